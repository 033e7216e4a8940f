import { RegExpUtils } from '../common/utils/reg_exp_utils.ts';
import { type GoodsType, goodsTypeValues, type HomeNode, homeNodeValues } from '../page/common_item/enum.ts';
import {
  bool,
  type JsonMap,
  list,
  number,
  readFields,
  readList,
  readOnto,
  real,
  text,
  whole,
  writeFields,
} from './fields.ts';

/**
 * Used for the last-page test in place of the reply's own size field, so it has to agree with the
 * page size that the lists are loaded with.
 */
const PAGE_SIZE = 10;

// The reply's own fields are `declare`d: `readOnto` sets every one of them, while a field the build
// writes out costs each object one property definition more, thousands for a page of tasks.

/** True once the page at `current` holds the last card; both counts must be present. */
export function pageHasNoMore(current: number | undefined, total: number | undefined): boolean {
  // Without this check an undefined count would turn the comparison into NaN, which is false, and
  // the page would pass as the last one.
  if (current === undefined || total === undefined) throw new TypeError('page reply without current or total');
  // With total 11, page 1 gives 10 < 11 and more follows; with total 10 it gives 10 < 10, so page
  // 1 is the last. A total of 0 also ends the list.
  return !(current * PAGE_SIZE < total);
}

/**
 * The order of the keys is the order toJson writes them in. A new field needs an entry here and a
 * matching property on the class, or assign no longer type-checks.
 */
const nodeItemsListFields = {
  createUserNo: text,
  createTime: text,
  updateUserNo: text,
  updateTime: text,
  enable: bool,
  id: whole,
  waybillProcessNodeItemsNo: text,
  waybillProcessNodesNo: text,
  sort: whole,
  picNum: whole,
  picType: whole,
  selected: bool,
} as const;

/** One photo requirement of a node. */
export class NodeItemsList {
  static readonly fields = nodeItemsListFields;
  declare createUserNo?: string;
  declare createTime?: string;
  declare updateUserNo?: string;
  declare updateTime?: string;
  declare enable?: boolean;
  declare id?: number;
  declare waybillProcessNodeItemsNo?: string;
  declare waybillProcessNodesNo?: string;
  declare sort?: number;
  declare picNum?: number;
  declare picType?: number;
  declare selected?: boolean;

  static fromJson(json: unknown): NodeItemsList {
    return readOnto(new NodeItemsList(), nodeItemsListFields, json);
  }

  toJson(): JsonMap {
    return writeFields(nodeItemsListFields, this);
  }
}

/**
 * imageType and groupNo are whole, so 2.0 is accepted and 2.5 throws.
 */
const nodePictureListFields = {
  createTime: text,
  createUserName: text,
  createUserNo: text,
  enable: bool,
  groupNo: whole,
  id: whole,
  imageType: whole,
  imageUrl: text,
  updateTime: text,
  updateUserNo: text,
  waybillProcessNodesNo: text,
  waybillProcessNodesPicNo: text,
} as const;

/** One photo already stored for a node. */
export class NodePictureList {
  static readonly fields = nodePictureListFields;
  declare createTime?: string;
  declare createUserName?: string;
  declare createUserNo?: string;
  declare enable?: boolean;
  declare groupNo?: number;
  declare id?: number;
  declare imageType?: number;
  declare imageUrl?: string;
  declare updateTime?: string;
  declare updateUserNo?: string;
  declare waybillProcessNodesNo?: string;
  declare waybillProcessNodesPicNo?: string;

  static fromJson(json: unknown): NodePictureList {
    return readOnto(new NodePictureList(), nodePictureListFields, json);
  }

  /**
   * Unset fields go out as null, so the map has the same keys for every photo.
   */
  toJson(): JsonMap {
    return writeFields(nodePictureListFields, this);
  }
}

/**
 * The two list entries name their element class through a function, which is called when a node is
 * read. They are the exception to writing null: an unset list leaves its key out of toJson.
 */
