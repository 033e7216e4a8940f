/** A line's colour (ARGB) and stroke width (px). */
export type BorderSide = { color: number; width: number };
export type EdgeInsets = { left: number; top: number; right: number; bottom: number };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpChannel(a: number, b: number, shift: number, t: number): number {
  const value = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
  return Math.min(255, Math.max(0, value));
}

/** Blends two ARGB colours channel by channel; t outside 0..1 extrapolates and is clamped per channel. */
export function lerpColor(a: number, b: number, t: number): number {
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

export function lerpEdgeInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** The standard tab underline: a line along the whole label, white and 2 px unless told otherwise. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 },
  ) {}
}
