// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FileError, files } from '../../platform/files.ts';
import { type CacheFiles, delDir, getTotalSizeOfFilesInDir, measureCache, renderSize } from './cache_size.ts';

// The unit moves up only above 1024, not at it: 1024 stays in B, while 1025 is divided once to
// 1.00098 and reads 1.00K.
test.each([
  [0, '0.00B'],
  [1, '1.00B'],
  [1024, '1024.00B'],
  [1025, '1.00K'],
  [1536, '1.50K'],
  [1024 * 1024, '1024.00K'],
  [1024 * 1024 + 1, '1.00M'],
  [5 * 1024 * 1024, '5.00M'],
  [3 * 1024 ** 3, '3.00G'],
  // "G" is the last unit, however large the value
  [2048 * 1024 ** 3, '2048.00G'],
])('%d bytes read %s', (bytes, text) => {
  expect(renderSize(bytes)).toBe(text);
});

/**
 * The content is irrelevant; the length alone is what the measurement adds up.
 */
const filled = (n: number) => new Uint8Array(n);
let cache: string;

// Each test starts from a cleared cache folder, since the stored files would otherwise carry over
// and change the sums. The console is muted because measuring and deleting log the failures that
// some tests provoke.
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  cache = await files.folder('Cache');
  await delDir(files, cache);
});
afterEach(() => vi.restoreAllMocks());

test('a folder counts every file below it; an empty folder counts 0', async () => {
  expect(await measureCache(files)).toBe('0.00B');
  await files.write(`${cache}/a.jpg`, filled(1000));
  await files.write(`${cache}/picked/b.png`, filled(24));
  await files.write(`${cache}/picked/deeper/c.png`, filled(1));
  await files.makeFolder(`${cache}/empty`);
  expect(await getTotalSizeOfFilesInDir(files, cache)).toBe(1025);
  expect(await measureCache(files)).toBe('1.00K');
});

test('an entry that vanishes while measuring counts 0; its siblings still count', async () => {
  await files.write(`${cache}/a.jpg`, filled(10));
  await files.write(`${cache}/gone.jpg`, filled(500));
  // Only stat is replaced, so the listing still names gone.jpg. Its rejection is caught in the
  // call for that one entry, which leaves 10 of the 510 bytes.
  const vanishing: CacheFiles = {
    ...files,
    stat: (path) => (path.endsWith('gone.jpg') ? Promise.reject(new FileError('notFound', path)) : files.stat(path)),
  };
  expect(await getTotalSizeOfFilesInDir(vanishing, cache)).toBe(10);
  expect(await getTotalSizeOfFilesInDir(files, `${cache}/no-such-folder`)).toBe(0);
});

test('clearing deletes everything it may; a file it may not delete stays and is still counted', async () => {
  await files.write(`${cache}/a.jpg`, filled(100));
  await files.write(`${cache}/locked/kept.png`, filled(7));
  await files.write(`${cache}/locked/free.png`, filled(50));
  // The refusal hits one file two levels down. Its sibling free.png still goes, because every
  // entry is deleted in its own guarded call, and the folder locked stays since it still holds
  // kept.png.
  const guarded: CacheFiles = {
    ...files,
    remove: (path) => (path.endsWith('kept.png') ? Promise.reject(new Error('permission denied')) : files.remove(path)),
  };
  await delDir(guarded, cache);
  expect(await files.list(cache)).toEqual([`${cache}/locked`]);
  expect(await files.list(`${cache}/locked`)).toEqual([`${cache}/locked/kept.png`]);
  expect(await measureCache(files)).toBe('7.00B');
});

test('a temporary folder that cannot be obtained fails the measurement', async () => {
  // The folder is asked for outside the code that turns errors into 0, so this rejection reaches
  // the caller of measureCache.
  const broken: CacheFiles = { ...files, folder: () => Promise.reject(new Error('no cache folder')) };
  await expect(measureCache(broken)).rejects.toThrow('no cache folder');
});
