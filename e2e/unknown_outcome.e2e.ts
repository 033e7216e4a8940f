import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { currentNode } from '../server/waybill_flow.ts';
import { expect, test } from './fixtures.ts';
import { card, expectFreshFirstTab, fillSlot, NODE, waybillAt } from './node_steps.ts';
import { injectFault, openSignedIn, openSignInWith, pickCompanyFromHeader, SMS_CODE } from './session.ts';

const DEMO = '13800000000';
const THREE_COMPANIES = '13900000002';
const TIMED_OUT = '请求超时，请重新请求';

const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const routeNames = (page: Page) => page.evaluate(() => window.__e2e.routeNames());
const stored = (page: Page, key: string) => page.evaluate((k) => window.__e2e.LocalStorage.get(k), key);

/** The next request on `path` is applied by the server only after the app has given up on it. */
async function replyLostOn(page: Page, server: StartedServer, path: string): Promise<void> {
  await page.evaluate(() => window.__e2e.setConnectTimeout(800));
  await injectFault(server, { kind: 'delay', ms: 1500, path });
}

const nodeOf = (server: StartedServer, waybillNo: string) =>
  currentNode(server.state.waybills.find((w) => w.waybillNo === waybillNo)!);

const dealsOf = (server: StartedServer, waybillNo: string) =>
  server.state.requests.filter(
    (r) => r.path.endsWith('/taskprocessdeal') && (r.body as { waybillNo?: string } | undefined)?.waybillNo === waybillNo,
  );

async function openWashPageFilled(page: Page, server: StartedServer): Promise<string> {
  const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-main-button').click();
  for (const index of [0, 1, 2, 3]) await fillSlot(page, index, 40 * index);
  return waybillNo;
}

for (const way of ['sends again', 'goes back'] as const) {
  test(`a wash step applied after its time-out: the driver ${way} and sees the next node`, async ({
    page,
    server,
  }) => {
    const waybillNo = await openWashPageFilled(page, server);
    await replyLostOn(page, server, 'taskprocessdeal');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, TIMED_OUT)).toBeVisible();
    await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();
    await expect.poll(() => nodeOf(server, waybillNo)?.nodeType).not.toBe(NODE.WASH);

    if (way === 'sends again') {
      // The task is read back first: its node has moved on, so the step is not sent a second time.
      await page.getByRole('button', { name: '提交' }).click();
      await expectFreshFirstTab(page);
      expect(dealsOf(server, waybillNo)).toHaveLength(1);
    } else {
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
    }
    await expect(card(page, waybillNo).locator('.qv-main-button')).toHaveText(nodeOf(server, waybillNo)?.nodeName ?? '');
  });
}

test('a wash step whose reply never came, and which the server never applied, is sent again', async ({
  page,
  server,
}) => {
  const waybillNo = await openWashPageFilled(page, server);
  // The stalled reply is the fault's own: the server does not apply the step.
  await page.evaluate(() => window.__e2e.setReceiveTimeout(800));
  await injectFault(server, { kind: 'stall', ms: 5000, path: 'taskprocessdeal' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, TIMED_OUT)).toBeVisible();
  await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();
  expect(nodeOf(server, waybillNo)?.nodeType).toBe(NODE.WASH);

  await page.getByRole('button', { name: '提交' }).click();
  await expectFreshFirstTab(page);
  expect(nodeOf(server, waybillNo)?.nodeType).not.toBe(NODE.WASH);
  expect(dealsOf(server, waybillNo)).toHaveLength(2);
});

test('an accept applied after its time-out: tapping again only brings the card up to date', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  const waybillNo = waybillAt(server, 1);
  const button = card(page, waybillNo).locator('.qv-main-button');
  await expect(button).toHaveText('接单');
  await replyLostOn(page, server, 'taskprocessaccept');
  await button.click();
  await expect(toast(page, TIMED_OUT)).toBeVisible();
  await expect.poll(() => nodeOf(server, waybillNo)?.nodeType).not.toBe(1);

  await button.click();
  await expect(button).toHaveText(nodeOf(server, waybillNo)?.nodeName ?? '');
  expect(server.state.requests.filter((r) => r.path.endsWith('/taskprocessaccept'))).toHaveLength(1);
});

const exchanges: { from: string; open: (page: Page, server: StartedServer) => Promise<void> }[] = [
  {
    from: 'the company page',
    open: async (page) => {
      await openSignInWith(page, THREE_COMPANIES);
      await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.locator('.qv-company-row').nth(1).click();
    },
  },
  {
    from: 'the home header',
    open: async (page, server) => {
      await openSignedIn(page, server, THREE_COMPANIES);
      await pickCompanyFromHeader(page, '新乡绿源饲料物流有限公司');
    },
  },
];

for (const { from, open } of exchanges) {
  test(`a company switch from ${from} without a reply offers sign-in again`, async ({ page, server }) => {
    await open(page, server);
    await replyLostOn(page, server, 'generateNewToken');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, TIMED_OUT)).toBeVisible();
    const offer = page.getByRole('dialog').filter({ hasText: '切换公司超时' });
    await expect(offer).toContainText('无法确认是否已切换公司，请重新登录');
    await offer.getByRole('button', { name: '重新登录' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    expect(await stored(page, 'user_token')).toBeUndefined();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(THREE_COMPANIES);
  });
}
