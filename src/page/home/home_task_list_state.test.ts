/*
 * Checks how `applyTaskPage` turns one reply after another into the next list state. Replies are
 * built by hand and no request is made; each test starts from the same first page and passes the
 * returned state into the next call.
 */
import { describe, expect, test } from 'vitest';
import { DataResult } from '../../common/net/dao_result.ts';
import { HomeTaskListModel } from '../../model/home_task_model.ts';
import { applyTaskPage, initialTaskListState, type TaskListState } from './home_task_list_state.ts';

const task = (waybillNo: string) => ({ waybillNo, goodsType: 6, sort: 1 });
/**
 * Goes through `fromJson` because only a `HomeTaskListModel` instance counts as a page. The size
 * is fixed at 10.
 */
const page = (current: number, total: number, waybills: string[]) =>
  new DataResult(HomeTaskListModel.fromJson({ waybillList: waybills.map(task), current, total, size: 10 }), true);
/**
 * Keeps an undefined state undefined, so "nothing changed" cannot pass for an emptied list.
 */
const numbers = (state: TaskListState | undefined) => state?.tasks.map((t) => t.waybillNo);

describe('task list replies', () => {
  const first = applyTaskPage(initialTaskListState, page(1, 12, ['A', 'B']), 1)!;

  test('page 1 replaces, a later page appends, and noMore follows current × 10 ≥ total', () => {
    expect(numbers(first)).toEqual(['A', 'B']);
    // 1 × 10 is below 12, so more can be loaded; page 2 gives 20 and ends the list.
    expect(first.noMore).toBe(false);
    const second = applyTaskPage(first, page(2, 12, ['C']), 2)!;
    expect(numbers(second)).toEqual(['A', 'B', 'C']);
    expect(second).toMatchObject({ page: 2, noMore: true });
    expect(numbers(applyTaskPage(second, page(1, 1, ['Z']), 1))).toEqual(['Z']);
  });

  test('a failure without a message changes nothing; with one it empties the list for good', () => {
    expect(applyTaskPage(first, new DataResult(undefined, false, ''), 2)).toBeUndefined();
    expect(applyTaskPage(first, new DataResult(undefined, false), 2)).toBeUndefined();
    const failed = applyTaskPage(first, new DataResult(undefined, false, '暂无任务'), 1)!;
    expect(failed).toMatchObject({ tasks: [], emptyMessage: '暂无任务' });
    // The success branch copies the old state without touching `emptyMessage`, so the text from
    // the failure survives.
    const emptyAgain = applyTaskPage(failed, page(1, 0, []), 1)!;
    expect(emptyAgain).toMatchObject({ tasks: [], emptyMessage: '暂无任务', noMore: true });
  });

  test('a page already shown, asked again by a quick second pull, is not added twice', () => {
    const second = applyTaskPage(first, page(2, 12, ['C']), 2)!;
    expect(applyTaskPage(second, page(2, 12, ['C']), 2)).toBeUndefined();
  });

  test('success without a page clears the list', () => {
    expect(numbers(applyTaskPage(first, new DataResult(undefined, true), 1))).toEqual([]);
    // A plain array is not a `HomeTaskListModel`, so it clears the list just as undefined data
    // does.
    expect(numbers(applyTaskPage(first, new DataResult([], true), 1))).toEqual([]);
  });
});
