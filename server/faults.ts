/*
 * Makes chosen requests fail on purpose. A JSON description is first checked and completed into a
 * fault; the middleware then looks through the shared state.faults queue on each request and, on a
 * match, uses up one of that fault's turns before acting on it. The delay and cut kinds still run
 * the rest of the chain, while kinds that build their own answer skip it, so the real handler has
 * no effect there. Queue order matters, because the earliest matching fault wins.
 */
import type { MiddlewareHandler } from 'hono';
import { type AppEnv, type Ctx, isRecord, sleep } from './http.ts';
import type { Fault, ServerState } from './state.ts';

export const FAULT_KINDS = [
  'http500json',
  'http500html',
  'http401',
  'http403',
  'http404',
  'envelope',
  'raw',
  'delay',
  'drop',
  'stall',
  'cut',
] as const;

/**
 * For a stall this bounds each single pause, not the whole reply, which can last up to pauses
 * times as long.
 */
const MAX_DELAY_MS = 120_000;

/** Checks a fault description from the test API; answers the fault or an error text. */
export function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'body must be a JSON object';
  const { kind, path, times } = body;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (path !== undefined && typeof path !== 'string') return 'path must be a text';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return 'times must be a whole number ≥ 1';
  if (
    kind === 'delay' &&
    (!Number.isInteger(body.ms) || (body.ms as number) < 0 || (body.ms as number) > MAX_DELAY_MS)
  ) {
    return `delay needs ms from 0 to ${MAX_DELAY_MS}`;
  }
  if (
    kind === 'stall' &&
    (!Number.isInteger(body.ms) ||
      (body.ms as number) < 0 ||
      (body.ms as number) > MAX_DELAY_MS ||
      (body.pauses !== undefined && (!Number.isInteger(body.pauses) || (body.pauses as number) < 1)))
  ) {
    return `stall needs ms from 0 to ${MAX_DELAY_MS} and pauses ≥ 1`;
  }
  if (
    kind === 'raw' &&
    (!Number.isInteger(body.status) || (body.status as number) < 200 || (body.status as number) > 599)
  ) {
    return 'raw needs a status from 200 to 599';
  }
  // The spread keeps the fields of the single kinds (ms, pauses, status, body, code and so on) for
  // the middleware to read later. The checked values come after it, so a missing times becomes 1.
  return { ...body, kind, path, times: (times as number | undefined) ?? 1 };
}

/**
 * A fault without a path matches any request; otherwise its path need only occur somewhere in the
 * request path. With times 2 the first match leaves 1 and keeps the entry, the second reaches 0
 * and removes it.
 */
function takeFault(state: ServerState, path: string): Fault | undefined {
  const i = state.faults.findIndex((f) => f.path === undefined || path.includes(f.path));
  if (i < 0) return undefined;
  const fault = state.faults[i];
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(i, 1);
  return fault;
}

const SERVER_ERROR = '服务器内部错误';

/** Answers the next matching request with the injected fault instead of the real reply. */
export function faultMiddleware(state: ServerState, onTaken: (c: Ctx) => Promise<void>): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = takeFault(state, c.req.path);
    if (!fault) return next();
    // Awaited before acting, so the callback is done with the request even when the connection is
    // about to be destroyed.
    await onTaken(c);
    switch (fault.kind) {
      case 'http500json':
        return c.json({ message: SERVER_ERROR, msg: SERVER_ERROR }, 500);
      case 'http500html':
        return c.html(
          '<!DOCTYPE html><html><head><title>500</title></head><body><h1>500 Internal Server Error</h1></body></html>',
          500,
        );
      case 'http401':
        return c.json({ message: '登录已失效，请重新登录', msg: '登录已失效，请重新登录' }, 401);
      case 'http403':
        return c.json(
          { timestamp: new Date().toISOString(), status: 403, error: 'Forbidden', message: '', path: c.req.path },
          403,
        );
      case 'http404':
        return c.json(
          { timestamp: new Date().toISOString(), status: 404, error: 'Not Found', message: '', path: c.req.path },
          404,
        );
      case 'envelope': {
        const envelope: Record<string, unknown> = {};
        // Copies just the keys the fault names: data given as null is sent as null, while an
        // absent data stays absent from the reply.
        for (const key of ['code', 'data', 'msg']) if (key in fault) envelope[key] = fault[key];
        return c.json(envelope);
      }
      case 'raw': {
        const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? null);
        const contentType = typeof fault.contentType === 'string' ? fault.contentType : 'application/json';
        return c.body(body, fault.status as 200, { 'Content-Type': contentType });
      }
      case 'delay':
        await sleep(fault.ms as number);
        return next();
      case 'stall':
        return stalledReply(fault);
      case 'cut': {
        // The request is handled for real (a step is applied); only its reply breaks off half-way.
        await next();
        // Length is counted in characters, not bytes: a text of 61 characters is cut to 30.
        const text = await c.res.text();
        const contentType = c.res.headers.get('content-type') ?? 'application/json';
        c.res = new Response(text.slice(0, Math.floor(text.length / 2)), {
          status: c.res.status,
          headers: { 'Content-Type': contentType },
        });
        // Hono carries headers of the replaced reply over to the new one, so the length of the
        // whole text must be dropped afterwards.
        c.res.headers.delete('content-length');
        return;
      }
      case 'drop':
        // The client sees a broken connection; the response returned below just gives the chain a
        // value.
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 599 });
      default:
        return next();
    }
  };
}

/**
 * Sends the headers and the first piece of a JSON reply at once, then each further piece after a pause
 * of `ms`: one long pause is a reply that stalls after its headers, many short ones a slow but flowing one.
 */
function stalledReply(fault: Fault): Response {
  const text =
    typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? { code: 200, data: null, msg: '成功' });
  const pauses = (fault.pauses as number | undefined) ?? 1;
  const bytes = new TextEncoder().encode(text);
  // Rounding up keeps the pieces within pauses + 1: 10 bytes with 3 pauses go out as 3, 3, 3 and
  // 1. A text with fewer bytes than that gets fewer pauses.
  const size = Math.ceil(bytes.length / (pauses + 1));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      let sent = 0;
      const next = () => {
        controller.enqueue(bytes.slice(sent, sent + size));
        sent += size;
        if (sent >= bytes.length) controller.close();
        else timer = setTimeout(next, fault.ms as number);
      };
      next();
    },
    // Without this, a pending timer would enqueue into a stream the reader has already given up.
    cancel() {
      clearTimeout(timer);
    },
  });
  return new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json;charset=UTF-8' } });
}
