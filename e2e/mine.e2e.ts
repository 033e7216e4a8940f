/*
 * Covers the driver's own tab and the pages opened from it: feedback, abnormal statistics and
 * system settings with logout. openMine signs in, opens the tab and hands back the driver data of
 * the reply, so the screen is compared with what the server sent. Replies that the server would
 * not give by itself are set up with injectFault before the step that requests them. Requests are
 * read from the server's log, while cache files are written straight into the browser's database
 * by putCacheFiles. Drags use screen coordinates and need a page at rest, which settledBox waits
 * for.
 */
import type { Locator, Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';
import { bodiesTo, openSignedIn } from './session.ts';

const BUSY = '13800000001';
const SERVICE_PHONE = '400-800-6688';

const routeNames = (page: Page) => page.evaluate(() => window.__e2e?.routeNames());
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const row = (page: Page, title: string) => page.locator('.qv-item-widget', { hasText: title });
const requestsTo = (server: StartedServer, path: string) => server.state.requests.filter((r) => r.path.endsWith(path));

/** The box of a view whose page has finished sliding in. */
async function settledBox(view: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect.poll(async () => (await view.boundingBox())?.x).toBe(0);
  // Measured again once the page is at rest. The cast relies on the poll above, which has just
  // seen a box.
  return (await view.boundingBox()) as { x: number; y: number; width: number; height: number };
}

/**
 * Has to be awaited before the tap whose request it is meant for, or that request may get the
 * normal reply.
 */
async function injectFault(server: StartedServer, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(fault) });
}

/** Signed in, on the "我的" tab with the driver's reply shown; answers that reply's data. */
async function openMine(page: Page, server: StartedServer): Promise<Record<string, unknown>> {
  await openSignedIn(page, server, BUSY);
  // Listening starts after sign-in but before the tab is opened, since it is the tab that asks for
  // the driver.
  const reply = page.waitForResponse((r) => r.url().includes('/driverinfo'));
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const { data } = (await (await reply).json()) as { data: Record<string, unknown> };
  // Waits until the name of the reply is drawn, so callers can read the counters next to it
  // without racing the page. A reply without a name is expected to show an empty text.
  await expect(page.locator('.qv-mine-name')).toHaveText(String(data.driverName ?? ''));
  return data;
}

