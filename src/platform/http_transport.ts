import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { type FailureKind, HttpFailure, type HttpReply, type HttpRequest } from './http_client.ts';
import { base64Of, bytesOf } from './files.ts';
import { isIOS, isNative } from './platform.ts';

// What carries one request to the server and back. The interceptor chain above it is the same on
// every platform; only the wire differs: `fetch` in the browser, the phones' own HTTP stack in the
// apps (so no request depends on CORS).

export interface Transport {
  /** Answers the reply of a 2xx status; fails with an `HttpFailure` otherwise. */
  send(request: HttpRequest): Promise<HttpReply>;
}

function isMapOrList(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !(body instanceof Blob) && !(body instanceof ArrayBuffer);
}

function hasBody(request: HttpRequest): boolean {
  return request.body !== undefined && request.body !== null && request.method !== 'GET' && request.method !== 'HEAD';
}

function definedHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined && value !== null) headers[name] = value;
  }
  return headers;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function decode(text: string, headers: Record<string, string>): unknown {
  const type = headers['content-type'] ?? '';
  if (!/[/+]json\b/i.test(type) || text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

function finish(request: HttpRequest, status: number, headers: Record<string, string>, data: unknown): HttpReply {
  const reply: HttpReply = { status, headers, data, request };
  if (!isSuccess(status)) {
    throw new HttpFailure('response', request, reply, new Error(`HTTP status ${status}`));
  }
  return reply;
}

/** Calls `onIdle` once no `touch` came for `ms`; `ms` absent or 0 means no limit. */
function idleTimer(ms: number | undefined, onIdle: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(timer);
    if (ms && ms > 0) timer = setTimeout(onIdle, ms);
  };
  return { touch, stop: () => clearTimeout(timer) };
}

/** Reads a body to its end, telling each piece as it arrives. */
export async function readBytes(response: Response, onChunk: (chunk: Uint8Array) => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk(value);
    parts.push(value);
    length += value.byteLength;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

export const fetchTransport: Transport = {
  async send(request) {
    const headers = new globalThis.Headers(definedHeaders(request));
    let body: BodyInit | undefined;
    if (hasBody(request)) {
      if (isMapOrList(request.body)) {
        body = JSON.stringify(request.body);
        if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      } else {
        body = request.body as BodyInit;
      }
    }

    const controller = new AbortController();
    let expired: 'connectTimeout' | 'receiveTimeout' | undefined;
    const expire = (kind: 'connectTimeout' | 'receiveTimeout') => () => {
      expired = kind;
      controller.abort();
    };
    const connect = idleTimer(request.connectTimeout, expire('connectTimeout'));
    const receive = idleTimer(request.receiveTimeout, expire('receiveTimeout'));
    const cancel = () => controller.abort();
    if (request.cancelSignal?.aborted) cancel();
    request.cancelSignal?.addEventListener('abort', cancel);
    const failure = (error: unknown): HttpFailure => {
      if (expired !== undefined) {
        const why =
          expired === 'connectTimeout'
            ? `no reply within ${request.connectTimeout} ms`
            : `no data for ${request.receiveTimeout} ms`;
        return new HttpFailure(expired, request, undefined, new Error(why));
      }
      const kind: FailureKind = request.cancelSignal?.aborted ? 'cancel' : 'other';
      return new HttpFailure(kind, request, undefined, error);
    };

    try {
      connect.touch();
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers,
          body,
          redirect: 'follow',
          signal: controller.signal,
        });
      } finally {
        connect.stop();
      }
      // Once the headers are in, only a pause in the data ends the reply: a long but flowing body is fine.
      receive.touch();
      const bytes = await readBytes(response, receive.touch);
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name] = value;
      });
      const data =
        request.responseType === 'bytes' && isSuccess(response.status)
          ? bytes
          : decode(new TextDecoder().decode(bytes), replyHeaders);
      return finish(request, response.status, replyHeaders, data);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw failure(error);
    } finally {
      receive.stop();
      request.cancelSignal?.removeEventListener('abort', cancel);
    }
  },
};

