// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { failureOf } from '../testing/http_failure_of.ts';
import { type StartedServer, startServer } from '../../server/start.ts';
import { HttpClient, type HttpReply, type HttpRequest } from './http_client.ts';
import { fetchTransport, type NativeHttp, nativeTransport, platformTransport } from './http_transport.ts';

/** The native HTTP bridge as the app's JavaScript sees it: records the options, answers as told. */
function fakeBridge(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  // The array is handed out by reference and filled as requests go out, so a test reads it after
  // awaiting send; options are recorded before the answer runs, even when that answer rejects.
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { http, calls };
}

const replyOf = (status: number, headers: Record<string, string>, data: unknown) => async () =>
  ({ status, headers, data, url: 'https://example.invalid/' }) as HttpResponse;

/**
 * The extras are spread last, so an explicit undefined replaces a default: passing connectTimeout
 * as undefined removes the 15000 limit instead of keeping it. The Skipped header has no value and
 * must not reach the bridge.
 */
function request(extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: 'https://api.example.invalid/tolmar/x?a=1%202',
    headers: { Authorization: 't', Skipped: undefined },
    connectTimeout: 15000,
    receiveTimeout: 30000,
    ...extra,
  };
}

describe('transport choice', () => {
  test('the browser keeps fetch; the apps use the native stack', () => {
    // The fetch transport is a single shared object, so identity can be checked; the native one is
    // built anew on each call, which leaves only the negative check below.
    expect(platformTransport(false)).toBe(fetchTransport);
    expect(platformTransport(true)).not.toBe(fetchTransport);
  });
});

