// Decisions of the sign-for road: which form, whether the quantity may go on, what the receipt shows.
import type { DataResult } from '../../common/net/dao_result.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import type { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import { GoodsType, goodsTypeLabel } from '../common_item/enum.ts';
import { nodeStepRequest } from './node_step_request.ts';

/** 1 chicken (one tonnage row), 2 feed (loaded and unloaded tonnage), 3 head counts for everything else. */
export type SignForFormKind = 1 | 2 | 3;

export function signForFormKind(task: HomeTaskModel | undefined): SignForFormKind {
  if (task?.goodsTypeEnum === GoodsType.CHICKEN) return 1;
  if (task?.goodsTypeEnum === GoodsType.FEED) return 2;
  return 3;
}

/** The sign-for request: the six shared fields plus the goods type, which only this step sends. */
export function signForRequest(task: HomeTaskModel | undefined): HomeUpdateNodeModel {
  const request = nodeStepRequest(task ?? {});
  request.goodsType = task?.goodsType;
  return request;
}

/** The quantity to prefill from the loaded-amount reply; undefined leaves the field as it is. */
export function prefillQuantity(result: DataResult<number>): string | undefined {
  const amount = result.data;
  if (!result.success || amount == null || !(amount > 0)) return undefined;
  return String(amount);
}

export type QuantityField = 'unloadQuantity' | 'deathNumber' | 'invalidismNumber';

/** Writes a quantity into the request exactly as typed: one typed and erased again goes out as "";
 * only a field never typed stays out of the step. */
export function writeQuantity(request: HomeUpdateNodeModel, field: QuantityField, text: string): void {
  request[field] = text;
}

function asText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The toast that refuses "签收", or undefined when the signature pad may open. */
export function quantityError(unloadQuantity: unknown): string | undefined {
  const text = asText(unloadQuantity);
  if (text === '') return '请输入货物数量';
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value) || value === 0) return '请输入有效的货物数量';
  return undefined;
}

/** Unit after the received quantity: the chicken and feed forms ask for tonnes, the others for heads. */
export function quantityUnit(task: HomeTaskModel | undefined): string {
  return signForFormKind(task) === 3 ? '头' : '吨';
}

export type ReceiptRow = { label: string; value: string };

export function receiptRows(task: HomeTaskModel | undefined, request: HomeUpdateNodeModel): ReceiptRow[] {
  const quantity = asText(request.unloadQuantity);
  return [
    { label: '运单号：', value: task?.waybillNo ?? '' },
    { label: '货物类型：', value: goodsTypeLabel(task?.goodsType) },
    { label: '货物数量：', value: quantity === '' ? '' : quantity + quantityUnit(task) },
    { label: '装货地：', value: task?.cargoLoadName ?? '' },
    { label: '卸货地：', value: task?.cargoUnloadName ?? '' },
    { label: '死亡(头)：', value: asText(request.deathNumber) },
    { label: '伤残(头)：', value: asText(request.invalidismNumber) },
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The receipt's file name from the local time: yyyyMMddHHmmss.png. */
export function receiptFileName(at: Date): string {
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.png`;
}
