/*
 * Feeds server-shaped JSON through the real models and checks what the waybill list makes of it:
 * the next state of the paged cards, a tab's status value and a card's texts. The paging cases
 * share `old` as the cards already on show, so a result starting with A and B proves they were
 * kept.
 */
import { describe, expect, test } from 'vitest';
import { DataResult } from '../../common/net/dao_result.ts';
import { HomeTaskListModel, HomeTaskModel } from '../../model/home_task_model.ts';
import { applyWaybillPage, WayBillType, waybillCardTexts, wayBillStatus } from './waybill_list_state.ts';

const card = (waybillNo: string) => ({ waybillNo, goodsType: 6, sort: 1 });
/**
 * The size is 10 in each reply, so `current` and `total` decide `noMore`: page 2 of 30 leaves more
 * to load, page 2 of 20 does not.
 */
const reply = (current: number, total: number, waybills: string[]) =>
  new DataResult(HomeTaskListModel.fromJson({ waybillList: waybills.map(card), size: 10, current, total }), true);
const numbers = (cards: readonly HomeTaskModel[] | undefined) => cards?.map((c) => c.waybillNo);

describe('waybill pages', () => {
  const old = reply(1, 30, ['A', 'B']).data!.waybillList!;

  test.each([
    ['page 1 clears the old cards', reply(1, 12, ['X']), ['X'], 1, false],
    ['a later page appends', reply(2, 30, ['C']), ['A', 'B', 'C'], 2, false],
    ['an empty later page keeps the cards', reply(2, 30, []), ['A', 'B'], 2, false],
    ['an empty first page leaves none', reply(1, 0, []), [], 1, true],
    ['current × 10 = total is the last page', reply(2, 20, ['C']), ['A', 'B', 'C'], 2, true],
  ])('%s', (_name, result, expected, page, noMore) => {
    // Page 2 was asked for, but the reply's own `current` wins: the first row answers 1 and so
    // replaces the cards.
    const update = applyWaybillPage(1, old, result, 2);
    expect(numbers(update?.cards)).toEqual(expected);
    expect(update).toMatchObject({ page, noMore });
  });

  test.each([
    ['a failure', new DataResult(undefined, false, '服务器错误')],
    ['empty data', new DataResult([], true)],
    ['other data', new DataResult({ current: 1 }, true)],
    ['a page already shown, asked twice', reply(2, 30, ['C'])],
  ])('%s changes nothing', (_name, result) => {
    // Page 2 is already held here, so the last row is a duplicate reply.
    expect(applyWaybillPage(2, old, result, 2)).toBeUndefined();
  });
});

test('the carrier tab asks for "3", every other for "4"', () => {
  expect(wayBillStatus(WayBillType.CARRIER)).toBe('3');
  expect(wayBillStatus(WayBillType.ACCOMPLISH)).toBe('4');
});

describe('card texts', () => {
  test('a full card', () => {
    const texts = waybillCardTexts(
      HomeTaskModel.fromJson({
        ...card('YD1'),
        createTime: '2020-12-16 08:30:59',
        customerName: '丰禾',
        cargoLoadName: '西平',
        cargoUnloadName: '汝南,正阳',
      }),
    );
    expect(texts).toEqual({
      title: '运单号 YD1',
      time: '派单时间 2020-12-16 08:30',
      customer: '丰禾',
      load: '西平',
      unload: '汝南,正阳',
    });
  });

  // An empty place name must give the same placeholder as an absent one, so a fallback on
  // undefined alone would not do.
  test.each([{}, { cargoLoadName: '', cargoUnloadName: '', createTime: '' }])('missing values: %j', (json) => {
    expect(waybillCardTexts(HomeTaskModel.fromJson({ goodsType: 6, sort: 1, ...json }))).toEqual({
      title: '运单号 ',
      time: '派单时间 ',
      customer: '',
      load: '未维护装货地',
      unload: '未维护卸货地',
    });
  });
});
