import { HttpFailure, type HttpRequest, type Interceptor, isReply } from '../../../platform/http_client.ts';
import { showToast } from '../../../platform/toast.ts';
import { maskedJson, maskForLog } from './log_mask.ts';
import { netLog } from './net_log_queue.ts';

const TAG = 'QvNet';

/** A map or list written as {key: value, ...} / [a, b]. */
export function mapText(value: unknown): string {
  // Works inwards through nested values: {a: 1, b: [2, null]} is printed as "{a: 1, b: [2,
  // null]}".
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    // Undefined entries are left out, so a request without a token shows no Authorization at all.
    return `{${Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => `${key}: ${mapText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply body: JSON text when it is a JSON object, else plain text. */
function bodyText(body: unknown): string {
  // Only objects are printed as JSON. A list such as [1,2] goes through mapText and reads "[1,
  // 2]".
  if (isJsonObject(body)) return maskedJson(body);
  const masked = maskForLog(body);
  return typeof masked === 'string' ? masked : mapText(masked);
}

/** Logs every exchange, credentials masked. A request's lines are built at once, as the request may
 * still change on its way; a reply body is written out when the log is printed, after the next frame. */
export class LogsInterceptors implements Interceptor {
  onRequest(request: HttpRequest): undefined {
    netLog(`${TAG}请求url：${maskForLog(request.url)}`);
    netLog(`${TAG}请求头: ${mapText(maskForLog(request.headers))}`);
    if (request.body !== undefined && request.body !== null) {
      netLog(`${TAG}请求参数: ${mapText(maskForLog(request.body))}`);
    }
    return undefined;
  }

  onResponse(value: unknown): undefined {
    if (isReply(value)) {
      const body = value.data;
      netLog(() => `${TAG} response 返回参数: ${bodyText(body)}`);
    }
    return undefined;
  }

  onError(failure: HttpFailure): undefined {
    const description = failure instanceof HttpFailure ? failure.message : String(failure);
    netLog(`${TAG} response 请求异常: ${maskForLog(description)}`);
    const reply = failure.response;
    const body = reply?.data;
    netLog(() => `${TAG}response 请求异常信息: ${reply ? bodyText(body) : ''}`);
    if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') {
      netLog(body.message);
      showToast(body.message);
    }
    return undefined;
  }
}
