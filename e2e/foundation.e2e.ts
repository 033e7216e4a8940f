import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSignedIn } from './session.ts';

const DRIVER = '13800000001';

// The privacy prompt counts as accepted, so the sign-in page opens without a dialog over it.
test.beforeEach(async ({ page }) => {
  // Runs ahead of the app's code on each load, so the value is also there after a reload.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IS_FIRST_ENTER_APP', 'false'));
});

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The hook is missing until the app's code has run, hence the optional call; the wait ends once
  // welcome has given way to sign-in.
  await page.waitForFunction(() => window.__e2e?.routeNames().join() === 'login');
}

const routeNames = (page: Page) => page.evaluate(() => window.__e2e?.routeNames());

/**
 * Sent by the test itself and not through the app's request manager. The callers open the app
 * first and inject just before the request that should fail.
 */
async function injectFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__test/fault', { data: fault });
  expect(reply.ok()).toBe(true);
}

/** One request through the app's request manager to a real endpoint. */
const fetchVersion = (page: Page) =>
  page.evaluate(async () => {
    const result = await window.__e2e.fetchVersionInfo();
    return { success: result?.success, code: result?.code };
  });

test('the app opens on the welcome route and replaces it by the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.qv-welcome')).toBeVisible();
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
  // Sign-in is the only route, so welcome was replaced and the back key cannot return to it.
  expect(await routeNames(page)).toEqual(['login']);
});

test('a stored token with a finished sign-in opens the tab shell', async ({ page }) => {
  await openApp(page);
  // Both values are written through the app's own storage class, so they have the form start-up
  // expects; the reload then reads them.
  await page.evaluate(async () => {
    await window.__e2e.LocalStorage.save('user_token', 'token-of-test');
    await window.__e2e.LocalStorage.saveBool('login_is_success', true);
  });
  await page.reload();
  await expect(page.locator('.qv-tabbar[data-check-version="true"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['tabbar']);
});

test('signed in: the tab shell is built out of sight during the wait and asks the server nothing before it shows', async ({
  page,
  server,
}) => {
  // One sequence of what the page did: the shell hidden, the shell shown, each request sent.
  await page.addInitScript(() => {
    const events: string[] = [];
    Object.assign(window, { __startEvents: events });
    // The browser's own fetch is kept, so requests still go out after being noted.
    const send = window.fetch;
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/tolmar/')) events.push('request');
      return send(input, init);
    };
    new MutationObserver(() => {
      const shell = document.querySelector<HTMLElement>('.qv-route[data-route="tabbar"]');
      // No entry is made while the shell is missing; after that its inline display style decides
      // between hidden and shown.
      const state = !shell ? undefined : shell.style.display === 'none' ? 'hidden' : 'shown';
      // The observer fires for many changes, so a state is added only if it differs from the last
      // one noted. With "hidden, request" on record and the shell still hidden, nothing is added.
      if (state && events.findLast((e) => e !== 'request') !== state) events.push(state);
    }).observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });
  });
  await openSignedIn(page, server, DRIVER);
  await expect(page.locator('.qv-task-card').first()).toBeVisible();
  const events = await page.evaluate(() => (window as unknown as { __startEvents: string[] }).__startEvents);
  // A request sent before the shell appeared would take one of the first two places and break
  // this.
  expect(events.slice(0, 2)).toEqual(['hidden', 'shown']);
  // Without this the next check could not tell a quiet shell from a recorder that missed the
  // requests.
  expect(events.slice(2).length).toBeGreaterThan(0);
  expect(new Set(events.slice(2))).toEqual(new Set(['request']));
});

test('sign-in code that arrives after the wait: the jump builds the page once, nothing is left built out of sight', async ({
  page,
}) => {
  // Holds back only the sign-in page's code, long enough for the welcome wait to end first.
  await page.route('**/assets/login_page-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // A page prepared after the jump would stay in the document, hidden, until the next push.
  await page.waitForTimeout(300);
  // Counts elements whether visible or not, so a hidden second copy would be found.
  await expect(page.locator('.qv-login-page')).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['login']);
});

