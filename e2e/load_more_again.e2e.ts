/*
 * Checks for two paged lists that a failed load-more does not skip a page: the next pull asks for
 * the same page again and in the end all rows show. One test body runs over the `LISTS` table,
 * whose entries say how to reach a list and where its rows are. `pullUp` drives the gesture, and
 * the server's request log gives the order of pages asked.
 */
import type { Locator, Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';
import { injectFault, openSignedIn } from './session.ts';

const BUSY = '13800000001';
const SERVER_FAILED = '服务器异常，请稍后重试';

type ListCase = {
  screen: string;
  path: string;
  /** Opens the screen; its list's first page is the first reply on `path`. */
  open: (page: Page) => Promise<void>;
  list: string;
  rows: string;
};

const LISTS: ListCase[] = [
  {
    screen: 'the task list',
    path: 'taskprocesslist',
    // Nothing to open: the task list is the screen shown after sign-in.
    open: async () => {},
    list: '.qv-home-page .qv-refresh-list',
    rows: '.qv-task-card',
  },
  {
    screen: 'the abnormal events of the newest month',
    path: 'exceptioninfolist',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.locator('.qv-mine-cell-abnormal').click();
    },
    list: '.qv-abnormal-page .qv-refresh-list',
    rows: '.qv-abnormal-event',
  },
];

/** Pulls `list` up past its end once it is at rest and takes input. */
async function pullUp(page: Page, list: Locator, hold = false): Promise<void> {
  // A screen still sliding in has a non-zero left edge, and a drag measured then would land in the
  // wrong place.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  await expect(page.locator('.qv-input-shield, .qv-loading')).toHaveCount(0);
  await expect.poll(() => list.locator('.qv-refresh-footer').evaluate((el) => el.clientHeight)).toBe(0);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await list.boundingBox()) as { x: number; y: number; width: number; height: number };
  await touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, -300, { hold });
}

const pagesAsked = (server: StartedServer, path: string) =>
  server.state.requests.filter((r) => r.path.endsWith(`/${path}`)).map((r) => r.query.current);

for (const c of LISTS) {
  test(`${c.screen}: a failed load-more is asked again by the next pull, and every row shows`, async ({
    page,
    server,
  }) => {
    // Registered before signing in, since the task list's first reply arrives during it.
    const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${c.path}`));
    await openSignedIn(page, server, BUSY);
    await c.open(page);
    const { data } = (await (await first).json()) as { data: { total: number } };
    const list = page.locator(c.list);
    const rows = page.locator(c.rows);
    // the fixture's list runs past its first page
    expect(data.total).toBeGreaterThan(10);
    await expect(rows).toHaveCount(10);

    await injectFault(server, { kind: 'http500json', path: c.path });
    await pullUp(page, list);
    await expect(page.locator('.qv-toast', { hasText: SERVER_FAILED })).toBeVisible();
    await expect(rows).toHaveCount(10);

    // The bound runs one step past the total so that a partial last page is included: for 27 rows
    // `shown` is 20 and 30, and the expected counts are 20 and 27.
    for (let shown = 20; shown < data.total + 10; shown += 10) {
      await pullUp(page, list);
      await expect(rows).toHaveCount(Math.min(shown, data.total));
    }
    await pullUp(page, list, true);
    await expect(list.locator('.qv-refresh-footer')).toContainText('没有更多数据');
    // The pages after the failed attempt: 27 rows make 3 pages, so '2' and '3', and the full log
    // reads 1, 2, 2, 3. The held pull at the end adds nothing.
    const asked = Array.from({ length: Math.ceil(data.total / 10) - 1 }, (_, i) => String(i + 2));
    expect(pagesAsked(server, c.path)).toEqual(['1', '2', ...asked]);
  });
}
