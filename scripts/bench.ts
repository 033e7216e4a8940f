// `npm run bench`: the performance figures against their budgets, measured in Chromium with the
// phone profile the end-to-end tests use. Progress goes to stderr, the table to stdout.
// Exit status: 0 when every built figure was measured within budget, 1 otherwise.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContextOptions, chromium, devices, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import playwrightConfig from '../playwright.config.ts';
import { type StartedServer, startServer } from '../server/start.ts';

const ROOT = resolve(import.meta.dirname, '..');
const WHOLE_RUN_MS = 170_000;
const STEP_TIMEOUT_MS = 30_000;
const START_RUNS = 5;
const LIST_RUNS = 3;
const CPU_SLOWDOWN = 4;
const CARDS = 100;
/** Cards the list builds at once; the rest are built as the driver scrolls near them. */
const FIRST_SCREEN = 10;
/** The welcome route waits this long before it opens the sign-in page. */
const WELCOME_DELAY_MS = 500;
/** A driver of the seeded data; `/__test/tasks` replaces his current tasks. */
const LIST_PHONE = '13800000001';
const SMS_CODE = '123456';
const SIGN_IN_READY = '.qv-login-page input[placeholder="请输入手机号"]';
const EMPTY_READY = '#bench-ready';

const PHONE: BrowserContextOptions = {
  ...devices['Pixel 7'],
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
};

type Row = {
  figure: string;
  measured: string;
  budget: string;
  verdict: 'ok' | 'OVER' | 'error' | 'not built yet' | '';
};

