// JSON shapes of the replies, key by key in the order the app's models read them.
import { objectUrl } from './data/photos.ts';
import type { Driver, ExceptionEvent, ProcessNode, ServerState, Waybill } from './state.ts';
import { shownNode } from './waybill_flow.ts';

type Json = Record<string, unknown>;

/**
 * Ids are computed from position, so the same node gets the same ids in each reply: waybill 7 with
 * node sort 3 gives 703, its second item 7031 and its second picture 70301. `sort` counts from 1
 * and must follow the order of `w.nodes`, since the previous node is read at index `sort - 2`:
 * sort 3 looks at index 1. Address, coordinates and mileage appear only once the node is done.
 */
function processNodeJson(w: Waybill, n: ProcessNode, driver: Driver | undefined): Json {
  // Taken from doneTime and not from `done`, because endEarly stamps a time on a node it leaves
  // undone. Such a node shows an auditTime next to auditStatus 0, along with its notes and
  // pictures.
  const t = n.doneTime ?? null;
  return {
    attachDriverNo: null,
    auditNotes: null,
    auditStatus: n.done ? 1 : 0,
    auditTime: t,
    auditUserName: null,
    auditUserNo: null,
    city: '驻马店市',
    county: '驿城区',
    createTime: w.createTime,
    createUserNo: 'U0001',
    detailAddress: n.done ? (n.address ?? null) : null,
    enable: true,
    execute: n.done,
    externalInfo: null,
    groupNo: 1,
    id: w.id * 100 + n.sort,
    lastNodesNo: n.sort > 1 ? w.nodes[n.sort - 2].no : null,
    latitude: n.done ? 32.9802 : null,
    longitude: n.done ? 114.0226 : null,
    mainDriverNo: driver?.driverNo ?? null,
    mileage: n.done ? (n.mileage ?? null) : null,
    nodeCategory: 1,
    nodeItemsList: n.items.map((item, i) => ({
      createUserNo: 'U0001',
      createTime: w.createTime,
      updateUserNo: 'U0001',
      updateTime: w.createTime,
      enable: true,
      id: (w.id * 100 + n.sort) * 10 + i,
      waybillProcessNodeItemsNo: `${n.no}-I${i + 1}`,
      waybillProcessNodesNo: n.no,
      sort: i + 1,
      picNum: item.picNum,
      picType: item.picType,
      selected: false,
    })),
    nodeName: n.nodeName,
    nodePictureList: n.pictures.map((p, i) => ({
      createTime: p.createTime,
      createUserName: driver?.driverName ?? null,
      createUserNo: driver?.driverNo ?? null,
      enable: true,
      groupNo: 1,
      id: (w.id * 100 + n.sort) * 100 + i,
      imageType: p.imageType,
      imageUrl: p.imageUrl,
      updateTime: p.createTime,
      updateUserNo: driver?.driverNo ?? null,
      waybillProcessNodesNo: n.no,
      waybillProcessNodesPicNo: `${n.no}-P${i + 1}`,
    })),
    nodeType: n.nodeType,
    notLoadReason: null,
    notes: n.notes ?? null,
    province: '河南省',
    safetyProcessNo: `SP${w.businessType}${w.goodsType}`,
    safetyProcessNodesNo: `SP${w.businessType}${w.goodsType}-${n.sort}`,
    skipped: n.skipped,
    sort: n.sort,
    updateTime: n.doneTime ?? w.createTime,
    updateUserNo: 'U0001',
    waybillItemsNo: null,
    waybillNo: w.waybillNo,
    waybillProcessNodesNo: n.no,
  };
}

/**
 * Joins a waybill with its driver, company and events by their numbers. A driver or company that
 * is not found turns its fields into null and does not fail the reply. `driverName` carries the
 * co-driver, while the waybill's own driver goes out as `mainDriverName`.
 */
export function taskJson(state: ServerState, w: Waybill): Json {
  const driver = state.drivers.find((d) => d.driverNo === w.driverNo);
  const company = state.companies.find((c) => c.companyNo === w.companyNo);
  // Needs a waybill with at least one node, as its fields are read without a check. For a finished
  // waybill of five nodes, `current` is 5 and shownNode falls back to index 4, so the card still
  // has a name and a sort.
  const node = shownNode(w);
  // Counted afresh for each reply, so `exception` and `exceptionNum` agree with the event list at
  // that moment. Events already read count too.
  const events = state.events.filter((e) => e.waybillNo === w.waybillNo);
  return {
    businessType: w.businessType,
    cargoLoadName: w.cargoLoadName,
    cargoNoLoad: w.cargoLoadNo,
    cargoUnloadName: w.unloads.map((u) => u.name).join(','),
    carrierName: company?.companyName ?? null,
    carrierNo: w.companyNo,
    customerNo: w.customerNo,
    customerName: w.customerName,
    companyAgreementNo: `HT${w.companyNo}${w.customerNo}`,
    companyName: company?.companyName ?? null,
    companyNo: w.companyNo,
    consignmentNo: w.consignmentNo,
    createTime: w.createTime,
    createUserNo: 'U0001',
    currentNodeName: node.nodeName,
    customerBillFeeStatus: 0,
    dispatchName: w.dispatchName,
    dispatchPhone: w.dispatchPhone,
    driverBillFeeStatus: 0,
    driverName: driver?.coDriverName ?? null,
    emptying: false,
    enable: true,
    encryptionWaybillNo: Buffer.from(w.waybillNo).toString('base64'),
    exception: events.length > 0,
    exceptionNum: events.length,
    goodsType: w.goodsType,
    id: w.id,
    mainDriverName: driver?.driverName ?? null,
    networkName: w.networkName,
    networkNo: 'NW01',
    nodeName: node.nodeName,
    nodeType: node.nodeType,
    notes: w.notes ?? null,
    orderNo: w.orderNo,
    planArriveTime: w.planArriveTime,
    planDepartTime: w.planDepartTime,
    regionName: w.regionName,
    regionNo: 'RG01',
    signed: w.signed,
    sort: node.sort,
    truckBillFeeStatus: 0,
    truckNo: driver?.truckNo ?? null,
    truckNumber: driver?.truckNumber ?? null,
    truckType: driver?.truckType ?? null,
    truckTypeName: driver?.truckTypeName ?? null,
    updateTime: w.updateTime,
    updateUserNo: 'U0001',
    waybillNo: w.waybillNo,
    waybillProcessNodes: w.nodes.map((n) => processNodeJson(w, n, driver)),
    waybillProcessNodesNo: node.no,
    waybillStatus: w.status,
    exceptionMsg: w.exceptionMsg ?? '',
    system: w.system,
  };
}

