// @vitest-environment node
import 'fake-indexeddb/auto';
import { expect, test } from 'vitest';
import { FileError, type FilesystemBridge, type FolderKind, files, nativeFileService } from './files.ts';

const bytes = (...values: number[]) => new Uint8Array(values);

test('a written file reads back with its bytes and a type from its extension', async () => {
  const documents = await files.folder('Documents');
  const path = `${documents}/Pictures/1593911287000.jpg`;
  await files.write(path, bytes(0xff, 0xd8, 0xff, 0xe0));

  const blob = await files.read(path);
  expect(blob.type).toBe('image/jpeg');
  expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  expect(await files.stat(path)).toEqual({ type: 'file', size: 4 });
  // writing created the missing folder on the way
  expect(await files.stat(`${documents}/Pictures`)).toEqual({ type: 'directory', size: 0 });

  // A Blob's own type wins over the extension, so the .jpg path now reads back as image/png.
  await files.write(path, new Blob([bytes(1, 2)], { type: 'image/png' }));
  const replaced = await files.read(path);
  expect(replaced.type).toBe('image/png');
  expect(replaced.size).toBe(2);
});

test('a folder lists its direct entries only, and is removed only once empty', async () => {
  // The web tests share one database, so this one works under Cache alone; the entries left in
  // Documents above stay out of its listings.
  const cache = await files.folder('Cache');
  await files.write(`${cache}/a.png`, bytes(1));
  await files.write(`${cache}/sub/b.png`, bytes(1, 2, 3));
  await files.makeFolder(`${cache}/sub/deeper/`);
  await files.makeFolder(`${cache}/sub/deeper`);
  // a sibling whose name only starts like the folder is no entry of it
  await files.write(`${cache}/sub-other.png`, bytes(9));

  // The key range for /Cache/ also holds /Cache/sub/b.png and /Cache/sub/deeper; childPaths drops
  // them because a slash remains after the prefix. Sorted, since list promises no order.
  expect((await files.list(cache)).sort()).toEqual([`${cache}/a.png`, `${cache}/sub`, `${cache}/sub-other.png`]);
  expect((await files.list(`${cache}/sub`)).sort()).toEqual([`${cache}/sub/b.png`, `${cache}/sub/deeper`]);

  await expect(files.remove(`${cache}/sub`)).rejects.toMatchObject({ kind: 'notEmpty' });
  await files.remove(`${cache}/sub/b.png`);
  await files.remove(`${cache}/sub/deeper`);
  await files.remove(`${cache}/sub`);
  await expect(files.stat(`${cache}/sub`)).rejects.toBeInstanceOf(FileError);
  await expect(files.read(`${cache}/sub/b.png`)).rejects.toMatchObject({ kind: 'notFound' });

  // the temporary folder itself survives being cleared
  await files.remove(`${cache}/a.png`);
  await files.remove(`${cache}/sub-other.png`);
  // For a standard folder, remove checks that it is empty and returns without deleting. The two
  // files above must go first, or this call would reject with notEmpty.
  await files.remove(cache);
  expect(await files.list(cache)).toEqual([]);
});

// The second path starts with /Documents/ and would pass the prefix check, so normalise refuses a
// `..` part separately. The third becomes /relative.png, which lies under none of the standard
// folders.
test.each(['/Elsewhere/x.png', '/Documents/../Elsewhere/x.png', 'relative.png'])(
  'paths outside the standard folders are refused: %s',
  async (path) => {
    await expect(files.write(path, bytes(1))).rejects.toMatchObject({ kind: 'notFound' });
  },
);

test('a file cannot be listed and a folder cannot be overwritten by a file', async () => {
  const external = await files.folder('External');
  await files.write(`${external}/x.png`, bytes(1));
  await files.makeFolder(`${external}/dir`);
  await expect(files.list(`${external}/x.png`)).rejects.toMatchObject({ kind: 'notFolder' });
  // write looks for a folder before its put; without that check the file entry would replace dir
  // under the same key.
  await expect(files.write(`${external}/dir`, bytes(1))).rejects.toMatchObject({ kind: 'exists' });
  // ensureFolder climbs from inner to x.png, finds a file there and throws before storing
  // anything.
  await expect(files.makeFolder(`${external}/x.png/inner`)).rejects.toMatchObject({ kind: 'notFolder' });
});

/** The filesystem plugin on an Android 11+ phone that has not granted the storage permission, as its
 * sources resolve folders: a path outside the app's own folders is shared storage, and refused. */
function androidFilesystem(): FilesystemBridge {
  const app = '/data/user/0/com.yuntuxing.driver';
  // The keys are the plugin's Directory values, through which NATIVE_DIRECTORIES picks a row. If
  // Documents were mapped to DOCUMENTS there, reachable would refuse the write in the test below.
  const folders: Record<string, { path: string; own: boolean }> = {
    DATA: { path: `${app}/files`, own: true },
    CACHE: { path: `${app}/cache`, own: true },
    EXTERNAL: { path: '/storage/emulated/0/Android/data/com.yuntuxing.driver/files', own: true },
    DOCUMENTS: { path: '/storage/emulated/0/Documents', own: false },
  };
  const stored = new Map<string, string>();
  const reachable = (uri: string) => {
    const path = uri.replace(/^file:\/\//, '');
    if (!Object.values(folders).some((folder) => folder.own && path.startsWith(`${folder.path}/`))) {
      throw new Error('Unable to do file operation, user denied permission request');
    }
    return path;
  };
  // Only the three calls the test reaches exist here; the cast hides that stat, mkdir and the
  // others are undefined.
  const fake: Partial<FilesystemBridge> = {
    // folder asks with an empty path, so the URI ends in a slash, which it must strip before the
    // test appends /Pictures.
    getUri: async ({ directory, path }) => ({ uri: `file://${folders[directory ?? ''].path}/${path}` }),
    writeFile: async ({ path, data }) => {
      stored.set(reachable(path), data as string);
      return { uri: path };
    },
    readFile: async ({ path }) => {
      const data = stored.get(reachable(path));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  };
  return fake as FilesystemBridge;
}

test.each<FolderKind>(['Documents', 'Cache', 'External'])(
  'on Android a still in the %s folder is written and read without the storage permission',
  async (kind) => {
    // Built straight on the fake bridge, so isNative has no say in which service runs.
    const phone = nativeFileService(androidFilesystem());
    const path = `${await phone.folder(kind)}/Pictures/1593911287000.jpg`;
    await phone.write(path, bytes(0xff, 0xd8, 0xff, 0xe0));
    const blob = await phone.read(path);
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  },
);
