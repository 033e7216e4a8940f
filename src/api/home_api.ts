import { Address } from '../common/net/address.ts';
import { DataResult } from '../common/net/dao_result.ts';
import { HomeTaskListModel } from '../model/home_task_model.ts';
import { HomeNodeStateModel } from '../model/home_task_node_model.ts';
import { amountReply, fetchResult, modelReply, nodeReply, POST, plainReply, replyFailure } from './reply.ts';

type Params = Record<string, unknown>;
export type NodeStepResult = DataResult<HomeNodeStateModel | never[]>;

// The codes on which the response interceptor stays silent; the task list shows their message.
const SILENT_CODES = new Set<number | undefined>([204, 205]);

async function nodeStep(url: string, params: Params, isLoading: boolean): Promise<NodeStepResult> {
  const result = await fetchResult(url, params, POST, isLoading);
  const reply = nodeReply(result, HomeNodeStateModel.fromJson);
  reply.failure = replyFailure(result, reply);
  return reply;
}

export class HomeAPI {
  static async getHomeTask(current: number): Promise<DataResult<HomeTaskListModel | never[]>> {
    const url = Address.getTaskList() + Address.getGetParams({ current, size: 10 });
    const result = await fetchResult(url, null, null, false);
    if (result && !result.success && SILENT_CODES.has(result.code))
      return new DataResult<HomeTaskListModel | never[]>(undefined, false, result.msg, { code: result.code });
    return modelReply(result, HomeTaskListModel.fromJson);
  }

  static getAcceptTask = (params: Params): Promise<NodeStepResult> => nodeStep(Address.getAcceptTask(), params, true);
  static getDealTask = (params: Params): Promise<NodeStepResult> => nodeStep(Address.getDealTask(), params, true);
  static getSignTask = (params: Params): Promise<NodeStepResult> => nodeStep(Address.getSignTask(), params, true);
  static getRefuseTask = (params: Params): Promise<NodeStepResult> => nodeStep(Address.getRefuseTask(), params, false);
  static getNotLoadGoodsTask = (params: Params): Promise<NodeStepResult> =>
    nodeStep(Address.getNotLoadGoodsTask(), params, false);
  static getCheckFailTask = (params: Params): Promise<NodeStepResult> =>
    nodeStep(Address.getCheckFailTask(), params, false);

  /** The quantity loaded on the waybill. */
  static async loadGoodsCount(waybillNo: string | null | undefined): Promise<DataResult<number>> {
    const url = Address.loadGoodsCount() + Address.getGetParams({ waybillNo });
    // Success does not guarantee a number: empty data gives success with undefined, which callers
    // must tell apart from 0.
    return amountReply(await fetchResult(url, null, null, false));
  }

  /** Starts another trip on the waybill. */
  static async addWaybill(waybillNo: string | null | undefined): Promise<DataResult<never[]>> {
    const url = Address.addWaybill() + Address.getGetParams({ waybillNo });
    const result = await fetchResult(url, null, null, false);
    const reply = plainReply(result, { showMsg: true });
    reply.failure = replyFailure(result, reply);
    return reply;
  }
}
