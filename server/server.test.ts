// @vitest-environment node
import { TEST_NOW } from './test_instant.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { objectUrl, type StoreCredentials, type StoreTarget, signedPut } from '../src/platform/object_store.ts';
import { OSS_BUCKET, OSS_REGION } from './oss.ts';
import { REQUEST_LOG_LIMIT } from './request_log.ts';
import { type StartedServer, startServer } from './start.ts';
import { DEFAULT_OSS_LIFETIME_MS } from './state.ts';

/**
 * One server serves the whole run. Tests reach it over HTTP through server.url, and also read or
 * change server.state directly where no endpoint shows what they need.
 */
let server: StartedServer;

// Port 0 lets the system pick a free port, so addresses must be built from server.url and only
// after this hook has run.
beforeAll(async () => {
  server = await startServer({ port: 0, now: TEST_NOW, testControls: true });
});
afterAll(() => server.close());
// Tests finish tasks, queue faults and count log entries, so each one relies on starting from a
// fresh state and must sign in again for itself.
beforeEach(() => server.reset());

/**
 * The envelope fields are optional because a 401 body has no code or data, and a reply that is not
 * a JSON object arrives as { text }.
 */
type Reply = { status: number; body: Record<string, unknown> & { code?: unknown; data?: unknown; msg?: unknown } };

/**
 * The token goes into the header exactly as given, so a caller that wants a prefix adds it. A text
 * body is sent unchanged, anything else as JSON, and without a body no content type is set.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.Authorization = opts.token;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
  });
  const text = await res.text();
  // Only a reply starting with "{" is parsed. HTML or an empty reply ends up under text, but JSON
  // broken off half-way would throw here, which is why the cut test calls fetch itself.
  return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : { text } };
}

/**
 * Asserts success itself, so a failing sign-in shows up here and not as a confusing 401 in the
 * calling test.
 */
async function signIn(phone: string): Promise<string> {
  const r = await call('POST', `/tolmar/tolmar-auth/tokenByPhone?captcha=123456&clientType=2&phoneNumber=${phone}`);
  expect(r.body.code).toBe(200);
  return (r.body.data as { token: string }).token;
}

/**
 * Names only the fields these tests compute with; other fields of a task remain reachable as
 * unknown through the Record part.
 */
type Task = Record<string, unknown> & {
  waybillNo: string;
  sort: number;
  nodeType: number;
  businessType: number;
  truckNumber: string;
  waybillProcessNodesNo: string;
  waybillProcessNodes: { sort: number; nodeType: number; nodeItemsList: { picType: number; picNum: number }[] }[];
};

async function tasks(token: string, page = 1) {
  const r = await call('GET', `/tolmar/tolmar-client/taskprocesslist?current=${page}&size=10`, { token });
  return r.body as { code: number; msg: string; data: { waybillList: Task[]; current: number; total: number } | null };
}

/**
 * Walks the pages in order until they cover the total: with 27 tasks it stops after page 3, since
 * 30 ≥ 27. The 10 must equal the size that tasks asks for. A reply without data, such as the 204
 * notice, ends the walk with what was gathered so far.
 */
async function allTasks(token: string): Promise<Task[]> {
  const out: Task[] = [];
  for (let page = 1; ; page++) {
    const r = await tasks(token, page);
    if (!r.data) return out;
    out.push(...r.data.waybillList);
    if (page * 10 >= r.data.total) return out;
  }
}

/**
 * Describes the node the caller believes is current, taken from the task as it was last fetched.
 * Since extra is spread last it can override a field, for example sort or skipped, to provoke a
 * refusal.
 */
function stepBody(t: Task, extra: Record<string, unknown> = {}) {
  return {
    businessType: t.businessType,
    skipped: false,
    sort: t.sort,
    truckNumber: t.truckNumber,
    waybillNo: t.waybillNo,
    waybillProcessNodesNo: t.waybillProcessNodesNo,
    ...extra,
  };
}

