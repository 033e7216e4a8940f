/*
 * Answers a driver's own requests about exceptions, feedback and profile. Handlers take the
 * session from the context and read through ownEvents and ownWaybills, which narrow the shared
 * state to that driver and company. Marking as read and sending feedback change that state, and
 * later requests see the result; the other routes only read.
 */
import type { Hono } from 'hono';
import { cst, cstMonth, DAY, parseCst } from '../data/clock.ts';
import { type AppEnv, bodyObject, fail, ok, queryInt, queryText } from '../http.ts';
import type { ExceptionEvent, ServerState, Session } from '../state.ts';
import { eventDetailJson, eventJson, pageJson } from '../views.ts';
import { ownWaybills } from './tasks.ts';

/**
 * Must stay at 12 or below, or the month arithmetic would repeat months and then leave the range 1
 * to 12.
 */
const MONTHS_SHOWN = 4;
const FEEDBACK_MAX = 50;

/**
 * The filter makes a new array, so sorting does not reorder state.events, yet its elements are the
 * stored events themselves. Newest first by text comparison works only while dealTime is written
 * year first with fixed widths.
 */
function ownEvents(state: ServerState, session: Session): ExceptionEvent[] {
  return state.events
    .filter((e) => e.driverNo === session.driverNo && e.companyNo === session.companyNo)
    .sort((a, b) => b.dealTime.localeCompare(a.dealTime));
}

export function mineRoutes(app: Hono<AppEnv>, state: ServerState) {
  // The last months, newest first, each with its counters (months without events included).
  app.get('/tolmar/tolmar-client/exceptioncountlist', (c) => {
    const session = c.get('session');
    const events = ownEvents(state, session);
    const waybills = ownWaybills(state, session);
    const now = state.now();
    // Adding 12 keeps the remainder from going negative across the new year: in February the list
    // is 2, 1, 12, 11.
    const months = Array.from({ length: MONTHS_SHOWN }, (_, i) => ((cstMonth(now) - 1 - i + 12) % 12) + 1);
    const inMonth = (time: string, m: number) =>
      cstMonth(parseCst(time)) === m && now.getTime() - parseCst(time).getTime() < 366 * DAY;
    return ok(
      c,
      months.map((month) => ({
        driverNo: session.driverNo,
        exceptionCount: events.filter((e) => inMonth(e.dealTime, month)).length,
        month,
        waybillCount: waybills.filter((w) => inMonth(w.createTime, month)).length,
      })),
    );
  });

  app.get('/tolmar/tolmar-client/exceptioninfolist', (c) => {
    const current = queryInt(c, 'current', 1, 100000);
    const size = queryInt(c, 'size', 1, 100);
    const month = queryInt(c, 'month', 1, 12, true);
    const waybillNo = c.req.query('waybillNo');
    // The waybill number matches on a part of it, so a few digits are enough; a missing or empty
    // one filters nothing.
    const list = ownEvents(state, c.get('session')).filter(
      (e) =>
        (month === undefined || cstMonth(parseCst(e.dealTime)) === month) &&
        (!waybillNo || e.waybillNo.includes(waybillNo)),
    );
    const page = pageJson(list.map(eventJson), current, size);
    // The events go out under waybillList, the name pageJson gives its entries.
    return ok(c, { current: page.current, waybillList: page.waybillList, size: page.size, total: page.total });
  });

  app.get('/tolmar/tolmar-client/exceptiondetail', (c) => {
    const flowNo = queryText(c, 'truckAlarmFlowNo');
    const type = queryInt(c, 'waybillWarningType', 0, 1000);
    const event = ownEvents(state, c.get('session')).find((e) => e.truckAlarmFlowNo === flowNo);
    // The type has to agree with the event found; a wrong type gets the same reply as an unknown
    // number.
    if (!event || event.waybillWarningType !== type) return fail(c, 500, '异常记录不存在');
    return ok(c, eventDetailJson(state, event));
  });

  app.get('/tolmar/tolmar-client/exceptionread', (c) => {
    const waybillNo = queryText(c, 'waybillNo');
    const session = c.get('session');
    const w = ownWaybills(state, session).find((x) => x.waybillNo === waybillNo);
    if (!w) return fail(c, 500, '运单不存在或无权查看');
    // Sets the flag on the stored events, not on copies. The ownership check above comes first, so
    // a foreign waybill number changes nothing.
    for (const e of ownEvents(state, session)) if (e.waybillNo === waybillNo) e.read = true;
    w.exceptionMsg = undefined;
    return ok(c, null);
  });

  app.post('/tolmar/tolmar-client/myfeedback', (c) => {
    const { content } = bodyObject(c);
    if (typeof content !== 'string' || content.length === 0) return fail(c, 500, '请输入您的宝贵意见');
    // The length counts UTF-16 units, so most emoji use up two or more of the 50.
    if (content.length > FEEDBACK_MAX) return fail(c, 500, `最多只能输入${FEEDBACK_MAX}字`);
    state.feedback.push({ driverNo: c.get('session').driverNo, content, at: cst(state.now()) });
    return ok(c, null, '提交成功');
  });

  app.get('/tolmar/tolmar-client/driverinfo', (c) => {
    const session = c.get('session');
    const driver = state.drivers.find((d) => d.driverNo === session.driverNo);
    if (!driver) return fail(c, 500, '司机信息不存在');
    // A sliding window of 30 days, not a calendar month. It limits the exceptions only; the
    // waybill count takes status 2 to 4 regardless of age, so a fresh copy for another trip, at
    // status 1, is not yet in it.
    const since = state.now().getTime() - 30 * DAY;
    return ok(c, {
      driverNo: driver.driverNo,
      driverName: driver.driverName,
      phoneNumber: driver.phoneNumber,
      loginName: driver.phoneNumber,
      truckNo: driver.truckNo,
      truckNumber: driver.truckNumber,
      companyNo: session.companyNo,
      waybillCount: ownWaybills(state, session).filter((w) => w.status >= 2 && w.status <= 4).length,
      exceptionCount: ownEvents(state, session).filter((e) => parseCst(e.dealTime).getTime() >= since).length,
    });
  });
}
