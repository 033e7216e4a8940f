/*
 * Checks the gap and line numbers of stripMetrics for short and long strips, with an identity
 * scale and a doubling one.
 */
import { expect, test } from 'vitest';
import { stripMetrics } from './home_task_process_layout.ts';

const designScreen = (units: number) => units;
const doubleWidth = (units: number) => units * 2;

// Five nodes, unscaled: (180 + 1 * 45) / 5 = 45, and the line is 20 longer.
test.each([
  { n: 3, scale: designScreen, gap: 105, line: 125 },
  { n: 5, scale: designScreen, gap: 45, line: 65 },
  { n: 6, scale: designScreen, gap: 30, line: 50 },
  { n: 9, scale: doubleWidth, gap: 60, line: 100 },
  // inner 45 scaled first: (180 + 3 * 90) / 3 = 150, then doubled
  { n: 3, scale: doubleWidth, gap: 300, line: 340 },
])('$n nodes', ({ n, scale, gap, line }) => {
  expect(stripMetrics(n, scale)).toEqual({ gap, line });
});
