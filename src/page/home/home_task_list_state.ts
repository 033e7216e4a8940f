import type { DataResult } from '../../common/net/dao_result.ts';
import { HomeTaskListModel, type HomeTaskModel } from '../../model/home_task_model.ts';
import { mergePage } from '../../common/utils/page_counter.ts';

export type TaskListState = {
  tasks: HomeTaskModel[];
  /** Number of the last page received (the reply's `current`); a load-more asks the next one. */
  page: number;
  /** Once a failed request brought a message it stays, shown whenever the list is empty. */
  emptyMessage?: string;
  /** Known after a page arrived; undefined leaves the load-more state as it was. */
  noMore?: boolean;
};

export const initialTaskListState: TaskListState = { tasks: [], page: 1 };

/** Applies the reply to a request for page `asked`; undefined means nothing changes on screen. */
export function applyTaskPage(
  state: TaskListState,
  result: DataResult<unknown>,
  asked: number,
): TaskListState | undefined {
  if (!result.success) {
    if (!result.msg) return undefined;
    return { ...state, tasks: [], emptyMessage: result.msg };
  }
  const data = result.data;
  if (!(data instanceof HomeTaskListModel)) return { ...state, tasks: [] };
  const merged = mergePage(state.page, state.tasks, data.current ?? asked, data.waybillList);
  if (!merged) return undefined;
  return { ...state, page: merged.page, tasks: merged.rows, noMore: data.noMore };
}
