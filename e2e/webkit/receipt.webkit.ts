/*
 * Signs for one waybill through the app's own pages in WebKit, then checks what reached the
 * server. The test goes from the task card to the quantity form, the signature pad and the
 * receipt, letting the form and the pad slide in first. The waybill number read from the card must
 * come back in the request body, and that body's image name leads to the stored PNG, whose
 * signature area is searched for ink.
 */
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { expect, test } from 'vitest';
import {
  cardAt,
  eventually,
  firstBodyTo,
  openSignedIn,
  placeWithin,
  shown,
  storedObject,
  tap,
  type,
  withText,
} from './page.ts';
import { decodePng, share, toPicture } from './picture.ts';
import { PORTRAIT, webKitSessionForFile } from './webkit_session.ts';

const DEMO = '13800000000';
// The pad asks for landscape, which a desktop window cannot turn to by itself.
const LANDSCAPE = { width: PORTRAIT.height, height: PORTRAIT.width };
/**
 * A getter, since the session exists only once the beforeAll hook has run; calling it while the
 * file loads throws.
 */
const session = webKitSessionForFile();

type SignBody = { waybillNo: string; images: { imageType: number; imageUrl: string }[] };

/** Waits for a page's slide-in to end, so strokes and taps land on it. */
async function settled(driver: WebDriver, css: string): Promise<WebElement> {
  const page = await shown(driver, css);
  await eventually(`${css} in place`, async () => (await page.getRect()).x === 0);
  return page;
}

/** One stroke with the mouse from `from` to `to`, in the pad's own coordinates from its centre. */
async function stroke(driver: WebDriver, pad: WebElement, from: [number, number], to: [number, number]) {
  const steps = 8;
  let actions = driver.actions().move({ origin: pad, x: from[0], y: from[1] }).press();
  for (let i = 1; i <= steps; i++) {
    // Whole pixels on the straight line: from [-250, -40] to [150, 30], step 1 of 8 lands on
    // [-200, -31] and step 8 on the end point.
    const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
    const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
    actions = actions.move({ origin: pad, x, y, duration: 20 });
  }
  await actions.release().perform();
}

test('a receipt signed on the pad is stored with the strokes and sent with the sign-for step', async () => {
  const { driver, server } = session();
  await openSignedIn(session(), DEMO);
  const card = await cardAt(driver, '签收');
  const waybillNo = await card.getAttribute('data-waybill');
  await tap(driver, `.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`);
  await settled(driver, '.qv-signfor-page');
  await type(driver, '.qv-input-item input', '35');
  await tap(driver, '.qv-signfor-page button', '签收');

  await driver.manage().window().setRect(LANDSCAPE);
  await settled(driver, '.qv-sign-page');
  const pad = await shown(driver, '.qv-signature-area');
  await stroke(driver, pad, [-250, -40], [150, 30]);
  await stroke(driver, pad, [-100, 60], [200, -60]);
  await eventually(
    'the strokes on the pad',
    async () => (await driver.findElements(withText('签名区域'))).length === 0,
  );
  await tap(driver, '.qv-sign-page button', '确定');
  await shown(driver, '.qv-signfor-detail');
  await driver.manage().window().setRect(PORTRAIT);

  await shown(driver, '.qv-receipt img[alt="签名"]');
  // Measured before the confirming tap, while the receipt is still open; the place is needed later
  // to find the signature in the PNG.
  const placed = await placeWithin(driver, '.qv-receipt', '.qv-receipt img[alt="签名"]');
  await tap(driver, '.qv-signfor-detail button', '确定');

  const body = await firstBodyTo<SignBody>(server, '/taskprocesssign');
  expect(body).toMatchObject({ waybillNo, unloadQuantity: '35' });
  expect(body.images).toHaveLength(1);
  expect(body.images[0].imageType).toBe(8);

  const png = decodePng(storedObject(server, body.images[0].imageUrl));
  // the signature's place on the white receipt carries the dark ink of the strokes
  const signature = toPicture(png, placed.outer, placed.inner);
  // A pixel counts as ink only if its brightest channel is below 128; in an area of 300 by 100
  // pixels, more than 150 of the 30,000 must pass.
  expect(share(png, signature, ({ r, g, b }) => Math.max(r, g, b) < 128)).toBeGreaterThan(0.005);
});
