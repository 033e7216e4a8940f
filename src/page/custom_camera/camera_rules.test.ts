/*
 * Pins down the camera's pure decisions: watermark texts, camera order, preview size, file names
 * and the outcome of the remark dialog. The rules take plain values, so no camera, dialog or
 * rendering is needed here. Most cases are tables whose rows feed one shared assertion, and a new
 * edge case is usually just another row.
 */
import { describe, expect, test } from 'vitest';
import {
  clockText,
  composedFileName,
  nextCameraIndex,
  previewFit,
  remarkAfterDialog,
  statusText,
  stillPath,
} from './camera_rules.ts';

describe('watermark texts', () => {
  // A missing node gives an empty status, without the brackets around nothing.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['装货', '运输中（装货）'],
  ])('status for node %j is %j', (node, text) => {
    expect(statusText(node)).toBe(text);
  });

  test('clock pads each number to two digits', () => {
    expect(clockText(7, 5, 0)).toBe('07:05:00');
    expect(clockText(23, 59, 59)).toBe('23:59:59');
  });
});

test('the switch alternates 1, 0, 1 and starts from 1 so the first camera opened is index 0', () => {
  const seen: number[] = [];
  let index = 1;
  // Each result is fed back in, as the page does with its ref: 1 gives 0, 0 gives 1, and so on.
  for (let i = 0; i < 4; i++) {
    index = nextCameraIndex(index);
    seen.push(index);
  }
  expect(seen).toEqual([0, 1, 0, 1]);
  // Any index other than 0 leads back to 0, so an unexpected value cannot run past the second
  // camera.
  expect(nextCameraIndex(5)).toBe(0);
});

describe('preview fit', () => {
  const phone = { width: 412, height: 805 };
  // The area 412 by 805 has ratio 1.95, above the camera's 1.78, so the width is 805 / 3840 * 2160
  // = 452.8125. The area 804 by 900 has ratio 1.12, below 1.33, so the height is 804 / 480 * 640 =
  // 1072.
  test.each([
    // a landscape 16:9 camera on a tall area: the height fills, the width overflows
    ['landscape camera', phone, { width: 3840, height: 2160 }, { width: 452.8125, height: 805 }],
    ['same camera reported portrait', phone, { width: 2160, height: 3840 }, { width: 452.8125, height: 805 }],
    // a 4:3 camera is squarer than the area: the width fills
    [
      '4:3 camera on a squarer area',
      { width: 804, height: 900 },
      { width: 640, height: 480 },
      { width: 804, height: 1072 },
    ],
    ['no size yet: the area itself', phone, undefined, phone],
  ])('%s', (_name, area, camera, expected) => {
    const fit = previewFit(area, camera);
    expect(fit.width).toBeCloseTo(expected.width, 3);
    expect(fit.height).toBeCloseTo(expected.height, 3);
    // it always covers the area
    expect(fit.width).toBeGreaterThanOrEqual(area.width - 1e-9);
    // The tiny slack absorbs floating-point rounding, which could leave a side a hair under the
    // area.
    expect(fit.height).toBeGreaterThanOrEqual(area.height - 1e-9);
  });
});

describe('file names', () => {
  test('the still is named by its capture time in milliseconds under Pictures', () => {
    expect(stillPath('/Documents', 1608099845123)).toBe('/Documents/Pictures/1608099845123.jpg');
  });

  // Date months count from 0, so 11 must come out as 12. The 999 ms are dropped, not rounded up
  // into the next second.
  test.each([
    [new Date(2020, 11, 16, 9, 8, 7), '20201216090807.png'],
    [new Date(2021, 0, 1, 23, 59, 59, 999), '20210101235959.png'],
  ])('composed picture at %s is %s', (when, name) => {
    expect(composedFileName(when)).toBe(name);
  });
});

describe('remark dialog', () => {
  // Button 1 confirms and 0 cancels. A cleared remark must come back as '' and not fall back to
  // the old text.
  test.each([
    ['confirmed without typing keeps it', '东门', { edited: false, text: undefined }, 1, '东门'],
    ['typed then cancelled keeps it', '东门', { edited: true, text: '西门' }, 0, '东门'],
    ['typed and confirmed replaces it', '东门', { edited: true, text: '西门' }, 1, '西门'],
    ['cleared and confirmed empties it', '东门', { edited: true, text: '' }, 1, ''],
    ['first remark', undefined, { edited: true, text: '猪场' }, 1, '猪场'],
  ])('%s', (_name, remark, dialog, button, expected) => {
    expect(remarkAfterDialog(remark, dialog, button)).toBe(expected);
  });
});
