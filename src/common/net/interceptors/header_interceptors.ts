import type { HttpRequest, Interceptor } from '../../../platform/http_client.ts';

/** Time-outs of every request; tests shorten `connectMs`. */
export const netTimeouts = { connectMs: 15000 };

/** Sets the connect time-out; waiting for a reply after connecting stays unlimited. */
export class HeaderInterceptors implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return { ...request, connectTimeout: netTimeouts.connectMs };
  }
}
