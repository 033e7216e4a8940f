/*
 * Checks what a photo carries when the position or its address cannot be had. The first test makes
 * the address lookup fail on the server and follows the photo into the submitted body; the second
 * replaces the browser's position call with one that times out and records the toasts. In both,
 * the wait for the failure starts before the tap that leads to it, and the shutter waits until the
 * video has a width.
 */
import { expect, test } from './fixtures.ts';
import { bodiesTo, openSignedIn } from './session.ts';

const DEMO = '13800000000';

test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('a position whose address lookup fails still sends its coordinates with the photo', async ({ page, server }) => {
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'http500json', path: '/geocode', times: 5 }),
  });
  await openSignedIn(page, server, DEMO);
  const card = page.locator('.qv-task-card', { has: page.locator('.qv-main-button', { hasText: /^出发$/ }) }).first();
  // Read before the step is submitted. Afterwards the button no longer says 出发, so the last check
  // on the page finds the card by its number instead.
  const waybillNo = await card.getAttribute('data-waybill');
  await card.locator('.qv-main-button').click();
  // Started before the tap, because a reply that arrives before anyone listens would be missed.
  const lookup = page.waitForResponse((r) => new URL(r.url()).pathname === '/geocode');
  await page.getByText('相机拍照').click();
  expect((await lookup).status()).toBe(500);
  await expect(page.locator('.qv-watermark-address')).toHaveText('地址：');
  // A shutter pressed before the camera delivers frames takes nothing.
  const video = page.locator('.qv-camera-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).not.toHaveText('出发');

  const [body] = bodiesTo(server, '/taskprocessdeal') as { images: Record<string, unknown>[] }[];
  expect(body.images).toHaveLength(1);
  expect(body.images[0]).toMatchObject({ imageType: 1, latitude: 30.27, longitude: 120.15 });
  // An absent field and an explicit null both pass. An empty string would fail, since ?? leaves it
  // as it is.
  expect(body.images[0].shootLocation ?? null).toBeNull();
});

test('a fix that times out with location granted leaves the photo without an address and tells no refusal', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    // The position source gives up, as with a weak signal: the permission itself stays granted.
    Geolocation.prototype.getCurrentPosition = (_success, error) => {
      const timeout = {
        code: 3,
        message: 'Timeout expired',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      };
      // Answers in a later task, as the real call does, so the caller has returned before its
      // error callback runs.
      setTimeout(() => error?.(timeout as GeolocationPositionError), 0);
    };
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    // Toasts may be gone by the end of the test, so each is noted as it is added. The document is
    // observed because the body does not exist yet when an init script runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('qv-toast')) shown.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openSignedIn(page, server, DEMO);
  const failed = page.waitForEvent('console', (message) => message.text().startsWith('PublicUtils: no position'));
  await page.locator('.qv-tab-bar').getByText('相机').click();
  await failed;
  const video = page.locator('.qv-camera-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  await expect(page.locator('.qv-watermark-address')).toHaveText('地址：');

  const toasts = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
  expect(toasts).not.toContain('需要定位权限!');
  expect(toasts).not.toContain('请开启定位权限!');
});
