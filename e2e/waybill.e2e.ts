/*
 * Drives the waybill list and the waybill detail in a browser, checking both what is drawn and
 * which requests reach the test server. The server's request log is the second witness: tests
 * compare its queries in order, so an extra or missing load fails them even when the screen looks
 * right. Planted faults replace a reply and must be in place before the gesture or tap that asks
 * for it. List helpers take the tab's type, which keeps gestures and card counts to one tab.
 */
import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';
import { openSignedIn } from './session.ts';

const DEMO = '13800000000';
const BUSY = '13800000001';

const list = (page: Page, type: 'CARRIER' | 'ACCOMPLISH') => page.locator(`.qv-waybill-list[data-type="${type}"]`);
const cardsOf = (page: Page, type: 'CARRIER' | 'ACCOMPLISH') => list(page, type).locator('.qv-waybill-card');
const topTab = (page: Page, title: string) => page.locator('.qv-scroll-tabs [role=tab]', { hasText: title });
/**
 * Keeps the order in which requests arrived, which the tests rely on when they compare whole
 * sequences of pages or statuses.
 */
const queries = (server: StartedServer, path: string) =>
  server.state.requests.filter((r) => r.path.endsWith(path)).map((r) => r.query);
const numbers = (page: Page, type: 'CARRIER' | 'ACCOMPLISH') =>
  cardsOf(page, type).evaluateAll((els) => els.map((el) => el.getAttribute('data-waybill')));

/**
 * The list sends its first request as soon as the tab opens, so a fault meant for page 1 has to be
 * planted before this call.
 */
async function openWaybills(page: Page, server: StartedServer, phone = BUSY): Promise<void> {
  await openSignedIn(page, server, phone);
  await page.locator('.qv-tabbar > .qv-tab-bar').getByText('我的运单').click();
}

async function fault(server: StartedServer, body: object): Promise<void> {
  await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(body) });
}

/** Pulls the list of `type` up past its end (the footer must have folded away first). */
async function pullUp(page: Page, type: 'CARRIER' | 'ACCOMPLISH', hold = false): Promise<void> {
  const scroller = list(page, type).locator('.qv-refresh-list');
  const footer = scroller.locator('.qv-refresh-footer');
  // A footer still open from an earlier pull would add to the scroll height, and the new drag
  // would start from a list that is not at rest.
  await expect.poll(() => footer.evaluate((el) => el.clientHeight)).toBe(0);
  // the tab's page must have come to rest before the finger lands on it
  await expect.poll(async () => (await scroller.boundingBox())?.x).toBe(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await scroller.boundingBox())!;
  // Starts 40 px above the bottom edge and moves 300 px up. With hold the footer's text can still
  // be read after the call.
  await touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, -300, { hold });
}

/**
 * Does not wait for the list to settle as pullUp does, so callers first wait for the cards or the
 * empty view.
 */
async function pullDown(page: Page, type: 'CARRIER' | 'ACCOMPLISH'): Promise<void> {
  const scroller = list(page, type).locator('.qv-refresh-list');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 40, 300);
}

