/*
 * Fills the server state with repeatable demo data. Plans say, per driver and company, which
 * process a waybill follows and how far it has come; `seed` clears the state, then builds each
 * waybill, moves it forward, marks refusals and adds alarm events. One random generator and one
 * sequence counter are shared through the context, so each value depends on the draws before it.
 * Adding, removing or reordering a draw or a plan entry changes the data that follows.
 */
import type { Driver, ExceptionEvent, ServerState, Waybill } from '../state.ts';
import { DEFAULT_OSS_LIFETIME_MS, defaultVersion } from '../state.ts';
import { addHistory, finishCurrentNode } from '../waybill_flow.ts';
import { cst, cstDay, cstStartOfDay, DAY, HOUR } from './clock.ts';
import { ADDRESSES, COMPANIES, CUSTOMERS, DESTINATIONS, DISPATCHERS, DRIVERS, FARMS } from './people.ts';
import { storeSeedPhotos, seedPhotoName } from './photos.ts';
import { GOODS, PROCESSES, type ProcessTemplate } from './processes.ts';
import { Random } from './random.ts';

/**
 * `position` is the number of nodes already finished, so it is also the index of the current one:
 * 3 in the pig process means receiving, washing and departing are done and sampling is next.
 * 'done' finishes all nodes; 'refused' finishes none.
 */
type Plan = { template: string; position: number | 'done' | 'refused'; daysAgo: number; exceptions?: number };

/**
 * Throws on a mistyped key instead of leaving a gap in the data. For `busyPlan` that happens on
 * import, for the written-out plans when `seed` runs.
 */
const byKey = (key: string): ProcessTemplate => {
  const t = PROCESSES.find((p) => p.key === key);
  if (!t) throw new Error(`unknown process ${key}`);
  return t;
};

// Active tasks of the demo driver cover every node kind under both business kinds.
const DEMO_PLAN: Plan[] = [
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((position) => ({ template: 'pig', position, daysAgo: 0 })),
  { template: 'poultry', position: 1, daysAgo: 0, exceptions: 2 },
  { template: 'feed', position: 2, daysAgo: 0 },
  { template: 'pig-contract', position: 1, daysAgo: 1 },
  { template: 'feed', position: 'done', daysAgo: 2 },
  { template: 'pig', position: 'done', daysAgo: 5, exceptions: 1 },
  { template: 'poultry', position: 'done', daysAgo: 9 },
  { template: 'pig-contract', position: 'done', daysAgo: 16, exceptions: 2 },
  { template: 'pig', position: 'refused', daysAgo: 3 },
];

/**
 * Makes 42 entries: 27 open, 14 done and one refused, enough for long lists.
 */
function busyPlan(): Plan[] {
  const keys = ['pig', 'poultry', 'feed', 'pig-contract'];
  const plan: Plan[] = [];
  for (let i = 0; i < 27; i++) {
    const template = keys[i % keys.length];
    const length = byKey(template).nodes.length;
    // The remainder keeps the position below the node count, so none of these is finished. For i =
    // 5 the poultry process has 8 nodes and 15 % 8 = 7, which leaves only the last one open.
    plan.push({ template, position: (i * 3) % length, daysAgo: Math.floor(i / 9), exceptions: i % 7 === 3 ? 1 : 0 });
  }
  for (let i = 0; i < 14; i++) {
    plan.push({
      template: keys[i % keys.length],
      position: 'done',
      daysAgo: 2 + i * 4,
      exceptions: i % 3 === 0 ? 2 : 1,
    });
  }
  plan.push({ template: 'feed', position: 'refused', daysAgo: 6 });
  return plan;
}

/**
 * Keyed by driver number, then by company number. Waybills are numbered in the order written here.
 */
const PLANS: Record<string, Record<string, Plan[]>> = {
  D20001: { C1001: DEMO_PLAN },
  D20002: { C1002: busyPlan() },
  D20003: {
    C1001: [
      { template: 'pig', position: 0, daysAgo: 0 },
      { template: 'pig', position: 3, daysAgo: 0, exceptions: 1 },
      { template: 'poultry', position: 5, daysAgo: 1 },
      { template: 'pig', position: 'done', daysAgo: 12 },
    ],
    C1003: [
      { template: 'feed', position: 0, daysAgo: 0 },
      { template: 'feed', position: 1, daysAgo: 0 },
      { template: 'feed', position: 2, daysAgo: 1 },
      { template: 'feed', position: 4, daysAgo: 1 },
      { template: 'feed', position: 'done', daysAgo: 20, exceptions: 1 },
    ],
    // no current task in the last company: its task list is empty
    C1004: [
      { template: 'feed', position: 'done', daysAgo: 30 },
      { template: 'pig-contract', position: 'done', daysAgo: 45 },
    ],
  },
};

const WARNINGS: { type: number; category: string; msg: string; message: string }[] = [
  { type: 1, category: '超速报警', msg: '车辆行驶速度超过限速', message: '请控制车速，注意行车安全' },
  { type: 2, category: '偏离路线', msg: '车辆偏离规划路线超过2公里', message: '请按规划路线行驶，避开疫区道路' },
  { type: 3, category: '疲劳驾驶', msg: '连续驾驶超过4小时', message: '请就近停车休息至少20分钟' },
  { type: 4, category: '长时间停车', msg: '车辆在非指定地点停留超过1小时', message: '请勿在非指定地点长时间停留' },
];

