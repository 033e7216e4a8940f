import { Code } from './code.ts';
import type { Failure } from './dao_result.ts';

/** A time-out or a lost reply: the server may have applied the request all the same. */
export function outcomeUnknown(failure: Failure | undefined): boolean {
  return failure?.code === Code.NETWORK_TIMEOUT || failure?.code === Code.NO_RESPONSE;
}
