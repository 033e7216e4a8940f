/*
 * Parses the history of a waybill as three nested levels: the history holds nodes, and a node
 * holds photos. Each level's field table names the class of the level below, so one fromJson call
 * on the outermost class builds the whole tree. Each node also gets an icon path, worked out from
 * its nodeType after its fields are read.
 */
import { type JsonMap, list, readOnto, text, whole, writeFields } from './fields.ts';

// Reverse key order of WaybillNodesPic; each keeps its own.
const waybillNodesPicVoListFields = { imageUrl: text, imageType: whole } as const;

/** One photo of a history node. */
export class WaybillNodesPicVoList {
  static readonly fields = waybillNodesPicVoListFields;
  imageUrl?: string;
  imageType?: number;

  static fromJson(json: unknown): WaybillNodesPicVoList {
    return readOnto(new WaybillNodesPicVoList(), waybillNodesPicVoListFields, json);
  }

  toJson(): JsonMap {
    return writeFields(waybillNodesPicVoListFields, this);
  }
}

const waybillNodesVOListFields = {
  nodeName: text,
  createTime: text,
  desc: text,
  waybillNodeNo: text,
  type: whole,
  waybillNodesPicVoList: list(() => WaybillNodesPicVoList),
  nodeType: whole,
} as const;

// Kind 10 groups with kind 1 here, unlike the task's node strip.
const DETAIL_ICONS: Readonly<Record<number, string>> = {
  1: 'jd',
  2: 'fache',
  3: 'load',
  4: 'unload',
  5: 'xixiaohong',
  6: 'end',
  7: 'signfor',
  8: 'sampling',
  9: 'quarantine',
  10: 'jd',
};

/**
 * Builds the icon path from the node kind: 3 gives static/images/detail_node_load.png. A kind
 * outside the table, such as 0 or 11, and a missing one fall back to paidan, so the result is a
 * full path in every case.
 */
export function detailNodeIcon(nodeType: number | undefined): string {
  const name =
    (nodeType !== undefined && Object.hasOwn(DETAIL_ICONS, nodeType) ? DETAIL_ICONS[nodeType] : undefined) ?? 'paidan';
  return `static/images/detail_node_${name}.png`;
}

/** One node of a waybill's history. */
export class WaybillNodesVOList {
  static readonly fields = waybillNodesVOListFields;
  nodeName?: string;
  createTime?: string;
  desc?: string;
  waybillNodeNo?: string;
  /** 3 marks an abnormal node. */
  type?: number;
  waybillNodesPicVoList?: WaybillNodesPicVoList[];
  nodeType?: number;
  nodeIcon = '';

  static fromJson(json: unknown): WaybillNodesVOList {
    const node = readOnto(new WaybillNodesVOList(), waybillNodesVOListFields, json);
    // Needs nodeType, so it must follow readOnto. A node made with new alone keeps the empty
    // nodeIcon.
    node.nodeIcon = detailNodeIcon(node.nodeType);
    return node;
  }

  toJson(): JsonMap {
    return writeFields(waybillNodesVOListFields, this);
  }
}

const waybillNodeModelFields = { waybillNodesVOList: list(() => WaybillNodesVOList) } as const;

/** The node history of a waybill. */
export class WaybillNodeModel {
  static readonly fields = waybillNodeModelFields;
  waybillNodesVOList?: WaybillNodesVOList[];

  static fromJson(json: unknown): WaybillNodeModel {
    return readOnto(new WaybillNodeModel(), waybillNodeModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(waybillNodeModelFields, this);
  }
}
