import { isIOS } from '../../platform/platform.ts';
import { settings } from '../config/settings.ts';

export type QueryValue = string | number | boolean | null | undefined;
/** An ordered query: a Map, or an object whose (non-numeric) keys keep their insertion order. */
export type Query = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

const CLIENT = 'tolmar-client/';
const AUTH = 'tolmar-auth/';
const MESSAGE = 'tolmar-message/';
const CUSTOMER = 'tolmar-customer/';
const COMP = 'tolmar-comp/';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Percent-encodes every UTF-8 byte except A–Z a–z 0–9 - . _ ~ (stricter than encodeURIComponent,
 * which leaves ! ' ( ) * alone and throws on a lone surrogate). */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The endpoints of the operator's server. */
export class Address {
  /** Read on every call: tests point the base URL at their own server. */
  static getUrl(): string {
    return `${settings.baseUrl}tolmar/`;
  }

  /** "?k=v&k=v" in the query's order; empty for an empty query. An absent value is written as null. */
  static getGetParams(query: Query): string {
    const entries = query instanceof Map ? [...query.entries()] : Object.entries(query);
    return entries
      .map(([key, value], i) => `${i === 0 ? '?' : ''}${key}=${percentEncode(String(value ?? null))}`)
      .join('&');
  }

  /** The `system` argument of the native upload. */
  static img_system_type(): string {
    return isIOS() ? 'prod/iOS' : 'prod/android';
  }

  static getTaskList = (): string => `${Address.getUrl()}${CLIENT}taskprocesslist`;
  static getAcceptTask = (): string => `${Address.getUrl()}${CLIENT}taskprocessaccept`;
  static getDealTask = (): string => `${Address.getUrl()}${CLIENT}taskprocessdeal`;
  static getSignTask = (): string => `${Address.getUrl()}${CLIENT}taskprocesssign`;
  static getRefuseTask = (): string => `${Address.getUrl()}${CLIENT}taskprocessrefuse`;
  static getNotLoadGoodsTask = (): string => `${Address.getUrl()}${CLIENT}taskprocessnotload`;
  static getCheckFailTask = (): string => `${Address.getUrl()}${CLIENT}taskprocesscheckfail`;
  static loadGoodsCount = (): string => `${Address.getUrl()}${CLIENT}loadgoodscount`;
  static addWaybill = (): string => `${Address.getUrl()}${CLIENT}addwaybill`;
  static getWaybillInfoList = (): string => `${Address.getUrl()}${CLIENT}waybillpagelist`;
  static getWaybillDetailBaseInfo = (): string => `${Address.getUrl()}${CLIENT}waybillbaseinfo`;
  static getWayBillNodeInfo = (): string => `${Address.getUrl()}${CLIENT}waybillnodeinfo`;
  static getExceptionCountList = (): string => `${Address.getUrl()}${CLIENT}exceptioncountlist`;
  static getExceptionInfoList = (): string => `${Address.getUrl()}${CLIENT}exceptioninfolist`;
  static getExceptionDetail = (): string => `${Address.getUrl()}${CLIENT}exceptiondetail`;
  static getExceptionRead = (): string => `${Address.getUrl()}${CLIENT}exceptionread`;
  static myFeedback = (): string => `${Address.getUrl()}${CLIENT}myfeedback`;
  static getDriverInfo = (): string => `${Address.getUrl()}${CLIENT}driverinfo`;
  static getAppVersionInfo = (): string => `${Address.getUrl()}${CLIENT}appversion/detail`;
  static getOssSts = (): string => `${Address.getUrl()}${COMP}ossToken`;
  static getTokenByPhone = (): string => `${Address.getUrl()}${AUTH}tokenByPhone`;
  static getNewToken = (): string => `${Address.getUrl()}${AUTH}generateNewToken`;
  static sendMessage = (): string => `${Address.getUrl()}${MESSAGE}sendMessage`;
  static getListCompanyByPhoneNumber = (): string => `${Address.getUrl()}${CUSTOMER}listCompanyByPhoneNumber`;
}
