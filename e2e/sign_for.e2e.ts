/*
 * Drives the sign-for flow in the browser, from quantities on a form to a signature on a landscape
 * pad to a receipt that is uploaded and sent, and compares the screen with what the test server
 * recorded. Helpers carry a test from page to page and depend on that order: open the form, open
 * the pad, draw, confirm. Orientation requests are collected in `window.__orientations` but do not
 * turn the page, so helpers and tests resize the viewport themselves. The cases include refused
 * input, going back, presses during a running request, a failed upload and a refused step.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';
import { bodiesTo, injectFault, openSignedIn } from './session.ts';

const DEMO = '13800000000';
const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

declare global {
  interface Window {
    __orientations: string[];
  }
}

// The browser refuses orientation locks outside full screen; record what the app asks for instead.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app's first request is
  // recorded too, and the list starts empty again after a reload.
  await page.addInitScript(() => {
    window.__orientations = [];
    if (screen.orientation) {
      Object.defineProperty(screen.orientation, 'lock', {
        // Resolves like a granted lock, so code awaiting it carries on as if the screen had
        // turned.
        value: async (value: string) => {
          window.__orientations.push(value);
        },
      });
    }
  });
});

const orientations = (page: Page) => page.evaluate(() => window.__orientations);
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

async function openSignForm(page: Page, server: Parameters<typeof openSignedIn>[1]): Promise<string> {
  await openSignedIn(page, server, DEMO);
  return openSignedTask(page);
}

/** Opens the form of the first task at the sign-for node. */
async function openSignedTask(page: Page): Promise<string> {
  // The anchored pattern takes a button reading exactly 签收; a plain string would also match longer
  // labels that contain it.
  const card = page
    .locator('.qv-task-card')
    .filter({ has: page.locator('.qv-main-button', { hasText: /^签收$/ }) })
    .first();
  // Read before the click, while the card is still on screen; tests later look the waybill up on
  // the server by this number.
  const waybillNo = (await card.getAttribute('data-waybill')) ?? '';
  await card.locator('.qv-main-button').click();
  await expect(page.locator('.qv-signfor-page')).toBeVisible();
  return waybillNo;
}

/**
 * The label matches as a substring, so 货物数量 also finds 货物数量(吨).
 */
const field = (page: Page, label: string): Locator =>
  page.locator('.qv-input-item', { hasText: label }).locator('input');

/** Draws one stroke with the mouse across the drawing area. */
async function mouseStroke(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 8 });
  await page.mouse.up();
}

async function openPad(page: Page) {
  await page.locator('.qv-signfor-page button', { hasText: '签收' }).click();
  await expect(page.locator('.qv-sign-page')).toBeVisible();
  // The app has to ask for landscape before the viewport is turned; otherwise the test would turn
  // a page that had not asked for it.
  await expect.poll(() => orientations(page)).toContain('landscape-secondary');
  await page.setViewportSize(LANDSCAPE);
  await settled(page, '.qv-sign-page');
}