const toasts = (page: Page) => page.locator('.qv-toast');

/**
 * One test is made from each row. Only the rows whose reply carries a text of its own have a
 * `message`, and they expect two toasts.
 */
const failures = [
  // The server's own "message" is toasted as well, before the toast of the code.
  {
    name: 'HTTP 500',
    fault: { kind: 'http500json' },
    code: 500,
    toast: '服务器异常，请稍后重试',
    message: '服务器内部错误',
  },
  { name: 'HTTP 401', fault: { kind: 'http401' }, code: 401, toast: '请求未授权', message: '登录已失效，请重新登录' },
  { name: 'HTTP 404', fault: { kind: 'http404' }, code: 404, toast: '404错误' },
  // Chromium retries a request whose connection drops before any reply, so the retries are dropped too.
  { name: 'a dropped connection', fault: { kind: 'drop', times: 50 }, code: 666, toast: '服务器异常，请稍后重试' },
  { name: 'a time-out', fault: { kind: 'delay', ms: 3000 }, code: -2, toast: '请求超时，请重新请求' },
];

test.describe('a transport failure shows exactly the toast of its code', () => {
  for (const { name, fault, code, toast, message } of failures) {
    test(name, async ({ page }) => {
      await openApp(page);
      // One second is shorter than the three-second delay fault, so that row ends in a time-out
      // and the test stays quick.
      await page.evaluate(() => window.__e2e.setConnectTimeout(1000));
      await injectFault(page, fault);
      expect(await fetchVersion(page)).toEqual({ success: false, code });
      await expect(toasts(page).filter({ hasText: toast })).toHaveCount(1);
      // A list must match in full and in order, so one extra toast fails the test.
      await expect(toasts(page)).toHaveText(message ? [message, toast] : [toast]);
    });
  }

  test('offline', async ({ page, context }) => {
    await openApp(page);
    // Cut off only after loading, as the page itself comes over the network. The code differs from
    // that of a connection dropped by the server.
    await context.setOffline(true);
    expect(await fetchVersion(page)).toEqual({ success: false, code: -1 });
    await expect(toasts(page)).toHaveText(['网络错误，请检查网络']);
    await context.setOffline(false);
  });
});

test('two failures in a row give two toasts', async ({ page }) => {
  await openApp(page);
  await injectFault(page, { kind: 'http404', times: 2 });
  await fetchVersion(page);
  await fetchVersion(page);
  // Equal messages are neither merged nor replaced; both are on screen at the same time.
  await expect(toasts(page)).toHaveText(['404错误', '404错误']);
});

test('a view that fails to render is printed, drawn empty, and the page goes on', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp(page);
  await page.evaluate(() => window.__e2e.pushPage('partly_broken'));
  await expect(page.getByTestId('broken-slot').locator('.qv-failed-view')).toBeAttached();
  await expect(page.getByText('below the broken view')).toBeVisible();
  // The counter still reacts, so the failure stayed inside its slot and the page around it kept
  // working.
  await page.getByRole('button', { name: 'taps 0' }).click();
  await expect(page.getByRole('button', { name: 'taps 1' })).toBeVisible();

  // Looks for an entry that is exactly the message; the entry after it repeats the message with
  // its stack. The check for -1 matters, as otherwise the next line would look at the first entry.
  const at = errors.indexOf('Error: test view failed to render');
  expect(at).toBeGreaterThanOrEqual(0);
  expect(errors[at + 1]).toMatch(/^Error: test view failed to render\n\s+at /);

  // A page that fails as a whole is an empty route that the back key still closes.
  await page.evaluate(() => window.__e2e.pushPage('broken'));
  await expect(page.locator('.qv-route').last().locator('.qv-failed-view')).toBeAttached();
  expect(errors).toContain('Error: test page failed to render');
  await page.goBack();
  // The test page pushed first has no route name, hence the undefined. Its counter goes on from 1
  // to 2, so it was kept and not rebuilt.
  await expect.poll(() => routeNames(page)).toEqual(['login', undefined]);
  await page.getByRole('button', { name: 'taps 1' }).click();
  await expect(page.getByRole('button', { name: 'taps 2' })).toBeVisible();
});