describe('authorization', () => {
  test.each([
    ['GET', '/tolmar/tolmar-client/taskprocesslist?current=1&size=10'],
    ['POST', '/tolmar/tolmar-client/taskprocessdeal'],
    ['GET', '/tolmar/tolmar-client/driverinfo'],
    ['GET', '/tolmar/tolmar-comp/ossToken'],
    ['POST', '/tolmar/tolmar-customer/listCompanyByPhoneNumber?clientType=2&phoneNumber=13800000000'],
  ])('%s %s without or with an unknown token is refused with 401', async (method, path) => {
    // The undefined token leaves the Authorization header out altogether; the other one is
    // well-formed text that matches no session. Both must look the same to the client.
    for (const token of [undefined, 'not-a-token']) {
      const r = await call(method, path, { token });
      expect(r.status).toBe(401);
      expect(r.body.message).toBeTruthy();
      expect(r.body.msg).toBeTruthy();
    }
  });

  test('sign-in needs the development code; SMS sending needs no token', async () => {
    // This path is among the open ones, so it passes the authorization check before any session
    // exists.
    expect((await call('POST', '/tolmar/tolmar-message/sendMessage?phoneNumber=13800000001')).body.code).toBe(200);
    const wrong = await call(
      'POST',
      '/tolmar/tolmar-auth/tokenByPhone?captcha=000000&clientType=2&phoneNumber=13800000001',
    );
    expect(wrong.body).toMatchObject({ code: 500, msg: '验证码错误或已过期' });
    const token = await signIn('13800000001');
    expect((await tasks(token)).code).toBe(200);
    // "token " prefix of a cached 201 token is understood too
    expect((await tasks(`token ${token}`)).code).toBe(200);
  });

  test('the company exchange binds the new token to that company and retires the old one', async () => {
    const first = await signIn('13900000002');
    const list = await call(
      'POST',
      '/tolmar/tolmar-customer/listCompanyByPhoneNumber?clientType=2&phoneNumber=13900000002',
      {
        token: first,
      },
    );
    const companies = list.body.data as { relevanceNo: string; companyName: string; login: number }[];
    // The login flag marks the company the token is bound to: right after sign-in that is the
    // first of three.
    expect(companies.map((co) => co.login)).toEqual([1, 0, 0]);
    // The token belongs to one phone number while the query names another. The session is live, so
    // the refusal comes as an envelope code and not as a 401.
    const other = await call(
      'POST',
      '/tolmar/tolmar-customer/listCompanyByPhoneNumber?clientType=2&phoneNumber=13800000000',
      {
        token: first,
      },
    );
    expect(other.body.code).toBe(500);

    // Has to be counted before the exchange, because the first token stops working once it has
    // been swapped.
    const feedTasks = (await allTasks(first)).length;
    // No Authorization header is sent: the exchange is an open path and takes the old token from
    // the query as its credential.
    const swap = await call(
      'POST',
      `/tolmar/tolmar-auth/generateNewToken?oldToken=${first}&relevanceNo=${companies[1].relevanceNo}`,
    );
    const second = (swap.body.data as { token: string }).token;
    expect(second).not.toBe(first);
    expect((await tasks(first)).code).toBeUndefined(); // 401 body carries no envelope code
    const secondTasks = await allTasks(second);
    expect(secondTasks.length).toBeGreaterThan(0);
    expect(secondTasks.length).not.toBe(feedTasks);
    // Comparing sets fails both on a task of another company and on an empty list.
    expect(new Set(secondTasks.map((t) => t.companyNo))).toEqual(new Set(['C1003']));

    const third = await call(
      'POST',
      `/tolmar/tolmar-auth/generateNewToken?oldToken=${second}&relevanceNo=${companies[2].relevanceNo}`,
    );
    // a company without current tasks answers as the operator's server does: code 204 with a notice
    expect(await tasks((third.body.data as { token: string }).token)).toEqual({
      code: 204,
      data: null,
      msg: '暂无运输任务',
    });
    const foreign = await call('POST', `/tolmar/tolmar-auth/generateNewToken?oldToken=${second}&relevanceNo=R10020001`);
    expect(foreign.status).toBe(401);
  });
});

