// A reply whose data does not fit its model is told to the driver once and handed on as a failure,
// so the screen keeps what it showed instead of going blank or silent.
import { netLog } from '../common/net/interceptors/net_log_queue.ts';
import { showToastOnce } from '../platform/toast.ts';

export const UNREADABLE_REPLY = '数据异常，请稍后重试';

/** The model read from a reply's data; undefined, with the driver told, when the data does not fit. */
export function readModel<T>(data: unknown, fromJson: (json: unknown) => T): T | undefined {
  try {
    return fromJson(data);
  } catch (error) {
    // Queued with the exchange's own lines, so it prints below the request it belongs to.
    netLog(`reply: unreadable data: ${error instanceof Error ? error.message : String(error)}`, 'error');
    // Replies that fail together (a screen opening with two requests) give one toast, not a stack.
    showToastOnce(UNREADABLE_REPLY);
    return undefined;
  }
}
