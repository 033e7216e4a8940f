/** A photo type code (`picType` of a node's photo item, `imageType` of a photo); travels as a bare number. */
export type ImageType = number;

const CAPTIONS: Readonly<Record<number, string>> = {
  1: '里程照片',
  2: '清洗照片',
  3: '消毒照片',
  4: '烘干照片',
  5: '检疫票照片',
  6: '装货单据照片',
  7: '卸货单据照片',
  8: '签收图片',
};

/** The caption of a photo slot of this type; empty for a code outside the table. */
export function imageTypeTitle(code: ImageType | null | undefined): string {
  return (code != null && Object.hasOwn(CAPTIONS, code) ? CAPTIONS[code] : undefined) ?? '';
}
