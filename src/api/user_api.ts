import { LocalStorage, StorageKeys } from '../common/config/local_storage.ts';
import { Address } from '../common/net/address.ts';
import { httpManager } from '../common/net/api.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import { CompanySelectListModel } from '../model/login_select_company.ts';
import { fetchResult, listReply, POST, rawReply, smsReply, storedText } from './reply.ts';

// The app's client kind, as the sign-in and company endpoints expect it.
const CLIENT_TYPE = '2';

export class UserAPI {
  /** Sends an SMS code; toasts the outcome itself. */
  static async sendMessage(phoneNumber: string): Promise<DataResult<never>> {
    const url = Address.sendMessage() + Address.getGetParams({ phoneNumber });
    return smsReply(await fetchResult(url, null, POST, true));
  }

  /** Signs in with the SMS code; `data` is the raw token map (`UserInfoModel.fromJson`). */
  static async getTokenByPhone(phoneNumber: string, captcha: string): Promise<DataResult<unknown>> {
    const query = { captcha, clientType: CLIENT_TYPE, phoneNumber };
    const url = Address.getTokenByPhone() + Address.getGetParams(query);
    return rawReply(await fetchResult(url, null, POST, false));
  }

  /** Exchanges the stored token for one of the company `relevanceNo`; `data` is the raw token map. */
  static async updateToken(relevanceNo: string | null | undefined): Promise<DataResult<unknown>> {
    const oldToken = await storedText(StorageKeys.token);
    const url = Address.getNewToken() + Address.getGetParams({ oldToken, relevanceNo });
    return rawReply(await fetchResult(url, null, POST, false));
  }

  /** The companies of the stored phone number. */
  static async getListCompanyByPhoneNumber(): Promise<DataResult<CompanySelectListModel | never[]>> {
    const phoneNumber = await storedText(StorageKeys.phone);
    const url = Address.getListCompanyByPhoneNumber() + Address.getGetParams({ clientType: CLIENT_TYPE, phoneNumber });
    return listReply(await fetchResult(url, null, POST, false), CompanySelectListModel.fromJson);
  }

  /** The logout clean-up; sends nothing. */
  static async clearAll(): Promise<void> {
    httpManager.clearAuthorization();
    // Both removals are issued at once, so they queue ahead of the sign-in page's own write of the flag
    // (the page opens while the clean-up runs); the store still carries them out one after the other.
    await Promise.all([LocalStorage.remove(StorageKeys.token), LocalStorage.remove(StorageKeys.loginIsSuccess)]);
  }
}
