import type { DataResult } from '../../common/net/dao_result.ts';
import { mergePage } from '../../common/utils/page_counter.ts';
import { MineExceptionCountListModel, MineExceptionCountModel } from '../../model/mine_exception_count_model.ts';
import { MineExceptionInfoListModel, type MineExceptionInfoModel } from '../../model/mine_exception_info_model.ts';

export type AbnormalState = {
  /** The month strip in display order: oldest left, newest right. */
  months: MineExceptionCountModel[];
  events: MineExceptionInfoModel[];
  /** The last page received, as its reply numbers it; a load-more asks the next one. */
  page: number;
  monthFilter?: number;
  /** Empty or absent: no waybill filter. */
  waybillFilter?: string;
};

export function initialAbnormalState(waybillNo: string | null | undefined): AbnormalState {
  return { months: [], events: [], page: 1, waybillFilter: waybillNo ?? undefined };
}

/** Opened for one waybill: its events are marked read and listed without a month filter. */
export function opensForWaybill(waybillNo: string | null | undefined): waybillNo is string {
  return waybillNo != null && waybillNo !== '';
}

function selectedCopy(month: MineExceptionCountModel, isSelected: boolean): MineExceptionCountModel {
  return Object.assign(new MineExceptionCountModel(), month, { isSelected });
}

/**
 * Applies the month reply; undefined when it failed (nothing is loaded then). The server lists the
 * newest month first, the strip shows it last and selected.
 */
export function applyMonths(
  state: AbnormalState,
  result: DataResult<unknown>,
  waybillNo: string | null | undefined,
): AbnormalState | undefined {
  if (!result.success) return undefined;
  const reply = result.data instanceof MineExceptionCountListModel ? (result.data.data ?? []) : [];
  const months = [...reply].reverse().map((m, i, all) => selectedCopy(m, i === all.length - 1));
  const newest = months.at(-1);
  const monthFilter = newest && !opensForWaybill(waybillNo) ? newest.month : state.monthFilter;
  return { ...state, months, monthFilter };
}

/**
 * Applies one page of events; undefined (nothing changes) for a failed reply, one without a page,
 * or a page that is not the next.
 */
export function applyEventPage(
  state: AbnormalState,
  result: DataResult<unknown>,
): { state: AbnormalState; noMore: boolean } | undefined {
  if (!result.success || !(result.data instanceof MineExceptionInfoListModel)) return undefined;
  const { current, waybillList, noMore } = result.data;
  if (current == null) return undefined;
  const merged = mergePage(state.page, state.events, current, waybillList);
  return merged && { state: { ...state, page: merged.page, events: merged.rows }, noMore };
}

/** A tap on a month cell selects it alone and filters by it; the waybill filter stays. */
export function selectMonth(state: AbnormalState, index: number): AbnormalState {
  const months = state.months.map((m, i) => selectedCopy(m, i === index));
  return { ...state, months, monthFilter: months[index]?.month ?? state.monthFilter };
}

/** A submitted search replaces the waybill filter (empty removes it); the month filter stays. */
export function searchWaybill(state: AbnormalState, text: string): AbnormalState {
  return { ...state, waybillFilter: text };
}
