import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64Of } from './files.ts';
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

export type GalleryBridges = {
  media: Pick<MediaPlugin, 'savePhoto'>;
  fs: Pick<FilesystemPlugin, 'getUri' | 'stat' | 'mkdir' | 'writeFile' | 'deleteFile'>;
  ios: boolean;
};

// The album lives in the shared pictures, which outlive the app: the media plugin's own albums sit
// in the app's media folder, which Android deletes with the app (and listing them fails while that
// folder is missing). Android 11+ lets an app create its pictures there without any permission.
const SHARED_ALBUM = { directory: Directory.ExternalStorage, path: `Pictures/${ALBUM}` };

/** The album's plain file path (the media plugin opens it as a `File`), created when missing. */
async function sharedAlbum(fs: GalleryBridges['fs']): Promise<string> {
  const { uri } = await fs.getUri(SHARED_ALBUM);
  const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
  const found = await fs.stat(SHARED_ALBUM).catch(() => undefined);
  if (found?.type !== 'directory') await fs.mkdir({ ...SHARED_ALBUM, recursive: true });
  return path.replace(/\/+$/, '');
}

let counter = 0;

/**
 * On Android the media plugin turns a data URL into a temporary file in the cache that it never
 * deletes, one per save: it is handed a file of the app's own instead, deleted once the save is over.
 */
async function saveFromFile(
  bytes: Uint8Array,
  fileName: string,
  { media, fs }: GalleryBridges,
): Promise<string | null> {
  const albumIdentifier = await sharedAlbum(fs);
  const file = {
    directory: Directory.Cache,
    path: `gallery_${Date.now()}_${counter++}.${extensionOf(imageMimeType(bytes))}`,
  };
  try {
    const { uri } = await fs.writeFile({ ...file, data: base64Of(bytes.slice().buffer) });
    const result = await media.savePhoto({ path: uri, albumIdentifier, fileName });
    return result.filePath ?? null;
  } finally {
    await fs.deleteFile(file).catch((error: unknown) => console.warn('gallery_saver: copy not deleted', error));
  }
}

export function nativeGallerySaver(bridges: GalleryBridges): GallerySaver {
  const { media, ios } = bridges;
  return {
    async saveImage(bytes, options = {}) {
      try {
        if (ios) {
          await media.savePhoto({ path: await dataUrl(bytes, imageMimeType(bytes)) });
          return true;
        }
        return await saveFromFile(bytes, options.name ?? defaultName(), bridges);
      } catch (error) {
        console.error('gallery_saver: save refused', error);
        return ios ? false : null;
      }
    },
  };
}

const nativeSaver: GallerySaver = {
  saveImage: (bytes, options) =>
    nativeGallerySaver({ media: Media, fs: Filesystem, ios: isIOS() }).saveImage(bytes, options),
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
