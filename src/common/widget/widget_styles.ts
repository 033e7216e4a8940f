// Pseudo-class rules that inline styles cannot express, injected once.
const RULES = `
.qv-input::placeholder { color: var(--qv-hint-color, rgba(0,0,0,0.3)); font-size: var(--qv-hint-size, inherit); font-weight: var(--qv-hint-weight, inherit); opacity: 1; }
.qv-input:focus { outline: none; }
.qv-ink { -webkit-tap-highlight-color: transparent; transition: background-color 120ms; }
.qv-ink:active { background-color: rgba(0,0,0,0.06) !important; }
@keyframes qv-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
`;

export function ensureWidgetStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('qv-widget-styles')) return;
  const style = document.createElement('style');
  style.id = 'qv-widget-styles';
  style.textContent = RULES;
  document.head.appendChild(style);
}

/** ARGB colour as the design gives it (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** One device pixel, the thinnest line the screen can draw. */
export function hairline(): number {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / ratio;
}

/** One line; a server text that does not fit ends in an ellipsis. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** Wrapping lines that break inside a word when a server text has no break points. */
export const wrapAnywhere = { overflowWrap: 'anywhere', minWidth: 0 } as const;

/** A layer over its whole parent that centres what it holds. */
export const fillCentered = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Space around a box, in logical pixels. */
export type EdgeInsets = { top?: number; right?: number; bottom?: number; left?: number };

export function allInsets(value: number): EdgeInsets {
  return { top: value, right: value, bottom: value, left: value };
}

export function padding(insets: EdgeInsets | undefined): string {
  const i = insets ?? {};
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** The app's image assets, served beside the app. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${path.replace(/^\//, '')}`;
}

export const Colors = {
  brand: argb(0xff00b967),
  secondaryText: argb(0x99000000),
  placeholder: argb(0x4c000000),
  divider: argb(0x14000000),
  lightDivider: argb(0x0c000000),
};
