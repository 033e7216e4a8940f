// Waiting on and driving the app's page over WebDriver, in the terms the WebKit tests use.
import { By, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { StartedServer } from '../../server/start.ts';
import { bodiesTo, tokenFor } from '../session.ts';
import type { WebKitSession } from './webkit_session.ts';

// Long enough for a loaded machine: WebKit draws 4K stills and the pages in software here.
const WAIT_MS = 30_000;

/** Polls `probe` until it answers something other than undefined or false. */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T | undefined | false>,
  ms = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      // an element replaced while it was read: try again
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** An element's text as the page holds it (WebKit's driver reads some shown text as empty). */
export async function textOf(element: WebElement): Promise<string> {
  return (await element.getAttribute('textContent')) ?? '';
}

/** The element whose own text is `text`, like a sheet's row or a dialog's button. */
export const withText = (text: string): By => By.xpath(`//*[normalize-space(text())='${text}']`);

/** The first displayed element matching `css` (or a locator) whose text contains `text`. */
export function shown(driver: WebDriver, css: string | By, text = ''): Promise<WebElement> {
  const locator = typeof css === 'string' ? By.css(css) : css;
  return eventually(`${locator} "${text}"`, async () => {
    for (const element of await driver.findElements(locator)) {
      if ((await element.isDisplayed()) && (await textOf(element)).includes(text)) return element;
    }
    return undefined;
  });
}

const sameRect = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Clicks once the element stands still and takes clicks: a click computed on a sliding sheet lands
 * beside its row, and while a route comes in the navigator's shield takes every click.
 */
export async function tap(driver: WebDriver, css: string | By, text = ''): Promise<void> {
  await eventually(`a click on ${css} "${text}"`, async () => {
    const element = await shown(driver, css, text);
    const before = await element.getRect();
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!sameRect(before, await element.getRect())) return undefined;
    if ((await driver.findElements(By.css('.qv-input-shield'))).length > 0) return undefined;
    await element.click();
    return true;
  });
}

/** The first task card whose main button reads `node`. */
export function cardAt(driver: WebDriver, node: string): Promise<WebElement> {
  return eventually(`a card at ${node}`, async () => {
    for (const card of await driver.findElements(By.css('.qv-task-card'))) {
      if ((await textOf(await card.findElement(By.css('.qv-main-button')))) === node) return card;
    }
    return undefined;
  });
}

/** Replaces an input's text by keys, as a driver would: the app's fields take only typed input. */
export async function type(driver: WebDriver, css: string, value: string): Promise<void> {
  const input = await shown(driver, css);
  await input.sendKeys(Key.chord(Key.CONTROL, 'a'), Key.BACK_SPACE);
  await input.sendKeys(value);
  await eventually(`"${value}" in ${css}`, async () => (await input.getAttribute('value')) === value);
}

/**
 * Stores the page's preferences and the server's instant from a page of the app's origin that runs
 * none of its scripts, then opens the app, whose clock then starts at the server's.
 */
export async function openWithPreferences(
  { driver, server }: WebKitSession,
  values: Record<string, string | boolean>,
): Promise<void> {
  await driver.get(`${server.url}/static/images/app_icon.png`);
  await driver.executeScript(
    (entries: Record<string, string | boolean>, now: number) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      localStorage.setItem('e2e.clock', String(now));
    },
    values,
    server.state.now().getTime(),
  );
  await driver.get(`${server.url}/`);
  await keepConsole(driver);
}

/** Keeps the page's console lines from now on (this driver cannot read them), for a failed test's log. */
async function keepConsole(driver: WebDriver): Promise<void> {
  await driver.executeScript(() => {
    const kept: string[] = [];
    (window as unknown as { __consoleLines: string[] }).__consoleLines = kept;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        kept.push(`${level}: ${args.map(String).join(' ')}`);
        original(...args);
      };
    }
  });
}

/** The console lines the page printed since it was opened. */
export async function consoleLines(driver: WebDriver): Promise<string[]> {
  return (
    (await driver.executeScript<string[] | undefined>(
      () => (window as unknown as { __consoleLines?: string[] }).__consoleLines,
    )) ?? []
  );
}

/** Opens the app as a driver who signed in earlier (and accepted the privacy prompt). */
export async function openSignedIn(session: WebKitSession, phone: string): Promise<void> {
  await openWithPreferences(session, {
    user_token: await tokenFor(session.server, phone),
    'user-phone': phone,
    login_is_success: true,
    IS_FIRST_ENTER_APP: false,
  });
}

/**
 * Answers the page's position requests with `position`: this WebKit has no location service, and its
 * location prompt cannot be answered over WebDriver (the camera's is granted by the mock devices).
 */
export async function emulatePosition(
  driver: WebDriver,
  position: { latitude: number; longitude: number },
): Promise<void> {
  await driver.executeScript((coords: { latitude: number; longitude: number }) => {
    const answer = (success: PositionCallback) =>
      setTimeout(
        () => success({ coords: { ...coords, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition),
        0,
      );
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: answer });
  }, position);
}

export type Placed = {
  outer: { width: number; height: number };
  inner: { x: number; y: number; width: number; height: number };
};

/**
 * Where `inner` sits inside `outer`, both read at one instant (a sliding page moves both alike), once
 * the layout has stopped changing (a resized window is laid out again a little later).
 */
export async function placeWithin(driver: WebDriver, outer: string, inner: string): Promise<Placed> {
  let last = '';
  return eventually(`${inner} in place`, async () => {
    const placed = await readPlace(driver, outer, inner);
    const seen = JSON.stringify(placed);
    const same = seen === last;
    last = seen;
    if (!same) await new Promise((resolve) => setTimeout(resolve, 250));
    return same && placed;
  });
}

function readPlace(driver: WebDriver, outer: string, inner: string): Promise<Placed> {
  return driver.executeScript<Placed>(
    (outerCss: string, innerCss: string) => {
      const box = document.querySelector(outerCss)!.getBoundingClientRect();
      const part = document.querySelector(innerCss)!.getBoundingClientRect();
      return {
        outer: { width: box.width, height: box.height },
        inner: { x: part.left - box.left, y: part.top - box.top, width: part.width, height: part.height },
      };
    },
    outer,
    inner,
  );
}

/** The first JSON body the stand-in received on `path`, once it has. */
export function firstBodyTo<T>(server: StartedServer, path: string): Promise<T> {
  return eventually(`a request to ${path}`, async () => bodiesTo(server, path)[0] as T | undefined);
}

/** The object the stand-in's store holds under `name`. */
export function storedObject(server: StartedServer, name: string): Buffer {
  const stored = server.state.objects.get(name);
  if (!stored) throw new Error(`nothing stored as ${name}`);
  return Buffer.from(stored.bytes);
}
