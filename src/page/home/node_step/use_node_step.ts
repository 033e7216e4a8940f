import { useRef } from 'react';
import { HomeAPI, type NodeStepResult } from '../../../api/home_api.ts';
import type { HomeUpdateNodeModel } from '../../../model/home_update_node_model.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { answerNodeStep } from './node_step_answer.ts';
import { stepFailure } from './step_failure.ts';
import { stepStanding } from './step_standing.ts';
import { returnToFirstTab } from './way_bill_is_complete.tsx';

export type StepOperation = (params: Record<string, unknown>) => Promise<NodeStepResult>;

/**
 * Sends a node page's step and hands the answer on; resolves true once the page is done with it
 * (its button then stays taken). When an earlier try got no answer, the server may have applied
 * it: the task is read back first, and the step is sent again only while its node is still current.
 */
export function useNodeStep(
  operation: StepOperation,
  { emptyIsIncomplete }: { emptyIsIncomplete: boolean },
): (request: HomeUpdateNodeModel) => Promise<boolean> {
  const nav = useNavigator();
  const route = useRoute();
  const unknownOutcome = useRef(false);

  return async (request) => {
    if (unknownOutcome.current) {
      const standing = await stepStanding(request, HomeAPI.getHomeTask);
      if (!route.isActive() || standing === 'unread') return false;
      unknownOutcome.current = false;
      if (standing === 'moved') {
        // Done already: the same road as a step the server says no longer applies.
        returnToFirstTab(nav);
        return true;
      }
    }
    const result = await operation(request.toJson());
    if (!route.isActive()) return false;
    if (!result.success && stepFailure(result.failure) === 'unknown') unknownOutcome.current = true;
    return answerNodeStep(nav, result, { emptyIsIncomplete });
  };
}
