// The app-upgrade component: the version dialog, then the package download on Android
// (with progress and status reports) or the store page on iOS.
import { useRef, useState } from 'react';
import { type NavigatorApi, useBackHandler, useRoute } from './navigator/index.ts';
import { type PackageInstaller, packageInstaller } from './package_installer.ts';
import { isIOS } from './platform.ts';
import { openAppMarket } from './url_launcher.ts';

export type UpgradeDescription = {
  title: string;
  contents: string[];
  apkUrl: string;
  force: boolean;
};

export type DownloadStatus = 'start' | 'downloading' | 'done' | 'error';

export type UpgradeOptions = {
  nav: NavigatorApi;
  description: Promise<UpgradeDescription | undefined>;
  onProgress: (count: number, total: number | null) => void;
  onStatus: (status: DownloadStatus, error?: unknown) => void;
  iosStoreId: string;
  androidPackageId: string;
  okBackgroundColors: [string, string];
  progressBarColor: string;
  /** Opens an external address (the iOS store page). */
  launch: (url: string) => Promise<void> | void;
  /** Opens the Android package's entry in the phone's app market; the platform's by default. */
  openMarket?: (packageId: string) => Promise<void>;
  /** The platform's by default. */
  installer?: PackageInstaller;
};

/** Shows the upgrade dialog when the description arrives; nothing when it yields nothing or fails. */
export async function showUpgradeDialog(options: UpgradeOptions): Promise<void> {
  let description: UpgradeDescription | undefined;
  try {
    description = await options.description;
  } catch (error) {
    console.error(error);
    return;
  }
  if (!description) return;
  const shown = description;
  await options.nav.push({
    kind: 'modal',
    name: 'app-upgrade',
    barrier: { color: 'rgba(0,0,0,0.54)' },
    build: () => <UpgradeDialog description={shown} options={options} />,
  });
}

/** Downloads and installs the package, reporting progress and status; a failure ends as the status 'error'. */
export async function downloadPackage(
  url: string,
  onProgress: (count: number, total: number | null) => void,
  onStatus: (status: DownloadStatus, error?: unknown) => void,
  installer: PackageInstaller = packageInstaller(),
): Promise<void> {
  onStatus('start');
  try {
    await installer.install(url, (count, total) => {
      onStatus('downloading');
      onProgress(count, total);
    });
    onStatus('done');
  } catch (error) {
    console.error('app_upgrade: the package was not installed', error);
    onStatus('error', error);
  }
}

function UpgradeDialog({ description, options }: { description: UpgradeDescription; options: UpgradeOptions }) {
  const route = useRoute();
  const [progress, setProgress] = useState<number | undefined>();
  const downloading = useRef(false);
  useBackHandler(() => false);

  // The App Store page by its https address, which iOS hands to the store app.
  const confirm = async () => {
    if (isIOS()) {
      await options.launch(`https://apps.apple.com/app/id${encodeURIComponent(options.iosStoreId)}`);
      return;
    }
    if (!description.apkUrl) {
      try {
        await (options.openMarket ?? openAppMarket)(options.androidPackageId);
      } catch (error) {
        console.error('app_upgrade: the app market did not open', error);
      }
      return;
    }
    // A forced upgrade keeps its dialog: a second tap must not start a second download.
    if (downloading.current) return;
    downloading.current = true;
    if (!description.force) route.pop();
    await downloadPackage(
      description.apkUrl,
      (count, total) => {
        if (total) setProgress(count / total);
        options.onProgress(count, total);
      },
      options.onStatus,
      options.installer,
    );
    downloading.current = false;
  };

  const [from, to] = options.okBackgroundColors;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label={description.title}
        style={{
          width: '78%',
          background: '#fff',
          borderRadius: 10,
          padding: '20px 20px 16px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 600, color: '#222', marginBottom: 12 }}>{description.title}</div>
        {description.contents.map((line) => (
          <div key={line} style={{ fontSize: 14, color: '#555', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
            {line}
          </div>
        ))}
        {progress !== undefined && (
          <div style={{ height: 6, marginTop: 12, borderRadius: 3, background: '#eee', overflow: 'hidden' }}>
            <div style={{ width: `${progress * 100}%`, height: '100%', background: options.progressBarColor }} />
          </div>
        )}
        <button
          onClick={() => void confirm()}
          style={{
            display: 'block',
            width: '100%',
            height: 40,
            marginTop: 18,
            border: 'none',
            borderRadius: 20,
            color: '#fff',
            fontSize: 16,
            background: `linear-gradient(90deg, ${from}, ${to})`,
          }}
        >
          立即体验
        </button>
        {!description.force && (
          <button
            onClick={() => route.pop()}
            style={{
              display: 'block',
              width: '100%',
              height: 36,
              marginTop: 6,
              border: 'none',
              background: 'none',
              color: '#999',
              fontSize: 14,
            }}
          >
            以后再说
          </button>
        )}
      </div>
    </div>
  );
}
