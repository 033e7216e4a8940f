import type { HeaderMap, HttpRequest, Interceptor } from '../../../platform/http_client.ts';
import { isReply } from '../../../platform/http_client.ts';
import { appVersionName } from '../../../platform/package_info.ts';
import { LocalStorage, StorageKeys } from '../../config/local_storage.ts';
import { netLog } from './net_log_queue.ts';

/** Adds "Authorization" (the stored sign-in token, cached) and "appVersion" to every request. */
export class TokenInterceptors implements Interceptor {
  private authorization: string | undefined;
  /** Moves on with every save and clear, so a read of the store begun before one never caches. */
  private changes = 0;

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (this.authorization === undefined) await this.getAuthorization();
    const headers: HeaderMap = { ...request.headers, Authorization: this.authorization };
    headers.appVersion = await appVersionName();
    return { ...request, headers };
  }

  async onResponse(value: unknown): Promise<unknown> {
    try {
      if (isReply(value) && value.status === 201) {
        const body = value.data;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new Error('TokenInterceptors: the 201 reply is not a JSON object');
        }
        const token = (body as Record<string, unknown>).token;
        if (token !== undefined && token !== null) {
          if (typeof token !== 'string') throw new Error('TokenInterceptors: the reply token is not a text');
          await this.saveToken(`token ${token}`);
        }
      }
    } catch (error) {
      netLog(String(error), 'error');
    }
    return undefined;
  }

  async getAuthorization(): Promise<string | undefined> {
    const changes = this.changes;
    const stored = await LocalStorage.get(StorageKeys.token);
    if (typeof stored !== 'string') return undefined;
    if (changes === this.changes) this.authorization = stored;
    return stored;
  }

  /** The one way a new token is stored: the cache takes it at once, so no request carries the old one. */
  async saveToken(token: string): Promise<void> {
    this.changes += 1;
    this.authorization = token;
    await LocalStorage.save(StorageKeys.token, token);
  }

  clearAuthorization(): void {
    this.changes += 1;
    this.authorization = undefined;
    LocalStorage.remove(StorageKeys.token).catch((error: unknown) => console.error(error));
  }
}