test.describe('waybill list', () => {
  test('two tabs ask for "3" and "4", never mix, and reload each time they come into view', async ({
    page,
    server,
  }) => {
    await openWaybills(page, server);
    await expect(page.getByRole('heading', { name: '我的运单' })).toBeVisible();
    await expect(page.locator('.qv-back-button')).toHaveCount(0);
    await expect(cardsOf(page, 'CARRIER')).toHaveCount(10);
    const carrying = await numbers(page, 'CARRIER');

    await topTab(page, '已完成').click();
    await expect(topTab(page, '已完成')).toHaveAttribute('aria-selected', 'true');
    await expect(cardsOf(page, 'ACCOMPLISH')).toHaveCount(10);
    // The hidden tab's list leaves the DOM, which is why returning to it loads page 1 again.
    await expect(list(page, 'CARRIER')).toHaveCount(0);
    const finished = await numbers(page, 'ACCOMPLISH');
    // Keeps the finished numbers that were also among the carried ones; an empty result means that
    // no waybill shows in both tabs.
    expect(finished.filter((n) => carrying.includes(n))).toEqual([]);

    await topTab(page, '承运中').click();
    await expect(cardsOf(page, 'CARRIER')).toHaveCount(10);
    const asked = queries(server, '/waybillpagelist').map((q) => [q.status, q.current, q.size]);
    // One entry for each time a tab came into view, all for page 1: carrying, finished, carrying
    // again. A double load on switching would add a fourth.
    expect(asked).toEqual([
      ['3', '1', '10'],
      ['4', '1', '10'],
      ['3', '1', '10'],
    ]);
  });

  test('a card shows its number, time and places; missing places read as not maintained', async ({ page, server }) => {
    await fault(server, {
      kind: 'envelope',
      path: 'waybillpagelist',
      code: 200,
      msg: '',
      data: {
        waybillList: [
          {
            waybillNo: 'YD1',
            createTime: '2020-12-16 08:30:00',
            customerName: '丰禾',
            cargoLoadName: '西平',
            cargoUnloadName: '汝南,正阳',
            goodsType: 6,
            sort: 1,
          },
          { waybillNo: 'YD2', cargoLoadName: '', goodsType: 6, sort: 1 },
        ],
        size: 10,
        current: 1,
        total: 2,
      },
    });
    await openWaybills(page, server);
    const [full, bare] = [cardsOf(page, 'CARRIER').nth(0), cardsOf(page, 'CARRIER').nth(1)];
    await expect(full.locator('.qv-waybill-no')).toHaveText('运单号 YD1');
    // The seconds are cut off: 08:30:00 reads as 08:30.
    await expect(full.locator('.qv-waybill-time')).toHaveText('派单时间 2020-12-16 08:30');
    // Two unloading places joined by a comma stay in one address line, so the card has three lines
    // and not four.
    await expect(full.locator('.qv-waybill-address')).toHaveText(['丰禾', '西平', '汝南,正阳']);
    await expect(bare.locator('.qv-waybill-time')).toHaveText('派单时间');
    // An empty loading place and an absent unloading place are treated alike, each with its own
    // notice, while an absent customer name just leaves its line blank.
    await expect(bare.locator('.qv-waybill-address')).toHaveText(['', '未维护装货地', '未维护卸货地']);
  });

  test('pages append, a failed page is asked again, pull down reloads page 1, the last page says no more', async ({
    page,
    server,
  }) => {
    await openWaybills(page, server);
    // Filtering on status=4 keeps a reply for the carrying tab from being taken for this one.
    const first = page.waitForResponse((r) => r.url().includes('/waybillpagelist') && r.url().includes('status=4'));
    await topTab(page, '已完成').click();
    const { data } = (await (await first).json()) as { data: { total: number } };
    const cards = cardsOf(page, 'ACCOMPLISH');
    // A full first page is 10 cards. With a total of 11 to 20, page 2 brings the rest and a
    // further pull has nothing to fetch.
    await expect(cards).toHaveCount(10);
    // the fixture's finished waybills fill a second page and no third
    expect(data.total).toBeGreaterThan(10);
    expect(data.total).toBeLessThanOrEqual(20);

    await fault(server, { kind: 'http500json', path: 'waybillpagelist' });
    await pullUp(page, 'ACCOMPLISH');
    await expect(page.getByRole('status').first()).toBeVisible();
    // The failed page must neither clear the cards already loaded nor add any.
    await expect(cards).toHaveCount(10);

    // The next pull asks the failed page 2 again.
    await pullUp(page, 'ACCOMPLISH');
    await expect(cards).toHaveCount(data.total);
    const finished = () =>
      queries(server, '/waybillpagelist')
        .filter((q) => q.status === '4')
        .map((q) => q.current);
    // Page 2 appears twice: once for the failed request and once for the retry. Had the failure
    // moved the page counter on, the last entry would be 3.
    expect(finished()).toEqual(['1', '2', '2']);

    await pullDown(page, 'ACCOMPLISH');
    // Falling back to 10 cards shows that the reload replaces the list instead of adding to it.
    await expect(cards).toHaveCount(10);
    await pullUp(page, 'ACCOMPLISH');
    await expect(cards).toHaveCount(data.total);
    // The page counter restarted with the reload, so the next pull up asks for page 2 and not page
    // 3.
    expect(finished()).toEqual(['1', '2', '2', '1', '2']);
    // Held, because the footer with its message folds away once the finger lifts.
    await pullUp(page, 'ACCOMPLISH', true);
    await expect(list(page, 'ACCOMPLISH').locator('.qv-refresh-footer')).toContainText('没有更多数据');
  });

  test('an empty first page shows the empty view until a pull brings cards', async ({ page, server }) => {
    await fault(server, {
      kind: 'envelope',
      path: 'waybillpagelist',
      code: 200,
      msg: '',
      data: { waybillList: [], size: 10, current: 1, total: 0 },
    });
    // The planted empty page answers this first load; the pull further down gets the server's real
    // waybills.
    await openWaybills(page, server);
    await expect(list(page, 'CARRIER').locator('.qv-no-data')).toContainText('暂无数据');
    await expect(list(page, 'CARRIER').locator('.qv-no-data img')).toHaveAttribute('src', /no_data_icon\.png$/);
    await pullDown(page, 'CARRIER');
    await expect(cardsOf(page, 'CARRIER')).toHaveCount(10);
    await expect(list(page, 'CARRIER').locator('.qv-no-data')).toHaveCount(0);
  });
});