/** The part of `CapacitorHttp` the transport uses; tests hand in a fake bridge. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

async function nativeBody(request: HttpRequest, headers: Record<string, string>): Promise<Partial<HttpOptions>> {
  if (!hasBody(request)) return {};
  const body = request.body;
  if (isMapOrList(body)) {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    return { data: body };
  }
  // The native side takes text or JSON only; bytes travel as base64 marked as a file.
  if (body instanceof Blob) return { data: base64Of(await body.arrayBuffer()), dataType: 'file' };
  if (body instanceof ArrayBuffer) return { data: base64Of(body), dataType: 'file' };
  return { data: String(body) };
}

/**
 * The browser's limits (from sending to the reply headers; then the longest pause in the data)
 * as far as each native stack can keep them. Android's connect limit ends with the TCP connect and
 * its read limit covers every wait that follows, the reply headers included; iOS keeps one limit
 * for every pause of the whole request. So the read (iOS: the only) limit is the smaller of the
 * two: the limit on the wait for the reply holds, and pauses within the body meet it too.
 */
export function nativeTimeLimits(
  request: Pick<HttpRequest, 'connectTimeout' | 'receiveTimeout'>,
  platform: 'android' | 'ios',
): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  const set = [request.connectTimeout, request.receiveTimeout].filter((ms): ms is number => !!ms && ms > 0);
  if (set.length === 0) return {};
  const idle = Math.min(...set);
  // iOS reads `connectTimeout` first and ignores the other when it is there.
  if (platform === 'ios') return { connectTimeout: idle };
  return { ...(request.connectTimeout ? { connectTimeout: request.connectTimeout } : {}), readTimeout: idle };
}

function nativeFailureKind(error: unknown): FailureKind {
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  // Android: "connect timed out", or "failed to connect to … after 15000ms" from newer stacks.
  if (/connect timed out|failed to connect\b.*\bafter \d+ ?ms/i.test(message)) return 'connectTimeout';
  // iOS rejects with the error's localized description, in the phone's language.
  if (/timed? ?out|超时|逾時|逾时/i.test(message) || /Timeout/.test(code)) return 'receiveTimeout';
  return 'other';
}

/** A binary reply arrives base64-encoded (Android wraps the lines); a JSON reply arrives parsed whatever was asked. */
function nativeBytes(request: HttpRequest, data: unknown): Uint8Array {
  if (typeof data !== 'string') {
    throw new HttpFailure('other', request, undefined, new Error('the reply is not binary'));
  }
  return bytesOf(data);
}

function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

export function nativeTransport(
  http: NativeHttp = CapacitorHttp,
  platform: 'android' | 'ios' = isIOS() ? 'ios' : 'android',
): Transport {
  return {
    async send(request) {
      const headers = definedHeaders(request);
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers,
        ...(await nativeBody(request, headers)),
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        // The query is part of the address already.
        shouldEncodeUrlParams: false,
        ...nativeTimeLimits(request, platform),
      };

      // The native call cannot be aborted; a cancellation settles the request and drops the late reply.
      const signal = request.cancelSignal;
      let onAbort = () => {};
      const cancelled = new Promise<never>((_, reject) => {
        onAbort = () => reject(new HttpFailure('cancel', request, undefined, new Error('cancelled')));
        if (signal?.aborted) onAbort();
        signal?.addEventListener('abort', onAbort, { once: true });
      });
      let response: HttpResponse;
      try {
        response = await Promise.race([http.request(options), cancelled]);
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        throw new HttpFailure(nativeFailureKind(error), request, undefined, error);
      } finally {
        signal?.removeEventListener('abort', onAbort);
      }
      const replyHeaders = lowerCaseKeys(response.headers);
      if (request.responseType === 'bytes' && isSuccess(response.status)) {
        return finish(request, response.status, replyHeaders, nativeBytes(request, response.data));
      }
      // JSON replies arrive parsed already; anything else as text.
      const data = typeof response.data === 'string' ? decode(response.data, replyHeaders) : response.data;
      return finish(request, response.status, replyHeaders, data ?? '');
    },
  };
}

/** The phones' own HTTP stack in the apps, `fetch` in the browser. */
export function platformTransport(native = isNative()): Transport {
  return native ? nativeTransport() : fetchTransport;
}
