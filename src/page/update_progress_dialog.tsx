import { createRef } from 'react';
import { QvToast } from '../common/utils/common_utils.ts';
import { GuardedView } from '../common/utils/guarded_zone.tsx';
import type { DownloadStatus } from '../platform/app_upgrade.tsx';
import type { NavigatorApi } from '../platform/navigator/index.ts';
import { AppUpdateProgress, type AppUpdateProgressState } from './common_item/app_update_progress.tsx';
import { downloadPercent } from './download_percent.ts';
import { fillCentered } from '../common/widget/widget_styles.ts';

const PROGRESS_ROUTE = 'app-update-progress';

/** The tab shell's download-progress dialog and the two callbacks the upgrade component reports to. */
export class UpdateProgressDialog {
  /**
   * Null until the content is mounted and again after it is gone, hence the optional call in
   * onProgress.
   */
  readonly progressKey = createRef<AppUpdateProgressState>();
  /** Open from the moment it is requested until its route is removed (a tap outside closes it). */
  private open = false;

  constructor(private readonly nav: NavigatorApi) {}

  get isOpen(): boolean {
    return this.open;
  }

  showUpdateAlert(): void {
    this.open = true;
    void this.nav.push({
      kind: 'modal',
      name: PROGRESS_ROUTE,
      barrier: { color: 'rgba(0, 0, 0, 0.54)', dismissible: true },
      onRemoved: () => {
        this.open = false;
      },
      build: () => (
        <div
          style={{
            ...fillCentered,
            pointerEvents: 'none',
          }}
        >
          <div
            role="dialog"
            aria-label="版本更新"
            style={{
              pointerEvents: 'auto',
              minWidth: 280,
              maxWidth: 'calc(100% - 80px)',
              boxSizing: 'border-box',
              padding: 24,
              borderRadius: 10,
              background: 'transparent',
            }}
          >
            <GuardedView>
              <AppUpdateProgress ref={this.progressKey} />
            </GuardedView>
          </div>
        </div>
      ),
    });
  }

  /** A failed download ends the dialog, so that nothing looks as if it still downloads and the driver can start again. */
  private close(): void {
    const route = this.nav.routes().find((r) => r.name === PROGRESS_ROUTE);
    if (route) this.nav.removeRoute(route);
  }

  onStatus = (status: DownloadStatus): void => {
    if (status === 'start') this.showUpdateAlert();
    else if (status === 'error') {
      void QvToast.showToast('下载异常，请重新下载');
      this.close();
    }
  };

  onProgress = (count: number, total: number | null): void => {
    const percent = downloadPercent(count, total);
    // With no percentage to show, the report neither opens nor changes the dialog.
    if (percent === undefined) return;
    // A report that finds the dialog closed only opens it; percentages are passed on from the next
    // report.
    if (!this.open) this.showUpdateAlert();
    else this.progressKey.current?.updateProgress(percent);
  };
}