/** Waits for a page's slide-in to end, so strokes land on it. */
async function settled(page: Page, selector: string) {
  // Mouse coordinates are viewport positions, so a stroke drawn while the page still slides would
  // land elsewhere on the pad.
  await expect.poll(() => page.locator(selector).evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
}

async function confirmSignature(page: Page) {
  await page.locator('.qv-sign-page button', { hasText: '确定' }).click();
  await expect(page.locator('.qv-signfor-detail')).toBeVisible();
  await page.setViewportSize(PORTRAIT);
}

test('a pig task is signed for and submitted with its receipt', async ({ page, server }) => {
  const waybillNo = await openSignForm(page, server);
  const quantity = field(page, '货物数量');
  // the amount loaded on the waybill is filled in
  await expect(quantity).not.toHaveValue('');
  // Typed once the prefill is in, so a late reply cannot land on top of the 35.
  await quantity.fill('35');
  await field(page, '死亡(头)').fill('1');
  // The letter is dropped, so x2 leaves 2. Erasing that afterwards leaves an empty string, which
  // the request must still carry.
  await field(page, '伤残(头)').fill('x2');
  await expect(field(page, '伤残(头)')).toHaveValue('2');
  await field(page, '伤残(头)').fill('');

  await openPad(page);
  await expect(page.getByText('签名区域')).toBeVisible();
  await mouseStroke(page, [200, 150], [420, 220]);
  await expect(page.getByText('签名区域')).toHaveCount(0);
  await touchDrag(page, 500, 140, 120);
  await confirmSignature(page);
  // The whole list is compared, so an extra, missing or reordered request fails. It starts with
  // the load of the app page; the image page opened earlier to store the preferences had a list of
  // its own.
  expect(await orientations(page)).toEqual(['portrait', 'landscape-secondary', 'portrait-primary', 'portrait-primary']);

  const receipt = page.locator('.qv-receipt');
  await expect(receipt).toContainText(`运单号：${waybillNo}`);
  await expect(receipt.locator('.qv-signfor-info', { hasText: '货物数量：' })).toHaveText('货物数量：35头');
  await expect(receipt.locator('.qv-signfor-info', { hasText: '死亡(头)：' })).toHaveText('死亡(头)：1');
  await expect(receipt.locator('.qv-signfor-info', { hasText: '伤残(头)：' })).toHaveText('伤残(头)：');
  // the signature image is as large as the whole signing view, title bar included
  const size = await receipt.locator('img[alt="签名"]').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The viewport was 839 × 412 while signing, so the width must be 839 and the height from 353 to
  // 411: it may fall short of the viewport, but by less than 60 px.
  expect(size[0]).toBe(LANDSCAPE.width);
  expect(size[1]).toBeGreaterThan(LANDSCAPE.height - 60);
  expect(size[1]).toBeLessThan(LANDSCAPE.height);

  await page.locator('.qv-signfor-detail button', { hasText: '确定' }).click();
  // The click returns before the upload and the sign step are through, so the count is polled.
  await expect.poll(() => bodiesTo(server, '/taskprocesssign').length).toBe(1);
  const [body] = bodiesTo(server, '/taskprocesssign') as Record<string, unknown>[];
  const waybill = server.state.waybills.find((w) => w.waybillNo === waybillNo);
  expect(body).toMatchObject({
    waybillNo,
    goodsType: waybill?.goodsType,
    skipped: false,
    unloadQuantity: '35',
    deathNumber: '1',
    // typed and erased again: sent as it stands
    invalidismNumber: '',
  });
  const images = body.images as { imageType: number; imageUrl: string }[];
  expect(images).toHaveLength(1);
  expect(images[0].imageType).toBe(8);
  // The sent imageUrl is also the key in the server's object store, so finding it shows that the
  // image itself arrived and not just its name.
  const stored = server.state.objects.get(images[0].imageUrl);
  expect(stored).toBeDefined();
  // the next node is the trip back: the app returns to a fresh task list
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
  await expect(page.locator('.qv-signfor-page')).toHaveCount(0);
  await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).not.toHaveText('签收');
});

test('missing or zero quantities and a missing signature are refused', async ({ page, server }) => {
  await openSignForm(page, server);
  const quantity = field(page, '货物数量');
  await expect(quantity).not.toHaveValue('');
  // An empty field and a zero get different messages, and neither opens the pad.
  for (const [typed, message] of [
    ['', '请输入货物数量'],
    ['0', '请输入有效的货物数量'],
  ]) {
    await quantity.fill(typed);
    await page.locator('.qv-signfor-page button', { hasText: '签收' }).click();
    await expect(toast(page, message)).toBeVisible();
    await expect(page.locator('.qv-sign-page')).toHaveCount(0);
  }

  await quantity.fill('12');
  await openPad(page);
  await page.locator('.qv-sign-page button', { hasText: '确定' }).click();
  await expect(toast(page, '请手写签名')).toBeVisible();

  await mouseStroke(page, [200, 150], [400, 200]);
  await page.locator('.qv-sign-page button', { hasText: '重写' }).click();
  await expect(page.getByText('签名区域')).toBeVisible();
  // The toast of the first refusal has to be gone, or the next check would pass on the old one
  // without a new refusal.
  await page.locator('.qv-toast').first().waitFor({ state: 'detached' });
  await page.locator('.qv-sign-page button', { hasText: '确定' }).click();
  await expect(toast(page, '请手写签名')).toBeVisible();
  await expect(page.locator('.qv-signfor-detail')).toHaveCount(0);
  expect(bodiesTo(server, '/taskprocesssign')).toHaveLength(0);
});

