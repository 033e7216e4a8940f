/*
 * Taps quickly on buttons that send a step or open a page, mostly with replies coming at once, so
 * the screen may change under the finger between taps. Two measures decide: the requests the
 * server recorded and the number of routes in the app. Both are read after a pause, because a
 * stray tap shows its effect late. The last test covers the opposite risk, that holding back taps
 * also swallows a drawn stroke.
 */
import type { Locator, Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { currentNode } from '../server/waybill_flow.ts';
import { expect, test } from './fixtures.ts';
import { card, expectFreshFirstTab, fillSlot, NODE, slots, waybillAt } from './node_steps.ts';
import { injectFault, openSignedIn } from './session.ts';
import { openReceipt, touchTaps } from './taps.ts';

const DEMO = '13800000000';

const requestsTo = (server: StartedServer, path: string) => server.state.requests.filter((r) => r.path.endsWith(path));
/**
 * The signed-in tab shell alone counts as 1, and an opened page or bottom sheet adds one each.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__e2e.routeNames().length);
/** Long enough for a late tap's page, sheet or request to have shown itself. */
const settle = (page: Page) => page.waitForTimeout(700);

/** The signed-in list's button that opens the wash page. */
async function washButton(page: Page, server: StartedServer): Promise<Locator> {
  // Hands the button back untapped, so that it can serve as a double-tap target as well as the way
  // into the wash page.
  await openSignedIn(page, server, DEMO);
  return card(
    page,
    waybillAt(server, NODE.WASH, (w) => w.system),
  ).locator('.qv-main-button');
}

async function openWashPage(page: Page, server: StartedServer): Promise<void> {
  await (await washButton(page, server)).click();
}

test.describe('quick taps with the server answering at once send one step', () => {
  test('接单 accepts once; the later taps reach neither the next node nor another accept', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const waybillNo = waybillAt(server, 1);
    // Looked up afresh on each use by waybill number, so after accepting it finds the same card's
    // button with its new label.
    const button = card(page, waybillNo).locator('.qv-main-button');
    await expect(button).toHaveText('接单');
    await touchTaps(page, button, 3);
    await expect(button).not.toHaveText('接单');
    await settle(page);
    // The expected label comes from the server's own waybill after the taps, so card and server
    // must agree on the node reached.
    await expect(button).toHaveText(
      currentNode(server.state.waybills.find((w) => w.waybillNo === waybillNo)!)?.nodeName ?? '',
    );
    expect(requestsTo(server, '/taskprocessaccept')).toHaveLength(1);
    // The next node's button could send to this path; a single request here would mean a late tap
    // had hit the relabelled button.
    expect(requestsTo(server, '/taskprocessdeal')).toHaveLength(0);
    expect(await routeCount(page)).toBe(1);
  });

  test("a node page's 提交 sends once and the fresh first tab stays on 我的任务", async ({ page, server }) => {
    await openWashPage(page, server);
    for (const index of [0, 1, 2, 3]) await fillSlot(page, index, 40 * index);
    // Right of the centre, over where the fresh tab shell has its 我的运单 tab.
    await touchTaps(page, page.getByRole('button', { name: '提交' }), 3, 110, 0.75);
    await expectFreshFirstTab(page);
    await settle(page);
    expect(requestsTo(server, '/taskprocessdeal')).toHaveLength(1);
    await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
    expect(await routeCount(page)).toBe(1);
  });

  test("a dialog's 确认 sends its step once, and the list under the closed dialog takes no tap", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, DEMO);
    const waybillNo = waybillAt(server, NODE.SAMPLING);
    await card(page, waybillNo).locator('.qv-second-button').click();
    await touchTaps(page, page.getByRole('button', { name: '确认' }), 3);
    // The card leaves the list once the step is through, so later taps could land on whatever has
    // moved into its place.
    await expect(card(page, waybillNo)).toHaveCount(0);
    await settle(page);
    expect(requestsTo(server, '/taskprocesscheckfail')).toHaveLength(1);
    expect(await routeCount(page)).toBe(1);
  });

  test("the receipt's 确定 on a success without data: one receipt, one sign-for step, a fresh first tab", async ({
    page,
    server,
  }) => {
    const confirm = await openReceipt(page, server, DEMO);
    // The reply reports success with null data, and the app must still treat the step as done
    // rather than offer it again.
    await injectFault(server, { kind: 'envelope', code: 200, data: null, msg: '签收成功', path: 'taskprocesssign' });
    // Taken after the receipt is ready and before the taps, so the difference counts only what 确定
    // uploads; two uploads of the receipt would give 2.
    const storedBefore = server.state.objects.size;
    await touchTaps(page, confirm, 3);
    await expectFreshFirstTab(page);
    await settle(page);
    expect(requestsTo(server, '/taskprocesssign')).toHaveLength(1);
    expect(server.state.objects.size - storedBefore).toBe(1);
  });
});

