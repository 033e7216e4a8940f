/*
 * Makes the browser's own storage fail once during a capture and checks that the driver is told,
 * that no preview opens, and that the next press works without a reload.
 */
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './session.ts';

test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('a capture that cannot be stored is told, and the next press takes the photo', async ({ page, server }) => {
  await openSignedIn(page, server, '13800000000');
  await page.locator('.qv-tab-bar').getByText('相机').click();
  const video = page.locator('.qv-camera-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // The device refuses the next still's file, as a full disk would.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    // Lets a single write fail; later ones reach the real `put`, so the second press can succeed.
    let refused = false;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const entry = value as { path?: string; type?: string };
      // Directory entries pass through, so creating the picture folder does not use up the one
      // refusal.
      if (!refused && entry.type !== 'directory' && entry.path?.includes('/Pictures/')) {
        refused = true;
        throw new DOMException('disk full', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });

  await page.locator('.qv-shutter').click();
  await expect(page.locator('.qv-toast', { hasText: '拍照失败，请重新拍照' })).toBeVisible();
  await expect(page.locator('.qv-camera-preview')).toHaveCount(0);

  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
});