/**
 * The factor after the draw gives round figures: chickens come in hundreds from 3000 to 5000,
 * piglets in tens from 400 to 600. Each branch takes exactly one draw.
 */
function loadAmount(goodsType: number, rng: Random): number {
  switch (goodsType) {
    case GOODS.CHICKEN:
      return rng.int(30, 50) * 100;
    case GOODS.FEED:
      return rng.int(25, 32);
    case GOODS.PIGLET:
      return rng.int(40, 60) * 10;
    default:
      return rng.int(100, 220);
  }
}

export type SeedContext = { state: ServerState; rng: Random; midnight: Date; seq: number };

/** Builds one waybill of a process, with every node before `position` done (photos included). */
export function buildWaybill(
  ctx: SeedContext,
  driver: Driver,
  companyNo: string,
  template: ProcessTemplate,
  created: Date,
): Waybill {
  const { rng, state } = ctx;
  // The counter runs on across days, drivers and companies, so waybill numbers stay unique within
  // one seeding even when two share a date.
  ctx.seq += 1;
  const id = state.nextId++;
  const waybillNo = `YD${cstDay(created)}${String(ctx.seq).padStart(4, '0')}`;
  const goodsType = rng.pick(template.goodsTypes);
  // Feed and chicken have a fixed customer and farm and take no draw; only pig loads draw, so the
  // goods type decides how far the generator moves.
  const customer =
    goodsType === GOODS.FEED
      ? CUSTOMERS[2]
      : goodsType === GOODS.CHICKEN
        ? CUSTOMERS[1]
        : rng.pick([CUSTOMERS[0], CUSTOMERS[3]]);
  const farm =
    goodsType === GOODS.FEED ? FARMS[4] : goodsType === GOODS.CHICKEN ? FARMS[3] : rng.pick(FARMS.slice(0, 3));
  // The repeated 1 makes a single stop come up half the time.
  const unloadCount = rng.pick([1, 1, 2, 3]);
  const start = rng.int(0, DESTINATIONS.length - 1);
  const unloads = Array.from({ length: unloadCount }, (_, i) => {
    // Wraps round the end of the list: start 5 with three stops gives entries 5, 0 and 1. The
    // stops differ because there are more destinations than the three needed.
    const d = DESTINATIONS[(start + i) % DESTINATIONS.length];
    return { name: d.name, washName: d.washName, cargoNo: d.no };
  });
  const dispatcher = rng.pick(DISPATCHERS);
  // Properties are evaluated from top to bottom and several of them draw random values, so their
  // order is part of the result. Node items are copied because the process templates are shared
  // between waybills.
  const w: Waybill = {
    id,
    waybillNo,
    orderNo: `DD${cstDay(created)}${rng.digits(6)}`,
    consignmentNo: `TY${rng.digits(8)}`,
    companyNo,
    driverNo: driver.driverNo,
    businessType: template.businessType,
    goodsType,
    customerNo: customer.no,
    customerName: customer.name,
    companyContact: customer.contact,
    companyContactPhone: customer.phone,
    cargoLoadName: farm.name,
    cargoLoadNo: farm.no,
    cargoLoadWashName: farm.washName,
    unloads,
    dispatchName: dispatcher.name,
    dispatchPhone: dispatcher.phone,
    regionName: '豫南大区',
    networkName: '驻马店网点',
    createTime: cst(created),
    planDepartTime: cst(new Date(created.getTime() + 2 * HOUR)),
    planArriveTime: cst(new Date(created.getTime() + 9 * HOUR)),
    updateTime: cst(created),
    status: 1,
    nodes: template.nodes.map((n, i) => ({
      no: `${waybillNo}-N${String(i + 1).padStart(2, '0')}`,
      nodeType: n.nodeType,
      nodeName: n.nodeName,
      sort: i + 1,
      items: n.items.map((item) => ({ ...item })),
      pictures: [],
      done: false,
      skipped: false,
      mileage: rng.int(1000, 9000) * 10 + rng.int(1, 9) + 0.5,
      address: rng.pick(ADDRESSES),
    })),
    current: 0,
    system: template.key !== 'pig-contract',
    loadAmount: loadAmount(goodsType, rng),
    signed: false,
    history: [],
    detailAddress: rng.pick(ADDRESSES),
  };
  addHistory(w, {
    nodeName: '派单',
    createTime: w.createTime,
    desc: `调度员${dispatcher.name}已派单`,
    type: 1,
    nodeType: 0,
    pictures: [],
  });
  return w;
}