test.describe('the driver page', () => {
  test('shows the name and counters of the driver reply; the idle cells and row do nothing', async ({
    page,
    server,
  }) => {
    const driver = await openMine(page, server);
    const head = page.locator('.qv-mine-head');
    await expect(head.locator('.qv-mine-cell-abnormal .qv-mine-figure')).toHaveText(String(driver.exceptionCount));
    await expect(head.locator('.qv-mine-cell-abnormal .qv-mine-figure')).toHaveCSS('color', 'rgb(233, 76, 76)');
    await expect(head.locator('.qv-mine-cell-orders .qv-mine-figure')).toHaveText(String(driver.waybillCount));
    await expect(head.locator('.qv-mine-cell-rating')).toHaveText(/敬请期待\s*司机评级/);
    await expect(row(page, '联系客服')).toContainText(SERVICE_PHONE);
    // The arrow marks a row that leads somewhere: 意见反馈 opens a page, while 邀请有礼 has no arrow and
    // does nothing when tapped.
    await expect(row(page, '意见反馈').locator('img[src*="arrow_right"]')).toHaveCount(1);
    await expect(row(page, '邀请有礼').locator('img[src*="arrow_right"]')).toHaveCount(0);

    await row(page, '邀请有礼').click();
    await head.locator('.qv-mine-cell-orders').click();
    await head.locator('.qv-mine-cell-rating').click();
    // The three taps are judged together after a pause, since a page opened by one of them would
    // need a moment to appear in the route list.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['tabbar']);

    // Back from an opened page the driver is not asked for again.
    await row(page, '意见反馈').click();
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
    expect(requestsTo(server, '/driverinfo')).toHaveLength(1);
  });

  test('the head reaches up under the status bar; only its content keeps out of the inset', async ({
    page,
    server,
  }) => {
    await openMine(page, server);
    const name = page.locator('.qv-mine-name');
    // If the name has no box this becomes NaN. NaN plus 40 equals no measured position, so the
    // test fails instead of comparing with a made-up 0.
    const flush = (await name.boundingBox())?.y ?? Number.NaN;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40, topMax: 40 } });
    // Compared with the position before the inset, so the test needs no fixed layout number: a
    // name at y 24 has to move to 64. The head's background must stay at 0 meanwhile.
    await expect.poll(async () => (await name.boundingBox())?.y).toBe(flush + 40);
    expect((await page.locator('.qv-mine-head').boundingBox())?.y).toBe(0);
  });

  test('a driver reply without counters shows 0', async ({ page, server }) => {
    await openSignedIn(page, server, BUSY);
    // Set after sign-in and before the tab is opened. The reply succeeds but holds just a name, so
    // both counters are missing from it.
    await injectFault(server, { kind: 'envelope', path: 'driverinfo', code: 200, data: { driverName: '李四' } });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.locator('.qv-mine-name')).toHaveText('李四');
    await expect(page.locator('.qv-mine-cell-abnormal .qv-mine-figure')).toHaveText('0');
    await expect(page.locator('.qv-mine-cell-orders .qv-mine-figure')).toHaveText('0');
  });

  test('the customer-service row dials the service number', async ({ page, server }) => {
    await page.addInitScript(() => {
      const dialled: string[] = [];
      (window as unknown as { __dialled: string[] }).__dialled = dialled;
      const click = HTMLAnchorElement.prototype.click;
      // Dialling would leave the page, so clicks on tel: links are noted and go no further. Other
      // links still get the original click, which is called with the link as this. The script is
      // added before openMine loads the page.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) dialled.push(this.href);
        else click.call(this);
      };
    });
    await openMine(page, server);
    await row(page, '联系客服').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
      .toEqual([`tel:${SERVICE_PHONE}`]);
  });
});

test.describe('feedback', () => {
  test('empty and too long are refused with their toast; 50 characters are sent and the page closes', async ({
    page,
    server,
  }) => {
    await openMine(page, server);
    await row(page, '意见反馈').click();
    const box = page.getByPlaceholder('请输入您的宝贵建议');
    const submit = page.getByRole('button', { name: '提交' });

    await submit.click();
    await expect(toast(page, '请输入您的宝贵意见')).toBeVisible();
    // One character above the limit of 50.
    await box.fill('好'.repeat(51));
    await submit.click();
    await expect(toast(page, '最多只能输入50字')).toBeVisible();
    // Both refusals happen in the app: nothing has been sent so far.
    expect(bodiesTo(server, '/myfeedback')).toEqual([]);

    // Exactly 50 characters: 2 for 路线, 1 for the line break, 46 repeated and 1 for the space at
    // the end. Line break and space count towards the limit and must arrive untrimmed.
    const text = `路线\n${'好'.repeat(46)} `;
    await box.fill(text);
    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
    expect(bodiesTo(server, '/myfeedback')).toEqual([{ content: text }]);
    expect(server.state.feedback.map((f) => f.content)).toEqual([text]);
  });

  test('a refused submission keeps the page and its text', async ({ page, server }) => {
    await openMine(page, server);
    await row(page, '意见反馈').click();
    // A single space is not treated as empty. It is submitted and so reaches the refusal set up on
    // the next line.
    await page.getByPlaceholder('请输入您的宝贵建议').fill(' ');
    await injectFault(server, { kind: 'envelope', path: 'myfeedback', code: 500, msg: '提交失败，请稍后再试' });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交失败，请稍后再试')).toBeVisible();
    // Two routes mean that the feedback page is still open above the shell. A successful
    // submission would have closed it.
    expect(await routeNames(page)).toHaveLength(2);
    await expect(page.getByPlaceholder('请输入您的宝贵建议')).toHaveValue(' ');
  });
});

