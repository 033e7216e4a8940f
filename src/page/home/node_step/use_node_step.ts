import { useState } from 'react';
import { HomeAPI, type NodeStepResult } from '../../../api/home_api.ts';
import type { HomeUpdateNodeModel } from '../../../model/home_update_node_model.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { answerNodeStep } from './node_step_answer.ts';
import { stepFailure } from './step_failure.ts';
import { type Settled, UnknownOutcomes } from './step_standing.ts';
import { returnToFirstTab } from './way_bill_is_complete.tsx';

export type StepOperation = (params: Record<string, unknown>) => Promise<NodeStepResult>;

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
  const [outcomes] = useState(() => new UnknownOutcomes(HomeAPI.getHomeTask));

  const settle = async (request: HomeUpdateNodeModel): Promise<Settled> => {
    const settled = await outcomes.settle(request, () => route.isActive());
    // Done already: the same road as a step the server says no longer applies.
    if (settled === 'done') returnToFirstTab(nav);
    return settled;
  };

  const send = async (request: HomeUpdateNodeModel): Promise<boolean> => {
    const settled = await settle(request);
    if (settled !== 'send') return settled === 'done';
    const result = await operation(request.toJson());
    if (!route.isActive()) return false;
    if (!result.success && stepFailure(result.failure) === 'unknown') outcomes.mark(request);
    return answerNodeStep(nav, result, { emptyIsIncomplete });
  };

  return { settle, send };
}