const waybillProcessNodesFields = {
  attachDriverNo: text,
  auditNotes: text,
  auditStatus: whole,
  auditTime: text,
  auditUserName: text,
  auditUserNo: text,
  city: text,
  county: text,
  createTime: text,
  createUserNo: text,
  detailAddress: text,
  enable: bool,
  execute: bool,
  externalInfo: text,
  groupNo: whole,
  id: whole,
  lastNodesNo: text,
  latitude: number,
  longitude: number,
  mainDriverNo: text,
  mileage: real,
  nodeCategory: whole,
  nodeItemsList: list(() => NodeItemsList),
  nodeName: text,
  nodePictureList: list(() => NodePictureList),
  nodeType: whole,
  notLoadReason: text,
  notes: text,
  province: text,
  safetyProcessNo: text,
  safetyProcessNodesNo: text,
  skipped: bool,
  sort: whole,
  updateTime: text,
  updateUserNo: text,
  waybillItemsNo: text,
  waybillNo: text,
  waybillProcessNodesNo: text,
} as const;

/**
 * Kept apart from the main table so that currentSort is read and type-checked like other fields
 * but is not written by toJson.
 */
const currentSortField = { currentSort: whole } as const;

/** Strip icon names by node kind; kind 10 departs like kind 2, unknown kinds look like kind 7. */
const STRIP_ICONS: Readonly<Record<number, string>> = {
  1: 'jd',
  2: 'fc',
  3: 'zhwc',
  4: 'xhwc',
  5: 'ddxx',
  6: 'ddjs',
  7: 'ywc',
  8: 'cyjc',
  9: 'jyjy',
  10: 'fc',
};
/**
 * The position is the nodeState: 0 gives normal, 1 selected and 2 light. Reordering the entries
 * would swap the icons without a type error.
 */
const STATE_SUFFIX = ['normal', 'selected', 'light'] as const;

/**
 * Builds the path from the kind and the state: kind 8 in state 1 gives
 * static/images/node_cyjc_selected.png.
 */
export function nodeStripIcon(nodeType: number | undefined, nodeState: 0 | 1 | 2): string {
  // A missing kind, and a kind with no entry such as 0 or 11, both end at the fallback name, so no
  // path contains the word undefined.
  const name =
    (nodeType !== undefined && Object.hasOwn(STRIP_ICONS, nodeType) ? STRIP_ICONS[nodeType] : undefined) ?? 'ywc';
  return `static/images/node_${name}_${STATE_SUFFIX[nodeState]}.png`;
}

/** One node of a task's process. */
export class WaybillProcessNodes {
  static readonly fields = waybillProcessNodesFields;
  declare attachDriverNo?: string;
  declare auditNotes?: string;
  declare auditStatus?: number;
  declare auditTime?: string;
  declare auditUserName?: string;
  declare auditUserNo?: string;
  declare city?: string;
  declare county?: string;
  declare createTime?: string;
  declare createUserNo?: string;
  declare detailAddress?: string;
  declare enable?: boolean;
  declare execute?: boolean;
  declare externalInfo?: string;
  declare groupNo?: number;
  declare id?: number;
  declare lastNodesNo?: string;
  declare latitude?: number;
  declare longitude?: number;
  declare mainDriverNo?: string;
  declare mileage?: number;
  declare nodeCategory?: number;
  declare nodeItemsList?: NodeItemsList[];
  declare nodeName?: string;
  declare nodePictureList?: NodePictureList[];
  declare nodeType?: number;
  declare notLoadReason?: string;
  declare notes?: string;
  declare province?: string;
  declare safetyProcessNo?: string;
  declare safetyProcessNodesNo?: string;
  declare skipped?: boolean;
  declare sort?: number;
  declare updateTime?: string;
  declare updateUserNo?: string;
  declare waybillItemsNo?: string;
  declare waybillNo?: string;
  declare waybillProcessNodesNo?: string;
  /** Asset path of the strip icon. */
  nodeIcon = '';
  /** The node map's own `currentSort`, else the task's `sort`. */
  currentSort?: number;
  /** 2 behind the current node, 1 the current node, 0 still to come. */
  nodeState: 0 | 1 | 2 = 0;

