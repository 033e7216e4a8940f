// @vitest-environment node
import { expect, test } from 'vitest';
import { MyUnderlineTabIndicator } from './my_underline_tab_indicitor.ts';

const painter = new MyUnderlineTabIndicator(
  { color: '#42BD56', width: 4 },
  { left: 0, top: 0, right: 0, bottom: 4 },
).createBoxPainter();

test.each([
  // label area: left, width, height → the painted line, caps included
  [0, 40, 48, { left: 8, top: 40, width: 24, height: 4 }],
  [100, 200, 48, { left: 188, top: 40, width: 24, height: 4 }],
  [10, 6, 30, { left: 1, top: 22, width: 24, height: 4 }],
])(
  'area at %d, %d wide, %d high: 24 px wide, centred, its lower edge 4 px above the bottom',
  (left, width, height, line) => {
    expect(painter.paintedRect({ left, top: 0, width, height })).toEqual(line);
  },
);
