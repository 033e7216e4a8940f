/*
 * Checks how the image and toast helpers treat missing input, using the real DOM nodes that toasts
 * leave in the document.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { pngToByteData, QvToast } from './common_utils.ts';

describe('pngToByteData and QvToast', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Removes leftover toasts, since the toast test counts them across the whole document.
    document.body.innerHTML = '';
  });

  test.each([
    ['no view behind the key', () => ({ current: null })],
    ['a view taken off screen', () => ({ current: document.createElement('div') })],
  ])('%s yields absent and prints the error', async (_, boundary) => {
    // Silences the console and records the error, which is printed rather than thrown to the
    // caller.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await pngToByteData(boundary())).toBeUndefined();
    expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/not on screen/) }));
  });

  test('a toast is shown for a text, nothing for an absent or empty one', async () => {
    await QvToast.showToast(undefined);
    await QvToast.showToast(null);
    // The wrapper drops only null and undefined; an empty text goes on to the platform's
    // `showToast`.
    await QvToast.showToast('');
    expect(document.querySelectorAll('.qv-toast')).toHaveLength(0);
    await QvToast.showToast('请求未授权');
    expect([...document.querySelectorAll('.qv-toast')].map((t) => t.textContent)).toEqual(['请求未授权']);
  });
});