const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function withTimeout<T>(what: string, work: Promise<T>, limitMs = STEP_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

// ---------------------------------------------------------------- builds

/** The production build of the app (without the end-to-end hooks, so its chunks are the ones that ship). */
async function buildApp(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** The reference: an empty React page built by the same Vite and React. */
async function buildEmptyPage(dir: string): Promise<string> {
  mkdirSync(join(dir, 'src'), { recursive: true });
  // Resolves react and react-dom from the project's own install.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n',
  );
  writeFileSync(
    join(dir, 'src/main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<button id="bench-ready" type="button">ok</button>);\n',
  );
  const outDir = join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const isCode = (path: string) => ['.js', '.css'].includes(extname(path));
const gzipBytes = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

// ---------------------------------------------------------------- browser probes

/** Page-side probe: records when `selector` is in the DOM and the next frame has been drawn, with the resources loaded by then. */
function readyProbe(selector: string): void {
  // Inline callbacks only: this function runs in the page, where no helper of the script's own build exists.
  const w = window as unknown as { __benchReady?: { at: number; resources: string[] } };
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__benchReady = {
          at: performance.now(),
          resources: performance.getEntriesByType('resource').map((e) => e.name),
        };
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true });
}

/** Page-side probe: when the task cards first number `count`, and when each task-list reply arrived. */
function cardsProbe(count: number): void {
  const w = window as unknown as { __benchCards?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('.qv-task-card').length < count) return;
    observer.disconnect();
    // drawn: the frame after the cards entered the DOM
    requestAnimationFrame(() => setTimeout(() => (w.__benchCards = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
}

type Run = { context: Awaited<ReturnType<Browser['newContext']>>; page: Page };

async function openRun(
  browser: Browser,
  baseURL: string,
  slowdown: number,
  prefs?: Record<string, string | boolean>,
): Promise<Run> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  if (prefs) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }, prefs);
  }
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

/** Milliseconds from navigation start to `selector` shown, and the resources the page loaded until then. */
async function timeToReady(
  browser: Browser,
  baseURL: string,
  selector: string,
  slowdown: number,
  prefs?: Record<string, string | boolean>,
): Promise<{ at: number; resources: string[] }> {
  const { context, page } = await openRun(browser, baseURL, slowdown, prefs);
  try {
    await page.addInitScript(readyProbe, selector);
    await page.goto('/', { waitUntil: 'commit' });
    const ready = await page
      .waitForFunction(() => (window as unknown as { __benchReady?: unknown }).__benchReady, null, {
        timeout: STEP_TIMEOUT_MS,
      })
      .catch(() => {
        throw new Error(`"${selector}" not shown within ${STEP_TIMEOUT_MS / 1000} s`);
      });
    return (await ready.jsonValue()) as { at: number; resources: string[] };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

type Builds = { appDir: string; app: StartedServer; empty: StartedServer; browser: Browser };

async function bundleFigures({ appDir, app, browser }: Builds): Promise<Row[]> {
  const total = filesUnder(appDir)
    .filter(isCode)
    .reduce((sum, path) => sum + gzipBytes(path), 0);
  const totalRow: Row = {
    figure: 'JS + CSS of the whole build (gzip)',
    measured: kb(total),
    budget: '<= 400 KB',
    verdict: total <= 400 * 1024 ? 'ok' : 'OVER',
  };
  try {
    const { resources } = await timeToReady(browser, app.url, SIGN_IN_READY, 1, { IS_FIRST_ENTER_APP: false });
    const loaded = new Set(
      resources
        .map((url) => new URL(url))
        .filter((url) => url.origin === app.url)
        .map((url) => join(appDir, decodeURIComponent(url.pathname)))
        .filter(isCode),
    );
    const bytes = [...loaded].reduce((sum, path) => sum + gzipBytes(path), 0);
    log(`sign-in page loaded ${[...loaded].map((p) => relative(appDir, p)).join(', ')}`);
    return [
      {
        figure: `JS + CSS to show the sign-in page (gzip, ${loaded.size} files)`,
        measured: kb(bytes),
        budget: '<= 150 KB',
        verdict: bytes <= 150 * 1024 ? 'ok' : 'OVER',
      },
      totalRow,
    ];
  } catch (error) {
    return [
      {
        figure: 'JS + CSS to show the sign-in page (gzip)',
        measured: reason(error),
        budget: '<= 150 KB',
        verdict: 'error',
      },
      totalRow,
    ];
  }
}

async function startFigures({ app, empty, browser }: Builds): Promise<Row[]> {
  const figure = `start -> sign-in interactive, ${CPU_SLOWDOWN}x CPU, median of ${START_RUNS}`;
  try {
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    // Alternating keeps any drift of the machine out of the ratio.
    for (let i = 0; i < START_RUNS; i++) {
      emptyTimes.push((await timeToReady(browser, empty.url, EMPTY_READY, CPU_SLOWDOWN)).at);
      appTimes.push(
        (await timeToReady(browser, app.url, SIGN_IN_READY, CPU_SLOWDOWN, { IS_FIRST_ENTER_APP: false })).at,
      );
    }
    log(`empty page ${emptyTimes.map(ms).join(' ')}; app ${appTimes.map(ms).join(' ')}`);
    const base = median(emptyTimes);
    const own = median(appTimes);
    const ratio = own / base;
    const less = (own - WELCOME_DELAY_MS) / base;
    return [
      {
        figure,
        measured: `${ms(own)} = ${ratio.toFixed(2)} x empty page (${ms(base)})`,
        budget: '<= 1.5 x empty page',
        verdict: ratio <= 1.5 ? 'ok' : 'OVER',
      },
      {
        figure: `  same, less the ${WELCOME_DELAY_MS} ms welcome wait`,
        measured: `${ms(own - WELCOME_DELAY_MS)} = ${less.toFixed(2)} x empty page`,
        budget: '(for information)',
        verdict: '',
      },
    ];
  } catch (error) {
    return [{ figure, measured: reason(error), budget: '<= 1.5 x empty page', verdict: 'error' }];
  }
}

/** One page of `CARDS` tasks as the server itself serves them. */
async function taskPage(server: StartedServer): Promise<{ token: string; page: Record<string, unknown> }> {
  const seeded = await fetch(`${server.url}/__test/tasks`, {
    method: 'POST',
    body: JSON.stringify({ phone: LIST_PHONE, count: CARDS }),
  });
  if (!seeded.ok) throw new Error(`POST /__test/tasks answered ${seeded.status}`);
  const signIn = await fetch(
    `${server.url}/tolmar/tolmar-auth/tokenByPhone?captcha=${SMS_CODE}&clientType=2&phoneNumber=${LIST_PHONE}`,
    { method: 'POST' },
  );
  const token = ((await signIn.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error('no sign-in token from tokenByPhone');
  const reply = await fetch(`${server.url}/tolmar/tolmar-client/taskprocesslist?current=1&size=${CARDS}`, {
    headers: { Authorization: token },
  });
  const page = ((await reply.json()) as { data?: Record<string, unknown> }).data;
  const tasks = page?.waybillList;
  if (!page || !Array.isArray(tasks) || tasks.length === 0) throw new Error('the server served no tasks');
  // Repeats the served tasks should the server ever page fewer than asked.
  const waybillList = Array.from({ length: CARDS }, (_, i) => tasks[i % tasks.length]);
  return { token, page: { ...page, waybillList } };
}

/** Milliseconds from the arrival of the 100-task reply to its first screen of cards drawn (the list
 * builds its cards by index as they come near the screen). */
async function renderCards(
  browser: Browser,
  server: StartedServer,
  token: string,
  page100: unknown,
  slowdown: number,
): Promise<number> {
  server.state.faults.length = 0;
  const injected = await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'envelope', path: 'taskprocesslist', code: 200, data: page100 }),
  });
  if (!injected.ok) throw new Error(`POST /__test/fault answered ${injected.status}`);
  const { context, page } = await openRun(browser, server.url, slowdown, {
    user_token: token,
    'user-phone': LIST_PHONE,
    login_is_success: true,
    IS_FIRST_ENTER_APP: false,
  });
  try {
    await page.addInitScript(cardsProbe, FIRST_SCREEN);
    await page.goto('/', { waitUntil: 'commit' });
    const shown = await page
      .waitForFunction(() => (window as unknown as { __benchCards?: number }).__benchCards, null, {
        timeout: STEP_TIMEOUT_MS,
      })
      .catch(() => {
        throw new Error(`${FIRST_SCREEN} ".qv-task-card" not shown within ${STEP_TIMEOUT_MS / 1000} s`);
      });
    const cardsAt = (await shown.jsonValue()) as number;
    // The reply that drew the cards is the largest task-list reply of the page.
    const arrived = await page.evaluate(() => {
      const replies = performance
        .getEntriesByType('resource')
        .filter(
          (e): e is PerformanceResourceTiming =>
            e.name.includes('taskprocesslist') && e instanceof PerformanceResourceTiming,
        )
        .sort((a, b) => b.encodedBodySize - a.encodedBodySize);
      return replies[0]?.responseEnd;
    });
    if (arrived === undefined || arrived > cardsAt)
      throw new Error('the task-list reply was not seen before the cards');
    return cardsAt - arrived;
  } finally {
    await context.close();
  }
}

async function listFigures({ app, browser }: Builds): Promise<Row[]> {
  const rows: Row[] = [];
  let source: Awaited<ReturnType<typeof taskPage>>;
  try {
    source = await withTimeout('task page', taskPage(app));
  } catch (error) {
    return [
      {
        figure: `task list of ${CARDS} cards: first screen drawn after reply`,
        measured: reason(error),
        budget: '<= 100 ms',
        verdict: 'error',
      },
    ];
  }
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const figure =
      slowdown === 1
        ? `task list of ${CARDS} cards: first screen drawn after reply, median of ${LIST_RUNS}`
        : `  same, ${slowdown}x CPU`;
    const budget = slowdown === 1 ? '<= 100 ms' : '(for information)';
    try {
      const times: number[] = [];
      for (let i = 0; i < LIST_RUNS; i++)
        times.push(await renderCards(browser, app, source.token, source.page, slowdown));
      log(`${CARDS} cards at ${slowdown}x CPU: ${times.map(ms).join(' ')}`);
      const value = median(times);
      rows.push({ figure, measured: ms(value), budget, verdict: slowdown === 1 ? (value <= 100 ? 'ok' : 'OVER') : '' });
    } catch (error) {
      rows.push({ figure, measured: reason(error), budget, verdict: 'error' });
    }
  }
  app.state.faults.length = 0;
  return rows;
}

