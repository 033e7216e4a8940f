/*
 * Tests what a driver sees when a request goes out but its outcome is unclear: the reply is late,
 * stalled, cut off or a refusal. The app is first brought to the right page, then the fault is
 * set, then the button is pressed; a late change on the server is waited for before the driver
 * tries again. The checks compare the screen with the server's waybills and recorded requests. For
 * waybill steps, a repeat may reach the server again only if the first was not applied, while an
 * unanswered company switch ends at sign-in.
 */
import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { currentNode, finishCurrentNode } from '../server/waybill_flow.ts';
import { expect, test } from './fixtures.ts';
import { card, expectFreshFirstTab, fillSlot, NODE, waybillAt } from './node_steps.ts';
import { openReceipt, signOnPad } from './taps.ts';
import { bodiesTo, injectFault, openSignedIn, openSignInWith, pickCompanyFromHeader, SMS_CODE } from './session.ts';

const DEMO = '13800000000';
const THREE_COMPANIES = '13900000002';
const TIMED_OUT = '请求超时，请重新请求';

const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const routeNames = (page: Page) => page.evaluate(() => window.__e2e.routeNames());
const stored = (page: Page, key: string) => page.evaluate((k) => window.__e2e.LocalStorage.get(k), key);

/** The next request on `path` is applied by the server only after the app has given up on it. */
async function replyLostOn(page: Page, server: StartedServer, path: string): Promise<void> {
  // The app gives up at 800 ms and the server acts at 1500, which leaves about 700 ms in which the
  // toast can be up and the step not yet applied.
  await page.evaluate(() => window.__e2e.setConnectTimeout(800));
  await injectFault(server, { kind: 'delay', ms: 1500, path });
}

/**
 * Reads the server's live state, so each call gives the node as it is now. The result can be
 * undefined, which callers handle with optional chaining.
 */
const nodeOf = (server: StartedServer, waybillNo: string) =>
  currentNode(server.state.waybills.find((w) => w.waybillNo === waybillNo)!);

/**
 * Counts requests that arrived, applied or not, and compares the number in the body so that deals
 * for other waybills stay out.
 */
const dealsOf = (server: StartedServer, waybillNo: string) =>
  server.state.requests.filter(
    (r) =>
      r.path.endsWith('/taskprocessdeal') && (r.body as { waybillNo?: string } | undefined)?.waybillNo === waybillNo,
  );

async function openWashPageFilled(page: Page, server: StartedServer): Promise<string> {
  const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-main-button').click();
  for (const index of [0, 1, 2, 3]) await fillSlot(page, index, 40 * index);
  return waybillNo;
}

for (const way of ['sends again', 'goes back'] as const) {
  test(`a wash step applied after its time-out: the driver ${way} and sees the next node`, async ({ page, server }) => {
    const waybillNo = await openWashPageFilled(page, server);
    await replyLostOn(page, server, 'taskprocessdeal');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, TIMED_OUT)).toBeVisible();
    await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();
    // Waits for the late change on the server. Acting sooner would find the task still at its wash
    // node and test another case.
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
    // The expected label comes from the server's state, so the test need not name the node that
    // follows.
    await expect(card(page, waybillNo).locator('.qv-main-button')).toHaveText(
      nodeOf(server, waybillNo)?.nodeName ?? '',
    );
  });
}

test('a wash step whose reply never came, and which the server never applied, is sent again', async ({
  page,
  server,
}) => {
  const waybillNo = await openWashPageFilled(page, server);
  // The stalled reply is the fault's own: the server does not apply the step.
  await page.evaluate(() => window.__e2e.setReceiveTimeout(800));
  // The reply is held for 5000 ms, well past the 800 ms receive limit, so the app times out while
  // the waybill stays at its node.
  await injectFault(server, { kind: 'stall', ms: 5000, path: 'taskprocessdeal' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, TIMED_OUT)).toBeVisible();
  await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();
  expect(nodeOf(server, waybillNo)?.nodeType).toBe(NODE.WASH);

  await page.getByRole('button', { name: '提交' }).click();
  await expectFreshFirstTab(page);
  expect(nodeOf(server, waybillNo)?.nodeType).not.toBe(NODE.WASH);
  // Both requests are counted: the stalled one and the repeat that moved the waybill on.
  expect(dealsOf(server, waybillNo)).toHaveLength(2);
});

