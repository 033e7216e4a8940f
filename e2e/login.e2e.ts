/*
 * Walks from the first launch to the tab shell and compares the screen, the stored values and the
 * server's request log. openAndAgree passes the consent, signIn submits phone and code, and
 * openShell joins both for a phone with one company; with several companies a choice follows, and
 * confirming it exchanges the sign-in token for a new one. Route names and stored values come from
 * the hook the app puts on window, requests from server.state. Faults and versions are posted to
 * the server before the step that meets them. Several checks for something absent come after a
 * short pause, as absence right after a tap proves little.
 */
import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';

const ONE_COMPANY = '13800000001';
const THREE_COMPANIES = '13900000002';
const DEMO = '13800000000';
const CODE = '123456';

/**
 * While the page is still loading the hook may be missing. The result is then undefined, which
 * matches no expected list, so a surrounding poll simply tries again.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__e2e?.routeNames());
/**
 * Has no guard for a missing hook, unlike routeNames, so the app must be up before this is called.
 * A key that was not stored reads as undefined.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.__e2e.LocalStorage.get(k), key);
const toasts = (page: Page) => page.locator('.qv-toast');
const consent = (page: Page) => page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' });
const phoneInput = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeInput = (page: Page) => page.getByPlaceholder('请输入验证码');
const codeButton = (page: Page) => page.locator('.qv-vercode');
/**
 * The exact name matters: a substring match would also take a button such as 验证码登录.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

/**
 * The result keeps the order of the log, so index 0 is the first such request and index 1 the
 * second. It is a snapshot: a poll has to call this again to see later requests.
 */
function requestsTo(server: StartedServer, path: string) {
  return server.state.requests.filter((r) => r.path.endsWith(path));
}

/** First launch: the sign-in page with the consent dialog over it, agreed to. */
async function openAndAgree(page: Page): Promise<void> {
  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(consent(page)).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['login']);
}