test('"重签" returns to an empty pad in landscape that asks for a new signature', async ({ page, server }) => {
  await openSignForm(page, server);
  await openPad(page);
  await mouseStroke(page, [200, 150], [400, 200]);
  await confirmSignature(page);

  await page.locator('.qv-signfor-detail button', { hasText: '重签' }).click();
  await expect(page.locator('.qv-signfor-detail')).toHaveCount(0);
  expect((await orientations(page)).at(-1)).toBe('landscape-secondary');
  // confirmSignature left the viewport in portrait, so it has to be turned again before the pad is
  // used.
  await page.setViewportSize(LANDSCAPE);
  await settled(page, '.qv-sign-page');
  await expect(page.getByText('签名区域')).toBeVisible();
  await page.locator('.qv-sign-page button', { hasText: '确定' }).click();
  await expect(toast(page, '请手写签名')).toBeVisible();

  await mouseStroke(page, [250, 160], [450, 230]);
  await confirmSignature(page);
  // Counts exactly one, so the receipt discarded by 重签 has not stayed beneath the new one.
  await expect(page.locator('.qv-signfor-detail')).toHaveCount(1);

  // the pad's back arrow leaves for the form in portrait
  await page.locator('.qv-signfor-detail .qv-back-button').click();
  await page.setViewportSize(LANDSCAPE);
  await page.locator('.qv-sign-page .qv-back-button').click();
  await expect(page.locator('.qv-sign-page')).toHaveCount(0);
  expect((await orientations(page)).at(-1)).toBe('portrait-primary');
  await expect(page.locator('.qv-signfor-page')).toBeVisible();
});

for (const way of ['the back key', 'the edge swipe'] as const) {
  test(`${way} on the receipt returns to the cleared pad in landscape`, async ({ page, server }) => {
    await openSignForm(page, server);
    await openPad(page);
    await mouseStroke(page, [200, 150], [400, 200]);
    await confirmSignature(page);
    // Both ways start once the receipt has stopped sliding, so the gesture does not meet a page
    // still on its way in.
    await settled(page, '.qv-signfor-detail');

    if (way === 'the back key') {
      await page.goBack();
    } else {
      // The drag begins 5 px from the left edge and covers 355 of the 412 px width, in ten moves
      // so that the page sees it travel.
      await page.mouse.move(5, 400);
      await page.mouse.down();
      await page.mouse.move(360, 400, { steps: 10 });
      await page.mouse.up();
    }
    await expect(page.locator('.qv-signfor-detail')).toHaveCount(0);
    await expect.poll(async () => (await orientations(page)).at(-1)).toBe('landscape-secondary');
    await expect(page.getByText('签名区域')).toBeVisible();
  });
}

test('while the sign step is in flight "重签" and the back key keep the receipt; its answer is shown', async ({
  page,
  server,
}) => {
  await openSignForm(page, server);
  await openPad(page);
  await mouseStroke(page, [200, 150], [420, 220]);
  await confirmSignature(page);
  // The reply is held for 1500 ms; the 150 ms pause after the press leaves the rest of that time
  // for the three attempts to leave.
  await injectFault(server, { kind: 'delay', ms: 1500, path: 'taskprocesssign' });
  const receipt = page.locator('.qv-signfor-detail');
  await receipt.locator('button', { hasText: '确定' }).click();
  await page.waitForTimeout(150);
  // Straight to the button, as a tap that lands whatever is drawn over it by then.
  await receipt.locator('button', { hasText: '重签' }).evaluate((button: HTMLElement) => button.click());
  await page.goBack();
  await receipt.locator('.qv-back-button').evaluate((button: HTMLElement) => button.click());
  await expect(receipt).toBeVisible();

  await expect(toast(page, '签收成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
  // An attempt to leave that had merely been postponed could uncover the pad here, after the
  // answer is in.
  await expect(page.locator('.qv-sign-page')).toHaveCount(0);
  expect(bodiesTo(server, '/taskprocesssign')).toHaveLength(1);
});

test('opened from the header the form has no task: head counts and empty names', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  // Set up before the click, since a reply that came before the listener would be missed; it is
  // awaited further down.
  const counted = page.waitForResponse((r) => r.url().includes('/loadgoodscount'));
  await page.locator('button[aria-label="签收"]').click();
  await expect(page.locator('.qv-signfor-page')).toBeVisible();
  await expect(page.locator('.qv-input-item')).toHaveText(['货物数量', '死亡(头)', '伤残(头)']);
  await expect.poll(() => server.state.requests.filter((r) => r.path.endsWith('loadgoodscount')).length).toBe(1);
  const asked = server.state.requests.find((r) => r.path.endsWith('loadgoodscount'));
  // Without a task the number goes out as the text null in the query.
  expect(asked?.search).toBe('?waybillNo=null');
  // The reply brings nothing to show: read the form once it is in and has had a moment to be applied.
  await counted;
  await page.waitForTimeout(300);
  await expect(field(page, '货物数量')).toHaveValue('');
  await expect(page.getByRole('status')).toHaveCount(0);
});

/** Serves the sign-for task with another goods type, as the server would for such a waybill. */
async function signTaskAs(page: Page, goodsType: number) {
  await page.route('**/taskprocesslist*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { waybillList?: Record<string, unknown>[] } };
    // A reply without data or without a list passes through with no task changed, and tasks at
    // other nodes keep their goods type.
    for (const task of body.data?.waybillList ?? []) if (task.currentNodeName === '签收') task.goodsType = goodsType;
    // Keeps the status and headers of the real reply and swaps the body.
    await route.fulfill({ response: reply, json: body });
  });
}

