/*
 * Checks that a reply with code 200 whose data the app refuses to read is reported in one toast
 * and leaves the screen usable. Each list case runs the same course: sign in, capture the real
 * reply, plant a spoiled copy on the test server, pull down, and compare rows and update time with
 * those noted before. A second pull then has to bring a good reply. Planted answers wait on the
 * server, so each is posted before the action that sends its request.
 */
import type { Locator, Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';
import { openSignedIn } from './session.ts';

const DEMO = '13800000000';
const BUSY = '13800000001';
const UNREADABLE = '数据异常，请稍后重试';

type Json = Record<string, unknown>;
type Page10 = { waybillList: Json[] } & Json;

const toasts = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
/**
 * Counts the whole request log so far, so a caller takes a number before acting and compares with
 * it afterwards.
 */
const requestsTo = (server: StartedServer, path: string) =>
  server.state.requests.filter((r) => r.path.endsWith(path)).length;

/**
 * The tests rely on a planted answer serving one request: the next pull on the same path must get
 * real data again.
 */
async function answerNext(server: StartedServer, path: string, data: unknown): Promise<void> {
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'envelope', path, code: 200, msg: '成功', data }),
  });
}

/** The pull-down header's "更新于 HH:mm" line; it is drawn, folded away, while the list rests. */
const infoLine = (list: Locator) => list.locator('.qv-refresh-indicator').first().locator('span').last().textContent();
/**
 * evaluateAll does not wait for elements and gives an empty array when none match, so the rows
 * must be on screen before this is called.
 */
const rowTexts = (rows: Locator) => rows.evaluateAll((els) => els.map((el) => el.textContent));

async function pullDown(page: Page, list: Locator): Promise<void> {
  // the list must be at rest: in place, taking input, and the header of an earlier pull folded away
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  await expect(page.locator('.qv-input-shield')).toHaveCount(0);
  await expect.poll(() => list.locator('.adm-pull-to-refresh-head').evaluate((el) => el.clientHeight)).toBe(0);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  // The finger lands 20 px below the list's top edge, at half its width, and moves 300 px down;
  // with the list scrolled to 0 this counts as a pull and not as scrolling.
  await touchDrag(page, box.x + box.width / 2, box.y + 20, 300);
}

type ListCase = {
  screen: string;
  phone: string;
  path: string;
  /** Opens the screen; the list's first reply is the one answered on `path`. */
  open: (page: Page) => Promise<void>;
  list: string;
  rows: string;
  /** A copy of the real reply's data that its model refuses. */
  spoil: (data: Page10) => unknown;
};

/**
 * Builds new objects, leaving the captured reply as it was. The reply needs at least one row: with
 * an empty list the result would hold one entry made of the given fields alone.
 */
const withFirstTask = (data: Page10, fields: Json): Page10 => ({
  ...data,
  waybillList: [{ ...data.waybillList[0], ...fields }, ...data.waybillList.slice(1)],
});

const LISTS: ListCase[] = [
  {
    screen: 'task list, a task of an unknown node kind',
    phone: DEMO,
    path: '/taskprocesslist',
    // Signing in already lands on the task list. Its reply must still be on the way when
    // openSignedIn returns, because the test starts listening after that.
    open: async () => {},
    list: '.qv-refresh-list',
    rows: '.qv-task-card',
    spoil: (data) => withFirstTask(data, { nodeType: 99 }),
  },
  {
    screen: 'task list, a page number as text',
    phone: DEMO,
    path: '/taskprocesslist',
    open: async () => {},
    list: '.qv-refresh-list',
    rows: '.qv-task-card',
    // The value stays the same and just its type changes, so a check that merely looks for the
    // field would let this through.
    spoil: (data) => ({ ...data, current: '1' }),
  },
  {
    screen: 'waybill list, a sort as text',
    phone: BUSY,
    path: '/waybillpagelist',
    open: (page) => page.locator('.qv-tab-bar').getByText('我的运单').click(),
    list: '.qv-waybill-list[data-type="CARRIER"] .qv-refresh-list',
    rows: '.qv-waybill-list[data-type="CARRIER"] .qv-waybill-card',
    spoil: (data) => withFirstTask(data, { sort: '2' }),
  },
  {
    screen: 'abnormal events, a page whose events are no list',
    phone: BUSY,
    path: '/exceptioninfolist',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.locator('.qv-mine-cell-abnormal').click();
    },
    list: '.qv-abnormal-page .qv-refresh-list',
    rows: '.qv-abnormal-event',
    spoil: (data) => ({ ...data, waybillList: { count: 3 } }),
  },
];

for (const c of LISTS) {
  test(`${c.screen}: told once, the rows and the update time stay until a good reply`, async ({ page, server }) => {
    await openSignedIn(page, server, c.phone);
    // The wait is set up before the screen opens; a reply that came earlier would not be seen.
    const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(c.path));
    await c.open(page);
    const { data } = (await (await first).json()) as { data: Page10 };
    const list = page.locator(c.list);
    const rows = page.locator(c.rows);
    await expect(rows).not.toHaveCount(0);
    const shown = await rowTexts(rows);
    const updated = await infoLine(list);
    expect(updated).toMatch(/^更新于 \d{2}:\d{2}$/);
    // Hours later, so a moved time stamp would read differently.
    const now = await page.evaluate(() => Date.now());
    // Moves the page's clock without firing its timers: a list updated at 10:15 would now be
    // stamped 13:15.
    await page.clock.setSystemTime(now + 3 * 3600_000);

    const sent = requestsTo(server, c.path);
    await answerNext(server, c.path, c.spoil(data));
    await pullDown(page, list);
    await expect.poll(() => requestsTo(server, c.path)).toBe(sent + 1);
    await expect(toasts(page, UNREADABLE)).toHaveCount(1);
    // Read once, without retrying, which is sound because the toast above shows that the refused
    // reply has been handled.
    expect(await rowTexts(rows)).toEqual(shown);
    expect(await infoLine(list)).toBe(updated);

    await pullDown(page, list);
    // The clock is three hours ahead by now, so a changed label proves that the good reply was
    // accepted.
    await expect.poll(() => infoLine(list)).not.toBe(updated);
    await expect(rows).not.toHaveCount(0);
  });
}

test('screens opened with an unreadable reply say so once and keep working', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  await expect(page.locator('.qv-task-card')).not.toHaveCount(0);

  // the waybill detail: the base information is refused, the nodes tab still shows its nodes
  await answerNext(server, '/waybillbaseinfo', [{ vehicleType: '厢式货车' }]);
  await page.locator('.qv-task-card .qv-info-row[data-title="运单号"]').first().click();
  await expect(page.locator('.qv-waybill-detail')).toBeVisible();
  await expect(toasts(page, UNREADABLE)).toHaveCount(1);
  await page.locator('.qv-waybill-detail [role=tab]', { hasText: '运输节点' }).click();
  await expect(page.locator('.qv-waybill-node-info')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.qv-waybill-detail')).toHaveCount(0);
  // Both halves look for the same text. The first toast has to be gone, or it could be taken for
  // the driver page's own.
  await expect(toasts(page, UNREADABLE)).toHaveCount(0);

  // the driver page: a name that is a number is refused; its rows still open their pages
  await answerNext(server, '/driverinfo', { driverName: 12 });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(toasts(page, UNREADABLE)).toHaveCount(1);
  await page.locator('.qv-item-widget', { hasText: '意见反馈' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
});
