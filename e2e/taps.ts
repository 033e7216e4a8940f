import type { Locator, Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect } from './fixtures.ts';
import { openSignedIn } from './session.ts';

/**
 * `count` finger taps on `target` as it stood at the first one, one every `gapMs`, at the fraction
 * `at` of its width (the centre by default): the later taps land on whatever is drawn there by then.
 */
export async function touchTaps(page: Page, target: Locator, count: number, gapMs = 110, at = 0.5): Promise<void> {
  // On screen, still and the one under the finger: the first tap is a fair one.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('touchTaps: target not on screen');
  const point = [{ x: box.x + box.width * at, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < count; i++) {
      const started = Date.now();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      await new Promise((resolve) => setTimeout(resolve, 40));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (i < count - 1)
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - started))));
    }
  } finally {
    await cdp.detach();
  }
}

/** Signs on the pad of the first task at the sign-for node and hands back the receipt's "确定". */
export async function openReceipt(page: Page, server: StartedServer, phone: string): Promise<Locator> {
  await openSignedIn(page, server, phone);
  await page
    .locator('.qv-task-card .qv-main-button', { hasText: /^签收$/ })
    .first()
    .click();
  await page.locator('.qv-signfor-page button', { hasText: '签收' }).click();
  return signOnPad(page);
}

/** Signs on the pad now open and hands back the receipt's "确定". */
export async function signOnPad(page: Page): Promise<Locator> {
  const pad = page.locator('.qv-sign-page');
  await page.setViewportSize({ width: 839, height: 412 });
  await expect.poll(() => pad.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  await expect(page.locator('.qv-input-shield')).toHaveCount(0);
  await page.mouse.move(200, 150);
  await page.mouse.down();
  await page.mouse.move(420, 220, { steps: 8 });
  await page.mouse.up();
  await pad.locator('button', { hasText: '确定' }).click();
  await page.setViewportSize({ width: 412, height: 839 });
  return page.locator('.qv-signfor-detail button', { hasText: '确定' });
}
