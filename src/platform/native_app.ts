import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '../common/config/settings.ts';
import { extensionOf, files } from './files.ts';

// The native host channel "nativeApp". The phone builds answer it natively; the web build
// answers "uploadimage" by itself against the object-store URL of the settings.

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

export class NativeAppWeb extends WebPlugin implements NativeAppPlugin {
  async uploadimage(args: UploadImageArgs): Promise<{ name: string }> {
    const nested = args.ossSts;
    const credentials = typeof nested === 'object' && nested !== null ? (nested as Record<string, unknown>) : args;
    const keyId = text(credentials.AccessKeyId);
    const token = text(credentials.SecurityToken);
    const path = text(args.imgStr);
    if (!keyId || !token) throw new NativeHostError('上传失败：缺少对象存储凭证', 'NO_CREDENTIALS');
    if (!path) throw new NativeHostError('上传失败：没有图片文件', 'NO_FILE');

    let image: Blob;
    try {
      image = await files.read(path);
    } catch {
      throw new NativeHostError('上传失败：读取图片文件失败', 'FILE_UNREADABLE');
    }
    const name = objectNameFor({ phone: text(args.phone), system: text(args.system), path });
    const url = `${settings.ossUrl || settings.baseUrl}oss/${name.split('/').map(encodeURIComponent).join('/')}`;
    let reply: Response;
    try {
      reply = await fetch(url, {
        method: 'PUT',
        headers: {
          'Content-Type': image.type || 'application/octet-stream',
          'x-oss-access-key-id': keyId,
          'x-oss-security-token': token,
        },
        body: image,
      });
    } catch {
      throw new NativeHostError('上传失败：网络错误', 'NETWORK');
    }
    if (!reply.ok) throw new NativeHostError(`上传失败（HTTP ${reply.status}）`, 'REFUSED');
    return { name };
  }

  async backDesktop(): Promise<{ value: boolean }> {
    // A browser tab cannot send itself to the background.
    return { value: false };
  }
}

export const NativeApp = registerPlugin<NativeAppPlugin>('nativeApp', { web: () => new NativeAppWeb() });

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
