// @vitest-environment node
import { expect, test } from 'vitest';
import { Code, toastForCode } from '../net/code.ts';
import { HttpErrorEvent, sendNotice } from './http_error_event.ts';
import { EventBus, eventBus } from './index.ts';

test('delivery happens after the posting code returns, by type, to every subscriber still subscribed', async () => {
  const bus = new EventBus();
  const seen: string[] = [];
  bus.on(HttpErrorEvent, (e) => seen.push(`a${e.code}`));
  const b = bus.on(HttpErrorEvent, (e) => seen.push(`b${e.code}`));
  bus.on(sendNotice, () => seen.push('notice'));
  // Targets are picked now but called in a later task. Both a and b are picked for 401; b drops
  // out because its active flag is checked again at delivery.
  bus.fire(new HttpErrorEvent(401));
  bus.fire(new sendNotice());
  b.cancel(); // cancelled before delivery: gets nothing
  seen.push('posted');
  await new Promise((r) => setTimeout(r, 0));
  expect(seen).toEqual(['posted', 'a401', 'notice']);
});

test('a subscriber that throws does not keep the event from the others', async () => {
  const bus = new EventBus();
  const seen: number[] = [];
  const thrown: unknown[] = [];
  const onError = (error: unknown) => thrown.push(error);
  // The bus rethrows a handler's error from a microtask, out of reach of a try block around fire,
  // so it is collected at process level.
  process.on('uncaughtException', onError);
  bus.on(HttpErrorEvent, () => {
    throw new Error('boom');
  });
  bus.on(HttpErrorEvent, (e) => seen.push(e.code));
  bus.fire(new HttpErrorEvent(500));
  await new Promise((r) => setTimeout(r, 10));
  process.off('uncaughtException', onError);
  // This subscriber was registered after the throwing one, so the loop did go on past the error.
  expect(seen).toEqual([500]);
  expect(thrown).toHaveLength(1);
});

test('Code.errorHandleFunction posts the event on the app bus and hands the message back', async () => {
  const got: HttpErrorEvent[] = [];
  const sub = eventBus.on(HttpErrorEvent, (e) => got.push(e));
  expect(Code.errorHandleFunction(666, 'gone')).toBe('gone');
  expect(got).toEqual([]);
  await new Promise((r) => setTimeout(r, 0));
  // The bus is shared by the whole app, so a subscription left here would still receive events
  // from later tests.
  sub.cancel();
  expect(got).toEqual([new HttpErrorEvent(666, 'gone')]);
});

// 500 and 302 get the same general server text as 666, while the other codes listed have their
// own.
test.each([
  [-1, '网络错误，请检查网络'],
  [-2, '请求超时，请重新请求'],
  [401, '请求未授权'],
  [403, '403权限错误'],
  [404, '404错误'],
  [666, '服务器异常，请稍后重试'],
  [500, '服务器异常，请稍后重试'],
  [302, '服务器异常，请稍后重试'],
])('toast for code %i', (code, text) => {
  expect(toastForCode(code)).toBe(text);
});
