/*
 * Fires two clicks back to back at each button that sends something and checks that the server
 * received one request. A table pairs a button with its endpoint and with a function that walks
 * the app up to it. One loop turns the rows into tests that delay the reply, double-click and
 * count what the test server recorded. The counts have no baseline, so the walk to a button must
 * not itself send to the path being counted. The last test shows the guard lets go after a failed
 * request.
 */
import type { Locator, Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { card, fillSlot, NODE, pickFromGallery, waybillAt } from './node_steps.ts';
import { openReceipt } from './taps.ts';
import { injectFault, openSignedIn, openSignInWith, pickCompanyFromHeader, SMS_CODE } from './session.ts';

const DEMO = '13800000000';
const ONE_COMPANY = '13800000001';
const THREE_COMPANIES = '13900000002';

const requestsTo = (server: StartedServer, path: string) => server.state.requests.filter((r) => r.path.endsWith(path));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Two taps with nothing in between: the second arrives before the first has drawn anything. */
const doubleTap = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // Both clicks run in one task inside the page, so nothing can be redrawn between them. Two
    // Playwright clicks would each be a round trip with its own waiting, and the second could meet
    // a button that is already disabled.
    element.click();
    element.click();
  });

/**
 * Stops short of pressing 登录: the sign-in row needs that button untapped, and the company row
 * presses it itself.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await openSignInWith(page, phone);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
}

/** Opens the dialog of a card's second button and hands back its "确认". */
async function secondButtonConfirm(page: Page, server: StartedServer, waybillNo: string): Promise<Locator> {
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-second-button').click();
  // A locator is looked up when it is used, so the dialog need not be open yet; the loop's
  // visibility check waits for it.
  return button(page, '确认');
}

/**
 * The path serves twice, for delaying the reply and for counting, and is matched as the end of the
 * request's path. What reach does must end before the tap under test.
 */
type Row = {
  name: string;
  /** The endpoint the tapped button sends to. */
  path: string;
  /** Goes to the button and hands it back, ready to tap. */
  reach: (page: Page, server: StartedServer) => Promise<Locator>;
};

/**
 * Several rows share an endpoint on purpose: /taskprocessdeal is sent from a card, the photo page
 * and the skip-wash page, and each of these buttons needs its own guard.
 */
