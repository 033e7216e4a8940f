/*
 * Checks that a reply marked as successful but lacking a usable token counts as a failure, both at
 * sign-in and at the company switch. Each test injects one faulty reply just before the tap that
 * receives it, waits for the error toast, then reads the app's own storage and route stack through
 * the page's test hook.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { injectFault, openSignInWith, SMS_CODE } from './session.ts';

const ONE_COMPANY = '13800000001';
const THREE_COMPANIES = '13900000002';

const stored = (page: Page, key: string) => page.evaluate((k) => window.__e2e.LocalStorage.get(k), key);
const routeNames = (page: Page) => page.evaluate(() => window.__e2e.routeNames());
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

const replies: { name: string; data: object }[] = [
  { name: 'no token', data: { accountNumber: 1 } },
  { name: 'an empty token', data: { token: '', accountNumber: 1 } },
  { name: 'a token that is not text', data: { token: 42, accountNumber: 1 } },
];

for (const { name, data } of replies) {
  test(`a sign-in reply with ${name} is a failed sign-in that stores nothing`, async ({ page, server }) => {
    await openSignInWith(page, ONE_COMPANY);
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    // Code and message both report success, so the token in the data is the only sign that
    // something is wrong.
    await injectFault(server, { kind: 'envelope', path: 'tokenByPhone', code: 200, data, msg: '登录成功' });
    await loginButton(page).click();
    await expect(page.locator('.qv-toast', { hasText: '登录失败，请重试' })).toBeVisible();
    expect(await stored(page, 'user_token')).toBeUndefined();
    expect(await stored(page, 'user-phone')).toBeUndefined();
    expect(await routeNames(page)).toEqual(['login']);
    // The company lookup must not start on a sign-in that gave no token.
    expect(server.state.requests.some((r) => r.path.endsWith('/listCompanyByPhoneNumber'))).toBe(false);

    // The page keeps its input: the next tap signs in.
    await loginButton(page).click();
    await expect.poll(() => routeNames(page)).toEqual(['tabbar']);
    expect(await stored(page, 'user_token')).toEqual(expect.any(String));
  });
}

test('a company switch answered without a token keeps the sign-in token and the page', async ({ page, server }) => {
  await openSignInWith(page, THREE_COMPANIES);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await loginButton(page).click();
  await page.locator('.qv-company-row').nth(1).click();
  // The sign-in token is stored before a company is confirmed, so a failed exchange has something
  // to lose.
  const signInToken = await stored(page, 'user_token');
  expect(signInToken).toEqual(expect.any(String));

  await injectFault(server, { kind: 'envelope', path: 'generateNewToken', code: 200, data: { token: '' } });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.qv-toast', { hasText: '切换公司失败，请重试' })).toBeVisible();
  expect(await stored(page, 'user_token')).toBe(signInToken);
  expect(await stored(page, 'login_is_success')).toBe(false);
  // The company page has no route name, hence the undefined entry above the sign-in page.
  expect(await routeNames(page)).toEqual(['login', undefined]);
});
