// The server operations against the real stand-in server: what goes on the wire, and how each
// reply rule turns what comes back into a DataResult.
import { TEST_NOW } from '../../server/test_instant.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { type StartedServer, startServer } from '../../server/start.ts';
import type { LoggedRequest } from '../../server/state.ts';
import { LocalStorage } from '../common/config/local_storage.ts';
import { settings } from '../common/config/settings.ts';
import { httpManager } from '../common/net/api.ts';
import { flushNetLog } from '../common/net/interceptors/net_log_queue.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { outcomeUnknown } from '../common/net/outcome.ts';
import { HomeTaskListModel } from '../model/home_task_model.ts';
import { HomeNodeStateModel } from '../model/home_task_node_model.ts';
import { CompanySelectListModel } from '../model/login_select_company.ts';
import { MineExceptionCountListModel } from '../model/mine_exception_count_model.ts';
import { OssStrModel } from '../model/oss_str_model.ts';
import { VersionInfoModel } from '../model/version_info_model.ts';
import { setPlatformOverride } from '../platform/platform.ts';
import { HomeAPI } from './home_api.ts';
import { MineAPI } from './mine_api.ts';
import { ServiceAPI } from './service_api.ts';
import { UpImgAPI } from './up_img_api.ts';
import { UserAPI } from './user_api.ts';
import { VersionAPI } from './version_api.ts';
import { WayBillAPI } from './waybill_api.ts';

/**
 * Drives the API classes over real HTTP into one server that runs in this process and is shared by
 * the whole run. A single sign-in yields the token, and before each test the token and phone
 * number go back into storage, leftover faults and toasts are cleared, and the spies are set
 * again. The request tests compare the server's log with the arguments of `netFetch`. The reply
 * tests queue a fault first, since it replaces the answer to a later request, then run one
 * operation and look at its `DataResult` and the toasts. The closing test queues nothing and reads
 * the seeded data.
 */
const PHONE = '13800000000';
let server: StartedServer;
let token: string;
let netFetch: MockInstance<typeof httpManager.netFetch>;

/**
 * Calls the server with plain `fetch`, not through `httpManager`, so signing in and queuing faults
 * never count as calls on the `netFetch` spy. The HTTP status is not looked at: an error reply in
 * JSON is returned like a good one, and a reply that is not JSON rejects.
 */
