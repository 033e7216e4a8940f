// A small HTTP client over fetch with an ordered interceptor chain.
// Request hooks run in order and may answer a request themselves; 2xx replies run the response
// hooks; anything else becomes an `HttpFailure` that runs the error hooks and then rejects.

export type HeaderMap = Record<string, string | undefined>;

export type HttpRequest = {
  /** Sent upper-cased. */
  method: string;
  /** Complete address, query included. */
  url: string;
  /** Entries without a value are not sent. */
  headers: HeaderMap;
  /** A map or list goes out as JSON; a string as it stands; null or absent sends no body. */
  body?: unknown;
  /** From sending until the reply headers arrive; absent means no limit. */
  connectTimeout?: number;
  /** Aborting it cancels the request. */
  cancelSignal?: AbortSignal;
};

export type HttpReply = {
  /** Absent for an answer given by a request hook. */
  status?: number;
  headers: Record<string, string>;
  /** Decoded JSON when the reply says it is JSON, else the text. */
  data: unknown;
  request: HttpRequest;
};

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly request: HttpRequest,
    /** The reply, when one came. */
    readonly response: HttpReply | undefined,
    /** The underlying error. */
    readonly error: unknown,
  ) {
    super(`${kind}: ${describe(error)}`);
    this.name = 'HttpFailure';
  }
}

/** What a request hook returns to answer the request itself. */
export class HttpAnswer {
  constructor(readonly value: unknown) {}
}

type Awaitable<T> = T | Promise<T>;

export interface Interceptor {
  /** Pass the request on (returned, or nothing for unchanged) or answer it with `new HttpAnswer(value)`. */
  onRequest?(request: HttpRequest): Awaitable<HttpRequest | HttpAnswer | undefined>;
  /** Receives the current value (an `HttpReply` unless an earlier hook replaced it); nothing keeps it. */
  onResponse?(value: unknown): Awaitable<unknown>;
  /** Receives the failure; may return a changed one, nothing keeps it. */
  onError?(failure: HttpFailure): Awaitable<HttpFailure | undefined>;
}

export function isReply(value: unknown): value is HttpReply {
  return typeof value === 'object' && value !== null && 'request' in value && 'headers' in value && 'data' in value;
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  /** Runs the chain; resolves with the value the response hooks leave, rejects with an `HttpFailure`. */
  async request(init: HttpRequest): Promise<unknown> {
    let request: HttpRequest = { ...init, method: init.method.toUpperCase(), headers: { ...init.headers } };
    let value: unknown;
    try {
      let answered: HttpAnswer | undefined;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onRequest) continue;
        const out = await interceptor.onRequest(request);
        if (out instanceof HttpAnswer) {
          answered = out;
          break;
        }
        if (out) request = out;
      }
      value = answered
        ? ({ status: undefined, headers: {}, data: answered.value, request } satisfies HttpReply)
        : await send(request);
    } catch (error) {
      throw await this.fail(toFailure(error, request, undefined));
    }
    try {
      for (const interceptor of this.interceptors) {
        if (!interceptor.onResponse) continue;
        const out = await interceptor.onResponse(value);
        if (out !== undefined) value = out;
      }
    } catch (error) {
      throw await this.fail(toFailure(error, request, isReply(value) ? value : undefined));
    }
    return value;
  }

  private async fail(first: HttpFailure): Promise<HttpFailure> {
    let failure = first;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      try {
        const out = await interceptor.onError(failure);
        if (out) failure = out;
      } catch (error) {
        failure = new HttpFailure('other', failure.request, undefined, error);
      }
    }
    return failure;
  }
}

function toFailure(error: unknown, request: HttpRequest, reply: HttpReply | undefined): HttpFailure {
  return error instanceof HttpFailure ? error : new HttpFailure('other', request, reply, error);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

function isMapOrList(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !(body instanceof Blob) && !(body instanceof ArrayBuffer);
}

async function send(request: HttpRequest): Promise<HttpReply> {
  const headers = new globalThis.Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined && value !== null) headers.set(name, value);
  }
  let body: BodyInit | undefined;
  if (request.body !== undefined && request.body !== null && request.method !== 'GET' && request.method !== 'HEAD') {
    if (isMapOrList(request.body)) {
      body = JSON.stringify(request.body);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    } else {
      body = request.body as BodyInit;
    }
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.connectTimeout && request.connectTimeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.connectTimeout)
      : undefined;
  const cancel = () => controller.abort();
  if (request.cancelSignal?.aborted) cancel();
  request.cancelSignal?.addEventListener('abort', cancel);

  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      redirect: 'follow',
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) {
      throw new HttpFailure(
        'connectTimeout',
        request,
        undefined,
        new Error(`no reply within ${request.connectTimeout} ms`),
      );
    }
    if (request.cancelSignal?.aborted) throw new HttpFailure('cancel', request, undefined, error);
    throw new HttpFailure('other', request, undefined, error);
  } finally {
    clearTimeout(timer);
  }

  // The time-out covers the wait for the headers only; reading the body may take as long as it takes,
  // but a cancellation still ends it.
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    const kind: FailureKind = request.cancelSignal?.aborted ? 'cancel' : 'other';
    throw new HttpFailure(kind, request, undefined, error);
  } finally {
    request.cancelSignal?.removeEventListener('abort', cancel);
  }

  const replyHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    replyHeaders[name] = value;
  });
  const reply: HttpReply = {
    status: response.status,
    headers: replyHeaders,
    data: decode(text, replyHeaders),
    request,
  };
  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure('response', request, reply, new Error(`HTTP status ${response.status}`));
  }
  return reply;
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
