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
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import playwrightConfig from '../playwright.config.ts';
import { type StartedServer, startServer } from '../server/start.ts';
import type { Markup } from './bench_bare_render.ts';

const ROOT = resolve(import.meta.dirname, '..');
const WHOLE_RUN_MS = 170_000;
const STEP_TIMEOUT_MS = 30_000;
const START_RUNS = 9;
/** The list's ratio to its bare render is taken run by run; its median needs more runs than one time. */
const LIST_RUNS = 9;
/** The reply of 100 is reported for information. */
const LARGE_RUNS = 3;
const CPU_SLOWDOWN = 4;
/** The page size the app asks the server for. */
const PAGE_SIZE = 10;
/** A reply far larger than the app asks for, reported for information. */
const LARGE_PAGE = 100;
/** At most this many cards make the first screen: the probe stops at the cards that reach the screen's bottom. */
const FIRST_SCREEN = 10;
/** The interceptor that prints every reply in full, as the app is required to. */
const REPLY_LOG_SOURCE = 'src/common/net/interceptors/logs_interceptors.ts';
/** The welcome route waits this long before it opens the sign-in page. */
const WELCOME_DELAY_MS = 500;
/** A driver of the seeded data; `/__test/tasks` replaces his current tasks. */
const LIST_PHONE = '13800000001';
const SMS_CODE = '123456';
/** Probes are read on a timer: Playwright's default polls on every frame, on the main thread it measures. */
const PROBE_POLL_MS = 100;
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

/** The production build of the app (without the end-to-end hooks, so its chunks are the ones that ship).
 * Its source maps let a CPU profile name the app's own files; they are not counted as code. */
async function buildApp(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: true },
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

/** The bare render's page-side code with the project's own React, production build, as one script. */
async function buildBareRender(dir: string): Promise<string> {
  const outDir = join(dir, 'bare');
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      lib: {
        entry: join(ROOT, 'scripts/bench_bare_render.ts'),
        formats: ['iife'],
        name: 'benchBare',
        fileName: () => 'bare.js',
      },
    },
  });
  return readFileSync(join(outDir, 'bare.js'), 'utf8');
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

/** Page-side probe: records when `selector` is shown (in the DOM and not hidden) and the next frame has been drawn, with the resources loaded by then. */
function readyProbe(selector: string): void {
  // Inline callbacks only: this function runs in the page, where no helper of the script's own build exists.
  const w = window as unknown as { __benchReady?: { at: number; resources: string[] } };
  new MutationObserver((_, observer) => {
    const element = document.querySelector(selector);
    if (!element) return;
    // A page built out of sight sits under an element hidden by its inline style, and is shown by
    // a change of that style; reading inline styles, unlike computed ones, forces no style pass.
    for (let e: Element | null = element; e; e = e.parentElement) {
      if (e instanceof HTMLElement && e.style.display === 'none') return;
    }
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__benchReady = {
          at: performance.now(),
          resources: performance.getEntriesByType('resource').map((e) => e.name),
        };
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });
}

/** Page-side probe: when the task cards first fill the screen (or number `count`, for a shorter list),
 * and how many cards that screen holds. */
