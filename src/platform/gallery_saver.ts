import { Media } from '@capacitor-community/media';
import { isIOS, isNative } from './platform.ts';

// Saving image bytes to the phone's photo gallery.

export type SaveImageOptions = {
  /** 1–100; the bytes are stored as given, which is the highest quality a saver can keep. */
  quality?: number;
  /** File name without extension. */
  name?: string;
};

/**
 * The saver's answer, shaped like the platform's: on iOS a success flag; elsewhere the saved
 * item's path, or null when the platform refused to save.
 */
export type GallerySaveAnswer = boolean | string | null;

export interface GallerySaver {
  saveImage(bytes: Uint8Array, options?: SaveImageOptions): Promise<GallerySaveAnswer>;
}

const ALBUM = '运途星';

export function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/png';
}

const extensionOf = (mime: string): string => (mime === 'image/jpeg' ? 'jpg' : mime.slice('image/'.length));

function defaultName(): string {
  return `IMG_${Date.now()}`;
}

async function dataUrl(bytes: Uint8Array, mime: string): Promise<string> {
  const blob = new Blob([bytes as BlobPart], { type: mime });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('gallery_saver: could not read the image'));
    reader.readAsDataURL(blob);
  });
}

/** Android needs an album to save into; the app keeps its own. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error('gallery_saver: album could not be created');
  return created;
}

const nativeSaver: GallerySaver = {
  async saveImage(bytes, options = {}) {
    const path = await dataUrl(bytes, imageMimeType(bytes));
    try {
      if (isIOS()) {
        await Media.savePhoto({ path });
        return true;
      }
      const result = await Media.savePhoto({
        path,
        albumIdentifier: await androidAlbum(),
        fileName: options.name ?? defaultName(),
      });
      return result.filePath ?? null;
    } catch (error) {
      console.error('gallery_saver: save refused', error);
      return isIOS() ? false : null;
    }
  },
};

/** The browser has no gallery: the image is offered as a download instead. */
const webSaver: GallerySaver = {
  async saveImage(bytes, options = {}) {
    const mime = imageMimeType(bytes);
    const fileName = `${options.name ?? defaultName()}.${extensionOf(mime)}`;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoke after the click has been handled, so the download can still read the blob.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return isIOS() ? true : fileName;
  },
};

export const gallerySaver: GallerySaver = {
  saveImage: (bytes, options) => (isNative() ? nativeSaver : webSaver).saveImage(bytes, options),
};
