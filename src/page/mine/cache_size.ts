import type { FileService } from '../../platform/files.ts';

/** The file operations the cache measurement and clearing need. */
export type CacheFiles = Pick<FileService, 'folder' | 'stat' | 'list' | 'remove'>;

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count as text with its unit: two decimals, no space ("1.50K"). */
export function renderSize(value: number): string {
  let size = value;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  return `${size.toFixed(2)}${UNITS[unit]}`;
}

/** Bytes of a file, or of a folder with everything in it. What cannot be measured counts 0. */
export async function getTotalSizeOfFilesInDir(fs: CacheFiles, path: string): Promise<number> {
  try {
    const info = await fs.stat(path);
    if (info.type === 'file') return info.size;
    if (info.type !== 'directory') return 0;
    let total = 0;
    for (const entry of await fs.list(path)) total += await getTotalSizeOfFilesInDir(fs, entry);
    return total;
  } catch (error) {
    console.error('cache: could not measure', path, error);
    return 0;
  }
}

/** Deletes a file, or a folder with everything in it. What cannot be deleted stays; never throws. */
export async function delDir(fs: CacheFiles, path: string): Promise<void> {
  try {
    const info = await fs.stat(path);
    if (info.type === 'directory') {
      for (const entry of await fs.list(path)) await delDir(fs, entry);
    }
    await fs.remove(path);
  } catch (error) {
    console.error('cache: could not delete', path, error);
  }
}

/** The size text of the app's temporary folder; throws when the folder cannot be obtained. */
export async function measureCache(fs: CacheFiles): Promise<string> {
  const folder = await fs.folder('Cache');
  return renderSize(await getTotalSizeOfFilesInDir(fs, folder));
}
