/*
 * Checks how the gallery words a save answer, tells web photos from local ones, and carries a
 * photo from download to saver. The save tests fake only the two native ends, the HTTP bridge and
 * the saver, so the Android transport between them runs for real. Outcomes are read from the bytes
 * the saver received and the toasts left in the document.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GallerySaver } from '../../platform/gallery_saver.ts';
import { type NativeHttp, nativeTransport } from '../../platform/http_transport.ts';
import { isNetworkImage, saveAnswerText, saveGalleryImage } from './big_photoview_screen.tsx';

describe('gallery save answer', () => {
  // iOS succeeds on a literal true alone, so even a path fails there; elsewhere only null and
  // undefined fail, which is why false reads as saved.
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

// A Blob turns into the text "[object Blob]", which does not begin with "http", so it counts as
// local.
test.each([
  ['https://oss.example/a.png', true],
  ['http://127.0.0.1/a.png', true],
  ['/Documents/Pictures/1.jpg', false],
  ['file:///data/a.jpg', false],
  [new Blob([]), false],
])('%s loads from the network: %s', (entry, network) => {
  expect(isNetworkImage(entry)).toBe(network);
});

describe('saving the shown photo on a phone', () => {
  // The step 53 is odd, so the first 256 entries take every byte value once; a transfer that
  // treated the body as text would show up.
  const PHOTO = new Uint8Array(300).map((_, i) => (i * 53 + 0x89) % 256);

  /** The native HTTP bridge as Android answers: a binary body base64-encoded in 76-character lines. */
  function androidHttp(answer: (options: HttpOptions) => HttpResponse | Error) {
    const calls: HttpOptions[] = [];
    const http: NativeHttp = {
      request: async (options) => {
        calls.push(options);
        const reply = answer(options);
        // An Error from the answer function becomes a rejected request, while a reply with an
        // error status still resolves.
        if (reply instanceof Error) throw reply;
        return reply;
      },
    };
    return { calls, transport: nativeTransport(http, 'android') };
  }

  function recordingSaver() {
    const saved: Uint8Array[] = [];
    const saver: GallerySaver = {
      saveImage: async (bytes) => {
        saved.push(bytes);
        return '/storage/emulated/0/Pictures/运途星/IMG_1.png';
      },
    };
    return { saved, saver };
  }

  const toasts = () => Array.from(document.querySelectorAll('.qv-toast'), (t) => t.textContent);
  // Toasts are counted across the whole document, so leftovers from one test would fail the next.
  afterEach(() => document.body.replaceChildren());

  test('the photo is fetched over the native stack as bytes and saved unchanged', async () => {
    // 300 bytes make 400 base64 characters: five full lines of 76, each followed by a break, then
    // 20 more. Decoding has to cope with those breaks.
    const base64 = btoa(String.fromCharCode(...PHOTO)).replace(/.{76}/g, '$&\n');
    const http = androidHttp(({ url }) => ({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      data: base64,
      url,
    }));
    const { saved, saver } = recordingSaver();
    await saveGalleryImage('https://oss.example.invalid/a.png', {
      requestPermission: async () => true,
      transport: http.transport,
      saver,
    });
    // A partial match, so the timeouts sent along are not pinned here.
    expect(http.calls).toMatchObject([
      { method: 'GET', url: 'https://oss.example.invalid/a.png', headers: {}, responseType: 'arraybuffer' },
    ]);
    expect(saved).toEqual([PHOTO]);
    expect(toasts()).toEqual(['保存成功']);
  });

  // The two failures reach the transport differently, one as a resolved 404 and one as a
  // rejection, yet both must end in the same toast with the saver untouched.
  test.each([
    ['an error status', () => ({ status: 404, headers: { 'Content-Type': 'text/plain' }, data: 'Not Found', url: '' })],
    ['no network', () => Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' })],
  ])('a download that fails with %s is told, and nothing is saved', async (_, answer) => {
    const { saved, saver } = recordingSaver();
    // Silences the expected error output and lets the test prove that the failure was logged.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await saveGalleryImage('https://oss.example.invalid/a.png', {
      requestPermission: async () => true,
      transport: androidHttp(answer).transport,
      saver,
    });
    expect(saved).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});
