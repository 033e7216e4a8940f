import { Code } from '../../../common/net/code.ts';
import type { Failure } from '../../../common/net/dao_result.ts';
import { outcomeUnknown } from '../../../common/net/outcome.ts';

/**
 * How a failed node step failed:
 * - `unknown`: no reply, or one that could not be read, so the server may have applied it;
 * - `unsent`: the phone had no network, so nothing went out;
 * - `refused`: the server answered no. Its node may have moved on all the same (an earlier try whose
 *   reply was lost, another device), which only reading the task back can tell.
 */
export type StepFailure = 'unknown' | 'unsent' | 'refused';

export function stepFailure(failure: Failure | undefined): StepFailure {
  if (outcomeUnknown(failure)) return 'unknown';
  if (failure?.code === Code.NETWORK_ERROR) return 'unsent';
  return 'refused';
}
