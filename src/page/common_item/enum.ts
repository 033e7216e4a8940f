// The kinds the task data names by number: process nodes, goods and photos.

/** The kind of a process node; a `nodeType` code is the index of its value. */
export const HomeNode = {
  NORMAL: 'NORMAL',
  RECEIVE: 'RECEIVE',
  DEPART: 'DEPART',
  ARRIVE_AND_LOAD_PRODUCT: 'ARRIVE_AND_LOAD_PRODUCT',
  ARRIVE_AND_UNLOAD_PRODUCT: 'ARRIVE_AND_UNLOAD_PRODUCT',
  CLEAN_DISINFECT_DRY: 'CLEAN_DISINFECT_DRY',
  END_RETURN: 'END_RETURN',
  SIGN: 'SIGN',
  SAMPLING: 'SAMPLING',
  QUARANTINE: 'QUARANTINE',
  DEPART_ZERO: 'DEPART_ZERO',
} as const;

export type HomeNode = (typeof HomeNode)[keyof typeof HomeNode];

/** The values in declared order: `homeNodeValues[nodeType]`. */
export const homeNodeValues: readonly HomeNode[] = Object.values(HomeNode);

/** The kind of goods of a task; a `goodsType` code is the index of its value. */
export const GoodsType = {
  NORMAL: 'NORMAL',
  CHICKEN: 'CHICKEN',
  FEED: 'FEED',
  SOWS: 'SOWS',
  BOAR: 'BOAR',
  PIGLET: 'PIGLET',
  PIG: 'PIG',
} as const;

export type GoodsType = (typeof GoodsType)[keyof typeof GoodsType];

/** The values in declared order: `goodsTypeValues[goodsType]`. */
export const goodsTypeValues: readonly GoodsType[] = Object.values(GoodsType);

const GOODS_LABELS: Readonly<Record<number, string>> = {
  1: '毛鸡',
  2: '饲料',
  3: '母猪',
  4: '公猪',
  5: '仔猪',
  6: '生猪',
};

/** The goods name shown for a `goodsType` code; empty for 0, an unknown code or none. */
export function goodsTypeLabel(code: number | null | undefined): string {
  return (code != null && Object.hasOwn(GOODS_LABELS, code) ? GOODS_LABELS[code] : undefined) ?? '';
}

/** A photo type code (`picType` of a node's photo item, `imageType` of a photo); travels as a bare number. */
export type ImageType = number;

const IMAGE_CAPTIONS: Readonly<Record<number, string>> = {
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
  return (code != null && Object.hasOwn(IMAGE_CAPTIONS, code) ? IMAGE_CAPTIONS[code] : undefined) ?? '';
}
