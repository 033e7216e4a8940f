import { describe, expect, test } from 'vitest';
import { imageShowsInCells } from './render_png.ts';

type Cell = readonly [number, number, number, number];

const cells = (list: readonly Cell[]) => new Uint8ClampedArray(list.flat());
const WHITE: Cell = [255, 255, 255, 255];
const BLACK: Cell = [0, 0, 0, 255];
const CLEAR: Cell = [0, 0, 0, 0];

// A photo: sixteen opaque cells of different colours.
const PHOTO: Cell[] = Array.from({ length: 16 }, (_, i) => [40 + i * 12, 200 - i * 10, 90 + (i % 4) * 30, 255]);
// The watermark's 40 % black laid over the photo's last `rows` rows of four.
const underWatermark = (rows: number): Cell[] =>
  PHOTO.map((cell, i) => (i >= 16 - rows * 4 ? [cell[0] * 0.6, cell[1] * 0.6, cell[2] * 0.6, 255] : cell));

// A signature: half-covered stroke cells among clear ones, on the receipt's white.
const SIGNATURE: Cell[] = Array.from({ length: 16 }, (_, i) => (i % 3 === 0 ? [0, 0, 0, 128] : CLEAR));
const SIGNED: Cell[] = SIGNATURE.map((cell) => (cell[3] > 0 ? [127, 127, 127, 255] : WHITE));

describe('an image shows in the rendered picture', () => {
  test.each([
    ['a photo drawn as it is', PHOTO, PHOTO, true],
    ['a photo with the watermark over a quarter of it', PHOTO, underWatermark(1), true],
    ['a photo left out (the black box behind it)', PHOTO, PHOTO.map(() => BLACK), false],
    ['a signature drawn on white', SIGNATURE, SIGNED, true],
    ['a signature left out (white paper only)', SIGNATURE, SIGNATURE.map(() => WHITE), false],
    // All cells see-through, none clear: nothing to judge by.
    ['a see-through image', PHOTO.map((c): Cell => [c[0], c[1], c[2], 100]), PHOTO.map(() => BLACK), true],
  ])('%s', (_, alone, rendered, shows) => {
    expect(imageShowsInCells(cells(rendered), cells(alone))).toBe(shows);
  });
});
