import { settings } from '../config/settings.ts';
import { crashReport } from '../../platform/crash_report.ts';

export class Bugly {
  /** Starts the crash-report service; returns at once and prints the result when it arrives. */
  static init(): void {
    void crashReport
      .init({ androidAppId: settings.buglyAndroidId, iosAppId: settings.buglyIosId })
      .then((result) => {
        console.log(`Bugly初始化结果：${result.message}`);
        console.log(`Bugly初始化结果：${String(result.isSuccess)}`);
      });
  }
}