  /** `taskSort` stands for a `currentSort` that the node's own map does not bring. */
  static fromJson(json: unknown, taskSort?: number): WaybillProcessNodes {
    const node = readOnto(new WaybillProcessNodes(), waybillProcessNodesFields, json);
    const own = Object.hasOwn(json as JsonMap, 'currentSort');
    node.currentSort = own ? readFields(currentSortField, json).currentSort : taskSort;
    const { sort, currentSort } = node;
    if (sort === undefined || currentSort === undefined)
      throw new TypeError('process node without sort or currentSort');
    node.nodeState = sort < currentSort ? 2 : sort === currentSort ? 1 : 0;
    node.nodeIcon = nodeStripIcon(node.nodeType, node.nodeState);
    return node;
  }

  toJson(): JsonMap {
    return writeFields(waybillProcessNodesFields, this);
  }
}

/**
 * Lists what the reply carries. goodsTypeEnum, nodeTypeEnum and the unloading names are derived in
 * fromJson and are not listed, which keeps them out of toJson.
 */
const homeTaskModelFields = {
  businessType: whole,
  cargoLoadName: text,
  cargoNoLoad: text,
  cargoUnloadName: text,
  carrierName: text,
  carrierNo: text,
  customerNo: text,
  customerName: text,
  companyAgreementNo: text,
  companyName: text,
  companyNo: text,
  consignmentNo: text,
  createTime: text,
  createUserNo: text,
  currentNodeName: text,
  customerBillFeeStatus: whole,
  dispatchName: text,
  dispatchPhone: text,
  driverBillFeeStatus: whole,
  driverName: text,
  emptying: bool,
  enable: bool,
  encryptionWaybillNo: text,
  exception: bool,
  exceptionNum: whole,
  goodsType: whole,
  id: whole,
  mainDriverName: text,
  networkName: text,
  networkNo: text,
  nodeName: text,
  nodeType: whole,
  notes: text,
  orderNo: text,
  planArriveTime: text,
  planDepartTime: text,
  regionName: text,
  regionNo: text,
  signed: bool,
  sort: whole,
  truckBillFeeStatus: whole,
  truckNo: text,
  truckNumber: text,
  truckType: whole,
  truckTypeName: text,
  updateTime: text,
  updateUserNo: text,
  waybillNo: text,
  waybillProcessNodes: list(() => WaybillProcessNodes),
  waybillProcessNodesNo: text,
  waybillStatus: whole,
  exceptionMsg: text,
  system: bool,
} as const;

// The nodes are read by the task, which hands each its `sort`: no copy of every node map on the way.
const { waybillProcessNodes: _nodes, ...homeTaskOwnFields } = homeTaskModelFields;

