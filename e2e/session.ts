import type { Page } from '@playwright/test';
import type { StartedServer } from '../server/start.ts';

export const SMS_CODE = '123456';

/** Stored preferences as the app's web store keeps them (JSON values under a fixed prefix). */
export async function storePreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

/** Obtains a sign-in token from the server, as the sign-in page would. */
export async function tokenFor(server: StartedServer, phone: string): Promise<string> {
  const reply = await fetch(
    `${server.url}/tolmar/tolmar-auth/tokenByPhone?captcha=${SMS_CODE}&clientType=2&phoneNumber=${phone}`,
    { method: 'POST' },
  );
  const body = (await reply.json()) as { data: { token: string } };
  return body.data.token;
}

/** Opens the app as a driver who signed in earlier (and accepted the privacy prompt). */
export async function openSignedIn(page: Page, server: StartedServer, phone: string): Promise<void> {
  const token = await tokenFor(server, phone);
  await openWithPreferences(page, {
    user_token: token,
    'user-phone': phone,
    login_is_success: true,
    IS_FIRST_ENTER_APP: false,
  });
}

/**
 * Stores `values` from a page of the app's origin that runs none of its scripts, then opens the
 * app: an app started first would write its own start-up values (the sign-in page clears
 * `login_is_success`), on a slow machine after these.
 */
export async function openWithPreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.goto('/static/images/app_icon.png');
  await storePreferences(page, values);
  await page.goto('/');
}

/** The JSON bodies the server received on `path`, oldest first. */
export function bodiesTo(server: StartedServer, path: string): unknown[] {
  return server.state.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);
}

/** The sign-in page of a driver who accepted the privacy prompt earlier, with `phone` typed in. */
export async function openSignInWith(page: Page, phone: string): Promise<void> {
  await openWithPreferences(page, { IS_FIRST_ENTER_APP: false });
  await page.getByPlaceholder('请输入手机号').fill(phone);
}

/** Makes the server answer its next matching request with `body`'s fault. */
export async function injectFault(server: StartedServer, body: object): Promise<void> {
  const reply = await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`fault refused: ${await reply.text()}`);
}

/** Opens the home header's company switch and picks `company`; the choice still waits for 确认. */
export async function pickCompanyFromHeader(page: Page, company: string): Promise<void> {
  await page.getByLabel('切换公司菜单').click();
  await page.getByText('切换公司', { exact: true }).click();
  await page.getByText(company).click();
}
