import type { NodeStepResult } from '../../../api/home_api.ts';
import type { NavContext } from '../../../common/utils/navigator_utils.ts';
import { HomeNodeStateModel } from '../../../model/home_task_node_model.ts';
import { wayBillIsComplete } from './way_bill_is_complete.tsx';

/**
 * What a node page does with its step's answer; true when the page is done with the step. A success
 * goes to `wayBillIsComplete`; one without node state does so only when `emptyIsIncomplete`, else
 * the page stays. A failure keeps the page, so the driver can send again or leave it.
 */
export function answerNodeStep(
  context: NavContext,
  result: NodeStepResult,
  { emptyIsIncomplete }: { emptyIsIncomplete: boolean },
): boolean {
  if (!result.success) return false;
  const model = result.data instanceof HomeNodeStateModel ? result.data : undefined;
  if (model || emptyIsIncomplete) wayBillIsComplete(context, model);
  return true;
}
