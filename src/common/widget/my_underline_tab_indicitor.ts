import {
  type BorderSide,
  type EdgeInsets,
  lerpBorderSide,
  lerpEdgeInsets,
  UnderlineTabIndicator,
} from './underline_tab_indicator.ts';

export type { BorderSide, EdgeInsets } from './underline_tab_indicator.ts';
export type Rect = { left: number; top: number; width: number; height: number };

const LINE_LENGTH = 24;

/** The tab bar's short underline: a 24 px line with round caps centred under the selected label. */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 },
  ) {}

  /** The blend the tab bar asks for while the indicator itself changes: only from a standard underline. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(a instanceof UnderlineTabIndicator)) return undefined;
    return new UnderlineTabIndicator(
      lerpBorderSide(a.borderSide, this.borderSide, t),
      lerpEdgeInsets(a.insets, this.insets, t),
    );
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }
}

export class UnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * The box the stroked line covers, caps included, for the indicator area of the selected tab (px).
   * The line runs along the bottom of a 24-wide box (shrunk by half the stroke), so with its caps it
   * spans 24 px and its lower edge sits at the inset area's bottom.
   */
  paintedRect(area: Rect): Rect {
    const { insets, borderSide } = this.decoration;
    const inner = {
      left: area.left + insets.left,
      top: area.top + insets.top,
      width: area.width - insets.left - insets.right,
      height: area.height - insets.top - insets.bottom,
    };
    const stroke = borderSide.width;
    const centre = inner.left + inner.width / 2;
    const bottom = inner.top + inner.height;
    // Line centre: the box's bottom edge after shrinking by half the stroke.
    const lineY = bottom - stroke / 2;
    return { left: centre - LINE_LENGTH / 2, top: lineY - stroke / 2, width: LINE_LENGTH, height: stroke };
  }
}
