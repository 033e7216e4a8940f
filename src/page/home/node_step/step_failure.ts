import type { Failure } from '../../../common/net/dao_result.ts';
import { outcomeUnknown } from '../../../common/net/outcome.ts';

/**
 * How a failed node step failed:
 * - `unknown`: no reply, so the server may have applied it;
 * - `stale`: the server says the step no longer fits the waybill (its node moved on, perhaps by
 *   an earlier try whose reply was lost, or the waybill has ended), so sending it again cannot help;
 * - `refused`: any other refusal, which the driver may put right and send again.
 */
export type StepFailure = 'unknown' | 'stale' | 'refused';

const NO_LONGER_APPLIES: ReadonlySet<string> = new Set(['运单节点已变更，请刷新后重试', '运单已结束，无法操作']);

export function stepFailure(failure: Failure | undefined): StepFailure {
  if (outcomeUnknown(failure)) return 'unknown';
  if (failure?.msg !== undefined && NO_LONGER_APPLIES.has(failure.msg)) return 'stale';
  return 'refused';
}
