/*
 * Draws a card holding an optional heading, a body and one row of buttons. The body is the custom
 * content when there is some, otherwise the plain message. Each button closes the route the card
 * was drawn in and then reports an index to the caller, so the card keeps no state of its own. The
 * grey behind it comes from the layer that popDialog wraps around it.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../../platform/navigator/index.ts';
import { GuardedView } from '../../utils/guarded_zone.tsx';
import { QvFont, QvSize } from '../../style/qv_style.ts';
import { argb, Colors, hairline } from '../widget_styles.ts';
import { FunctionUtil } from './func.tsx';

export type ShowAlertDialogProps = {
  /** "" shows no heading. */
  title: string;
  /** Used only without `content`. */
  message: string;
  /**
   * Any falsy node, such as null or an empty string, counts as absent and lets the message show
   * instead.
   */
  content?: ReactNode;
  /** Told the tapped button's index after the dialog has closed. */
  callback?: (index: number) => void;
  /**
   * Needs at least one entry: popDialog turns barrier dismissal off, so an empty list leaves the
   * card without a control that closes it.
   */
  buttonTitles: readonly string[];
};

/** The app's alert card; shown through `FunctionUtil.popDialog`. */
export function ShowAlertDialog({ title, message, content, callback, buttonTitles }: ShowAlertDialogProps) {
  // The handle of this card's own route, so a tap closes this dialog even if another route has
  // come to lie on top.
  const route = useRoute();
  const rule = `${hairline()}px solid ${Colors.divider}`;

  const itemCreat = () =>
    buttonTitles.map((buttonTitle, position) => {
      // Duplicate titles report the first one's index.
      const index = buttonTitles.indexOf(buttonTitle);
      // The colour follows the reported index too: titles A, B, A give 0, 1, 0, so the third
      // button is grey like the first and only B takes the brand colour.
      return (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the row is fixed
          key={position}
          type="button"
          className="qv-alert-button"
          onClick={() => {
            // Closing comes first, so a callback that opens another dialog or page runs with this
            // one already popped, and one that throws does not leave the card on screen.
            FunctionUtil.pop(route);
            callback?.(index);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: QvSize.setSize(90),
            margin: 0,
            padding: 0,
            border: 'none',
            borderRight: rule,
            background: 'transparent',
            color: index === 0 ? argb(0x66000000) : Colors.brand,
            fontSize: QvFont.setFont(36),
            fontWeight: 500,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {buttonTitle}
        </button>
      );
    });

  // The column is centred as a whole, including the empty 200-unit block after the card, which
  // lifts the card's middle 100 units above the middle of the area.
  return (
    <div
      className="qv-alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        className="qv-alert-card"
        role="dialog"
        style={{
          width: QvSize.setSize(590),
          background: '#fff',
          borderRadius: 10,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 20, flexShrink: 0 }} />
        {title !== '' && (
          <div
            className="qv-alert-title"
            style={{ textAlign: 'center', color: '#000', fontSize: QvFont.setFont(32), fontWeight: 500 }}
          >
            {title}
          </div>
        )}
        <div style={{ height: QvSize.setSize(20), flexShrink: 0 }} />
        {content ? (
          <GuardedView>{content}</GuardedView>
        ) : (
          <div
            className="qv-alert-message"
            style={{ margin: '0 15px', textAlign: 'center', color: '#000', fontSize: QvFont.setFont(30) }}
          >
            {message}
          </div>
        )}
        <div style={{ height: 20, flexShrink: 0 }} />
        <div style={{ borderTop: rule }} />
        <div style={{ display: 'flex' }}>{itemCreat()}</div>
      </div>
      <div style={{ height: QvSize.setSize(200), flexShrink: 0 }} />
    </div>
  );
}