function cardsProbe(count: number): void {
  const w = window as unknown as { __benchCards?: number; __benchCardsShown?: number };
  w.__benchCards = undefined;
  new MutationObserver((_, observer) => {
    const cards = document.querySelectorAll('.qv-task-card');
    const last = cards[cards.length - 1];
    if (!last || (cards.length < count && last.getBoundingClientRect().bottom < window.innerHeight)) return;
    observer.disconnect();
    w.__benchCardsShown = cards.length;
    // drawn: the frame after the cards entered the DOM. Read by a task ahead of the page's own: the
    // work a page starts after that frame (the list's further cards) is not part of it.
    const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, o: object): void } }).scheduler;
    requestAnimationFrame(() => {
      if (scheduler) scheduler.postTask(() => (w.__benchCards = performance.now()), { priority: 'user-blocking' });
      else setTimeout(() => (w.__benchCards = performance.now()), 0);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds (page clock) at which the probe saw its cards drawn. */
async function cardsDrawn(page: Page, what: string): Promise<number> {
  const shown = await page
    .waitForFunction(() => (window as unknown as { __benchCards?: number }).__benchCards, null, {
      polling: PROBE_POLL_MS,
      timeout: STEP_TIMEOUT_MS,
    })
    .catch(() => {
      throw new Error(`${what} not shown within ${STEP_TIMEOUT_MS / 1000} s`);
    });
  return (await shown.jsonValue()) as number;
}

/** Page-side: the task cards as they stand, for the bare render, and the box they sit in. */
type CapturedCards = { cards: Markup[]; width: number; background: string };

function captureCards(): CapturedCards {
  const found = [...document.querySelectorAll('.qv-task-card')];
  const cards: Markup[] = [];
  // Depth first with a stack of its own: a recursive helper would need a name, which the page lacks.
  const stack: { node: Node; into: (Markup | string)[] }[] = found.map((node) => ({ node, into: cards })).reverse();
  for (let next = stack.pop(); next; next = stack.pop()) {
    const { node, into } = next;
    if (node.nodeType === Node.TEXT_NODE) into.push(node.textContent ?? '');
    if (!(node instanceof Element)) continue;
    const markup: Markup = {
      tag: node.localName,
      attributes: [...node.attributes].map((a): [string, string] => [a.name, a.value]),
      children: [],
    };
    into.push(markup);
    for (const child of [...node.childNodes].reverse()) stack.push({ node: child, into: markup.children });
  }
  const box = found[0]?.parentElement;
  let background = 'transparent';
  for (let e: Element | null = box ?? null; e && background === 'transparent'; e = e.parentElement) {
    const colour = getComputedStyle(e).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)') background = colour;
  }
  return { cards, width: box?.clientWidth ?? window.innerWidth, background };
}

/** Page-side: resolves after two frames have been drawn. */
function twoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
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
        polling: PROBE_POLL_MS,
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
  const figure = `start -> sign-in interactive less the ${WELCOME_DELAY_MS} ms welcome wait, ${CPU_SLOWDOWN}x CPU, median of ${START_RUNS}`;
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
    // The welcome page waits on purpose; what the driver waits for beyond that is the app's start-up.
    const less = (own - WELCOME_DELAY_MS) / base;
    return [
      {
        figure,
        measured: `${ms(own - WELCOME_DELAY_MS)} = ${less.toFixed(2)} x empty page (${ms(base)})`,
        budget: '<= 1.5 x empty page',
        verdict: less <= 1.5 ? 'ok' : 'OVER',
      },
      {
        figure: '  same, with the welcome wait',
        measured: `${ms(own)} = ${(own / base).toFixed(2)} x empty page`,
        budget: '(for information)',
        verdict: '',
      },
    ];
  } catch (error) {
    return [{ figure, measured: reason(error), budget: '<= 1.5 x empty page', verdict: 'error' }];
  }
}

/** A sign-in token for the list driver, whose current tasks the server replaces with `count` fresh ones,
 * and one page of `pageSize` of them as the server itself serves it. */