test('popToRoot from three levels deep leaves one fresh tab shell that still reports failures', async ({ page }) => {
  await openApp(page);
  for (let i = 0; i < 3; i++) await page.evaluate(() => window.__e2e.pushPage('level'));
  // Sign-in plus three levels makes four routes, all of which have to go.
  expect(await routeNames(page)).toHaveLength(4);
  await page.evaluate(() => window.__e2e.NavigatorUtils.popToRoot(null));
  await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
  // A shell reached this way carries "false" here, while the one opened at start-up carries
  // "true".
  await expect(page.locator('.qv-tabbar[data-check-version="false"]')).toBeVisible();

  // The shell loads its own data; the fault is kept for our request alone.
  await injectFault(page, { kind: 'http404', path: 'appversion/detail' });
  expect(await fetchVersion(page)).toEqual({ success: false, code: 404 });
  await expect(toasts(page).filter({ hasText: '404错误' })).toHaveCount(1);
});

test('the logout dialog is closed only by its two buttons', async ({ page }) => {
  await openApp(page);
  // Sets the counter to zero on each opening. The dialog's promise is dropped and not returned, so
  // evaluate does not wait for it.
  const open = () =>
    page.evaluate(() => {
      window.__confirmed = 0;
      void window.__e2e.DialogUtils.showNormalDialog(null, '确定要退出登录吗?', () => {
        window.__confirmed = (window.__confirmed ?? 0) + 1;
      });
    });
  const dialog = page.getByRole('dialog', { name: '确定要退出登录吗?' });
  const confirmed = () => page.evaluate(() => window.__confirmed);

  await open();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  // The dialog is a route of its own above sign-in; neither the back key nor the click outside
  // removed it.
  expect(await routeNames(page)).toHaveLength(2);

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await confirmed()).toBe(0);

  await open();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await confirmed()).toBe(1);
  expect(await routeNames(page)).toEqual(['login']);
});

test('start-up prints the crash-report result; the wrapper registers with push and forwards notifications', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openApp(page);
  // Exactly two lines are expected in this order, first one with some text and then the plain
  // "true".
  await expect
    .poll(() => logs.filter((l) => l.startsWith('Bugly初始化结果：')))
    .toEqual([expect.stringMatching(/^Bugly初始化结果：.+/), 'Bugly初始化结果：true']);
  await expect.poll(() => logs.find((l) => l.startsWith('lumo get registration id : '))).toBeTruthy();
  const id = logs.find((l) => l.startsWith('lumo get registration id : '))!.slice('lumo get registration id : '.length);
  expect(id).toMatch(/^[0-9a-f]{24}$/);
  // The id that was printed is also the one stored, which the reload below relies on.
  expect(await page.evaluate(() => window.__e2e.LocalStorage.get('registration-id'))).toBe(id);
  expect(await page.evaluate(() => window.__e2e.push.badge)).toBe(0);

  const notices = await page.evaluate(async () => {
    let count = 0;
    const subscription = window.__e2e.onSendNotice(() => count++);
    await window.__e2e.push.simulateReceive({ title: '新任务' });
    // Gives the notice time to arrive before the subscription is cancelled and the count returned.
    await new Promise((resolve) => setTimeout(resolve, 50));
    subscription.cancel();
    return count;
  });
  expect(notices).toBe(1);
  expect(logs).toContain('lumo onReceiveNotification: {"title":"新任务"}');

  // The id is made once per device: a reload keeps it.
  logs.length = 0;
  // The log is emptied in place because the listener holds this same array; the line from the
  // first start would otherwise satisfy the check.
  await page.reload();
  await expect
    .poll(() => logs.find((l) => l.startsWith('lumo get registration id : ')))
    .toBe(`lumo get registration id : ${id}`);
});
