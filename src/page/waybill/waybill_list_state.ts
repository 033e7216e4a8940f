import { TimeType, showTime } from '../../common/utils/public_num_format.ts';
import type { DataResult } from '../../common/net/dao_result.ts';
import { HomeTaskListModel, type HomeTaskModel } from '../../model/home_task_model.ts';
import { mergePage } from '../../common/utils/page_counter.ts';

/** The two tabs of the waybill list. */
export const WayBillType = { CARRIER: 'CARRIER', ACCOMPLISH: 'ACCOMPLISH' } as const;
export type WayBillType = (typeof WayBillType)[keyof typeof WayBillType];

/** The server's status value: "3" lists what is being carried, anything else the finished ones. */
export function wayBillStatus(type: WayBillType): '3' | '4' {
  return type === WayBillType.CARRIER ? '3' : '4';
}

export type WaybillPageUpdate = { page: number; cards: HomeTaskModel[]; noMore: boolean };

/**
 * The reply to a request for page `asked` applied to the cards of pages 1 to `page`; undefined
 * when it changes nothing.
 */
export function applyWaybillPage(
  page: number,
  cards: readonly HomeTaskModel[],
  result: DataResult<unknown>,
  asked: number,
): WaybillPageUpdate | undefined {
  const data = result.data;
  if (!result.success || !(data instanceof HomeTaskListModel)) return undefined;
  const merged = mergePage(page, cards, data.current ?? asked, data.waybillList);
  return merged && { page: merged.page, cards: merged.rows, noMore: data.noMore };
}

/** The texts of one waybill card. */
export function waybillCardTexts(card: HomeTaskModel) {
  return {
    title: `运单号 ${card.waybillNo ?? ''}`,
    time: `派单时间 ${showTime(card.createTime, TimeType.YMDhm) ?? ''}`,
    customer: card.customerName ?? '',
    load: card.cargoLoadName || '未维护装货地',
    unload: card.cargoUnloadName || '未维护卸货地',
  };
}
