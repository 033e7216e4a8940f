import { Camera, type CameraPlugin, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { extensionOf, type FileService, files } from './files.ts';
import { isIOS, isNative } from './platform.ts';

// Picking one image from the phone's gallery. The picked image is copied into the app's
// temporary folder, so every caller gets a path that `files.ts` (and the upload) can read.

export interface ImagePicker {
  /** One image from the gallery, at full size and quality; undefined when the driver picks none. */
  pickImage(): Promise<string | undefined>;
}

const CANCELLED = 'User cancelled photos app';

let counter = 0;

async function keep(
  image: Blob,
  extension: string,
  fs: Pick<FileService, 'folder' | 'write'> = files,
): Promise<string> {
  const name = `picked_${Date.now()}_${counter++}${extension ? `.${extension}` : ''}`;
  const path = `${await fs.folder('Cache')}/${name}`;
  await fs.write(path, image);
  return path;
}

function extensionFor(file: { name?: string; type: string }): string {
  const fromName = file.name ? extensionOf(file.name) : '';
  if (fromName) return fromName;
  const subtype = file.type.split('/')[1] ?? '';
  return subtype === 'jpeg' ? 'jpg' : subtype.replace(/[^a-z0-9]/g, '');
}

export type PickerBridges = {
  camera: Pick<CameraPlugin, 'getPhoto'>;
  fs: Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>;
  files: Pick<FileService, 'folder' | 'write'>;
  /** The picked image's bytes from its web path. */
  read(webPath: string): Promise<Blob>;
  ios: boolean;
};

const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');

/**
 * The camera plugin leaves its own copy of every picked image in the app's temporary folder (the
 * cache on Android, tmp on iOS) and never deletes it. Once the app has its own copy, the plugin's
 * goes; a path elsewhere is never touched: for a file URI some Android galleries hand over, the
 * plugin rewrites the driver's original in place and answers that.
 */
async function dropPluginCopy(path: string | undefined, { fs, ios }: PickerBridges): Promise<void> {
  if (!path) return;
  try {
    const { uri } = await fs.getUri({ directory: ios ? Directory.Temporary : Directory.Cache, path: '' });
    if (!pathOf(path).startsWith(`${pathOf(uri)}/`)) return;
    await fs.deleteFile({ path });
  } catch (error) {
    console.warn("image_picker: the picker's copy stays:", error instanceof Error ? error.message : String(error));
  }
}

export function nativeImagePicker(bridges: PickerBridges): ImagePicker {
  return {
    async pickImage() {
      let photo: Photo;
      try {
        photo = await bridges.camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
        });
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED) return undefined;
        throw error;
      }
      try {
        if (!photo.webPath) return undefined;
        const image = await bridges.read(photo.webPath);
        return await keep(image, photo.format === 'jpeg' ? 'jpg' : photo.format, bridges.files);
      } finally {
        await dropPluginCopy(photo.path, bridges);
      }
    },
  };
}

const nativePicker: ImagePicker = {
  pickImage: () =>
    nativeImagePicker({
      camera: Camera,
      fs: Filesystem,
      files,
      read: async (webPath) => (await fetch(webPath)).blob(),
      ios: isIOS(),
    }).pickImage(),
};

/** A hidden file input: the browser's own chooser (Playwright drives it as a file chooser). */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const webPicker: ImagePicker = {
  async pickImage() {
    const file = await chooseFile();
    if (!file) return undefined;
    return keep(file, extensionFor(file));
  },
};

export const imagePicker: ImagePicker = {
  pickImage: () => (isNative() ? nativePicker : webPicker).pickImage(),
};
