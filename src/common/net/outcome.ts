import { Code } from './code.ts';
import type { Failure } from './dao_result.ts';

/** A time-out, a lost reply or one that could not be read: the server may have applied the request all the same. */
export function outcomeUnknown(failure: Failure | undefined): boolean {
  return failure?.unreadable === true || failure?.code === Code.NETWORK_TIMEOUT || failure?.code === Code.NO_RESPONSE;
}
