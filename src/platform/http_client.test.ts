// @vitest-environment node
import { TEST_NOW } from '../../server/test_instant.ts';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { failureOf } from '../testing/http_failure_of.ts';
import { type StartedServer, startServer } from '../../server/start.ts';
import {
  HttpAnswer,
  HttpClient,
  type HttpReply,
  type HttpRequest,
  type Interceptor,
} from './http_client.ts';

let server: StartedServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`. The one
  // server serves the whole file, and its request log keeps growing from test to test.
  server = await startServer({ port: 0, now: TEST_NOW, testControls: true });
});
afterAll(() => server.close());

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails here if the server did not accept the fault, rather than later with a misleading reply.
  expect(res.ok).toBe(true);
}

function request(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  // `extra` is spread last, so a test can override the method and headers as well as add a body,
  // time-out or signal.
  return { method: 'get', url: `${server.url}${path}`, headers: {}, ...extra };
}

/** Records every hook call as "<name>.<hook>". */
function recorder(name: string, log: string[], own: Interceptor = {}): Interceptor {
  // Each hook writes its log line before it calls the test's own hook, so a hook that throws or
  // answers still shows in the log. Without an own hook it returns undefined, which leaves the
  // request, reply or failure as it was.
  return {
    onRequest: async (r) => {
      log.push(`${name}.request`);
      return own.onRequest ? own.onRequest(r) : undefined;
    },
    onResponse: (v) => {
      log.push(`${name}.response`);
      return own.onResponse ? own.onResponse(v) : undefined;
    },
    onError: (f) => {
      log.push(`${name}.error:${f.kind}`);
      return own.onError ? own.onError(f) : undefined;
    },
  };
}

describe('HttpClient', () => {
  test('hooks run in order; a map body goes out as JSON with an upper-cased method; a JSON reply is decoded', async () => {
    await fault({
      kind: 'raw',
      path: '/tolmar/hc/ok',
      status: 200,
      contentType: 'application/json',
      body: { a: [1, 2] },
    });
    const log: string[] = [];
    const client = new HttpClient();
    client.interceptors.push(
      recorder('one', log, {
        // A header set to undefined stands for "do not send"; the check on `skipped` further down
        // relies on it.
        onRequest: (r) => ({ ...r, headers: { ...r.headers, 'X-One': '1', Skipped: undefined } }),
      }),
      recorder('two', log, { onResponse: (v) => ({ replaced: (v as HttpReply).data }) }),
      recorder('three', log),
    );
    // Marks where this test's requests begin, since the log also holds those of earlier tests and
    // the control calls.
    const before = server.state.requests.length;
    const out = await client.request(request('/tolmar/hc/ok', { method: 'post', body: { phone: '138', n: [1] } }));
    // Hook `two` swapped the reply for its own object, and that object is what the caller gets;
    // `three` ran after it and, returning undefined, kept it.
    expect(out).toEqual({ replaced: { a: [1, 2] } });
    expect(log).toEqual([
      'one.request',
      'two.request',
      'three.request',
      'one.response',
      'two.response',
      'three.response',
    ]);
    const sent = server.state.requests.slice(before).find((r) => r.path === '/tolmar/hc/ok');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers['x-one']).toBe('1');
    expect(sent?.headers).not.toHaveProperty('skipped');
    expect(sent?.body).toEqual({ phone: '138', n: [1] });
  });

  test('a request hook that answers stops the request phase: nothing is sent, the answer runs the response hooks', async () => {
    const log: string[] = [];
    const client = new HttpClient();
    const seen: unknown[] = [];
    // `void` drops the number that `push` returns; otherwise the hook would hand that number back
    // as its answer.
    client.interceptors.push(
      recorder('a', log, { onResponse: (v) => void seen.push(v) }),
      recorder('b', log, { onRequest: () => new HttpAnswer('offline') }),
      recorder('c', log),
    );
    const before = server.state.requests.length;
    const out = (await client.request(request('/tolmar/hc/answered'))) as HttpReply;
    // No server was involved, so the reply has data but no status.
    expect(out.status).toBeUndefined();
    expect(out.data).toBe('offline');
    expect(seen).toEqual([out]);
    // All three response hooks run, also that of `c`, whose request hook was never reached, and
    // that of `a`, which stands before the hook that answered.
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'b.response', 'c.response']);
    expect(server.state.requests.slice(before).some((r) => r.path === '/tolmar/hc/answered')).toBe(false);
  });

  test.each([
    ['a JSON error reply', { kind: 'http500json' }, 500, { message: '服务器内部错误', msg: '服务器内部错误' }],
    ['an HTML error page stays text', { kind: 'http500html' }, 500, expect.stringContaining('<h1>500')],
    ['a 3xx without location', { kind: 'raw', status: 304, contentType: 'text/plain', body: '' }, 304, ''],
  ])('%s becomes a failure of kind response with the reply kept', async (_, spec, status, body) => {
    // The path is added here so that each row of the table only describes the reply.
    await fault({ ...spec, path: '/tolmar/hc/fail' });
    const log: string[] = [];
    const client = new HttpClient();
    client.interceptors.push(recorder('a', log), recorder('b', log));
    const failure = await failureOf(client.request(request('/tolmar/hc/fail')));
    expect(failure.kind).toBe('response');
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual(body);
    // A reply with an error status goes through the error hooks alone, in the order they were
    // added; no response hook sees it.
    expect(log).toEqual(['a.request', 'b.request', 'a.error:response', 'b.error:response']);
  });

  test('the connect time-out runs until the reply headers arrive', async () => {
    await fault({ kind: 'delay', ms: 1500, path: '/tolmar/hc/slow' });
    const client = new HttpClient();
    const started = Date.now();
    // The limit of 200 ms falls well inside the server's delay of 1500 ms.
    const failure = await failureOf(client.request(request('/tolmar/hc/slow', { connectTimeout: 200 })));
    expect(failure.kind).toBe('connectTimeout');
    expect(failure.response).toBeUndefined();
    // A bound below 1500 ms proves the call ended without waiting for the reply, while leaving
    // about a second of slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(1200);
  });

  test.each([
    ['a dropped connection', 'drop', 'other'],
    ['a cancelled request', 'cancel', 'cancel'],
  ])('%s fails without reply', async (_, what, kind) => {
    const client = new HttpClient();
    const controller = new AbortController();
    if (what === 'drop') await fault({ kind: 'drop', path: '/tolmar/hc/gone' });
    else {
      await fault({ kind: 'delay', ms: 1000, path: '/tolmar/hc/gone' });
      // Aborts after 50 ms, long before the delayed reply is due at 1000 ms, so the request is
      // cancelled while it is still waiting.
      setTimeout(() => controller.abort(), 50);
    }
    const failure = await failureOf(client.request(request('/tolmar/hc/gone', { cancelSignal: controller.signal })));
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeUndefined();
    // The cause is kept even without a reply, for the dropped connection and the abort alike.
    expect(failure.error).toBeDefined();
  });

  test('errors thrown by hooks become failures; an error hook that throws leaves a general failure without reply', async () => {
    // The server answers with a plain success, so the failures below come from the hooks alone.
    await fault({ kind: 'raw', path: '/tolmar/hc/hook', status: 200, contentType: 'application/json', body: {} });
    const client = new HttpClient();
    const kinds: string[] = [];
    client.interceptors.push(
      {
        onResponse: () => {
          // Thrown after the reply arrived, so the first error hook still finds status 200 on the
          // failure.
          throw new Error('bad reply');
        },
        onError: (f) => {
          kinds.push(`${f.kind}:${f.response?.status}`);
          // This error replaces the failure being handled: the next error hook gets a new one that
          // no longer carries the reply.
          throw new Error('bad hook');
        },
      },
      { onError: (f) => void kinds.push(`${f.kind}:${f.response?.status}`) },
    );
    const failure = await failureOf(client.request(request('/tolmar/hc/hook')));
    // One entry per error hook: the first sees the failed response hook with its reply, the second
    // sees the failure made from `bad hook`.
    expect(kinds).toEqual(['other:200', 'other:undefined']);
    expect(failure.kind).toBe('other');
    // The caller gets the last error thrown; `bad reply` is no longer the reported cause.
    expect((failure.error as Error).message).toBe('bad hook');
  });
});
