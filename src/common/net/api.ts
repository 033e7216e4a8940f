import { type HeaderMap, HttpClient, HttpFailure, isReply } from '../../platform/http_client.ts';
import type { Transport } from '../../platform/http_transport.ts';
import { navigatorKey } from '../../platform/navigator/index.ts';
import { Loading } from '../utils/loading_dialog.tsx';
import { Code } from './code.ts';
import { ErrorInterceptors } from './interceptors/error_interceptors.ts';
import { HeaderInterceptors } from './interceptors/header_interceptors.ts';
import { LogsInterceptors } from './interceptors/logs_interceptors.ts';
import { ResponseInterceptors } from './interceptors/response_interceptors.ts';
import { TokenInterceptors } from './interceptors/token_interceptors.ts';
import { ResultData } from './result_data.ts';

export type NetOptions = { method?: string; headers?: HeaderMap };

/** Every server call goes through here: one client, one interceptor chain, one spinner. */
export class HttpManager {
  readonly client: HttpClient;
  private readonly tokenInterceptors = new TokenInterceptors();

  /** The transport is the platform's own unless a test hands in another. */
  constructor(transport?: Transport) {
    this.client = new HttpClient(transport);
    this.client.interceptors.push(
      new HeaderInterceptors(),
      this.tokenInterceptors,
      new LogsInterceptors(),
      new ErrorInterceptors(this.client),
      new ResponseInterceptors(),
    );
  }

  /** Never throws for a transport failure: it yields a failed result and posts an `HttpErrorEvent`.
   * `_header` is part of the call's shape only: requests carry just the interceptors' headers. */
  async netFetch(
    url: string,
    params: unknown,
    _header: HeaderMap | null,
    option: NetOptions | null,
    { isLoading = false }: { isLoading?: boolean } = {},
  ): Promise<ResultData | null> {
    if (isLoading) this.showLoading();
    const options: NetOptions = { ...(option ?? { method: 'get' }), headers: {} };
    let outcome: unknown;
    try {
      outcome = await this.client.request({
        method: options.method ?? 'get',
        url,
        headers: options.headers ?? {},
        body: params,
      });
    } catch (error) {
      if (isLoading) this.hideLoading();
      const failure = error instanceof HttpFailure ? error : undefined;
      const reply = failure?.response;
      let code = reply?.status ?? Code.NO_RESPONSE;
      if (failure?.kind === 'connectTimeout' || failure?.kind === 'receiveTimeout') code = Code.NETWORK_TIMEOUT;
      const body = reply?.data;
      const msg =
        typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>).msg
          : undefined;
      const message = typeof msg === 'string' ? msg : undefined;
      Code.errorHandleFunction(code, message);
      return new ResultData(message, false, code);
    }
    if (isLoading) this.hideLoading();
    // An answer given by a request hook arrives as a reply without status that carries the value.
    const result = isReply(outcome) && outcome.status === undefined ? outcome.data : outcome;
    return result instanceof ResultData ? result : null;
  }

  /** Deferred to the next turn of the event loop. */
  showLoading(): void {
    setTimeout(() => Loading.showLoading(navigatorKey.current), 0);
  }

  hideLoading(): void {
    setTimeout(() => Loading.hideLoading(navigatorKey.current), 0);
  }

  /** Stores a new sign-in token; the requests after it carry it. */
  saveToken(token: string): Promise<void> {
    return this.tokenInterceptors.saveToken(token);
  }

  /** Forgets the cached sign-in token and removes it from the store. */
  clearAuthorization(): void {
    this.tokenInterceptors.clearAuthorization();
  }
}

export const httpManager = new HttpManager();
