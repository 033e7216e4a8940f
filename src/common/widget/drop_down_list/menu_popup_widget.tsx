/*
 * Draws a popup menu panel with an arrow, positioned from the place of an anchor element. The
 * first render is hidden and only gives the overlay a box to measure; a layout effect stores that
 * measurement, and the next render derives both the panel's position and the arrow from it.
 * Tapping a row empties the panel and hands the row's title to the caller, who closes the route.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { QvFont } from '../../style/qv_style.ts';
import { statusBarHeight } from '../../utils/win_media.ts';
import { AssetImage } from '../asset_image.tsx';
import {
  type AnchorPosition,
  anchorPosition,
  panelConstraints,
  panelOffset,
  panelSize,
  type Size,
} from './popup_menu_route_layout.ts';
import { MENU_COLOR, TrianglePainter, TriangleStrip } from './triangle_painter.tsx';
import { type MenuAction, strNoEmpty } from './menu_action.ts';

export type MenuPopWidgetProps = {
  /**
   * Measured for its position only; its size is taken from anchorWidth and anchorHeight, so the
   * caller must pass values that match the element.
   */
  anchor: HTMLElement;
  anchorHeight: number;
  anchorWidth: number;
  actions: MenuAction[];
  pageMaxChildCount: number;
  menuWidth: number;
  /**
   * Height of the item area alone; it also enters the vertical offset that panelOffset receives.
   */
  menuHeight: number;
  /** Closes the menu's route with the chosen title. */
  onChoose: (title: string | undefined) => void;
};

/**
 * One snapshot taken on opening. Later scrolling or resizing does not update it, so the menu stays
 * where it was first put.
 */
type Placement = { position: AnchorPosition; overlay: Size; screenHeight: number; topInset: number };

/** The dark panel with its arrow, placed once relative to the anchor when it opens. */
export function MenuPopWidget(props: MenuPopWidgetProps) {
  const { anchor, anchorHeight, anchorWidth, actions, pageMaxChildCount, menuWidth, menuHeight, onChoose } = props;
  const overlayRef = useRef<HTMLDivElement>(null);
  // Turned off by a choice, so the arrow and rows disappear without waiting for the route to
  // finish closing.
  const [shown, setShown] = useState(true);
  const [placement, setPlacement] = useState<Placement>();

  // A layout effect runs before the browser paints, and so does the render its state update
  // causes, so the hidden first pass is not seen as a flicker.
  useLayoutEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay) return;
    const box = overlay.getBoundingClientRect();
    const at = anchor.getBoundingClientRect();
    const size = { width: box.width, height: box.height };
    // Both boxes are in viewport coordinates; subtracting the overlay's corner makes the anchor
    // relative to the overlay, in which the panel is absolutely placed. An anchor at left 300 in
    // an overlay starting at 20 gives 280.
    setPlacement({
      position: anchorPosition(at.left - box.left, at.top - box.top, size),
      overlay: size,
      screenHeight: window.innerHeight,
      topInset: statusBarHeight(),
    });
  }, [anchor]);

  const panel = panelSize(actions.length, menuWidth, menuHeight, pageMaxChildCount);
  // Stays in force until a placement exists; the panel already has its size by then but cannot be
  // seen.
  let style: CSSProperties = { visibility: 'hidden' };
  let painter: TrianglePainter | undefined;
  if (placement) {
    // With a screen height of 800, a menu height of 100 and a top inset of 24 this gives 800 - 100
    // - 10 - 24 - 50 = 616.
    const verticalOffset = placement.screenHeight - menuHeight - 10 - placement.topInset - 50;
    const { x, y } = panelOffset(
      { position: placement.position, verticalOffset, anchorWidth, anchorHeight },
      placement.overlay,
      panel,
    );
    // Whole pixels: a fractional top leaves a seam between the arrow strip and the item area.
    style = { left: Math.round(x), top: Math.round(y), ...panelConstraints(placement.overlay) };
    // Fed from the same snapshot as the panel's offset, so arrow and panel refer to one anchor
    // position.
    painter = new TrianglePainter({
      color: MENU_COLOR,
      isInverted: true,
      rect: placement.position,
      screenWidth: placement.overlay.width,
      size: { width: anchorWidth, height: anchorHeight },
    });
  }

  // The title is the whole result: it may be undefined, and two rows with equal titles cannot be
  // told apart by the caller.
  const choose = (title: string | undefined) => {
    setShown(false);
    onChoose(title);
  };

  // The overlay covers the whole area only to be measured, so it lets pointers through; the panel
  // alone takes taps.
  return (
    <div ref={overlayRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        className="qv-menu-panel"
        style={{ position: 'absolute', width: panel.width, height: panel.height, pointerEvents: 'auto', ...style }}
      >
        {shown && painter && (
          <>
            <TriangleStrip painter={painter} width={panel.width} />
            <div
              className="qv-menu-items"
              style={{
                width: panel.width,
                height: menuHeight,
                borderRadius: 5,
                background: MENU_COLOR,
                overflow: 'hidden',
              }}
            >
              {actions.map((action, index) => (
                <MenuRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the life of the menu
                  key={index}
                  action={action}
                  separated={action.title !== actions[0].title}
                  onTap={() => choose(action.title)}
                />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The caller asks for the separating line where a title differs from the first one's, which keeps
 * the top row free of it. A blank or missing icon leaves no gap, so the title then starts right
 * after the 10px padding.
 */
function MenuRow({ action, separated, onTap }: { action: MenuAction; separated: boolean; onTap: () => void }) {
  return (
    <button
      className="qv-menu-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '0 0 0 10px',
        margin: 0,
        borderWidth: 0,
        borderStyle: 'none',
        borderTop: separated ? '0.2px solid rgba(255, 255, 255, 0.3)' : 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {strNoEmpty(action.icon) && <AssetImage path={action.icon} style={{ margin: '0 10px' }} />}
      <span
        style={{
          flex: 1,
          height: 50,
          lineHeight: '50px',
          textAlign: 'left',
          color: '#fff',
          fontSize: QvFont.setFont(30),
          fontWeight: 300,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {action.title}
      </span>
    </button>
  );
}
