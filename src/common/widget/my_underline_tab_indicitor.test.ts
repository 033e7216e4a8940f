// @vitest-environment node
import { expect, test } from 'vitest';
import { MyUnderlineTabIndicator } from './my_underline_tab_indicitor.ts';
import { UnderlineTabIndicator } from './underline_tab_indicator.ts';

const indicator = new MyUnderlineTabIndicator(
  { color: 0xff42bd56, width: 4 },
  { left: 0, top: 0, right: 0, bottom: 4 },
);
const painter = indicator.createBoxPainter();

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

const zero = { left: 0, top: 0, right: 0, bottom: 0 };
const standard = new UnderlineTabIndicator({ color: 0x00000000, width: 2 }, { left: 8, top: 0, right: 8, bottom: 0 });

test.each([
  // from, t → border side and insets of the blend
  [standard, 0, { color: 0x00000000, width: 2 }, { left: 8, top: 0, right: 8, bottom: 0 }],
  [standard, 1, { color: 0xff42bd56, width: 4 }, { left: 0, top: 0, right: 0, bottom: 4 }],
  // each channel on its own: alpha 0x00→0xff, red 0x00→0x42, green 0x00→0xbd, blue 0x00→0x56
  [standard, 0.5, { color: 0x80215f2b, width: 3 }, { left: 4, top: 0, right: 4, bottom: 2 }],
  [new UnderlineTabIndicator(), 0.25, { color: 0xffd0efd5, width: 2.5 }, { left: 0, top: 0, right: 0, bottom: 1 }],
  // an overshooting curve: channels stay in 0..255, the width never goes below 0
  [
    new UnderlineTabIndicator({ color: 0xffffffff, width: 20 }, zero),
    1.5,
    { color: 0xff009c02, width: 0 },
    { left: 0, top: 0, right: 0, bottom: 6 },
  ],
])('lerpFrom a standard underline, case %#: border side and insets blended at t', (from, t, borderSide, insets) => {
  const blend = indicator.lerpFrom(from, t);
  expect(blend).toBeInstanceOf(UnderlineTabIndicator);
  expect(blend?.borderSide).toEqual(borderSide);
  expect(blend?.insets).toEqual(insets);
});

test.each([
  ['this kind of indicator', new MyUnderlineTabIndicator()],
  ['none', undefined],
  ['a plain object shaped like one', { borderSide: { color: 0, width: 2 }, insets: zero }],
])('lerpFrom %s: no blend', (_, from) => {
  expect(indicator.lerpFrom(from, 0.5)).toBeUndefined();
});
