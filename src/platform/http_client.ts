import { platformTransport, type Transport } from './http_transport.ts';

// A small HTTP client with an ordered interceptor chain.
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
  /** Longest pause in the reply's data once its headers are in; absent means no limit. */
  receiveTimeout?: number;
  /** Aborting it cancels the request. */
  cancelSignal?: AbortSignal;
  /** 'bytes': a 2xx reply's body arrives as a `Uint8Array`, whatever its type. */
  responseType?: 'bytes';
};

export type HttpReply = {
  /** Absent for an answer given by a request hook. */
  status?: number;
  headers: Record<string, string>;
  /** Decoded JSON when the reply says it is JSON, else the text; bytes when the request asked for them. */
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

  constructor(private readonly transport: Transport = platformTransport()) {}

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
        : await this.transport.send(request);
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
