/*
 * Checks in a real browser that the page's content security policy refuses foreign code and
 * requests, and that ordinary use does not run into it. The first test provokes three refusals and
 * compares them with what the browser reports; the other two take a driver through waybills and
 * the camera and expect an empty list. `recordViolations` has to run before the first navigation,
 * since an init script only reaches documents loaded after it; `violations` then reads the list
 * back out of the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './session.ts';

declare global {
  interface Window {
    __violations: { directive: string; blocked: string }[];
    /**
     * Stays undefined while the injected inline script is refused, which the test reads as false.
     */
    __ranInline?: boolean;
    __ranForeign?: boolean;
  }
}

/** Records every refusal of the page's security policy from the first script on. */
async function recordViolations(page: Page): Promise<void> {
  // Runs again in each new document before that document's own scripts, so a reload or full
  // navigation starts over with an empty list.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.__violations);

test('the page runs only its own scripts and connects only to its configured hosts', async ({ page, server }) => {
  await recordViolations(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__e2e?.routeNames()[0] === 'login');
  // Another origin of the same machine: the stand-in answers there too, so only the policy can refuse.
  const foreign = server.url.replace('127.0.0.1', 'localhost');

  // `foreign` is passed as an argument because this function runs in the browser, where the test's
  // variables do not exist.
  const outcome = await page.evaluate(async (other) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__ranInline = true;';
    document.body.append(inline);
    const external = document.createElement('script');
    // The app's own bundle, served from the other origin.
    const own = new URL(document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src ?? '');
    external.src = `${other}${own.pathname}`;
    // Both outcomes resolve, so a refused script comes back as a value to compare and not as a
    // rejection that ends the test.
    const loaded = new Promise<string>((resolve) => {
      external.onload = () => resolve('loaded');
      external.onerror = () => resolve('refused');
    });
    document.body.append(external);
    let fetched: string;
    try {
      // no-cors: without the policy the request would go out and resolve opaque.
      await fetch(`${other}/tolmar/tolmar-comp/ossToken`, { mode: 'no-cors' });
      fetched = 'sent';
    } catch {
      fetched = 'refused';
    }
    return { inline: window.__ranInline ?? false, external: await loaded, fetched };
  }, foreign);

  expect(outcome).toEqual({ inline: false, external: 'refused', fetched: 'refused' });
  const refused = await violations(page);
  // Sorted because the order of the reports is not under test: one comes from the fetch, one each
  // from the inline and the external script.
  expect(refused.map((v) => v.directive).sort()).toEqual(['connect-src', 'script-src-elem', 'script-src-elem']);
  expect(server.state.requests.filter((r) => r.path.endsWith('/ossToken'))).toHaveLength(0);
});

test('a driver going through tasks, waybills and node photos meets no refusal', async ({ page, server }) => {
  await recordViolations(page);
  await openSignedIn(page, server, '13800000001');
  await expect(page.locator('.qv-task-card').first()).toBeVisible();
  await page.locator('.qv-tabbar > .qv-tab-bar').getByText('我的运单').click();
  await page.locator('.qv-scroll-tabs [role=tab]', { hasText: '已完成' }).click();
  await page.locator('.qv-waybill-list[data-type="ACCOMPLISH"] .qv-waybill-card').first().click();
  await page.locator('.qv-scroll-tabs [role=tab]', { hasText: '运输节点' }).click();
  const pictures = page.locator('.qv-node-picture img');
  await expect(pictures.first()).toBeVisible();
  // `naturalWidth` is 0 while a picture is loading or broken, hence the poll. `every` is true for
  // an empty set, so the visibility check above is what stops this from passing with no pictures.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(await violations(page)).toEqual([]);
});

test.describe('with the camera', () => {
  test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

  test('taking, stamping and saving a photo meets no refusal', async ({ page, server }) => {
    await recordViolations(page);
    await openSignedIn(page, server, '13800000000');
    await page.locator('.qv-tab-bar').getByText('相机').click();
    const video = page.locator('.qv-camera-video');
    await expect(video).toBeVisible();
    await expect(page.locator('.qv-watermark-address')).toHaveText(/^地址：.+/);
    // A shutter pressed before the camera delivers frames takes nothing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await page.locator('.qv-shutter').click();
    await expect(page.locator('img.qv-preview-photo')).toBeVisible();
    // The wait starts before the click so that a quick download is not missed; awaiting it
    // afterwards puts the save ahead of the violation check.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到本地' }).click();
    await download;
    expect(await violations(page)).toEqual([]);
  });
});
