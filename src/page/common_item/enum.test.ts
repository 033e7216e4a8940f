/*
 * Pins the number codes to their labels, captions and enum values, including codes just outside
 * the tables, which must give an empty text.
 */
import { describe, expect, test } from 'vitest';
import { goodsTypeLabel, goodsTypeValues, HomeNode, homeNodeValues, imageTypeTitle } from './enum.ts';

describe('node, goods and photo kinds', () => {
  test.each([
    ['goods 0', () => goodsTypeLabel(0), ''],
    ['goods 1', () => goodsTypeLabel(1), '毛鸡'],
    ['goods 6', () => goodsTypeLabel(6), '生猪'],
    ['goods 9', () => goodsTypeLabel(9), ''],
    ['goods none', () => goodsTypeLabel(undefined), ''],
    ['photo 1', () => imageTypeTitle(1), '里程照片'],
    ['photo 8', () => imageTypeTitle(8), '签收图片'],
    ['photo 9', () => imageTypeTitle(9), ''],
    ['photo 0', () => imageTypeTitle(0), ''],
    ['node 5', () => homeNodeValues[5], HomeNode.CLEAN_DISINFECT_DRY],
    ['node 10', () => homeNodeValues[10], HomeNode.DEPART_ZERO],
    ['goods index 6', () => goodsTypeValues[6], 'PIG'],
  ])('%s', (_name, run, expected) => {
    // Each row passes a function, so its lookup runs inside its own test and a throw there fails
    // that row alone.
    expect(run()).toBe(expected);
  });
});
