/*
 * Drives the photo, skip and not-loaded pages of a waybill through a real browser and checks each
 * outcome on two sides: what the page shows, and what the test server recorded. A test first picks
 * a waybill whose current node suits the case straight from server state, then signs in and opens
 * the page through a button on that waybill's card. After acting, it reads the logged requests and
 * request bodies. Assertions such as an empty body list, or taking the first body, hold only if no
 * earlier step submission is in the log, so the tests rely on starting from fresh server state.
 */
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';
import { card, expectFreshFirstTab, fillSlot, NODE, pickFromGallery, slots, waybillAt } from './node_steps.ts';
import { bodiesTo, injectFault, openSignedIn } from './session.ts';

/**
 * waybillAt only looks at waybills of driver D20001, so this account has to be that driver's;
 * otherwise the card a test looks for would not be in the list.
 */
const DEMO = '13800000000';

/**
 * The bodies are cast to this type without any runtime check, so the assertions do the validating.
 * All fields are optional because the steps send different subsets; a skip without a reason, for
 * example, must have no notes at all.
 */
type StepBody = {
  skipped?: boolean;
  notes?: string;
  waybillNo?: string;
  images?: { imageType: number; imageUrl: string }[];
};

/**
 * Counts over the whole request log, sign-in included, so a result means something only against a
 * count taken earlier in the same test.
 */
const listLoads = (server: StartedServer) =>
  server.state.requests.filter((r) => r.path.endsWith('/taskprocesslist')).length;

/**
 * Ties the submitted URLs to objects the server really holds. An empty list passes, which is why
 * callers assert the image types as well.
 */
async function expectStoredObjects(server: StartedServer, images: { imageUrl: string }[]): Promise<void> {
  for (const image of images) expect(server.state.objects.has(image.imageUrl)).toBe(true);
}

test('wash photos from the gallery go out with their types; an incomplete grid sends nothing', async ({
  page,
  server,
}) => {
  const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-main-button').click();
  await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();
  await expect(page.locator('.qv-photo-slot-title')).toHaveText(['清洗照片', '清洗照片', '消毒照片', '烘干照片']);

  // Slots are filled in the order 0, 2, 1 on purpose: the types expected below, 2, 2, 3, 4, follow
  // slot order, so a body built in upload order would fail. Each shade gives a PNG with different
  // bytes.
  for (const [index, shade] of [
    [0, 10],
    [2, 60],
    [1, 30],
  ])
    await fillSlot(page, index, shade);
  // Three of four: "提交" does nothing.
  await page.getByRole('button', { name: '提交' }).click();
  // The absence of a request can't be polled for. Without this pause the check would pass at once,
  // before a wrongly sent request had reached the log.
  await page.waitForTimeout(300);
  expect(bodiesTo(server, '/taskprocessdeal')).toEqual([]);
  await expect(page.getByRole('heading', { name: '上传洗消烘照片' })).toBeVisible();

  await fillSlot(page, 3, 90);
  await page.getByRole('button', { name: '提交' }).click();
  await expectFreshFirstTab(page);
  const [body] = bodiesTo(server, '/taskprocessdeal') as StepBody[];
  expect(body).toMatchObject({ waybillNo, skipped: false });
  expect(body.images?.map((i) => i.imageType)).toEqual([2, 2, 3, 4]);
  // Slots 0 and 1 share type 2, so the types alone would not reveal one photo sent twice; four
  // distinct URLs do.
  expect(new Set(body.images?.map((i) => i.imageUrl)).size).toBe(4);
  await expectStoredObjects(server, body.images ?? []);
  await expect(card(page, waybillNo).locator('.qv-main-button')).not.toHaveText('洗消烘干');
});

