// The crash-report service: started once with the app id of the platform; uncaught errors are
// recorded from then on.
import { isIOS } from './platform.ts';

export type CrashReportIds = { androidAppId: string; iosAppId: string };
export type CrashReportResult = { message: string; isSuccess: boolean };
export type CrashRecord = { message: string; stack?: string; time: number };

export interface CrashReporter {
  init(ids: CrashReportIds): Promise<CrashReportResult>;
  record(error: unknown): void;
}

const MAX_RECORDS = 50;

/** Keeps the records in memory: the browser has no service to send them to. */
class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  private started = false;

  async init(ids: CrashReportIds): Promise<CrashReportResult> {
    const appId = isIOS() ? ids.iosAppId : ids.androidAppId;
    if (!/^[0-9a-f]{10}$/i.test(appId)) return { message: `invalid app id "${appId}"`, isSuccess: false };
    if (!this.started) {
      this.started = true;
      window.addEventListener('error', (event) => this.record(event.error ?? event.message));
      window.addEventListener('unhandledrejection', (event) => this.record(event.reason));
    }
    return { message: `started with app id ${appId}`, isSuccess: true };
  }

  record(error: unknown): void {
    if (!this.started) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? error.stack : undefined;
    this.records.push({ message, stack, time: Date.now() });
    if (this.records.length > MAX_RECORDS) this.records.shift();
  }
}

export const crashReport = new MemoryCrashReporter();