/**
 * The locator from opened must match nothing but what the tap brings up, since the test requires
 * exactly one match.
 */
type Opener = {
  name: string;
  reach: (page: Page, server: StartedServer) => Promise<Locator>;
  opened: (page: Page) => Locator;
};

/** The home header's sign-for icon: the form it opens has its back arrow at the same place. */
async function headerSignFor(page: Page, server: StartedServer): Promise<Locator> {
  await openSignedIn(page, server, DEMO);
  return page.locator('.qv-home-head').getByRole('button', { name: '签收' });
}

const OPENERS: Opener[] = [
  {
    name: "a card's node-page button",
    reach: washButton,
    opened: (page) => page.locator('.qv-safe-node-img-page'),
  },
  {
    name: "a card's sign-for button",
    reach: async (page, server) => {
      await openSignedIn(page, server, DEMO);
      return page.locator('.qv-task-card .qv-main-button', { hasText: /^签收$/ }).first();
    },
    opened: (page) => page.locator('.qv-signfor-page'),
  },
  {
    name: 'a photo slot',
    reach: async (page, server) => {
      await openWashPage(page, server);
      return slots(page).first();
    },
    // The sheet is a route of its own, so the same route count covers it as well as the pages.
    opened: (page) => page.locator('.qv-modal-route[data-route="bottom_sheet"]'),
  },
];

test.describe('a double tap opens one page or sheet', () => {
  for (const { name, reach, opened } of OPENERS) {
    // Touch taps leave time for a redraw between them; two click() calls in one task leave none. A
    // guard can hold in one case and fail in the other.
    for (const how of ['by touch', 'at once'] as const) {
      test(`${name}, ${how}`, async ({ page, server }) => {
        const target = await reach(page, server);
        await expect(target).toBeVisible();
        // Measured after reach, because the rows start at different depths: a card button goes
        // from 1 to 2, the photo slot on the wash page from 2 to 3.
        const before = await routeCount(page);
        if (how === 'by touch') await touchTaps(page, target, 2);
        else
          await target.evaluate((element: HTMLElement) => {
            element.click();
            element.click();
          });
        await expect(opened(page)).toBeVisible();
        await settle(page);
        await expect(opened(page)).toHaveCount(1);
        expect(await routeCount(page)).toBe(before + 1);
      });
    }
  }

  test('a second tap as the page comes to rest does not reach its back arrow', async ({ page, server }) => {
    const icon = await headerSignFor(page, server);
    await expect(icon).toBeVisible();
    // Just past the slide: the form's back arrow stands under the finger by then.
    await touchTaps(page, icon, 2, 310);
    const form = page.locator('.qv-signfor-page');
    await expect(form).toBeVisible();
    await settle(page);
    await expect(form).toHaveCount(1);
    // Shell and form. A second tap on the back arrow would leave 1, and a form opened twice would
    // give 3.
    expect(await routeCount(page)).toBe(2);
  });

  test('a photo slot while the credential fetch is held: one fetch, one sheet', async ({ page, server }) => {
    await openWashPage(page, server);
    // Injected once the wash page is open. Three taps 300 ms apart end about 600 ms in, well
    // within the 1200 ms wait, so all of them fall before the sheet.
    await injectFault(server, { kind: 'delay', ms: 1200, path: 'ossToken' });
    await touchTaps(page, slots(page).first(), 3, 300);
    const sheet = page.locator('.qv-modal-route[data-route="bottom_sheet"]');
    await expect(sheet).toBeVisible();
    await settle(page);
    await expect(sheet).toHaveCount(1);
    expect(requestsTo(server, '/ossToken')).toHaveLength(1);
  });
});

test('a stroke begun while the pad still holds taps is drawn', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  await page
    .locator('.qv-task-card .qv-main-button', { hasText: /^签收$/ })
    .first()
    .click();
  // The fixed coordinates of the stroke below count on this wide, low screen.
  await page.setViewportSize({ width: 839, height: 412 });
  await page.locator('.qv-signfor-page button', { hasText: '签收' }).click();
  // The pad has come in; a tap would still reach nothing, a drag reaches the drawing area.
  await expect(page.locator('.qv-input-shield[data-hold="taps"]')).toBeAttached();
  // Raw mouse moves skip the waiting a locator action does, so the stroke begins while taps are
  // still held.
  await page.mouse.move(200, 150);
  await page.mouse.down();
  // Split into 8 moves of 27.5 by 8.75 pixels, so the pad receives a drag rather than one jump.
  await page.mouse.move(420, 220, { steps: 8 });
  await page.mouse.up();
  await page.locator('.qv-sign-page button', { hasText: '确定' }).click();
  // Nothing inspects the drawing itself; reaching the detail view after 确定 is the sign that the
  // stroke was taken.
  await expect(page.locator('.qv-signfor-detail')).toBeVisible();
});