test.describe('abnormal statistics', () => {
  // Queries in the order they were sent. Polling the whole list shows that no extra request was
  // made, while at(-1) looks at the latest one alone.
  const listQueries = (server: StartedServer) => requestsTo(server, '/exceptioninfolist').map((r) => r.query);

  test('by month from the driver page: newest month selected, pages, search and a detail', async ({ page, server }) => {
    await openMine(page, server);
    await page.locator('.qv-mine-cell-abnormal').click();
    await expect(page.getByRole('heading', { name: '我的异常统计' })).toBeVisible();

    const cells = page.locator('.qv-month-cell');
    await expect(cells).toHaveCount(4);
    const names = await cells.evaluateAll((els) => els.map((el) => el.textContent));
    // The cell's text starts with the month and goes on with its count, so just the digits before
    // 月 are taken.
    const shown = names.map((n) => Number(n?.match(/^(\d+)月/)?.[1]));
    // The expected row is computed from this month and wraps over the year. For 2 it is 11, 12, 1,
    // 2: three months back gives (2 - 1 - 3 + 12) % 12 + 1 = 11.
    const newest = shown.at(-1) as number;
    // oldest on the left, the newest (the reply's first) selected on the right
    expect(shown).toEqual([3, 2, 1, 0].map((back) => ((newest - 1 - back + 12) % 12) + 1));
    await expect(cells.last()).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => listQueries(server)).toEqual([{ current: '1', size: '10', month: String(newest) }]);

    const events = page.locator('.qv-abnormal-event');
    // The month's own count tells how many events to expect. It must exceed 10, the page size, for
    // a second page to exist, and stay within 20 for that page to be the last.
    const inNewest = Number(await cells.last().locator('.qv-month-count').textContent());
    expect(inNewest).toBeGreaterThan(10);
    await expect(events).toHaveCount(10);

    // Pull up for the second page, which is the last.
    const list = page.locator('.qv-refresh-list');
    const box = await settledBox(list);
    // The list has to be at its end first; further up, the same drag would merely scroll it. The
    // finger then moves up 300 pixels from just above the lower edge.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await touchDrag(page, box.x + box.width / 2, box.y + box.height - 20, -300);
    await expect(events).toHaveCount(inNewest);
    expect(listQueries(server).at(-1)).toEqual({ current: '2', size: '10', month: String(newest) });

    // A different month, then a search within it.
    await cells.nth(2).click();
    await expect(cells.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(cells.last()).toHaveAttribute('aria-pressed', 'false');
    // Index 2 of the four cells is the month before the newest, the same cell that was just
    // tapped.
    const earlier = String(shown[2]);
    await expect.poll(() => listQueries(server).at(-1)).toEqual({ current: '1', size: '10', month: earlier });
    // The newest month's rows stay until the reply: wait for the earlier month's own.
    const timeOf = (event: Locator) => event.locator('[data-label="异常时间"] .qv-abnormal-value');
    // The query has the month without a leading zero but the time shows two digits, so 2 is padded
    // and the pattern starts with a year and -02-.
    await expect(timeOf(events.first())).toHaveText(new RegExp(`^\\d{4}-${earlier.padStart(2, '0')}-`));
    const first = events.first();
    // Taken from a row on screen, so the search within this month is sure to have a match.
    const waybillNo = (await first.getAttribute('data-waybill')) as string;
    const search = page.getByPlaceholder('请输入运单号');
    await search.fill(waybillNo);
    await search.press('Enter');
    await expect
      .poll(() => listQueries(server).at(-1))
      .toEqual({ current: '1', size: '10', month: earlier, waybillNo });
    await expect(events.first()).toHaveAttribute('data-waybill', waybillNo);
    // Passes on an empty list as well, which is why the line before it first makes sure that a
    // matching row is there.
    await expect(page.locator(`.qv-abnormal-event:not([data-waybill="${waybillNo}"])`)).toHaveCount(0);

    // An empty search drops the waybill and keeps the month.
    await search.fill('');
    await search.press('Enter');
    await expect.poll(() => listQueries(server).at(-1)).toEqual({ current: '1', size: '10', month: earlier });
    const inEarlier = Number(await cells.nth(2).locator('.qv-month-count').textContent());
    // One page holds at most 10 rows, so a month with 14 events shows 10 and one with 6 shows all
    // 6.
    await expect(events).toHaveCount(Math.min(10, inEarlier));

    // The detail of an event, with its photos; both buttons only close it.
    const event = server.state.events.find((e) => e.waybillNo === waybillNo);
    const shownEvent = events.filter({ hasText: event?.waybillWarningMsg ?? '' }).first();
    await expect(timeOf(shownEvent)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    for (const button of ['取消', '确认']) {
      await shownEvent.click();
      const dialog = page.getByRole('dialog').filter({ hasText: '异常详情' });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('img[src*="/oss/"], img[src*="seed"]').first()).toBeVisible();
      await dialog.getByRole('button', { name: button }).click();
      // The dialog must be gone before the next round, or it would cover the row that is clicked
      // again.
      await expect(dialog).toHaveCount(0);
    }
    expect(await routeNames(page)).toHaveLength(2);
  });

  test('an empty month reply loads the first page with no month; no events shows the empty view', async ({
    page,
    server,
  }) => {
    await openMine(page, server);
    // Both replies are prepared before the page opens, because the list is requested right after
    // the months.
    await injectFault(server, { kind: 'envelope', path: 'exceptioncountlist', code: 200, data: [] });
    await injectFault(server, {
      kind: 'envelope',
      path: 'exceptioninfolist',
      code: 200,
      data: { current: 1, waybillList: [], size: 10, total: 0 },
    });
    await page.locator('.qv-mine-cell-abnormal').click();
    await expect.poll(() => listQueries(server)).toEqual([{ current: '1', size: '10' }]);
    await expect(page.locator('.qv-loading')).toHaveCount(0);
    await expect(page.locator('.qv-no-data')).toContainText('暂无数据');
    await expect(page.locator('.qv-month-cell')).toHaveCount(0);

    const list = page.locator('.qv-refresh-list');
    const box = await settledBox(list);
    // Dragging down from near the top refreshes the list. The same query goes out again, but the
    // prepared empty reply has been used up, so real events appear afterwards.
    await touchDrag(page, box.x + box.width / 2, box.y + 20, 300);
    await expect
      .poll(() => listQueries(server))
      .toEqual([
        { current: '1', size: '10' },
        { current: '1', size: '10' },
      ]);
    await expect(page.locator('.qv-abnormal-event')).not.toHaveCount(0);
  });

  test('an event row sets each label and its value on one baseline, whatever script the value is in', async ({
    page,
    server,
  }) => {
    await openMine(page, server);
    // Chinese, digits and Latin letters are mixed on purpose: they may come from different fonts,
    // whose heights differ, and that could push a value off the line of its label.
    const event = { waybillNo: 'YD2021030500012', waybillWarningCategory: '温度异常', waybillWarningMsg: 'T>38C' };
    await injectFault(server, {
      kind: 'envelope',
      path: 'exceptioninfolist',
      code: 200,
      data: { current: 1, waybillList: [{ ...event, dealTime: '2021-03-05 08:07:09' }], size: 10, total: 1 },
    });
    await page.locator('.qv-mine-cell-abnormal').click();
    const lines = page.locator('.qv-abnormal-event .qv-abnormal-line');
    await expect(lines).toHaveCount(4);
    // An empty inline box sits on the baseline of the first line of text it starts.
    const drift = await lines.evaluateAll((rows) =>
      rows.map((row) => {
        const [label, value] = [...row.children].map((cell) => {
          const mark = document.createElement('span');
          mark.style.display = 'inline-block';
          cell.prepend(mark);
          const y = mark.getBoundingClientRect().bottom;
          // Removed before the next cell is measured, so the marks do not influence each other.
          mark.remove();
          return y;
        });
        // Rounded to a tenth of a pixel: a difference of 0.04 counts as 0, one of 0.06 becomes 0.1
        // and fails.
        return Math.round(Math.abs(label - value) * 10) / 10;
      }),
    );
    expect(drift).toEqual([0, 0, 0, 0]);
  });

  test('by waybill from a task card: the read mark, the waybill in the search box and no month', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, BUSY);
    const card = page.locator('.qv-task-card', { has: page.locator('.qv-task-exception') }).first();
    await expect(card).toBeVisible();
    const waybillNo = (await card.getAttribute('data-waybill')) as string;
    await card.locator('.qv-task-exception').click();
    await expect(page.getByRole('heading', { name: '我的异常统计' })).toBeVisible();

    await expect.poll(() => requestsTo(server, '/exceptionread').map((r) => r.query)).toEqual([{ waybillNo }]);
    await expect(page.getByPlaceholder('请输入运单号')).toHaveValue(waybillNo);
    const cells = page.locator('.qv-month-cell');
    // The newest month is highlighted although the request below carries no month: opened by
    // waybill, the list covers that waybill's events of all months until a cell is tapped.
    await expect(cells.last()).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => listQueries(server)).toEqual([{ current: '1', size: '10', waybillNo }]);
    const events = page.locator('.qv-abnormal-event');
    // All events of the waybill are expected at once, which holds as long as they fit on one page
    // of 10.
    await expect(events).toHaveCount(server.state.events.filter((e) => e.waybillNo === waybillNo).length);
    for (const waybill of await events.evaluateAll((els) => els.map((el) => el.getAttribute('data-waybill'))))
      expect(waybill).toBe(waybillNo);

    const month = (await cells.nth(1).textContent())?.match(/^(\d+)月/)?.[1];
    // Matched by month and set up before the tap. The first list request had no month, so a late
    // reply to it cannot be mistaken for this one.
    const monthReply = page.waitForResponse((r) => new URL(r.url()).searchParams.get('month') === month);
    await cells.nth(1).click();
    await expect.poll(() => listQueries(server).at(-1)).toEqual({ current: '1', size: '10', month, waybillNo });
    // The list shows that month's events of the waybill once its reply is in.
    await monthReply;
    // Characters 5 and 6 of the time are the month: 2021-03-05 gives 03. Both sides are turned
    // into numbers, so 03 equals the 3 read from the cell.
    const inMonth = server.state.events.filter(
      (e) => e.waybillNo === waybillNo && Number(e.dealTime.slice(5, 7)) === Number(month),
    );
    await expect(events).toHaveCount(Math.min(10, inMonth.length));

    // Back on the task list, it reloads and the line is gone. (While the spinner shows, back closes the spinner.)
    await expect(page.locator('.qv-loading')).toHaveCount(0);
    // Taken before going back, so the check asks for exactly one more load however many there
    // were.
    const loads = requestsTo(server, '/taskprocesslist').length;
    await page.goBack();
    await expect.poll(() => requestsTo(server, '/taskprocesslist').length).toBe(loads + 1);
    await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-task-exception`)).toHaveCount(0);
  });
});

/** Files in the app's temporary folder as the web file store keeps them. */
async function putCacheFiles(page: Page, sizes: Record<string, number>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('app-files', 1);
      // Runs only if the database does not exist yet at this version. When the app has already
      // created it, its store is used as it is.
      open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'path' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    const store = tx.objectStore('entries');
    const folders = new Set<string>();
    for (const [path, size] of Object.entries(entries)) {
      store.put({ path, type: 'file', bytes: new ArrayBuffer(size), mime: 'image/png' });
      // Collects the folders between /Cache and the file. For /Cache/picked/c/d.png these are
      // /Cache/picked/c and then /Cache/picked; the loop stops at the slash after /Cache, so that
      // folder gets no entry, and neither does anything for /Cache/a.png.
      for (let at = path.lastIndexOf('/'); at > '/Cache'.length; at = path.lastIndexOf('/', at - 1))
        folders.add(path.slice(0, at));
    }
    for (const path of folders) store.put({ path, type: 'directory' });
    // The writes count once the transaction completes. Returning earlier could let the app read
    // the folder before the files are in it.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, sizes);
}

test.describe('system settings', () => {
  test('the cache size is shown and cleared; the about page keeps it', async ({ page, server }) => {
    await openMine(page, server);
    // 1024 + 512 + 1024 bytes are 2560, which is 2.5 times 1024 and shows as 2.50K. Two of the
    // files lie in subfolders, so the size has to be summed through all levels.
    await putCacheFiles(page, { '/Cache/a.png': 1024, '/Cache/picked/b.png': 512, '/Cache/picked/c/d.png': 1024 });
    await page.getByRole('button', { name: '系统设置' }).click();
    await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
    await expect(row(page, '清除缓存')).toContainText('2.50K');
    await expect(row(page, '关于运途星')).toContainText('当前版本：1.0.0');

    await row(page, '关于运途星').click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(page.locator('.qv-about-version')).toHaveText('版本：1.0.0');
    await expect(page.locator('.qv-about-title')).toHaveCount(6);
    // Added while the settings page is covered. A fresh count on return would give 3584 bytes, or
    // 3.50K; the unchanged 2.50K shows that the size is not worked out again.
    await putCacheFiles(page, { '/Cache/later.png': 1024 });
    await page.goBack();
    await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
    await expect(row(page, '清除缓存')).toContainText('2.50K');

    await row(page, '清除缓存').click();
    await expect(toast(page, '清除缓存成功')).toBeVisible();
    await expect(row(page, '清除缓存')).toContainText('0.00B');
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('app-files', 1);
          open.onsuccess = () => {
            const count = open.result.transaction('entries').objectStore('entries').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    // Folders have entries of their own here, so 0 means that they were removed along with their
    // files, including the file added after the size was worked out.
    expect(left).toBe(0);
  });

  test('logout: cancel keeps the page; confirm lands on sign-in for good', async ({ page, server }) => {
    await openMine(page, server);
    await page.getByRole('button', { name: '系统设置' }).click();
    const logout = page.getByRole('button', { name: '退出登录' });
    await logout.click();
    const question = page.getByRole('dialog', { name: '确定要退出登录吗?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    // The settings page is a route without a name, hence undefined. The dialog's own route is gone
    // again.
    expect(await routeNames(page)).toEqual(['tabbar', undefined]);

    await logout.click();
    await question.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    await expect(page.locator('.qv-login-page')).toBeVisible();
    // The clean-up runs while the sign-in page writes its flag: the store ends with the flag false and no token.
    const stored = () =>
      page.evaluate(async () => ({
        token: localStorage.getItem('CapacitorStorage.user_token'),
        flag: localStorage.getItem('CapacitorStorage.login_is_success'),
        inMemory: [
          await window.__e2e.LocalStorage.get('user_token'),
          await window.__e2e.LocalStorage.get('login_is_success'),
        ],
      }));
    const signedOut = { token: null, flag: 'false', inMemory: [undefined, false] };
    await expect.poll(stored).toEqual(signedOut);
    // A write that is still under way could change the result after the first match, so the same
    // state must hold a little later.
    await page.waitForTimeout(300);
    expect(await stored()).toEqual(signedOut);

    // The signed-in pages must not be reachable through the history after logout.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['login']);

    // Starts the app from what is stored alone, which shows that the logout does not merely live
    // in memory.
    await page.reload();
    await expect(page.locator('.qv-login-page')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['login']);
  });
});
