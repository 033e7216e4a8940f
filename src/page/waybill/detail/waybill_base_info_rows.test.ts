/*
 * Checks the label and value rows that baseInfoCards prepares, without drawing anything. The input
 * is JSON sent through WaybillBaseInfoModel.fromJson, so the tests depend on the model's field
 * names as well.
 */
import { describe, expect, test } from 'vitest';
import { WaybillBaseInfoModel } from '../../../model/waybill_baseinfo_model.ts';
import { baseInfoCards, type InfoRow } from './waybill_base_info_rows.ts';

const cards = (json: object) => baseInfoCards(WaybillBaseInfoModel.fromJson(json));
/** label → value over all rows of a card */
const values = (rows: InfoRow[]) => Object.fromEntries(rows.flat().map((c) => [c.label, c.value]));

describe('waybill card', () => {
  // Codes without a name, such as 0 and 7, and a missing code all read as an empty text, never as
  // "undefined".
  test.each([
    [1, '毛鸡'],
    [3, '母猪'],
    [6, '生猪'],
    [0, ''],
    [7, ''],
    [undefined, ''],
  ])('goods type %s reads "%s"', (goodsType, label) => {
    expect(values(cards({ goodsType }).waybill).货物类型).toBe(label);
  });

  test('times show month/day, the status its name, the exception count with 次', () => {
    // Only month and day remain, with leading zeros: 2021-01-02 10:00:00 reads 01/02. An empty
    // time stays empty.
    const shown = values(
      cards({
        createTime: '2020-12-16 08:30:00',
        planDepartTime: '2021-01-02 10:00:00',
        planArriveTime: '',
        waybillStatus: 3,
        exceptionNum: 2,
        detailAddress: '驿城区',
      }).waybill,
    );
    // Compares the listed labels only; the carrier and goods type rows are also in the card but
    // are not checked here.
    expect(shown).toMatchObject({
      运单生成时间: '12/16',
      预计发车时间: '01/02',
      预计到达时间: '',
      运单状态: '运输中',
      累计异常: '2 次',
      车辆位置: '驿城区',
    });
  });

  test('before the reply every value is empty and the count reads 0 次', () => {
    const all = baseInfoCards(undefined);
    // Spreading joins the rows of the four cards and flat breaks them into cells; the unload
    // blocks have their own check below.
    const texts = [...all.waybill, ...all.truck, ...all.shipper, ...all.places].flat();
    expect(texts.filter((c) => c.value !== '').map((c) => c.value)).toEqual(['0 次']);
    expect(all.unloads).toEqual([]);
  });

  test('two-column rows mark their columns, single cells none', () => {
    const { waybill } = cards({});
    // A dash marks a cell without a column, so the card reads as three pairs followed by two
    // single rows.
    expect(waybill.map((row) => row.map((c) => c.column ?? '-').join())).toEqual([
      'left,right',
      'left,right',
      'left,right',
      '-',
      '-',
    ]);
  });
});

describe('unload blocks', () => {
  const line = (n: number) => ({ unloadCargoName: `卸${n}`, unloadCargoNameXX: `洗${n}` });

  // One unload line keeps plain labels; with three, both labels of each block are numbered from 1
  // in the order given.
  test.each([
    [[], []],
    [[line(1)], [['卸货地', '卸1', '卸货洗消地', '洗1']]],
    [
      [line(1), line(2), line(3)],
      [
        ['卸货地1', '卸1', '卸货洗消地1', '洗1'],
        ['卸货地2', '卸2', '卸货洗消地2', '洗2'],
        ['卸货地3', '卸3', '卸货洗消地3', '洗3'],
      ],
    ],
  ])('%j', (itemList, expected) => {
    const blocks = cards({ itemList }).unloads;
    expect(blocks.map(([a, b]) => [a.label, a.value, b.label, b.value])).toEqual(expected);
  });

  // Differs from the empty list above: here the field is absent altogether.
  test('no itemList gives no block', () => {
    expect(cards({}).unloads).toEqual([]);
  });
});
