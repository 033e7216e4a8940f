import type { NodeItem } from '../state.ts';

// Node kinds by number, as the app indexes them.
export const NODE = {
  NORMAL: 0,
  RECEIVE: 1,
  DEPART: 2,
  ARRIVE_AND_LOAD_PRODUCT: 3,
  ARRIVE_AND_UNLOAD_PRODUCT: 4,
  CLEAN_DISINFECT_DRY: 5,
  END_RETURN: 6,
  SIGN: 7,
  SAMPLING: 8,
  QUARANTINE: 9,
  DEPART_ZERO: 10,
} as const;

export const GOODS = { NORMAL: 0, CHICKEN: 1, FEED: 2, SOWS: 3, BOAR: 4, PIGLET: 5, PIG: 6 } as const;

// Photo kinds: 1 mileage, 2 washing, 3 disinfection, 4 drying, 5 quarantine ticket, 6 loading bill, 7 unloading bill, 8 sign-for.
export type NodeTemplate = { nodeType: number; nodeName: string; items: NodeItem[] };

const mileage = (picNum = 1): NodeItem => ({ picType: 1, picNum });

const receive: NodeTemplate = { nodeType: NODE.RECEIVE, nodeName: '接单', items: [] };
const wash: NodeTemplate = {
  nodeType: NODE.CLEAN_DISINFECT_DRY,
  nodeName: '洗消烘干',
  items: [
    { picType: 2, picNum: 2 },
    { picType: 3, picNum: 1 },
    { picType: 4, picNum: 1 },
  ],
};
const depart: NodeTemplate = { nodeType: NODE.DEPART, nodeName: '出发', items: [mileage()] };
const departEmpty: NodeTemplate = { nodeType: NODE.DEPART_ZERO, nodeName: '空车出发', items: [mileage()] };
const sampling: NodeTemplate = { nodeType: NODE.SAMPLING, nodeName: '采样检测', items: [] };
const load: NodeTemplate = {
  nodeType: NODE.ARRIVE_AND_LOAD_PRODUCT,
  nodeName: '到达装货',
  items: [mileage(), { picType: 6, picNum: 1 }],
};
const quarantine: NodeTemplate = { nodeType: NODE.QUARANTINE, nodeName: '检疫', items: [{ picType: 5, picNum: 1 }] };
const unload: NodeTemplate = {
  nodeType: NODE.ARRIVE_AND_UNLOAD_PRODUCT,
  nodeName: '到达卸货',
  items: [mileage(), { picType: 7, picNum: 1 }],
};
const sign: NodeTemplate = { nodeType: NODE.SIGN, nodeName: '签收', items: [{ picType: 8, picNum: 1 }] };
const back: NodeTemplate = { nodeType: NODE.END_RETURN, nodeName: '结束返程', items: [mileage()] };

export type ProcessTemplate = { key: string; businessType: number; goodsTypes: number[]; nodes: NodeTemplate[] };

export const PROCESSES: ProcessTemplate[] = [
  {
    // live pigs: wash before the farm, sampling at the gate, quarantine after loading
    key: 'pig',
    businessType: 1,
    goodsTypes: [GOODS.PIG, GOODS.PIGLET, GOODS.SOWS, GOODS.BOAR],
    nodes: [receive, wash, depart, sampling, load, quarantine, unload, sign, back],
  },
  {
    key: 'poultry',
    businessType: 1,
    goodsTypes: [GOODS.CHICKEN],
    nodes: [receive, departEmpty, wash, load, quarantine, unload, sign, back],
  },
  {
    // bulk feed: one mileage photo when loading, bills when unloading
    key: 'feed',
    businessType: 2,
    goodsTypes: [GOODS.FEED],
    nodes: [receive, depart, { ...load, items: [mileage()] }, unload, sign, back],
  },
  {
    // pigs carried under the second business kind: the wash cannot be skipped and loading needs no photo
    key: 'pig-contract',
    businessType: 2,
    goodsTypes: [GOODS.PIG, GOODS.PIGLET],
    nodes: [
      receive,
      wash,
      departEmpty,
      { ...load, items: [] },
      sampling,
      { ...unload, items: [mileage()] },
      sign,
      back,
    ],
  },
];