/** One transport task as the task list and the waybill list show it. */
export class HomeTaskModel {
  static readonly fields = homeTaskModelFields;
  declare businessType?: number;
  declare cargoLoadName?: string;
  declare cargoNoLoad?: string;
  declare cargoUnloadName?: string;
  declare carrierName?: string;
  declare carrierNo?: string;
  declare customerNo?: string;
  declare customerName?: string;
  declare companyAgreementNo?: string;
  declare companyName?: string;
  declare companyNo?: string;
  declare consignmentNo?: string;
  declare createTime?: string;
  declare createUserNo?: string;
  declare currentNodeName?: string;
  declare customerBillFeeStatus?: number;
  declare dispatchName?: string;
  declare dispatchPhone?: string;
  declare driverBillFeeStatus?: number;
  declare driverName?: string;
  declare emptying?: boolean;
  declare enable?: boolean;
  declare encryptionWaybillNo?: string;
  declare exception?: boolean;
  declare exceptionNum?: number;
  declare goodsType?: number;
  goodsTypeEnum: GoodsType = 'NORMAL';
  declare id?: number;
  declare mainDriverName?: string;
  declare networkName?: string;
  declare networkNo?: string;
  declare nodeName?: string;
  declare nodeType?: number;
  nodeTypeEnum?: HomeNode;
  declare notes?: string;
  declare orderNo?: string;
  declare planArriveTime?: string;
  declare planDepartTime?: string;
  declare regionName?: string;
  declare regionNo?: string;
  declare signed?: boolean;
  declare sort?: number;
  declare truckBillFeeStatus?: number;
  declare truckNo?: string;
  declare truckNumber?: string;
  declare truckType?: number;
  declare truckTypeName?: string;
  declare updateTime?: string;
  declare updateUserNo?: string;
  declare waybillNo?: string;
  declare waybillProcessNodes?: WaybillProcessNodes[];
  declare waybillProcessNodesNo?: string;
  declare waybillStatus?: number;
  declare exceptionMsg?: string;
  declare system?: boolean;
  /** First unloading place of `cargoUnloadName`. */
  firstUnloadName?: string;
  /** The other unloading places, one per line. */
  moreUnloadNames?: string;
  /** The task card toggles it to show `moreUnloadNames`. */
  unloadExpanded = false;
  /**
   * Has three states: undefined when there is no unloading place, false for one place and true for
   * several.
   */
  hasMoreUnload?: boolean;

  static fromJson(json: unknown): HomeTaskModel {
    const task = readOnto(new HomeTaskModel(), homeTaskOwnFields, json);
    const nodes = (json as JsonMap).waybillProcessNodes;
    task.waybillProcessNodes =
      nodes === undefined || nodes === null
        ? undefined
        : readList({ fromJson: (node) => WaybillProcessNodes.fromJson(node, task.sort) }, nodes, 'waybillProcessNodes');
    const { nodeType, goodsType } = task;
    if (nodeType !== undefined && nodeType >= homeNodeValues.length)
      throw new RangeError(`unknown nodeType ${nodeType}`);
    task.nodeTypeEnum = nodeType !== undefined && nodeType >= 0 ? homeNodeValues[nodeType] : undefined;
    if (goodsType === undefined || goodsType < 0 || goodsType >= goodsTypeValues.length) {
      throw new RangeError(`unknown goodsType ${goodsType}`);
    }
    task.goodsTypeEnum = goodsTypeValues[goodsType];
    // Empty entries (",," or a leading comma) are dropped; entries are not trimmed.
    const places = (RegExpUtils.stringToList(task.cargoUnloadName) ?? []).filter((place) => place !== '');
    if (places.length > 0) {
      task.firstUnloadName = places[0];
      task.moreUnloadNames = places.slice(1).join('\n');
      task.hasMoreUnload = places.length > 1;
    }
    return task;
  }

  toJson(): JsonMap {
    return writeFields(homeTaskModelFields, this);
  }
}

/**
 * waybillList may be absent and then stays undefined, which differs from an empty list.
 */
const homeTaskListModelFields = {
  waybillList: list(() => HomeTaskModel),
  size: whole,
  current: whole,
  total: whole,
} as const;

/** One page of task or waybill cards. */
export class HomeTaskListModel {
  static readonly fields = homeTaskListModelFields;
  waybillList?: HomeTaskModel[];
  size?: number;
  current?: number;
  total?: number;
  /** The page counted with the fixed page size of 10 reaches `total`. */
  noMore = false;

  static fromJson(json: unknown): HomeTaskListModel {
    const page = readOnto(new HomeTaskListModel(), homeTaskListModelFields, json);
    page.noMore = pageHasNoMore(page.current, page.total);
    return page;
  }

  /**
   * noMore is not in the table and stays out of the map. The cards are written through their own
   * toJson.
   */
  toJson(): JsonMap {
    return writeFields(homeTaskListModelFields, this);
  }
}
