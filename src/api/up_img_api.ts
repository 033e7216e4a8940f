/*
 * Fetches the upload credentials without the loading flag; callers must check for a model, since
 * an empty reply succeeds with [] and a failure carries no data.
 */
import { Address } from '../common/net/address.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { OssStrModel } from '../model/oss_str_model.ts';
import { fetchResult, modelReply } from './reply.ts';

export class UpImgAPI {
  /** Temporary object-store credentials for the native upload. */
  static async getOssSts(): Promise<DataResult<OssStrModel | never[]>> {
    return modelReply(await fetchResult(Address.getOssSts(), null, null, false), OssStrModel.fromJson);
  }
}
