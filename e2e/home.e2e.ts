import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';
import { bodiesTo, openSignedIn } from './session.ts';

const DEMO = '13800000000';
/**
 * Has 27 tasks in the seeded data, so pages of 10, 10 and 7; the paging tests depend on that
 * count.
 */
const BUSY = '13800000001';
/**
 * Starts in a company with 3 tasks and can switch to one with 4, so the card count shows which
 * company is loaded.
 */
const MULTI = '13900000002';

const cards = (page: Page) => page.locator('.qv-task-card');
/** The first card whose main button reads `node`. */
const cardAt = (page: Page, node: string): Locator =>
  cards(page).filter({ has: page.locator('.qv-main-button', { hasText: new RegExp(`^${node}$`) }) }).first();

/**
 * The number that identifies a card across redraws. A missing attribute gives an empty string,
 * which then matches no real card.
 */
async function waybillOf(card: Locator): Promise<string> {
  return (await card.getAttribute('data-waybill')) ?? '';
}

test.describe('task list', () => {
  test('the signed-in driver sees the tasks with their strip and rows', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
    const card = cardAt(page, '接单');
    await expect(card).toBeVisible();
    await expect(card.locator('.qv-node-cell')).not.toHaveCount(0);
    await expect(card.locator('.qv-node-cell[data-state="1"]')).toHaveCount(1);
    await expect(card.locator('.qv-info-row[data-title="运单号"]')).toContainText('YD');
    await expect(card.locator('.qv-second-button')).toHaveText('我运不了');
    // In design units: the title box starts at the row's left edge; the content ends 30 short of its right.
    const layout = await card.locator('.qv-info-row[data-title="运单号"]').evaluate((row) => {
      // The design is 750 units wide whatever the screen: on a 375 px viewport one unit is 0.5 px,
      // so a title 125 px wide measures 250 units. Rounding absorbs fractions of a pixel.
      const unit = window.innerWidth / 750;
      const box = row.getBoundingClientRect();
      const [title, content] = [...row.children].map((cell) => cell.getBoundingClientRect());
      const units = (px: number) => Math.round(px / unit);
      return {
        titleLeft: units(title.left - box.left),
        titleWidth: units(title.width),
        end: units(box.right - content.right),
      };
    });
    expect(layout).toEqual({ titleLeft: 0, titleWidth: 250, end: 30 });
  });

  test('accepting a task sends the six copied fields and the card moves on', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const card = cardAt(page, '接单');
    // Has to be read before the click: `card` is looked up anew on each use, and once this task
    // moves on it would resolve to another card still waiting to be accepted.
    const waybillNo = await waybillOf(card);
    await card.locator('.qv-main-button').click();
    const moved = page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`);
    await expect(moved).not.toHaveText('接单');
    // Read without polling, because the changed button above already shows that the request has
    // been answered.
    const [body] = bodiesTo(server, '/taskprocessaccept');
    // The array comparison also fixes the order of the keys, and an extra field in the body fails
    // it as well.
    expect(Object.keys(body as object)).toEqual([
      'businessType',
      'skipped',
      'sort',
      'truckNumber',
      'waybillNo',
      'waybillProcessNodesNo',
    ]);
    expect(body).toMatchObject({ waybillNo, skipped: false });
  });

  // One run types a reason and the other leaves the box alone; in both, the body must still carry
  // `notes`.
  for (const reason of ['车辆故障，无法出车', '']) {
    test(`refusing with ${reason ? 'a' : 'an empty'} reason sends it as notes`, async ({ page, server }) => {
      await openSignedIn(page, server, DEMO);
      const card = cardAt(page, '接单');
      const waybillNo = await waybillOf(card);
      await card.locator('.qv-second-button').click();
      await expect(page.getByText('司机拒单')).toBeVisible();
      if (reason) await page.getByPlaceholder('请输入拒单理由').fill(reason);
      await page.getByRole('button', { name: '确认' }).click();
      // Waiting for the card to go means that the refusal has reached the server before its log is
      // read.
      await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"]`)).toHaveCount(0);
      expect(bodiesTo(server, '/taskprocessrefuse')).toEqual([expect.objectContaining({ waybillNo, notes: reason })]);
    });
  }

  test('a departure takes one gallery photo and sends it as the only image', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const card = cardAt(page, '出发');
    const waybillNo = await waybillOf(card);
    await card.locator('.qv-main-button').click();
    // The listener is set up before the tap that opens the chooser; set up afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles('public/static/images/app_icon.png');
    await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).not.toHaveText('出发');
    const [body] = bodiesTo(server, '/taskprocessdeal') as { images: { imageType: number; imageUrl: string }[] }[];
    expect(body.images).toHaveLength(1);
    expect(body.images[0].imageType).toBe(1);
    // Fetches the picture under the name sent in the step, which shows that the upload itself
    // arrived and not just a reference to it.
    const stored = await fetch(`${server.url}/oss/${body.images[0].imageUrl}`);
    expect(stored.status).toBe(200);
  });

  test('nothing loaded, for business type 1, is confirmed and sent without notes or photos', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const card = cardAt(page, '到达装货');
    const waybillNo = await waybillOf(card);
    await card.locator('.qv-second-button', { hasText: '没有装到货' }).click();
    await expect(page.getByText('客户原因导致未成功装货，点击“确定”后运单将直接结束')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    // Polled because no change on screen is awaited here, so the request may still be on its way.
    await expect.poll(() => bodiesTo(server, '/taskprocessnotload').length).toBe(1);
    const [body] = bodiesTo(server, '/taskprocessnotload') as Record<string, unknown>[];
    expect(body).toMatchObject({ waybillNo });
    // The key itself must be absent; an empty note would fail here.
    expect(body).not.toHaveProperty('notes');
    expect(body).not.toHaveProperty('images');
  });

  test('failed sampling sends its reason', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const card = cardAt(page, '采样检测');
    await card.locator('.qv-second-button', { hasText: '采样不通过' }).click();
    await page.getByPlaceholder('请输入采样不通过理由').fill('非洲猪瘟检测阳性');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => bodiesTo(server, '/taskprocesscheckfail')).toEqual([
      expect.objectContaining({ notes: '非洲猪瘟检测阳性' }),
    ]);
  });

  test('a failed step leaves the card as it was and shows the server message', async ({ page, server }) => {
    await openSignedIn(page, server, DEMO);
    const card = cardAt(page, '接单');
    const waybillNo = await waybillOf(card);
    // Answers the next accept with an error envelope. The second press below goes through, so the
    // fault has to be used up by the first.
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'envelope', path: 'taskprocessaccept', code: 500, msg: '任务已被调度取消' }),
    });
    await card.locator('.qv-main-button').click();
    // Comes before the button check on purpose: without it, the unchanged text could simply mean
    // that the reply had not arrived yet.
    await expect(page.getByRole('status').filter({ hasText: '任务已被调度取消' })).toBeVisible();
    await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).toHaveText('接单');
    await card.locator('.qv-main-button').click();
    await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).not.toHaveText('接单');
  });

  test('load more pages through three pages, pull to refresh reloads page 1', async ({ page, server }) => {
    await openSignedIn(page, server, BUSY);
    await expect(cards(page)).toHaveCount(10);
    const list = page.locator('.qv-refresh-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const footer = page.locator('.qv-refresh-footer');
    // Scrolls to the end and then drags up 300 px from a point 40 px above the list's lower edge,
    // so that the pull goes past the last card.
    const pullUp = async (hold = false) => {
      // the footer folds away after each load before it takes the next pull
      await expect.poll(() => footer.evaluate((el) => el.clientHeight)).toBe(0);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await touchDrag(page, x, box.y + box.height - 40, -300, { hold });
    };
    // Running totals after pages 2 and 3: 10 + 10 = 20, then 20 + 7 = 27.
    for (const expected of [20, 27]) {
      await pullUp();
      await expect(cards(page)).toHaveCount(expected);
    }
    const pages = () => server.state.requests.filter((r) => r.path.endsWith('/taskprocesslist')).map((r) => r.query.current);
    expect(pages()).toEqual(['1', '2', '3']);
    // The finger stays down so that the footer remains open long enough for its text to be read.
    await pullUp(true);
    await expect(footer).toContainText('没有更多数据');
    // Lifts the held finger. The pull began 40 px above the bottom edge and moved up 300, so it
    // rests 340 px above it; a drag of zero length there ends with the touch-end event.
    await touchDrag(page, x, box.y + box.height - 340, 0, { steps: 1 });
    expect(pages()).toEqual(['1', '2', '3']);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await touchDrag(page, x, box.y + 40, 300);
    // Polled because the refresh request leaves some time after the finger lifts; the fourth entry
    // is page 1 again.
    await expect.poll(pages).toEqual(['1', '2', '3', '1']);
    await expect(cards(page)).toHaveCount(10);
  });

  test('pull up and pull down close their indicators once the request is out; the cards follow the reply', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, BUSY);
    await expect(cards(page)).toHaveCount(10);
    const list = page.locator('.qv-refresh-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const footer = page.locator('.qv-refresh-footer');
    const head = list.locator('.adm-pull-to-refresh-head');
    const listRequests = () => server.state.requests.filter((r) => r.path.endsWith('/taskprocesslist')).length;
    // Holds back a list reply for 6 seconds. The indicators get 3 seconds to close, so closing in
    // time proves that they do not wait for the reply.
    const slowNextPage = () =>
      fetch(`${server.url}/__test/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'delay', path: 'taskprocesslist', ms: 6000 }),
      });

    await slowNextPage();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await touchDrag(page, x, box.y + box.height - 40, -300);
    // The load at sign-in was the first request, so two means that this pull has been sent.
    await expect.poll(listRequests).toBe(2);
    await expect.poll(() => footer.evaluate((el) => el.clientHeight), { timeout: 3000 }).toBe(0);
    // A plain count, taken at once. `toHaveCount` would keep retrying and could not show that the
    // cards are still the old ones at this moment.
    expect(await cards(page).count()).toBe(10);
    // The default wait could run out before the delayed reply, so this one allows 10 seconds
    // against the 6 of the delay.
    await expect(cards(page)).toHaveCount(20, { timeout: 10_000 });

    await slowNextPage();
    await list.evaluate((el) => el.scrollTo(0, 0));
    await touchDrag(page, x, box.y + 40, 300);
    await expect.poll(listRequests).toBe(3);
    await expect.poll(() => head.evaluate((el) => el.clientHeight), { timeout: 3000 }).toBe(0);
    // A refresh keeps the 20 loaded cards on screen until page 1 arrives and cuts them back to 10.
    expect(await cards(page).count()).toBe(20);
    await expect(cards(page)).toHaveCount(10, { timeout: 10_000 });
  });

  for (const [name, reply, text] of [
    ['an empty first page', { code: 200, data: { waybillList: [], current: 1, size: 10, total: 0 } }, ''],
    ['a 204 reply', { code: 204, msg: '暂无运输任务', data: null }, '暂无运输任务'],
  ] as const) {
    test(`after ${name} the empty picture shows ${JSON.stringify(text)} under it`, async ({ page, server }) => {
      // Set before signing in, because the first list request goes out as the home page opens.
      await fetch(`${server.url}/__test/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'envelope', path: 'taskprocesslist', ...reply }),
      });
      await openSignedIn(page, server, DEMO);
      await expect(page.locator('.qv-no-data img')).toHaveAttribute('src', /no_data_icon\.png$/);
      await expect(page.locator('.qv-no-data')).toHaveText(text);
      // The reply's message belongs under the picture and must not appear as a toast too.
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }
});

