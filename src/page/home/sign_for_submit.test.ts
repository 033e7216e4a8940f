/*
 * Runs postReceipt against fake effects that record what was written, sent and told to the driver.
 * By default every effect succeeds, and a test overrides just the one it wants to fail. That makes
 * the order visible: settle, render, write, upload, send, where a stop at one stage must leave the
 * later ones untouched. The clock is fixed too, so the file name is predictable.
 */
import { expect, test, vi } from 'vitest';
import { UpImgInfo } from '../../common/utils/public_update_img.tsx';
import type { JsonMap } from '../../model/fields.ts';
import { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import { postReceipt, type ReceiptEffects, receiptSlots } from './sign_for_submit.ts';

/**
 * postReceipt checks only that bytes exist and hands them to `write`, so any short array will do.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

function effects(overrides: Partial<ReceiptEffects> = {}) {
  const written: string[] = [];
  const sent: JsonMap[] = [];
  const toasts: string[] = [];
  const all: ReceiptEffects = {
    settle: async () => 'send',
    render: async () => PNG,
    folder: async () => '/External',
    write: async (path) => {
      written.push(path);
    },
    // `back` must run before the upload's promise resolves, because postReceipt looks at the
    // result right after awaiting it.
    upload: async (path, back) => back(new UpImgInfo({ name: 'prod/android/sign-1.png', imgPath: path })),
    send: async (step) => {
      // Serialized at the moment of sending, so later changes to the request object can't alter
      // the record.
      sent.push(step.toJson());
      return true;
    },
    toast: (text) => toasts.push(text),
    now: () => new Date(2024, 4, 1, 14, 30, 5),
    ...overrides,
  };
  return { all, written, sent, toasts };
}

/**
 * A new request for each run, since a successful postReceipt sets `images` on the object it is
 * given.
 */
function request() {
  return Object.assign(new HomeUpdateNodeModel(), { waybillNo: 'YD1', goodsType: 6, unloadQuantity: '35', skipped: false });
}

test('the receipt is written by its time, uploaded and sent as the one photo of type 8', async () => {
  const { all, written, sent } = effects();
  // The slot also holds the local path in imgFile, but the JSON expected below carries just the
  // photo type and the stored name.
  expect(await postReceipt(all, receiptSlots(), request())).toBe('done');
  expect(written).toEqual(['/External/20240501143005.png']);
  expect(sent).toEqual([
    {
      goodsType: 6,
      images: [{ imageType: 8, imageUrl: 'prod/android/sign-1.png' }],
      skipped: false,
      unloadQuantity: '35',
      waybillNo: 'YD1',
    },
  ]);
});

/**
 * Written out instead of imported from sign_for_submit.ts, so a changed text there fails these
 * tests.
 */
const UPLOAD_FAILED = ['图片上传失败，请重试'];
const NOT_DRAWN = ['签收单生成失败，请重试'];
const NOT_SAVED = ['签收单保存失败，请重试'];

// An upload can fail in three ways: it resolves without calling `back`, it rejects, or it reports
// an empty name. All of them must end as notUploaded with a single toast.
test.each<[string, Partial<ReceiptEffects>, string, string[]]>([
  ['no image rendered', { render: async () => undefined }, 'notRendered', NOT_DRAWN],
  ['rendering throws', { render: () => Promise.reject(new Error('tainted canvas')) }, 'notRendered', NOT_DRAWN],
  ['no folder', { folder: () => Promise.reject(new Error('denied')) }, 'notWritten', NOT_SAVED],
  ['write fails', { write: () => Promise.reject(new Error('disk full')) }, 'notWritten', NOT_SAVED],
  ['upload fails', { upload: async () => {} }, 'notUploaded', UPLOAD_FAILED],
  ['upload throws', { upload: () => Promise.reject(new Error('offline')) }, 'notUploaded', UPLOAD_FAILED],
  [
    'upload without an object name',
    { upload: async (path, back) => back(new UpImgInfo({ name: '', imgPath: path })) },
    'notUploaded',
    UPLOAD_FAILED,
  ],
])('%s: nothing is sent', async (_name, overrides, outcome, told) => {
  // The throwing rows log a warning on purpose; this keeps it out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { all, sent, toasts } = effects(overrides);
  const form = request();
  expect(await postReceipt(all, receiptSlots(), form)).toBe(outcome);
  expect(sent).toEqual([]);
  // The photo is attached only after the upload succeeded, so a failed try leaves the request as
  // it was for the next press.
  expect(form.images).toBeUndefined();
  expect(toasts).toEqual(told);
});

test.each([
  ['applied after all', 'done', 'done'],
  ['not known yet', 'wait', 'unsettled'],
] as const)('an earlier try %s: no receipt is drawn, stored or sent', async (_name, settled, outcome) => {
  const { all, written, sent, toasts } = effects({ settle: async () => settled });
  expect(await postReceipt(all, receiptSlots(), request())).toBe(outcome);
  // Nothing is told to the driver by postReceipt in these cases either; the outcome alone reports
  // them.
  expect([written, sent, toasts]).toEqual([[], [], []]);
});
