import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../server/png.ts';
import type { StartedServer } from '../server/start.ts';
import type { Waybill } from '../server/state.ts';
import { currentNode } from '../server/waybill_flow.ts';
import { expect } from './fixtures.ts';

export const NODE = { LOAD: 3, UNLOAD: 4, WASH: 5, SIGN: 7, SAMPLING: 8 } as const;

/** The demo driver's waybill whose current node is `nodeType` and which matches `extra`. */
export function waybillAt(server: StartedServer, nodeType: number, extra: (w: Waybill) => boolean = () => true): string {
  // Only D20001's waybills qualify, so the page must be signed in as that driver for the card to
  // be found.
  const found = server.state.waybills.find(
    (w) => w.driverNo === 'D20001' && currentNode(w)?.nodeType === nodeType && [1, 2, 3].includes(w.status) && extra(w),
  );
  if (!found) throw new Error(`no demo waybill at node ${nodeType}`);
  return found.waybillNo;
}

export const card = (page: Page, waybillNo: string): Locator =>
  page.locator(`.qv-task-card[data-waybill="${waybillNo}"]`);

export const slots = (page: Page) => page.locator('.qv-photo-slot');

/**
 * Takes any tile that opens the image sheet and does not wait for the upload; callers outside the
 * slot grid must wait for their own photo.
 */
export async function pickFromGallery(page: Page, tile: Locator, shade: number): Promise<void> {
  await tile.click();
  // Started before the click so that the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const bytes = encodePng(24, 16, (x) => [shade, 90, (x * 10) % 256]);
  await (await chooser).setFiles({ name: `p${shade}.png`, mimeType: 'image/png', buffer: bytes });
}

/** Fills the slot at `index` and waits until it shows the uploaded photo. */
export async function fillSlot(page: Page, index: number, shade: number): Promise<void> {
  const slot = slots(page).nth(index);
  await pickFromGallery(page, slot, shade);
  await expect(slot.locator('.qv-photo-slot-image')).toHaveAttribute('src', /^blob:/);
}

/** Every page gone: a fresh tab shell on the first tab. */
export async function expectFreshFirstTab(page: Page): Promise<void> {
  // Strict: pages without a name are undefined entries, which toEqual would overlook.
  await expect.poll(() => page.evaluate(() => window.__e2e?.routeNames())).toStrictEqual(['tabbar']);
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
}
