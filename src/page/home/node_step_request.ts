/*
 * Starts the request bodies of node steps as plain field copies: a task becomes a new request, and
 * an uploaded photo becomes an image slot for it. Nothing is checked here, so a field missing from
 * the task stays undefined in the request. Callers add what their own step needs, as
 * signForRequest does with the goods type.
 */
import { HomeUpdateNodeModel, Images } from '../../model/home_update_node_model.ts';
import { imageTypeTitle } from '../common_item/enum.ts';

/**
 * Every field is optional, so `{}` is a valid task: signForRequest passes it when it has none.
 */
type TaskFields = {
  waybillProcessNodesNo?: string;
  waybillNo?: string;
  truckNumber?: string;
  businessType?: number;
  sort?: number;
};

/** A fresh node-step request with the six fields every step copies from its task. */
export function nodeStepRequest(task: TaskFields, skipped = false): HomeUpdateNodeModel {
  const request = new HomeUpdateNodeModel();
  request.waybillProcessNodesNo = task.waybillProcessNodesNo;
  request.waybillNo = task.waybillNo;
  request.truckNumber = task.truckNumber;
  request.skipped = skipped;
  request.businessType = task.businessType;
  request.sort = task.sort;
  return request;
}

export type UploadedPhoto = {
  name?: string;
  imgPath?: string;
  shootLocation?: unknown;
  shootTime?: unknown;
  latitude?: unknown;
  longitude?: unknown;
};

/** One photo slot of type `picType` holding an uploaded photo. */
export function photoSlot(picType: number | undefined, photo: UploadedPhoto): Images {
  const slot = new Images();
  slot.imageType = picType;
  slot.imgTitle = imageTypeTitle(picType);
  slot.imgFile = photo.imgPath;
  // The stored object's name goes to imageUrl and the file path to imgFile; postReceipt fills its
  // slot the same way.
  slot.imageUrl = photo.name;
  slot.shootLocation = photo.shootLocation;
  slot.shootTime = photo.shootTime;
  slot.latitude = photo.latitude;
  slot.longitude = photo.longitude;
  return slot;
}
