/*
 * Fetches the driver's info with the loading flag on; an empty reply succeeds with [] instead of a
 * model, a failed one has no data.
 */
import { Address } from '../common/net/address.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { DriverInfoModel } from '../model/driver_info_model.ts';
import { fetchResult, modelReply } from './reply.ts';

export class ServiceAPI {
  static async getDriverInfo(): Promise<DataResult<DriverInfoModel | never[]>> {
    return modelReply(await fetchResult(Address.getDriverInfo(), null, null, true), DriverInfoModel.fromJson);
  }
}
