// Which photo slots a photo node page shows, how a photo lands in them, and when the page may send.
import { HomeNode, imageTypeTitle } from '../../common_item/enum.ts';
import { Images } from '../../../model/home_update_node_model.ts';
import { photoSlot, type UploadedPhoto } from '../node_step_request.ts';
import { currentProcessNode } from '../node_workflow.ts';

const MILEAGE = 1;
const LOAD_BILL = 6;
const UNLOAD_BILL = 7;
export const MAX_BILL_SLOTS = 9;

export const INCOMPLETE_PHOTOS = '请将图片补充完整';

type SlotItem = { picType?: number; picNum?: number };
type SlotTask = {
  nodeTypeEnum?: HomeNode;
  sort?: number;
  waybillProcessNodes?: { sort?: number; nodeItemsList?: SlotItem[] }[];
};

export function emptySlot(imageType: number | undefined): Images {
  const slot = new Images();
  slot.imageType = imageType;
  slot.imgTitle = imageTypeTitle(imageType);
  return slot;
}

const repeat = (imageType: number | undefined, count: number): Images[] =>
  Array.from({ length: Math.max(0, count) }, () => emptySlot(imageType));

const itemsOf = (task: SlotTask): SlotItem[] => currentProcessNode(task)?.nodeItemsList ?? [];

export const isLoadNode = (task: SlotTask): boolean => task.nodeTypeEnum === HomeNode.ARRIVE_AND_LOAD_PRODUCT;

/** The wash page: `picNum` slots of every item of the current node, in list order. */
export function safeNodeSlots(task: SlotTask): Images[] {
  return itemsOf(task).flatMap((item) => repeat(item.picType, item.picNum ?? 0));
}

/** The bill page: the mileage slots the node asks for, then one empty bill slot. Other item kinds add nothing. */
export function goodsBillSlots(task: SlotTask): Images[] {
  const mileage = itemsOf(task)
    .filter((item) => item.picType === MILEAGE)
    .flatMap((item) => repeat(MILEAGE, item.picNum ?? 0));
  return [...mileage, emptySlot(isLoadNode(task) ? LOAD_BILL : UNLOAD_BILL)];
}

/** Only the stored object name counts: a photo shown but not uploaded leaves the slot empty. */
export const isFilled = (slot: Images): boolean => slot.imageUrl != null && slot.imageUrl !== '';

export const safeNodeComplete = (slots: readonly Images[]): boolean => slots.every(isFilled);

export function goodsBillComplete(slots: readonly Images[]): boolean {
  const mileage = slots.filter((slot) => slot.imageType === MILEAGE);
  const bills = slots.filter((slot) => slot.imageType !== MILEAGE);
  return mileage.every(isFilled) && bills.some(isFilled);
}

/** The slot at `index` takes the photo; the other slots are untouched. */
export function placePhoto(slots: readonly Images[], index: number, photo: UploadedPhoto): Images[] {
  const target = slots[index];
  if (!target) return [...slots];
  const next = [...slots];
  next[index] = photoSlot(target.imageType, photo);
  return next;
}

/**
 * A bill photo also opens a fresh bill slot when it went into the last slot, until nine bill
 * slots exist; replacing an earlier bill photo adds none.
 */
export function placeBillPhoto(slots: readonly Images[], index: number, photo: UploadedPhoto): Images[] {
  const next = placePhoto(slots, index, photo);
  const target = slots[index];
  if (!target || target.imageType === MILEAGE) return next;
  const bills = next.filter((slot) => slot.imageType !== MILEAGE).length;
  if (index === slots.length - 1 && bills < MAX_BILL_SLOTS) next.push(emptySlot(target.imageType));
  return next;
}