/**
 * Returns right after the click. Each caller waits for its own outcome, the shell or the company
 * choice.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await phoneInput(page).fill(phone);
  await codeInput(page).fill(CODE);
  await loginButton(page).click();
}

test.describe('first launch and consent', () => {
  test('agreeing keeps the sign-in page; a one-company phone signs in straight to the shell', async ({
    page,
    server,
  }) => {
    await openAndAgree(page);
    expect(await stored(page, 'IS_FIRST_ENTER_APP')).toBe(false);
    expect(await stored(page, 'login_is_success')).toBe(false);

    // Listening starts before sign-in, since the shell may send its version request as soon as it
    // is built.
    const versionReply = page.waitForResponse((r) => r.url().includes('/appversion/detail'));
    await signIn(page, ONE_COMPANY);
    await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
    await expect(tab(page, '我的任务')).toHaveAttribute('aria-selected', 'true');
    expect(await stored(page, 'user-phone')).toBe(ONE_COMPANY);
    expect(await stored(page, 'login_is_success')).toBe(true);

    const [login] = requestsTo(server, '/tokenByPhone');
    expect(login.query).toMatchObject({ phoneNumber: ONE_COMPANY, captcha: CODE, clientType: '2' });
    // The shell runs its version check; the server's version is not newer, so no dialog.
    await expect.poll(() => requestsTo(server, '/appversion/detail').length).toBe(1);
    // Nothing on screen follows that reply: give the app, once the reply is in, a moment to draw a dialog.
    await versionReply;
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0);
    // A shell rebuilt after a node step does not check again.
    await page.evaluate(() => window.__e2e.NavigatorUtils.popToRoot(null));
    // Waiting for the rebuilt shell comes first; counted any earlier, a second version request
    // might not have been sent yet and the check would pass for nothing.
    await expect(page.locator('.qv-tabbar[data-check-version="false"]')).toBeVisible();
    expect(requestsTo(server, '/appversion/detail')).toHaveLength(1);

    // The consent is not asked again, and the last phone is prefilled after a logout-like restart.
    await page.evaluate(() => window.__e2e.LocalStorage.saveBool('login_is_success', false));
    await page.reload();
    await expect(phoneInput(page)).toHaveValue(ONE_COMPANY);
    await expect(consent(page)).toHaveCount(0);
  });

  test('the back key leaves the consent up; only a choice ends it', async ({ page }) => {
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // Pressed twice, so a dialog that swallows the first press but closes on the second is caught
    // too. The pause gives a closing dialog time to leave.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.waitForTimeout(200);
      await expect(consent(page)).toBeVisible();
    }
    expect(await routeNames(page)).toEqual(['login', 'dialog']);
    // Undefined and not false: until a choice is made nothing is written, so a restart at this
    // point would still count as a first launch.
    expect(await stored(page, 'IS_FIRST_ENTER_APP')).toBeUndefined();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(consent(page)).toHaveCount(0);
    expect(await stored(page, 'IS_FIRST_ENTER_APP')).toBe(false);
  });

  test('declining ends the app', async ({ page }) => {
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    await page.getByRole('button', { name: '不同意' }).click();
    // A tab may close itself; when the browser refuses, the page is left blank.
    await expect
      .poll(async () => page.isClosed() || (await page.evaluate(() => document.body.childElementCount)))
      .toBe(0);
  });

  test('on iOS no consent is asked', async ({ page }) => {
    await page.goto('/?platform=ios');
    await expect(loginButton(page)).toBeVisible();
    // Right after loading, a missing dialog would prove nothing, so it gets 300 ms to appear.
    await page.waitForTimeout(300);
    await expect(consent(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['login']);
  });
});

test('a wrong code keeps the page and stores nothing', async ({ page }) => {
  await openAndAgree(page);
  await phoneInput(page).fill(ONE_COMPANY);
  await codeInput(page).fill('000000');
  await loginButton(page).click();
  await expect(toasts(page).filter({ hasText: '验证码错误或已过期' })).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['login']);
  // The login route alone would not show this: a token kept from a failed attempt would be sent
  // with later requests.
  expect(await stored(page, 'user_token')).toBeUndefined();
});

test('several companies: the choice, the token exchange, and the new token in use', async ({ page, server }) => {
  await openAndAgree(page);
  await signIn(page, THREE_COMPANIES);
  const rows = page.locator('.qv-company-row');
  await expect(rows).toHaveCount(3);
  // The company choice is a route without a name and shows up as undefined. The comparison
  // includes the length, so a plain ['login'] would not pass.
  expect(await routeNames(page)).toEqual(['login', undefined]);
  expect(await stored(page, 'login_is_success')).toBe(false);

  const confirm = page.getByRole('button', { name: '确认' });
  await confirm.click(); // disabled: nothing happens
  expect(requestsTo(server, '/generateNewToken')).toHaveLength(0);
  await expect(page.locator('.qv-company-row[aria-pressed="true"]')).toHaveCount(0);

  // Two rows are picked in turn to show that a selection moves instead of adding up: pressing the
  // third row releases the second.
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await rows.nth(2).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.nth(2)).toHaveCSS('background-color', 'rgb(229, 248, 239)');

  // Must be read before confirming, because the exchange overwrites it and the request is checked
  // against the old value.
  const signInToken = await stored(page, 'user_token');
  const companyName = await rows.nth(2).innerText();
  await confirm.click();
  // The shell is the only route, as after a one-company sign-in.
  await expect.poll(() => routeNames(page)).toEqual(['tabbar']);

  const [exchange] = requestsTo(server, '/generateNewToken');
  // The company is looked up by the name on the screen, so the test does not depend on the server
  // listing its companies in the order of the rows.
  const company = server.state.companies.find((c) => c.companyName === companyName);
  expect(exchange.query).toEqual({ oldToken: signInToken, relevanceNo: company?.relevanceNo });
  // the store's platform writes finish a moment after the route change
  await expect.poll(() => stored(page, 'login_is_success')).toBe(true);
  // Differing from the old token is not enough, as a removed token would differ too. The check for
  // a truthy value below rules that out.
  await expect.poll(() => stored(page, 'user_token')).not.toBe(signInToken);
  const newToken = await stored(page, 'user_token');
  expect(newToken).toBeTruthy();

  // Requests after the exchange carry the new token.
  const at = server.state.requests.indexOf(exchange);
  // Without a later request the loop below would run zero times and pass. With the exchange at
  // index 4, the log must hold at least 6 entries, so that one follows it.
  await expect.poll(() => server.state.requests.length).toBeGreaterThan(at + 1);
  for (const later of server.state.requests.slice(at + 1)) expect(later.headers.authorization).toBe(newToken);

  // A restart goes straight to the shell.
  await page.reload();
  await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
});

test('a restart before a company is chosen lands on the sign-in page; signing in again uses the new token', async ({
  page,
  server,
}) => {
  await openAndAgree(page);
  await signIn(page, THREE_COMPANIES);
  await expect(page.locator('.qv-company-row')).toHaveCount(3);
  // The token is already stored while the company is still open, yet the restart goes to the
  // sign-in page. A stored token by itself does not count as being signed in.
  const firstToken = await stored(page, 'user_token');
  await page.reload();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  await expect(phoneInput(page)).toHaveValue(THREE_COMPANIES);

  // The old token is read into the request layer by the second sign-in request itself.
  await codeInput(page).fill(CODE);
  await loginButton(page).click();
  await expect(page.locator('.qv-company-row')).toHaveCount(3);
  const secondToken = await stored(page, 'user_token');
  expect(secondToken).not.toBe(firstToken);
  // The server's log outlives the page reload, so the sign-in from before the restart is entry 0
  // and this one is entry 1.
  const secondSignIn = requestsTo(server, '/tokenByPhone')[1];
  expect(secondSignIn.headers.authorization).toBe(firstToken);
  // Cut off at the second sign-in, because the company lists fetched before it belong to the first
  // token and would fail the comparison.
  const after = server.state.requests.slice(server.state.requests.indexOf(secondSignIn) + 1);
  const lists = after.filter((r) => r.path.endsWith('/listCompanyByPhoneNumber'));
  // Keeps the loop below from passing on an empty list.
  expect(lists.length).toBeGreaterThan(0);
  for (const list of lists) expect(list.headers.authorization).toBe(secondToken);

  await page.locator('.qv-company-row').first().click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
  const [exchange] = requestsTo(server, '/generateNewToken');
  // The token travels twice, as a query value and as the authorization header. Both must be the
  // second one, or the exchange would start from a token that has been replaced.
  expect(exchange.query.oldToken).toBe(secondToken);
  expect(exchange.headers.authorization).toBe(secondToken);
});

test('after a company choice one failure shows one toast, and the back key keeps the shell', async ({ page }) => {
  await openAndAgree(page);
  await signIn(page, THREE_COMPANIES);
  await page.locator('.qv-company-row').first().click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(tab(page, '我的任务')).toHaveAttribute('aria-selected', 'true');

  // An error page without a message of its own: only the wrapper's toast.
  const reply = await page.request.post('/__test/fault', { data: { kind: 'http500html', path: 'waybillpagelist' } });
  expect(reply.ok()).toBe(true);
  await tab(page, '我的运单').click();
  const told = toasts(page).filter({ hasText: '服务器异常，请稍后重试' });
  // The order matters: a count of 1 taken at once would pass before a second toast had time to
  // show. So the first is awaited, then 300 ms are left for another.
  await expect(told.first()).toBeVisible();
  await page.waitForTimeout(300);
  await expect(told).toHaveCount(1);

  // The company choice and the sign-in page must be gone from the history, otherwise this would
  // lead back to one of them.
  await page.goBack();
  await expect(tab(page, '我的运单')).toHaveAttribute('aria-selected', 'true');
  expect(await routeNames(page)).toEqual(['tabbar']);
});

test('a refused exchange keeps the page and its selection', async ({ page, server }) => {
  await openAndAgree(page);
  await signIn(page, THREE_COMPANIES);
  const rows = page.locator('.qv-company-row');
  await rows.first().click();
  // The refusal has a message of its own, so the toast below can be traced to this reply. It is
  // set up before the confirmation that runs into it.
  const reply = await page.request.post('/__test/fault', {
    data: { kind: 'envelope', path: 'generateNewToken', code: 500, msg: '未找到该公司或您不属于该公司' },
  });
  expect(reply.ok()).toBe(true);
  const signInToken = await stored(page, 'user_token');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toasts(page).filter({ hasText: '未找到该公司或您不属于该公司' })).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['login', undefined]);
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  // Token, flag and selected row are all as they were, so the driver can confirm again without
  // signing in anew. The request count below shows that the app did not retry by itself.
  expect(await stored(page, 'user_token')).toBe(signInToken);
  expect(await stored(page, 'login_is_success')).toBe(false);
  expect(requestsTo(server, '/generateNewToken')).toHaveLength(1);
});

test.describe('the SMS code button', () => {
  test('without a phone it asks for one', async ({ page, server }) => {
    await openAndAgree(page);
    await codeButton(page).click();
    // Given a list, toHaveText also checks the number of elements: exactly one toast, with this
    // text.
    await expect(toasts(page)).toHaveText(['请先输入手机号！']);
    await expect(codeButton(page)).toHaveText('获取验证码');
    expect(requestsTo(server, '/sendMessage')).toHaveLength(0);
  });

  test('the demo number counts down without asking the server', async ({ page, server }) => {
    await openAndAgree(page);
    await phoneInput(page).fill(DEMO);
    await codeButton(page).click();
    await expect(toasts(page)).toHaveText(['验证码已发送']);
    // The first second may have passed before the text is read, so 59 is accepted beside 60.
    await expect(codeButton(page)).toHaveText(/^(60|59)s$/);
    expect(requestsTo(server, '/sendMessage')).toHaveLength(0);
  });

  test('another number is sent to the server and counts down only on success', async ({ page, server }) => {
    await openAndAgree(page);
    await phoneInput(page).fill('13700000009'); // not a driver: the server refuses
    await codeButton(page).click();
    // The reply's message is shown by the request layer and once more by the SMS request itself.
    await expect(toasts(page).filter({ hasText: '该手机号未注册，请联系管理员' })).toHaveCount(2);
    // The total equals the filtered count above, so no toast with another text, such as one
    // announcing success, came with the refusal.
    await expect(toasts(page)).toHaveCount(2);
    await expect(codeButton(page)).toHaveText('获取验证码');

    await phoneInput(page).fill(THREE_COMPANIES);
    await codeButton(page).click();
    await expect(toasts(page).filter({ hasText: '验证码发送成功' })).toHaveCount(1);
    await expect(codeButton(page)).toHaveText(/^(60|59)s$/);
    // Both attempts reached the server, in this order. The refused one started no countdown, which
    // is why the button could be pressed again at once.
    expect(requestsTo(server, '/sendMessage').map((r) => r.query.phoneNumber)).toEqual([
      '13700000009',
      THREE_COMPANIES,
    ]);
  });
});

test('the phone input takes digits only, at most 11', async ({ page }) => {
  await openAndAgree(page);
  // Typed key by key so that each character passes the input's filter. Dropping a and b leaves
  // 1390000000299, 13 digits, and the first 11 of them are 13900000002.
  await phoneInput(page).pressSequentially('139ab0000000299');
  await expect(phoneInput(page)).toHaveValue('13900000002');
});

test('the register page answers without sending, and returns to the sign-in page unchanged', async ({
  page,
  server,
}) => {
  await openAndAgree(page);
  // Filled in only to be found again at the end: going to the register page and back must not
  // clear it.
  await phoneInput(page).fill(ONE_COMPANY);
  await page.getByRole('button', { name: '注册账号' }).click();
  const register = page.locator('.qv-login-register');
  await expect(register).toBeVisible();
  // Looked up inside the register page, as are its inputs, because the sign-in page uses the same
  // placeholders.
  const registerButton = register.getByRole('button', { name: '注册', exact: true });

  await registerButton.click();
  await expect(toasts(page).last()).toHaveText('请先输入手机号！');
  // A registered number, a well-formed unknown one and a malformed one. Neighbouring answers
  // differ, and the first differs from the toast before it, so looking at the last toast cannot be
  // satisfied by an old one.
  const answers: [string, string][] = [
    [DEMO, '此手机号已注册，请用验证码登录'],
    ['13900000009', '手机注册暂未开通，请联系管理员'],
    ['12900000009', '请输入正确的手机号码！'],
  ];
  for (const [phone, answer] of answers) {
    await register.getByPlaceholder('请输入手机号').fill(phone);
    await register.getByPlaceholder('请输入验证码').fill(CODE);
    await registerButton.click();
    await expect(toasts(page).last()).toHaveText(answer);
  }
  // The phone field still holds the malformed 12900000009, yet the answer asks for the code. So a
  // missing code is noticed before the form of the number is judged.
  await register.getByPlaceholder('请输入验证码').fill('');
  await registerButton.click();
  await expect(toasts(page).last()).toHaveText('请输入验证码！');
  // Covers the whole test, not just the register page: opening the app and agreeing to the consent
  // sent nothing either.
  expect(server.state.requests).toHaveLength(0);
  expect(await stored(page, 'user_token')).toBeUndefined();

  await register.getByRole('button', { name: '验证码登录' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  await expect(phoneInput(page)).toHaveValue(ONE_COMPANY);
});

test('both policy links open the policy page under their own titles', async ({ page }) => {
  await openAndAgree(page);
  const line = page.locator('.qv-login-policy');
  for (const title of ['用户协议', '隐私政策']) {
    await line.getByRole('link', { name: `《${title}》` }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The same document is expected for both links, so the heading is what tells the two pages
    // apart.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/web\/Admin\/privacy\/privacy\.html$/);
    // The links are on the sign-in page, so the loop has to return there before it can take the
    // next one.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['login']);
  }
});

/** Signed in with one company, straight into the shell. */
async function openShell(page: Page): Promise<void> {
  await openAndAgree(page);
  await signIn(page, ONE_COMPANY);
  await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
}

