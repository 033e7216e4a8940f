/*
 * Takes a departure photo with the camera while the address lookup answers with an error, and
 * checks that the coordinates still reach the server. The browser is given both permissions and a
 * fixed position, so the expected numbers are known.
 */
import { expect, test } from './fixtures.ts';
import { bodiesTo, openSignedIn } from './session.ts';

const DEMO = '13800000000';

test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('a position whose address lookup fails still sends its coordinates with the photo', async ({ page, server }) => {
  // Five failing replies are set up so that a repeated lookup fails as well.
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'http500json', path: '/geocode', times: 5 }),
  });
  await openSignedIn(page, server, DEMO);
  const card = page.locator('.qv-task-card', { has: page.locator('.qv-main-button', { hasText: /^出发$/ }) }).first();
  const waybillNo = await card.getAttribute('data-waybill');
  await card.locator('.qv-main-button').click();
  // The wait begins before the tap that opens the camera, as the lookup may be answered at once.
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
  // A missing field and a null are both accepted; any address text, even an empty one, fails.
  expect(body.images[0].shootLocation ?? null).toBeNull();
});
