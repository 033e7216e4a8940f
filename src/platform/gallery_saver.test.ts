import { Directory } from '@capacitor/filesystem';
import { describe, expect, test } from 'vitest';
import { type GalleryBridges, nativeGallerySaver } from './gallery_saver.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORAGE = '/storage/emulated/0';

/**
 * An Android phone: the filesystem plugin answers file URIs (non-ASCII percent-encoded) under the
 * shared storage; the media plugin copies a data URL into the album folder it is given, which must
 * exist, and answers the copy's path.
 */
function androidPhone(existing: string[] = []) {
  const folders = new Set(existing);
  const saved: string[] = [];
  const made: string[] = [];
  const sharedPath = (options: { directory?: Directory; path: string }) => {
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
    },
    media: {
      savePhoto: async (options) => {
        const { path = '', albumIdentifier, fileName } = options ?? {};
        if (!path.startsWith('data:image/png;base64,')) throw new Error('Data URL parsing failed.');
        if (!albumIdentifier || !folders.has(albumIdentifier)) {
          throw new Error('Album identifier does not exist, use getAlbums() to get');
        }
        const copy = `${albumIdentifier}/${fileName}.png`;
        saved.push(copy);
        return { filePath: copy };
      },
    },
  };
  return { bridges, saved, made };
}

describe('Android gallery', () => {
  test('the first save creates the album in the shared pictures and stores the photo there', async () => {
    const phone = androidPhone();
    const saver = nativeGallerySaver(phone.bridges);
    expect(await saver.saveImage(PNG, { name: 'IMG_1' })).toBe(`${STORAGE}/Pictures/运途星/IMG_1.png`);
    expect(await saver.saveImage(PNG, { name: 'IMG_2' })).toBe(`${STORAGE}/Pictures/运途星/IMG_2.png`);
    expect(phone.made).toEqual([`${STORAGE}/Pictures/运途星`]);
  });

  test('an album made before, by this or an earlier install, is used as it is', async () => {
    const phone = androidPhone([`${STORAGE}/Pictures/运途星`]);
    await nativeGallerySaver(phone.bridges).saveImage(PNG, { name: 'IMG_3' });
    expect(phone.made).toEqual([]);
    expect(phone.saved).toEqual([`${STORAGE}/Pictures/运途星/IMG_3.png`]);
  });

  test('a refused save answers null, as the platform saver does', async () => {
    const phone = androidPhone();
    phone.bridges.fs.mkdir = async () => {
      throw new Error('Unable to create directory, unknown reason');
    };
    expect(await nativeGallerySaver(phone.bridges).saveImage(PNG)).toBeNull();
  });
});
