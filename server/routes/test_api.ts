/*
 * Registers the /__test endpoints through which a test run steers a live server: it can queue
 * faults, restore the starting state, read the request log, change the published version and
 * replace a driver's tasks. The handlers work straight on the shared state object, so a change
 * shows in later requests to the other routes. The loopback check is registered ahead of them,
 * because Hono runs matching handlers in registration order.
 */
import type { Hono } from 'hono';
import { PROCESSES } from '../data/processes.ts';
import { Random } from '../data/random.ts';
import { advanceSeeded, buildWaybill } from '../data/seed.ts';
import { parseFault } from '../faults.ts';
import { type AppEnv, isRecord } from '../http.ts';
import type { ServerState } from '../state.ts';
import { ACTIVE_STATUSES } from '../waybill_flow.ts';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

async function jsonBody(req: Request): Promise<unknown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a parse failure
    // escape the catch.
    return await req.json();
  } catch {
    return undefined;
  }
}

/** Test-only controls; like the whole server they answer loopback callers only. */
export function testRoutes(app: Hono<AppEnv>, state: ServerState, reset: () => void) {
  app.use('/__test/*', async (c, next) => {
    // An unknown address becomes empty text, which the pattern does not match, so it is refused.
    const remote = c.env.incoming.socket.remoteAddress ?? '';
    if (!LOOPBACK.test(remote)) return c.json({ error: 'loopback only' }, 403);
    return next();
  });

  app.post('/__test/fault', async (c) => {
    const fault = parseFault(await jsonBody(c.req.raw));
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    state.faults.push(fault);
    return c.json({ ok: true, pending: state.faults.length });
  });

  app.post('/__test/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  app.get('/__test/requests', (c) => c.json(state.requests));

  app.post('/__test/version', async (c) => {
    const body = await jsonBody(c.req.raw);
    if (!isRecord(body) || typeof body.versionName !== 'string' || body.versionName === '') {
      return c.json({ error: 'versionName (text) is required' }, 400);
    }
    const v = state.version;
    // Changes the state's own object; optional fields of the wrong type are ignored, so a
    // versionCode of "12" leaves the old number.
    v.versionName = body.versionName;
    if (typeof body.forceUpdate === 'boolean') v.forceUpdate = body.forceUpdate;
    if (typeof body.notes === 'string') v.notes = body.notes;
    if (typeof body.resourceUrl === 'string') v.resourceUrl = body.resourceUrl;
    if (Number.isInteger(body.versionCode)) v.versionCode = body.versionCode as number;
    return c.json({ ok: true, version: v });
  });

  // Replaces a driver's current tasks in one company: `tasks` are served as they are given,
  // `count` makes that many fresh tasks the node steps work on; neither empties the list.
  app.post('/__test/tasks', async (c) => {
    const body = await jsonBody(c.req.raw);
    if (!isRecord(body) || typeof body.phone !== 'string') return c.json({ error: 'phone (text) is required' }, 400);
    const driver = state.drivers.find((d) => d.phoneNumber === body.phone);
    if (!driver) return c.json({ error: 'unknown phone' }, 404);
    const companyNo = typeof body.companyNo === 'string' ? body.companyNo : driver.companyNos[0];
    if (!driver.companyNos.includes(companyNo)) return c.json({ error: 'the driver is not in that company' }, 400);
    const key = `${driver.driverNo}/${companyNo}`;
    // Finished waybills stay; just the active ones of this driver and company go.
    state.waybills = state.waybills.filter(
      (w) => !(w.driverNo === driver.driverNo && w.companyNo === companyNo && ACTIVE_STATUSES.has(w.status)),
    );
    state.rawTasks.delete(key);
    if (Array.isArray(body.tasks) && body.tasks.length > 0) {
      state.rawTasks.set(key, body.tasks);
    } else if (Number.isInteger(body.count) && (body.count as number) > 0) {
      const ctx = { state, rng: new Random(7), midnight: state.now(), seq: 5000 + state.nextId };
      for (let i = 0; i < Math.min(body.count as number, 500); i++) {
        const template = PROCESSES[i % PROCESSES.length];
        // Stops short of the last node: with 9 nodes, i = 10 gives 2 steps. A template needs two
        // nodes or more, or the remainder is NaN.
        const steps = i % (template.nodes.length - 1);
        // With i = 3 and 3 steps this is 40 + 120 = 160 minutes ago.
        const created = new Date(state.now().getTime() - (i + 1) * 10 * 60_000 - steps * 40 * 60_000);
        const w = buildWaybill(ctx, driver, companyNo, template, created);
        advanceSeeded(ctx, w, steps, created);
        state.waybills.push(w);
      }
    }
    return c.json({ ok: true });
  });
}
