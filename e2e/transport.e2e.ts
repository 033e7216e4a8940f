/*
 * Checks the app's limit on pauses within a reply, using a server that stalls while sending
 * driverinfo. openTabs signs in and shortens the limit, stallDriverInfo arms the fault, and a tap
 * on the 我的 tab sends the request that meets it. One test pauses once for far longer than the
 * limit, the other several times for less.
 */
import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './session.ts';

const BUSY = '13800000001';
const READ_LIMIT_MS = 2000;

async function stallDriverInfo(server: StartedServer, ms: number, pauses: number): Promise<void> {
  const reply = await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      kind: 'stall',
      path: 'driverinfo',
      ms,
      pauses,
      body: { code: 200, msg: '成功', data: { driverName: '慢速回复' } },
    }),
  });
  expect(reply.ok).toBe(true);
}

async function openTabs(page: Page, server: StartedServer): Promise<void> {
  await openSignedIn(page, server, BUSY);
  // The hook may not exist right after the reload, hence the optional call. The limit is set only
  // once the tabs are the sole route, on the page that will send the request.
  await page.waitForFunction(() => window.__e2e?.routeNames().join() === 'tabbar');
  await page.evaluate((ms) => window.__e2e.setReceiveTimeout(ms), READ_LIMIT_MS);
}

test('a reply that stalls after its headers ends as a time-out: spinner gone, the toast once, the tabs usable', async ({
  page,
  server,
}) => {
  await openTabs(page, server);
  await stallDriverInfo(server, 60_000, 1);
  // Listening starts before the tap so the response cannot slip by. It resolves when the headers
  // arrive, which puts the spinner check inside the stalled body.
  const headers = page.waitForResponse((r) => r.url().includes('/driverinfo'));
  const started = Date.now();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await headers;
  await expect(page.locator('.qv-loading')).toBeVisible();

  await expect(page.locator('.qv-toast', { hasText: '请求超时，请重新请求' })).toHaveCount(1, { timeout: 8000 });
  // Well inside the 15 s limit up to the headers: the pause in the data ended it.
  expect(Date.now() - started).toBeLessThan(READ_LIMIT_MS + 4000);
  await expect(page.locator('.qv-loading')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的运单', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的运单', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('a slow reply whose data keeps coming is read to its end', async ({ page, server }) => {
  await openTabs(page, server);
  // Five pieces 0.8 s apart: 3.2 s in all, longer than the limit, but never a pause that long.
  await stallDriverInfo(server, 800, 4);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.locator('.qv-mine-name')).toHaveText('慢速回复', { timeout: 8000 });
  await expect(page.locator('.qv-toast')).toHaveCount(0);
});
