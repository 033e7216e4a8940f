/** Distances of the anchor line from the overlay's four edges. */
export type AnchorPosition = { left: number; top: number; right: number; bottom: number };

export type Size = { width: number; height: number };

export type PopupMenuRouteLayout = {
  position: AnchorPosition;
  /** Vertical offset of the panel's natural place (screen height − menu height − 10 − top inset − 50). */
  verticalOffset: number;
  anchorWidth: number;
  anchorHeight: number;
};

/** The loosest box the panel may take inside the overlay. */
export function panelConstraints(overlay: Size): { maxWidth: number; maxHeight: number } {
  return { maxWidth: overlay.width - 16, maxHeight: overlay.height - 16 };
}

/** Top-left corner of the panel inside the overlay. */
export function panelOffset(layout: PopupMenuRouteLayout, overlay: Size, panel: Size): { x: number; y: number } {
  const { position, verticalOffset, anchorWidth: a, anchorHeight: b } = layout;
  const { width: W, height: H } = overlay;
  const { width: w, height: h } = panel;
  const L = position.left;
  const T = position.top;

  let x: number;
  if (w < a) {
    x = L + (a - w) / 2;
  } else {
    const R = W - (L + a);
    if (L > R) x = R > w / 2 + 8 ? L - (w - a) / 2 : L + a - w;
    else if (L < R) x = L > w / 2 + 8 ? L - (w - a) / 2 : L;
    else x = position.right - a / 2 - w / 2;
  }

  const y0 = position.bottom + (H - T - position.bottom) / 2 - verticalOffset;
  let y: number;
  if (y0 < 8) y = 8;
  else if (y0 + h > H - 8) y = H - h;
  else if (y0 < 2 * h) y = T + b;
  else y = y0;
  return { x, y };
}

/**
 * The anchor line 10 to the left of the anchor, from its top down 100, as distances from the overlay's edges.
 * `anchorLeft`/`anchorTop` are the anchor's corner in overlay coordinates.
 */
export function anchorPosition(anchorLeft: number, anchorTop: number, overlay: Size): AnchorPosition {
  const left = anchorLeft - 10;
  return { left, top: anchorTop, right: overlay.width - left, bottom: overlay.height - anchorTop - 100 };
}

export const samePosition = (a: AnchorPosition, b: AnchorPosition): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

export const PAGE_MAX_CHILD_COUNT = 5;
export const WIDTH_STEP = 1.0;
export const ARROW_HEIGHT = 10.0;

/** Panel size: one extra unit of width per item after the first on the (only) page, arrow strip on top. */
export function panelSize(itemCount: number, menuWidth: number, menuHeight: number, pageMaxChildCount = 5): Size {
  const onPage = Math.min(itemCount, pageMaxChildCount);
  return { width: menuWidth + (onPage - 1) * WIDTH_STEP, height: menuHeight + ARROW_HEIGHT };
}

/** The arrow's three corners in its strip (panel width × 10): apex a third of the anchor's width left of the right end. */
export function trianglePoints(stripWidth: number, anchorWidth: number, radius = 20.0): [number, number][] {
  const apex = stripWidth - anchorWidth + anchorWidth / 1.5;
  const half = radius / 3;
  return [
    [apex, 0],
    [apex - half, ARROW_HEIGHT],
    [apex + half, ARROW_HEIGHT],
  ];
}
