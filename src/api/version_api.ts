/*
 * Builds one request from the settings and the running platform, sends it through the shared reply
 * helpers and hands back the result parsed as the version model.
 */
import { settings } from '../common/config/settings.ts';
import { Address } from '../common/net/address.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { VersionInfoModel } from '../model/version_info_model.ts';
import { isIOS } from '../platform/platform.ts';
import { fetchResult, modelReply } from './reply.ts';

export class VersionAPI {
  /** The newest version published for the package of the running platform. */
  static async getAppVersionInfo(): Promise<DataResult<VersionInfoModel | never[]>> {
    // Whatever is not iOS, the web build included, asks with the Android package id.
    const appPackage = isIOS() ? settings.iosPackageId : settings.androidPackageId;
    const url = Address.getAppVersionInfo() + Address.getGetParams({ appPackage });
    return modelReply(await fetchResult(url, null, null, false), VersionInfoModel.fromJson);
  }
}
