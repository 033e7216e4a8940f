import { App } from '@capacitor/app';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '../common/config/settings.ts';
import { extensionOf, files } from './files.ts';
import { HttpFailure } from './http_client.ts';
import { fetchTransport, type NativeHttp, nativeTransport, type Transport } from './http_transport.ts';
import { signedPut, type StoreTarget } from './object_store.ts';
import type { PlatformName } from './platform.ts';

// The native host channel "nativeApp", answered in TypeScript on every platform: "uploadimage" sends
// a signed PUT to the object store of the settings, over the phones' own HTTP stack in the apps.

/**
 * Argument map of "uploadimage": "phone", "system", "imgStr" and the object-store credentials,
 * nested under "ossSts" (iOS) or as top-level keys (Android).
 */
export type UploadImageArgs = Record<string, unknown>;

export interface NativeAppPlugin {
  uploadimage(args: UploadImageArgs): Promise<{ name: string }>;
  backDesktop(): Promise<{ value: boolean }>;
}

/** An error the host itself reports (as opposed to a method it does not have). */
export class NativeHostError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'NativeHostError';
  }
}

const MISSING_METHOD_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

export function isPlatformError(error: unknown): error is Error & { code: string } {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && !MISSING_METHOD_CODES.has(code);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// Object names stay inside the store's folder tree whatever the phone or system text holds.
function segment(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '_');
}

export function objectNameFor(args: { phone?: string; system?: string; path: string; now?: Date }): string {
  const now = args.now ?? new Date();
  const day = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  const system = (args.system ?? 'app').split('/').filter(Boolean).map(segment);
  const unique = `${now.getTime()}_${Math.random().toString(36).slice(2, 10)}`;
  const extension = extensionOf(args.path).replace(/[^a-z0-9]/g, '');
  const folders = [...system, segment(args.phone ?? 'unknown'), day];
  return `${folders.join('/')}/${unique}${extension ? `.${extension}` : ''}`;
}

/** Where uploads go; read when an upload starts, so tests and settings may change it. */
export function storeTarget(): StoreTarget {
  return {
    endpoint: settings.ossUrl || `${settings.baseUrl}oss/`,
    bucket: settings.ossBucket,
    region: settings.ossRegion,
  };
}

const UPLOAD_CONNECT_MS = 15000;
const UPLOAD_RECEIVE_MS = 30000;

// Android's HTTP stack has no limit while it writes a body, so a stalled upload could wait for
// ever: each upload ends within a base time plus the time its bytes take at 16 KiB/s.
const UPLOAD_BASE_MS = 20000;
const UPLOAD_SLOWEST_BYTES_PER_S = 16 * 1024;

export function uploadLimitMs(bytes: number): number {
  return UPLOAD_BASE_MS + Math.ceil((bytes / UPLOAD_SLOWEST_BYTES_PER_S) * 1000);
}

/**
 * The channel's answers, all in TypeScript: every platform uploads the same signed request; only the
 * wire (the transport) and the way to the background differ.
 */
export class NativeAppHost extends WebPlugin implements NativeAppPlugin {
  constructor(
    private readonly transport: () => Transport,
    private readonly toBackground: () => Promise<boolean>,
    private readonly limitFor: (bytes: number) => number = uploadLimitMs,
  ) {
    super();
  }

  async uploadimage(args: UploadImageArgs): Promise<{ name: string }> {
    const nested = args.ossSts;
    const credentials = typeof nested === 'object' && nested !== null ? (nested as Record<string, unknown>) : args;
    const accessKeyId = text(credentials.AccessKeyId);
    const secretAccessKey = text(credentials.AccessKeySecret);
    const sessionToken = text(credentials.SecurityToken);
    const path = text(args.imgStr);
    if (!accessKeyId || !secretAccessKey || !sessionToken) {
      throw new NativeHostError('上传失败：缺少对象存储凭证', 'NO_CREDENTIALS');
    }
    if (!path) throw new NativeHostError('上传失败：没有图片文件', 'NO_FILE');

    let image: Blob;
    try {
      image = await files.read(path);
    } catch {
      throw new NativeHostError('上传失败：读取图片文件失败', 'FILE_UNREADABLE');
    }
    const name = objectNameFor({ phone: text(args.phone), system: text(args.system), path });
    const type = image.type || 'application/octet-stream';
    const bytes = await image.arrayBuffer();
    const put = await signedPut(storeTarget(), name, bytes, type, { accessKeyId, secretAccessKey, sessionToken });
    const overall = new AbortController();
    const limit = setTimeout(() => overall.abort(), this.limitFor(bytes.byteLength));
    try {
      await this.transport().send({
        method: 'PUT',
        url: put.url,
        headers: put.headers,
        body: new Blob([bytes], { type }),
        connectTimeout: UPLOAD_CONNECT_MS,
        receiveTimeout: UPLOAD_RECEIVE_MS,
        cancelSignal: overall.signal,
      });
    } catch (error) {
      if (overall.signal.aborted) throw new NativeHostError('上传失败：上传超时', 'TIMEOUT');
      const status = error instanceof HttpFailure ? error.response?.status : undefined;
      if (status === undefined) throw new NativeHostError('上传失败：网络错误', 'NETWORK');
      // A 4xx is the store refusing this request (its signature, its credentials); anything else is the store's own fault.
      const code = status >= 400 && status < 500 ? 'REFUSED' : 'STORE_ERROR';
      throw new NativeHostError(`上传失败（HTTP ${status}）`, code);
    } finally {
      clearTimeout(limit);
    }
    return { name };
  }

  async backDesktop(): Promise<{ value: boolean }> {
    return { value: await this.toBackground() };
  }
}

// A browser tab and an iOS app cannot send themselves to the background.
const stayInFront = async () => false;

/** The platform's answers; tests hand in fakes of the native bridges. */
export function hostFor(
  platform: PlatformName,
  bridges: { http?: NativeHttp; app?: Pick<typeof App, 'minimizeApp'>; uploadLimit?: (bytes: number) => number } = {},
): NativeAppHost {
  const limit = bridges.uploadLimit;
  if (platform === 'web') return new NativeAppHost(() => fetchTransport, stayInFront, limit);
  const transport = () => nativeTransport(bridges.http, platform);
  if (platform === 'ios') return new NativeAppHost(transport, stayInFront, limit);
  const app = bridges.app ?? App;
  return new NativeAppHost(
    transport,
    async () => {
      await app.minimizeApp();
      return true;
    },
    limit,
  );
}

export const NativeApp = registerPlugin<NativeAppPlugin>('nativeApp', {
  web: () => hostFor('web'),
  android: () => hostFor('android'),
  ios: () => hostFor('ios'),
});

/** Uploads the file named by "imgStr" and answers the stored object's name. */
export async function uploadImage(args: UploadImageArgs): Promise<string> {
  const result: unknown = await NativeApp.uploadimage(args);
  const name = (result as { name?: unknown } | null)?.name;
  if (typeof name !== 'string') throw new Error('nativeApp.uploadimage: no object name in the answer');
  return name;
}

/** Asks the host to move the app to the background; answers whether it did. */
export async function backDesktop(): Promise<boolean> {
  const result: unknown = await NativeApp.backDesktop();
  const value = (result as { value?: unknown } | null)?.value;
  if (typeof value !== 'boolean') throw new Error('nativeApp.backDesktop: no answer');
  return value;
}