// The figures below wait for their features. Each spot says what it will drive once the feature exists;
// until then it reports "not built yet" and no number.

const CAMERA_PHONE = '13800000000';
const CAMERA_RUNS = 3;
const HEAP_PHOTOS = 20;
/** The task card whose node step asks for one photo (the departure). */
const DEPART_BUTTON = '.qv-task-card .qv-main-button';

/** A signed-in phone with camera and location granted; Chromium's fake camera gives 3840×2160 when asked. */
async function openCameraRun(browser: Browser, server: StartedServer): Promise<Run> {
  const signIn = await fetch(
    `${server.url}/tolmar/tolmar-auth/tokenByPhone?captcha=${SMS_CODE}&clientType=2&phoneNumber=${CAMERA_PHONE}`,
    { method: 'POST' },
  );
  const token = ((await signIn.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error('no sign-in token from tokenByPhone');
  const context = await browser.newContext({
    ...PHONE,
    baseURL: server.url,
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 30.27, longitude: 120.15 },
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, {
    user_token: token,
    'user-phone': CAMERA_PHONE,
    login_is_success: true,
    IS_FIRST_ENTER_APP: false,
  });
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

/** Opens the camera from the departure card's photo step and waits for the live picture. */
async function openCameraFromCard(page: Page): Promise<void> {
  await page.locator(DEPART_BUTTON, { hasText: /^出发$/ }).first().click({ timeout: STEP_TIMEOUT_MS });
  await page.getByText('相机拍照').click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video.qv-camera-video');
      return video instanceof HTMLVideoElement && video.videoWidth > 0;
    },
    null,
    { timeout: STEP_TIMEOUT_MS },
  );
}

/** Shutter tap to the still decoded in the preview, measured in the page. */
function timeShutter(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const shutter = document.querySelector('.qv-shutter');
    if (!(shutter instanceof HTMLElement)) throw new Error('no shutter');
    const start = performance.now();
    shutter.click();
    while (performance.now() - start < 20_000) {
      const photo = document.querySelector('img.qv-preview-photo');
      if (photo instanceof HTMLImageElement && photo.complete && photo.naturalWidth > 0) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    throw new Error('no preview within 20 s');
  });
}

