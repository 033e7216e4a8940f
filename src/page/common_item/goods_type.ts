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

const LABELS: Readonly<Record<number, string>> = {
  1: '毛鸡',
  2: '饲料',
  3: '母猪',
  4: '公猪',
  5: '仔猪',
  6: '生猪',
};

/** The goods name shown for a `goodsType` code; empty for 0, an unknown code or none. */
export function goodsTypeLabel(code: number | null | undefined): string {
  return (code != null && Object.hasOwn(LABELS, code) ? LABELS[code] : undefined) ?? '';
}
