/*
 * Holds the base information of a waybill with its unload lines, and the photo type that the
 * abnormal-event detail also uses. Parsing starts at the outer class: readOnto follows the field
 * table, and the itemList entry leads it to ItemList for the lines. The status name is then added
 * from a local table. Writing goes back through the same field tables, so text made only for
 * display has no key of its own there.
 */
import { bool, type JsonMap, list, readOnto, text, whole, writeFields } from './fields.ts';

const waybillNodesPicFields = { imageType: whole, imageUrl: text } as const;

/** One photo of an abnormal event. */
export class WaybillNodesPic {
  static readonly fields = waybillNodesPicFields;
  imageType?: number;
  /** Network address of the image. */
  imageUrl?: string;

  static fromJson(json: unknown): WaybillNodesPic {
    return readOnto(new WaybillNodesPic(), waybillNodesPicFields, json);
  }

  toJson(): JsonMap {
    return writeFields(waybillNodesPicFields, this);
  }
}

// The unload line spells the washing keys with "XX", the parent with "Xx".
const itemListFields = {
  cargoNoUnload: text,
  cargoUnloadName: text,
  coupleNo: whole,
  createTime: text,
  createUserNo: text,
  enable: bool,
  id: whole,
  locationType: whole,
  unloadCargoName: text,
  unloadCargoNameXX: text,
  unloadCargoNo: text,
  unloadCargoNoXX: text,
  updateTime: text,
  updateUserNo: text,
  waybillNo: text,
  waybillProcessNodesNo: text,
} as const;

/** One unload line of a waybill. */
export class ItemList {
  /**
   * Shared with code that inspects a model by its table, such as the property test, which
   * generates replies and checks types from it.
   */
  static readonly fields = itemListFields;
  cargoNoUnload?: string;
  cargoUnloadName?: string;
  coupleNo?: number;
  createTime?: string;
  createUserNo?: string;
  enable?: boolean;
  id?: number;
  locationType?: number;
  unloadCargoName?: string;
  unloadCargoNameXX?: string;
  unloadCargoNo?: string;
  unloadCargoNoXX?: string;
  updateTime?: string;
  updateUserNo?: string;
  waybillNo?: string;
  waybillProcessNodesNo?: string;

  static fromJson(json: unknown): ItemList {
    return readOnto(new ItemList(), itemListFields, json);
  }

  toJson(): JsonMap {
    return writeFields(itemListFields, this);
  }
}

const waybillBaseInfoModelFields = {
  cargoLoadName: text,
  cargoLoadNameXx: text,
  carrierName: text,
  companyContact: text,
  companyContactPhone: text,
  createTime: text,
  customerName: text,
  detailAddress: text,
  driverName: text,
  driverPhone: text,
  exceptionNum: whole,
  goodsType: whole,
  id: whole,
  itemList: list(() => ItemList),
  mainDriverName: text,
  mainDriverPhone: text,
  nodeName: text,
  planArriveTime: text,
  planDepartTime: text,
  truckNumber: text,
  truckTypeName: text,
  waybillStatus: whole,
} as const;

/**
 * Keyed by the waybillStatus code. A new code needs an entry here, or its waybill parses but
 * carries no status name.
 */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待接单',
  2: '待出发',
  3: '运输中',
  4: '已完成',
  5: '已取消',
};

/** The base information of one waybill. */
export class WaybillBaseInfoModel {
  static readonly fields = waybillBaseInfoModelFields;
  cargoLoadName?: string;
  cargoLoadNameXx?: string;
  carrierName?: string;
  companyContact?: string;
  companyContactPhone?: string;
  createTime?: string;
  customerName?: string;
  detailAddress?: string;
  driverName?: string;
  driverPhone?: string;
  exceptionNum?: number;
  /** A bare code here: any whole number parses. */
  goodsType?: number;
  id?: number;
  itemList?: ItemList[];
  mainDriverName?: string;
  mainDriverPhone?: string;
  nodeName?: string;
  planArriveTime?: string;
  planDepartTime?: string;
  truckNumber?: string;
  truckTypeName?: string;
  waybillStatus?: number;
  /** Unset for a status outside 1 to 5. */
  waybillStatusName?: string;

  static fromJson(json: unknown): WaybillBaseInfoModel {
    const info = readOnto(new WaybillBaseInfoModel(), waybillBaseInfoModelFields, json);
    // The name depends on the parsed code, so this follows readOnto. Status 3 gives 运输中, while 0,
    // 6 or a missing status gives undefined, and the reply is still accepted. The undefined test
    // comes first because a missing status can't serve as a key for the lookup.
    const status = info.waybillStatus;
    info.waybillStatusName =
      status !== undefined && Object.hasOwn(STATUS_NAMES, status) ? STATUS_NAMES[status] : undefined;
    return info;
  }

  toJson(): JsonMap {
    // waybillStatusName is not in the table; only the numeric waybillStatus stands for the status
    // in the written map.
    return writeFields(waybillBaseInfoModelFields, this);
  }
}
