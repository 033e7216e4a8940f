// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { formatPercent } from './common_item/app_update_progress.tsx';
import { downloadPercent } from './download_percent.ts';

describe('downloadPercent', () => {
  // Each row passes through both functions: 45678 of 100000 is 45.678, rounded to 45.68, while a
  // whole 25 gains its '.0' from formatPercent.
  test.each([
    [512, 2048, '25.0'],
    [2048, 2048, '100.0'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [45678, 100000, '45.68'],
    [0, 700, '0.0'],
  ])('%i of %i bytes shows %s', (count, total, shown) => {
    const percent = downloadPercent(count, total);
    expect(percent).toBeDefined();
    expect(formatPercent(percent as number)).toBe(shown);
  });

  // Dividing by such totals would give infinite, negative or meaningless progress.
  test.each([0, -1, null, undefined])('a total of %s gives nothing', (total) => {
    expect(downloadPercent(100, total)).toBeUndefined();
  });
});
