/*
 * Checks in a browser that an image which loads late still ends up in the PNG made from a page
 * element. A test picks a source kind and how many draws leave images out; the source is drawn on
 * a canvas, served through a delayed route, placed in a white box and rendered through the page's
 * `__e2e` hook. The outcome gives the number of draws, and a pixel count over the image's place
 * shows whether it came through. Fixture and pixel count rely on the same box size and image
 * position, so these must change together.
 */
import type { Page } from '@playwright/test';
import type { RenderOutcome } from '../src/testing/render_faults.ts';
import { expect, test } from './fixtures.ts';

type Kind = 'photo' | 'signature';

/** PNG bytes of a photo (opaque colours) or a signature (thin strokes drawn large, shown small). */
function drawSource(page: Page, kind: Kind): Promise<string> {
  return page.evaluate((kind) => {
    const source = document.createElement('canvas');
    source.width = 800;
    source.height = 300;
    const context = source.getContext('2d');
    if (!context) throw new Error('no 2d context');
    if (kind === 'photo') {
      const gradient = context.createLinearGradient(0, 0, 800, 300);
      gradient.addColorStop(0, '#2a7');
      gradient.addColorStop(1, '#c52');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 800, 300);
    } else {
      context.lineWidth = 6;
      context.beginPath();
      // Runs through 39 points with y between 40 and 260, so the wave stays inside the 300 px
      // height. The 6 px line shrinks to 0.75 px when the 800 px source is shown 100 px wide.
      for (let x = 20; x <= 780; x += 20) context.lineTo(x, 150 + Math.sin(x / 40) * 110);
      context.stroke();
    }
    return source.toDataURL('image/png').split(',')[1];
  }, kind);
}

/**
 * Puts a receipt-like box with the image on the page and renders it at once. The image arrives
 * late, so it has not decoded when the render starts.
 */
async function renderFixture(page: Page, kind: Kind, leftOut: number, aside?: 'under' | 'over'): Promise<RenderOutcome> {
  const bytes = Buffer.from(await drawSource(page, kind), 'base64');
  // The URL differs by kind, count and aside, so two renders in one test load separate images,
  // each with its own delay.
  const url = `/render-fixture/${kind}-${leftOut}-${aside}.png`;
  await page.route(`**${url}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fulfill({ body: bytes, contentType: 'image/png' });
  });
  return page.evaluate(
    ({ url, leftOut, aside }) => {
      // One test renders twice on the same page; a box left from the first render would share its
      // id with the second.
      document.getElementById('render-fixture')?.remove();
      const box = document.createElement('div');
      box.id = 'render-fixture';
      Object.assign(box.style, {
        position: 'fixed',
        inset: '0 auto auto 0',
        width: '240px',
        height: '120px',
        background: '#fff',
        zIndex: '100000',
        font: '14px sans-serif',
      });
      box.textContent = '签收人：';
      const img = document.createElement('img');
      Object.assign(img.style, { position: 'absolute', left: '120px', top: '40px', width: '100px', height: 'auto' });
      if (aside) img.dataset.drawnAside = aside;
      img.src = url;
      box.append(img);
      document.body.append(box);
      return window.__e2e.renderLeavingImagesOut('#render-fixture', leftOut);
    },
    { url, leftOut, aside },
  );
}

/** Dark-or-coloured pixels of the rendered PNG inside the image's place (CSS 120..220 × 40..77). */
function inkInImagePlace(page: Page, png: string): Promise<number> {
  return page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    // The box is 240 CSS px wide, so a 480 px picture gives a ratio of 2 and the image is read
    // from (240, 80) over 200 × 74 pixels.
    const ratio = picture.naturalWidth / 240;
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(120 * ratio, 40 * ratio, 100 * ratio, 37 * ratio).data;
    let ink = 0;
    // The box's white is 255 in each channel and does not count, while both gradient ends have a
    // channel of 34. Alpha is ignored, so a transparent pixel, read as 0, 0, 0, would count as
    // ink.
    for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) < 160) ink++;
    return ink;
  }, png);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__e2e !== undefined);
});

test.describe('a rendered picture carries its images', () => {
  for (const kind of ['photo', 'signature'] as const) {
    test(`${kind}: taken at the first picture when it is whole, drawn again while it is left out`, async ({
      page,
    }) => {
      const whole = await renderFixture(page, kind, 0);
      expect(whole).toMatchObject({ ok: true, draws: 1 });

      const again = await renderFixture(page, kind, 2);
      expect(again).toMatchObject({ ok: true, draws: 3 });
      if (again.ok) expect(await inkInImagePlace(page, again.png)).toBeGreaterThan(100);
    });
  }

  for (const [kind, aside] of [
    ['photo', 'under'],
    ['signature', 'over'],
  ] as const) {
    test(`${kind} drawn aside (${aside}): in the first picture, though html-to-image leaves every image out`, async ({
      page,
    }) => {
      // Three left-out draws use up the attempts, as the last test shows, so success at draw 1
      // means the image got in by another way.
      const outcome = await renderFixture(page, kind, 3, aside);
      expect(outcome).toMatchObject({ ok: true, draws: 1 });
      if (outcome.ok) expect(await inkInImagePlace(page, outcome.png)).toBeGreaterThan(100);
    });
  }

  test('a view whose images never come out gives no picture', async ({ page }) => {
    const outcome = await renderFixture(page, 'photo', 3);
    expect(outcome).toMatchObject({ ok: false, draws: 3, error: expect.stringMatching(/did not come out/) });
  });
});