test('the company switch reloads page 1 under the new company token', async ({ page, server }) => {
  await openSignedIn(page, server, MULTI);
  await expect(cards(page)).toHaveCount(3);
  const menu = page.getByLabel('切换公司菜单');

  await menu.click();
  await page.getByText('切换公司', { exact: true }).click();
  await expect(page.getByText('请选择公司')).toBeVisible();
  // Confirming with no company chosen must only show the hint; the empty request log below proves
  // that no token was exchanged.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请选择需要切换的公司' })).toBeVisible();
  expect(bodiesTo(server, '/generateNewToken')).toEqual([]);

  await menu.click();
  await page.getByText('切换公司', { exact: true }).click();
  await page.getByText('新乡绿源饲料物流有限公司').click();
  await page.getByRole('button', { name: '确认' }).click();
  // Four cards can only come from the new company's list, so the requests read below are complete
  // by now.
  await expect(cards(page)).toHaveCount(4);

  const exchange = server.state.requests.find((r) => r.path.endsWith('/generateNewToken'))!;
  expect(exchange.query.relevanceNo).toBe('R10030001');
  const lists = server.state.requests.filter((r) => r.path.endsWith('/taskprocesslist'));
  // The last list request is the reload after the switch; its token must differ both from the
  // first load's and from the one handed in for exchange.
  const newToken = lists.at(-1)!.headers.authorization;
  expect(newToken).not.toBe(lists[0].headers.authorization);
  expect(newToken).not.toBe(exchange.query.oldToken);
  // The stored value is JSON text, hence the parse before it is compared with the header.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'));
  expect(JSON.parse(stored!)).toBe(newToken);
});