describe('task paging', () => {
  test('27 tasks page as 10, 10 and 7 with the right total', async () => {
    const token = await signIn('13800000001');
    // Page 4 lies past the end. It still answers with data, an empty list and the same total,
    // unlike a company with no tasks at all, whose data is null.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => tasks(token, p)));
    expect(pages.map((p) => p.data?.waybillList.length)).toEqual([10, 10, 7, 0]);
    expect(pages.map((p) => p.data?.total)).toEqual([27, 27, 27, 27]);
    expect(pages.map((p) => p.data?.current)).toEqual([1, 2, 3, 4]);
    const numbers = pages.flatMap((p) => p.data?.waybillList.map((t) => t.waybillNo) ?? []);
    // Counting distinct numbers shows that no task is repeated on two pages; together with the
    // page lengths this means none is left out.
    expect(new Set(numbers).size).toBe(27);
  });

  // Each query stops at a different check of queryInt: "0" is all digits but below the minimum, a
  // missing value is refused first of all, and "1a" fails the digit pattern. The HTTP status stays
  // 200 because the error travels in the envelope.
  test.each([
    ['current=0&size=10', '参数current超出范围'],
    ['size=10', '缺少参数current'],
    ['current=1a&size=10', '参数current格式不正确'],
  ])('a bad query %s is answered with an error envelope', async (query, msg) => {
    const token = await signIn('13800000001');
    const r = await call('GET', `/tolmar/tolmar-client/taskprocesslist?${query}`, { token });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ code: 400, data: null, msg });
  });

  test('seeded tasks have consecutive node sorts, the current node at sort, and every node kind', async () => {
    const token = await signIn('13800000000');
    const list = await allTasks(token);
    for (const t of list) {
      const sorts = t.waybillProcessNodes.map((n) => n.sort);
      // Sorts may begin at any number, but must then rise by one. That is what makes t.sort -
      // sorts[0] a valid index: with sorts 1 to 9, sort 3 is found at index 2.
      expect(sorts).toEqual(sorts.map((_, i) => sorts[0] + i));
      const node = t.waybillProcessNodes[t.sort - sorts[0]];
      expect(node.nodeType).toBe(t.nodeType);
      for (const n of t.waybillProcessNodes) {
        const mileage = (n as { mileage?: unknown }).mileage;
        // Accepts null or anything that is not a whole number; a mileage of 1234 would fail,
        // 1234.5 would pass.
        expect(mileage === null || !Number.isInteger(mileage)).toBe(true);
      }
    }
    // Set equality works both ways: each kind from 1 to 10 must be current in some task, and kind
    // 0 must not turn up.
    expect(new Set(list.map((t) => t.nodeType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(new Set(list.map((t) => t.businessType))).toEqual(new Set([1, 2]));
  });
});

describe('node steps', () => {
  test('a task goes from accept to sign-for and return, photos land in its history, and another trip starts', async () => {
    const token = await signIn('13800000000');
    // Starts from a task still waiting at the receive node, so the run passes through the whole
    // chain of nodes.
    const start = (await allTasks(token)).find((t) => t.nodeType === 1 && t.businessType === 1);
    if (!start) throw new Error('no task to accept');
    const no = start.waybillNo;
    // Fetches the list anew each time, because every step moves the task's current node and a step
    // body built from old data is refused.
    const find = async () => (await allTasks(token)).find((t) => t.waybillNo === no);

    const accepted = await call('POST', '/tolmar/tolmar-client/taskprocessaccept', { token, body: stepBody(start) });
    expect(accepted.body).toMatchObject({ code: 200, data: { complete: false, waybillNo: no } });
    // the same step again names a node that is no longer current
    const stale = await call('POST', '/tolmar/tolmar-client/taskprocessaccept', { token, body: stepBody(start) });
    expect(stale.body).toMatchObject({ code: 500, msg: '运单节点已变更，请刷新后重试' });

    let last: Reply | undefined;
    // The longest process template has nine nodes, so 20 rounds are ample. The limit keeps a task
    // that never advances from looping forever; in that case the check for complete after the loop
    // fails.
    for (let guard = 0; guard < 20; guard++) {
      const t = await find();
      // A finished task leaves the current list, and that is the normal way out of the loop.
      if (!t) break;
      const node = t.waybillProcessNodes[t.sort - t.waybillProcessNodes[0].sort];
      // Sends one image per photo kind whatever its picNum, so a washing item asking for 2 gets 1
      // and the step must still succeed. Only names are sent; no file is uploaded for them.
      const images = node.nodeItemsList.map((item) => ({
        imageType: item.picType,
        imageUrl: `upload/${no}-${item.picType}.jpg`,
      }));
      // Signing has its own endpoint. It is first tried without images, and since the refusal must
      // leave the node unchanged, the same task data serves for the second attempt.
      if (t.nodeType === 7) {
        const noPhoto = await call('POST', '/tolmar/tolmar-client/taskprocesssign', {
          token,
          body: stepBody(t, { goodsType: t.goodsType, unloadQuantity: '120' }),
        });
        expect(noPhoto.body).toMatchObject({ code: 500, msg: '请上传签收图片' });
        last = await call('POST', '/tolmar/tolmar-client/taskprocesssign', {
          token,
          body: stepBody(t, {
            goodsType: t.goodsType,
            unloadQuantity: '120',
            deathNumber: '1',
            invalidismNumber: '0',
            images,
          }),
        });
      } else {
        last = await call('POST', '/tolmar/tolmar-client/taskprocessdeal', { token, body: stepBody(t, { images }) });
      }
      expect(last.body.code).toBe(200);
    }
    // The last reply comes from the step after signing, the return, and it alone reports the trip
    // as complete.
    expect(last?.body.data).toEqual({ complete: true, waybillNo: no });
    expect(await find()).toBeUndefined();

    const finished = await call('GET', '/tolmar/tolmar-client/waybillpagelist?current=1&size=10&status=4', { token });
    expect((finished.body.data as { waybillList: Task[] }).waybillList.some((w) => w.waybillNo === no)).toBe(true);
    const history = await call(
      'GET',
      `/tolmar/tolmar-client/waybillnodeinfo?waybillNo=${no}&truckNumber=${encodeURIComponent(start.truckNumber)}`,
      { token },
    );
    const nodes = (
      history.body.data as { waybillNodesVOList: { nodeName: string; waybillNodesPicVoList: { imageUrl: string }[] }[] }
    ).waybillNodesVOList;
    expect(nodes.map((n) => n.nodeName)).toContain('签收');
    // The step sent a bare object name ending in picType 8, the sign-for photo. History must give
    // it back as a full address under this server's /oss/ path.
    expect(nodes.flatMap((n) => n.waybillNodesPicVoList.map((p) => p.imageUrl))).toContain(
      `${server.url}/oss/upload/${no}-8.jpg`,
    );

    const again = await call('GET', `/tolmar/tolmar-client/addwaybill?waybillNo=${no}`, { token });
    expect(again.body).toMatchObject({ code: 200, msg: '新增运单成功' });
    // The copy is looked up by the number in the reply, since the new trip has a waybill number of
    // its own.
    const copy = (await allTasks(token)).find(
      (t) => t.waybillNo === (again.body.data as { waybillNo: string }).waybillNo,
    );
    expect(copy).toMatchObject({
      nodeType: 1,
      cargoLoadName: start.cargoLoadName,
      cargoUnloadName: start.cargoUnloadName,
    });
  });

  test.each([
    ['taskprocessrefuse', 1, { notes: '车辆故障' }, false],
    ['taskprocesscheckfail', 8, { notes: '非洲猪瘟采样阳性' }, false],
    ['taskprocessnotload', 3, {}, true],
  ])('%s ends the task (complete: %s)', async (path, nodeType, extra, complete) => {
    const token = await signIn('13800000000');
    // Each action belongs to one node: refusing to receive (1), failing to sampling (8), not
    // loading to arrival for loading (3). The task must therefore be standing at that node.
    const t = (await allTasks(token)).find((x) => x.nodeType === nodeType);
    if (!t) throw new Error(`no task at node ${nodeType}`);
    const r = await call('POST', `/tolmar/tolmar-client/${path}`, { token, body: stepBody(t, extra) });
    expect(r.body).toMatchObject({ code: 200, data: { complete, waybillNo: t.waybillNo } });
    // The task leaves the current list in all three cases, whether complete came back true or
    // false.
    expect((await allTasks(token)).some((x) => x.waybillNo === t.waybillNo)).toBe(false);
  });

  // The bodies are functions because this table is built before the server runs; they receive the
  // task once it has been fetched.
  test.each([
    ['a waybill of another driver', async (t: Task) => stepBody(t), '13800000001', '运单不存在或无权操作'],
    ['a body that is not an object', async () => [1, 2], '13800000000', '请求参数格式错误'],
    [
      'a wrong sort',
      async (t: Task) => stepBody(t, { sort: t.sort + 1 }),
      '13800000000',
      '运单节点已变更，请刷新后重试',
    ],
    [
      'skipping a wash that must not be skipped',
      async (t: Task) => stepBody(t, { skipped: true }),
      '13800000000',
      '该运单不允许跳过洗消',
    ],
  ])('deal with %s is refused', async (_name, body, phone, msg) => {
    const demo = await signIn('13800000000');
    // All cases share one wash task whose system flag is false, meaning the wash may not be
    // skipped. Each then differs from a valid step in a single respect: the token, the body's
    // shape, the sort or the skip.
    const t = (await allTasks(demo)).find((x) => x.nodeType === 5 && x.system === false);
    if (!t) throw new Error('no unskippable wash task');
    const token = phone === '13800000000' ? demo : await signIn(phone);
    const r = await call('POST', '/tolmar/tolmar-client/taskprocessdeal', { token, body: await body(t) });
    // A malformed body is reported with code 500 here, whereas a malformed query of the task list
    // gets code 400.
    expect(r.body).toMatchObject({ code: 500, msg });
  });
});

type Keys = StoreCredentials;
const NAME = '13800000000/20240501/b.png';
const BYTES = new Uint8Array([1, 2, 3]);
/**
 * A function and not a constant, because server.url does not exist until the server has started.
 */
const storeAt = (): StoreTarget => ({ endpoint: `${server.url}/oss/`, bucket: OSS_BUCKET, region: OSS_REGION });
const keysOf = (sts: Record<string, string>): Keys => ({
  accessKeyId: sts.AccessKeyId,
  secretAccessKey: sts.AccessKeySecret,
  sessionToken: sts.SecurityToken,
});
/**
 * Turns an instant into the compact form used in signing: 2024-05-01T08:00:00.000Z becomes
 * 20240501T080000Z.
 */
const amzDate = (ms: number) => new Date(ms).toISOString().replace(/[:-]|\.\d{3}/g, '');
// Signed by the store's clock, which runs from the test instant rather than today.
const storeTime = () => amzDate(server.state.now().getTime());
/**
 * The defaults are evaluated at each call, so a signature carries the store's current time unless
 * a case passes its own.
 */
const sign = (keys: Keys, datetime = storeTime(), target = storeAt()) =>
  signedPut(target, NAME, BYTES.buffer, 'image/png', keys, datetime);

describe('object store', () => {
  test('a signed PUT with live credentials is stored and readable by name; the credential lifetime is settable', async () => {
    // The lifetime must be set before the credentials are requested. It is put back straight
    // after, as the issued ones already carry their expiry.
    server.state.ossLifetimeMs = 5000;
    const token = await signIn('13800000000');
    const sts = (await call('GET', '/tolmar/tolmar-comp/ossToken', { token })).body.data as Record<string, string>;
    server.state.ossLifetimeMs = DEFAULT_OSS_LIFETIME_MS;
    expect(Object.keys(sts)).toEqual(['StatusCode', 'AccessKeyId', 'AccessKeySecret', 'SecurityToken', 'Expiration']);
    // Measured on the server's clock, not today's. Some time passes between issuing and this line,
    // so the upper bound is the full 5000 ms and the lower one leaves 2 seconds of slack.
    const lifetime = Date.parse(sts.Expiration) - server.state.now().getTime();
    expect(lifetime).toBeGreaterThan(3000);
    expect(lifetime).toBeLessThanOrEqual(5000);

    const body = new Uint8Array([1, 2, 3]);
    const put = await signedPut(
      storeAt(),
      '13800000000/20240501/a.png',
      body.buffer,
      'image/png',
      keysOf(sts),
      storeTime(),
    );
    expect((await fetch(put.url, { method: 'PUT', headers: put.headers, body })).status).toBe(200);
    // Reading needs neither a token nor a signature, just the object's name.
    const got = await fetch(`${server.url}/oss/13800000000/20240501/a.png`);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  test.each([
    ['an unsigned PUT', 403, 'AccessDenied', async () => ({ headers: { 'Content-Type': 'image/png' } })],
    ['a wrong secret', 403, 'SignatureDoesNotMatch', async (k: Keys) => sign({ ...k, secretAccessKey: 'wrong' })],
    ['an unknown key id', 403, 'InvalidAccessKeyId', async (k: Keys) => sign({ ...k, accessKeyId: 'STS.unknown' })],
    ['a forged session token', 403, 'InvalidToken', async (k: Keys) => sign({ ...k, sessionToken: 'forged' })],
    [
      'a body other than the signed one',
      400,
      'XAmzContentSHA256Mismatch',
      async (k: Keys) => ({ ...(await sign(k)), body: new Uint8Array([9]) }),
    ],
    [
      'another content type than signed',
      403,
      'SignatureDoesNotMatch',
      async (k: Keys) => {
        const signed = await sign(k);
        // The signature was made for image/png, so changing the header afterwards must make it
        // invalid.
        return { headers: { ...signed.headers, 'content-type': 'text/html' } };
      },
    ],
    [
      "a time far from the store's",
      403,
      'RequestTimeTooSkewed',
      async (k: Keys) => sign(k, amzDate(server.state.now().getTime() - 3600_000)),
    ],
    [
      'an unknown bucket',
      404,
      'NoSuchBucket',
      async (k: Keys) => sign(k, storeTime(), { ...storeAt(), bucket: 'other' }),
    ],
    [
      'an expired credential',
      400,
      'ExpiredToken',
      async (k: Keys) => {
        // Moves the expiry 1 ms into the store's past instead of waiting for it. This has to
        // happen inside the case, after the credentials have been issued.
        for (const c of server.state.ossCredentials) c.expiresAt = server.state.now().getTime() - 1;
        return sign(k);
      },
    ],
  ])('the store refuses %s with its error status', async (_, status, code, make) => {
    const token = await signIn('13800000000');
    const keys = keysOf(
      (await call('GET', '/tolmar/tolmar-comp/ossToken', { token })).body.data as Record<string, string>,
    );
    // A case returns only what it needs. Without a url the normal object address is used, and
    // without a body the signed bytes; the wrong-bucket case depends on its own url being kept.
    const { url, headers, body } = { url: undefined, body: undefined, ...(await make(keys)) };
    const reply = await fetch(url ?? objectUrl(storeAt(), NAME), { method: 'PUT', headers, body: body ?? BYTES });
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(`<Code>${code}</Code>`);
    // A refusal must also leave nothing behind: an object stored before the check failed would be
    // caught here.
    expect(server.state.objects.has(NAME)).toBe(false);
  });

  test('seeded history photos are real PNG files', async () => {
    const token = await signIn('13800000001');
    const page = (await call('GET', '/tolmar/tolmar-client/waybillpagelist?current=1&size=10&status=4', { token })).body
      .data as { waybillList: Task[] };
    const w = page.waybillList[0];
    const history = await call(
      'GET',
      `/tolmar/tolmar-client/waybillnodeinfo?waybillNo=${w.waybillNo}&truckNumber=${encodeURIComponent(w.truckNumber)}`,
      { token },
    );
    const url = (
      history.body.data as { waybillNodesVOList: { waybillNodesPicVoList: { imageUrl: string }[] }[] }
    ).waybillNodesVOList.flatMap((n) => n.waybillNodesPicVoList)[0].imageUrl;
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // These eight bytes are the signature that opens every PNG file, so a placeholder text or an
    // error page would not pass.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});

describe('faults and the request log', () => {
  const fault = (body: unknown) => call('POST', '/__test/fault', { body });

  // The requests carry no token, yet the fault is answered, so faults take effect ahead of the
  // authorization check. The 401 that follows proves the fault was used up after one request, the
  // default for times.
  test.each([
    [{ kind: 'http500json' }, 500, { message: '服务器内部错误', msg: '服务器内部错误' }],
    [{ kind: 'envelope', code: '200', msg: '成功', data: null }, 200, { code: '200', data: null, msg: '成功' }],
    [{ kind: 'envelope', code: 205, msg: '暂无数据' }, 200, { code: 205, msg: '暂无数据' }],
    [{ kind: 'raw', status: 201, contentType: 'application/json', body: '{"token":"t"}' }, 201, { token: 't' }],
  ])('%o answers the next matching request once', async (spec, status, body) => {
    await fault({ ...spec, path: 'taskprocesslist' });
    const first = await call('GET', '/tolmar/tolmar-client/taskprocesslist?current=1&size=10');
    expect(first.status).toBe(status);
    expect(first.body).toEqual(body);
    expect((await call('GET', '/tolmar/tolmar-client/taskprocesslist?current=1&size=10')).status).toBe(401);
  });

  // The task list request in front matches nothing and must not use up a turn. The two driverinfo
  // requests then take times from 2 to 1 to 0, and the third meets the ordinary 401.
  test('a fault for another path leaves a request alone; times counts matching requests', async () => {
    await fault({ kind: 'http404', path: 'driverinfo', times: 2 });
    expect((await call('GET', '/tolmar/tolmar-client/taskprocesslist?current=1&size=10')).status).toBe(401);
    expect((await call('GET', '/tolmar/tolmar-client/driverinfo')).status).toBe(404);
    expect((await call('GET', '/tolmar/tolmar-client/driverinfo')).status).toBe(404);
    expect((await call('GET', '/tolmar/tolmar-client/driverinfo')).status).toBe(401);
  });

  test('cut applies the step, then sends only the first half of its reply', async () => {
    const token = await signIn('13800000000');
    const start = (await allTasks(token)).find((t) => t.nodeType === 1);
    if (!start) throw new Error('no task to accept');
    await fault({ kind: 'cut', path: 'taskprocessaccept' });
    // Uses fetch directly because the helper would try to parse the half reply as JSON and throw.
    const cut = await fetch(`${server.url}/tolmar/tolmar-client/taskprocessaccept`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(stepBody(start)),
    });
    // Rebuilds the full reply text to compare against, so the key order code, data, msg has to
    // match the one the server writes.
    const whole = JSON.stringify({ code: 200, data: { complete: false, waybillNo: start.waybillNo }, msg: '接单成功' });
    expect(cut.status).toBe(200);
    expect(await cut.text()).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    // The task has moved on from the receive node although the client never got a whole answer,
    // which is the situation a retrying client must cope with.
    expect((await allTasks(token)).find((t) => t.waybillNo === start.waybillNo)?.nodeType).not.toBe(1);
  });

  test('drop closes the connection without a reply', async () => {
    // Without a path the fault hits whatever request comes next, so nothing may be called between
    // this line and the fetch.
    await fault({ kind: 'drop' });
    await expect(fetch(`${server.url}/tolmar/tolmar-client/driverinfo`)).rejects.toThrow();
    expect((await call('GET', '/tolmar/tolmar-client/driverinfo')).status).toBe(401);
  });

  test('the log keeps the exact query encoding, headers and JSON body', async () => {
    const token = await signIn('13800000000');
    // The escapes stand for a space, &, =, + and 运. The log must keep them raw in search and
    // decoded in query, so a wrongly encoded & or + in a client becomes visible.
    await call('GET', '/tolmar/tolmar-client/loadgoodscount?waybillNo=A%20B%26C%3D%2B%E8%BF%90', { token });
    await call('POST', '/tolmar/tolmar-client/myfeedback', { token, body: { content: '很好用' } });
    const log = (await fetch(`${server.url}/__test/requests`).then((r) => r.json())) as {
      path: string;
      search: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body?: unknown;
    }[];
    const count = log.find((r) => r.path.endsWith('loadgoodscount'));
    expect(count?.search).toBe('?waybillNo=A%20B%26C%3D%2B%E8%BF%90');
    expect(count?.query).toEqual({ waybillNo: 'A B&C=+运' });
    // Header names come out in lower case, although the request set Authorization with a capital.
    expect(count?.headers.authorization).toBe(token);
    expect(log.find((r) => r.path.endsWith('myfeedback'))?.body).toEqual({ content: '很好用' });
    expect(server.state.feedback.map((f) => f.content)).toEqual(['很好用']);
  });
});

describe('test controls', () => {
  test('a refused request is logged without its body, which is never kept', async () => {
    // 20 MiB, large enough that keeping such bodies in the log would be costly. The request has no
    // token and so is refused.
    const big = 'x'.repeat(20 * 1024 * 1024);
    const r = await fetch(`${server.url}/tolmar/tolmar-client/myfeedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: big }),
    });
    expect(r.status).toBe(401);
    // The reset before each test has emptied the log, so the first entry is this very request.
    const [logged] = server.state.requests;
    expect(logged.path).toBe('/tolmar/tolmar-client/myfeedback');
    // The key itself must be missing: recordRequest leaves body out when it is given none, and
    // does not store it as undefined.
    expect(logged).not.toHaveProperty('body');
  });

  test('the log keeps only the newest requests', async () => {
    // Sends 2005 requests one after another, numbered 0 to 2004. The oldest five must be gone and
    // the last entry must be number 2004, the limit plus 4. They are refused with 401 but logged
    // all the same.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) {
      await call('GET', `/tolmar/tolmar-client/driverinfo?i=${i}`);
    }
    expect(server.state.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(server.state.requests.at(-1)?.query).toEqual({ i: String(REQUEST_LOG_LIMIT + 4) });
  });

  test('the server as started for people has no test controls, no log, and its clock is real', async () => {
    // A second server beside the shared one, started with neither a fixed instant nor test
    // controls. It is closed in the finally block so that a failed check does not leave it
    // running.
    const plain = await startServer({ port: 0 });
    try {
      for (const [method, path] of [
        ['POST', '/__test/fault'],
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
      ]) {
        // fetch rejects a GET that has a body, so only the POST requests carry one.
        expect((await fetch(plain.url + path, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(
          404,
        );
      }
      await fetch(`${plain.url}/tolmar/tolmar-client/driverinfo`);
      expect(plain.state.requests).toEqual([]);
      // Allows a second for the time between the two readings; a clock set to a chosen instant
      // would be much further off.
      expect(Math.abs(plain.state.now().getTime() - Date.now())).toBeLessThan(1000);
    } finally {
      await plain.close();
    }
  });

  test('the clock starts at the chosen instant, and again at every reset', async () => {
    expect(server.state.now().getTime() - TEST_NOW.getTime()).toBeLessThan(1000);
    // Lets the running clock move on by about 50 ms, so the check after the reset passes only if
    // the clock really went back to its start.
    await new Promise((r) => setTimeout(r, 50));
    server.reset();
    expect(server.state.now().getTime() - TEST_NOW.getTime()).toBeLessThan(50);
  });
});
