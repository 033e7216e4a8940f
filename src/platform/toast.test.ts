/*
 * Drives systemToasts with a recording plugin and a hand-moved clock, and reads the document to
 * tell system toasts from drawn ones.
 */
import type { ShowOptions } from '@capacitor/toast';
import { expect, test } from 'vitest';
import { systemToasts } from './toast.ts';

const drawn = () => Array.from(document.querySelectorAll('.qv-toast'), (item) => item.textContent);

function fakeSystem(refusal?: Error) {
  const shown: ShowOptions[] = [];
  let clock = 0;
  const service = systemToasts(
    {
      show: async (options) => {
        // Thrown inside an async function, this becomes a rejected promise, which is what the
        // service's `catch` handles.
        if (refusal) throw refusal;
        shown.push(options);
      },
    },
    () => clock,
  );
  return { service, shown, advance: (ms: number) => (clock += ms) };
}

test('phones show the system short toast in the centre, and draw none of their own', async () => {
  const { service, shown } = fakeSystem();
  service.show('请求超时，请重新请求');
  service.show('请求超时，请重新请求');
  // Lets a rejection handler run first, so the empty `drawn()` below means no fallback happened.
  await Promise.resolve();
  expect(shown).toEqual([
    { text: '请求超时，请重新请求', duration: 'short', position: 'center' },
    { text: '请求超时，请重新请求', duration: 'short', position: 'center' },
  ]);
  expect(drawn()).toEqual([]);
});

test('a text shown once is not shown again while the first is on screen', async () => {
  const { service, shown, advance } = fakeSystem();
  service.showOnce('保存失败');
  // The first toast counts as shown until 2000: at 1999 the repeat is dropped, at exactly 2000 it
  // shows again.
  advance(1999);
  service.showOnce('保存失败');
  advance(1);
  service.showOnce('保存失败');
  expect(shown.map((options) => options.text)).toEqual(['保存失败', '保存失败']);
});

test('a shell without the toast plugin draws the toast instead', async () => {
  const { service } = fakeSystem(
    Object.assign(new Error('"Toast" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
  );
  service.show('上传失败');
  // The fallback draws in a promise callback, which runs before this timer. The drawn toast then
  // stays in the document for 2 s.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(drawn()).toEqual(['上传失败']);
});
