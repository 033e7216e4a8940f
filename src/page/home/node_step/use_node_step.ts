import { useRef } from 'react';
import { HomeAPI, type NodeStepResult } from '../../../api/home_api.ts';
import type { HomeUpdateNodeModel } from '../../../model/home_update_node_model.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { answerNodeStep } from './node_step_answer.ts';
import { stepFailure } from './step_failure.ts';
import { stepStanding } from './step_standing.ts';
import { returnToFirstTab } from './way_bill_is_complete.tsx';

export type StepOperation = (params: Record<string, unknown>) => Promise<NodeStepResult>;

/** `send`: the step may go out; `done`: it has been applied and the page is left; `wait`: nothing is known yet. */
export type Settled = 'send' | 'done' | 'wait';

export type NodeStep = {
  /**
   * When an earlier try got no answer, the server may have applied it: reads the task back, and
   * the step may go out again only while its node is still current.
   */
  settle: (request: HomeUpdateNodeModel) => Promise<Settled>;
  /** Settles, sends and hands the answer on; true once the page is done with the step (its button
   * then stays taken). */
  send: (request: HomeUpdateNodeModel) => Promise<boolean>;
};

export function useNodeStep(operation: StepOperation, { emptyIsIncomplete }: { emptyIsIncomplete: boolean }): NodeStep {
  const nav = useNavigator();
  const route = useRoute();
  const unknownOutcome = useRef(false);

  const settle = async (request: HomeUpdateNodeModel): Promise<Settled> => {
    if (!unknownOutcome.current) return 'send';
    const standing = await stepStanding(request, HomeAPI.getHomeTask);
    if (!route.isActive() || standing === 'unread') return 'wait';
    unknownOutcome.current = false;
    if (standing === 'current') return 'send';
    // Done already: the same road as a step the server says no longer applies.
    returnToFirstTab(nav);
    return 'done';
  };

  const send = async (request: HomeUpdateNodeModel): Promise<boolean> => {
    const settled = await settle(request);
    if (settled !== 'send') return settled === 'done';
    const result = await operation(request.toJson());
    if (!route.isActive()) return false;
    if (!result.success && stepFailure(result.failure) === 'unknown') unknownOutcome.current = true;
    return answerNodeStep(nav, result, { emptyIsIncomplete });
  };

  return { settle, send };
}