/**
 * Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty
 * list, while `total` still reports the full length.
 */
export function pageJson(list: unknown[], current: number, size: number): Json {
  return { waybillList: list.slice((current - 1) * size, current * size), size, current, total: list.length };
}

/**
 * Describes the same waybill as taskJson but lists the unloading places as rows, where taskJson
 * joins their names with commas. Row ids come from the waybill id: waybill 7 has 70, 71 and so on,
 * which stay apart from those of waybill 8 for up to ten places. `coupleNo` numbers the rows from
 * 1.
 */
export function baseInfoJson(state: ServerState, w: Waybill): Json {
  const driver = state.drivers.find((d) => d.driverNo === w.driverNo);
  const company = state.companies.find((c) => c.companyNo === w.companyNo);
  return {
    cargoLoadName: w.cargoLoadName,
    cargoLoadNameXx: w.cargoLoadWashName,
    carrierName: company?.companyName ?? null,
    companyContact: w.companyContact,
    companyContactPhone: w.companyContactPhone,
    createTime: w.createTime,
    customerName: w.customerName,
    detailAddress: w.detailAddress,
    driverName: driver?.coDriverName ?? null,
    driverPhone: driver?.coDriverPhone ?? null,
    exceptionNum: state.events.filter((e) => e.waybillNo === w.waybillNo).length,
    goodsType: w.goodsType,
    id: w.id,
    itemList: w.unloads.map((u, i) => ({
      cargoNoUnload: u.cargoNo,
      cargoUnloadName: u.name,
      coupleNo: i + 1,
      createTime: w.createTime,
      createUserNo: 'U0001',
      enable: true,
      id: w.id * 10 + i,
      locationType: 2,
      unloadCargoName: u.name,
      unloadCargoNameXX: u.washName,
      unloadCargoNo: u.cargoNo,
      unloadCargoNoXX: `${u.cargoNo}X`,
      updateTime: w.updateTime,
      updateUserNo: 'U0001',
      waybillNo: w.waybillNo,
      waybillProcessNodesNo: null,
    })),
    mainDriverName: driver?.driverName ?? null,
    mainDriverPhone: driver?.phoneNumber ?? null,
    nodeName: shownNode(w).nodeName,
    planArriveTime: w.planArriveTime,
    planDepartTime: w.planDepartTime,
    truckNumber: driver?.truckNumber ?? null,
    truckTypeName: driver?.truckTypeName ?? null,
    waybillStatus: w.status,
  };
}

export function nodeInfoJson(state: ServerState, w: Waybill): Json {
  // Sorts a copy because sort works in place and `w.history` belongs to the shared state. Times
  // are compared as text, so the order is right only while the entries share one time format.
  // Entries with equal times keep the order in which they were added.
  const history = [...w.history].sort((a, b) => a.createTime.localeCompare(b.createTime));
  return {
    waybillNodesVOList: history.map((h) => ({
      nodeName: h.nodeName,
      createTime: h.createTime,
      desc: h.desc,
      waybillNodeNo: h.no,
      type: h.type,
      waybillNodesPicVoList: h.pictures.map((p) => ({
        imageUrl: objectUrl(state, p.imageUrl),
        imageType: p.imageType,
      })),
      nodeType: h.nodeType,
    })),
  };
}

/**
 * The short form for lists. The message text and pictures are left to eventDetailJson, and the
 * driver, company and read mark are not sent.
 */
export function eventJson(e: ExceptionEvent): Json {
  return {
    waybillNo: e.waybillNo,
    waybillWarningType: e.waybillWarningType,
    waybillWarningCategory: e.waybillWarningCategory,
    waybillWarningMsg: e.waybillWarningMsg,
    dealTime: e.dealTime,
    truckAlarmFlowNo: e.truckAlarmFlowNo,
  };
}

/**
 * Picture addresses go through objectUrl with the state, as in nodeInfoJson; processNodeJson sends
 * them as stored.
 */
export function eventDetailJson(state: ServerState, e: ExceptionEvent): Json {
  return {
    message: e.message,
    waybillNodesPic: e.pictures.map((p) => ({ imageType: p.imageType, imageUrl: objectUrl(state, p.imageUrl) })),
  };
}
