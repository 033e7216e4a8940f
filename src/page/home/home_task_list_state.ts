import type { DataResult } from '../../common/net/dao_result.ts';
import { HomeTaskListModel, type HomeTaskModel } from '../../model/home_task_model.ts';

export type TaskListState = {
  tasks: HomeTaskModel[];
  /** Number of the last page asked for; set to the reply's `current`. */
  page: number;
  /** Once a failed request brought a message it stays, shown whenever the list is empty. */
  emptyMessage?: string;
  /** Known after a page arrived; undefined leaves the load-more state as it was. */
  noMore?: boolean;
};

export const initialTaskListState: TaskListState = { tasks: [], page: 1 };

/** Applies one page reply to the list; undefined means nothing changes on screen. */
export function applyTaskPage(state: TaskListState, result: DataResult<unknown>): TaskListState | undefined {
  if (!result.success) {
    if (!result.msg) return undefined;
    return { ...state, tasks: [], emptyMessage: result.msg };
  }
  const data = result.data;
  if (!(data instanceof HomeTaskListModel)) return { ...state, tasks: [] };
  const page = data.current ?? state.page;
  const kept = page <= 1 ? [] : state.tasks;
  const added = data.waybillList ?? [];
  return { ...state, page, tasks: added.length > 0 ? [...kept, ...added] : kept, noMore: data.noMore };
}