test.describe('the tab shell', () => {
  test('tabs switch, the camera tab never becomes current, and back keeps the shell', async ({
    page,
    context,
    server,
  }) => {
    await openShell(page);
    // Waits for the first load of the list, so that the count of 2 at the end can come only from
    // the return to this tab.
    await expect.poll(() => requestsTo(server, '/taskprocesslist').length).toBe(1);
    await tab(page, '我的运单').click();
    await expect(tab(page, '我的运单')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.qv-waybill-page')).toBeVisible();
    // The page of the tab that was left is removed and not just hidden. That is why returning to
    // it later loads the list again.
    await expect(page.locator('.qv-home-page')).toHaveCount(0);

    await context.grantPermissions(['camera', 'geolocation']);
    await tab(page, '相机').click();
    await expect(page.locator('.qv-camera-page')).toBeVisible();
    // The camera opens as a page above the shell while 我的运单 stays the current tab, so one step
    // back is enough to return to it.
    await expect(tab(page, '相机')).toHaveAttribute('aria-selected', 'false');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
    await expect(tab(page, '我的运单')).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    // Leaves time for a route change that should not come; the names read at once would still be
    // the old ones.
    await page.waitForTimeout(200);
    expect(await routeNames(page)).toEqual(['tabbar']);
    await expect(tab(page, '我的运单')).toHaveAttribute('aria-selected', 'true');

    // Coming back to the first tab builds the task list afresh.
    await tab(page, '我的任务').click();
    await expect(page.locator('.qv-home-page')).toBeVisible();
    await expect.poll(() => requestsTo(server, '/taskprocesslist').length).toBe(2);
  });

  test('a refused permission keeps the camera closed', async ({ page, context }) => {
    await openShell(page);
    // Comes after sign-in and before the tap, so the camera tab finds no grant. The toast names
    // the location permission, although the tab needs the camera as well.
    await context.clearPermissions();
    await tab(page, '相机').click();
    await expect(toasts(page).filter({ hasText: '请先授权定位权限' })).toHaveCount(1);
    await expect(page.locator('.qv-camera-page')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['tabbar']);
  });
});

test.describe('the upgrade check', () => {
  test('a newer server version shows the dialog; the download shows its progress', async ({ page, server }) => {
    // Raised before the app opens, because the shell makes its version check when it is first
    // built and not again later.
    const raised = await page.request.post('/__test/version', {
      data: { versionName: 'v1.0.1', notes: '新增运单查询' },
    });
    expect(raised.ok()).toBe(true);
    await openShell(page);
    await expect(page.getByRole('dialog', { name: 'v1.0.1' })).toContainText('新增运单查询');
    await expect(page.getByRole('button', { name: '以后再说' })).toBeVisible();

    // The wait is set up before the tap, since a small file may start downloading at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '立即体验' }).click();
    const progress = page.locator('.qv-app-update-progress');
    await expect(progress).toContainText('版本更新中...100.0%');
    // The bar counts from 0 to 1 while the text shows a percentage, so 100.0% corresponds to a
    // value of 1.
    await expect(progress.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    expect((await download).suggestedFilename()).toBe('app-v1.0.1.apk');
    // The package name is the whole query. The app's own version is not sent along.
    expect(requestsTo(server, '/appversion/detail')[0].query).toEqual({ appPackage: 'com.yuntuxing.driver' });

    // A tap outside closes the progress dialog; the shell stays.
    await page
      .locator('.qv-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(progress).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['tabbar']);
  });

  test('a forced upgrade keeps its dialog; a failed download says so and may be tried again', async ({
    page,
    server,
  }) => {
    // The address points to a file meant to be missing, so the download itself fails while the
    // version reply is fine.
    await page.request.post('/__test/version', {
      data: { versionName: '1.0.1', forceUpdate: true, resourceUrl: `${server.url}/download/missing.bin` },
    });
    await openShell(page);
    const upgrade = page.getByRole('dialog', { name: '1.0.1' });
    await expect(upgrade).toBeVisible();
    await expect(page.getByRole('button', { name: '以后再说' })).toHaveCount(0);
    const failed = toasts(page).filter({ hasText: '下载异常，请重新下载' });
    await page.getByRole('button', { name: '立即体验' }).click();
    await expect(failed).toHaveCount(1);
    // The failure ends the progress dialog that the start opened; the upgrade stays.
    await expect(page.locator('.qv-app-update-progress')).toHaveCount(0);
    // The progress dialog had a route of its own above this one. Its failure must take away just
    // that route; one step too many would close the forced upgrade.
    expect(await routeNames(page)).toEqual(['tabbar', 'app-upgrade']);
    await expect(upgrade).toBeVisible();
    await page.getByRole('button', { name: '立即体验' }).click();
    // Two at once, as the toast of the first failure is still up when the second arrives. A pause
    // before the retry could let it go and leave the count at 1.
    await expect(failed).toHaveCount(2);
  });
});
