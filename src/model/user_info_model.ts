import { assign, type JsonMap, readFields, text, whole, writeFields } from './fields.ts';

const userInfoModelFields = { token: text, accountNumber: whole } as const;

/** The sign-in token issued at sign-in and at a company switch. */
export class UserInfoModel {
  static readonly fields = userInfoModelFields;
  token?: string;
  accountNumber?: number;

  static fromJson(json: unknown): UserInfoModel {
    return assign(new UserInfoModel(), readFields(userInfoModelFields, json));
  }

  toJson(): JsonMap {
    return writeFields(userInfoModelFields, this);
  }
}