test.describe('waybill detail', () => {
  test('a finished waybill: base information, node history, photos in the gallery', async ({ page, server }) => {
    await openWaybills(page, server);
    await topTab(page, '已完成').click();
    const card = cardsOf(page, 'ACCOMPLISH').first();
    const waybillNo = (await card.getAttribute('data-waybill')) ?? '';
    // The expected times come from the server's own record, so the test does not depend on fixed
    // dates. For 2020-12-16 08:30:00 the slices below give 12/16 and 08:30.
    const created = server.state.waybills.find((w) => w.waybillNo === waybillNo)?.createTime ?? '';
    // "yyyy-MM-dd HH:mm:ss" shown as MM/dd and HH:mm
    const [createdDay, createdMinute] = [created.slice(5, 10).replace('-', '/'), created.slice(11, 16)];
    await card.click();

    await expect(page.getByRole('heading', { name: '运单详情' })).toBeVisible();
    await expect(page.locator('.qv-waybill-detail .qv-back-button')).toBeVisible();
    const base = page.locator('.qv-waybill-base-info');
    // Finds the item by its exact label, so a longer label containing the same words does not
    // match, then takes the third div inside it in document order. A change to the item's markup
    // can shift that index.
    const value = (label: string) =>
      base
        .locator('.qv-info-item')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('div')
        .nth(2);
    await expect(value('运单状态')).toHaveText('已完成');
    await expect(value('货物类型')).toHaveText('母猪');
    await expect(value('运单生成时间')).toHaveText(createdDay);
    await expect(value('累计异常')).toHaveText('2 次');
    await expect(value('车牌号')).toHaveText('豫Q7M206');
    await expect(value('卸货地3')).toHaveText('确山县生态养殖场');
    await expect(base.locator('.qv-unload-block')).toHaveCount(3);
    // 20 units below "装货洗消地", then the blocks 10 apart
    const gaps = await base.evaluate((root) => {
      // The layout is measured in 750ths of the window's width. In a 375 px window a unit is 0.5
      // px, so a gap of 10 px counts as 20.
      const unit = window.innerWidth / 750;
      const wash = [...root.querySelectorAll('.qv-info-item')].find((el) => el.textContent?.startsWith('装货洗消地'));
      const boxes = [wash, ...root.querySelectorAll('.qv-unload-block')].map((el) => el!.getBoundingClientRect());
      // The slice drops the first box, so index i points at the box above: four boxes give three
      // gaps, each from one bottom edge to the next top edge.
      return boxes.slice(1).map((box, i) => Math.round((box.top - boxes[i].bottom) / unit));
    });
    expect(gaps).toEqual([20, 10, 10]);
    // Opening the detail must load the base information once, with the tapped card's number.
    expect(queries(server, '/waybillbaseinfo')).toEqual([{ waybillNo }]);

    await topTab(page, '运输节点').click();
    const rows = page.locator('.qv-node-row');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await expect(rows.last()).toHaveAttribute('data-kind', 'last');
    await expect(page.locator('.qv-node-row[data-kind="last"]')).toHaveCount(1);
    await expect(page.locator('.qv-node-badge')).toHaveCount(2);
    await expect(rows.first().locator('.qv-node-date')).toHaveText(createdDay);
    await expect(rows.first().locator('.qv-node-time')).toHaveText(createdMinute);
    expect(count).toBeGreaterThan(5);
    // The node request also carries the truck number, the same one the base information shows.
    expect(queries(server, '/waybillnodeinfo')).toEqual([{ waybillNo, truckNumber: '豫Q7M206' }]);

    const washing = rows.filter({ hasText: '洗消烘干' });
    await expect(washing.locator('.qv-node-picture')).toHaveCount(4);
    // The addresses are noted before the gallery opens, to prove later that it shows the photo
    // that was tapped and not just one at the right position.
    const urls = await washing
      .locator('.qv-node-picture img')
      .evaluateAll((els) => els.map((el) => el.getAttribute('src')));
    // Index 3 is the fourth photo, hence 4/4 in the counter and slide 3 below.
    await washing.locator('.qv-node-picture').nth(3).click();
    const gallery = page.locator('.qv-gallery');
    await expect(gallery.locator('.qv-gallery-counter')).toHaveText('4/4');
    const slide = gallery.locator('.adm-image-viewer-slide').nth(3);
    await expect(slide.locator('img')).toHaveAttribute('src', urls[3] ?? '');
    // The viewer glides to the opening photo.
    await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
    // The system back closes it (its tap-to-close belongs to the gallery's own tests).
    await page.goBack();
    await expect(gallery).toHaveCount(0);

    // Coming back to the first tab builds it afresh and loads it again.
    await topTab(page, '基本信息').click();
    await expect(value('运单状态')).toHaveText('已完成');
    expect(queries(server, '/waybillbaseinfo')).toHaveLength(2);

    await page.locator('.qv-waybill-detail .qv-back-button').click();
    await expect(cardsOf(page, 'ACCOMPLISH')).toHaveCount(10);
  });

  test("the task card's waybill number opens the detail; closing it does not reload the tasks", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, DEMO);
    const card = page.locator('.qv-task-card').first();
    const waybillNo = (await card.getAttribute('data-waybill')) ?? '';
    await card.locator('.qv-info-row[data-title="运单号"]').click();
    await expect(page.getByRole('heading', { name: '运单详情' })).toBeVisible();
    // Waits for the first value to be filled in, so the base information has arrived before its
    // request is checked.
    await expect(page.locator('.qv-waybill-base-info .qv-info-item').first()).not.toContainText('暂无');
    expect(queries(server, '/waybillbaseinfo')).toEqual([{ waybillNo }]);
    // Counted with the detail open, so loads made on signing in are not mistaken for a reload on
    // closing.
    const before = queries(server, '/taskprocesslist').length;
    await page.locator('.qv-waybill-detail .qv-back-button').click();
    await expect(page.getByRole('heading', { name: '运单详情' })).toHaveCount(0);
    // A request that should not happen cannot be polled for; the pause gives a reload time to show
    // up in the log.
    await page.waitForTimeout(300);
    expect(queries(server, '/taskprocesslist')).toHaveLength(before);
  });

  test('a failed base information leaves every value empty', async ({ page, server }) => {
    await openWaybills(page, server);
    // Planted after the list has loaded and limited to the base information's path, so just the
    // detail is affected.
    await fault(server, {
      kind: 'envelope',
      path: 'waybillbaseinfo',
      code: 500,
      msg: '运单不存在或无权查看',
      data: null,
    });
    await cardsOf(page, 'CARRIER').first().click();
    await expect(page.getByRole('status')).toContainText('运单不存在或无权查看');
    const items = page.locator('.qv-waybill-base-info .qv-info-item');
    // With no data the count still reads as zero, whereas text values fall back to 暂无 and the
    // unloading blocks are not drawn at all.
    await expect(items.filter({ hasText: '累计异常' })).toContainText('0 次');
    await expect(items.filter({ hasText: '承运方' })).toContainText('暂无');
    await expect(page.locator('.qv-unload-block')).toHaveCount(0);
  });
});
