// The build against the oldest web views it serves: every built script parses at their language
// level, and the main road runs in an engine stripped of the built-ins they lack.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type ecmaVersion, parse, type Token } from 'acorn';
import { SCRIPT_EDITION } from '../src/common/config/web_view_floors.ts';
import { expect, test } from './fixtures.ts';
import { touchTap } from './gestures.ts';
import { bodiesTo, openWithPreferences, SMS_CODE } from './session.ts';

const DIST = process.env.E2E_DIST ?? 'dist';
const DEMO = '13800000000';

test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

function builtScripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

test('every built script parses at the oldest web views’ language level, without look-behind', () => {
  const scripts = builtScripts(DIST);
  expect(scripts.length).toBeGreaterThan(0);
  const refused: string[] = [];
  for (const path of scripts) {
    const tokens: Token[] = [];
    try {
      parse(readFileSync(path, 'utf8'), { ecmaVersion: SCRIPT_EDITION, sourceType: 'module', onToken: tokens });
    } catch (error) {
      refused.push(`${path}: ${(error as Error).message}`);
      continue;
    }
    // iOS before 16.4 refuses a whole script whose pattern looks behind, and a pattern built from text.
    for (const token of tokens as (Token & { value?: string | { pattern?: string } })[]) {
      const text = typeof token.value === 'string' ? token.value : (token.value?.pattern ?? '');
      if (/\(\?<[=!]/.test(text)) refused.push(`${path}: look-behind in ${text}`);
    }
  }
  expect(refused).toEqual([]);
});

test('the floor check parses in any engine, and its syntax probe only at the build’s level', () => {
  const source = (name: string) => readFileSync(join(DIST, name), 'utf8');
  expect(() => parse(source('floor_check.js'), { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  const probe = source('floor_syntax.js');
  expect(() => parse(probe, { ecmaVersion: SCRIPT_EDITION, sourceType: 'script' })).not.toThrow();
  expect(() => parse(probe, { ecmaVersion: (SCRIPT_EDITION - 1) as ecmaVersion, sourceType: 'script' })).toThrow();
});

/** Ways a web view can lack what the build needs, each made here before the page's scripts run. */
const LACKING: [string, (page: Page) => Promise<unknown>][] = [
  [
    'the CSS the screens use',
    (page) =>
      page.addInitScript(() => {
        const answer = CSS.supports.bind(CSS);
        CSS.supports = ((...query: [string, string]) =>
          !query[0].startsWith('aspect-ratio') && answer(...query)) as typeof CSS.supports;
      }),
  ],
  ['any answer to a CSS query', (page) => page.addInitScript(() => Reflect.deleteProperty(CSS, 'supports'))],
  [
    'module scripts',
    (page) => page.addInitScript(() => Reflect.deleteProperty(HTMLScriptElement.prototype, 'noModule')),
  ],
  [
    'the build’s syntax',
    (page) =>
      page.route('**/floor_syntax.js', async (route) => {
        // Refused whole, as an older engine refuses it.
        const probe = await (await route.fetch()).text();
        await route.fulfill({ contentType: 'text/javascript', body: `${probe}\n)` });
      }),
  ],
];

for (const [what, lack] of LACKING) {
  test(`a web view without ${what} shows the update page, and the app never starts`, async ({ page }) => {
    await lack(page);
    // Kept across to the next page: whether the app drew anything before the page was left.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('#root > *')) sessionStorage.setItem('left', 'the app drawn');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '请更新系统 WebView' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/update_webview.html');
    expect(await page.evaluate(() => sessionStorage.getItem('left'))).toBeNull();
    // No script of its own to fail on in the oldest web views.
    await expect(page.locator('script')).toHaveCount(0);
  });
}

/** Deletes what iOS 15.0 and Chromium 88 lack, before any of the page's scripts runs. */
function stripNewerBuiltIns(): void {
  const drop = (owner: object | undefined, ...names: string[]) => {
    for (const name of names) if (owner) Reflect.deleteProperty(owner, name);
  };
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  drop(Array.prototype, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with');
  drop(typedArray, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with');
  drop(String.prototype, 'at', 'isWellFormed', 'toWellFormed');
  drop(Object, 'hasOwn', 'groupBy');
  drop(Map, 'groupBy');
  drop(Array, 'fromAsync');
  drop(Promise, 'withResolvers', 'try');
  drop(AbortSignal, 'timeout', 'any');
  drop(AbortSignal.prototype, 'throwIfAborted');
  drop(Crypto.prototype, 'randomUUID');
  drop(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf');
  drop(Set.prototype, 'isDisjointFrom');
  drop(globalThis, 'structuredClone', 'Iterator');
  drop(HTMLVideoElement.prototype, 'requestVideoFrameCallback', 'cancelVideoFrameCallback');
}

/** Errors thrown by the page, and the app's own reports of them. */
function failuresOf(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (/is not a function|unreadable data|undefined is not|Cannot read/.test(message.text()))
      failures.push(message.text());
  });
  return failures;
}

test('without the newer built-ins: sign-in, the tasks, a step, the gallery and the back key', async ({
  page,
  server,
}) => {
  const failures = failuresOf(page);
  await page.addInitScript(stripNewerBuiltIns);
  await openWithPreferences(page, { IS_FIRST_ENTER_APP: false });
  // The floor check ran and let the app start: the build carries what is stripped.
  await expect(page.locator('html')).toHaveAttribute('data-floor', 'met');
  // Stripped for real, and brought back by the app where it calls them.
  expect(await page.evaluate(() => [typeof structuredClone, typeof Array.prototype.findLast])).toEqual([
    'undefined',
    'undefined',
  ]);

  await page.getByPlaceholder('请输入手机号').fill(DEMO);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
  expect(await page.evaluate(() => [typeof Array.prototype.at, typeof Object.hasOwn])).toEqual([
    'function',
    'function',
  ]);

  // A step with a photo from the camera: the still, its watermark, the upload and the step itself.
  const cards = page.locator('.qv-task-card');
  await expect(cards.first()).toBeVisible();
  const depart = cards.filter({ has: page.locator('.qv-main-button', { hasText: /^出发$/ }) }).first();
  const waybillNo = (await depart.getAttribute('data-waybill')) ?? '';
  await depart.locator('.qv-main-button').click();
  await page.getByText('相机拍照').click();
  const video = page.locator('.qv-camera-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).not.toHaveText('出发');
  expect(bodiesTo(server, '/taskprocessdeal')).toEqual([expect.objectContaining({ waybillNo })]);

  await page.locator('.qv-tabbar > .qv-tab-bar').getByText('我的运单').click();
  await page.locator('.qv-scroll-tabs [role=tab]', { hasText: '已完成' }).click();
  await page.locator('.qv-waybill-list[data-type="ACCOMPLISH"] .qv-waybill-card').first().click();
  await expect(page.getByRole('heading', { name: '运单详情' })).toBeVisible();
  await page.locator('.qv-scroll-tabs [role=tab]', { hasText: '运输节点' }).click();
  await page.locator('.qv-node-picture').first().click();
  const gallery = page.locator('.qv-gallery');
  await expect(gallery.locator('.qv-gallery-counter')).toBeVisible();
  await page.waitForTimeout(400);
  await touchTap(page, 200, 450);
  await expect(gallery).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '运单详情' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '我的运单' })).toBeVisible();
  expect(failures).toEqual([]);
});
