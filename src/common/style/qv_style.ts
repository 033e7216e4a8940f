import { settings } from '../config/settings.ts';

// One app-wide scale, set from the screen metrics by the welcome page and every wrapped route;
// the last set-up wins. Before the first set-up the window's own metrics are used.
type Scale = { width: number; textScale: number };

let current: Scale | undefined;

/** The user's text scale on the web: the root font size against the browser default of 16 px. */
export function systemTextScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function screenWidth(): number {
  if (typeof window === 'undefined') return settings.designWidth;
  return window.innerWidth || document.documentElement?.clientWidth || settings.designWidth;
}

/** Records the screen width and text scale that every size is scaled against. */
export function setupDesignSize(width: number = screenWidth(), textScale: number = systemTextScale()): void {
  current = { width, textScale };
}

function scale(): Scale {
  return current ?? { width: screenWidth(), textScale: systemTextScale() };
}

export class QvSize {
  /** Design units (750 across the screen) to logical pixels. */
  static setSize(units: number): number {
    return (units * scale().width) / settings.designWidth;
  }
}

export class QvFont {
  /** Font size in design units to pixels. The platform applies the user's text scale on top of
   * font sizes; web pixels do not, so it is applied here. */
  static setFont(units: number): number {
    const { width, textScale } = scale();
    return ((units * width) / settings.designWidth) * textScale;
  }
}