/** Moves a seeded waybill forward `count` nodes, 40 minutes apart, with demo photos on each node. */
export function advanceSeeded(ctx: SeedContext, w: Waybill, count: number, from: Date): void {
  for (let i = 0; i < count; i++) {
    // Relies on `finishCurrentNode` to move `current` on; when no node is left, the loop ends
    // early, whatever `count` says.
    const node = w.nodes[w.current];
    if (!node) return;
    const at = new Date(from.getTime() + (i + 1) * 40 * 60_000);
    // One picture for each one the node asks for, each with its own draw. The variant may exceed
    // 2, as with 2 + 1 = 3, but `seedPhotoName` wraps it back to 0.
    const pictures = node.items.flatMap((item) =>
      Array.from({ length: item.picNum }, (_, k) => ({
        imageType: item.picType,
        imageUrl: seedPhotoName(item.picType, ctx.rng.int(0, 2) + k),
        createTime: cst(at),
      })),
    );
    // Type 7 is the sign-for node. Its form is filled in as if the whole load had arrived with no
    // losses.
    if (node.nodeType === 7)
      w.sign = { unloadQuantity: String(w.loadAmount ?? ''), deathNumber: '0', invalidismNumber: '0' };
    if (node.nodeType === 7) w.signed = true;
    finishCurrentNode(w, at, { pictures });
  }
}

function addEvents(ctx: SeedContext, w: Waybill, count: number, around: Date): void {
  for (let i = 0; i < count; i++) {
    const warning = ctx.rng.pick(WARNINGS);
    // The first event comes 55 minutes after `around`, the next ones at the same distance.
    const at = new Date(around.getTime() + (i + 1) * 55 * 60_000);
    const event: ExceptionEvent = {
      truckAlarmFlowNo: `AL${cstDay(at)}${String(ctx.state.events.length + 1).padStart(5, '0')}`,
      driverNo: w.driverNo,
      companyNo: w.companyNo,
      waybillNo: w.waybillNo,
      waybillWarningType: warning.type,
      waybillWarningCategory: warning.category,
      waybillWarningMsg: warning.msg,
      dealTime: cst(at),
      message: warning.message,
      pictures: [
        { imageType: 1, imageUrl: `seed/alarm-${i % 2}.png` },
        { imageType: 1, imageUrl: seedPhotoName(1, i) },
      ],
      read: false,
    };
    ctx.state.events.push(event);
    addHistory(w, {
      nodeName: warning.category,
      createTime: event.dealTime,
      desc: warning.msg,
      type: 3,
      nodeType: 0,
      pictures: event.pictures,
    });
  }
  // Refused waybills have status 5 by now and get no notice, though their events would still be
  // stored.
  if (count > 0 && w.status <= 3) w.exceptionMsg = `该运单存在${count}条异常，请及时查看`;
}

/** Fills the state with the demo data; the same data every time for the same day. */
export function seed(state: ServerState, now = state.now()): void {
  // Some collections are emptied in place and others replaced by new arrays, so other code should
  // read them through `state` rather than keep its own reference.
  state.faults.length = 0;
  state.requests.length = 0;
  state.companies = COMPANIES.map((c) => ({ ...c }));
  // `companyNos` needs its own copy, because a spread copies only the outer object and changes
  // would reach the constants.
  state.drivers = DRIVERS.map((d) => ({ ...d, companyNos: [...d.companyNos] }));
  state.waybills = [];
  state.rawTasks.clear();
  state.events = [];
  state.sessions.clear();
  state.ossCredentials = [];
  state.ossLifetimeMs = DEFAULT_OSS_LIFETIME_MS;
  state.objects.clear();
  state.version = defaultVersion();
  state.feedback = [];
  state.smsSent = [];
  state.nextId = 1;
  // Must follow the clearing of `objects`, or the seeded pictures would be lost.
  storeSeedPhotos(state);

  const midnight = cstStartOfDay(now);
  const ctx: SeedContext = { state, rng: new Random(20240501), midnight, seq: 0 };
  for (const driver of state.drivers) {
    const plans = PLANS[driver.driverNo] ?? {};
    for (const [companyNo, plan] of Object.entries(plans)) {
      plan.forEach((p, i) => {
        const template = byKey(p.template);
        // Also moves the creation time back by 40 minutes a step, which cancels out the time
        // `advanceSeeded` adds. For i = 2, two steps and today, the waybill is created 155 minutes
        // before midnight and its last finished node falls 75 minutes before.
        const steps = p.position === 'done' ? template.nodes.length : p.position === 'refused' ? 0 : p.position;
        // earlier entries are newer, so the list (newest first) follows the plan's order
        const created = new Date(midnight.getTime() - p.daysAgo * DAY - (i + 1) * 25 * 60_000 - steps * 40 * 60_000);
        const w = buildWaybill(ctx, driver, companyNo, template, created);
        advanceSeeded(ctx, w, steps, created);
        if (p.position === 'refused') {
          w.status = 5;
          w.notes = '车辆临时故障，无法按时出发';
          addHistory(w, {
            nodeName: '司机拒单',
            createTime: cst(new Date(created.getTime() + 30 * 60_000)),
            desc: w.notes,
            type: 1,
            nodeType: 1,
            pictures: [],
          });
        }
        // Runs after the refusal, since the notice depends on the final status.
        addEvents(ctx, w, p.exceptions ?? 0, created);
        state.waybills.push(w);
      });
    }
  }
}
