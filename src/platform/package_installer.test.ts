/*
 * Runs `downloadPackage` with the real `androidInstaller` over fake plugin bridges, so the status
 * calls, the progress filter and the hand-over to the opener are checked together without a phone.
 * `android()` plays the plugins and records what they were asked, while `reports()` gathers both
 * callbacks into one list, which makes their relative order testable. Each test builds its own
 * pair, so no state passes between tests.
 */
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import { downloadPackage } from './app_upgrade.tsx';
import { type AndroidInstallerBridges, androidInstaller } from './package_installer.ts';

const URL_ = 'https://dl.example.invalid/app-1.0.1.apk';

/**
 * The two Android plugins as their native sources behave: the download emits progress on the
 * plugin's one channel (the length is 0 when the reply gave none, and the last report comes when
 * the body ends), fails before any byte on an error status, and answers the file's absolute path.
 */
function android(download: { chunks: number[]; length: number } | Error) {
  const listeners = new Set<ProgressListener>();
  const downloads: DownloadFileOptions[] = [];
  const opened: FileOpenerOptions[] = [];
  const bridges: AndroidInstallerBridges = {
    filesystem: {
      addListener: async (_event, listener) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
      downloadFile: async (options) => {
        downloads.push(options);
        // Thrown before the loops below, so a failed download yields no progress entry at all.
        if (download instanceof Error) throw download;
        // Another download's report on the same channel.
        for (const listener of listeners) listener({ url: 'https://other.invalid/x', bytes: 1, contentLength: 1 });
        for (const bytes of download.chunks) {
          for (const listener of listeners) listener({ url: options.url, bytes, contentLength: download.length });
        }
        return { path: `/data/user/0/com.yuntuxing.driver/cache/${options.path}` };
      },
    },
    opener: {
      open: async (options) => {
        opened.push(options);
      },
    },
  };
  // `listening` is a function because the set changes during the run; a plain number would be
  // fixed at 0 here.
  return { bridges, downloads, opened, listening: () => listeners.size };
}

function reports() {
  const seen: unknown[] = [];
  return {
    seen,
    onProgress: (count: number, total: number | null) => seen.push([count, total]),
    onStatus: (status: string) => seen.push(status),
  };
}

describe('the Android upgrade', () => {
  test('downloads natively into the cache folder with progress, then hands the file to the installer', async () => {
    const phone = android({ chunks: [1024, 2048], length: 2048 });
    const { seen, onProgress, onStatus } = reports();
    await downloadPackage(URL_, onProgress, onStatus, androidInstaller(phone.bridges));

    // The read timeout is 15000 although the installer's own receive limit is 30000, so this pins
    // what `nativeTimeLimits` makes of the limits for Android.
    expect(phone.downloads).toEqual([
      {
        url: URL_,
        path: 'upgrade.apk',
        directory: 'CACHE',
        progress: true,
        connectTimeout: 15000,
        readTimeout: 15000,
      },
    ]);
    // The other download's report would appear as [1, 1] if the installer stopped comparing
    // addresses.
    expect(seen).toEqual(['start', 'downloading', [1024, 2048], 'downloading', [2048, 2048], 'done']);
    expect(phone.opened).toEqual([
      {
        filePath: '/data/user/0/com.yuntuxing.driver/cache/upgrade.apk',
        contentType: 'application/vnd.android.package-archive',
      },
    ]);
    expect(phone.listening()).toBe(0);
  });

  test('a reply without a length reports no total', async () => {
    // A `contentLength` of 0 fails the installer's `> 0` test and becomes null, so 700 bytes are
    // reported as [700, null].
    const phone = android({ chunks: [700], length: 0 });
    const { seen, onProgress, onStatus } = reports();
    await downloadPackage(URL_, onProgress, onStatus, androidInstaller(phone.bridges));
    expect(seen).toContainEqual([700, null]);
  });

  test('a failed download is reported and nothing is installed', async () => {
    const phone = android(new Error(`Error downloading file: ${URL_}`));
    const { seen, onProgress, onStatus } = reports();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This await must resolve although the download threw: the failure reaches the caller as the
    // 'error' status.
    await downloadPackage(URL_, onProgress, onStatus, androidInstaller(phone.bridges));
    printed.mockRestore();
    expect(seen).toEqual(['start', 'error']);
    expect(phone.opened).toEqual([]);
    // The installer removes its listener in a `finally`, so a failure must not leave one behind
    // either.
    expect(phone.listening()).toBe(0);
  });
});
