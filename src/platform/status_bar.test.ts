/*
 * Runs CapacitorStatusBar against a fake plugin that turns the CSS colour into Android's number,
 * so the cases compare the resulting colour and icon style, not the string passed on.
 */
import { Style } from '@capacitor/status-bar';
import { expect, test } from 'vitest';
import { CapacitorStatusBar } from './status_bar.ts';

/** The status-bar plugin on Android: it reads a CSS colour, `#RRGGBBAA` included, into Android's
 * alpha-first colour value, as its colour parser does. */
function androidStatusBar() {
  // Stays empty until a setter runs, so `{}` later proves that neither was called.
  const seen: { color?: number; style?: Style } = {};
  const plugin = {
    setBackgroundColor: async ({ color }: { color: string }) => {
      const hex = color.toUpperCase().slice(1);
      // Alpha moves from the end to the front: `00B96780` becomes `8000B967`. Six digits get `FF`,
      // fully opaque.
      seen.color = Number.parseInt(hex.length === 8 ? hex.slice(6) + hex.slice(0, 6) : `FF${hex}`, 16);
    },
    setStyle: async ({ style }: { style: Style }) => {
      seen.style = style;
    },
  };
  return { bar: new CapacitorStatusBar(plugin), seen };
}

test.each([
  ['#00000000', true, 0x00000000, Style.Light],
  ['#F6F6F6', false, 0xfff6f6f6, Style.Dark],
  ['#00B96780', true, 0x8000b967, Style.Light],
])('%s with dark icons %s reaches Android as the same colour', async (color, darkIcons, value, style) => {
  const { bar, seen } = androidStatusBar();
  await bar.setStyle({ darkIcons, color });
  expect(seen).toEqual({ color: value, style });
});

test('a colour the bar cannot take is refused before it reaches the plugin', async () => {
  const { bar, seen } = androidStatusBar();
  await expect(bar.setStyle({ darkIcons: true, color: 'transparent' })).rejects.toThrow(/unsupported colour/);
  // The format check comes before both plugin calls, so a refused colour leaves the icon style
  // untouched too.
  expect(seen).toEqual({});
});
