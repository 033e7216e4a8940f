import { Directory } from '@capacitor/filesystem';
import { describe, expect, test } from 'vitest';
import { nativeImagePicker, type PickerBridges } from './image_picker.ts';

const ANDROID_CACHE = '/data/user/0/com.yuntuxing.driver/cache';
const IOS_APP = '/var/mobile/Containers/Data/Application/0C1A';
const ORIGINAL = '/storage/emulated/0/DCIM/Camera/IMG_20250301_081500.jpg';

type Gallery = 'android photo picker' | 'android file manager' | 'ios';

/**
 * The camera plugin picking from the gallery with a URI result, as its native sources do: Android
 * writes the picked image into the app's cache (a content URI) or over the file itself (a file URI
 * some gallery apps hand over), iOS into its tmp folder; each answers that file and never deletes it.
 */
function phone(gallery: Gallery) {
  const disk = new Set<string>([ORIGINAL]);
  const ios = gallery === 'ios';
  const written = {
    'android photo picker': `${ANDROID_CACHE}/1000004711.1740816900000.jpeg`,
    'android file manager': ORIGINAL,
    ios: `${IOS_APP}/tmp/photo-1.jpg`,
  }[gallery];
  const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);
  let readFails = false;
  const bridges: PickerBridges = {
    ios,
    camera: {
      getPhoto: async () => {
        disk.add(written);
        return {
          path: `file://${written}`,
          webPath: `http://localhost/_capacitor_file_${written}`,
          format: 'jpeg',
          saved: false,
        };
      },
    },
    fs: {
      getUri: async ({ directory }) => {
        if (ios) return { uri: `file://${IOS_APP}/${directory === Directory.Temporary ? 'tmp' : 'Library/Caches'}` };
        return { uri: `file://${ANDROID_CACHE}` };
      },
      deleteFile: async ({ path }) => {
        if (!disk.delete(pathOf(path))) throw new Error('File does not exist');
      },
    },
    files: {
      folder: async () => `file://${ios ? `${IOS_APP}/Library/Caches` : ANDROID_CACHE}`,
      write: async (path) => {
        disk.add(pathOf(path));
      },
    },
    read: async (webPath) => {
      if (readFails) throw new TypeError('Failed to fetch');
      expect(disk.has(webPath.replace('http://localhost/_capacitor_file_', ''))).toBe(true);
      return new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    },
  };
  return { bridges, disk, written, failReading: () => (readFails = true) };
}

describe('a photo picked from the gallery', () => {
  test.each([
    ['android photo picker', false],
    ['ios', false],
    // The plugin's answer there is the driver's own photo.
    ['android file manager', true],
  ] as const)('%s: the app keeps its own copy; the plugin file stays: %s', async (gallery, stays) => {
    const device = phone(gallery);
    const picked = await nativeImagePicker(device.bridges).pickImage();
    expect(picked).toMatch(/\/picked_\d+_\d+\.jpg$/);
    expect(device.disk.has(new URL(picked ?? '').pathname)).toBe(true);
    expect(device.disk.has(device.written)).toBe(stays);
    expect(device.disk.has(ORIGINAL)).toBe(true);
  });

  test('a copy that cannot be read is still deleted', async () => {
    const device = phone('android photo picker');
    device.failReading();
    await expect(nativeImagePicker(device.bridges).pickImage()).rejects.toThrow('Failed to fetch');
    expect([...device.disk]).toEqual([ORIGINAL]);
  });
});