async function taskPage(
  server: StartedServer,
  count: number,
  pageSize: number,
): Promise<{ token: string; page: Record<string, unknown> }> {
  const seeded = await fetch(`${server.url}/__test/tasks`, {
    method: 'POST',
    body: JSON.stringify({ phone: LIST_PHONE, count }),
  });
  if (!seeded.ok) throw new Error(`POST /__test/tasks answered ${seeded.status}`);
  const signIn = await fetch(
    `${server.url}/tolmar/tolmar-auth/tokenByPhone?captcha=${SMS_CODE}&clientType=2&phoneNumber=${LIST_PHONE}`,
    { method: 'POST' },
  );
  const token = ((await signIn.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error('no sign-in token from tokenByPhone');
  const reply = await fetch(`${server.url}/tolmar/tolmar-client/taskprocesslist?current=1&size=${pageSize}`, {
    headers: { Authorization: token },
  });
  const page = ((await reply.json()) as { data?: Record<string, unknown> }).data;
  const tasks = page?.waybillList;
  if (!page || !Array.isArray(tasks) || tasks.length === 0) throw new Error('the server served no tasks');
  // Repeats the served tasks should the server ever page fewer than asked.
  const waybillList = Array.from({ length: pageSize }, (_, i) => tasks[i % tasks.length]);
  return { token, page: { ...page, waybillList } };
}

type CpuProfile = {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

/** Milliseconds of `profile` spent in `source` (and what it called), found through the build's source maps. */
function timeInSource(profile: CpuProfile, appDir: string, source: string): number {
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const inSource = (frame: CpuProfile['nodes'][number]['callFrame']): boolean => {
    const at = frame.url.indexOf('/assets/');
    if (at < 0) return false;
    const file = join(appDir, frame.url.slice(at));
    if (!maps.has(file)) {
      const map = `${file}.map`;
      maps.set(
        file,
        statSync(map, { throwIfNoEntry: false })
          ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')))
          : undefined,
      );
    }
    const original = maps.get(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    return original?.source?.endsWith(source) ?? false;
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const counted = new Map<number, boolean>();
  const underSource = (id: number): boolean => {
    const known = counted.get(id);
    if (known !== undefined) return known;
    const node = nodes.get(id);
    const up = parent.get(id);
    const result = node !== undefined && (inSource(node.callFrame) || (up !== undefined && underSource(up)));
    counted.set(id, result);
    return result;
  };
  // A sample's time is the interval up to the next sample.
  let micros = 0;
  profile.samples.forEach((id, i) => {
    const next = profile.timeDeltas[i + 1];
    if (next !== undefined && underSource(id)) micros += next;
  });
  return micros / 1000;
}

type BareRun = { ms: number; cards: number };
type ListRun = { ms: number; cards: number; replyLogMs?: number; bare?: { screen: BareRun; all: BareRun } };

/** The same markup with each letter, digit and Chinese character replaced by its neighbour. */
function otherCharacters(markup: Markup): Markup {
  const shift = (text: string) =>
    text.replace(/[0-9A-Za-z\u4e00-\u9fa4]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 1));
  return { ...markup, children: markup.children.map((c) => (typeof c === 'string' ? shift(c) : otherCharacters(c))) };
}

type Bare = { setUp(width: number, background: string): void; render(cards: Markup[]): number; clear(): void };

/** The bare render of `cards` in a page that has loaded it, timed by the same probe as the app: the
 * cards of the app's first screen, then all of them. */
async function timeBare(page: Page, cards: Markup[], screenCards: number): Promise<ListRun['bare']> {
  const time = async (count: number): Promise<BareRun> => {
    await page.evaluate(twoFrames);
    await page.evaluate(cardsProbe, count);
    const start = await page.evaluate(
      (shown) => (window as unknown as { __benchBare: Bare }).__benchBare.render(shown),
      cards.slice(0, count),
    );
    const drawn = await cardsDrawn(page, `${count} bare cards`);
    await page.evaluate(() => (window as unknown as { __benchBare: Bare }).__benchBare.clear());
    return { ms: drawn - start, cards: count };
  };
  return { screen: await time(screenCards), all: await time(cards.length) };
}

/**
 * The app's cards drawn again by a plain React render (the bundle `bareRender`), in a page of their
 * own that holds only the app's style sheets. When the reply came, the app's page had laid out its
 * shell's texts but not the cards'; a page that had drawn these very texts would lay them out faster.
 */
async function renderBare(
  browser: Browser,
  baseURL: string,
  appPage: Page,
  bareRender: string,
  screenCards: number,
): Promise<ListRun['bare']> {
  const { cards, width, background } = await appPage.evaluate(captureCards);
  const sheets = await appPage.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"], style')].map((e) => e.outerHTML).join(''),
  );
  const { context, page } = await openRun(browser, baseURL, 1);
  try {
    const blank = `${baseURL}/__bench_bare`;
    await page.route(blank, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head>${sheets}</head><body></body></html>`,
      }),
    );
    await page.goto(blank);
    await page.evaluate(bareRender);
    await page.evaluate(([w, b]) => (window as unknown as { __benchBare: Bare }).__benchBare.setUp(w, b), [
      width,
      background,
    ] as const);
    // Warms React, the style sheets and the fonts as the shell had, on texts other than the cards'.
    await timeBare(page, cards.map(otherCharacters), screenCards);
    return await timeBare(page, cards, screenCards);
  } finally {
    await context.close();
  }
}

/** Milliseconds from the arrival of the task-list reply to its first screen of cards drawn (the list
 * builds its cards by index as they come near the screen). `reply` replaces the server's own page;
 * `profile` also measures the time spent printing replies; `bareRender` also times the bare render. */
async function renderCards(
  { app: server, appDir, browser }: Builds,
  token: string,
  reply: { data: unknown; cards: number } | undefined,
  { profile = false, bareRender }: { profile?: boolean; bareRender?: string } = {},
): Promise<ListRun> {
  server.state.faults.length = 0;
  if (reply) {
    const injected = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'envelope', path: 'taskprocesslist', code: 200, data: reply.data }),
    });
    if (!injected.ok) throw new Error(`POST /__test/fault answered ${injected.status}`);
  }
  const { context, page } = await openRun(browser, server.url, 1, {
    user_token: token,
    'user-phone': LIST_PHONE,
    login_is_success: true,
    IS_FIRST_ENTER_APP: false,
  });
  const total = reply?.cards ?? PAGE_SIZE;
  const cards = Math.min(FIRST_SCREEN, total);
  try {
    const cdp = profile ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.addInitScript(cardsProbe, cards);
    await page.goto('/', { waitUntil: 'commit' });
    const cardsAt = await cardsDrawn(page, `${cards} ".qv-task-card"`);
    const recorded = cdp ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : undefined;
    // The reply that drew the cards is the largest task-list reply of the page.
    const { arrived, shown } = await page.evaluate(() => {
      const replies = performance
        .getEntriesByType('resource')
        .filter(
          (e): e is PerformanceResourceTiming =>
            e.name.includes('taskprocesslist') && e instanceof PerformanceResourceTiming,
        )
        .sort((a, b) => b.encodedBodySize - a.encodedBodySize);
      return {
        arrived: replies[0]?.responseEnd,
        shown: (window as unknown as { __benchCardsShown: number }).__benchCardsShown,
      };
    });
    if (arrived === undefined || arrived > cardsAt)
      throw new Error('the task-list reply was not seen before the cards');
    // The other replies of the start are a few small ones; the task list's is nearly all of it.
    const replyLogMs = recorded ? timeInSource(recorded, appDir, REPLY_LOG_SOURCE) : undefined;
    let bare: ListRun['bare'];
    if (bareRender) {
      // The rest of the page's cards are built right after the first screen.
      await page.waitForFunction((n) => document.querySelectorAll('.qv-task-card').length >= n, total, {
        polling: PROBE_POLL_MS,
        timeout: STEP_TIMEOUT_MS,
      });
      bare = await renderBare(browser, server.url, page, bareRender, shown);
    }
    return { ms: cardsAt - arrived, cards: shown, replyLogMs, bare };
  } finally {
    await context.close();
  }
}

async function listFigures(builds: Builds, bareRender: string): Promise<Row[]> {
  const { app } = builds;
  const figure = `task list, reply of ${PAGE_SIZE} (the page the app asks for): first screen drawn after it, median of ${LIST_RUNS}`;
  const budget = '<= 2 x bare render';
  const rows: Row[] = [];
  try {
    const { token } = await withTimeout('task page', taskPage(app, LARGE_PAGE, PAGE_SIZE));
    const runs: ListRun[] = [];
    for (let i = 0; i < LIST_RUNS; i++) runs.push(await renderCards(builds, token, undefined, { bareRender }));
    const bares = runs.map((r) => r.bare!);
    log(
      `${PAGE_SIZE} cards: app ${runs.map((r) => `${ms(r.ms)} (${r.cards} cards)`).join(' ')}; ` +
        `bare ${bares.map((b) => ms(b.screen.ms)).join(' ')}; bare, all ${bares.map((b) => ms(b.all.ms)).join(' ')}`,
    );
    const own = median(runs.map((r) => r.ms));
    const screen = median(bares.map((b) => b.screen.ms));
    const all = median(bares.map((b) => b.all.ms));
    // The ratio is taken run by run: the app and its yardstick share the moment.
    const ratio = median(runs.map((r) => r.ms / r.bare!.screen.ms));
    const shown = median(runs.map((r) => r.cards));
    rows.push(
      {
        figure,
        measured: `${ms(own)} = ${ratio.toFixed(2)} x bare render of its ${shown} cards (${ms(screen)})`,
        budget,
        verdict: ratio <= 2 ? 'ok' : 'OVER',
      },
      {
        figure: `  bare render of all ${bares[0].all.cards} cards of the reply`,
        measured: `${ms(all)}; app's first screen = ${(own / all).toFixed(2)} x it`,
        budget: '(for information)',
        verdict: '',
      },
    );
  } catch (error) {
    rows.push({ figure, measured: reason(error), budget, verdict: 'error' });
  }
  const large = `  same, reply of ${LARGE_PAGE}, median of ${LARGE_RUNS}; share of the required reply log in it`;
  try {
    const { token, page } = await withTimeout('large task page', taskPage(app, LARGE_PAGE, LARGE_PAGE));
    const reply = { data: page, cards: LARGE_PAGE };
    const times: number[] = [];
    for (let i = 0; i < LARGE_RUNS; i++) times.push((await renderCards(builds, token, reply)).ms);
    // Measured apart: the profiler slows the page it watches.
    const profiled = await renderCards(builds, token, reply, { profile: true });
    const logMs = profiled.replyLogMs ?? 0;
    log(`${LARGE_PAGE} cards: ${times.map(ms).join(' ')}; profiled ${ms(profiled.ms)}, reply log ${ms(logMs)}`);
    const share = Math.min(1, logMs / profiled.ms);
    rows.push({
      figure: large,
      measured: `${ms(median(times))}; reply log ${(share * 100).toFixed(0)} %`,
      budget: '(for information)',
      verdict: '',
    });
  } catch (error) {
    rows.push({ figure: large, measured: reason(error), budget: '(for information)', verdict: 'error' });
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
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    {
      user_token: token,
      'user-phone': CAMERA_PHONE,
      login_is_success: true,
      IS_FIRST_ENTER_APP: false,
    },
  );
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

/** Opens the camera from the departure card's photo step and waits for the live picture. */
async function openCameraFromCard(page: Page): Promise<void> {
  await page
    .locator(DEPART_BUTTON, { hasText: /^出发$/ })
    .first()
    .click({ timeout: STEP_TIMEOUT_MS });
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
  await page
    .locator('.qv-loading')
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS })
    .catch(() => undefined);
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
  if (!injected.ok)
    return { figure, measured: `POST /__test/fault answered ${injected.status}`, budget, verdict: 'error' };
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
    log(
      `heap after photo 1: ${(first / 1048576).toFixed(1)} MB, after ${HEAP_PHOTOS}: ${(last / 1048576).toFixed(1)} MB`,
    );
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
    log('building the app, the empty reference page and the bare render');
    const appDir = join(work, 'app');
    await buildApp(appDir);
    const emptyDir = await buildEmptyPage(join(work, 'empty'));
    const bareRender = await buildBareRender(work);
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
    rows.push(...(await listFigures(builds, bareRender)));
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
