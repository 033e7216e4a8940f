// The app-upgrade component: the version dialog, then the package download on Android
// (with progress and status reports) or the store page on iOS.
import { useRef, useState } from 'react';
import { type NavigatorApi, useBackHandler, useRoute } from './navigator/index.ts';
import { isIOS } from './platform.ts';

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
  /** Opens an external address (store page, app market). */
  launch: (url: string) => Promise<void> | void;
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

/** Downloads the package, reporting bytes as they arrive; resolves with the bytes. */
export async function downloadPackage(
  url: string,
  onProgress: (count: number, total: number | null) => void,
  onStatus: (status: DownloadStatus, error?: unknown) => void,
): Promise<Blob | undefined> {
  onStatus('start');
  try {
    const reply = await fetch(url);
    if (!reply.ok || !reply.body) throw new Error(`download failed: HTTP ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const reader = reply.body.getReader();
    const parts: Uint8Array[] = [];
    let count = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      count += value.byteLength;
      onStatus('downloading');
      onProgress(count, total);
    }
    onStatus('done');
    return new Blob(parts as BlobPart[], { type: 'application/vnd.android.package-archive' });
  } catch (error) {
    onStatus('error', error);
    return undefined;
  }
}

/** Hands the downloaded package to the system; in a browser that is a file download. */
function install(blob: Blob, url: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = url.split('/').pop() || 'app.apk';
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 1000);
}

function UpgradeDialog({ description, options }: { description: UpgradeDescription; options: UpgradeOptions }) {
  const route = useRoute();
  const [progress, setProgress] = useState<number | undefined>();
  const downloading = useRef(false);
  useBackHandler(() => false);

  // Store pages by their https addresses: the phones hand those to the store apps, and the URL
  // launcher opens no other scheme.
  const confirm = async () => {
    if (isIOS()) {
      await options.launch(`https://apps.apple.com/app/id${encodeURIComponent(options.iosStoreId)}`);
      return;
    }
    if (!description.apkUrl) {
      await options.launch(`https://play.google.com/store/apps/details?id=${encodeURIComponent(options.androidPackageId)}`);
      return;
    }
    // A forced upgrade keeps its dialog: a second tap must not start a second download.
    if (downloading.current) return;
    downloading.current = true;
    if (!description.force) route.pop();
    const blob = await downloadPackage(
      description.apkUrl,
      (count, total) => {
        if (total) setProgress(count / total);
        options.onProgress(count, total);
      },
      options.onStatus,
    );
    downloading.current = false;
    if (blob) install(blob, description.apkUrl);
  };

  const [from, to] = options.okBackgroundColors;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label={description.title}
        style={{ width: '78%', background: '#fff', borderRadius: 10, padding: '20px 20px 16px', boxSizing: 'border-box' }}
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
            style={{ display: 'block', width: '100%', height: 36, marginTop: 6, border: 'none', background: 'none', color: '#999', fontSize: 14 }}
          >
            以后再说
          </button>
        )}
      </div>
    </div>
  );
}
