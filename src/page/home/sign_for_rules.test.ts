/*
 * Pins the sign-for decisions as tables of input and exact output: which form opens, what is
 * prefilled, which quantity is refused, and what the request and the receipt carry. Tasks are
 * built from raw JSON, so the model's own parsing takes part. Requests are compared through
 * toJson, which shows what would be sent. The toast and label texts are written out, so a changed
 * wording fails here.
 */
import { describe, expect, test } from 'vitest';
import { DataResult } from '../../common/net/dao_result.ts';
import { HomeTaskModel } from '../../model/home_task_model.ts';
import { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import {
  prefillQuantity,
  quantityError,
  receiptFileName,
  receiptRows,
  signForFormKind,
  signForRequest,
  writeQuantity,
} from './sign_for_rules.ts';

/**
 * Going through fromJson matters: signForFormKind reads goodsTypeEnum, while these tests set only
 * the raw goodsType.
 */
const task = (json: Record<string, unknown>) => HomeTaskModel.fromJson(json);

describe('form kind by goods type', () => {
  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 3],
    [6, 3],
    [0, 3],
  ])('goodsType %i gives form %i', (goodsType, kind) => {
    expect(signForFormKind(task({ goodsType }))).toBe(kind);
  });

  test('no task gives the head-count form', () => {
    expect(signForFormKind(undefined)).toBe(3);
  });
});

test('the request copies the six shared fields and the goods type', () => {
  const request = signForRequest(
    task({
      waybillProcessNodesNo: 'N1',
      waybillNo: 'YD1',
      truckNumber: '豫A12345',
      goodsType: 6,
      businessType: 1,
      sort: 7,
      customerName: 'not copied',
    }),
  );
  // The whole JSON is compared, so a copied customerName would fail. `skipped` is false because
  // signForRequest leaves nodeStepRequest's default in place.
  expect(request.toJson()).toEqual({
    businessType: 1,
    goodsType: 6,
    skipped: false,
    sort: 7,
    truckNumber: '豫A12345',
    waybillNo: 'YD1',
    waybillProcessNodesNo: 'N1',
  });
  // Without a task the copied fields are undefined and drop out, which leaves `skipped` alone.
  expect(signForRequest(undefined).toJson()).toEqual({ skipped: false });
});

// Zero, negative and missing amounts prefill nothing, and neither does a good amount in a failed
// reply: 35 with success false gives undefined.
test.each([
  [new DataResult<number>(35, true), '35'],
  [new DataResult<number>(12.5, true), '12.5'],
  [new DataResult<number>(0, true), undefined],
  [new DataResult<number>(-3, true), undefined],
  [new DataResult<number>(undefined, true), undefined],
  [new DataResult<number>(35, false), undefined],
])('prefill from %o is %s', (result, expected) => {
  expect(prefillQuantity(result)).toBe(expected);
});

// Nothing typed gets the first toast, and text that isn't a usable number gets the second. '0.'
// parses to 0 and '.' to NaN. A lone space isn't empty, so it passes the first check and is
// refused only after trimming.
test.each([
  [undefined, '请输入货物数量'],
  ['', '请输入货物数量'],
  ['0', '请输入有效的货物数量'],
  ['0.0', '请输入有效的货物数量'],
  ['0.', '请输入有效的货物数量'],
  ['.', '请输入有效的货物数量'],
  ['abc', '请输入有效的货物数量'],
  [' ', '请输入有效的货物数量'],
  ['12.5', undefined],
  ['35', undefined],
])('quantity %j → %s', (quantity, toast) => {
  expect(quantityError(quantity)).toBe(toast);
});

// The last text wins, and an erased field stays in the JSON as "". Only the row that types nothing
// leaves the key out.
test.each([
  ['deathNumber', [], {}],
  ['deathNumber', ['3'], { deathNumber: '3' }],
  ['deathNumber', ['3', ''], { deathNumber: '' }],
  ['invalidismNumber', ['12', '1', ''], { invalidismNumber: '' }],
  ['invalidismNumber', ['0'], { invalidismNumber: '0' }],
  ['unloadQuantity', ['35', ''], { unloadQuantity: '' }],
] as const)('%s typed %j is sent as %j', (field, typed, sent) => {
  const request = new HomeUpdateNodeModel();
  for (const text of typed) writeQuantity(request, field, text);
  expect(request.toJson()).toEqual(sent);
});

describe('receipt rows', () => {
  // Each row is joined into one string, so the comparisons pin label, value and row order
  // together.
  const values = (t: HomeTaskModel | undefined, fields: Partial<HomeUpdateNodeModel>) =>
    receiptRows(t, Object.assign(new HomeUpdateNodeModel(), fields)).map((r) => `${r.label}${r.value}`);

  test('a pig task with deaths and no injuries', () => {
    const pig = task({ goodsType: 6, waybillNo: 'YD9', cargoLoadName: '一场', cargoUnloadName: '屠宰厂' });
    expect(values(pig, { unloadQuantity: '35', deathNumber: '1' })).toEqual([
      '运单号：YD9',
      '货物类型：生猪',
      '货物数量：35头',
      '装货地：一场',
      '卸货地：屠宰厂',
      '死亡(头)：1',
      '伤残(头)：',
    ]);
  });

  test.each([
    [1, '货物类型：毛鸡', '货物数量：12.5吨'],
    [2, '货物类型：饲料', '货物数量：12.5吨'],
    [0, '货物类型：', '货物数量：12.5头'],
  ])('goods type %i is written in its unit', (goodsType, typeRow, quantityRow) => {
    // Type 0 falls to the head-count form, so 12.5 is written with 头, while types 1 and 2 use 吨.
    const rows = values(task({ goodsType }), { unloadQuantity: '12.5' });
    expect(rows[1]).toBe(typeRow);
    expect(rows[2]).toBe(quantityRow);
    // slice(5) leaves the death and injury rows, which are listed for tonnage goods as well, just
    // empty.
    expect(rows.slice(5)).toEqual(['死亡(头)：', '伤残(头)：']);
  });

  test('no task and no quantity leave every value empty', () => {
    // Every label ends in the full-width colon, so a row ending in it has no value. This also
    // proves that an empty quantity drops its unit; otherwise the row would end in 头.
    expect(values(undefined, {}).every((row) => row.endsWith('：'))).toBe(true);
  });
});

// Date months count from 0, so month 4 must print as 05 and 11 as 12. Dates are built and read in
// local time, so the result doesn't depend on the machine's time zone.
test.each([
  [new Date(2024, 4, 1, 14, 30, 5), '20240501143005.png'],
  [new Date(2025, 11, 31, 0, 0, 0), '20251231000000.png'],
])('receipt file for %s', (at, name) => {
  expect(receiptFileName(at)).toBe(name);
});
