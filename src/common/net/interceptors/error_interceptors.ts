/*
 * Looks at the connection before a request is sent; without one it posts code -1 and supplies a
 * finished failed ResultData as the answer, so netFetch returns it without entering its catch
 * branch.
 */
import { connectionKind } from '../../../platform/connectivity.ts';
import { HttpAnswer, type HttpClient, type HttpRequest, type Interceptor } from '../../../platform/http_client.ts';
import { Code } from '../code.ts';
import { ResultData } from '../result_data.ts';

/** Answers at once, without sending, when the phone has no network. */
export class ErrorInterceptors implements Interceptor {
  constructor(readonly client: HttpClient) {}

  async onRequest(_request: HttpRequest): Promise<HttpAnswer | undefined> {
    if ((await connectionKind()) !== 'none') return undefined;
    Code.errorHandleFunction(Code.NETWORK_ERROR, '');
    return new HttpAnswer(new ResultData('', false, Code.NETWORK_ERROR));
  }
}