/** "确认" tap to the camera page closed with its photo (the PNG is written before that). */
function timeConfirm(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const confirm = document.querySelector('.qv-preview-action[aria-label="确认"]');
    if (!(confirm instanceof HTMLElement)) throw new Error('no "确认" in the preview');
    const start = performance.now();
    confirm.click();
    while (performance.now() - start < 20_000) {
      if (!document.querySelector('.qv-camera-page')) return performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    throw new Error('the camera did not hand its photo back within 20 s');
  });
}

let cameraTimes: Promise<{ shutter: number[]; confirm: number[] }> | undefined;

/** Both camera figures come from the same trips: departure card, camera, shutter, "确认". */
function cameraTrips({ app, browser }: Builds) {
  cameraTimes ??= (async () => {
    const shutter: number[] = [];
    const confirm: number[] = [];
    for (let i = 0; i < CAMERA_RUNS; i++) {
      app.reset();
      const { context, page } = await openCameraRun(browser, app);
      try {
        await openCameraFromCard(page);
        shutter.push(await timeShutter(page));
        confirm.push(await timeConfirm(page));
      } finally {
        await context.close();
      }
    }
    app.reset();
    log(`camera: shutter ${shutter.map(ms).join(' ')}; confirm ${confirm.map(ms).join(' ')}`);
    return { shutter, confirm };
  })();
  return cameraTimes;
}

/** Open the camera in submit mode with a 3840×2160 fake camera; time the shutter tap to the preview image shown. */
async function shutterToPreview(builds: Builds): Promise<Row> {
  const figure = `shutter -> preview shown (3840x2160 fake camera), median of ${CAMERA_RUNS}`;
  const budget = '<= 600 ms';
  try {
    const value = median((await withTimeout('camera trips', cameraTrips(builds), 3 * STEP_TIMEOUT_MS)).shutter);
    return { figure, measured: ms(value), budget, verdict: value <= 600 ? 'ok' : 'OVER' };
  } catch (error) {
    return { figure, measured: reason(error), budget, verdict: 'error' };
  }
}

/** From the preview's "确认" tap to the `UpImgInfo` handed back with its PNG written. */
async function confirmToUpload(builds: Builds): Promise<Row> {
  const figure = `preview confirm -> UpImgInfo handed back, median of ${CAMERA_RUNS}`;
  const budget = '<= 800 ms';
  try {
    const value = median((await withTimeout('camera trips', cameraTrips(builds), 3 * STEP_TIMEOUT_MS)).confirm);
    return { figure, measured: ms(value), budget, verdict: value <= 800 ? 'ok' : 'OVER' };
  } catch (error) {
    return { figure, measured: reason(error), budget, verdict: 'error' };
  }
}

