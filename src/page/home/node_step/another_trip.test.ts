/*
 * Walks `AnotherTrip` through tries that are lost, refused or never sent, using an in-memory task
 * list. The order matters in each test: `settle` reads the list, `failed` reports the try, and the
 * next `settle` compares.
 */
import { describe, expect, test } from 'vitest';
import { Code } from '../../../common/net/code.ts';
import { DataResult } from '../../../common/net/dao_result.ts';
import type { HomeTaskListModel } from '../../../model/home_task_model.ts';
import { taskListPages, taskRow } from '../../../testing/task_list_pages.ts';
import { AnotherTrip } from './another_trip.ts';

const LOST = { code: Code.NETWORK_TIMEOUT };
const REFUSED = { code: 500, msg: '运单未完成' };

describe('AnotherTrip', () => {
  test.each([
    ['a task that was not on the list before the lost try: the trip exists', [taskRow(1), taskRow(9)], 'done'],
    ['the same tasks as before, moved on: the request goes out again', [taskRow(1, 4)], 'send'],
    ['a task gone from the list is no new trip', [], 'send'],
  ] as const)('%s', async (_, after, settled) => {
    // The reader is built on this very array, so later changes are made in place with `splice` and
    // `push`; assigning a new array would not reach it.
    const rows = [taskRow(1)];
    const trip = new AnotherTrip(taskListPages(rows));
    expect(await trip.settle()).toBe('send');
    trip.failed(LOST);
    rows.splice(0, rows.length, ...after);
    expect(await trip.settle()).toBe(settled);
  });

  test('after a refusal, or with nothing lost, the list is only the new starting point', async () => {
    const rows = [taskRow(1)];
    const trip = new AnotherTrip(taskListPages(rows));
    await trip.settle();
    trip.failed(REFUSED);
    rows.push(taskRow(2));
    // The refusal left nothing unanswered, so this call replaces the starting list with one that
    // holds both tasks.
    expect(await trip.settle()).toBe('send');
    trip.failed(LOST);
    // Compared with the list taken just before the lost try, which already held W2.
    expect(await trip.settle()).toBe('send');
    // The comparison list was kept through the previous `send`, so only this third task is new to
    // it.
    rows.push(taskRow(3));
    expect(await trip.settle()).toBe('done');
  });

  test('a list that cannot be read sends nothing, before the first try as after a lost one', async () => {
    let readable = false;
    const read = async (page: number) =>
      readable ? taskListPages([taskRow(1)])(page) : new DataResult<HomeTaskListModel | never[]>(undefined, false);
    const trip = new AnotherTrip(read);
    // No starting list is stored on `wait`, so the next readable list becomes the first one.
    expect(await trip.settle()).toBe('wait');
    readable = true;
    expect(await trip.settle()).toBe('send');
    trip.failed(LOST);
    readable = false;
    expect(await trip.settle()).toBe('wait');
  });
});