async function post(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The next request to a path answers this envelope (or another fault) instead. */
const envelope = (path: string, fields: { code: number; data?: unknown; msg?: string }) =>
  post('/__test/fault', { kind: 'envelope', path, ...fields });

beforeAll(async () => {
  // `testControls` is needed twice over: the `/__test/fault` route queues the prepared replies,
  // and the server keeps its request log, which `sent` reads, only with the controls on.
  server = await startServer({ port: 0, now: TEST_NOW, testControls: true });
  // The port is picked when the server starts, so the base URL can only be set here, after the
  // await and before the first operation runs.
  settings.baseUrl = `${server.url}/`;
  // The captcha is read from the server's own state, so the sign-in still works when `SMS_CODE`
  // sets another code than the default.
  const reply = await post(
    `/tolmar/tolmar-auth/tokenByPhone?captcha=${server.state.smsCode}&clientType=2&phoneNumber=${PHONE}`,
  );
  // Tests share this one session. `server.reset()` clears sessions, so a test that called it would
  // leave the later ones with a token the server no longer knows.
  token = (reply.data as { token: string }).token;
});
// Returning the promise makes the hook wait for the shutdown. `close` also drops connections still
// open, so a kept-alive one does not hold it up.
afterAll(() => server.close());

beforeEach(async () => {
  httpManager.clearAuthorization();
  // Restored each time because some tests remove the token or store a boolean under `user-phone`,
  // and the expected query strings below are built from both values.
  await LocalStorage.save('user_token', token);
  await LocalStorage.save('user-phone', PHONE);
  // Emptied in place, so the server goes on using the same array. A fault that no request used up
  // would otherwise answer the first matching request of the next test.
  server.state.faults.length = 0;
  // Toasts live in the shared document and outlast the test that caused them, while the assertions
  // compare the complete list.
  for (const toast of document.querySelectorAll('.qv-toast')) toast.remove();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A spy without a replacement still calls the real method, so requests do reach the server and
  // only the arguments are recorded. It is set anew for each test, which is why `sent` can demand
  // exactly one call.
  netFetch = vi.spyOn(httpManager, 'netFetch');
});
afterEach(() => {
  // This puts back only spied functions. The platform override and changed settings are not spies
  // and need their own undoing.
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
});

/**
 * Gives the texts in document order with repeats kept, so a test can tell one toast from the same
 * message shown twice.
 */
const toasts = () => [...document.querySelectorAll('.qv-toast')].map((t) => t.textContent);
/** Toasts are posted from event handlers too: let them land before looking. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs one operation and answers the one request it sent as the server logged it. */
async function sent(run: () => Promise<unknown>): Promise<{ request: LoggedRequest; isLoading: boolean }> {
  // The log is not emptied between tests, so the entries of this operation are those after the
  // length noted here. With 5 entries before the run, `slice(5)` holds just the new ones.
  const from = server.state.requests.length;
  await run();
  const requests = server.state.requests.slice(from);
  // Checked on both sides: one entry at the server and one call in the client. A retry or an extra
  // lookup added to an operation would show up here.
  expect(requests).toHaveLength(1);
  expect(netFetch).toHaveBeenCalledTimes(1);
  // Picked by position: the third argument is the header and the fifth the named options. The
  // fourth, the request options, is checked by the table test itself. A change in the parameter
  // order of `netFetch` has to be followed here.
  const [, , header, , named] = netFetch.mock.calls[0];
  expect(header).toBeNull();
  // An operation that passes no `isLoading` counts as one without the loading overlay.
  return { request: requests[0], isLoading: named?.isLoading ?? false };
}

/**
 * Holds the characters that break a query string when left raw. Unencoded, `waybillNo=A 1&b=c+d运单`
 * would be read as `waybillNo` = `A 1` plus a second parameter `b` = `c d运单`.
 */
const TRICKY = 'A 1&b=c+d运单';
/**
 * The form `encodeURIComponent` gives: a space is `%20` and not `+`, `&` is `%26`, `=` is `%3D`,
 * `+` is `%2B`, and the two Chinese characters become three UTF-8 bytes each. It is compared with
 * the raw query, so another valid encoding would fail too.
 */
const TRICKY_ENCODED = 'A%201%26b%3Dc%2Bd%E8%BF%90%E5%8D%95';
/**
 * Sent by several rows and also expected back as the logged body, so its values must survive a
 * JSON round trip and an operation must not alter the object.
 */
const STEP = { businessType: 1, skipped: false, sort: 3, waybillNo: 'NO-SUCH', notes: '' };

describe('requests', () => {
  // The columns are the name, the operation, the method, the path after `/tolmar/`, the raw query,
  // the body and whether the loading overlay is asked for. What the operation returns is not
  // judged here, as `sent` drops it, so a row may name a waybill the server refuses. It need only
  // send one request and not reject.
  test.each<[string, () => Promise<unknown>, string, string, string, unknown, boolean]>([
    [
      'getHomeTask',
      () => HomeAPI.getHomeTask(1),
      'GET',
      'tolmar-client/taskprocesslist',
      '?current=1&size=10',
      undefined,
      false,
    ],
    ['getAcceptTask', () => HomeAPI.getAcceptTask(STEP), 'POST', 'tolmar-client/taskprocessaccept', '', STEP, true],
    ['getDealTask', () => HomeAPI.getDealTask(STEP), 'POST', 'tolmar-client/taskprocessdeal', '', STEP, true],
    ['getSignTask', () => HomeAPI.getSignTask(STEP), 'POST', 'tolmar-client/taskprocesssign', '', STEP, true],
    ['getRefuseTask', () => HomeAPI.getRefuseTask(STEP), 'POST', 'tolmar-client/taskprocessrefuse', '', STEP, false],
    [
      'getNotLoadGoodsTask',
      () => HomeAPI.getNotLoadGoodsTask(STEP),
      'POST',
      'tolmar-client/taskprocessnotload',
      '',
      STEP,
      false,
    ],
    [
      'getCheckFailTask',
      () => HomeAPI.getCheckFailTask(STEP),
      'POST',
      'tolmar-client/taskprocesscheckfail',
      '',
      STEP,
      false,
    ],
    [
      'loadGoodsCount',
      () => HomeAPI.loadGoodsCount(TRICKY),
      'GET',
      'tolmar-client/loadgoodscount',
      `?waybillNo=${TRICKY_ENCODED}`,
      undefined,
      false,
    ],
    [
      'addWaybill',
      () => HomeAPI.addWaybill(TRICKY),
      'GET',
      'tolmar-client/addwaybill',
      `?waybillNo=${TRICKY_ENCODED}`,
      undefined,
      false,
    ],
    [
      'getWaybillInfoList',
      () => WayBillAPI.getWaybillInfoList(2, '3'),
      'GET',
      'tolmar-client/waybillpagelist',
      '?current=2&size=10&status=3',
      undefined,
      false,
    ],
    [
      'getWaybillDetailBaseInfo',
      () => WayBillAPI.getWaybillDetailBaseInfo(TRICKY),
      'GET',
      'tolmar-client/waybillbaseinfo',
      `?waybillNo=${TRICKY_ENCODED}`,
      undefined,
      false,
    ],
    [
      'getWayBillNodeInfo',
      () => WayBillAPI.getWayBillNodeInfo('W1', '京A 12345'),
      'GET',
      'tolmar-client/waybillnodeinfo',
      '?waybillNo=W1&truckNumber=%E4%BA%ACA%2012345',
      undefined,
      false,
    ],
    [
      'getExceptionCountList',
      () => MineAPI.getExceptionCountList(),
      'GET',
      'tolmar-client/exceptioncountlist',
      '',
      undefined,
      false,
    ],
    [
      'getExceptionInfoList, no month, empty waybill',
      () => MineAPI.getExceptionInfoList(1, undefined, ''),
      'GET',
      'tolmar-client/exceptioninfolist',
      '?current=1&size=10',
      undefined,
      true,
    ],
    [
      'getExceptionInfoList, month and waybill',
      () => MineAPI.getExceptionInfoList(1, 7, 'W1'),
      'GET',
      'tolmar-client/exceptioninfolist',
      '?current=1&size=10&month=7&waybillNo=W1',
      undefined,
      true,
    ],
    [
      'getExceptionDetail',
      () => MineAPI.getExceptionDetail('F 1', 2),
      'GET',
      'tolmar-client/exceptiondetail',
      '?truckAlarmFlowNo=F%201&waybillWarningType=2',
      undefined,
      true,
    ],
    [
      'getExceptionRead',
      () => MineAPI.getExceptionRead('W1'),
      'GET',
      'tolmar-client/exceptionread',
      '?waybillNo=W1',
      undefined,
      true,
    ],
    [
      'myFeedback',
      () => MineAPI.myFeedback({ content: '好的' }),
      'POST',
      'tolmar-client/myfeedback',
      '',
      { content: '好的' },
      false,
    ],
    [
      'sendMessage',
      () => UserAPI.sendMessage('138 0000+1'),
      'POST',
      'tolmar-message/sendMessage',
      '?phoneNumber=138%200000%2B1',
      undefined,
      true,
    ],
    [
      'getTokenByPhone',
      () => UserAPI.getTokenByPhone('13800000009', '12&34'),
      'POST',
      'tolmar-auth/tokenByPhone',
      '?captcha=12%2634&clientType=2&phoneNumber=13800000009',
      undefined,
      false,
    ],
    ['updateToken', () => UserAPI.updateToken('R=1'), 'POST', 'tolmar-auth/generateNewToken', '', undefined, false],
    [
      'getListCompanyByPhoneNumber',
      () => UserAPI.getListCompanyByPhoneNumber(),
      'POST',
      'tolmar-customer/listCompanyByPhoneNumber',
      `?clientType=2&phoneNumber=${PHONE}`,
      undefined,
      false,
    ],
    ['getDriverInfo', () => ServiceAPI.getDriverInfo(), 'GET', 'tolmar-client/driverinfo', '', undefined, true],
    [
      'getAppVersionInfo',
      () => VersionAPI.getAppVersionInfo(),
      'GET',
      'tolmar-client/appversion/detail',
      `?appPackage=${settings.androidPackageId}`,
      undefined,
      false,
    ],
    ['getOssSts', () => UpImgAPI.getOssSts(), 'GET', 'tolmar-comp/ossToken', '', undefined, false],
  ])('%s', async (name, run, method, path, search, body, overlay) => {
    const { request, isLoading } = await sent(run);
    expect(request.method).toBe(method);
    expect(request.path).toBe(`/tolmar/${path}`);
    // The table is built before `beforeAll` has signed in, so the token cannot stand in the row.
    // The query is put together here and the empty one in the `updateToken` row is not used. `R=1`
    // has to arrive as `R%3D1`.
    if (name === 'updateToken') expect(request.search).toBe(`?oldToken=${encodeURIComponent(token)}&relevanceNo=R%3D1`);
    else expect(request.search).toBe(search);
    // For rows without a body this demands that the server logged none, so a stray `null` or empty
    // object would fail.
    expect(request.body).toEqual(body);
    if (body !== undefined) expect(request.headers['content-type']).toContain('application/json');
    expect(isLoading).toBe(overlay);
    // posts carry options with the method; gets pass none
    expect(netFetch.mock.calls[0][3]).toEqual(method === 'POST' ? { method: 'POST' } : null);
  });

  // Complements the `getAppVersionInfo` row, which expects the Android package when no platform is
  // forced.
  test('the version check sends the package of the running platform', async () => {
    // `afterEach` resets the platform but not the settings, so the old value is kept and put back
    // in `finally`, even when an assertion throws.
    const before = settings.iosPackageId;
    settings.iosPackageId = 'com.example.ios-build';
    try {
      setPlatformOverride('ios');
      const { request } = await sent(() => VersionAPI.getAppVersionInfo());
      expect(request.search).toBe('?appPackage=com.example.ios-build');
    } finally {
      settings.iosPackageId = before;
    }
  });

  // A missing value travels as the four letters `null` and its parameter stays in the query.
  // `getExceptionInfoList` differs: an undefined month or an empty waybill number is left out
  // altogether.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a token exchange with nothing stored', () => UserAPI.updateToken('R1'), '?oldToken=null&relevanceNo=R1'],
    [
      'a token exchange for a company without a number',
      () => UserAPI.updateToken(undefined),
      '?oldToken=null&relevanceNo=null',
    ],
    ['another trip without a waybill number', () => HomeAPI.addWaybill(undefined), '?waybillNo=null'],
    ['the loaded amount without a waybill number', () => HomeAPI.loadGoodsCount(undefined), '?waybillNo=null'],
  ])('%s sends the text null', async (_name, run, search) => {
    await LocalStorage.remove('user_token');
    const { request } = await sent(run);
    expect(request.search).toBe(search);
  });

  // Unlike a failed reply, which comes back as a `DataResult` with `success` false, a wrongly
  // typed stored value makes the promise reject. Callers that only look at the result would miss
  // it.
  test('a stored value that is not text fails the operation before anything is sent', async () => {
    await LocalStorage.saveBool('user-phone', true);
    const from = server.state.requests.length;
    await expect(UserAPI.getListCompanyByPhoneNumber()).rejects.toThrow(TypeError);
    expect(server.state.requests.length).toBe(from);
  });

  test('clearAll sends nothing and removes the token and the sign-in mark', async () => {
    // `beforeEach` stores the token but not this mark. Without the line, the check that the mark
    // is gone would pass even if `clearAll` left it alone.
    await LocalStorage.saveBool('login_is_success', true);
    const from = server.state.requests.length;
    await UserAPI.clearAll();
    expect(await LocalStorage.get('user_token')).toBeUndefined();
    expect(await LocalStorage.get('login_is_success')).toBeUndefined();
    // The second call finds both keys already gone and must still resolve, so signing out twice is
    // allowed.
    await UserAPI.clearAll();
    expect(server.state.requests.length).toBe(from);
  });
});

