import { UserInfoModel } from '../../model/user_info_model.ts';

/**
 * The token a sign-in or company switch handed out, or undefined when the reply holds none that
 * can be used (absent, empty or not text). Storing such a value would leave every later request
 * unauthorised.
 */
export function issuedToken(data: unknown): string | undefined {
  let token: string | undefined;
  try {
    token = UserInfoModel.fromJson(data).token;
  } catch {
    return undefined;
  }
  return token === undefined || token === '' ? undefined : token;
}
