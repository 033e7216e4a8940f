/*
 * Validates a driver's step on a waybill and applies it, and builds the copy for a repeat trip.
 * applyStep checks the shape of the body first, then ownership, status and current node, and only
 * then branches on the kind of step. Refusals are returned as values before the first write to the
 * waybill, so a refused step leaves its fields as they were. Moving the waybill on is left to
 * finishCurrentNode and endEarly.
 */
import { cst } from './data/clock.ts';
import { NODE } from './data/processes.ts';
import { isRecord } from './http.ts';
import type { NodePicture, ServerState, Session, Waybill } from './state.ts';
import { ACTIVE_STATUSES, currentNode, endEarly, finishCurrentNode } from './waybill_flow.ts';

export type StepKind = 'accept' | 'deal' | 'sign' | 'refuse' | 'notload' | 'checkfail';

/**
 * For accept, deal and sign, `complete` is what finishCurrentNode returned. Of the early endings,
 * notload reports true, refuse and checkfail false.
 */
export type StepOutcome = { ok: true; complete: boolean; waybillNo: string } | { ok: false; msg: string };

const refuse = (msg: string): StepOutcome => ({ ok: false, msg });

/** A quantity typed by the driver: a non-negative number, as text or number. */
function isQuantity(v: unknown): boolean {
  // The finite test matters because JSON text such as 1e999 parses to Infinity.
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0;
  // " 12.5 " passes because of the trim; "", "-1", ".5" and "1e3" do not.
  return typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim());
}

/**
 * A string result is the refusal message, which the caller tells apart with typeof. Missing or
 * null images give an empty list, while one bad entry refuses the whole step. The pictures of one
 * step share the time `at`.
 */
function readImages(body: Record<string, unknown>, at: Date): NodePicture[] | string {
  const images = body.images;
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) return '参数images格式不正确';
  const out: NodePicture[] = [];
  for (const img of images) {
    if (!isRecord(img)) return '参数images格式不正确';
    if (!Number.isInteger(img.imageType) || (img.imageType as number) < 1 || (img.imageType as number) > 8) {
      return '图片类型不正确';
    }
    if (typeof img.imageUrl !== 'string' || img.imageUrl === '') return '图片地址不能为空';
    out.push({ imageType: img.imageType as number, imageUrl: img.imageUrl, createTime: cst(at) });
  }
  return out;
}

/**
 * The company must match too: a driver working for several companies reaches only the waybills of
 * the one in the session.
 */
function findOwn(state: ServerState, session: Session, waybillNo: string): Waybill | undefined {
  return state.waybills.find(
    (w) => w.waybillNo === waybillNo && w.driverNo === session.driverNo && w.companyNo === session.companyNo,
  );
}

