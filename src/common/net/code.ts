import { eventBus } from '../event/index.ts';
import { HttpErrorEvent } from '../event/http_error_event.ts';

export class Code {
  /** No network connection when the request started. */
  static readonly NETWORK_ERROR = -1;
  /** Connecting or receiving timed out. */
  static readonly NETWORK_TIMEOUT = -2;
  /** The request failed without any reply. */
  static readonly NO_RESPONSE = 666;

  /** Posts the failure for the root wrapper to show; hands `message` back unchanged. */
  static errorHandleFunction(code: number, message?: string): string | undefined {
    eventBus.fire(new HttpErrorEvent(code, message));
    return message;
  }
}

/** The toast the root wrapper shows for a failure code. */
export function toastForCode(code: number): string {
  switch (code) {
    case Code.NETWORK_ERROR:
      return '网络错误，请检查网络';
    case Code.NETWORK_TIMEOUT:
      return '请求超时，请重新请求';
    case 401:
      return '请求未授权';
    case 403:
      return '403权限错误';
    case 404:
      return '404错误';
    default:
      return '服务器异常，请稍后重试';
  }
}
