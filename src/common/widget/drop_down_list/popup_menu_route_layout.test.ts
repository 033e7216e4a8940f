// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { anchorPosition, panelConstraints, panelOffset, panelSize, trianglePoints } from './popup_menu_route_layout.ts';

const overlay = { width: 412, height: 915 };

/**
 * Runs an anchor's left edge through `anchorPosition` and `panelOffset` and returns x alone. The
 * line lies 10 left of the anchor, so `anchorLeft` 100 gives L = 90; top, heights and offset stay
 * fixed because x doesn't depend on them.
 */
function place(anchorLeft: number, anchorWidth: number, panelWidth: number, W = overlay.width) {
  const size = { width: W, height: overlay.height };
  const position = anchorPosition(anchorLeft, 40, size);
  return panelOffset({ position, verticalOffset: 781, anchorWidth, anchorHeight: 40 }, size, {
    width: panelWidth,
    height: 60,
  }).x;
}

describe('horizontal placement', () => {
  // Example for the second row: L = 330 and R = 412 − 390 = 22. As 22 is not above 120 / 2 + 8 =
  // 68, the panel is right-aligned: 330 + 60 − 120 = 270.
  test.each([
    // anchorLeft, anchor width, panel width, expected x, what it means
    [100, 120, 80, 110, 'narrower panel: centred 10 left of the anchor centre'],
    [340, 60, 120, 270, 'near the right edge, little room right: right edge 10 left of the anchor right edge'],
    [200, 40, 120, 150, 'more room left but enough right: centred on the anchor line'],
    [20, 60, 120, 10, 'near the left edge, little room left: left edge 10 left of the anchor'],
    [120, 60, 100, 90, 'more room right and enough left: centred on the anchor line'],
    [100, 80, 80, 90, 'panel as wide as the anchor is not "narrower": placed on the anchor line'],
  ])('anchor at %d, %d wide, panel %d → x %d (%s)', (left, a, w, x) => {
    expect(place(left, a, w)).toBe(x);
  });

  // Here `position.right` is 400 − 170 = 230, so x = 230 − 30 − 50 = 150. Centring on the line
  // gives the same value, 170 − 20, so x doesn't jump where L and R meet.
  test('equal room on both sides: x = right − a/2 − w/2', () => {
    // W 400, anchor left 180 → L = 170, R = 400 − 230 = 170
    expect(place(180, 60, 100, 400)).toBe(400 - 170 - 30 - 50);
  });
});

describe('vertical placement', () => {
  const size = overlay;
  const y = (top: number, verticalOffset: number, h = 60) =>
    panelOffset({ position: anchorPosition(100, top, size), verticalOffset, anchorWidth: 60, anchorHeight: 40 }, size, {
      width: 100,
      height: h,
    }).y;

  test.each([
    [40, 781, 80, 'header anchor: y0 = 44 < 2h, right below the anchor (T + b)'],
    [100, 781, 8, 'y0 below 8 is held at 8'],
    [0, 0, 915 - 60, 'bottom overflow: y = H − h'],
    [100, 500, 265, 'enough room: y = y0'],
  ])('top %d, offset %d → y %d (%s)', (top, v, expected) => {
    expect(y(top, v)).toBe(expected);
  });

  test('y0 equals menuHeight + 10 + top inset − T for an overlay as high as the screen', () => {
    // These give V = 915 − 400 − 10 − 24 − 50 = 431, hence y0 = 915 − 30 − 50 − 431 = 404.
    const menuHeight = 400;
    const inset = 24;
    const T = 30;
    const V = size.height - menuHeight - 10 - inset - 50;
    // 404 ≥ 2h (2 × 160 = 320) and fits, so the natural place is kept
    expect(y(T, V, 160)).toBe(menuHeight + 10 + inset - T);
  });
});

describe('panel', () => {
  // Width grows by items − 1, counted up to 5: seven items add 4 like five do, and none subtracts
  // 1. Height gains the arrow's 10.
  test.each([
    [1, 120, 50, 120, 60],
    [5, 120, 250, 124, 260],
    [7, 120, 350, 124, 360],
    [0, 120, 0, 119, 10],
  ])('%d items, menu %d × %d → panel %d × %d', (n, mw, mh, w, h) => {
    expect(panelSize(n, mw, mh)).toEqual({ width: w, height: h });
  });

  test('constraints leave 8 on every side', () => {
    expect(panelConstraints(overlay)).toEqual({ maxWidth: 396, maxHeight: 899 });
  });

  // Apex: 200 − 60 + 60 / 1.5 = 180. The base corners involve 20 / 3, which isn't exact in
  // floating point, hence `toBeCloseTo`.
  test('arrow apex sits a third of the anchor width left of the strip end, base 2 × 20/3 wide', () => {
    const [apex, left, right] = trianglePoints(200, 60);
    expect(apex).toEqual([180, 0]);
    expect(left[0]).toBeCloseTo(180 - 20 / 3);
    expect(right[0]).toBeCloseTo(180 + 20 / 3);
    expect(left[1]).toBe(10);
  });
});
