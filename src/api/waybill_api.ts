/*
 * Fetches the waybill list, one waybill's base data and its node data. Each method joins an
 * endpoint with an encoded query, passes null where UserAPI passes POST, and gives the reply
 * helper the parser of its own model. Nothing is kept between calls.
 */
import { Address } from '../common/net/address.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { HomeTaskListModel } from '../model/home_task_model.ts';
import { WaybillBaseInfoModel } from '../model/waybill_baseinfo_model.ts';
import { WaybillNodeModel } from '../model/waybill_node_model.ts';
import { fetchResult, modelReply } from './reply.ts';

export class WayBillAPI {
  /** `status` "3" lists the waybills in transit, "4" the finished ones. */
  static async getWaybillInfoList(current: number, status: string): Promise<DataResult<HomeTaskListModel | never[]>> {
    // The page size is fixed here: current 3 with status "4" goes out as
    // ?current=3&size=10&status=4.
    const url = Address.getWaybillInfoList() + Address.getGetParams({ current, size: 10, status });
    return modelReply(await fetchResult(url, null, null, false), HomeTaskListModel.fromJson);
  }

  static async getWaybillDetailBaseInfo(waybillNo: string): Promise<DataResult<WaybillBaseInfoModel | never[]>> {
    const url = Address.getWaybillDetailBaseInfo() + Address.getGetParams({ waybillNo });
    return modelReply(await fetchResult(url, null, null, false), WaybillBaseInfoModel.fromJson);
  }

  static async getWayBillNodeInfo(
    waybillNo: string,
    truckNumber: string | null | undefined,
  ): Promise<DataResult<WaybillNodeModel | never[]>> {
    // An absent truckNumber is not left out: waybill W1 without one gives
    // ?waybillNo=W1&truckNumber=null.
    const url = Address.getWayBillNodeInfo() + Address.getGetParams({ waybillNo, truckNumber });
    return modelReply(await fetchResult(url, null, null, false), WaybillNodeModel.fromJson);
  }
}
