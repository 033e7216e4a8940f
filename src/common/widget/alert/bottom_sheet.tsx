/*
 * Opens a modal sheet of choices on a navigator and reports the tapped one through a callback. The
 * static entry point pushes a route whose builder draws the sheet, and the sheet then closes
 * itself through its own route handle. Tapping a choice runs the callback before closing, while
 * the cancel button and the barrier close the sheet without calling it.
 */
import { Fragment } from 'react';
import { navigatorKey, useRoute } from '../../../platform/navigator/index.ts';
import { argb, ensureWidgetStyles } from '../widget_styles.ts';
import type { DialogContext } from './func.tsx';

const DIVIDER = argb(0xff3f3f3f);
const CANCEL_BLUE = argb(0xff007aff);
// The toolkit's usual dimming behind a modal sheet.
const SHEET_BARRIER = 'rgba(0, 0, 0, 0.54)';

export class BottomActionSheet {
  /** A list of choices sliding up from the bottom; `onTap` hears the chosen index, then the sheet closes. */
  static show(context: DialogContext, items: readonly string[], onTap: (index: number) => void, title?: string): void {
    // A null or undefined context falls back to the root navigator; with neither, the call throws
    // at once rather than doing nothing.
    const nav = context ?? navigatorKey.current;
    if (!nav) throw new Error('BottomActionSheet.show: no navigator');
    // The result of the push is dropped, since the choice travels through onTap; show returns
    // while the sheet is still open.
    void nav.push({
      kind: 'modal',
      name: 'bottom_sheet',
      barrier: { color: SHEET_BARRIER, dismissible: true },
      build: () => <ActionSheet items={items} onTap={onTap} title={title} />,
    });
  }
}

/**
 * The fixed flexShrink keeps the line under the title at 1px when a long list squeezes the card.
 * Between items it is drawn after each one but the last, so three items get two lines.
 */
function Divider() {
  return <div style={{ height: 1, background: DIVIDER, flexShrink: 0 }} />;
}

/**
 * The items card may shrink (minHeight 0) and its list scrolls, while the cancel button keeps its
 * 56px, so a long list never pushes cancel off the bottom. A missing or empty title drops both the
 * heading and its line.
 */
function ActionSheet({
  items,
  onTap,
  title,
}: {
  items: readonly string[];
  onTap: (index: number) => void;
  title?: string;
}) {
  const route = useRoute();
  ensureWidgetStyles();
  // The full-size wrapper ignores pointers so that taps beside the cards reach the dismissible
  // barrier; each card must therefore switch pointer events back on, or its buttons would be dead.
  const card = { background: '#fff', borderRadius: 14, pointerEvents: 'auto' } as const;
  return (
    <div
      className="qv-sheet"
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 'env(safe-area-inset-right, 0px)',
        bottom: 'env(safe-area-inset-bottom, 0px)',
        left: 'env(safe-area-inset-left, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
        animation: 'qv-sheet-in 200ms ease-out',
      }}
    >
      <div
        className="qv-sheet-items"
        style={{
          ...card,
          margin: '100px 10px 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {title != null && title !== '' && (
          <>
            <div
              className="qv-sheet-title"
              style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
            >
              {title}
            </div>
            <Divider />
          </>
        )}
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat; the list is fixed
            <Fragment key={index}>
              <button
                type="button"
                className="qv-sheet-item qv-ink"
                onClick={() => {
                  // Runs while the sheet is still the top route: a callback that pops the
                  // navigator's top route would take the sheet, not the page below. If it throws,
                  // the pop is skipped and the sheet stays open.
                  onTap(index);
                  // Pops by handle, so a route pushed by the callback is left open and only the
                  // sheet goes.
                  route.pop();
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 56,
                  padding: '8px 16px',
                  margin: 0,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'center',
                  fontSize: 16,
                  fontFamily: 'inherit',
                  color: 'rgba(0, 0, 0, 0.87)',
                  cursor: 'pointer',
                }}
              >
                {item}
              </button>
              {index < items.length - 1 && <Divider />}
            </Fragment>
          ))}
        </div>
      </div>
      <div style={{ height: 9, flexShrink: 0 }} />
      <button
        type="button"
        className="qv-sheet-cancel qv-ink"
        onClick={() => route.pop()}
        style={{
          ...card,
          flexShrink: 0,
          height: 56,
          margin: '0 10px 10px',
          border: 'none',
          color: CANCEL_BLUE,
          fontSize: 17,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );
}
