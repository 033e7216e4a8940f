import { expect, test } from 'vitest';
import { isBlackFrame } from './camera_frames.ts';

const frame = (...levels: number[]) => new Uint8ClampedArray(levels.flatMap((level) => [level, level, level, 255]));

test.each([
  ['all black', frame(0, 0, 0, 0), true],
  ['black with faint noise', frame(3, 0, 8, 1), true],
  ['a night scene with one lit spot', frame(0, 0, 40, 0), false],
  ['a dim scene all over', frame(20, 22, 18, 25), false],
])('%s', (_, pixels, black) => {
  expect(isBlackFrame(pixels)).toBe(black);
});
