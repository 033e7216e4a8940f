import { type JsonMap, readOnto, text, whole, writeFields } from './fields.ts';

const userInfoModelFields = { token: text, accountNumber: whole } as const;

/** The sign-in token issued at sign-in and at a company switch. */
export class UserInfoModel {
  static readonly fields = userInfoModelFields;
  token?: string;
  accountNumber?: number;

  static fromJson(json: unknown): UserInfoModel {
    return readOnto(new UserInfoModel(), userInfoModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(userInfoModelFields, this);
  }
}
