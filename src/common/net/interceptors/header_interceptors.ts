import type { HttpRequest, Interceptor } from '../../../platform/http_client.ts';

/** Time-outs of every request; tests shorten them. */
export const netTimeouts = { connectMs: 15000, receiveMs: 30000 };

/** Sets the connect time-out, and ends a reply whose data stops flowing after its headers. */
export class HeaderInterceptors implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return { ...request, connectTimeout: netTimeouts.connectMs, receiveTimeout: netTimeouts.receiveMs };
  }
}
