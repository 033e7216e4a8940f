/*
 * Reads and writes the description of an app version, with one field table steering both
 * directions; a new key must therefore be added to the table as well as to the class.
 */
import { bool, type JsonMap, readOnto, text, whole, writeFields } from './fields.ts';

const versionInfoModelFields = {
  id: whole,
  versionCode: whole,
  versionName: text,
  appPackage: text,
  forceUpdate: bool,
  notes: text,
  resourceUrl: text,
} as const;

/** The newest app version for this platform. */
export class VersionInfoModel {
  static readonly fields = versionInfoModelFields;
  id?: number;
  versionCode?: number;
  versionName?: string;
  appPackage?: string;
  forceUpdate?: boolean;
  notes?: string;
  /** Address of the installation package (Android download). */
  resourceUrl?: string;

  static fromJson(json: unknown): VersionInfoModel {
    return readOnto(new VersionInfoModel(), versionInfoModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(versionInfoModelFields, this);
  }
}
