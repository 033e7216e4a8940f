/*
 * Lists a driver's active waybills, takes the node steps and starts repeat trips. The step routes
 * are generated from one table and hand the body to applyStep, whose outcome becomes the reply.
 * Lookups go through ownWaybills, so another driver's waybill looks the same as one that does not
 * exist.
 */
import type { Hono } from 'hono';
import { type AppEnv, fail, ok, queryInt, queryText } from '../http.ts';
import { applyStep, copyForAnotherTrip, type StepKind } from '../node_steps.ts';
import type { ServerState, Session, Waybill } from '../state.ts';
import { pageJson, taskJson } from '../views.ts';
import { ACTIVE_STATUSES } from '../waybill_flow.ts';

/**
 * The keys are the last path segment. A new kind also needs a text in STEP_MSG and a case in
 * applyStep.
 */
const STEPS: Record<string, StepKind> = {
  taskprocessaccept: 'accept',
  taskprocessdeal: 'deal',
  taskprocesssign: 'sign',
  taskprocessrefuse: 'refuse',
  taskprocessnotload: 'notload',
  taskprocesscheckfail: 'checkfail',
};

const STEP_MSG: Record<StepKind, string> = {
  accept: '接单成功',
  deal: '提交成功',
  sign: '签收成功',
  refuse: '拒单成功',
  notload: '提交成功',
  checkfail: '提交成功',
};

/**
 * Returns a new, sorted array of the stored waybills themselves: reordering it is harmless, but
 * changing an element changes the state.
 */
export function ownWaybills(state: ServerState, session: Session): Waybill[] {
  return state.waybills
    .filter((w) => w.driverNo === session.driverNo && w.companyNo === session.companyNo)
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * The key under which rawTasks holds a list; whoever fills that map must use the same form.
 */
export function sessionKey(session: Session): string {
  return `${session.driverNo}/${session.companyNo}`;
}

export function taskRoutes(app: Hono<AppEnv>, state: ServerState) {
  app.get('/tolmar/tolmar-client/taskprocesslist', (c) => {
    const current = queryInt(c, 'current', 1, 100000);
    const size = queryInt(c, 'size', 1, 100);
    const session = c.get('session');
    // A raw list replaces the driver's waybills entirely, even when empty, which then gives the
    // 204 reply.
    const raw = state.rawTasks.get(sessionKey(session));
    const list = raw ?? ownWaybills(state, session).filter((w) => ACTIVE_STATUSES.has(w.status));
    // The operator's server answers an empty task list with code 204 and a notice instead of an empty page.
    if (list.length === 0) return c.json({ code: 204, data: null, msg: '暂无运输任务' });
    const page = pageJson(list, current, size);
    // Raw entries go out as they are; waybills are converted after paging.
    if (!raw) page.waybillList = (page.waybillList as Waybill[]).map((w) => taskJson(state, w));
    return ok(c, page);
  });

  for (const [path, kind] of Object.entries(STEPS)) {
    app.post(`/tolmar/tolmar-client/${path}`, (c) => {
      const outcome = applyStep(state, c.get('session'), kind, c.get('body'));
      // A refusal travels as code 500 inside the envelope, while the HTTP status stays 200.
      if (!outcome.ok) return fail(c, 500, outcome.msg);
      return ok(c, { complete: outcome.complete, waybillNo: outcome.waybillNo }, STEP_MSG[kind]);
    });
  }

  app.get('/tolmar/tolmar-client/loadgoodscount', (c) => {
    const waybillNo = queryText(c, 'waybillNo');
    // The sign-for form opened from the home header has no waybill: nothing was loaded yet.
    if (waybillNo === 'null') return ok(c, null);
    const w = ownWaybills(state, c.get('session')).find((x) => x.waybillNo === waybillNo);
    if (!w) return fail(c, 500, '运单不存在或无权查看');
    // An amount of 0 is still sent as an amount; only an unset one becomes null.
    return ok(c, w.loadAmount === undefined ? null : { amount: w.loadAmount });
  });

  app.get('/tolmar/tolmar-client/addwaybill', (c) => {
    const waybillNo = queryText(c, 'waybillNo');
    const w = ownWaybills(state, c.get('session')).find((x) => x.waybillNo === waybillNo);
    if (!w) return fail(c, 500, '运单不存在或无权操作');
    if (w.status !== 4) return fail(c, 500, '运单未完成，不能再运一趟');
    const copy = copyForAnotherTrip(state, w);
    // The copy keeps driver and company, so once pushed it shows up in the same driver's task
    // list.
    state.waybills.push(copy);
    return ok(c, { waybillNo: copy.waybillNo }, '新增运单成功');
  });
}
