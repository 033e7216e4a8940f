import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { extensionOf, files } from './files.ts';
import { isNative } from './platform.ts';

// Picking one image from the phone's gallery. The picked image is copied into the app's
// temporary folder, so every caller gets a path that `files.ts` (and the upload) can read.

export interface ImagePicker {
  /** One image from the gallery, at full size and quality; undefined when the driver picks none. */
  pickImage(): Promise<string | undefined>;
}

const CANCELLED = 'User cancelled photos app';

let counter = 0;

async function keep(image: Blob, extension: string): Promise<string> {
  const name = `picked_${Date.now()}_${counter++}${extension ? `.${extension}` : ''}`;
  const path = `${await files.folder('Cache')}/${name}`;
  await files.write(path, image);
  return path;
}

function extensionFor(file: { name?: string; type: string }): string {
  const fromName = file.name ? extensionOf(file.name) : '';
  if (fromName) return fromName;
  const subtype = file.type.split('/')[1] ?? '';
  return subtype === 'jpeg' ? 'jpg' : subtype.replace(/[^a-z0-9]/g, '');
}

const nativePicker: ImagePicker = {
  async pickImage() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) return undefined;
      const image = await (await fetch(photo.webPath)).blob();
      return keep(image, photo.format === 'jpeg' ? 'jpg' : photo.format);
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return undefined;
      throw error;
    }
  },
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
