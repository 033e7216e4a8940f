/*
 * Takes a driver from the privacy prompt through SMS sign-in to the task list in WebKit. It acts
 * on the page but reads the code, the login request and the expected waybills from the server's
 * state, so the cards shown are compared with the data they come from.
 */
import { By } from 'selenium-webdriver';
import { expect, test } from 'vitest';
import { ACTIVE_STATUSES } from '../../server/waybill_flow.ts';
import { SMS_CODE } from '../session.ts';
import { eventually, openWithPreferences, shown, tap, textOf, type } from './page.ts';
import { webKitSessionForFile } from './webkit_session.ts';

const PHONE = '13800000001';
const session = webKitSessionForFile();

test('a driver agrees, signs in with the SMS code and sees the task cards', async () => {
  const { driver, server } = session();
  await openWithPreferences(session(), {});
  await tap(driver, 'button', '同意并继续');
  await type(driver, 'input[placeholder="请输入手机号"]', PHONE);
  await tap(driver, '.qv-vercode', '获取验证码');
  // The code is read from the server only after an SMS to this phone is recorded; the tap itself
  // can return before that.
  await eventually('the SMS to be sent', async () => server.state.smsSent.some((s) => s.phoneNumber === PHONE));
  await type(driver, 'input[placeholder="请输入验证码"]', server.state.smsCode);
  await tap(driver, 'button', '登录');

  await shown(driver, '[role="tab"][aria-selected="true"]', '我的任务');
  const login = server.state.requests.find((r) => r.path.endsWith('/tokenByPhone'));
  expect(login?.query).toMatchObject({ phoneNumber: PHONE, captcha: SMS_CODE, clientType: '2' });
  // the first page of the driver's open tasks, newest first, in the server's order
  const driverNo = server.state.drivers.find((d) => d.phoneNumber === PHONE)?.driverNo;
  // The filter makes a new array, so sorting it leaves the server's own list in its order.
  const firstPage = server.state.waybills
    .filter((w) => w.driverNo === driverNo && ACTIVE_STATUSES.has(w.status))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .slice(0, 10)
    .map((w) => w.waybillNo);
  // Waits for the exact count: 14 open waybills mean 10 cards, 3 mean 3.
  const cards = await eventually('a full first page of cards', async () => {
    const found = await driver.findElements(By.css('.qv-task-card'));
    return found.length === firstPage.length && found;
  });
  const waybills = await Promise.all(cards.map((card) => card.getAttribute('data-waybill')));
  const button = await textOf(await cards[0].findElement(By.css('.qv-main-button')));
  const strip = await Promise.all((await cards[0].findElements(By.css('.qv-node-cell'))).map(textOf));
  expect(waybills).toEqual(firstPage);
  // the first card's button names its current node, one of its strip's
  expect(strip).toContain(button);
});
