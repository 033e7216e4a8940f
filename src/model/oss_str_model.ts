import { type JsonMap, readOnto, text, writeFields } from './fields.ts';

const ossStrModelFields = {
  StatusCode: text,
  AccessKeyId: text,
  AccessKeySecret: text,
  SecurityToken: text,
  Expiration: text,
} as const;

/** Temporary object-store credentials for the native upload. Secrets: never logged or shown. */
export class OssStrModel {
  static readonly fields = ossStrModelFields;
  StatusCode?: string;
  AccessKeyId?: string;
  AccessKeySecret?: string;
  SecurityToken?: string;
  Expiration?: string;

  static fromJson(json: unknown): OssStrModel {
    return readOnto(new OssStrModel(), ossStrModelFields, json);
  }

  /** The credential map handed to the native upload. */
  toJson(): JsonMap {
    return writeFields(ossStrModelFields, this);
  }
}