const ROWS: Row[] = [
  {
    name: '接单',
    path: '/taskprocessaccept',
    reach: async (page, server) => {
      await openSignedIn(page, server, DEMO);
      return page.locator('.qv-task-card .qv-main-button', { hasText: /^接单$/ }).first();
    },
  },
  {
    name: '我运不了 → 确认',
    path: '/taskprocessrefuse',
    reach: (page, server) => secondButtonConfirm(page, server, waybillAt(server, 1)),
  },
  {
    name: '采样不通过 → 确认',
    path: '/taskprocesscheckfail',
    reach: (page, server) => secondButtonConfirm(page, server, waybillAt(server, NODE.SAMPLING)),
  },
  {
    name: 'a node step without photos',
    path: '/taskprocessdeal',
    reach: async (page, server) => {
      await openSignedIn(page, server, DEMO);
      return card(page, waybillAt(server, NODE.SAMPLING)).locator('.qv-main-button');
    },
  },
  {
    name: '没有装到货 → 确认',
    path: '/taskprocessnotload',
    // With businessType 1 the second button at this node asks in a dialog; with 2 it opens the
    // page with photo and reason used further down.
    reach: (page, server) =>
      secondButtonConfirm(page, server, waybillAt(server, NODE.LOAD, (w) => w.businessType === 1)),
  },
  {
    name: 'the photo page 提交',
    path: '/taskprocessdeal',
    reach: async (page, server) => {
      await openSignedIn(page, server, DEMO);
      await card(page, waybillAt(server, NODE.LOAD, (w) => w.businessType === 1)).locator('.qv-main-button').click();
      await fillSlot(page, 0, 30);
      await fillSlot(page, 1, 60);
      return button(page, '提交');
    },
  },
  {
    name: 'the not-loaded page 提交',
    path: '/taskprocessnotload',
    reach: async (page, server) => {
      await openSignedIn(page, server, DEMO);
      await card(page, waybillAt(server, NODE.LOAD, (w) => w.businessType === 2)).locator('.qv-second-button').click();
      await pickFromGallery(page, page.locator('.qv-image-item [role="button"]'), 120);
      // The blob address shows that the picked photo has landed in the slot; submitting earlier
      // could go without it.
      await expect(page.locator('.qv-image-photo')).toHaveAttribute('src', /^blob:/);
      await page.getByPlaceholder('请描述未装货原因').fill('客户取消');
      return button(page, '提交');
    },
  },
  {
    name: 'the skip-wash page 提交',
    path: '/taskprocessdeal',
    reach: async (page, server) => {
      await openSignedIn(page, server, DEMO);
      await card(page, waybillAt(server, NODE.WASH, (w) => w.system)).locator('.qv-second-button').click();
      return button(page, '提交');
    },
  },
  {
    name: '再运一趟 → 确认',
    path: '/addwaybill',
    reach: async (page, server) => {
      // Two dialogs in a row: this first 确认 belongs to the not-loaded step and sends to another
      // path, so it does not disturb the /addwaybill count.
      const confirm = await secondButtonConfirm(page, server, waybillAt(server, NODE.LOAD, (w) => w.businessType === 1));
      await confirm.click();
      await button(page, '再运一趟').click();
      return button(page, '确认');
    },
  },
  { name: 'the receipt 确定', path: '/taskprocesssign', reach: (page, server) => openReceipt(page, server, DEMO) },
  {
    name: 'feedback 提交',
    path: '/myfeedback',
    reach: async (page, server) => {
      await openSignedIn(page, server, ONE_COMPANY);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.locator('.qv-item-widget', { hasText: '意见反馈' }).click();
      await page.getByPlaceholder('请输入您的宝贵建议').fill('装货点道路太窄');
      return button(page, '提交');
    },
  },
  {
    name: '登录',
    path: '/tokenByPhone',
    reach: async (page) => {
      await signIn(page, ONE_COMPANY);
      return button(page, '登录');
    },
  },
  {
    name: '获取验证码',
    path: '/sendMessage',
    reach: async (page) => {
      await openSignInWith(page, ONE_COMPANY);
      return page.locator('.qv-vercode');
    },
  },
  {
    name: 'the company page 确认',
    path: '/generateNewToken',
    reach: async (page) => {
      await signIn(page, THREE_COMPANIES);
      await button(page, '登录').click();
      await page.locator('.qv-company-row').nth(1).click();
      return button(page, '确认');
    },
  },
  {
    name: 'the company switch 确认',
    path: '/generateNewToken',
    reach: async (page, server) => {
      await openSignedIn(page, server, THREE_COMPANIES);
      await pickCompanyFromHeader(page, '新乡绿源饲料物流有限公司');
      return button(page, '确认');
    },
  },
];

test.describe('a double tap sends once', () => {
  for (const { name, path, reach } of ROWS) {
    test(name, async ({ page, server }) => {
      const target = await reach(page, server);
      await expect(target).toBeVisible();
      // The reply is held back, so the request is still running when the second tap lands.
      await injectFault(server, { kind: 'delay', ms: 600, path });
      // Listening starts before the taps, so the reply cannot slip past unseen.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
      await doubleTap(target);
      await answered;
      // A second request sent late would be missed if the count were read as soon as the first
      // reply came.
      await page.waitForTimeout(300);
      expect(requestsTo(server, path)).toHaveLength(1);
    });
  }
});

test('the button takes a tap again once its request has failed', async ({ page, server }) => {
  await openSignInWith(page, ONE_COMPANY);
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await injectFault(server, { kind: 'delay', ms: 600, path: '/tokenByPhone' });
  await doubleTap(button(page, '登录'));
  await expect(page.locator('.qv-toast', { hasText: '验证码错误或已过期' })).toBeVisible();
  expect(requestsTo(server, '/tokenByPhone')).toHaveLength(1);

  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await button(page, '登录').click();
  await expect.poll(() => page.evaluate(() => window.__e2e.routeNames())).toEqual(['tabbar']);
  // One refused request from the double tap plus one from the retry; a guard left locked would
  // keep this at 1.
  expect(requestsTo(server, '/tokenByPhone')).toHaveLength(2);
});