/**
 * `told` says whether the first tap brings the time-out toast.
 */
const LOST_REPLIES: { name: string; lose: (page: Page, server: StartedServer) => Promise<void>; told: boolean }[] = [
  {
    name: 'answered after its time-out',
    lose: (page, server) => replyLostOn(page, server, 'taskprocessaccept'),
    told: true,
  },
  // The server applies it and its reply breaks off: nothing to tell, and nothing known.
  {
    name: 'answered with a cut-off body',
    lose: (_, server) => injectFault(server, { kind: 'cut', path: 'taskprocessaccept' }),
    told: false,
  },
];

for (const { name, lose, told } of LOST_REPLIES) {
  test(`an accept applied and ${name}: tapping again only brings the card up to date`, async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const waybillNo = waybillAt(server, 1);
    // Found by waybill number and looked up anew at each use, so it follows the card when its
    // label changes.
    const button = card(page, waybillNo).locator('.qv-main-button');
    await expect(button).toHaveText('接单');
    await lose(page, server);
    await button.click();
    if (told) await expect(toast(page, TIMED_OUT)).toBeVisible();
    // The second tap must meet a server that has already moved on, or another accept would be the
    // right thing to send.
    await expect.poll(() => nodeOf(server, waybillNo)?.nodeType).not.toBe(1);

    await button.click();
    await expect(button).toHaveText(nodeOf(server, waybillNo)?.nodeName ?? '');
    // Still one accept after two taps: the second brought the new label without sending the step
    // again.
    expect(server.state.requests.filter((r) => r.path.endsWith('/taskprocessaccept'))).toHaveLength(1);
  });
}

test('a sign step applied after its time-out, then "重签", signed and "确定": no second sign step', async ({
  page,
  server,
}) => {
  const confirm = await openReceipt(page, server, DEMO);
  await replyLostOn(page, server, 'taskprocesssign');
  await confirm.click();
  await expect(toast(page, TIMED_OUT)).toBeVisible();
  // openReceipt does not return the waybill, so its number is taken from the sign request the
  // server recorded.
  const [{ waybillNo }] = bodiesTo(server, '/taskprocesssign') as { waybillNo: string }[];
  await expect(page.locator('.qv-signfor-detail')).toBeVisible();
  await expect.poll(() => nodeOf(server, waybillNo)?.nodeType).not.toBe(NODE.SIGN);

  await page.locator('.qv-signfor-detail button', { hasText: '重签' }).click();
  await expect(page.locator('.qv-signfor-detail')).toHaveCount(0);
  // signOnPad turns the viewport itself and returns the new receipt's button, which is pressed at
  // once.
  await (await signOnPad(page)).click();
  await expectFreshFirstTab(page);
  // The first request already moved the waybill past its sign node, so the count stays at 1 after
  // the second signature.
  expect(server.state.requests.filter((r) => r.path.endsWith('/taskprocesssign'))).toHaveLength(1);
});

/** Ends a business-type-1 waybill at its loading node and hands back its number, on "运单完成". */
async function openCompletionPage(page: Page, server: StartedServer): Promise<string> {
  const waybillNo = waybillAt(server, NODE.LOAD, (w) => w.businessType === 1);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-second-button').click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByRole('heading', { name: '运单完成' })).toBeVisible();
  return waybillNo;
}

/**
 * A new trip is recognised by a history entry naming the waybill it came from, so the number
 * passed in is that of the original.
 */
const tripsFrom = (server: StartedServer, waybillNo: string) =>
  server.state.waybills.filter((w) => w.history.some((h) => h.desc?.includes(`原运单${waybillNo}`)));

/**
 * `sent` is the number of add requests expected after asking twice: 1 if the first made the trip
 * late, 2 if it was stalled.
 */
const TRIPS_LOST: { name: string; lose: (page: Page, server: StartedServer) => Promise<void>; sent: number }[] = [
  { name: 'made after its time-out', lose: (page, server) => replyLostOn(page, server, 'addwaybill'), sent: 1 },
  {
    name: 'never made, its reply stalled',
    lose: async (page, server) => {
      await page.evaluate(() => window.__e2e.setReceiveTimeout(800));
      await injectFault(server, { kind: 'stall', ms: 5000, path: 'addwaybill' });
    },
    sent: 2,
  },
];

