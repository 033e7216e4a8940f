import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { nativeTimeLimits, readBytes } from './http_transport.ts';
import { isAndroid, isNative } from './platform.ts';

// Fetching an upgrade package and handing it to the system: the phone's installer on Android;
// in a browser the package is saved as a file.

export const PACKAGE_MIME = 'application/vnd.android.package-archive';

/** Bytes received so far, and the package's length when the reply told it. */
export type DownloadProgress = (count: number, total: number | null) => void;

export interface PackageInstaller {
  /** Downloads the package, reporting bytes as they arrive, then hands it over; rejects on any failure. */
  install(url: string, onProgress: DownloadProgress): Promise<void>;
}

// The app's own request limits.
const LIMITS = { connectTimeout: 15000, receiveTimeout: 30000 };

/** One file in the app's cache folder: the next upgrade replaces it, and clearing the cache removes it. */
const PACKAGE_FILE = 'upgrade.apk';

export type AndroidInstallerBridges = {
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'addListener'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
};

/**
 * The web view neither downloads into files nor installs, so the native side does both: the
 * filesystem plugin downloads with progress events, and the file opener starts the installer
 * with the package's type (which asks the driver to confirm, and the first time to allow this app
 * to install).
 */
export function androidInstaller(
  { filesystem, opener }: AndroidInstallerBridges = { filesystem: Filesystem, opener: FileOpener },
): PackageInstaller {
  return {
    async install(url, onProgress) {
      // The plugin reports every download on one channel, with its address.
      const listener = await filesystem.addListener('progress', (status) => {
        if (status.url === url) onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : null);
      });
      let path: string | undefined;
      try {
        ({ path } = await filesystem.downloadFile({
          url,
          path: PACKAGE_FILE,
          directory: Directory.Cache,
          progress: true,
          ...nativeTimeLimits(LIMITS, 'android'),
        }));
      } finally {
        await listener.remove();
      }
      if (!path) throw new Error('package_installer: the download left no file');
      await opener.open({ filePath: path, contentType: PACKAGE_MIME });
    },
  };
}

/** The browser streams the package with `fetch` and offers it as a file download. */
export const webInstaller: PackageInstaller = {
  async install(url, onProgress) {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`package_installer: download failed with HTTP ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    let count = 0;
    const bytes = await readBytes(reply, (chunk) => {
      count += chunk.byteLength;
      onProgress(count, total);
    });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: PACKAGE_MIME }));
    link.download = new URL(url, location.href).pathname.split('/').pop() || PACKAGE_FILE;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  },
};

export function packageInstaller(): PackageInstaller {
  return isNative() && isAndroid() ? androidInstaller() : webInstaller;
}
