export type Fault = { kind: string; path?: string; times: number; [option: string]: unknown };

export type LoggedRequest = {
  method: string;
  path: string;
  /** Raw query string as received, with its leading "?" (empty when none), to check the exact encoding. */
  search: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body; raw text when the body is not JSON; absent without body. */
  body?: unknown;
  at: string;
};

export type Company = { companyNo: string; relevanceNo: string; companyName: string };

export type Driver = {
  driverNo: string;
  driverName: string;
  phoneNumber: string;
  truckNo: string;
  truckNumber: string;
  truckTypeName: string;
  truckType: number;
  /** Companies in the order the company list shows them; the first is the one a fresh sign-in is bound to. */
  companyNos: string[];
  coDriverName: string;
  coDriverPhone: string;
};

export type NodeItem = { picType: number; picNum: number };

export type NodePicture = { imageType: number; imageUrl: string; createTime: string };

export type ProcessNode = {
  no: string;
  nodeType: number;
  nodeName: string;
  sort: number;
  items: NodeItem[];
  pictures: NodePicture[];
  done: boolean;
  skipped: boolean;
  notes?: string;
  doneTime?: string;
  mileage?: number;
  address?: string;
};

export type UnloadPlace = { name: string; washName: string; cargoNo: string };

export type HistoryEntry = {
  no: string;
  nodeName: string;
  createTime: string;
  desc: string;
  /** 3 marks an abnormal node. */
  type: number;
  nodeType: number;
  pictures: { imageType: number; imageUrl: string }[];
};

/** 1 待接单, 2 待出发, 3 运输中, 4 已完成, 5 已取消 */
export type WaybillStatus = 1 | 2 | 3 | 4 | 5;

export type Waybill = {
  id: number;
  waybillNo: string;
  orderNo: string;
  consignmentNo: string;
  companyNo: string;
  driverNo: string;
  /** 1 livestock and poultry, 2 feed and bulk goods. */
  businessType: number;
  goodsType: number;
  customerNo: string;
  customerName: string;
  companyContact: string;
  companyContactPhone: string;
  cargoLoadName: string;
  cargoLoadNo: string;
  cargoLoadWashName: string;
  unloads: UnloadPlace[];
  dispatchName: string;
  dispatchPhone: string;
  regionName: string;
  networkName: string;
  createTime: string;
  planDepartTime: string;
  planArriveTime: string;
  updateTime: string;
  status: WaybillStatus;
  nodes: ProcessNode[];
  /** Index into `nodes` of the current node; equals nodes.length once every node is done. */
  current: number;
  /** False forbids skipping the wash node. */
  system: boolean;
  exceptionMsg?: string;
  notes?: string;
  /** Head count or tonnage loaded, offered as the sign-for quantity. */
  loadAmount?: number;
  signed: boolean;
  sign?: { unloadQuantity: unknown; deathNumber: unknown; invalidismNumber: unknown };
  history: HistoryEntry[];
  detailAddress: string;
};

export type ExceptionEvent = {
  truckAlarmFlowNo: string;
  driverNo: string;
  companyNo: string;
  waybillNo: string;
  waybillWarningType: number;
  waybillWarningCategory: string;
  waybillWarningMsg: string;
  dealTime: string;
  message: string;
  pictures: { imageType: number; imageUrl: string }[];
  read: boolean;
};

export type Session = { token: string; driverNo: string; companyNo: string };

export type OssCredential = { accessKeyId: string; accessKeySecret: string; securityToken: string; expiresAt: number };

export type StoredObject = { bytes: Uint8Array; contentType: string };

export type VersionInfo = {
  id: number;
  versionCode: number;
  versionName: string;
  forceUpdate: boolean;
  notes: string;
  /** Empty means the server's own package URL for the version. */
  resourceUrl: string;
};

export type Feedback = { driverNo: string; content: string; at: string };

export type ServerState = {
  origin: string;
  /** The server's current time: real, or running on from the instant a test chose. */
  now: () => Date;
  smsCode: string;
  /** Lifetime of object-store credentials in milliseconds. */
  ossLifetimeMs: number;
  faults: Fault[];
  /** What arrived, newest last; kept only when the test controls are on, and bounded. */
  requests: LoggedRequest[];
  companies: Company[];
  drivers: Driver[];
  waybills: Waybill[];
  /** Task lists set verbatim by a test, by `${driverNo}/${companyNo}`; they replace the real tasks. */
  rawTasks: Map<string, unknown[]>;
  events: ExceptionEvent[];
  sessions: Map<string, Session>;
  ossCredentials: OssCredential[];
  objects: Map<string, StoredObject>;
  version: VersionInfo;
  feedback: Feedback[];
  smsSent: { phoneNumber: string; at: string }[];
  nextId: number;
};

/** An hour, unless `OSS_LIFETIME_MS` asks for another; tests set `ossLifetimeMs` for short ones. */
export const DEFAULT_OSS_LIFETIME_MS = Number(process.env.OSS_LIFETIME_MS) > 0 ? Number(process.env.OSS_LIFETIME_MS) : 3600_000;

export function createState(now: () => Date = () => new Date()): ServerState {
  return {
    origin: '',
    now,
    smsCode: process.env.SMS_CODE ?? '123456',
    ossLifetimeMs: DEFAULT_OSS_LIFETIME_MS,
    faults: [],
    requests: [],
    companies: [],
    drivers: [],
    waybills: [],
    rawTasks: new Map(),
    events: [],
    sessions: new Map(),
    ossCredentials: [],
    objects: new Map(),
    version: defaultVersion(),
    feedback: [],
    smsSent: [],
    nextId: 1,
  };
}

export function defaultVersion(): VersionInfo {
  return {
    id: 1,
    versionCode: 100,
    versionName: '1.0.0',
    forceUpdate: false,
    notes: '修复已知问题，提升使用体验。',
    resourceUrl: '',
  };
}
