import { describe, expect, test } from 'vitest';
import { DataResult } from '../../../common/net/dao_result.ts';
import { HomeTaskListModel } from '../../../model/home_task_model.ts';
import { stepStanding, type TaskPageReader } from './step_standing.ts';

type Row = { waybillNo: string; sort: number; waybillProcessNodesNo: string };

/** A list of `rows` served ten a page, as the server pages it. */
function pages(rows: Row[]): TaskPageReader & { asked: number[] } {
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

const row = (n: number, sort = 3, node = `N${n}-${sort}`): Row => ({
  waybillNo: `W${n}`,
  sort,
  waybillProcessNodesNo: node,
});
const twelve = Array.from({ length: 12 }, (_, i) => row(i + 1));

describe('stepStanding', () => {
  test.each([
    ['still at the node', row(2), 'current', [1]],
    ['on the next node', row(2, 4), 'moved', [1]],
    ['same sort, another node number', row(2, 3, 'X'), 'moved', [1]],
    ['found on the second page', row(11), 'current', [1, 2]],
    ['gone from the list', row(40), 'moved', [1, 2]],
  ] as const)('a step %s', async (_, step, standing, asked) => {
    const read = pages(twelve);
    expect(await stepStanding(step, read)).toBe(standing);
    expect(read.asked).toEqual(asked);
  });

  test('an unreadable list settles nothing; an empty one means the task has gone on', async () => {
    const failed = async () => new DataResult<HomeTaskListModel | never[]>(undefined, false);
    expect(await stepStanding(row(1), failed)).toBe('unread');
    const empty = async () => new DataResult<HomeTaskListModel | never[]>([], true);
    expect(await stepStanding(row(1), empty)).toBe('moved');
  });
});
