/*
 * Pins two pure gallery helpers with tables of inputs. On iOS only true reads as saved; elsewhere
 * only null and undefined read as failed, so false passes there.
 */
import { describe, expect, test } from 'vitest';
import { isNetworkImage, saveAnswerText } from './big_photoview_screen.tsx';

describe('gallery save answer', () => {
  test.each([
    [true, true, '保存成功'],
    [false, true, '保存失败'],
    ['/DCIM/a.png', true, '保存失败'],
    [null, true, '保存失败'],
    ['/DCIM/a.png', false, '保存成功'],
    [false, false, '保存成功'],
    [null, false, '保存失败'],
    [undefined, false, '保存失败'],
  ])('answer %j on %s iOS reads %s', (answer, ios, text) => {
    expect(saveAnswerText(answer, ios)).toBe(text);
  });
});

// A Blob turns into the text "[object Blob]", which lacks the http prefix.
test.each([
  ['https://oss.example/a.png', true],
  ['http://127.0.0.1/a.png', true],
  ['/Documents/Pictures/1.jpg', false],
  ['file:///data/a.jpg', false],
  [new Blob([]), false],
])('%s loads from the network: %s', (entry, network) => {
  expect(isNetworkImage(entry)).toBe(network);
});
