/*
 * Checks the two pure steps behind a capture's choice: pixels are sorted into blank, dark or
 * picture, then that look is weighed against the stream's age and the time since the press. The
 * rows sit on both sides of the thresholds.
 */
import { describe, expect, test } from 'vitest';
import { frameLook, judgeFrame } from './camera_frames.ts';

/**
 * One opaque grey pixel per level. frameLook has to skip the alpha of 255, or even frame(0, 0, 0,
 * 0) would count as a picture.
 */
const frame = (...levels: number[]) => new Uint8ClampedArray(levels.flatMap((level) => [level, level, level, 255]));

test.each([
  ['all black', frame(0, 0, 0, 0), 'blank'],
  ['black after a colour conversion', frame(1, 2, 1, 0), 'blank'],
  ['black with a sensor noise', frame(3, 0, 8, 1), 'dark'],
  ['a night scene with one lit spot', frame(0, 0, 40, 0), 'picture'],
  ['a dim scene all over', frame(20, 22, 18, 25), 'picture'],
])('%s looks %s', (_, pixels, look) => {
  expect(frameLook(pixels)).toBe(look);
});

describe('what a capture does with a frame', () => {
  test.each([
    ['a picture from a stream that has just started', 'picture', 10, 0, 'take'],
    ['a dark frame while the stream starts', 'dark', 2900, 2900, 'skip'],
    ['a dark frame of a stream that has played for seconds: the scene', 'dark', 3000, 0, 'take'],
    ['a blank frame of a stream that has played long, soon after the press', 'blank', 60_000, 3900, 'skip'],
    ['a blank frame of a stream that has played long, at the press limit', 'blank', 60_000, 4000, 'fail'],
    ['a blank frame past the press limit while the stream reopened for it starts', 'blank', 2000, 5000, 'skip'],
  ] as const)('%s', (_, look, liveFor, sincePress, verdict) => {
    expect(judgeFrame(look, liveFor, sincePress)).toBe(verdict);
  });
});