/**
 * An absent `data` or `msg` is itself an expectation: the result must have none. An absent
 * `toasts` means the toasts are not checked, while an empty list means none may appear.
 */
type Outcome = { success: boolean; data?: unknown; msg?: string; toasts?: string[] };

function expectOutcome(result: DataResult<unknown>, expected: Outcome) {
  expect(result.success).toBe(expected.success);
  // A class given as `data` is a function, so it asks for an instance of that model. Other values
  // are compared by content: an expected `[]` accepts an empty list but not `undefined`, which
  // keeps the two kinds of empty reply apart.
  if (typeof expected.data === 'function') expect(result.data).toBeInstanceOf(expected.data);
  else expect(result.data).toEqual(expected.data);
  expect(result.msg).toBe(expected.msg);
}

const OK_STEP = { complete: true, waybillNo: 'W7' };
/**
 * `total` must be there even for an empty page: a page holding only `current` is among the
 * unreadable replies further down.
 */
const PAGE = { waybillList: [], current: 1, total: 0 };

describe('reply rules', () => {
  // A 200 reply without usable data does not mean the same everywhere. Node steps, waybills and
  // companies give an empty list, amounts and months give no data. Failures differ as well: the
  // task list keeps the message of 204 and 205 without a toast, a 500 is toasted but leaves `msg`
  // unset, and the raw reply carries its failure text in `data`. A new operation needs its own
  // rows for these cases.
  test.each<
    [string, string, { code: number; data?: unknown; msg?: string }, () => Promise<DataResult<unknown>>, Outcome]
  >([
    [
      'node step, data absent: empty list, no toast',
      'taskprocessaccept',
      { code: 200, msg: '操作成功' },
      () => HomeAPI.getAcceptTask(STEP),
      { success: true, data: [], toasts: [] },
    ],
    [
      'node step, empty object: empty list, no toast',
      'taskprocessdeal',
      { code: 200, data: {}, msg: '操作成功' },
      () => HomeAPI.getDealTask(STEP),
      { success: true, data: [], toasts: [] },
    ],
    [
      'node step with data: the model and its message once',
      'taskprocesssign',
      { code: 200, data: OK_STEP, msg: '签收成功' },
      () => HomeAPI.getSignTask(STEP),
      { success: true, data: HomeNodeStateModel, toasts: ['签收成功'] },
    ],
    [
      'node step failed',
      'taskprocessrefuse',
      { code: 500, msg: '运单已取消' },
      () => HomeAPI.getRefuseTask(STEP),
      { success: false, toasts: ['运单已取消'] },
    ],
    [
      'task list 204 keeps its message',
      'taskprocesslist',
      { code: 204, msg: '暂无任务' },
      () => HomeAPI.getHomeTask(1),
      { success: false, msg: '暂无任务', toasts: [] },
    ],
    [
      'task list 205 keeps its message',
      'taskprocesslist',
      { code: 205, msg: '请先完成认证' },
      () => HomeAPI.getHomeTask(1),
      { success: false, msg: '请先完成认证', toasts: [] },
    ],
    [
      'task list 500 carries none',
      'taskprocesslist',
      { code: 500, msg: '出错了' },
      () => HomeAPI.getHomeTask(1),
      { success: false, toasts: ['出错了'] },
    ],
    [
      'task list page',
      'taskprocesslist',
      { code: 200, data: PAGE },
      () => HomeAPI.getHomeTask(1),
      { success: true, data: HomeTaskListModel },
    ],
    [
      'waybill list, empty data: empty list',
      'waybillpagelist',
      { code: 200, data: null },
      () => WayBillAPI.getWaybillInfoList(1, '4'),
      { success: true, data: [] },
    ],
    [
      'other model failures carry no message',
      'waybillbaseinfo',
      { code: 204, msg: '无' },
      () => WayBillAPI.getWaybillDetailBaseInfo('W1'),
      { success: false },
    ],
    [
      'amount 12',
      'loadgoodscount',
      { code: 200, data: { amount: 12 } },
      () => HomeAPI.loadGoodsCount('W1'),
      { success: true, data: 12 },
    ],
    [
      'amount, empty object: no data',
      'loadgoodscount',
      { code: 200, data: {} },
      () => HomeAPI.loadGoodsCount('W1'),
      { success: true },
    ],
    [
      'amount absent from a map',
      'loadgoodscount',
      { code: 200, data: { other: 1 } },
      () => HomeAPI.loadGoodsCount('W1'),
      { success: true },
    ],
    [
      'months, empty list: no data',
      'exceptioncountlist',
      { code: 200, data: [] },
      () => MineAPI.getExceptionCountList(),
      { success: true },
    ],
    [
      'months',
      'exceptioncountlist',
      { code: 200, data: [{ month: 7 }] },
      () => MineAPI.getExceptionCountList(),
      { success: true, data: MineExceptionCountListModel },
    ],
    [
      'companies, empty list: empty list',
      'listCompanyByPhoneNumber',
      { code: 200, data: [] },
      () => UserAPI.getListCompanyByPhoneNumber(),
      { success: true, data: [] },
    ],
    [
      'companies',
      'listCompanyByPhoneNumber',
      { code: 200, data: [{ relevanceNo: 'R1' }] },
      () => UserAPI.getListCompanyByPhoneNumber(),
      { success: true, data: CompanySelectListModel },
    ],
    [
      'add waybill with data toasts its message',
      'addwaybill',
      { code: 200, data: { waybillNo: 'W2' }, msg: '已新增运单' },
      () => HomeAPI.addWaybill('W1'),
      { success: true, toasts: ['已新增运单'] },
    ],
    [
      'add waybill without data: empty list, no toast',
      'addwaybill',
      { code: 200, msg: '已新增运单' },
      () => HomeAPI.addWaybill('W1'),
      { success: true, data: [], toasts: [] },
    ],
    [
      'feedback with data: no data, no toast',
      'myfeedback',
      { code: 200, data: 'saved', msg: '感谢反馈' },
      () => MineAPI.myFeedback({ content: 'x' }),
      { success: true, toasts: [] },
    ],
    [
      'read ignores the data',
      'exceptionread',
      { code: 200, data: 'anything' },
      () => MineAPI.getExceptionRead('W1'),
      { success: true },
    ],
    [
      'read failed',
      'exceptionread',
      { code: 500, msg: '失败' },
      () => MineAPI.getExceptionRead('W1'),
      { success: false, toasts: ['失败'] },
    ],
    [
      'raw reply hands the data over',
      'tokenByPhone',
      { code: 200, data: { token: 't1', accountNumber: 2 } },
      () => UserAPI.getTokenByPhone(PHONE, '1'),
      { success: true, data: { token: 't1', accountNumber: 2 } },
    ],
    [
      'raw failure: data is the message',
      'generateNewToken',
      { code: 500, msg: '切换失败' },
      () => UserAPI.updateToken('R1'),
      { success: false, data: '切换失败', toasts: ['切换失败'] },
    ],
    [
      'sms sent',
      'sendMessage',
      { code: 200, msg: 'ok' },
      () => UserAPI.sendMessage(PHONE),
      { success: true, toasts: ['验证码发送成功'] },
    ],
    [
      'sms failed: its message once more',
      'sendMessage',
      { code: 500, msg: '发送太频繁' },
      () => UserAPI.sendMessage(PHONE),
      { success: false, toasts: ['发送太频繁', '发送太频繁'] },
    ],
    [
      'sms failed silently without a message',
      'sendMessage',
      { code: 205 },
      () => UserAPI.sendMessage(PHONE),
      { success: false, toasts: [] },
    ],
    [
      'credentials',
      'ossToken',
      { code: 200, data: { AccessKeyId: 'k' } },
      () => UpImgAPI.getOssSts(),
      { success: true, data: OssStrModel },
    ],
    [
      'version',
      'appversion/detail',
      { code: 200, data: { versionName: '2.0.0' } },
      () => VersionAPI.getAppVersionInfo(),
      { success: true, data: VersionInfoModel },
    ],
  ])('%s', async (_name, path, reply, run, expected) => {
    // Must be finished before the operation starts, or the server would answer with its own data.
    await envelope(path, reply);
    const result = await run();
    await settled();
    expectOutcome(result, expected);
    // An empty array is truthy, so rows with `toasts: []` do run this check. Only rows that leave
    // the field out skip it.
    if (expected.toasts) expect(toasts()).toEqual(expected.toasts);
  });

  // The envelope reports success here but the data has the wrong shape. Nothing is converted: an
  // amount of `1.5`, the text `'12'` and a bare `12` are each refused, where `{ amount: 12 }`
  // gives 12. The message `成功` must not be shown, since the operation counts as failed.
  test.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a node reply with a wrong field type',
      'taskprocessaccept',
      { complete: 'yes' },
      () => HomeAPI.getAcceptTask(STEP),
    ],
    ['a model reply that is a list', 'driverinfo', [{ driverName: 'x' }], () => ServiceAPI.getDriverInfo()],
    ['a page without total', 'taskprocesslist', { current: 1 }, () => HomeAPI.getHomeTask(1)],
    ['an amount that is not whole', 'loadgoodscount', { amount: 1.5 }, () => HomeAPI.loadGoodsCount('W1')],
    ['an amount as text', 'loadgoodscount', { amount: '12' }, () => HomeAPI.loadGoodsCount('W1')],
    ['an amount reply that is a number', 'loadgoodscount', 12, () => HomeAPI.loadGoodsCount('W1')],
    [
      'a list reply that is a map',
      'listCompanyByPhoneNumber',
      { relevanceNo: 'R1' },
      () => UserAPI.getListCompanyByPhoneNumber(),
    ],
    ['a month list reply that is a map', 'exceptioncountlist', { month: 7 }, () => MineAPI.getExceptionCountList()],
  ])('%s fails without a message and tells the driver, without the success message', async (_name, path, data, run) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    await envelope(path, { code: 200, data, msg: '成功' });
    const result = await run();
    await settled();
    expect(result).toMatchObject({ success: false, data: undefined, msg: undefined });
    expect(toasts()).toEqual(['数据异常，请稍后重试']);
    // Log lines wait in a queue, so they have to be written out before the console spies are
    // examined.
    flushNetLog();
    // The final dot in the pattern asks for at least one character of detail after the prefix.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^reply: unreadable data: ./));
    // Printed below the reply it belongs to.
    const replyLine = logs.mock.calls.findIndex(([line]) => String(line).includes(' response 返回参数: '));
    // `invocationCallOrder` counts across mocks, which makes calls of `log` and `error`
    // comparable. If no reply line was logged, `findIndex` gives -1, the lookup is `undefined` and
    // the assertion fails instead of passing unnoticed.
    expect(logs.mock.invocationCallOrder[replyLine]).toBeLessThan(errors.mock.invocationCallOrder[0]);
  });

  test('unreadable replies that arrive together are told once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Posted directly because `envelope` takes no `times`. The fragment `exception` has to match
    // both `exceptioncountlist` and `exceptioninfolist`, and two uses cover the two requests.
    await post('/__test/fault', { kind: 'envelope', path: 'exception', code: 200, data: { month: 7 }, times: 2 });
    const results = await Promise.all([MineAPI.getExceptionCountList(), MineAPI.getExceptionInfoList(1)]);
    await settled();
    // Both callers get their own failed result. Only the toast is shared between them.
    expect(results.map((r) => r.success)).toEqual([false, false]);
    expect(toasts()).toEqual(['数据异常，请稍后重试']);
  });

  test.each<[string, () => Promise<DataResult<unknown>>]>([
    ['node reply', () => HomeAPI.getDealTask(STEP)],
    ['raw reply', () => UserAPI.getTokenByPhone(PHONE, '1')],
    ['sms reply', () => UserAPI.sendMessage(PHONE)],
    ['amount reply', () => HomeAPI.loadGoodsCount('W1')],
  ])('no result at all (a 202 reply) fails the %s without a message', async (_name, run) => {
    // The body alone would be a good amount reply, giving 1. The status 202 is what makes it count
    // as no result, and unlike unreadable data this raises no toast. Without a `path` the fault
    // applies to whichever operation the row runs.
    await post('/__test/fault', { kind: 'raw', status: 202, body: { code: 200, data: { amount: 1 } } });
    const result = await run();
    await settled();
    expect(result).toMatchObject({ success: false, data: undefined, msg: undefined });
    expect(toasts()).toEqual([]);
  });

  // Separates two kinds of failure for operations that change something. When the reply is cut off
  // or cannot be read, the server may already have carried out the step, so the caller cannot
  // treat it as not done. A reply with code 500 is a definite refusal, and its outcome is known.
  test.each<[string, object, () => Promise<DataResult<unknown>>, boolean]>([
    ['a step whose reply is cut off', { kind: 'cut' }, () => HomeAPI.getAcceptTask(STEP), true],
    [
      'a step whose data does not fit',
      { kind: 'envelope', code: 200, data: { complete: 'yes' } },
      () => HomeAPI.getAcceptTask(STEP),
      true,
    ],
    ['a step refused', { kind: 'envelope', code: 500, msg: '不行' }, () => HomeAPI.getAcceptTask(STEP), false],
    ['another trip whose reply is cut off', { kind: 'cut' }, () => HomeAPI.addWaybill('W1'), true],
    ['another trip refused', { kind: 'envelope', code: 500, msg: '不行' }, () => HomeAPI.addWaybill('W1'), false],
  ])('%s: the outcome is unknown = %s', async (_name, fault, run, unknown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await post('/__test/fault', fault);
    const result = await run();
    // `success` is false in each row, so it cannot tell the cases apart. That takes `failure`,
    // handed to `outcomeUnknown`.
    expect(result.success).toBe(false);
    expect(outcomeUnknown(result.failure)).toBe(unknown);
  });

  // The server answers with an error page instead of an envelope. The operation must still
  // resolve, so callers need no `catch` for it.
  test('a transport failure is a failed result; the request layer reports it', async () => {
    await post('/__test/fault', { kind: 'http500html', path: 'driverinfo' });
    expect(await ServiceAPI.getDriverInfo()).toMatchObject({ success: false, data: undefined });
  });
});

