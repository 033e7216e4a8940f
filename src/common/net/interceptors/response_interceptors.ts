/*
 * Turns a raw reply into the `ResultData` that callers work with, and shows the server's message
 * as a toast for most refusals. A 200 or 201 body is checked step by step; a failed check throws
 * to the catch below, which logs it and yields an unreadable result instead of rejecting. Values
 * that are not replies pass by untouched.
 */
import { type Interceptor, isReply } from '../../../platform/http_client.ts';
import { showToast } from '../../../platform/toast.ts';
import { ResultData } from '../result_data.ts';
import { maskForLog } from './log_mask.ts';
import { netLog } from './net_log_queue.ts';

function header(headers: Record<string, string | undefined>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** Unwraps the server's reply envelope {code, data, msg} into a `ResultData`. */
export class ResponseInterceptors implements Interceptor {
  onResponse(value: unknown): ResultData | undefined {
    if (!isReply(value)) return undefined;
    const { status, data: body, request } = value;
    let result: ResultData | undefined;
    try {
      if (header(request.headers, 'content-type') === 'text') result = new ResultData(body, true, 200);
      if (status === 200 || status === 201) {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new Error('The reply is not a JSON object: ');
        }
        const envelope = body as Record<string, unknown>;
        // A null `code` or `msg` counts as absent, so it passes the type checks below.
        const code = envelope.code ?? undefined;
        const msg = envelope.msg ?? undefined;
        if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
          throw new Error('The reply code is not a whole number: ');
        }
        if (msg !== undefined && typeof msg !== 'string') throw new Error('The reply msg is not a text: ');
        if (code === 200) {
          result = new ResultData(envelope.data ?? undefined, true, 200, msg);
        } else {
          // An envelope without a code also lands here: a failure whose code is undefined. The
          // message doubles as the data.
          result = new ResultData(msg, false, code, msg);
          if (code !== 204 && code !== 205 && msg !== undefined) showToast(msg);
        }
      }
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      netLog(`${text}${maskForLog(request.url)}`);
      // The last argument marks the result unreadable, which `outcomeUnknown` takes as a request
      // the server may have applied.
      result = new ResultData(body, false, status ?? 0, undefined, true);
    }
    return result;
  }
}
