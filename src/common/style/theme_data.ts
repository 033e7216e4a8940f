/** A colour swatch: the primary value and its shades (colours as 0xAARRGGBB). */
export type MaterialColor = {
  primary: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
};

/** The app-wide theme. Page transitions and scrolling follow Android on both systems. */
export type ThemeData = {
  primarySwatch: MaterialColor;
  targetPlatform: 'android';
  appBarElevation: number;
};

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