test('loading bills: the bill alone is not enough, each bill photo opens another slot', async ({ page, server }) => {
  const waybillNo = waybillAt(server, NODE.LOAD, (w) => w.businessType === 1);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-main-button').click();
  await expect(page.getByRole('heading', { name: '上传装货照片' })).toBeVisible();
  // The node's own loading-bill item adds no slot: mileage, then the one bill slot.
  await expect(page.locator('.qv-photo-slot-title')).toHaveText(['里程照片', '装货单据照片']);

  // Slot 0, the mileage photo, stays empty so that it is the only thing missing at submit. Filling
  // slot 1 opens slot 2 and filling slot 2 opens slot 3, which takes the grid from two slots to
  // four.
  await fillSlot(page, 1, 20);
  await fillSlot(page, 2, 40);
  await expect(page.locator('.qv-photo-slot-title')).toHaveText([
    '里程照片',
    '装货单据照片',
    '装货单据照片',
    '装货单据照片',
  ]);
  // Replacing an earlier bill photo adds none.
  await fillSlot(page, 1, 50);
  await expect(slots(page)).toHaveCount(4);
  await page.getByRole('button', { name: '提交' }).click();
  await page.waitForTimeout(300);
  expect(bodiesTo(server, '/taskprocessdeal')).toEqual([]);

  // Now the mileage photo is there, the same button submits: slot 0 goes out as type 1, slots 1
  // and 2 as type 6.
  await fillSlot(page, 0, 70);
  await page.getByRole('button', { name: '提交' }).click();
  await expectFreshFirstTab(page);
  const [body] = bodiesTo(server, '/taskprocessdeal') as StepBody[];
  // The empty trailing bill slot stays home.
  expect(body.images?.map((i) => i.imageType)).toEqual([1, 6, 6]);
  await expectStoredObjects(server, body.images ?? []);
});

test('the unloading page is titled and typed for unloading', async ({ page, server }) => {
  const waybillNo = waybillAt(server, NODE.UNLOAD, (w) => w.businessType === 1);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-main-button').click();
  await expect(page.getByRole('heading', { name: '上传卸货照片' })).toBeVisible();
  await expect(page.locator('.qv-photo-slot-title')).toHaveText(['里程照片', '卸货单据照片']);
  // The bill slot here carries type 7, where the loading page sends its bills as type 6.
  await expect(slots(page).last()).toHaveAttribute('data-type', '7');
});

test('leaving a node page by its back button reloads the list and sends nothing', async ({ page, server }) => {
  const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
  await openSignedIn(page, server, DEMO);
  await expect(card(page, waybillNo)).toBeVisible();
  // Taken once the card is visible, so the load that drew the list is already in the baseline and
  // the return must add exactly one.
  const loads = listLoads(server);
  await card(page, waybillNo).locator('.qv-main-button').click();
  // A photo is added first, so the test also covers leaving with unsent work on the page.
  await fillSlot(page, 0, 15);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
  await expect.poll(() => listLoads(server)).toBe(loads + 1);
  expect(bodiesTo(server, '/taskprocessdeal')).toEqual([]);
});

test('a step that ends in a fresh first tab asks for the list once: the old list is gone', async ({ page, server }) => {
  const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-second-button').click();
  await expect(page.getByRole('heading', { name: '跳过' })).toBeVisible();
  // A position in the log rather than a count: slicing from here later leaves only the requests
  // made from the submit onwards.
  const from = server.state.requests.length;
  await page.getByRole('button', { name: '提交' }).click();
  await expectFreshFirstTab(page);
  await expect(card(page, waybillNo).locator('.qv-main-button')).not.toHaveText('洗消烘干');
  // Leaves time for a second list request to arrive; checked right away, a late duplicate would go
  // unnoticed.
  await page.waitForTimeout(500);
  const after = server.state.requests.slice(from).map((r) => r.path.split('/').at(-1));
  expect(after.filter((path) => path === 'taskprocesslist')).toEqual(['taskprocesslist']);
});

/**
 * `choose` lists the reasons picked in turn, `type` is the text entered after the first pick, and
 * `sent` is merged into the expected body. In the last row the text is typed, then 其他 is picked
 * again: the box still shows 洗消点停水, but the notes go out as 其他.
 */