const SIGN_PHONE = '13800000000';
const SIGN_RUNS = 3;
/** Marked by the receipt page once its PNG file is written. */
const RECEIPT_WRITTEN_MARK = 'signfor:receipt-written';

/** One trip down the sign-for road; the time from "确定" on the shown receipt to its PNG written. */
async function receiptOnce(browser: Browser, server: StartedServer): Promise<number> {
  server.reset();
  const signIn = await fetch(
    `${server.url}/tolmar/tolmar-auth/tokenByPhone?captcha=${SMS_CODE}&clientType=2&phoneNumber=${SIGN_PHONE}`,
    { method: 'POST' },
  );
  const token = ((await signIn.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error('no sign-in token from tokenByPhone');
  const { context, page } = await openRun(browser, server.url, 1, {
    user_token: token,
    'user-phone': SIGN_PHONE,
    login_is_success: true,
    IS_FIRST_ENTER_APP: false,
  });
  try {
    // The browser refuses orientation locks outside full screen; the pad does not need them here.
    await page.addInitScript(() => {
      if (screen.orientation) Object.defineProperty(screen.orientation, 'lock', { value: async () => {} });
    });
    await page.goto('/');
    const settled = (selector: string) =>
      page.waitForFunction((sel) => document.querySelector(sel)?.getBoundingClientRect().left === 0, selector, {
        timeout: STEP_TIMEOUT_MS,
      });
    await page
      .locator('.qv-task-card .qv-main-button', { hasText: /^签收$/ })
      .first()
      .click({ timeout: STEP_TIMEOUT_MS });
    await settled('.qv-signfor-page');
    const quantity = page.locator('.qv-input-item input').first();
    if ((await quantity.inputValue()) === '') await quantity.fill('35');
    await page.locator('.qv-signfor-page button', { hasText: '签收' }).click();
    await settled('.qv-sign-page');
    await page.mouse.move(120, 300);
    await page.mouse.down();
    await page.mouse.move(300, 420, { steps: 10 });
    await page.mouse.up();
    await page.locator('.qv-sign-page button', { hasText: '确定' }).click();
    await settled('.qv-signfor-detail');
    // past the page's own rebuild half a second after it opens
    await page.waitForTimeout(600);
    return await page.evaluate(async (mark) => {
      const button = [...document.querySelectorAll('.qv-signfor-detail button')].find((b) => b.textContent === '确定');
      if (!(button instanceof HTMLElement)) throw new Error('no "确定" on the receipt');
      performance.clearMarks(mark);
      const start = performance.now();
      button.click();
      const deadline = start + 20_000;
      while (performance.now() < deadline) {
        const [written] = performance.getEntriesByName(mark);
        if (written) return written.startTime - start;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error('the receipt was not written within 20 s');
    }, RECEIPT_WRITTEN_MARK);
  } finally {
    await context.close();
  }
}

/** From "确定" on the shown sign-for receipt to its PNG rendered and written. */
async function signForReceipt({ app, browser }: Builds): Promise<Row> {
  const figure = `sign-for receipt rendered and written, median of ${SIGN_RUNS}`;
  const budget = '<= 600 ms';
  try {
    const times: number[] = [];
    for (let i = 0; i < SIGN_RUNS; i++) times.push(await withTimeout('sign-for receipt', receiptOnce(browser, app)));
    log(`sign-for receipt: ${times.map(ms).join(' ')}`);
    const value = median(times);
    return { figure, measured: ms(value), budget, verdict: value <= 600 ? 'ok' : 'OVER' };
  } catch (error) {
    return { figure, measured: reason(error), budget, verdict: 'error' };
  } finally {
    app.reset();
  }
}

/** JS heap in use after a full garbage collection. */
async function heapAfterGc(cdp: Awaited<ReturnType<Run['context']['newCDPSession']>>): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One photo through the departure card: taken, confirmed, uploaded; the step is refused, so the card stays. */
async function onePhoto(page: Page, server: StartedServer): Promise<void> {
  const uploads = server.state.objects.size;
  await openCameraFromCard(page);
  await timeShutter(page);
  await timeConfirm(page);
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (server.state.objects.size <= uploads) {
    if (Date.now() > deadline) throw new Error('the photo was not uploaded');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // the refused step's toast and spinner are gone before the next tap
  await page.locator('.qv-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS }).catch(() => undefined);
}

/** Take and submit 20 photos; compare the JS heap (CDP `Runtime.getHeapUsage` after a GC) with the heap after the first. */
async function heapAfterPhotos({ app, browser }: Builds): Promise<Row> {
  const figure = `JS heap growth after ${HEAP_PHOTOS} photos (over the first)`;
  const budget = '<= 50 MB';
  app.reset();
  const injected = await fetch(`${app.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'envelope', path: 'taskprocessdeal', code: 500, msg: '测试', times: HEAP_PHOTOS + 5 }),
  });
  if (!injected.ok) return { figure, measured: `POST /__test/fault answered ${injected.status}`, budget, verdict: 'error' };
  let run: Run | undefined;
  try {
    run = await openCameraRun(browser, app);
    const { context, page } = run;
    const cdp = await context.newCDPSession(page);
    await withTimeout('first photo', onePhoto(page, app));
    const first = await heapAfterGc(cdp);
    for (let i = 1; i < HEAP_PHOTOS; i++) await withTimeout(`photo ${i + 1}`, onePhoto(page, app));
    const last = await heapAfterGc(cdp);
    const growth = (last - first) / (1024 * 1024);
    log(`heap after photo 1: ${(first / 1048576).toFixed(1)} MB, after ${HEAP_PHOTOS}: ${(last / 1048576).toFixed(1)} MB`);
    return { figure, measured: `${growth.toFixed(1)} MB`, budget, verdict: growth <= 50 ? 'ok' : 'OVER' };
  } catch (error) {
    return { figure, measured: reason(error), budget, verdict: 'error' };
  } finally {
    await run?.context.close();
    app.reset();
  }
}

// ---------------------------------------------------------------- table

function table(rows: Row[]): string {
  const cells = [
    ['figure', 'measured', 'budget', 'result'],
    ...rows.map((r) => [r.figure, r.measured, r.budget, r.verdict]),
  ];
  const widths = [0, 1, 2].map((col) => Math.max(...cells.map((c) => c[col].length)));
  const line = (c: string[]) =>
    `| ${c
      .slice(0, 3)
      .map((text, col) => text.padEnd(widths[col]))
      .join(' | ')} | ${c[3]}`.trimEnd();
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|--------`;
  return [line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n');
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const servers: StartedServer[] = [];
  let browser: Browser | undefined;
  try {
    log('building the app and the empty reference page');
    const appDir = join(work, 'app');
    await buildApp(appDir);
    const emptyDir = await buildEmptyPage(join(work, 'empty'));
    const app = await startServer({ port: 0, distDir: appDir, testControls: true });
    const empty = await startServer({ port: 0, distDir: emptyDir, testControls: true });
    servers.push(app, empty);
    const launch = playwrightConfig.use?.launchOptions ?? {};
    browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });
    log(`Chromium ${browser.version()}`);
    const builds: Builds = { appDir, app, empty, browser };
    const rows: Row[] = [];
    log('bundle sizes');
    rows.push(...(await bundleFigures(builds)));
    log('start to sign-in page');
    rows.push(...(await startFigures(builds)));
    log('task list');
    rows.push(...(await listFigures(builds)));
    log('sign-for receipt');
    const receipt = await signForReceipt(builds);
    log('camera');
    const shutter = await shutterToPreview(builds);
    const confirm = await confirmToUpload(builds);
    log('heap after photos');
    const heap = await heapAfterPhotos(builds);
    rows.push(shutter, confirm, receipt, heap);
    process.stdout.write(`${table(rows)}\n`);
    return rows.some((r) => r.verdict === 'OVER' || r.verdict === 'error') ? 1 : 0;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

const overall = setTimeout(() => {
  log(`stopped: the whole run passed ${WHOLE_RUN_MS / 1000} s`);
  process.exit(2);
}, WHOLE_RUN_MS);

main()
  .then((code) => {
    clearTimeout(overall);
    process.exit(code);
  })
  .catch((error: unknown) => {
    log(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  });
