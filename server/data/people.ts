/*
 * Fixed master data from which the demo state is seeded: carriers, drivers, dispatchers,
 * customers, places and addresses. The seeding copies companies and drivers into the server state,
 * while the other lists are only picked from when a waybill is built. Some picks go by position in
 * the list, so order matters here as much as content.
 */
import type { Company, Driver } from '../state.ts';

export const COMPANIES: Company[] = [
  { companyNo: 'C1001', relevanceNo: 'R10010001', companyName: '郑州顺牧运输有限公司' },
  { companyNo: 'C1002', relevanceNo: 'R10020001', companyName: '驻马店安达畜禽运输有限公司' },
  { companyNo: 'C1003', relevanceNo: 'R10030001', companyName: '新乡绿源饲料物流有限公司' },
  { companyNo: 'C1004', relevanceNo: 'R10040001', companyName: '周口丰润冷链运输有限公司' },
];

/**
 * Each `driverNo` and its `companyNos` must agree with the keys of the seeding plans; a driver
 * without a plan there simply gets no waybills.
 */
export const DRIVERS: Driver[] = [
  {
    driverNo: 'D20001',
    driverName: '张师傅',
    phoneNumber: '13800000000',
    truckNo: 'T30001',
    truckNumber: '豫A3K581',
    truckTypeName: '9.6米生猪运输车',
    truckType: 1,
    companyNos: ['C1001'],
    coDriverName: '李卫东',
    coDriverPhone: '13700001111',
  },
  {
    driverNo: 'D20002',
    driverName: '王建军',
    phoneNumber: '13800000001',
    truckNo: 'T30002',
    truckNumber: '豫Q7M206',
    truckTypeName: '13米畜禽运输车',
    truckType: 2,
    companyNos: ['C1002'],
    coDriverName: '赵红旗',
    coDriverPhone: '13700002222',
  },
  {
    driverNo: 'D20003',
    driverName: '刘志强',
    phoneNumber: '13900000002',
    truckNo: 'T30003',
    truckNumber: '豫G5B937',
    truckTypeName: '散装饲料罐车',
    truckType: 3,
    companyNos: ['C1001', 'C1003', 'C1004'],
    coDriverName: '孙立新',
    coDriverPhone: '13700003333',
  },
];

export const DISPATCHERS: { name: string; phone: string }[] = [
  { name: '陈调度', phone: '13603710001' },
  { name: '周丽娟', phone: '13603710002' },
  { name: '吴海涛', phone: '13603710003' },
  { name: '郑晓燕', phone: '13603710004' },
];

export type Place = { no: string; name: string; washName: string };

/**
 * Read by index: entry 2 is the customer of feed loads, entry 1 of chicken loads, and entries 0
 * and 3 share the pig loads.
 */
export const CUSTOMERS: { no: string; name: string; contact: string; phone: string }[] = [
  { no: 'K001', name: '丰禾农牧科技有限公司', contact: '马国庆', phone: '13523450001' },
  { no: 'K002', name: '益康禽业食品有限公司', contact: '冯玉兰', phone: '13523450002' },
  { no: 'K003', name: '金穗饲料有限公司', contact: '韩志刚', phone: '13523450003' },
  { no: 'K004', name: '中原生猪屠宰加工厂', contact: '曹文斌', phone: '13523450004' },
];

/**
 * Also read by index: the first three serve pig loads, entry 3 chicken and entry 4 feed. Insert
 * new places with care.
 */
export const FARMS: Place[] = [
  { no: 'P101', name: '丰禾第三养殖场', washName: '丰禾第三养殖场洗消中心' },
  { no: 'P102', name: '西平县种猪繁育场', washName: '西平县一号洗消站' },
  { no: 'P103', name: '遂平县育肥场', washName: '遂平县车辆洗消中心' },
  { no: 'P104', name: '益康肉鸡养殖基地', washName: '益康基地洗消点' },
  { no: 'P105', name: '金穗饲料新乡工厂', washName: '新乡工厂洗车房' },
];

/**
 * Must hold at least three entries, since a waybill takes up to three neighbours in a row and
 * would otherwise repeat a stop.
 */
export const DESTINATIONS: Place[] = [
  { no: 'P201', name: '中原生猪屠宰加工厂', washName: '屠宰厂车辆洗消中心' },
  { no: 'P202', name: '上蔡县仔猪育肥场', washName: '上蔡县洗消站' },
  { no: 'P203', name: '益康禽业屠宰分厂', washName: '益康分厂洗消点' },
  { no: 'P204', name: '汝南县第二养殖场', washName: '汝南县洗消中心' },
  { no: 'P205', name: '正阳县家庭农场', washName: '正阳县洗消站' },
  { no: 'P206', name: '确山县生态养殖场', washName: '确山县洗消中心' },
];

export const ADDRESSES = [
  '河南省驻马店市驿城区雪松路与开源大道交叉口',
  '河南省郑州市中牟县郑开大道88号',
  '河南省新乡市红旗区新二街126号',
  '河南省周口市川汇区七一路与八一路交叉口',
  '河南省驻马店市西平县产业集聚区',
];
