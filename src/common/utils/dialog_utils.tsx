/*
 * Draws a two-button confirmation box and shows it as a modal route. showNormalDialog pushes the
 * route, and the box built inside it finds that same route through useRoute, so it must be
 * rendered within one. Both buttons end in one close step, which pops the route and so lets the
 * awaited push finish. The promise does not say which button was pressed; only the callback tells
 * of a confirmation.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useBackHandler, useRoute } from '../../platform/navigator/index.ts';
import { QvFont, QvSize } from '../style/qv_style.ts';
import { cssColor } from '../style/theme_data.ts';
import type { NavContext } from './navigator_utils.ts';
import { navigatorOf } from './navigator_utils.ts';

export type NormalDialogProps = {
  title: string;
  cancelStr?: string;
  confirmStr?: string;
  /** 0xAARRGGBB */
  dividerColor?: number;
  /**
   * Runs after the dialog's route has been popped, and not at all on cancel.
   */
  onConfirmPressed?: () => void;
  canBackPressed?: boolean;
};

const fill: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function NormalDialog({
  title,
  cancelStr = '取消',
  confirmStr = '确定',
  dividerColor = 0x14000000,
  onConfirmPressed,
  canBackPressed = false,
}: NormalDialogProps) {
  const route = useRoute();
  // A ref changes at once, without waiting for a render, so a quick second tap is already refused
  // and the callback cannot run twice.
  const closing = useRef(false);
  // The default false keeps the dialog open on the back key.
  useBackHandler(() => canBackPressed);
  // The top byte is the opacity: the default 0x14000000 has 20 / 255, which becomes rgba(0, 0, 0,
  // 0.078).
  const divider = cssColor(dividerColor);

  // Pops before calling `then`, so a page or dialog the callback opens is not stacked on this one,
  // and a callback that throws still finds the dialog closed.
  const close = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    route.pop();
    then?.();
  };

  // Both buttons have `flex: 1`, so they share equally the width left beside the divider.
  const button = (text: string, color: number, onClick: () => void, testId: string): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...fill,
        flex: 1,
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        color: cssColor(color),
        fontSize: QvFont.setFont(36),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );

  // The box gets its height from its parts: 144 + 2 + 91 = 237 units at a width of 590. On a 375
  // px wide screen that is 118.5 by 295 px.
  return (
    <div className="qv-normal-dialog" style={{ ...fill, position: 'absolute', inset: 0, background: 'transparent' }}>
      <div
        role="dialog"
        aria-label={title}
        style={{
          width: QvSize.setSize(590),
          background: '#fff',
          borderRadius: QvSize.setSize(24),
          overflow: 'hidden',
        }}
      >
        <div style={{ ...fill, height: QvSize.setSize(144), padding: `0 ${QvSize.setSize(24)}px` }}>
          <div
            style={{
              color: '#000',
              fontSize: QvFont.setFont(32),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        </div>
        <div style={{ height: QvSize.setSize(2), background: divider }} />
        <div style={{ display: 'flex', height: QvSize.setSize(91) }}>
          {button(cancelStr, 0x66000000, () => close(), 'normal-dialog-cancel')}
          <div style={{ width: QvSize.setSize(2), background: divider }} />
          {button(confirmStr, 0xff42bd56, () => close(onConfirmPressed), 'normal-dialog-confirm')}
        </div>
      </div>
    </div>
  );
}

export class DialogUtils {
  /** The logout confirmation; a tap outside and the back key leave it open. Yields when it closes. */
  static async showNormalDialog(context: NavContext, title: string, onConfirmPressed?: () => void): Promise<void> {
    await navigatorOf(context).push({
      kind: 'modal',
      transition: 'fade',
      barrier: { color: 'transparent', dismissible: false },
      build: () => <NormalDialog title={title} onConfirmPressed={onConfirmPressed} />,
    });
  }
}
