import { bool, type JsonMap, json, sentList, text, whole, writeSetFields } from './fields.ts';

const imagesFields = {
  imageType: whole,
  imageUrl: text,
  shootLocation: json,
  shootTime: json,
  latitude: json,
  longitude: json,
} as const;

/** One photo of a node step. */
export class Images {
  static readonly fields = imagesFields;
  /** Photo type code 1 to 8. */
  imageType?: number;
  /** The stored object name the upload returned; unset until the photo is uploaded. */
  imageUrl?: string;
  shootLocation?: unknown;
  shootTime?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  /** Caption of the slot on screen; never sent. */
  imgTitle?: string;
  /** The local image file shown in the slot; never sent. */
  imgFile?: string;

  toJson(): JsonMap {
    return writeSetFields(imagesFields, this);
  }
}

const homeUpdateNodeModelFields = {
  businessType: whole,
  deathNumber: json,
  goodsType: whole,
  images: sentList<Images>(),
  invalidismNumber: json,
  notes: text,
  skipped: bool,
  sort: whole,
  truckNumber: text,
  unloadQuantity: json,
  waybillNo: text,
  waybillProcessNodesNo: text,
} as const;

/** The request body of every node step; a screen fills the fields it needs. */
export class HomeUpdateNodeModel {
  businessType?: number;
  /** Dead head count as typed; sign-for only. */
  deathNumber?: unknown;
  /** Sign-for only. */
  goodsType?: number;
  images?: Images[];
  invalidismNumber?: unknown;
  notes?: string;
  skipped?: boolean;
  sort?: number;
  truckNumber?: string;
  unloadQuantity?: unknown;
  waybillNo?: string;
  waybillProcessNodesNo?: string;

  /** The body of the step. Slots without a stored photo are dropped, and the model keeps the
   * filtered list so the screen's own list stays as it was. */
  toJson(): JsonMap {
    if (this.images) this.images = this.images.filter((image) => image.imageUrl != null);
    return writeSetFields(homeUpdateNodeModelFields, this);
  }
}
