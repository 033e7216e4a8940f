/*
 * Runs the gallery saver against an in-memory phone and checks where photos land, when the album
 * folder is made and what stays in the cache. The filesystem and media bridges work on the same
 * sets: a file has to be in the cache before savePhoto can copy it, and the album has to be among
 * the folders. The tests read these sets afterwards, so each run builds a phone of its own.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import { type GalleryBridges, nativeGallerySaver } from './gallery_saver.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORAGE = '/storage/emulated/0';
const CACHE = '/data/user/0/com.yuntuxing.driver/cache';

/**
 * An Android phone: the filesystem plugin answers file URIs (non-ASCII percent-encoded) under the
 * shared storage and the app's cache; the media plugin copies its input into the album folder it
 * is given, which must exist, and answers the copy's path. A data URL it first writes to a
 * `tmp*.png` of its own in the cache, which it never deletes; a file URI it reads as it is.
 */
function androidPhone(existing: string[] = [], copyFails = false) {
  const folders = new Set(existing);
  const saved: string[] = [];
  const made: string[] = [];
  /** Files in the app's cache, by path. */
  const cache = new Set<string>();
  // Turns a directory and relative path into the plain absolute path used as key in the sets. A
  // directory other than these two throws, so a save aimed elsewhere cannot seem to work.
  const sharedPath = (options: { directory?: Directory; path: string }) => {
    if (options.directory === Directory.Cache) return `${CACHE}/${options.path}`;
    if (options.directory !== Directory.ExternalStorage) throw new Error('not the shared storage');
    return `${STORAGE}/${options.path}`;
  };
  const bridges: GalleryBridges = {
    ios: false,
    fs: {
      getUri: async (options) => ({ uri: `file://${encodeURI(sharedPath(options))}` }),
      stat: async (options) => {
        const path = sharedPath(options);
        if (!folders.has(path)) throw new Error('File does not exist');
        return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri: `file://${encodeURI(path)}`, name: '' };
      },
      mkdir: async (options) => {
        const path = sharedPath(options);
        if (folders.has(path)) throw new Error('Directory exists');
        folders.add(path);
        made.push(path);
      },
      writeFile: async (options) => {
        const path = sharedPath(options);
        cache.add(path);
        return { uri: `file://${encodeURI(path)}` };
      },
      deleteFile: async (options) => {
        const path = sharedPath(options);
        if (!cache.delete(path)) throw new Error('File does not exist');
      },
    },
    media: {
      savePhoto: async (options) => {
        const { path = '', albumIdentifier, fileName } = options ?? {};
        let input: string;
        if (path.startsWith('data:')) {
          // The number only keeps names apart: with an empty cache this is tmp1000.png. The entry
          // stays behind, so a save by data URL would fail the tests' empty-cache checks.
          input = `${CACHE}/tmp${cache.size + 1000}.png`;
          cache.add(input);
        } else {
          // Undoes encodeURI, so that the path matches the plain one writeFile put in the cache.
          input = decodeURI(new URL(path).pathname);
        }
        // The folders are held as plain paths. The album's name is not ASCII, so an identifier
        // left percent-encoded, as in the URIs above, would not be found.
        if (!albumIdentifier || !folders.has(albumIdentifier)) {
          throw new Error('Album identifier does not exist, use getAlbums() to get');
        }
        if (!cache.has(input)) throw new Error(`Source file not found: ${input}`);
        // Thrown only after the source file was found, so a failing copy leaves a cache file that
        // the saver itself has to delete.
        if (copyFails) throw new Error('Error occurred: java.lang.RuntimeException: No space left on device');
        // The ending comes from the source file, not from fileName: IMG_1 copied from a .png file
        // becomes IMG_1.png.
        const copy = `${albumIdentifier}/${fileName}${input.slice(input.lastIndexOf('.'))}`;
        saved.push(copy);
        return { filePath: copy };
      },
    },
  };
  return { bridges, saved, made, cache };
}

describe('Android gallery', () => {
  test('the first save creates the album in the shared pictures and stores the photo there', async () => {
    const phone = androidPhone();
    const saver = nativeGallerySaver(phone.bridges);
    expect(await saver.saveImage(PNG, { name: 'IMG_1' })).toBe(`${STORAGE}/Pictures/运途星/IMG_1.png`);
    expect(await saver.saveImage(PNG, { name: 'IMG_2' })).toBe(`${STORAGE}/Pictures/运途星/IMG_2.png`);
    expect(phone.made).toEqual([`${STORAGE}/Pictures/运途星`]);
    expect(phone.cache).toEqual(new Set());
  });

  test('an album made before, by this or an earlier install, is used as it is', async () => {
    const phone = androidPhone([`${STORAGE}/Pictures/运途星`]);
    await nativeGallerySaver(phone.bridges).saveImage(PNG, { name: 'IMG_3' });
    expect(phone.made).toEqual([]);
    expect(phone.saved).toEqual([`${STORAGE}/Pictures/运途星/IMG_3.png`]);
  });

  test.each([
    ['the album cannot be made', [] as string[], false],
    ['the copy into the album fails', [`${STORAGE}/Pictures/运途星`], true],
  ])(
    '%s: the save answers null, as the platform saver does, and leaves nothing in the cache',
    async (_, existing, copyFails) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const phone = androidPhone(existing, copyFails);
      // Matters for the first row, whose phone has no album yet. In the second the album exists
      // and copyFails makes the copy throw.
      phone.bridges.fs.mkdir = async () => {
        throw new Error('Unable to create directory, unknown reason');
      };
      expect(await nativeGallerySaver(phone.bridges).saveImage(PNG)).toBeNull();
      expect(phone.cache).toEqual(new Set());
    },
  );
});
