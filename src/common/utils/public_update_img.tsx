import { UpImgAPI } from '../../api/up_img_api.ts';
import { getImgRunAndroidMethod, getImgRuniOSMethod } from '../../api/up_img_channel.ts';
import type { JsonMap } from '../../model/fields.ts';
import { OssStrModel } from '../../model/oss_str_model.ts';
import { imagePicker } from '../../platform/image_picker.ts';
import { isIOS } from '../../platform/platform.ts';
import { BottomActionSheet } from '../widget/alert/bottom_sheet.tsx';
import { type NavContext, NavigatorUtils } from './navigator_utils.ts';
import { pageFactories } from './page_factories.ts';
import { PublicUtils } from './public_utils.ts';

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

export type UpImgBack = (info: UpImgInfo | undefined) => void;

/** The object-store credentials of this run; fetched when first needed and then reused. */
export let ossStrModel: OssStrModel | undefined;

/** Fetches fresh credentials and keeps them. */
export async function getOssStr(): Promise<OssStrModel> {
  const result = await UpImgAPI.getOssSts();
  const model = result.data;
  if (model instanceof OssStrModel) {
    ossStrModel = model;
    return model;
  }
  // A failed request forgets the old credentials; an empty reply keeps them.
  if (result.data == null) ossStrModel = undefined;
  throw new Error('getOssStr: no object-store credentials');
}

async function ensureCredentials(): Promise<boolean> {
  if (ossStrModel) return true;
  try {
    await getOssStr();
    return true;
  } catch {
    // The request layer has told the driver why.
    return false;
  }
}

/** The stored object's name, or undefined when the upload failed (nothing is shown then). */
async function upload(path: string, askPermissionOnAndroid: boolean): Promise<string | undefined> {
  try {
    if (!ossStrModel) throw new Error('no object-store credentials');
    const credentials = ossStrModel.toJson();
    if (isIOS()) return await getImgRuniOSMethod(credentials, path);
    if (askPermissionOnAndroid) void PublicUtils.requestPermission();
    return await getImgRunAndroidMethod(credentials, path);
  } catch (error) {
    console.warn('UpdateImgClass: upload failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

async function cameraPath(context: NavContext, back: UpImgBack, currentNodeName: string | null | undefined) {
  if (!(await PublicUtils.requestPermission())) return;
  const camera = await pageFactories().submitCamera(currentNodeName);
  const photo = await NavigatorUtils.NavigatorRouter<UpImgInfo>(context, camera);
  if (!(photo instanceof UpImgInfo) || !photo.imgPath) return;
  const name = await upload(photo.imgPath, true);
  if (name === undefined) return;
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
  if (name === undefined) return;
  back(new UpImgInfo({ name, imgPath: path }));
}

export class UpdateImgClass {
  /** Offers camera or gallery, uploads the photo and hands it to `back`; returns once the sheet is up. */
  static async updateImg(context: NavContext, back: UpImgBack, currentNodeName?: string | null): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!(await ensureCredentials())) return;
    BottomActionSheet.show(
      context,
      ['相机拍照', '从相册选择'],
      (index) => void (index === 0 ? cameraPath(context, back, currentNodeName) : galleryPath(back)),
      '请选择图片',
    );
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
