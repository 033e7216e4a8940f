import { LocalStorage, StorageKeys } from '../common/config/local_storage.ts';
import { Address } from '../common/net/address.ts';
import type { DataResult } from '../common/net/dao_result.ts';
import type { JsonMap } from '../model/fields.ts';
import { OssStrModel } from '../model/oss_str_model.ts';
import { isPlatformError, uploadImage } from '../platform/native_app.ts';
import { fetchResult, modelReply } from './reply.ts';

export class UpImgAPI {
  /** Temporary object-store credentials for the native upload. */
  static async getOssSts(): Promise<DataResult<OssStrModel | never[]>> {
    return modelReply(await fetchResult(Address.getOssSts(), null, null, false), OssStrModel.fromJson);
  }
}

// The two argument maps of the native "uploadimage". The credentials are secrets: they go to the
// host and nowhere else (no log line holds them).

type Phone = string | null;

/** iOS: the credentials nested under "ossSts", then "phone", "system", "imgStr". */
export function iosUploadArgs(credentials: JsonMap, phone: Phone, system: string, path: string): JsonMap {
  const args: JsonMap = { ossSts: credentials };
  for (const [key, value] of [
    ['phone', phone],
    ['system', system],
    ['imgStr', path],
  ] as const) {
    if (!(key in args)) args[key] = value;
  }
  return args;
}

/** Android: the credential keys at the top level; "phone", "system", "imgStr" set in that map. */
export function androidUploadArgs(credentials: JsonMap, phone: Phone, system: string, path: string): JsonMap {
  const args: JsonMap = { ...credentials };
  args.phone = phone;
  args.system = system;
  args.imgStr = path;
  return args;
}

async function storedPhone(): Promise<Phone> {
  const phone = await LocalStorage.get(StorageKeys.phone);
  if (phone === undefined) return null;
  if (typeof phone !== 'string') throw new TypeError('stored phone is not text');
  return phone;
}

/** A platform error of the host, in its text form; the code stays readable for the caller. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    detail: string,
  ) {
    super(`PlatformException(${code}, ${detail})`);
    this.name = 'PlatformException';
  }
}

/** True when the object store itself refused the upload (for one, because the credentials lapsed). */
export function isStoreRefusal(error: unknown): boolean {
  return error instanceof PlatformException && error.code === 'REFUSED';
}

async function invoke(args: JsonMap): Promise<string> {
  try {
    return await uploadImage(args);
  } catch (error) {
    if (isPlatformError(error)) throw new PlatformException(error.code, error.message);
    throw error;
  }
}

/** Uploads the file at `path` through the iOS host; answers the stored object's name. */
export async function getImgRuniOSMethod(credentials: JsonMap, path: string): Promise<string> {
  return invoke(iosUploadArgs(credentials, await storedPhone(), Address.img_system_type(), path));
}

/** Uploads the file at `path` through the Android host; answers the stored object's name. */
export async function getImgRunAndroidMethod(credentials: JsonMap, path: string): Promise<string> {
  return invoke(androidUploadArgs(credentials, await storedPhone(), Address.img_system_type(), path));
}
