/*
 * Tests shared interface parts on their own test pages: the gallery, web view, tabs, refresh list
 * and drop-down menu. openTestPage waits for the sign-in page, pushes the named page over it
 * through window.__e2e and lets the slide-in finish, so the first touch lands where it should.
 * Swipes and long presses are sent as raw touch events over a DevTools session, which takes them
 * through the browser's own gesture handling. Positions are in CSS pixels and assume a screen 412
 * wide. Short fixed waits between gestures let animations come to rest.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { touchTap } from './gestures.ts';
import { openWithPreferences, storePreferences } from './session.ts';

/** Opens a test page over the sign-in page (privacy prompt accepted earlier, so nothing else pops up). */
async function openTestPage(page: Page, name: string): Promise<void> {
  await openWithPreferences(page, { IS_FIRST_ENTER_APP: false });
  // The hook may not exist yet while the app loads, hence the optional call. Pushing before the
  // sign-in page stands alone on the stack could put the test page under or beside another route.
  await page.waitForFunction(() => window.__e2e?.routeNames().join() === 'login');
  await page.evaluate((n) => window.__e2e.pushPage(n), name);
  await settled(page);
}

/** The new page has slid in: touches land on it, not on the page below. */
async function settled(page: Page): Promise<void> {
  // This has to come first: before the push nothing is moving, and the animation check below would
  // pass at once, since `every` is true for an empty list.
  await page.waitForFunction(() => window.__e2e.routeNames().length > 1);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** A one-finger swipe through the browser's own touch input. */
async function swipe(cdp: CDPSession, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  // Gives the point at share t of the way. From x = 330 to x = 60 in 12 steps the finger moves
  // 22.5 px each time, and at t = 0.5 it is at 195.
  const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
  }
  // A touchEnd carries no points: the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The finger stays down without moving, so it is taken neither for a swipe nor, given the time
 * held, for a tap.
 */
async function longPress(cdp: CDPSession, at: [number, number], ms = 700): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at[0], y: at[1] }] });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('photo gallery', () => {
  test('opened at index 2 of 5 it shows the third photo and 3/5; swipes page through; a tap closes it', async ({
    page,
  }) => {
    await openTestPage(page, 'gallery');
    const counter = page.locator('.qv-gallery-counter');
    await expect(counter).toHaveText('3/5');
    const third = page.locator('.adm-image-viewer-slide img').nth(2);
    await expect(third).toBeVisible();
    await expect(third).toHaveAttribute('src', /home_waybill_complete\.png$/);
    const box = await third.boundingBox();
    // Slides beside the current one also count as visible to Playwright, so the position shows
    // that the third photo is the one on screen. A missing box gives null and fails.
    expect(box && box.x >= 0 && box.x < 412).toBe(true);

    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, [330, 450], [60, 450]);
    await expect(counter).toHaveText('4/5');
    // The counter can change while the slide is still moving, and a touch in that time might catch
    // the running animation.
    await page.waitForTimeout(400);
    await swipe(cdp, [60, 450], [330, 450]);
    await expect(counter).toHaveText('3/5');
    await page.waitForTimeout(400);
    await swipe(cdp, [60, 450], [330, 450]);
    await expect(counter).toHaveText('2/5');

    // Compared after the tap to show that closing the gallery removes exactly one route and leaves
    // the page below in place.
    const before = await page.evaluate(() => window.__e2e.routeNames().length);
    await page.waitForTimeout(400);
    await touchTap(page, 200, 450);
    await expect(page.locator('.qv-gallery')).toHaveCount(0);
    expect(await page.evaluate(() => window.__e2e.routeNames().length)).toBe(before - 1);
  });

  test('a long press offers "保存相册"; with the permissions granted the photo is saved', async ({ page, context }) => {
    await context.grantPermissions(['camera', 'geolocation']);
    await openTestPage(page, 'gallery');
    await expect(page.locator('.qv-gallery-counter')).toHaveText('3/5');
    const cdp = await page.context().newCDPSession(page);
    await longPress(cdp, [200, 450]);
    const item = page.getByText('保存相册');
    await expect(item).toBeVisible();
    // The release of the long press is no tap: the gallery stays.
    await expect(page.locator('.qv-gallery')).toHaveCount(1);

    const download = page.waitForEvent('download');
    await item.click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.locator('.qv-toast', { hasText: '保存成功' })).toBeVisible();
  });

  test('a refused permission shows its hint and "请先授予权限", and nothing is downloaded', async ({
    page,
    context,
  }) => {
    // Only the camera is granted, so the location permission is the one refused, and the first
    // hint has to name it.
    await context.grantPermissions(['camera']);
    await openTestPage(page, 'gallery');
    const cdp = await page.context().newCDPSession(page);
    await longPress(cdp, [200, 450]);
    // Counting starts before the save is chosen. The count is read after both toasts, when the
    // refusal has been dealt with.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByText('保存相册').click();
    await expect(page.locator('.qv-toast', { hasText: '请先授权定位权限' })).toBeVisible();
    await expect(page.locator('.qv-toast', { hasText: '请先授予权限' })).toBeVisible();
    expect(downloads).toBe(0);
  });
});