/** Checks a node-step body against the waybill's current node and applies the step. */
export function applyStep(
  state: ServerState,
  session: Session,
  kind: StepKind,
  body: unknown,
  at = state.now(),
): StepOutcome {
  if (!isRecord(body)) return refuse('请求参数格式错误');
  const { waybillNo, waybillProcessNodesNo, sort, truckNumber, businessType, skipped, notes } = body;
  if (typeof waybillNo !== 'string' || waybillNo === '') return refuse('缺少参数waybillNo');
  if (typeof waybillProcessNodesNo !== 'string' || waybillProcessNodesNo === '') {
    return refuse('缺少参数waybillProcessNodesNo');
  }
  // This one test covers a missing value, a fraction and a number sent as text.
  if (!Number.isInteger(sort)) return refuse('缺少参数sort');
  if (skipped !== undefined && typeof skipped !== 'boolean') return refuse('参数skipped格式不正确');
  if (notes !== undefined && notes !== null && typeof notes !== 'string') return refuse('参数notes格式不正确');
  const images = readImages(body, at);
  if (typeof images === 'string') return refuse(images);

  const w = findOwn(state, session, waybillNo);
  if (!w) return refuse('运单不存在或无权操作');
  const driver = state.drivers.find((d) => d.driverNo === w.driverNo);
  // Only an absent field skips the comparison; null is compared and refused. If no driver record
  // is found, a given truck number is refused as well.
  if (truckNumber !== undefined && truckNumber !== driver?.truckNumber) return refuse('车牌号与运单不符');
  if (businessType !== undefined && businessType !== w.businessType) return refuse('业务类型与运单不符');
  if (!ACTIVE_STATUSES.has(w.status)) return refuse('运单已结束，无法操作');
  const node = currentNode(w);
  // Both the position and the node number must match, so a step sent twice cannot finish the
  // following node once the waybill has moved on.
  if (!node || node.sort !== sort || node.no !== waybillProcessNodesNo) return refuse('运单节点已变更，请刷新后重试');

  const done = (complete: boolean): StepOutcome => ({ ok: true, complete, waybillNo: w.waybillNo });
  // Null becomes undefined, but an empty note stays '', so the texts below test for truth to fall
  // back to their default wording.
  const reason = typeof notes === 'string' ? notes : undefined;

  switch (kind) {
    case 'accept':
      if (node.nodeType !== NODE.RECEIVE) return refuse('当前节点不是接单节点');
      return done(finishCurrentNode(w, at));
    case 'refuse':
      if (node.nodeType !== NODE.RECEIVE) return refuse('已接单的运单无法拒单');
      w.notes = reason ?? '';
      endEarly(w, at, 5, { nodeName: '司机拒单', desc: reason || '司机拒单', abnormal: false });
      return done(false);
    case 'notload':
      if (node.nodeType !== NODE.ARRIVE_AND_LOAD_PRODUCT) return refuse('当前节点不是装货节点');
      endEarly(w, at, 4, {
        nodeName: '未装货',
        desc: reason ? `未装货：${reason}` : '客户原因未装货，运单结束',
        abnormal: true,
        pictures: images,
      });
      return done(true);
    case 'checkfail':
      if (node.nodeType !== NODE.SAMPLING) return refuse('当前节点不是采样节点');
      endEarly(w, at, 5, {
        nodeName: '采样不通过',
        desc: reason ? `采样不通过：${reason}` : '采样不通过',
        abnormal: true,
      });
      return done(false);
    case 'sign': {
      if (node.nodeType !== NODE.SIGN) return refuse('当前节点不是签收节点');
      if (body.goodsType !== undefined && body.goodsType !== w.goodsType) return refuse('货物类型与运单不符');
      if (!images.some((p) => p.imageType === 8)) return refuse('请上传签收图片');
      if (!isQuantity(body.unloadQuantity)) return refuse('请输入有效的货物数量');
      // These two counts are optional: undefined, null and '' pass, and so does 0 as a quantity.
      for (const key of ['deathNumber', 'invalidismNumber'] as const) {
        const v = body[key];
        if (v !== undefined && v !== null && v !== '' && !isQuantity(v)) return refuse('请输入有效的数量');
      }
      // The values are kept as sent, so "12.5" stays text and readers must accept both text and
      // numbers.
      w.sign = {
        unloadQuantity: body.unloadQuantity,
        deathNumber: body.deathNumber,
        invalidismNumber: body.invalidismNumber,
      };
      w.signed = true;
      return done(finishCurrentNode(w, at, { pictures: images }));
    }
    case 'deal': {
      // Receiving and signing have their own kinds. Letting them through here would finish a sign
      // node without its picture and quantity.
      if (node.nodeType === NODE.RECEIVE) return refuse('请先接单');
      if (node.nodeType === NODE.SIGN) return refuse('请先完成签收');
      if (skipped === true) {
        // A skip needs both a cleaning node and a truthy `system` on the waybill.
        if (node.nodeType !== NODE.CLEAN_DISINFECT_DRY) return refuse('该节点不能跳过');
        if (!w.system) return refuse('该运单不允许跳过洗消');
      }
      return done(finishCurrentNode(w, at, { pictures: images, notes: reason, skipped: skipped === true }));
    }
  }
}

/** Another trip on the route of a finished waybill: a new task from the first node. */
export function copyForAnotherTrip(state: ServerState, w: Waybill, at = state.now()): Waybill {
  // Taking the id advances the shared counter, but the copy itself is not added to the state; the
  // caller does that.
  const id = state.nextId++;
  const time = cst(at);
  // Id 12 on 2024-05-01 gives YD202405019012. From id 1000 on the tail has five digits.
  const waybillNo = `YD${time.slice(0, 10).replaceAll('-', '')}${String(9000 + id).padStart(4, '0')}`;
  // The clone comes first so that the fields after it win; moving it down would bring back the old
  // progress.
  const copy: Waybill = {
    ...structuredClone(w),
    id,
    waybillNo,
    createTime: time,
    updateTime: time,
    status: 1,
    current: 0,
    signed: false,
    sign: undefined,
    notes: undefined,
    exceptionMsg: undefined,
    history: [],
  };
  // Node numbers derive from the new waybill number (-N01, -N02), so a step addressed to a node of
  // the old trip does not match one of the copy.
  copy.nodes = w.nodes.map((n, i) => ({
    ...n,
    no: `${waybillNo}-N${String(i + 1).padStart(2, '0')}`,
    items: n.items.map((item) => ({ ...item })),
    pictures: [],
    done: false,
    skipped: false,
    notes: undefined,
    doneTime: undefined,
  }));
  copy.history.push({
    no: `${waybillNo}-H01`,
    nodeName: '派单',
    createTime: time,
    desc: `司机申请再运一趟（原运单${w.waybillNo}）`,
    type: 1,
    nodeType: 0,
    pictures: [],
  });
  return copy;
}
