import type { AnchorPosition, Size } from './popup_menu_route_layout.ts';
import { ARROW_HEIGHT, trianglePoints } from './popup_menu_route_layout.ts';

export const MENU_COLOR = 'rgba(0, 0, 0, 0.788)'; // 0xC9000000

export type TrianglePainterProps = {
  color: string;
  isInverted: boolean;
  rect: AnchorPosition;
  screenWidth: number;
  /** The anchor's size; its width places the apex. */
  size: Size;
  radius?: number;
};

/** The menu's upward arrow. Only the anchor's width and the radius shape it; the fill is always the menu colour. */
export class TrianglePainter {
  readonly radius: number;

  constructor(readonly props: TrianglePainterProps) {
    this.radius = props.radius ?? 20.0;
  }

  points(stripWidth: number): [number, number][] {
    return trianglePoints(stripWidth, this.props.size.width, this.radius);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** Draws the painter onto a strip of the panel's width and the arrow's height. */
export function TriangleStrip({ painter, width }: { painter: TrianglePainter; width: number }) {
  const points = painter
    .points(width)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      className="qv-menu-arrow"
      width={Math.max(width, 0)}
      height={ARROW_HEIGHT}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      <polygon points={points} fill={MENU_COLOR} shapeRendering="geometricPrecision" />
    </svg>
  );
}
