/*
 * Pins the pure signature helpers: the shift from screen to drawing coordinates (200 − 76 = 124),
 * the split of a point list at its `null` breaks, and an append that leaves the old list as it
 * was.
 */
import { expect, test } from 'vitest';
import { type PointList, strokeSegments, toDrawingPoint, withPoint } from './signature_points.ts';

/**
 * A fresh object per call, so `indexOf` below finds a point by identity.
 */
const p = (x: number, y: number) => ({ x, y });

test('a touch at screen height 200 lands at 124 in the drawing area', () => {
  expect(toDrawingPoint(40, 200)).toEqual(p(40, 124));
});

test.each<[string, PointList, number]>([
  ['empty', [], 0],
  ['one stroke of three points', [null, p(0, 0), p(1, 1), p(2, 2), null], 2],
  ['two strokes stay apart', [null, p(0, 0), p(1, 1), null, null, p(5, 5), p(6, 6), null], 2],
  ['a lone point draws nothing', [null, p(3, 3), null], 0],
])('%s', (_name, points, count) => {
  const segments = strokeSegments(points);
  expect(segments).toHaveLength(count);
  // no segment crosses a break
  for (const [from, to] of segments) expect(points.indexOf(to)).toBe(points.indexOf(from) + 1);
});

test('appending builds a new list', () => {
  const before: PointList = [null];
  const after = withPoint(before, p(1, 2));
  expect(after).not.toBe(before);
  expect(after).toEqual([null, p(1, 2)]);
  expect(before).toEqual([null]);
});