const skipCases: { name: string; choose: string[]; type?: string; sent: Partial<StepBody> }[] = [
  { name: 'without a choice no notes', choose: [], sent: {} },
  { name: 'a listed reason', choose: ['客户要求跳过'], sent: { notes: '客户要求跳过' } },
  { name: 'a reason typed under 其他', choose: ['其他'], type: '洗消点停水', sent: { notes: '洗消点停水' } },
  { name: '其他 chosen again after typing', choose: ['其他', '其他'], type: '洗消点停水', sent: { notes: '其他' } },
];

// Registers one test per row. The row's name ends up in the test title, so names must stay unique,
// as Playwright rejects duplicate titles.
for (const { name, choose, type, sent } of skipCases) {
  test(`skip-wash sends skipped with ${name}`, async ({ page, server }) => {
    const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
    await openSignedIn(page, server, DEMO);
    await card(page, waybillNo).locator('.qv-second-button').click();
    await expect(page.getByRole('heading', { name: '跳过' })).toBeVisible();
    const box = page.getByPlaceholder('请描述跳过原因');
    for (const [round, reason] of choose.entries()) {
      await page.locator('.qv-sel-item').click();
      await expect(page.locator('.qv-sheet-title')).toHaveText('请选择原因');
      await page.getByRole('button', { name: reason }).click();
      await expect(page.locator('.qv-sel-item')).toContainText(reason);
      // Only the first round types, so in the two-pick row the second choice comes after the text.
      if (round === 0 && type) {
        await box.fill(type);
        // Typing keeps the box although the reason is no longer "其他".
        await expect(box).toHaveValue(type);
      }
    }
    if (choose.at(-1) === '其他') await expect(box).toHaveValue(type ?? '');
    await page.getByRole('button', { name: '提交' }).click();
    await expectFreshFirstTab(page);
    const bodies = bodiesTo(server, '/taskprocessdeal') as StepBody[];
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ waybillNo, skipped: true, ...sent });
    // toMatchObject ignores extra properties, so an unexpected notes field needs its own check.
    if (!sent.notes) expect(bodies[0]).not.toHaveProperty('notes');
  });
}

test('a refused skip keeps the written reason in its box, to be edited and sent again', async ({ page, server }) => {
  const waybillNo = waybillAt(server, NODE.WASH, (w) => w.system);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-second-button').click();
  await page.locator('.qv-sel-item').click();
  await page.getByRole('button', { name: '其他' }).click();
  const box = page.getByPlaceholder('请描述跳过原因');
  await box.fill('路上');

  // Must be in place before the submit. The test counts on the fault being used up by that one
  // request, since the second submit has to succeed.
  await injectFault(server, { kind: 'envelope', code: 500, msg: '操作失败，请联系调度', path: 'taskprocessdeal' });
  const from = server.state.requests.length;
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.qv-toast', { hasText: '操作失败，请联系调度' })).toBeVisible();
  // The task is read back (still at its node) before the page takes the refusal.
  await expect
    .poll(() => server.state.requests.slice(from).some((r) => r.path.endsWith('/taskprocesslist')))
    .toBe(true);
  // The box already holds this text, so the next check would pass immediately; the pause lets the
  // page finish handling the refusal first.
  await page.waitForTimeout(300);
  await expect(box).toHaveValue('路上');
  await expect(page.locator('.qv-sel-item')).toContainText('其他');

  await box.fill('路上积水');
  await page.getByRole('button', { name: '提交' }).click();
  await expectFreshFirstTab(page);
  const bodies = bodiesTo(server, '/taskprocessdeal') as StepBody[];
  // The log keeps the refused attempt too, hence two bodies in sending order.
  expect(bodies.map((b) => b.notes)).toEqual(['路上', '路上积水']);
});

