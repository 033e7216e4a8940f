/*
 * Fills the server's data with one unbreakable text and checks that no screen lets it run out of
 * its box. lengthenServerTexts changes the server's records before sign-in, so the replies already
 * carry the text; each test then opens its screens and measures them through expectInside. The
 * measuring itself happens in the page, in longTexts, which compares the drawn extent of each text
 * with the box that clips it. Pages slide in, so positions are polled until they settle.
 */
import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './session.ts';

const DEMO = '13800000000';
const SIGN = 7;
// Letters and digits only: no point where a line may break.
const LONG = 'QWERTYUIOP0123456789ASDFGHJKL0123456789ZXCVBNM0123456789QWERTYUIOP';

test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

/** Gives every server text the demo driver sees, on every screen, the long text. */
function lengthenServerTexts(server: StartedServer): void {
  // The records are changed in place, so this has to run before the app asks for them. Waybills
  // and events of other drivers keep their texts, and so do fields that are not listed, such as
  // the truck number.
  const { state } = server;
  const driver = state.drivers.find((d) => d.phoneNumber === DEMO);
  if (!driver) throw new Error('no demo driver');
  Object.assign(driver, { driverName: LONG, truckTypeName: LONG, coDriverName: LONG });
  for (const company of state.companies) company.companyName = LONG;
  for (const w of state.waybills.filter((each) => each.driverNo === driver.driverNo)) {
    Object.assign(w, {
      customerName: LONG,
      cargoLoadName: LONG,
      dispatchName: LONG,
      detailAddress: LONG,
      exceptionMsg: LONG,
    });
    Object.assign(w, { companyContact: LONG, regionName: LONG, networkName: LONG });
    for (const node of w.nodes) node.nodeName = LONG;
    for (const entry of w.history) Object.assign(entry, { nodeName: LONG, desc: LONG });
    for (const place of w.unloads) Object.assign(place, { name: LONG, washName: LONG });
  }
  for (const event of state.events.filter((e) => e.driverNo === driver.driverNo)) {
    Object.assign(event, { waybillWarningCategory: LONG, waybillWarningMsg: LONG, message: LONG });
  }
}

/**
 * The long texts of the top route, and those of them that reach past the box that clips them (or
 * the screen) without ending in an ellipsis. A box that scrolls sideways may hold wider texts.
 */
function longTexts(page: Page): Promise<{ seen: number; outside: string[] }> {
  return page.evaluate((long) => {
    const routes = document.querySelectorAll('.qv-route');
    // Pages below the top one stay in the document, so the last route is taken; texts of a covered
    // page would otherwise be measured too.
    const top = routes[routes.length - 1];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const outside: string[] = [];
    let seen = 0;
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.includes(long)) continue;
      // A range gives the extent of the text as drawn. The element's own box would not do, as it
      // can stay narrow while its text runs past it.
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      // not on screen: a tab page beside the one shown
      if (drawn.width === 0 || drawn.right <= 0 || drawn.left >= window.innerWidth) continue;
      seen++;
      let clip = text.parentElement;
      // Climbs to the nearest box that does not let its content show outside, starting with the
      // text's own parent. If none is found below the route, the screen is the limit.
      while (clip && clip !== top && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
      const style = clip && clip !== top ? getComputedStyle(clip) : undefined;
      if (style?.textOverflow === 'ellipsis') continue;
      // Wider text is fine where the user can scroll to it. Hidden overflow is excluded, since
      // text cut there cannot be reached; the extra pixel absorbs rounding.
      if (style && style.overflowX !== 'hidden' && clip && clip.scrollWidth > clip.clientWidth + 1) continue;
      const box = clip && clip !== top ? clip.getBoundingClientRect() : { left: 0, right: window.innerWidth };
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      // One pixel of rounding is allowed on each side. In a box from 16 to 359, text drawn from 16
      // to 612 is reported, as 612 is more than 360; text ending at 359.6 is not.
      if (drawn.left < left - 1 || drawn.right > right + 1) {
        outside.push(
          `${text.parentElement?.className || text.parentElement?.tagName}: ${Math.round(drawn.left)}..${Math.round(drawn.right)} in ${Math.round(left)}..${Math.round(right)}`,
        );
      }
    }
    // The count goes along with the list because an empty list means nothing if no long text was
    // on screen.
    return { seen, outside };
  }, LONG);
}

