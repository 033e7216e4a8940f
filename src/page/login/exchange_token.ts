import { UserAPI } from '../../api/user_api.ts';
import { LocalStorage, StorageKeys } from '../../common/config/local_storage.ts';
import { httpManager } from '../../common/net/api.ts';
import { outcomeUnknown } from '../../common/net/outcome.ts';
import { QvToast } from '../../common/utils/common_utils.ts';
import { issuedToken } from './issued_token.ts';

/** `unknown`: no reply, so the server may already have retired the old token. */
export type ExchangeOutcome = 'switched' | 'failed' | 'unknown';

const NO_TOKEN_SWITCH = '切换公司失败，请重试';

/** Exchanges the stored token for one of the company `relevanceNo` and stores the new one. */
export async function exchangeToken(relevanceNo: string | undefined): Promise<ExchangeOutcome> {
  const result = await UserAPI.updateToken(relevanceNo);
  if (!result.success) return outcomeUnknown(result.failure) ? 'unknown' : 'failed';
  const token = issuedToken(result.data);
  if (token === undefined) {
    void QvToast.showToast(NO_TOKEN_SWITCH);
    return 'failed';
  }
  void httpManager.saveToken(token);
  void LocalStorage.saveBool(StorageKeys.loginIsSuccess, true);
  return 'switched';
}