test('not loaded (business type 2): photo and reason required, then the completion page and another trip', async ({
  page,
  server,
}) => {
  const waybillNo = waybillAt(server, NODE.LOAD, (w) => w.businessType === 2);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-second-button').click();
  await expect(page.getByRole('heading', { name: '未装货' })).toBeVisible();
  await expect(page.getByText('请上传当前里程照片')).toBeVisible();

  const submit = page.getByRole('button', { name: '提交' });
  // Submitted with nothing filled in, the page asks for the photo first; only once that is there
  // does it ask for the reason.
  await submit.click();
  await expect(page.locator('.qv-toast')).toHaveText('请上传当前里程图片');
  await pickFromGallery(page, page.locator('.qv-image-item [role="button"]'), 120);
  await expect(page.locator('.qv-image-photo')).toHaveAttribute('src', /^blob:/);
  await submit.click();
  // The earlier toast may still be on screen, and a locator matching two elements would fail in
  // strict mode, so the newest is taken.
  await expect(page.locator('.qv-toast').last()).toHaveText('请输入未装货原因');
  expect(bodiesTo(server, '/taskprocessnotload')).toEqual([]);

  await page.getByPlaceholder('请描述未装货原因').fill('养殖场临时停止出栏');
  await submit.click();
  await expect(page.getByRole('heading', { name: '运单完成' })).toBeVisible();
  await expect(page.getByText('当前运单已完成，请确认是否再运一趟')).toBeVisible();
  await expect(page.locator('.qv-waybill-complete-page .qv-back-button')).toHaveCount(0);
  // No back button, so no slot for one: once the page has slid in, the title starts 16 px in.
  const title = page.getByRole('heading', { name: '运单完成' });
  // boundingBox gives null while the title isn't visible; the optional chaining turns that into
  // undefined and the poll goes on until the slide has ended.
  await expect.poll(async () => (await title.boundingBox())?.x).toBe(16);
  const [body] = bodiesTo(server, '/taskprocessnotload') as StepBody[];
  expect(body).toMatchObject({ waybillNo, skipped: false, notes: '养殖场临时停止出栏' });
  expect(body.images).toEqual([expect.objectContaining({ imageType: 1 })]);
  await expectStoredObjects(server, body.images ?? []);

  // A function, not a stored list, because it is read twice: after cancelling, when it must be
  // empty, and after confirming.
  const addWaybill = () => server.state.requests.filter((r) => r.path.endsWith('/addwaybill'));
  await page.getByRole('button', { name: '再运一趟' }).click();
  await expect(page.getByText('确认需要再运一趟吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认需要再运一趟吗？')).toHaveCount(0);
  expect(addWaybill()).toEqual([]);

  // The new trip is found as whatever was appended after this length, so it relies on the server
  // adding waybills at the end.
  const before = server.state.waybills.length;
  await page.getByRole('button', { name: '再运一趟' }).click();
  await expect(page.getByText('新增运单', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expectFreshFirstTab(page);
  expect(addWaybill().map((r) => r.query.waybillNo)).toEqual([waybillNo]);
  const trip = server.state.waybills.slice(before);
  expect(trip).toHaveLength(1);
  await expect(card(page, trip[0].waybillNo).locator('.qv-main-button')).toHaveText('接单');
});

test('a refused another trip keeps the completion page; 返回首页 returns to a fresh first tab', async ({
  page,
  server,
}) => {
  const waybillNo = waybillAt(server, NODE.LOAD, (w) => w.businessType === 2);
  await openSignedIn(page, server, DEMO);
  await card(page, waybillNo).locator('.qv-second-button').click();
  await pickFromGallery(page, page.locator('.qv-image-item [role="button"]'), 140);
  await expect(page.locator('.qv-image-photo')).toHaveAttribute('src', /^blob:/);
  await page.getByPlaceholder('请描述未装货原因').fill('客户取消');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '运单完成' })).toBeVisible();

  const fault = await page.request.post('/__test/fault', {
    data: { kind: 'envelope', path: 'addwaybill', code: 500, msg: '车辆已有进行中的运单' },
  });
  // Makes a failed setup show up here instead of as a missing toast further down.
  expect(fault.ok()).toBe(true);
  await page.getByRole('button', { name: '再运一趟' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.qv-toast', { hasText: '车辆已有进行中的运单' })).toBeVisible();
  // The heading is visible before the refusal as well, so the wait gives a wrong navigation time
  // to happen.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: '运单完成' })).toBeVisible();

  await page.getByRole('button', { name: '返回首页' }).click();
  await expectFreshFirstTab(page);
});
