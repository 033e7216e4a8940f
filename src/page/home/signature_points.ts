// The signature as a list of points in drawing-area coordinates; `null` breaks one stroke from the next.

export type SignPoint = { x: number; y: number };
export type PointList = readonly (SignPoint | null)[];

/** Height above the drawing area, fixed rather than measured: the pad's bars are laid out to it. */
export const SIGNATURE_TOP_OFFSET = 76;

export const SIGN_PEN = { color: '#000', width: 10, cap: 'square' } as const;

/** A screen position in the drawing area's coordinates. */
export function toDrawingPoint(screenX: number, screenY: number): SignPoint {
  return { x: screenX, y: screenY - SIGNATURE_TOP_OFFSET };
}

/** A new list with the point appended, so the painter sees a changed list. */
export function withPoint(points: PointList, point: SignPoint): PointList {
  return [...points, point];
}

/** The straight lines to draw: every pair of neighbours that are both points. */
export function strokeSegments(points: PointList): [SignPoint, SignPoint][] {
  const segments: [SignPoint, SignPoint][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const from = points[i];
    const to = points[i + 1];
    if (from && to) segments.push([from, to]);
  }
  return segments;
}

type Pen2d = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

/** Draws the strokes with the signing pen; the caller has prepared a blank canvas. */
export function paintSignature(ctx: Pen2d, points: PointList): void {
  ctx.strokeStyle = SIGN_PEN.color;
  ctx.lineWidth = SIGN_PEN.width;
  ctx.lineCap = SIGN_PEN.cap;
  for (const [from, to] of strokeSegments(points)) {
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }
}
