// Where a task stands on the server now, read back from the driver's task list.
import type { DataResult } from '../../../common/net/dao_result.ts';
import { HomeTaskListModel, type HomeTaskModel } from '../../../model/home_task_model.ts';

/**
 * - `current`: the node the step was meant for is still the task's current one, or the step names
 *   no waybill, so it cannot have moved any task and its own answer stands;
 * - `moved`: the task has gone on (or the waybill the step named has left the list), so the step has
 *   been applied;
 * - `unread`: the list could not be read, so nothing is known yet.
 */
export type Standing = 'current' | 'moved' | 'unread';

export type StepNode = { waybillNo?: string; sort?: number; waybillProcessNodesNo?: string };

export type TaskPageReader = (page: number) => Promise<DataResult<HomeTaskListModel | never[]>>;

// Far beyond any driver's list; a server that never says "no more" cannot keep the step waiting.
const MAX_PAGES = 50;

/**
 * Reads the driver's task list page by page until `stop` says so: `found` with the task it stopped
 * at, `end` when the list ran out first, `unread` when a page could not be read.
 */
export async function scanTaskList(
  read: TaskPageReader,
  stop: (task: HomeTaskModel) => boolean,
): Promise<{ scan: 'found'; task: HomeTaskModel } | { scan: 'end' | 'unread' }> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const result = await read(page);
    // The server answers an empty list with a notice (codes 204, 205) in place of a page.
    if (!result.success) return { scan: isEmptyListNotice(result) ? 'end' : 'unread' };
    if (!(result.data instanceof HomeTaskListModel)) return { scan: 'end' };
    const task = result.data.waybillList?.find(stop);
    if (task) return { scan: 'found', task };
    if (result.data.noMore || !result.data.waybillList?.length) return { scan: 'end' };
  }
  return { scan: 'unread' };
}

function isEmptyListNotice(result: DataResult<unknown>): boolean {
  const code = result.failure?.code;
  return code === 204 || code === 205;
}

export async function stepStanding(step: StepNode, read: TaskPageReader): Promise<Standing> {
  // No task on the list lacks a waybill number, so one missing would read as "left the list".
  if (!step.waybillNo) return 'current';
  const found = await scanTaskList(read, (t) => t.waybillNo === step.waybillNo);
  if (found.scan !== 'found') return found.scan === 'end' ? 'moved' : 'unread';
  const { task } = found;
  return task.sort === step.sort && task.waybillProcessNodesNo === step.waybillProcessNodesNo ? 'current' : 'moved';
}

/** `send`: the step may go out; `done`: it has been applied already; `wait`: nothing is known yet. */
export type Settled = 'send' | 'done' | 'wait';

/** Steps sent without an answer, which the server may have applied; each is settled by reading its task back. */
export class UnknownOutcomes {
  private readonly pending = new Set<string>();

  constructor(private readonly read: TaskPageReader) {}

  private static keyOf(step: StepNode): string {
    return `${step.waybillNo}\u0000${step.waybillProcessNodesNo}\u0000${step.sort}`;
  }

  mark(step: StepNode): void {
    this.pending.add(UnknownOutcomes.keyOf(step));
  }

  /** Whether `step` may go out; `isAlive` false once the asking screen has gone, which settles nothing. */
  async settle(step: StepNode, isAlive: () => boolean): Promise<Settled> {
    const key = UnknownOutcomes.keyOf(step);
    if (!this.pending.has(key)) return 'send';
    const standing = await stepStanding(step, this.read);
    if (!isAlive() || standing === 'unread') return 'wait';
    this.pending.delete(key);
    return standing === 'current' ? 'send' : 'done';
  }

  /** After a refusal: whether the step's node has gone on all the same (an earlier try, another device). */
  async movedOn(step: StepNode): Promise<boolean> {
    return (await stepStanding(step, this.read)) === 'moved';
  }
}