test('a chicken task asks for one tonnage; a feed task sends the tonnage edited last', async ({ page, server }) => {
  await signTaskAs(page, 1);
  await openSignForm(page, server);
  await expect(page.locator('.qv-input-item')).toHaveText(['货物数量(吨)']);

  // The list was fetched with type 1, so the rewrite is replaced and the page reloaded. The stored
  // sign-in survives the reload, which is why the task can be opened without signing in again.
  await page.unroute('**/taskprocesslist*');
  await signTaskAs(page, 2);
  await page.reload();
  await openSignedTask(page);
  await expect(page.locator('.qv-input-item')).toHaveText(['实际装货(吨)', '实际卸载(吨)']);
  // Round one edits loading to 20, then unloading to 19, so 19 counts. Round two edits loading
  // alone, and 22 wins although unloading was filled in the round before.
  for (const [loading, unloading, expected] of [
    ['20', '19', '19'],
    ['22', null, '22'],
  ] as const) {
    await field(page, '实际装货(吨)').fill(loading);
    if (unloading) await field(page, '实际卸载(吨)').fill(unloading);
    await openPad(page);
    await mouseStroke(page, [200, 150], [400, 200]);
    await confirmSignature(page);
    await expect(page.locator('.qv-signfor-info', { hasText: '货物数量：' })).toHaveText(`货物数量：${expected}吨`);
    await expect(page.locator('.qv-signfor-info', { hasText: '死亡(头)：' })).toHaveText('死亡(头)：');
    // back to the form through the pad
    await page.locator('.qv-signfor-detail .qv-back-button').click();
    // Leaving the receipt lands on the pad, in landscape; leaving the pad lands on the form, in
    // portrait, ready for the next round.
    await page.setViewportSize(LANDSCAPE);
    await settled(page, '.qv-sign-page');
    await page.locator('.qv-sign-page .qv-back-button').click();
    await page.setViewportSize(PORTRAIT);
    await expect(page.locator('.qv-sign-page')).toHaveCount(0);
  }
});

test('a receipt the store does not take is told; the page stays and a second press sends it', async ({ page, server }) => {
  const waybillNo = await openSignForm(page, server);
  await field(page, '货物数量').fill('35');
  await openPad(page);
  await mouseStroke(page, [200, 150], [420, 220]);
  await confirmSignature(page);

  // Refuses the upload alone; other requests to the store go on to the server.
  await page.route('**/oss/**', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 403, body: 'AccessDenied' }) : route.continue(),
  );
  const confirm = page.locator('.qv-signfor-detail button', { hasText: '确定' });
  await confirm.click();
  await expect(toast(page, '图片上传失败，请重试')).toHaveCount(1);
  await expect(page.locator('.qv-signfor-detail')).toBeVisible();
  // The upload comes before the sign step, so a failed upload leaves the server with no sign
  // request at all.
  expect(bodiesTo(server, '/taskprocesssign')).toEqual([]);

  await page.unroute('**/oss/**');
  await confirm.click();
  await expect.poll(() => bodiesTo(server, '/taskprocesssign').length).toBe(1);
  expect(bodiesTo(server, '/taskprocesssign')[0]).toMatchObject({ waybillNo });
});

test('a sign-for from the header that the server refuses keeps its receipt, and "确定" sends it again', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server, DEMO);
  await page.locator('button[aria-label="签收"]').click();
  await field(page, '货物数量').fill('5');
  await openPad(page);
  await mouseStroke(page, [200, 150], [420, 220]);
  await confirmSignature(page);

  // Two refusals, one for each press of the loop.
  await injectFault(server, { kind: 'envelope', code: 500, msg: '运单不存在', path: 'taskprocesssign', times: 2 });
  const receipt = page.locator('.qv-signfor-detail');
  const confirm = receipt.locator('button', { hasText: '确定' });
  for (let press = 1; press <= 2; press++) {
    await confirm.click();
    await expect(toast(page, '运单不存在')).toBeVisible();
    // Nothing names a task to read back: the refusal stands, and its toast goes with the page still up.
    await expect(toast(page, '运单不存在')).toHaveCount(0);
    await expect(receipt).toBeVisible();
    // Grows by one with each press: 1, then 2. The toast had to vanish in between, so each press
    // is judged by its own message.
    expect(bodiesTo(server, '/taskprocesssign')).toHaveLength(press);
  }
  // With no task the waybill number is left out of the body, whereas the count query sends it as
  // null.
  expect(bodiesTo(server, '/taskprocesssign')[0]).not.toHaveProperty('waybillNo');
});