/**
 * First waits until at least one long text is visible, otherwise a screen still loading would pass
 * with nothing measured.
 */
async function expectInside(page: Page, screen: string): Promise<void> {
  await expect
    .poll(async () => (await longTexts(page)).seen, { message: `${screen} shows the long texts` })
    .toBeGreaterThan(0);
  // polled, so a page or tab that is still sliding in has come to rest
  await expect.poll(async () => (await longTexts(page)).outside, { message: screen }).toEqual([]);
}

const settledRoute = async (page: Page, selector: string) => {
  await expect(page.locator(selector)).toBeVisible();
  // A page slides in from the side, so x is 0 once it has arrived. Without a box the value is
  // undefined and the poll goes on.
  await expect.poll(async () => (await page.locator(selector).boundingBox())?.x).toBe(0);
};

test('texts without break points stay inside the task, waybill and detail cards', async ({ page, server }) => {
  lengthenServerTexts(server);
  await openSignedIn(page, server, DEMO);
  await expect(page.locator('.qv-task-card')).not.toHaveCount(0);
  await expectInside(page, 'task list');
  // the strip's node names and the main button keep to one line
  const card = page.locator('.qv-task-card').first();
  for (const oneLine of [
    card.locator('.qv-node-cell').first().locator('div').last(),
    card.locator('.qv-main-button'),
  ]) {
    // Checked by style because expectInside would also accept a text that wraps onto several lines
    // inside its box.
    expect(await oneLine.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  }

  await card.locator('.qv-info-row[data-title="运单号"]').click();
  await settledRoute(page, '.qv-waybill-detail');
  await expect(page.locator('.qv-info-item', { hasText: '车型' })).toContainText(LONG);
  await expectInside(page, 'waybill base information');
  await page.locator('.qv-waybill-detail [role=tab]', { hasText: '运输节点' }).click();
  await expect(page.locator('.qv-node-name').first()).toHaveText(LONG);
  await expectInside(page, 'waybill nodes');
  await page.goBack();

  await page.locator('.qv-tab-bar').getByText('我的运单').click();
  await expect(page.locator('.qv-waybill-card').first()).toBeVisible();
  await expectInside(page, 'waybill list');
});

test('texts without break points stay inside the sign-for form, the abnormal events and their detail', async ({
  page,
  server,
}) => {
  lengthenServerTexts(server);
  await openSignedIn(page, server, DEMO);
  // the node names are long now: the sign-for card is found by its node kind
  const signFor = server.state.waybills.find((w) => w.driverNo === 'D20001' && w.nodes[w.current]?.nodeType === SIGN);
  await page.locator(`.qv-task-card[data-waybill="${signFor?.waybillNo}"] .qv-main-button`).click();
  await settledRoute(page, '.qv-signfor-page');
  await expectInside(page, 'sign-for form');
  await page.goBack();

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('.qv-mine-cell-abnormal').click();
  await settledRoute(page, '.qv-abnormal-page');
  await expect(page.locator('.qv-abnormal-event').first()).toBeVisible();
  await expectInside(page, 'abnormal events');
  await page.locator('.qv-abnormal-event').first().click();
  await expect(page.getByRole('dialog').filter({ hasText: '异常详情' })).toContainText(`温馨提示: ${LONG}`);
  await expectInside(page, 'abnormal detail');
});

test('a long driver name in the watermark is cut, never the truck number before it', async ({ page, server }) => {
  lengthenServerTexts(server);
  await openSignedIn(page, server, DEMO);
  await page.locator('.qv-tab-bar').getByText('相机').click();
  await expect(page.locator('.qv-watermark')).toContainText(LONG);
  const truck = page.locator('.qv-watermark-truck');
  await expect(truck).toHaveText('车辆：豫A3K581');
  // Nothing is cut when the content is no wider than its box. The text check above cannot tell,
  // because a clipped element still reports its full text.
  expect(await truck.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
