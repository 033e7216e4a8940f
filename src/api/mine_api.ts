/*
 * Requests the driver's abnormal statistics, events and event details, marks events as read and
 * sends feedback. Feedback posts its parameters as a body, while the other calls are sent without
 * one and carry what parameters they have in the query string. The reply helpers then turn each
 * result into a DataResult, so a failed request comes back as success false.
 */
import { Address, type QueryValue } from '../common/net/address.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { MineExceptionCountListModel } from '../model/mine_exception_count_model.ts';
import { ExceptionImageModel, MineExceptionInfoListModel } from '../model/mine_exception_info_model.ts';
import { fetchResult, listReply, modelReply, POST, plainReply, readReply } from './reply.ts';

export class MineAPI {
  /** The months of the driver's abnormal statistics; an empty reply gives no data. */
  static async getExceptionCountList(): Promise<DataResult<MineExceptionCountListModel | never[]>> {
    const result = await fetchResult(Address.getExceptionCountList(), null, null, false);
    // Non-empty data that is not a list fails in the parser, which gives a failure and one toast.
    return listReply(result, MineExceptionCountListModel.fromJson, true);
  }

  /** One page of abnormal events, optionally of one month and one waybill. */
  static async getExceptionInfoList(
    current: number,
    month?: number | null,
    waybillNo?: string | null,
  ): Promise<DataResult<MineExceptionInfoListModel | never[]>> {
    const query = new Map<string, QueryValue>([
      ['current', current],
      ['size', 10],
    ]);
    // Compared with null so that a month of 0 would still be sent; the waybill test below also
    // leaves out empty text.
    if (month != null) query.set('month', month);
    if (waybillNo) query.set('waybillNo', waybillNo);
    const url = Address.getExceptionInfoList() + Address.getGetParams(query);
    // An empty reply succeeds with [] instead of a model, so callers must tell the two apart.
    return modelReply(await fetchResult(url, null, null, true), MineExceptionInfoListModel.fromJson);
  }

  static async getExceptionDetail(
    truckAlarmFlowNo: string | null | undefined,
    waybillWarningType: number | null | undefined,
  ): Promise<DataResult<ExceptionImageModel | never[]>> {
    const url = Address.getExceptionDetail() + Address.getGetParams({ truckAlarmFlowNo, waybillWarningType });
    return modelReply(await fetchResult(url, null, null, true), ExceptionImageModel.fromJson);
  }

  /** Marks the waybill's abnormal events as read. */
  static async getExceptionRead(waybillNo: string): Promise<DataResult<never>> {
    const url = Address.getExceptionRead() + Address.getGetParams({ waybillNo });
    // Only success counts here; the reply's data is not looked at.
    return readReply(await fetchResult(url, null, null, true));
  }

  /** The feedback page sends `content` with the text. */
  static async myFeedback(params: Record<string, unknown>): Promise<DataResult<never[]>> {
    return plainReply(await fetchResult(Address.myFeedback(), params, POST, false));
  }
}
