// "确定" on the receipt: render, write, upload, then send the sign-for step with photo type 8.
import type { UpImgBack, UpImgInfo } from '../../common/utils/public_update_img.tsx';
import type { Settled } from './node_step/step_standing.ts';
import { type HomeUpdateNodeModel, Images } from '../../model/home_update_node_model.ts';
import { imageTypeTitle } from '../common_item/enum.ts';
import { receiptFileName } from './sign_for_rules.ts';
import { errorText } from '../../common/utils/error_text.ts';

export const RECEIPT_IMAGE_TYPE = 8;
export const UPLOAD_FAILED = '图片上传失败，请重试';
export const RECEIPT_NOT_DRAWN = '签收单生成失败，请重试';
export const RECEIPT_NOT_SAVED = '签收单保存失败，请重试';

/** The receipt's one photo slot. */
export function receiptSlots(): Images[] {
  const slot = new Images();
  slot.imageType = RECEIPT_IMAGE_TYPE;
  slot.imgTitle = imageTypeTitle(RECEIPT_IMAGE_TYPE);
  return [slot];
}

export type ReceiptEffects = {
  /** Whether the step may go out at all (an earlier try may have been applied without an answer). */
  settle: () => Promise<Settled>;
  /** PNG bytes of the receipt, or undefined when it could not be rendered. */
  render: () => Promise<Uint8Array | undefined>;
  /** The folder the receipt file goes to. */
  folder: () => Promise<string>;
  write: (path: string, bytes: Uint8Array) => Promise<void>;
  /** Uploads the file; calls `back` only when the store took it. */
  upload: (path: string, back: UpImgBack) => Promise<void>;
  /** Sends the sign-for step; true once the page is done with it. */
  send: (request: HomeUpdateNodeModel) => Promise<boolean>;
  toast: (text: string) => void;
  now: () => Date;
};

/**
 * `done`: the step's answer ended the page, or an earlier try turned out applied; `sent`: it was
 * sent, and the page stays; `unsettled`: whether an earlier try was applied is not known yet.
 */
export type ReceiptOutcome = 'done' | 'sent' | 'unsettled' | 'notRendered' | 'notWritten' | 'notUploaded';

/**
 * Runs the submission; it stops where a step fails, tells the driver, and the page stays, so the
 * driver can press again.
 */
export async function postReceipt(
  effects: ReceiptEffects,
  slots: Images[],
  request: HomeUpdateNodeModel,
): Promise<ReceiptOutcome> {
  // Settled first, so an applied step costs no second receipt.
  const settled = await effects.settle();
  if (settled !== 'send') return settled === 'done' ? 'done' : 'unsettled';
  const bytes = await effects.render().catch((error: unknown) => {
    console.warn('sign-for receipt: not rendered:', errorText(error));
    return undefined;
  });
  if (!bytes) {
    effects.toast(RECEIPT_NOT_DRAWN);
    return 'notRendered';
  }
  let path: string;
  try {
    path = `${await effects.folder()}/${receiptFileName(effects.now())}`;
    await effects.write(path, bytes);
  } catch (error) {
    console.warn('sign-for receipt: not written:', errorText(error));
    effects.toast(RECEIPT_NOT_SAVED);
    return 'notWritten';
  }
  let uploaded: UpImgInfo | undefined;
  try {
    await effects.upload(path, (info) => {
      uploaded = info;
    });
  } catch (error) {
    console.warn('sign-for receipt: not uploaded:', errorText(error));
  }
  // Without the stored object's name the step would carry no receipt.
  if (!uploaded?.name) {
    effects.toast(UPLOAD_FAILED);
    return 'notUploaded';
  }
  const [slot] = slots;
  slot.imgFile = uploaded.imgPath;
  slot.imageUrl = uploaded.name;
  request.images = slots;
  return (await effects.send(request)) ? 'done' : 'sent';
}
