/*
 * Exercises the pure functions that hold the event list's state: the month reply, the two filters
 * and the paging. Replies are built with the models' own fromJson, because applyMonths and
 * applyEventPage read data only from instances of those list models. Each test passes the returned
 * state on to the next call, as the page does, and compares short strings made from the months or
 * rows.
 */
import { describe, expect, test } from 'vitest';
import { DataResult } from '../../common/net/dao_result.ts';
import { MineExceptionCountListModel } from '../../model/mine_exception_count_model.ts';
import { MineExceptionInfoListModel } from '../../model/mine_exception_info_model.ts';
import {
  type AbnormalState,
  applyEventPage,
  applyMonths,
  initialAbnormalState,
  searchWaybill,
  selectMonth,
} from './abnormal_statistics_state.ts';
import { pageToAsk } from '../../common/utils/page_counter.ts';

/**
 * Months are passed in the server's order, newest first. The exception count is twice the month
 * number, so monthsReply(6, 5, 4) carries 12, 10 and 8; no expectation below reads the counts.
 */
const monthsReply = (...months: number[]) =>
  new DataResult(
    MineExceptionCountListModel.fromJson(months.map((month) => ({ month, exceptionCount: month * 2 }))),
    true,
  );

/** Page `current` of `total` events, each named by its position in the whole list. */
function eventsReply(current: number, total: number) {
  // Zero-based offset of the page: page 3 of 23 starts at 20, so its rows are named YD21 to YD23.
  const first = (current - 1) * 10;
  // Keeps the count between 0 and 10: page 3 of 23 has 3 rows, and page 2 of 5, where 5 - 10 is
  // negative, has none.
  const count = Math.max(0, Math.min(10, total - first));
  const waybillList = Array.from({ length: count }, (_, i) => ({ waybillNo: `YD${first + i + 1}` }));
  return new DataResult(MineExceptionInfoListModel.fromJson({ current, waybillList, size: 10, total }), true);
}

/**
 * The star marks a selected month, so one comparison covers both the order and the selection,
 * including a second month selected by mistake.
 */
const strip = (s: AbnormalState) => s.months.map((m) => `${m.month}${m.isSelected ? '*' : ''}`);
const rows = (s: AbnormalState) => s.events.map((e) => e.waybillNo);

describe('the month reply', () => {
  test.each([
    ['from the driver page', undefined, 6],
    ['with an empty waybill number', '', 6],
    ['for a waybill (highlighted, not filtered)', 'YD001', undefined],
  ])('newest first becomes oldest-left with the newest selected, %s', (_case, waybillNo, monthFilter) => {
    // The waybill number goes in twice: the initial state stores it as the filter, and applyMonths
    // uses it to decide whether the newest month becomes a filter too. An empty string counts as
    // no waybill there, yet stays '' in waybillFilter.
    const state = applyMonths(initialAbnormalState(waybillNo), monthsReply(6, 5, 4), waybillNo);
    expect(state && strip(state)).toEqual(['4', '5', '6*']);
    expect(state?.monthFilter).toBe(monthFilter);
    expect(state?.waybillFilter).toBe(waybillNo);
  });

  test.each([
    ['no data', new DataResult(undefined, true)],
    ['an empty list', monthsReply()],
  ])('a successful reply with %s empties the strip and sets no month', (_case, reply) => {
    // An empty list is still a valid reply, so a state comes back. With no newest month to take,
    // monthFilter keeps its earlier value, here undefined.
    const state = applyMonths(initialAbnormalState(undefined), reply, undefined);
    expect(state).toEqual({ months: [], events: [], page: 1, monthFilter: undefined, waybillFilter: undefined });
  });

  test('a failed reply changes nothing and loads nothing', () => {
    // The undefined result is the signal on which the page returns early, without asking for
    // events.
    expect(applyMonths(initialAbnormalState(undefined), new DataResult(undefined, false), undefined)).toBeUndefined();
  });
});

describe('filters', () => {
  // Opened for a waybill, so monthFilter starts undefined and the months expected below can only
  // come from the taps. Both tests can share this state because each function returns a new one.
  const opened = applyMonths(initialAbnormalState('YD001'), monthsReply(6, 5, 4), 'YD001') as AbnormalState;

  test('a month tap moves the selection and adds the month to the waybill filter', () => {
    const tapped = selectMonth(opened, 1);
    expect(strip(tapped)).toEqual(['4', '5*', '6']);
    expect(tapped).toMatchObject({ monthFilter: 5, waybillFilter: 'YD001' });
    // the reply's models are not changed behind the page's back
    expect(strip(opened)).toEqual(['4', '5', '6*']);
  });

  test('an empty search removes the waybill filter and keeps the month', () => {
    // Index 0 is the leftmost cell, the oldest month, hence filter 4.
    const searched = searchWaybill(selectMonth(opened, 0), '');
    expect(searched).toMatchObject({ monthFilter: 4, waybillFilter: '' });
  });
});

describe('pages of events', () => {
  // One round trip as the page makes it: pageToAsk picks the page from the state's counter, and
  // the reply carries that same number, so it fits as the next page or as a fresh first one.
  function load(state: AbnormalState, isFirstPage: boolean, total: number) {
    return applyEventPage(state, eventsReply(pageToAsk(state.page, isFirstPage), total));
  }

  test('23 events: two more pages append, the third marks the end; pulling down keeps page 1 only', () => {
    const first = load(initialAbnormalState(undefined), true, 23);
    expect(first?.noMore).toBe(false);
    expect(first?.state.events).toHaveLength(10);
    const second = load(first?.state as AbnormalState, false, 23);
    expect(second).toMatchObject({ noMore: false, state: { page: 2 } });
    const third = load(second?.state as AbnormalState, false, 23);
    expect(third?.noMore).toBe(true);
    expect(rows(third?.state as AbnormalState)).toEqual(Array.from({ length: 23 }, (_, i) => `YD${i + 1}`));
    // Asked from page 3, the first page replaces all 23 rows with its ten instead of appending to
    // them.
    const again = load(third?.state as AbnormalState, true, 23);
    expect(again?.state.page).toBe(1);
    expect(rows(again?.state as AbnormalState)).toEqual(rows(first?.state as AbnormalState));
  });

  test('a first page without events empties the list', () => {
    const withRows = load(initialAbnormalState(undefined), true, 5)?.state as AbnormalState;
    const empty = load(withRows, true, 0);
    expect(empty).toEqual({ noMore: true, state: { ...withRows, events: [], page: 1 } });
  });

  test.each([
    ['failed', new DataResult(undefined, false)],
    ['without a page', new DataResult([], true)],
  ])('a %s reply keeps the rows and the page counter: the next pull asks that page again', (_case, reply) => {
    // Of 15 events the first page holds ten. After the refused reply the counter is still 1, so
    // the next load asks page 2 and brings the remaining five; a counter moved too early would
    // skip them.
    const withRows = load(initialAbnormalState(undefined), true, 15)?.state as AbnormalState;
    expect(applyEventPage(withRows, reply)).toBeUndefined();
    expect(rows(load(withRows, false, 15)?.state as AbnormalState)).toHaveLength(15);
  });
});