test('a card or a tab page that fails to draw breaks only itself: nine cards, the tab bar and the back key work', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  await expect(cards(page)).toHaveCount(10);
  // Picks the fourth card so that working neighbours stand on both sides of the broken one.
  const broken = await waybillOf(cards(page).nth(3));
  // From now on the model of that one task throws when its card reads the customer.
  await page.evaluate((waybillNo) => {
    const model = window.__e2e.HomeTaskModel;
    const fromJson = model.fromJson;
    model.fromJson = (json) => {
      const task = fromJson(json);
      if (task.waybillNo === waybillNo) {
        // A throwing getter lets parsing succeed and puts the failure off until the field is read,
        // so the error arises in drawing one card and not in loading the list.
        Object.defineProperty(task, 'customerName', {
          get: () => {
            throw new Error('card failed to draw');
          },
        });
      }
      return task;
    };
  }, broken);
  // Leaving the tab and returning makes the tasks go through the patched `fromJson`; the cards
  // already on screen were built before the patch.
  await page.getByRole('tab', { name: '我的运单' }).click();
  await page.getByRole('tab', { name: '我的任务' }).click();

  await expect(cards(page)).toHaveCount(9);
  await expect(page.locator(`.qv-task-card[data-waybill="${broken}"]`)).toHaveCount(0);
  await expect(page.locator('.qv-refresh-list .qv-failed-view')).toHaveCount(1);
  // the card below the broken one still opens its waybill, and the back key brings the list back
  const next = cards(page).nth(3);
  // The broken card no longer matches the selector, so index 3 is now the card that used to be
  // fifth, directly below the failure.
  const nextWaybill = await waybillOf(next);
  await next.locator('.qv-info-row[data-title="运单号"]').click();
  await expect(page.locator('.qv-waybill-detail')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.qv-waybill-detail')).toHaveCount(0);
  await expect(page.locator(`.qv-task-card[data-waybill="${nextWaybill}"]`)).toBeVisible();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.locator('.qv-me-page')).toBeVisible();

  // a whole tab page that fails leaves the tab bar: the other tabs still open
  await page.evaluate(() => {
    const model = window.__e2e.DriverInfoModel;
    const fromJson = model.fromJson;
    // The same trick on the driver's model, this time with a field the page reads itself, so the
    // failure takes down the page and not one row.
    model.fromJson = (json) =>
      Object.defineProperty(fromJson(json), 'driverName', {
        get: () => {
          throw new Error('page failed to draw');
        },
      });
  });
  // Moves away first so that the page is built afresh from the patched model.
  await page.getByRole('tab', { name: '我的运单' }).click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  // A direct child of `main`: the failed view stands in for the whole tab page, not for a part
  // inside it.
  await expect(page.locator('.qv-tabbar main > .qv-failed-view')).toBeAttached();
  await page.getByRole('tab', { name: '我的任务' }).click();
  // Still nine, because the patch on the task model remains in place for the rest of the test.
  await expect(cards(page)).toHaveCount(9);
});
