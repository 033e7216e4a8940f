import { describe, expect, test } from 'vitest';
import { imageShowsInPixels } from './picture_check.ts';

type Pixel = readonly [number, number, number, number];

const W = 48;
const H = 24;

function pixels(at: (x: number, y: number) => Pixel): Uint8ClampedArray {
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) data.set(at(x, y), (y * W + x) * 4);
  return data;
}

const WHITE: Pixel = [255, 255, 255, 255];
const BLACK: Pixel = [0, 0, 0, 255];

const photoAt = (x: number, y: number): Pixel => [40 + x * 4, 220 - y * 6, 90 + ((x + y) % 8) * 15, 255];
const PHOTO = pixels(photoAt);
// The watermark's 40 % black over the photo's lower quarter.
const UNDER_WATERMARK = pixels((x, y) => {
  const [r, g, b] = photoAt(x, y);
  return y >= (H * 3) / 4 ? [r * 0.6, g * 0.6, b * 0.6, 255] : [r, g, b, 255];
});

// A signature: one thin stroke on a clear ground, shown on the receipt's white.
const onStroke = (x: number, y: number) => y === Math.floor(x / 2);
const SIGNATURE = pixels((x, y) => (onStroke(x, y) ? [0, 0, 0, 255] : [0, 0, 0, 0]));
const SIGNED = pixels((x, y) => (onStroke(x, y) ? BLACK : WHITE));
// The same stroke as another resampling puts it: a pixel further on.
const SIGNED_ELSEWHERE = pixels((x, y) => (onStroke(x - 1, y) ? BLACK : WHITE));

// The watermark: white text on a 40 % black box, no pixel of it clear.
const STAMP = pixels((x, y) => (y === 12 && x % 3 === 0 ? WHITE : [0, 0, 0, 102]));
const CLEAR_GROUND = pixels(() => [0, 0, 0, 0]);

describe('an image shows in its place of the rendered picture', () => {
  test.each([
    ['a photo drawn as it is', PHOTO, PHOTO, true],
    ['a photo with the watermark over a quarter of it', PHOTO, UNDER_WATERMARK, true],
    ['a photo left out (the black box behind it)', PHOTO, pixels(() => BLACK), false],
    ['a signature drawn on white', SIGNATURE, SIGNED, true],
    ['a signature resampled onto other pixels', SIGNATURE, SIGNED_ELSEWHERE, true],
    ['a signature left out (white paper only)', SIGNATURE, pixels(() => WHITE), false],
    // Everywhere see-through, nowhere clear: on an opaque picture nothing tells it is missing.
    ['a see-through image on an opaque picture', STAMP, pixels(() => WHITE), true],
    // The layers over a photo are drawn on a clear ground: what is left out stays clear.
    ['a see-through stamp on a clear ground', STAMP, STAMP, true],
    ['a see-through stamp left out of a clear ground', STAMP, CLEAR_GROUND, false],
    ['a dark signature on a clear ground', SIGNATURE, SIGNATURE, true],
    ['a dark signature left out of a clear ground', SIGNATURE, CLEAR_GROUND, false],
  ])('%s', (_, alone, rendered, shows) => {
    expect(imageShowsInPixels(rendered, alone, W, H)).toBe(shows);
  });
});
