import type { NodeStepResult } from '../../../api/home_api.ts';
import type { JsonMap } from '../../../model/fields.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { answerNodeStep } from './node_step_answer.ts';
import { stepFailure } from './step_failure.ts';
import type { Settled, StepNode } from './step_standing.ts';
import { stepsWithoutAnswer } from './steps_without_answer.ts';
import { type StepInFlight, useStepInFlight } from './use_step_in_flight.ts';
import { returnToFirstTab } from './way_bill_is_complete.tsx';

export type StepOperation = (params: JsonMap) => Promise<NodeStepResult>;

export type NodeStep = {
  /**
   * When an earlier try got no answer, the server may have applied it: reads the task back, and
   * the step may go out again only while its node is still current.
   */
  settle: (step: StepNode) => Promise<Settled>;
  /** Settles, sends the request's map and hands the answer on; true once the page is done with the
   * step (its button then stays taken). The page cannot be left meanwhile. */
  send: (params: JsonMap) => Promise<boolean>;
  /** Holds the page for a wider piece of work that ends in `send`. */
  inFlight: StepInFlight;
};

export function useNodeStep(operation: StepOperation, { emptyIsIncomplete }: { emptyIsIncomplete: boolean }): NodeStep {
  const nav = useNavigator();
  const route = useRoute();
  const inFlight = useStepInFlight();

  // Done already: the same road as a step the server turns down because its node has moved on.
  const alreadyApplied = () => {
    returnToFirstTab(nav);
    return true;
  };

  const settle = async (step: StepNode): Promise<Settled> => {
    const settled = await stepsWithoutAnswer.settle(step, () => route.isActive());
    if (settled === 'done') alreadyApplied();
    return settled;
  };

  const send = (params: JsonMap): Promise<boolean> =>
    inFlight.during(async () => {
      // The map holds the step's waybill, node and order number, which name it among unknown outcomes.
      const request = params as StepNode;
      const settled = await settle(request);
      if (settled !== 'send') return settled === 'done';
      const result = await operation(params);
      const failure = result.success ? undefined : stepFailure(result.failure);
      // Recorded even when the page has gone: the step is settled wherever it is tried next.
      if (failure === 'unknown') stepsWithoutAnswer.mark(request);
      if (!route.isActive()) return false;
      if (failure === 'refused' && (await stepsWithoutAnswer.movedOn(request)) && route.isActive()) {
        return alreadyApplied();
      }
      return answerNodeStep(nav, result, { emptyIsIncomplete });
    });

  return { settle, send, inFlight };
}