describe('the stand-in server’s own replies parse', () => {
  // With no fault queued, this checks that the models accept what the server itself builds, which
  // the prepared replies above cannot show. It relies on the stored token and on the signed-in
  // driver having at least one waybill on the first page.
  test('a signed-in driver’s list, companies, profile, version and credentials', async () => {
    const tasks = await HomeAPI.getHomeTask(1);
    // Checked before the data is used, because the cast further down would hide a missing list
    // model from the type checker.
    expect(tasks.success).toBe(true);
    expect(tasks.data).toBeInstanceOf(HomeTaskListModel);
    const companies = await UserAPI.getListCompanyByPhoneNumber();
    expect(companies.data).toBeInstanceOf(CompanySelectListModel);
    expect((await ServiceAPI.getDriverInfo()).success).toBe(true);
    expect((await VersionAPI.getAppVersionInfo()).data).toBeInstanceOf(VersionInfoModel);
    expect((await UpImgAPI.getOssSts()).data).toBeInstanceOf(OssStrModel);
    const [first] = (tasks.data as HomeTaskListModel).waybillList ?? [];
    // Guards the two calls below, which use `waybillNo!`. An empty list leaves `first` undefined
    // and fails here with a clear assertion, not with a property error on the next line.
    expect(first?.waybillNo).toBeTruthy();
    expect((await WayBillAPI.getWaybillDetailBaseInfo(first.waybillNo!)).success).toBe(true);
    expect((await WayBillAPI.getWayBillNodeInfo(first.waybillNo!, first.truckNumber)).success).toBe(true);
  });
});
