/*
 * Runs HttpManager against a real local server and checks what goes out, what comes back as
 * ResultData, and which toasts, events and log lines a call leaves behind. A test usually plants a
 * fault for one path, calls netFetch on that path, then waits a turn with settled before it looks
 * at events or toasts. The server, its request log and the settings are shared by the whole run,
 * while the manager, the event list and the captured lines are renewed for each test. Log lines
 * are queued, so a test calls flushNetLog before it reads them.
 */
import { TEST_NOW } from '../../../server/test_instant.ts';
import { render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { version } from '../../../package.json';
import { type StartedServer, startServer } from '../../../server/start.ts';
import type { LoggedRequest } from '../../../server/state.ts';
import { nativeTransport } from '../../platform/http_transport.ts';
import { RootNavigator } from '../../platform/navigator/index.ts';
import { LocalStorage } from '../config/local_storage.ts';
import { settings } from '../config/settings.ts';
import { HttpErrorEvent } from '../event/http_error_event.ts';
import { eventBus, type Subscription } from '../event/index.ts';
import { Loading } from '../utils/loading_dialog.tsx';
import { HttpManager } from './api.ts';
import { netTimeouts } from './interceptors/header_interceptors.ts';
import { flushNetLog } from './interceptors/net_log_queue.ts';
import { ResultData } from './result_data.ts';

let server: StartedServer;
let manager: HttpManager;
let events: HttpErrorEvent[];
let subscription: Subscription;
let lines: string[];

beforeAll(async () => {
  server = await startServer({ port: 0, now: TEST_NOW, testControls: true });
  // The url helper reads settings.baseUrl on each call, so setting it once here sends the requests
  // of every test to this server. The address is known only after the start, because port 0 leaves
  // the choice of a free port to the system.
  settings.baseUrl = `${server.url}/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // The token has two homes, the store and the manager's token interceptor. Emptying the store and
  // building a new manager clears both; doing just one would let a token from an earlier test go
  // out.
  await LocalStorage.remove('user_token');
  manager = new HttpManager();
  events = [];
  // The handler looks up the events variable when it runs, so it pushes into whichever list is
  // current at that moment.
  subscription = eventBus.on(HttpErrorEvent, (e) => events.push(e));
  lines = [];
  // One function serves both console.log and console.error, so lines keeps the order between the
  // two streams. Arguments are turned into text and joined with a space, as the exact comparisons
  // below expect.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  // Toasts are put in the shared document and outlive the test that caused them; one left over
  // would be counted by toasts().
  for (const toast of document.querySelectorAll('.qv-toast')) toast.remove();
});
afterEach(() => {
  // Cancelling also drops an event that is already queued, because the bus skips inactive
  // listeners at delivery. Without it a late event would land in the next test's list.
  subscription.cancel();
  // a test's log lines are printed into its own capture
  flushNetLog();
  vi.restoreAllMocks();
  // netTimeouts is one object shared by all managers, so a limit shortened by a test has to be put
  // back here or later tests would time out early.
  netTimeouts.connectMs = 15000;
  netTimeouts.receiveMs = 30000;
});

const url = (path: string) => `${settings.baseUrl}tolmar/${path}`;
const toasts = () => [...document.querySelectorAll('.qv-toast')].map((t) => t.textContent);
/**
 * The server's request log is not emptied between tests. The header tests therefore use a path of
 * their own for each request and can take entry 0 as the one they sent.
 */
const sentTo = (path: string): LoggedRequest[] => server.state.requests.filter((r) => r.path === `/tolmar/${path}`);
/** Events arrive after netFetch has yielded; one turn is enough for them. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function fault(body: Record<string, unknown>): Promise<void> {
  // Goes straight through fetch and not through the manager, so planting a fault adds no
  // interceptor headers and no lines to the log under test.
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('headers', () => {
  test('only Authorization (cached from the store) and appVersion are added; a caller header map never goes out', async () => {
    await manager.netFetch(url('h/none'), null, { 'X-Caller': 'no' }, null);
    const [first] = sentTo('h/none');
    expect(first.method).toBe('GET');
    expect(first.headers.appversion).toBe(version);
    expect(first.headers).not.toHaveProperty('authorization');
    expect(first.headers).not.toHaveProperty('x-caller');

    await LocalStorage.save('user_token', 'token abc');
    // The first request found no token and cached none, so this one still reads the store and
    // picks up "token abc". X-Opt is lost because netFetch replaces the option's headers with an
    // empty map.
    await manager.netFetch(url('h/one'), { a: 1 }, null, { method: 'POST', headers: { 'X-Opt': 'no' } });
    // A token stored later does not reach the header while one is cached.
    await LocalStorage.save('user_token', 'token later');
    await manager.netFetch(url('h/two'), null, null, null);
    expect(sentTo('h/one')[0].headers.authorization).toBe('token abc');
    expect(sentTo('h/one')[0].headers).not.toHaveProperty('x-opt');
    expect(sentTo('h/two')[0].headers.authorization).toBe('token abc');
    // A token stored through the request layer replaces the cached one at once.
    await manager.saveToken('token new');
    expect(await LocalStorage.get('user_token')).toBe('token new');
    await manager.netFetch(url('h/saved'), null, null, null);
    expect(sentTo('h/saved')[0].headers.authorization).toBe('token new');

    manager.clearAuthorization();
    // clearAuthorization returns nothing to await, so the removal from the store gets one turn to
    // finish before it is checked.
    await settled();
    expect(await LocalStorage.get('user_token')).toBeUndefined();
    await manager.netFetch(url('h/three'), null, null, null);
    expect(sentTo('h/three')[0].headers).not.toHaveProperty('authorization');
  });

  test('a 201 reply with a token replaces the cache and the store, then unwraps like any reply', async () => {
    await LocalStorage.save('user_token', 'token old');
    await fault({
      kind: 'raw',
      path: '/tolmar/h/login',
      status: 201,
      body: { code: 200, data: { id: 1 }, msg: 'ok', token: 'fresh' },
    });
    // The reply carries the bare token "fresh"; what is stored and later sent as Authorization is
    // "token fresh", with the scheme word put in front.
    const result = await manager.netFetch(url('h/login'), null, null, null);
    expect(result).toEqual(new ResultData({ id: 1 }, true, 200, 'ok'));
    expect(await LocalStorage.get('user_token')).toBe('token fresh');
    await manager.netFetch(url('h/after'), null, null, null);
    expect(sentTo('h/after')[0].headers.authorization).toBe('token fresh');
  });
});

test('without network the request is answered at once with code -1 and nothing is sent', async () => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const result = await manager.netFetch(url('offline'), { a: 1 }, null, { method: 'POST' });
  expect(result).toEqual(new ResultData('', false, -1));
  expect(sentTo('offline')).toEqual([]);
  await settled();
  expect(events).toEqual([new HttpErrorEvent(-1, '')]);
  flushNetLog();
  // Cuts each line at its first colon, so only the fixed labels are compared. All four are
  // expected: a request that is answered without being sent is still logged as a request and a
  // reply.
  expect(lines.map((l) => l.replace(/：.*|: .*/, ''))).toEqual([
    'QvNet请求url',
    'QvNet请求头',
    'QvNet请求参数',
    'QvNet response 返回参数',
  ]);
});

describe('reply envelopes', () => {
  test.each([
    [
      'code 200 with null data',
      { code: 200, data: null, msg: '成功' },
      new ResultData(undefined, true, 200, '成功'),
      [],
    ],
    [
      'code 500',
      { code: 500, data: null, msg: '操作失败' },
      new ResultData('操作失败', false, 500, '操作失败'),
      ['操作失败'],
    ],
    ['code 500 with an empty msg', { code: 500, msg: '' }, new ResultData('', false, 500, ''), []],
    ['code 205', { code: 205, msg: '暂无任务' }, new ResultData('暂无任务', false, 205, '暂无任务'), []],
    ['code 204 without msg', { code: 204 }, new ResultData(undefined, false, 204, undefined), []],
    ['no code', { data: 1, msg: '请求失败' }, new ResultData('请求失败', false, undefined, '请求失败'), ['请求失败']],
    [
      'no code, null code',
      { code: null, msg: '请求失败' },
      new ResultData('请求失败', false, undefined, '请求失败'),
      ['请求失败'],
    ],
  ])('%s', async (_, envelope, expected, expectedToasts) => {
    await fault({ kind: 'envelope', path: '/tolmar/env', ...envelope });
    // Null data must come back as undefined, and toEqual does tell those two apart. It does not
    // tell an undefined field from a missing one.
    expect(await manager.netFetch(url('env'), null, null, null)).toEqual(expected);
    await settled();
    expect(toasts()).toEqual(expectedToasts);
    // A failure code inside an envelope is the server's answer, not a transport failure, so it may
    // raise a toast but must not post an HttpErrorEvent.
    expect(events).toEqual([]);
  });

  test.each([
    ['code given as text', 'application/json', { code: '200', data: 1, msg: 'x' }],
    ['msg not a text', 'application/json', { code: 200, data: 1, msg: 7 }],
    ['a list', 'application/json', [1, 2]],
    ['plain text', 'text/plain', 'hello'],
  ])(
    'not an envelope (%s): failure with the raw body, no toast, no event, the error printed',
    async (_, contentType, body) => {
      await fault({ kind: 'raw', path: '/tolmar/bad', status: 200, contentType, body });
      const result = await manager.netFetch(url('bad?oldToken=zz9'), null, null, null);
      expect(result).toEqual(new ResultData(body, false, 200, undefined, true));
      await settled();
      expect(toasts()).toEqual([]);
      expect(events).toEqual([]);
      flushNetLog();
      // Matching the end of the line leaves the text before the address open, while still proving
      // that the oldToken value zz9 was masked.
      expect(lines.some((l) => l.endsWith(`${url('bad')}?oldToken=******`))).toBe(true);
    },
  );

  test('a 2xx reply other than 200 and 201 yields null', async () => {
    await fault({ kind: 'raw', path: '/tolmar/accepted', status: 202, body: { code: 200, data: 1 } });
    // Such a reply does not end up as a ResultData, and netFetch turns any outcome of another type
    // into null. Callers have to handle null apart from a failed result.
    expect(await manager.netFetch(url('accepted'), null, null, null)).toBeNull();
  });
});

describe('transport failures', () => {
  test.each([
    ['HTTP 500 with JSON', { kind: 'http500json' }, new ResultData('服务器内部错误', false, 500), ['服务器内部错误']],
    ['HTTP 500 with an HTML page', { kind: 'http500html' }, new ResultData(undefined, false, 500), []],
    ['HTTP 401', { kind: 'http401' }, new ResultData('登录已失效，请重新登录', false, 401), ['登录已失效，请重新登录']],
    ['HTTP 404 with an empty message', { kind: 'http404' }, new ResultData(undefined, false, 404), []],
    ['a dropped connection', { kind: 'drop' }, new ResultData(undefined, false, 666), []],
  ])('%s', async (_, spec, expected, expectedToasts) => {
    await fault({ ...spec, path: '/tolmar/fail' });
    const result = await manager.netFetch(url('fail'), null, null, null);
    expect(result).toEqual(expected);
    expect(events).toEqual([]); // delivered only after netFetch has yielded
    await settled();
    // netFetch hands the same code and message to the event and to the result, so the expected
    // result also describes the event. The message is the msg text of a JSON object body; an HTML
    // page or a dropped connection has none, which leaves it undefined.
    expect(events).toEqual([new HttpErrorEvent(expected.code as number, expected.data as string | undefined)]);
    expect(toasts()).toEqual(expectedToasts);
  });

  test('a connect time-out gives -2, a refused connection 666', async () => {
    // The reply is held back for 1500 ms against a limit of 200 ms, so the wait for an answer runs
    // out although the server accepts connections.
    netTimeouts.connectMs = 200;
    await fault({ kind: 'delay', ms: 1500, path: '/tolmar/slow' });
    expect(await manager.netFetch(url('slow'), null, null, null)).toEqual(new ResultData(undefined, false, -2));
    // Starting a second server and closing it yields an address where nothing listens any more,
    // which makes the connection fail at once instead of timing out.
    const closed = await startServer({ port: 0, now: TEST_NOW, testControls: true });
    await closed.close();
    expect(await manager.netFetch(`${closed.url}/tolmar/x`, null, null, null)).toEqual(
      new ResultData(undefined, false, 666),
    );
    await settled();
    expect(events.map((e) => e.code)).toEqual([-2, 666]);
    flushNetLog();
    // Without a reply there is no body to print, so the line ends right after its label.
    expect(lines).toContain('QvNetresponse 请求异常信息: ');
  });
});

describe('time-outs', () => {
  test('a reply that stalls after its headers ends as a time-out (-2)', async () => {
    netTimeouts.receiveMs = 300;
    await fault({ kind: 'stall', ms: 60_000, path: '/tolmar/stalled' });
    const started = Date.now();
    expect(await manager.netFetch(url('stalled'), null, null, null)).toEqual(new ResultData(undefined, false, -2));
    // The bound shows that the 300 ms receive limit ended the call: the default limits of 15 and
    // 30 seconds and the 60-second stall all lie far above 3000 ms.
    expect(Date.now() - started).toBeLessThan(3000);
    await settled();
    expect(events).toEqual([new HttpErrorEvent(-2, undefined)]);
  });

  test('on the phones both limits reach the native HTTP call, and its failures map as in the browser', async () => {
    const calls: HttpOptions[] = [];
    const native = new HttpManager(
      nativeTransport({
        request: async (options) => {
          // The options are recorded before the throw, so the limits can be checked even though
          // the call fails.
          calls.push(options);
          throw Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' });
        },
      }),
    );
    // The native error carries only a code text; the transport has to map SocketTimeoutException
    // to a time-out kind, or netFetch would report 666 instead of -2.
    expect(await native.netFetch(url('any'), null, null, null)).toEqual(new ResultData(undefined, false, -2));
    expect(calls[0]).toMatchObject({ connectTimeout: 15000, readTimeout: 15000 });
    await settled();
    expect(events).toEqual([new HttpErrorEvent(-2, undefined)]);
  });
});

test('the log: exact lines, every credential masked', async () => {
  // Every credential in this test contains SECRET, whether it travels in the header, the query,
  // the body or a reply, so the single pattern at the end catches a leak in any line. The phone
  // number is not masked and stays readable.
  await LocalStorage.save('user_token', 'token SECRET-T');
  await fault({
    kind: 'envelope',
    path: '/tolmar/sts',
    code: 200,
    msg: '',
    data: { StatusCode: '200', AccessKeyId: 'SECRET-ID', AccessKeySecret: 'SECRET-KEY', SecurityToken: 'SECRET-ST' },
  });
  await manager.netFetch(
    url('sts?phone=138&captcha=SECRET-C&oldToken=SECRET-O'),
    { token: 'SECRET-B', n: { token: 'SECRET-N' } },
    null,
    {
      method: 'POST',
    },
  );
  await fault({ kind: 'raw', path: '/tolmar/err', status: 500, body: { msg: 'x', data: { token: 'SECRET-E' } } });
  await manager.netFetch(url('err'), null, null, null);
  flushNetLog();
  // The first four lines belong to the first exchange; those of the failed one follow and are
  // looked up by content.
  expect(lines.slice(0, 4)).toEqual([
    `QvNet请求url：${url('sts')}?phone=138&captcha=******&oldToken=******`,
    `QvNet请求头: {Authorization: ******, appVersion: ${version}}`,
    'QvNet请求参数: {token: ******, n: {token: ******}}',
    'QvNet response 返回参数: {"code":200,"data":{"StatusCode":"200","AccessKeyId":"******","AccessKeySecret":"******","SecurityToken":"******"},"msg":""}',
  ]);
  expect(lines).toContain('QvNet response 请求异常: response: HTTP status 500');
  expect(lines).toContain('QvNetresponse 请求异常信息: {"msg":"x","data":{"token":"******"}}');
  expect(lines.join('\n')).not.toMatch(/SECRET/);
});

test("one exchange's lines print in the order its hooks ran, the interceptors' own errors included", async () => {
  await fault({ kind: 'raw', path: '/tolmar/made', status: 201, contentType: 'text/plain', body: 'made' });
  await manager.netFetch(url('made'), null, null, null);
  flushNetLog();
  // The order follows the interceptor chain: the token interceptor complains before the log
  // interceptor prints the reply, and the response interceptor, last in the chain, reports the bad
  // body after it. Comparing the whole list also rules out extra lines.
  expect(lines).toEqual([
    `QvNet请求url：${url('made')}`,
    `QvNet请求头: {appVersion: ${version}}`,
    'Error: TokenInterceptors: the 201 reply is not a JSON object',
    'QvNet response 返回参数: made',
    `The reply is not a JSON object: ${url('made')}`,
  ]);
});

test('two requests that ask for the spinner show one; the first to finish closes it', async () => {
  // The spinner is opened through navigatorKey, so a navigator has to be mounted before the
  // requests start.
  render(<RootNavigator routes={{ '/': () => <div>home</div> }} />);
  await fault({ kind: 'delay', ms: 300, path: '/tolmar/fast' });
  await fault({ kind: 'delay', ms: 1200, path: '/tolmar/long' });
  const fast = manager.netFetch(url('fast'), null, null, null, { isLoading: true });
  const long = manager.netFetch(url('long'), null, null, null, { isLoading: true });
  // Showing and hiding are both deferred by a timer, so the count is polled and not read at once.
  await waitFor(() => expect(document.querySelectorAll('.qv-loading')).toHaveLength(1));
  await fast;
  await waitFor(() => expect(document.querySelectorAll('.qv-loading')).toHaveLength(0));
  expect(Loading.isShow).toBe(false);
  let longDone = false;
  void long.then(() => {
    longDone = true;
  });
  expect(longDone).toBe(false);
  await long;
  // The second hideLoading sets its timer before netFetch returns, so it has run once this turn is
  // over. With the spinner already gone it must close nothing, or it would take the home page off
  // the stack.
  await settled();
  expect(document.querySelectorAll('.qv-route')).toHaveLength(1); // the home page is still there
});