test('the policy links open the in-app web page under their titles; "Print" from it brings up the keyboard', async ({
  page,
}) => {
  await openTestPage(page, 'privacy');
  await page.locator('.qv-privacy-tip').getByText('《隐私政策》').click();
  await settled(page);
  const view = page.locator('.qv-web-view');
  await expect(view.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  const frame = page.frameLocator('.qv-web-view iframe');
  await expect(frame.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();

  const input = view.locator('input');
  await expect(input).not.toBeFocused();
  // Runs inside the frame, so the message reaches the app with the frame as its source. The check
  // before it makes sure that the focus comes from this message.
  await frame.locator('body').evaluate(() => window.parent.postMessage({ channel: 'Print', message: '' }, '*'));
  await expect(input).toBeFocused();

  await page.locator('.qv-web-view .qv-back-button').click();
  await page.locator('.qv-privacy-tip').getByText('《用户协议》').click();
  await expect(page.locator('.qv-web-view').getByRole('heading', { name: '用户协议' })).toBeVisible();
});

test('the main window cannot speak on "Print" for the web page', async ({ page }) => {
  await openTestPage(page, 'privacy');
  await page.locator('.qv-privacy-tip').getByText('《隐私政策》').click();
  const input = page.locator('.qv-web-view input');
  await expect(page.frameLocator('.qv-web-view iframe').locator('h1')).toBeVisible();
  // The same message as a page would send, but its source is the main window instead of the frame.
  await page.evaluate(() => window.postMessage({ channel: 'Print', message: 'x' }, '*'));
  // Something that must not happen cannot be polled for, so the message gets a fixed time to take
  // effect.
  await page.waitForTimeout(200);
  await expect(input).not.toBeFocused();
  // The counter-check: sent from the frame, the message does focus the input, so the silence
  // before was not just a listener that had yet to start.
  await page
    .frameLocator('.qv-web-view iframe')
    .locator('body')
    .evaluate(() => {
      window.parent.postMessage({ channel: 'Print', message: 'from the page' }, '*');
    });
  await expect(input).toBeFocused();
});

test('the policy page runs sealed off: its scripts reach none of the app', async ({ page }) => {
  await openTestPage(page, 'privacy');
  // Puts a real value where the frame's script will look for it. It is stored as JSON, which is
  // why the last check expects quotes around it.
  await storePreferences(page, { user_token: 'secret-token' });
  await page.locator('.qv-privacy-tip').getByText('《隐私政策》').click();
  const frame = page.frameLocator('.qv-web-view iframe');
  await expect(frame.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();

  const reached = await frame.locator('body').evaluate(() => {
    // Each attempt is wrapped in a function so that it runs inside the try below. One refusal then
    // does not keep the others from being tested.
    const attempts: Record<string, () => unknown> = {
      'parent storage': () => window.parent.localStorage.getItem('CapacitorStorage.user_token'),
      'parent page': () => window.parent.document.body.innerHTML,
      'top page': () => window.top?.document.title,
      'own storage': () => window.localStorage.length,
      cookies: () => document.cookie,
      'app root': () => window.parent.document.getElementById('root'),
    };
    const result: Record<string, string> = {};
    for (const [name, attempt] of Object.entries(attempts)) {
      try {
        // The prefix marks a successful read, so no value found there can be mistaken for the
        // error name expected below.
        result[name] = `read: ${String(attempt())}`;
      } catch (error) {
        result[name] = (error as Error).name;
      }
    }
    return { result, origin: window.origin };
  });
  // A sandboxed frame without an origin of its own reports the text "null", which matches no other
  // origin, not even that of the app serving it.
  expect(reached.origin).toBe('null');
  for (const [name, outcome] of Object.entries(reached.result)) {
    expect(outcome, name).toBe('SecurityError');
  }
  // The app itself still holds its token.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'))).toBe('"secret-token"');
});

test('tabbed page: a swipe moves the 24 px underline to the other tab and builds that page afresh', async ({
  page,
}) => {
  await openTestPage(page, 'scroll_tabs');
  const line = page.locator('.qv-tab-indicator');
  await expect(page.getByRole('tab', { name: '承运中' })).toHaveAttribute('aria-selected', 'true');
  const first = await line.boundingBox();
  // Two digits of precision allow a difference below 0.005 px, so the line must not be stretched
  // by its scaling or position.
  expect(first?.width).toBeCloseTo(24, 2);
  expect(first?.height).toBeCloseTo(4, 2);

  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, [330, 500], [60, 500]);
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(400);
  const second = await line.boundingBox();
  expect(second?.width).toBeCloseTo(24, 2);
  // Two tabs share the 412 px, so the line moves by 206, give or take half a pixel.
  expect((second?.x ?? 0) - (first?.x ?? 0)).toBeCloseTo(412 / 2, 0);
  // The page left behind is taken out of the document, not just hidden. Coming back below
  // therefore has to build it again.
  await expect(page.getByText('承运中 1', { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: '承运中' }).click();
  await expect(page.getByText('承运中 1', { exact: true })).toBeVisible();
});

test('pull-to-refresh list: pulling down refreshes, pulling up at the end loads, then reports no more data', async ({
  page,
}) => {
  await openTestPage(page, 'scroll_tabs');
  const counts = page.getByTestId('list-counts').first();
  await expect(counts).toHaveText('承运中 refreshed 0 loaded 0');
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, [200, 300], [200, 600], 20);
  await expect(counts).toHaveText('承运中 refreshed 1 loaded 0');

  const list = page.locator('.qv-refresh-list').first();
  const pullUp = async () => {
    // The list is put at its end first, otherwise the swipe would just scroll the rows instead of
    // pulling past them.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await swipe(cdp, [200, 700], [200, 350], 20);
  };
  await pullUp();
  await expect(counts).toHaveText('承运中 refreshed 1 loaded 1');
  // Lets the loading indicator go back and the new rows settle before the end is looked for again.
  await page.waitForTimeout(800);
  await pullUp();
  await expect(counts).toHaveText('承运中 refreshed 1 loaded 2');
  await page.waitForTimeout(800);

  // Two pages of five after twelve rows: the list has said there is no more.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Done by hand instead of with swipe(), because the finger has to stay down while the text is
  // checked. The loop sends 16 moves, from y = 700 up to y = 400.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] });
  for (let y = 700; y >= 400; y -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  }
  await expect(page.getByText('没有更多数据')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  // The count is still 2 after the release, so pulling at the end of the data starts no further
  // load.
  await expect(counts).toHaveText('承运中 refreshed 1 loaded 2');
});

test('drop-down menu hangs under its anchor and reports the chosen title', async ({ page }) => {
  await openTestPage(page, 'popup_menu');
  const anchor = page.locator('.qv-popup-anchor').nth(1);
  await anchor.click();
  const panel = page.locator('.qv-menu-panel');
  await expect(panel).toBeVisible();
  const a = (await anchor.boundingBox())!;
  const p = (await panel.boundingBox())!;
  // The menu is 250 of the design's 750 units wide: on a 412 px screen that is about 137.3 px.
  const width = await page.evaluate(() => (window.innerWidth * 250) / 750);
  expect(p.width).toBeCloseTo(width, 1);
  expect(p.height).toBeCloseTo(60, 1);
  // Near the right edge: the panel's right edge 10 left of the anchor's; right below the anchor.
  expect(Math.abs(p.x + p.width - (a.x + a.width - 10))).toBeLessThanOrEqual(0.5);
  expect(Math.abs(p.y - (a.y + a.height))).toBeLessThanOrEqual(0.5);
  await page.getByRole('button', { name: '切换公司' }).click();
  await expect(page.getByTestId('menu-result')).toHaveText('chosen: 切换公司');
  await expect(panel).toHaveCount(0);

  await anchor.click();
  await expect(panel).toBeVisible();
  // Going back closes the menu without a choice. The result has to change to null, so the title
  // chosen earlier must not be left standing.
  await page.goBack();
  await expect(page.getByTestId('menu-result')).toHaveText('chosen: null');
});
