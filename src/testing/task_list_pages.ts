import { DataResult } from '../common/net/dao_result.ts';
import { HomeTaskListModel } from '../model/home_task_model.ts';
import type { TaskPageReader } from '../page/home/node_step/step_standing.ts';

export type TaskRow = { waybillNo: string; sort: number; waybillProcessNodesNo: string };

/** The driver's list of `rows` as they stand at each read, served ten a page as the server pages it. */
export function taskListPages(rows: TaskRow[]): TaskPageReader & { asked: number[] } {
  const asked: number[] = [];
  const read = async (page: number) => {
    asked.push(page);
    const json = {
      current: page,
      size: 10,
      total: rows.length,
      waybillList: rows.slice((page - 1) * 10, page * 10).map((r) => ({ ...r, goodsType: 6 })),
    };
    return new DataResult<HomeTaskListModel | never[]>(HomeTaskListModel.fromJson(json), true);
  };
  return Object.assign(read, { asked });
}

export const taskRow = (n: number, sort = 3, node = `N${n}-${sort}`): TaskRow => ({
  waybillNo: `W${n}`,
  sort,
  waybillProcessNodesNo: node,
});