for (const { name, lose, sent } of TRIPS_LOST) {
  test(`another trip ${name}: asked again, there is one trip and a fresh first tab`, async ({ page, server }) => {
    const waybillNo = await openCompletionPage(page, server);
    await lose(page, server);
    const askForTrip = async () => {
      await page.getByRole('button', { name: '再运一趟' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    };
    await askForTrip();
    await expect(toast(page, TIMED_OUT)).toBeVisible();
    await expect(page.getByRole('heading', { name: '运单完成' })).toBeVisible();
    // For the late case this waits until the trip is made; for the stalled one it confirms that
    // there is none yet.
    await expect.poll(() => tripsFrom(server, waybillNo).length).toBe(sent === 1 ? 1 : 0);

    await askForTrip();
    await expectFreshFirstTab(page);
    expect(tripsFrom(server, waybillNo)).toHaveLength(1);
    expect(server.state.requests.filter((r) => r.path.endsWith('/addwaybill'))).toHaveLength(sent);
  });
}

// Worded as another server would: only where the task stands decides.
const REFUSAL = { kind: 'envelope', code: 500, msg: '操作失败，请联系调度' };

for (const moved of [true, false]) {
  test(`a wash step refused ${moved ? 'after its node moved on takes the road of an applied step' : 'at its node keeps the page and tells why'}`, async ({
    page,
    server,
  }) => {
    const waybillNo = await openWashPageFilled(page, server);
    const waybill = server.state.waybills.find((w) => w.waybillNo === waybillNo)!;
    // Moves the node on the server without the app knowing; the open page still shows the wash
    // step.
    if (moved) finishCurrentNode(waybill, server.state.now());
    await injectFault(server, { ...REFUSAL, path: 'taskprocessdeal' });
    // The list was already read when the app opened, so only requests after this mark can prove a
    // read-back.
    const from = server.state.requests.length;
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, REFUSAL.msg)).toBeVisible();
    if (moved) {
      await expectFreshFirstTab(page);
      await expect(card(page, waybillNo).locator('.qv-main-button')).toHaveText(
        nodeOf(server, waybillNo)?.nodeName ?? '',
      );
    } else {
      // Read back, still at its node: the page stays.
      await expect
        .poll(() => server.state.requests.slice(from).some((r) => r.path.endsWith('/taskprocesslist')))
        .toBe(true);
      // The list request is recorded before the app has handled its reply; without the pause the
      // check could pass on a page about to close.
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();
    }
  });
}

test('an accept refused after its node moved on brings the card up to date', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  const waybillNo = waybillAt(server, 1);
  const button = card(page, waybillNo).locator('.qv-main-button');
  await expect(button).toHaveText('接单');
  // Finished while the card still reads 接单, so the tap sends an accept for a node that has already
  // passed.
  finishCurrentNode(server.state.waybills.find((w) => w.waybillNo === waybillNo)!, server.state.now());
  await injectFault(server, { ...REFUSAL, path: 'taskprocessaccept' });
  await button.click();
  await expect(toast(page, REFUSAL.msg)).toBeVisible();
  await expect(button).toHaveText(nodeOf(server, waybillNo)?.nodeName ?? '');
});

/**
 * Each entry stops with a company chosen but not confirmed, since the shared test sets the fault
 * before it presses 确认.
 */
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
    // Set after `open`, so that the shorter time limit does not touch signing in.
    await replyLostOn(page, server, 'generateNewToken');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, TIMED_OUT)).toBeVisible();
    const offer = page.getByRole('dialog').filter({ hasText: '切换公司超时' });
    await expect(offer).toContainText('无法确认是否已切换公司，请重新登录');
    await offer.getByRole('button', { name: '重新登录' }).click();
    // Login must be the sole route left, so going back cannot lead into the app while the company
    // is uncertain. The stored token is gone too, but the phone number stays filled in.
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    expect(await stored(page, 'user_token')).toBeUndefined();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(THREE_COMPANIES);
  });
}
