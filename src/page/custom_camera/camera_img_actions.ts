// The preview's two actions: save the composed picture to the gallery, or write it to a file and
// hand it back for upload. Effects come in so each outcome can be driven on its own.
import { UpImgInfo } from '../../common/utils/public_update_img.tsx';
import type { LatLng } from '../../platform/location.ts';
import { composedFileName } from './camera_rules.ts';

export type PreviewEffects = {
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  /** The composed picture as PNG bytes; undefined when it could not be rendered. */
  render: () => Promise<Uint8Array | undefined>;
  /** Closes the preview and then the camera page, each with `result`. */
  close: (result?: UpImgInfo) => void;
  later: (ms: number, run: () => void) => void;
  log: (line: string) => void;
};

export type SaveEffects = PreviewEffects & {
  requestPermission: () => Promise<boolean>;
  /** The saver's answer; a falsy one means nothing was saved. */
  saveToGallery: (bytes: Uint8Array) => Promise<unknown>;
};

export type SubmitEffects = PreviewEffects & {
  /** External storage on Android, documents on iOS. */
  folder: () => Promise<string>;
  write: (path: string, bytes: Uint8Array) => Promise<void>;
  now: () => Date;
};

export type ShotFacts = { address?: string; position?: LatLng; shootTime: string };

export const SAVE_FAILED = '保存失败';
export const SAVED = '已保存至相册';
const SUBMIT_CLOSE_DELAY_MS = 500;

/** Real numbers print with at least one digit after the point (12.0, 37.5). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

export async function saveNetworkImage(effects: SaveEffects): Promise<SaveOutcome> {
  effects.showLoading();
  if (!(await effects.requestPermission())) {
    effects.hideLoading();
    return 'refused';
  }
  let answer: unknown;
  try {
    const bytes = await effects.render();
    answer = bytes ? await effects.saveToGallery(bytes) : undefined;
  } catch (error) {
    console.error('CameraImgPreview: save failed', error);
    answer = undefined;
  }
  effects.hideLoading();
  if (!answer) {
    effects.toast(SAVE_FAILED);
    return 'failed';
  }
  effects.toast(SAVED);
  effects.later(0, () => effects.close());
  return 'saved';
}

export type SubmitOutcome = { info: UpImgInfo } | { failed: 'notRendered' | 'notWritten' };

export async function postImage(effects: SubmitEffects, shot: ShotFacts): Promise<SubmitOutcome> {
  effects.showLoading();
  const bytes = await effects.render();
  if (!bytes) {
    effects.hideLoading();
    effects.toast(SAVE_FAILED);
    return { failed: 'notRendered' };
  }
  effects.log(`path----${realText(bytes.length / 1024)}`);
  let path: string;
  try {
    path = `${await effects.folder()}/${composedFileName(effects.now())}`;
    await effects.write(path, bytes);
  } catch (error) {
    console.error('CameraImgPreview: the picture was not written', error);
    effects.hideLoading();
    effects.toast(SAVE_FAILED);
    return { failed: 'notWritten' };
  }
  const info = new UpImgInfo({
    imgPath: path,
    shootLocation: shot.address,
    shootTime: shot.shootTime,
    latitude: shot.position?.latitude,
    longitude: shot.position?.longitude,
  });
  effects.log(`imageFile----${path}`);
  effects.log(`shootLocation----${shot.address ?? 'null'}`);
  effects.log(`shootTime----${shot.shootTime}`);
  effects.log(`latitude----${shot.position ? realText(shot.position.latitude) : 'null'}`);
  effects.log(`longitude----${shot.position ? realText(shot.position.longitude) : 'null'}`);
  effects.hideLoading();
  effects.later(SUBMIT_CLOSE_DELAY_MS, () => effects.close(info));
  return { info };
}