describe('native transport', () => {
  test('a map body goes out as JSON data with both time-outs; the address and its query stay as built', async () => {
    const bridge = fakeBridge(replyOf(200, { 'Content-Type': 'application/json' }, { code: 200, data: [1] }));
    const reply = await nativeTransport(bridge.http).send(request({ body: { phone: '138' } }));
    // The map is handed over as an object, not as a JSON string, and the content type is added
    // because the request brought none. The read limit is 15000 because it is the smaller of 15000
    // and 30000.
    expect(bridge.calls).toEqual([
      {
        url: 'https://api.example.invalid/tolmar/x?a=1%202',
        method: 'POST',
        headers: { Authorization: 't', 'Content-Type': 'application/json' },
        data: { phone: '138' },
        responseType: 'text',
        shouldEncodeUrlParams: false,
        connectTimeout: 15000,
        readTimeout: 15000,
      },
    ]);
    // Header names come back in lower case, which the JSON check in decode relies on. The data is
    // already an object here, so it passes through without decoding.
    expect(reply).toMatchObject({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { code: 200, data: [1] },
    });
  });

  test('bytes travel as base64 marked as a file; a GET sends no body', async () => {
    const bridge = fakeBridge(replyOf(200, {}, ''));
    const transport = nativeTransport(bridge.http);
    // The three bytes ff d8 ff are 24 bits, which split into the base64 values 63, 61, 35 and 63:
    // the text /9j/ without padding.
    await transport.send(request({ method: 'PUT', body: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) }));
    await transport.send(request({ method: 'GET', body: { ignored: true } }));
    expect(bridge.calls[0]).toMatchObject({ data: '/9j/', dataType: 'file' });
    expect(bridge.calls[1]).not.toHaveProperty('data');
  });

  test.each([
    ['JSON text is decoded', { 'content-type': 'application/json;charset=UTF-8' }, '{"code":200}', { code: 200 }],
    ['other text stays text', { 'Content-Type': 'text/html' }, '<p>ok</p>', '<p>ok</p>'],
    ['broken JSON stays text', { 'Content-Type': 'application/json' }, '{"code":', '{"code":'],
  ])('%s', async (_, headers, data, expected) => {
    const reply = await nativeTransport(fakeBridge(replyOf(200, headers, data)).http).send(request());
    expect(reply.data).toEqual(expected);
  });

  test('a reply outside 2xx is a failure of kind response that keeps the reply', async () => {
    // The bridge resolves normally with status 500; the rejection comes from finish, which runs
    // after the native call's own catch block and so keeps the reply and its decoded data.
    const bridge = fakeBridge(replyOf(500, { 'Content-Type': 'application/json' }, { msg: '服务器内部错误' }));
    const failure = await failureOf(nativeTransport(bridge.http).send(request()));
    expect(failure.kind).toBe('response');
    expect(failure.response).toMatchObject({ status: 500, data: { msg: '服务器内部错误' } });
  });

  test.each([
    // Android's read limit also covers the wait for the reply headers; iOS keeps one limit for every pause.
    ['android', 15000, 30000, { connectTimeout: 15000, readTimeout: 15000 }],
    ['ios', 15000, 30000, { connectTimeout: 15000 }],
    ['android', 5000, 5000, { connectTimeout: 5000, readTimeout: 5000 }],
    ['ios', undefined, 30000, { connectTimeout: 30000 }],
    ['android', undefined, 30000, { readTimeout: 30000 }],
    ['android', undefined, undefined, {}],
  ] as const)(
    '%s, limits %s/%s ms reach the native call as %j',
    async (platform, connectTimeout, receiveTimeout, limits) => {
      const bridge = fakeBridge(replyOf(200, {}, ''));
      await nativeTransport(bridge.http, platform).send(request({ connectTimeout, receiveTimeout }));
      // Narrowing the options to the two limits lets each row state the exact pair, so a limit
      // that should be absent fails the comparison if it is sent with a value.
      const sent = Object.entries(bridge.calls[0]).filter(
        ([name]) => name === 'connectTimeout' || name === 'readTimeout',
      );
      expect(Object.fromEntries(sent)).toEqual(limits);
    },
  );

  test('bytes are asked for as an array buffer and decoded from base64, line breaks and all', async () => {
    // Starting 200, 237, 18, the pattern gives 120 different byte values, many above 0x7f. They
    // encode to 160 base64 characters, enough for line breaks after the 76th and the 152nd.
    const bytes = new Uint8Array(120).map((_, i) => (i * 37 + 200) % 256);
    // Android encodes with line breaks every 76 characters; iOS without.
    const wrapped = btoa(String.fromCharCode(...bytes)).replace(/.{76}/g, '$&\n');
    const bridge = fakeBridge(replyOf(200, { 'Content-Type': 'image/png' }, wrapped));
    const reply = await nativeTransport(bridge.http).send(request({ method: 'GET', responseType: 'bytes' }));
    expect(bridge.calls[0].responseType).toBe('arraybuffer');
    expect(reply.data).toEqual(bytes);

    // The native stacks parse a JSON reply whatever was asked: that is no image.
    const json = fakeBridge(replyOf(200, { 'Content-Type': 'application/json' }, { code: 200 }));
    // Status 200 leads to nativeBytes, which throws on data that is not a string. The kind is
    // therefore other, not response, although the server answered with success.
    const failure = await failureOf(nativeTransport(json.http).send(request({ responseType: 'bytes' })));
    expect(failure.kind).toBe('other');
  });

  test.each([
    ['Android connect time-out', 'connect timed out', 'SocketTimeoutException', 'connectTimeout'],
    [
      'Android connect time-out, newer stack',
      'failed to connect to /10.0.2.2 (port 443) after 15000ms',
      'SocketTimeoutException',
      'connectTimeout',
    ],
    ['Android read time-out', 'Read timed out', 'SocketTimeoutException', 'receiveTimeout'],
    ['iOS time-out', 'The request timed out.', 'NSURLErrorDomain', 'receiveTimeout'],
    ['iOS time-out on a Chinese phone', '请求超时。', 'NSURLErrorDomain', 'receiveTimeout'],
    ['iOS offline', 'The Internet connection appears to be offline.', 'NSURLErrorDomain', 'other'],
    ['unknown host', 'Unable to resolve host "api.example.invalid"', 'UnknownHostException', 'other'],
  ])('%s becomes a failure of kind %s without reply', async (_, message, code, kind) => {
    // Both message and code matter to the classification. The connect patterns are tested first:
    // the newer Android message has a code containing Timeout, so checking the code earlier would
    // turn it into receiveTimeout.
    const bridge = fakeBridge(async () => {
      throw Object.assign(new Error(message), { code });
    });
    const failure = await failureOf(nativeTransport(bridge.http).send(request()));
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeUndefined();
  });

  test('a cancellation settles the request although the native call never answers', async () => {
    const controller = new AbortController();
    const bridge = fakeBridge(() => new Promise<HttpResponse>(() => {}));
    const pending = nativeTransport(bridge.http).send(request({ cancelSignal: controller.signal }));
    // At this point send is still waiting for the body to be prepared and has not yet added its
    // abort listener. The check of the signal's aborted flag is what rejects the race; a listener
    // alone would miss this abort and leave the request pending.
    controller.abort();
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  test('the interceptor chain runs the same over the native stack', async () => {
    const bridge = fakeBridge(replyOf(200, { 'Content-Type': 'application/json' }, { code: 200 }));
    const client = new HttpClient(nativeTransport(bridge.http));
    client.interceptors.push({
      // The hook returns a copy, which becomes the request that is sent. The method was
      // upper-cased before the hooks ran, so get reaches the bridge as GET.
      onRequest: (r) => ({ ...r, connectTimeout: 1234 }),
      onResponse: (v) => ({ unwrapped: (v as HttpReply).data }),
    });
    expect(await client.request({ method: 'get', url: 'https://api.example.invalid/', headers: {} })).toEqual({
      unwrapped: { code: 200 },
    });
    expect(bridge.calls[0]).toMatchObject({ method: 'GET', connectTimeout: 1234 });
  });
});

describe('fetch transport: a reply that stops after its headers', () => {
  let server: StartedServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and is
    // read from server.url.
    server = await startServer({ port: 0, testControls: true });
  });
  afterAll(() => server.close());

  async function stall(ms: number, pauses: number): Promise<void> {
    const reply = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'stall', path: '/tolmar/stall', ms, pauses }),
    });
    expect(reply.ok).toBe(true);
  }

  // This has to be a function: the describe body runs before beforeAll, when server is still
  // unset.
  const get = (receiveTimeout: number): HttpRequest => ({
    method: 'GET',
    url: `${server.url}/tolmar/stall`,
    headers: {},
    connectTimeout: 150,
    receiveTimeout,
  });

  test('ends as a receive time-out once no data came for the limit', async () => {
    await stall(60_000, 1);
    const started = Date.now();
    const failure = await failureOf(fetchTransport.send(get(300)));
    // The connect limit of 150 ms is shorter than the 300 ms given here, yet it does not fire,
    // because its timer stops as soon as the headers arrive.
    expect(failure.kind).toBe('receiveTimeout');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a slow body that keeps flowing is read whole, past both limits', async () => {
    // Eight pauses of 100 ms add up to about 800 ms, beyond the limits of 150 and 300, but each
    // piece of data restarts the 300 ms timer before it runs out.
    await stall(100, 8);
    const started = Date.now();
    const reply = await fetchTransport.send(get(300));
    expect(Date.now() - started).toBeGreaterThan(700);
    expect(reply.data).toEqual({ code: 200, data: null, msg: '成功' });
  });

  test('bytes asked for arrive unchanged; an error reply still reads as text', async () => {
    const url = `${server.url}/download/app-1.0.1.apk`;
    const expected = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const reply = await fetchTransport.send({ method: 'GET', url, headers: {}, responseType: 'bytes' });
    expect(reply.data).toEqual(expected);
    // Bytes above 0x7f are the ones a detour through text could damage; a plain ASCII file would
    // make the comparison above prove little.
    expect(expected.some((b) => b > 0x7f)).toBe(true);

    const missing = {
      method: 'GET',
      url: `${server.url}/download/none.bin`,
      headers: {},
      responseType: 'bytes' as const,
    };
    // The bytes setting applies to 2xx replies, so this body goes through the text decoder and the
    // failure carries a readable string.
    expect((await failureOf(fetchTransport.send(missing))).response?.data).toBe('Not Found');
  });
});
