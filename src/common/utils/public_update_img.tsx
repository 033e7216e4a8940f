import { getImgRunAndroidMethod, getImgRuniOSMethod, isStoreRefusal, UpImgAPI } from '../../api/up_img_api.ts';
import type { JsonMap } from '../../model/fields.ts';
import { OssStrModel } from '../../model/oss_str_model.ts';
import { imagePicker } from '../../platform/image_picker.ts';
import { isIOS } from '../../platform/platform.ts';
import { showToast } from '../../platform/toast.ts';
import { BottomActionSheet } from '../widget/alert/bottom_sheet.tsx';
import { needsRenewal } from './credential_expiry.ts';
import { type NavContext, NavigatorUtils } from './navigator_utils.ts';
import { oneAtATime } from './one_at_a_time.ts';
import { pageFactories } from './page_factories.ts';
import { PublicUtils } from './public_utils.ts';
import { errorText } from './error_text.ts';
import { discardPhoto } from './photo_files.ts';

/** A photo on its way from camera or gallery to a node step. */
export class UpImgInfo {
  /** The stored object's name; absent until uploaded. */
  name?: string;
  /** Path of the local image file. */
  imgPath?: string;
  shootLocation?: string;
  shootTime?: string;
  latitude?: number;
  longitude?: number;

  constructor(fields: Partial<Omit<UpImgInfo, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.name != null) json.name = this.name;
    if (this.imgPath != null) json.imgPath = this.imgPath;
    if (this.shootLocation != null) json.shootLocation = this.shootLocation;
    if (this.shootTime != null) json.shootTime = this.shootTime;
    if (this.latitude != null) json.latitude = this.latitude;
    if (this.longitude != null) json.longitude = this.longitude;
    return json;
  }
}

/** Takes an uploaded photo; its file (the app's own copy) is the receiver's to discard once not shown. */
export type UpImgBack = (info: UpImgInfo | undefined) => void;

const UPLOAD_FAILED = '图片上传失败，请重试';
const CAMERA_FAILED = '相机打开失败，请重试';
const GALLERY_FAILED = '相册打开失败，请重试';

/** The object-store credentials of this run; fetched when first needed, again once they near their end. */
export let ossStrModel: OssStrModel | undefined;
let fetchedAt = 0;
let fetching: Promise<OssStrModel> | undefined;

/** Fetches fresh credentials and keeps them; callers while a fetch runs share it. */
export function getOssStr(): Promise<OssStrModel> {
  fetching ??= fetchOssStr().finally(() => {
    fetching = undefined;
  });
  return fetching;
}

async function fetchOssStr(): Promise<OssStrModel> {
  const result = await UpImgAPI.getOssSts();
  const model = result.data;
  if (model instanceof OssStrModel) {
    ossStrModel = model;
    fetchedAt = Date.now();
    return model;
  }
  // A failed request forgets the old credentials; an empty reply keeps them.
  if (result.data == null) ossStrModel = undefined;
  throw new Error('getOssStr: no object-store credentials');
}

async function renewCredentials(): Promise<boolean> {
  try {
    await getOssStr();
    return true;
  } catch {
    // The request layer has told the driver why.
    return false;
  }
}

async function ensureCredentials(): Promise<boolean> {
  if (ossStrModel && !needsRenewal(ossStrModel.Expiration, fetchedAt, Date.now())) return true;
  return renewCredentials();
}

async function uploadOnce(path: string): Promise<string> {
  if (!ossStrModel) throw new Error('no object-store credentials');
  const credentials = ossStrModel.toJson();
  return isIOS() ? getImgRuniOSMethod(credentials, path) : getImgRunAndroidMethod(credentials, path);
}

/** The stored object's name, or undefined when the upload failed (the driver has been told). */
async function upload(path: string, askPermissionOnAndroid: boolean): Promise<string | undefined> {
  if (askPermissionOnAndroid && !isIOS()) void PublicUtils.requestPermission();
  try {
    if (!(await ensureCredentials())) return undefined;
    try {
      return await uploadOnce(path);
    } catch (error) {
      if (!isStoreRefusal(error)) throw error;
      // Credentials can lapse or be revoked before their Expiration: fetch new ones and try once more.
      console.warn('UpdateImgClass: upload refused, renewing the credentials:', errorText(error));
      if (!(await renewCredentials())) return undefined;
      return await uploadOnce(path);
    }
  } catch (error) {
    console.warn('UpdateImgClass: upload failed:', errorText(error));
    showToast(UPLOAD_FAILED);
    return undefined;
  }
}

async function cameraPath(context: NavContext, back: UpImgBack, currentNodeName: string | null | undefined) {
  if (!(await PublicUtils.requestPermission())) return;
  const camera = await pageFactories().submitCamera(currentNodeName);
  const photo = await NavigatorUtils.NavigatorRouter<UpImgInfo>(context, camera);
  if (!(photo instanceof UpImgInfo) || !photo.imgPath) return;
  const name = await upload(photo.imgPath, true);
  // Nothing can send this photo any more: the driver takes another.
  if (name === undefined) return discardPhoto(photo.imgPath);
  back(
    new UpImgInfo({
      name,
      imgPath: photo.imgPath,
      shootLocation: photo.shootLocation,
      shootTime: photo.shootTime,
      latitude: photo.latitude,
      longitude: photo.longitude,
    }),
  );
}

async function galleryPath(back: UpImgBack) {
  const path = await imagePicker.pickImage();
  if (!path) {
    back(undefined);
    return;
  }
  const name = await upload(path, false);
  if (name === undefined) return discardPhoto(path);
  back(new UpImgInfo({ name, imgPath: path }));
}

function told(text: string) {
  return (error: unknown) => {
    console.warn('UpdateImgClass:', errorText(error));
    showToast(text);
  };
}

// One sheet at a time for the app: taps while the credentials are on their way open nothing more.
const offerPhoto = oneAtATime(async (context: NavContext, back: UpImgBack, currentNodeName?: string | null) => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  if (!(await ensureCredentials())) return;
  BottomActionSheet.show(
    context,
    ['相机拍照', '从相册选择'],
    (index) =>
      void (index === 0
        ? cameraPath(context, back, currentNodeName).catch(told(CAMERA_FAILED))
        : galleryPath(back).catch(told(GALLERY_FAILED))),
    '请选择图片',
  );
});

export class UpdateImgClass {
  /** Offers camera or gallery, uploads the photo and hands it to `back`; returns once the sheet is up. */
  static updateImg(context: NavContext, back: UpImgBack, currentNodeName?: string | null): Promise<void> {
    return offerPhoto(context, back, currentNodeName);
  }

  /** Uploads an image file the app made itself and hands it to `back`. */
  static async updatelocalImg(path: string | null | undefined, back: UpImgBack): Promise<void> {
    if (!(await ensureCredentials())) return;
    if (!path) return;
    const name = await upload(path, true);
    if (name === undefined) return;
    back(new UpImgInfo({ name, imgPath: path }));
  }
}
