/*
 * Serves a driver's waybills as a filtered page, as the basic data of one waybill or as its node
 * details. The three handlers start from ownWaybills for the current session and shape the reply
 * with the view functions. A waybill outside that list gets the same answer as one that does not
 * exist.
 */
import type { Hono } from 'hono';
import { type AppEnv, fail, ok, ParamError, queryInt, queryText } from '../http.ts';
import type { ServerState } from '../state.ts';
import { baseInfoJson, nodeInfoJson, pageJson, taskJson } from '../views.ts';
import { ownWaybills } from './tasks.ts';

// "3" lists what the driver is carrying (accepted, not finished); other codes list that status.
const STATUS_FILTER: Record<string, number[]> = { '1': [1], '2': [2], '3': [2, 3], '4': [4], '5': [5] };

export function waybillRoutes(app: Hono<AppEnv>, state: ServerState) {
  app.get('/tolmar/tolmar-client/waybillpagelist', (c) => {
    const current = queryInt(c, 'current', 1, 100000);
    const size = queryInt(c, 'size', 1, 100);
    const statuses = STATUS_FILTER[queryText(c, 'status')];
    if (!statuses) throw new ParamError('参数status不正确');
    const list = ownWaybills(state, c.get('session')).filter((w) => statuses.includes(w.status));
    const page = pageJson(list, current, size);
    // Paging comes first, so taskJson runs for the rows of this page and not for the whole list.
    page.waybillList = (page.waybillList as typeof list).map((w) => taskJson(state, w));
    return ok(c, page);
  });

  app.get('/tolmar/tolmar-client/waybillbaseinfo', (c) => {
    const waybillNo = queryText(c, 'waybillNo');
    const w = ownWaybills(state, c.get('session')).find((x) => x.waybillNo === waybillNo);
    if (!w) return fail(c, 500, '运单不存在或无权查看');
    return ok(c, baseInfoJson(state, w));
  });

  app.get('/tolmar/tolmar-client/waybillnodeinfo', (c) => {
    const waybillNo = queryText(c, 'waybillNo');
    const truckNumber = queryText(c, 'truckNumber');
    const w = ownWaybills(state, c.get('session')).find((x) => x.waybillNo === waybillNo);
    if (!w) return fail(c, 500, '运单不存在或无权查看');
    const driver = state.drivers.find((d) => d.driverNo === w.driverNo);
    // A driver that is not found also ends here, since undefined never equals the query text.
    if (driver?.truckNumber !== truckNumber) return fail(c, 500, '车牌号与运单不符');
    return ok(c, nodeInfoJson(state, w));
  });
}
