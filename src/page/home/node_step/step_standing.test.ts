/*
 * Checks how stepStanding judges a step by reading the task list back through a page reader. The
 * table runs against a fake twelve-task list that records which pages were requested, so it covers
 * both the verdict and how far the scan went. The last test swaps in hand-made answers for
 * failures and empty lists.
 */
import { describe, expect, test } from 'vitest';
import { DataResult } from '../../../common/net/dao_result.ts';
import type { HomeTaskListModel } from '../../../model/home_task_model.ts';
import { taskListPages, taskRow } from '../../../testing/task_list_pages.ts';
import { stepStanding } from './step_standing.ts';

/**
 * Enough rows that task 11 falls on the second page, which forces a scan past the first.
 */
const twelve = Array.from({ length: 12 }, (_, i) => taskRow(i + 1));

describe('stepStanding', () => {
  test.each([
    ['still at the node', taskRow(2), 'current', [1]],
    ['on the next node', taskRow(2, 4), 'moved', [1]],
    ['same sort, another node number', taskRow(2, 3, 'X'), 'moved', [1]],
    ['found on the second page', taskRow(11), 'current', [1, 2]],
    ['gone from the list', taskRow(40), 'moved', [1, 2]],
    // The sign-for opened from the header: nothing to look for, so nothing is read.
    ['naming no waybill', { sort: 3 }, 'current', []],
    ['naming an empty waybill number', { waybillNo: '', sort: 3 }, 'current', []],
  ] as const)('a step %s', async (_, step, standing, asked) => {
    const read = taskListPages(twelve);
    expect(await stepStanding(step, read)).toBe(standing);
    // The scan stops at the page holding the waybill, so task 2 costs one read, while the absent
    // task 40 costs both pages.
    expect(read.asked).toEqual(asked);
  });

  test('an unreadable list settles nothing; an empty one, or the notice in its place, means the task has gone on', async () => {
    const failed = async () => new DataResult<HomeTaskListModel | never[]>(undefined, false);
    expect(await stepStanding(taskRow(1), failed)).toBe('unread');
    // A successful answer whose data is a plain array, not a HomeTaskListModel, counts as the end
    // of the list.
    const empty = async () => new DataResult<HomeTaskListModel | never[]>([], true);
    expect(await stepStanding(taskRow(1), empty)).toBe('moved');
    const notice = (code: number, msg?: string) => async () =>
      new DataResult<HomeTaskListModel | never[]>(undefined, false, msg, { code });
    expect(await stepStanding(taskRow(1), notice(204, '暂无运输任务'))).toBe('moved');
    expect(await stepStanding(taskRow(1), notice(205))).toBe('moved');
    // A refusal that carries a message is no notice of an empty list.
    expect(await stepStanding(taskRow(1), notice(500, '系统繁忙'))).toBe('unread');
  });
});
