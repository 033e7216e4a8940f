/*
 * Turns a waybill's base information into plain label and value cells, grouped by card, with no
 * JSX. Missing fields are replaced here, so the component that draws the cells never has to test
 * for undefined. Unload lines are built apart from the other rows because their number varies and
 * their labels depend on how many there are.
 */
import { TimeType, showTime } from '../../../common/utils/public_num_format.ts';
import { goodsTypeLabel } from '../../common_item/enum.ts';
import type { ItemList, WaybillBaseInfoModel } from '../../../model/waybill_baseinfo_model.ts';

/** One label-over-value cell; `column` gives the fixed width of a two-column row. */
export type InfoCell = { label: string; value: string; column?: 'left' | 'right' };
/**
 * Holds one cell from single or two from pair, and is never empty, so a reader may use the first
 * cell without a check.
 */
export type InfoRow = InfoCell[];


/**
 * Gives an empty string when showTime returns null or undefined.
 */
const day = (time: string | undefined) => showTime(time, TimeType.MD) ?? '';

const pair = (left: [string, string | undefined], right: [string, string | undefined]): InfoRow => [
  { label: left[0], value: left[1] ?? '', column: 'left' },
  { label: right[0], value: right[1] ?? '', column: 'right' },
];
/**
 * Leaves column unset, which tells the drawing code to give the cell no fixed width.
 */
const single = (label: string, value: string | undefined): InfoRow => [{ label, value: value ?? '' }];

/** The rows of the four cards; every value is "" until the base information has arrived. */
export function baseInfoCards(info: WaybillBaseInfoModel | undefined) {
  const i = info ?? ({} as Partial<WaybillBaseInfoModel>);
  return {
    waybill: [
      pair(['承运方', i.carrierName], ['货物类型', goodsTypeLabel(i.goodsType)]),
      pair(['运单生成时间', day(i.createTime)], ['预计发车时间', day(i.planDepartTime)]),
      pair(['预计到达时间', day(i.planArriveTime)], ['运单状态', i.waybillStatusName]),
      single('累计异常', `${i.exceptionNum ?? 0} 次`),
      single('车辆位置', i.detailAddress),
    ],
    truck: [
      pair(['车牌号', i.truckNumber], ['车型', i.truckTypeName]),
      pair(['主驾驶', i.mainDriverName], ['主驾驶手机', i.mainDriverPhone]),
      pair(['副驾驶', i.driverName], ['副驾驶手机', i.driverPhone]),
    ],
    shipper: [
      pair(['托运方', i.customerName], ['托运人', i.companyContact]),
      single('托运人电话', i.companyContactPhone),
    ],
    places: [single('装货地', i.cargoLoadName), single('装货洗消地', i.cargoLoadNameXx)],
    unloads: (i.itemList ?? []).map((item, index, all) => unloadBlock(item, index, all.length)),
  };
}

/** With two or more unload lines each block carries its number after both labels. */
export function unloadBlock(item: ItemList, index: number, count: number): [InfoCell, InfoCell] {
  // One line gives the plain label 卸货地. With two lines, index 0 gives 卸货地1 and index 1 gives 卸货地2.
  const n = count >= 2 ? String(index + 1) : '';
  return [
    { label: `卸货地${n}`, value: item.unloadCargoName ?? '' },
    { label: `卸货洗消地${n}`, value: item.unloadCargoNameXX ?? '' },
  ];
}
