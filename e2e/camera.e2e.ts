/*
 * Drives the camera from the shutter press to the saved or uploaded picture, and judges the result
 * by pixels, PNG bytes and request bodies as well as by visible text. Tests that need a special
 * camera or a failing browser call install their patches with addInitScript, which acts on
 * documents loaded afterwards, so this has to come before the sign-in that opens the page. Such
 * patches keep their counters and switches on window, where later evaluate calls read or flip
 * them. The pixel helpers draw a picture into a canvas inside the page and return plain numbers to
 * the assertions.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { bodiesTo, openSignedIn } from './session.ts';

const DEMO = '13800000000';
// The stand-in geocoder's nearest place to this position.
const ADDRESS = '上海市黄浦区人民大道200号';

// Applies to the whole file. The departure test expects these same coordinates back in the
// uploaded image's fields, so the two places have to change together.
test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

/** Light (text) pixels on the watermark's remark line, right of "备注：". The box spans 750 design units. */
function remarkLineInk(page: Page): Promise<number> {
  // Scales the design's 750 units to the image's real width and reads one band near its bottom
  // edge. For a watermark 1500 px wide a unit is 2 px: the band ends 40 px above the bottom, is 72
  // px high, and runs from x = 260 to x = 1380.
  return page.locator('img.qv-preview-watermark').evaluate(async (node) => {
    const img = node as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(img, 0, 0);
    const unit = img.naturalWidth / 750;
    const bottom = img.naturalHeight - 20 * unit;
    const top = bottom - 36 * unit;
    const data = context.getImageData(130 * unit, top, 560 * unit, bottom - top).data;
    let ink = 0;
    // Four bytes make a pixel. A transparent pixel is skipped by its alpha, and a dark background
    // by its red value, so what remains counted is light text.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] > 128) ink++;
    return ink;
  });
}

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * The width therefore sits at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

/** Waits until the camera delivers frames: a shutter pressed before that takes nothing. */
async function cameraReady(page: Page): Promise<void> {
  const video = page.locator('.qv-camera-video');
  await expect(video).toBeVisible();
  // videoWidth stays 0 until the element knows the size of its stream, so being visible is not
  // enough.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

/**
 * Any cameraSends or addInitScript call has to be made before this one, because the page is loaded
 * in here. It returns once the video has a size, so callers can press the shutter straight away.
 */
async function openCameraTab(page: Page, server: Parameters<typeof openSignedIn>[1]): Promise<void> {
  await openSignedIn(page, server, DEMO);
  await page.locator('.qv-tab-bar').getByText('相机').click();
  await cameraReady(page);
}

test('the camera tab stamps the photo and saves the composed picture to the gallery', async ({ page, server }) => {
  await openCameraTab(page, server);
  const box = page.locator('.qv-watermark');
  await expect(box).toContainText('车辆：豫A3K581');
  await expect(box).toContainText('司机：张师傅');
  await expect(page.locator('.qv-watermark-status')).toHaveText('状态：');
  await expect(page.locator('.qv-watermark-address')).toHaveText(`地址：${ADDRESS}`);
  // The date and the time are separate pieces of text that join without a space, as in
  // "2025.03.0714:05:09".
  await expect(page.locator('.qv-time-widget')).toHaveText(/^\d{4}\.\d{2}\.\d{2}\d{2}:\d{2}:\d{2}$/);

  // Without a remark the hint shows on the camera, but is not part of the stamp.
  await expect(page.locator('.qv-remark-hint')).toHaveText('可输入备注');
  await page.locator('.qv-shutter').click();
  const photo = page.locator('img.qv-preview-photo');
  await expect(photo).toBeVisible();
  // the still is taken at the camera's full resolution
  expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([3840, 2160]);
  // Exactly 0 is expected: the hint was on screen at the press, and a single light pixel in the
  // band would mean it had been stamped.
  expect(await remarkLineInk(page)).toBe(0);

  // Retake, then a remark typed and confirmed is stamped.
  await page.getByRole('button', { name: '重拍' }).click();
  // The preview has to be gone before the remark is touched, since that belongs to the camera page
  // below it.
  await expect(page.locator('.qv-camera-preview')).toHaveCount(0);
  await page.locator('.qv-remark-hint').click();
  await expect(page.getByText('添加备注')).toBeVisible();
  await page.getByPlaceholder('请输入备注信息').fill('东门消毒点');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.qv-watermark-remark')).toHaveText('备注：东门消毒点');
  await expect(page.locator('.qv-remark-hint')).toHaveText('');
  await page.locator('.qv-shutter').click();
  // Exactly one photo shows that the retaken picture replaced the first one instead of being added
  // beside it.
  await expect(page.locator('img.qv-preview-photo')).toHaveCount(1);
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  // The limit separates written text from an empty line. The exact count depends on the font and
  // the image width, so it is not pinned.
  expect(await remarkLineInk(page)).toBeGreaterThan(20);

  // Measured before saving, because the camera page closes after the save and the element goes
  // with it.
  const composed = await page.locator('.qv-composed-photo').boundingBox();
  // The wait is set up before the click, so that a download starting at once is not missed. It is
  // awaited afterwards.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到本地' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const bytes = readFileSync(await file.path());
  // These are the first four bytes of the PNG signature, so the content is checked as well as the
  // file name.
  expect(bytes.subarray(0, 4).toString('hex')).toBe('89504e47');
  // rendered from the screen at the device's pixel ratio, not at the still's size
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const size = pngSize(bytes);
  // One pixel of slack covers rounding: a box 412 px wide at a ratio of 2.625 gives 1081.5, and
  // both 1081 and 1082 pass. A missing box counts as 0 and fails.
  expect(Math.abs(size.width - (composed?.width ?? 0) * ratio)).toBeLessThanOrEqual(1);
  expect(Math.abs(size.height - (composed?.height ?? 0) * ratio)).toBeLessThanOrEqual(1);
  await expect(page.getByRole('status').filter({ hasText: '已保存至相册' })).toBeVisible();
  await expect(page.locator('.qv-camera-page')).toHaveCount(0);
  await expect(page.locator('.qv-tabbar')).toBeVisible();
});

/** Share of light pixels in each region of a PNG, regions in fractions of its width and height. */
function lightShares(page: Page, png: Buffer, regions: Record<string, [number, number, number, number]>) {
  // The PNG crosses into the page as base64 because evaluate arguments have to be serializable.
  // The browser then does the decoding, and regions given as fractions hold for any screen size.
  return page.evaluate(
    async ({ base64, regions }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(picture, 0, 0);
      const shares: Record<string, number> = {};
      for (const [name, [left, top, width, height]] of Object.entries(regions)) {
        const { data } = context.getImageData(
          left * canvas.width,
          top * canvas.height,
          width * canvas.width,
          height * canvas.height,
        );
        let light = 0;
        // The strongest channel decides, so the fake camera's green counts as light although its
        // red and blue are low. Testing red alone, as remarkLineInk does for text, would miss it.
        for (let i = 0; i < data.length; i += 4) if (Math.max(data[i], data[i + 1], data[i + 2]) > 100) light++;
        // data.length / 4 is the number of pixels: 30 light ones in a region of 100 give 0.3.
        shares[name] = light / (data.length / 4);
      }
      return shares;
    },
    { base64: png.toString('base64'), regions },
  );
}

test('the composed picture keeps its still when the view renderer cannot carry it', async ({ page, server }) => {
  // As WebKit does with a 4K still inside html-to-image's picture: the still's bytes never reach it.
  await page.addInitScript(() => {
    // The real fetch is kept so the wrapper can call it without calling itself. JPEG replies are
    // turned into a TypeError, the error fetch itself gives for a failed load, while other replies
    // pass through untouched.
    const fetch = window.fetch;
    window.fetch = async (...args) => {
      const reply = await fetch(...args);
      if (reply.headers.get('content-type') === 'image/jpeg') throw new TypeError('the still cannot be read here');
      return reply;
    };
  });
  await openCameraTab(page, server);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到本地' }).click();
  const bytes = readFileSync(await (await download).path());
  const shares = await lightShares(page, bytes, {
    // the fake camera's green frame, fitted to the width in the middle
    still: [0.2, 0.45, 0.6, 0.1],
    // white text on the stamp's dark box at the bottom, the logo at the top right
    watermark: [0.02, 0.85, 0.5, 0.12],
    logo: [0.7, 0.02, 0.28, 0.06],
    // black above the still
    border: [0.2, 0.15, 0.6, 0.1],
  });
  // A lost still would leave its region black with a share near 0. Text covers little of its box,
  // so 0.02 is enough there, and the border has to be exactly 0 to show that the still was neither
  // stretched nor moved up.
  expect(shares.still).toBeGreaterThan(0.9);
  expect(shares.watermark).toBeGreaterThan(0.02);
  expect(shares.logo).toBeGreaterThan(0.1);
  expect(shares.border).toBe(0);
});

/**
 * What the camera sends, in place of the fake device's frames: `blackUntilRead`, black frames until
 * the app has read one, as WebKit's camera starts; `dark`, noise near black from the first frame on,
 * as a scene at night; `whiteOnCue`, the device's own frames until `window.__cue` is set, then white.
 */
type CameraScene = 'blackUntilRead' | 'dark' | 'whiteOnCue';

/**
 * Replaces the camera at two points: drawImage counts the app's reads of the video, and
 * getUserMedia returns a stream whose frames pass through `replace`. It has to be called before
 * the page is opened.
 */
async function cameraSends(page: Page, scene: CameraScene): Promise<void> {
  // The function is serialized and run in the page, where it cannot see this module's variables.
  // That is why the scene is handed over as an argument.
  await page.addInitScript((scene: CameraScene) => {
    const state = window as unknown as { __videoReads: number; __cue?: boolean };
    state.__videoReads = 0;
    const drawImage = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      // The count goes up before the drawing, but the video still shows the black frame at that
      // moment. The app's first read therefore gets black, and the real frames follow it.
      if (args[0] instanceof HTMLVideoElement) state.__videoReads++;
      drawImage.apply(this, args);
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
    /** A frame-sized canvas filled by `paint` on a coarse grid, drawn once and sent again and again. */
    const canvases: OffscreenCanvas[] = [];
    // Fills the shared pool up to `count` and returns it, so later frames cost no painting. The
    // pool ignores the size and level of later calls, which holds because a page has one scene and
    // one frame size.
    const canvasesOf = (frame: VideoFrame, count: number, level: () => number) => {
      while (canvases.length < count) {
        // One cell stands for 8 by 8 pixels: a 3840 by 2160 frame needs a grid of 480 by 270.
        const grid = new OffscreenCanvas(Math.ceil(frame.displayWidth / 8), Math.ceil(frame.displayHeight / 8));
        const cells = grid.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const image = cells.createImageData(grid.width, grid.height);
        for (let i = 0; i < image.data.length; i += 4) {
          const value = level();
          image.data.set([value, value, value, 255], i);
        }
        cells.putImageData(image, 0, 0);
        const canvas = new OffscreenCanvas(frame.displayWidth, frame.displayHeight);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        // Without smoothing each cell stays a flat block. Blending would pull neighbouring noise
        // values together and flatten the noise.
        context.imageSmoothingEnabled = false;
        context.drawImage(grid, 0, 0, canvas.width, canvas.height);
        canvases.push(canvas);
      }
      return canvases;
    };
    // Advances with each frame of the dark scene. Modulo 4 it walks through the noise canvases as
    // 0, 1, 2, 3, 0, so neighbouring frames differ like those of a live sensor.
    let sent = 0;
    const replace = (frame: VideoFrame): OffscreenCanvas | undefined => {
      if (scene === 'blackUntilRead') return state.__videoReads > 0 ? undefined : canvasesOf(frame, 1, () => 0)[0];
      // grey noise of a sensor at night, none of it brighter than 8
      if (scene === 'dark') return canvasesOf(frame, 4, () => 1 + Math.floor(Math.random() * 8))[sent++ % 4];
      // Returning undefined lets the device's own frame through. The cue is looked up for every
      // frame, so setting it takes effect while the stream is running.
      return state.__cue ? canvasesOf(frame, 1, () => 255)[0] : undefined;
    };
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await getUserMedia.call(this, constraints);
      const [track] = stream.getVideoTracks();
      // Chromium's own track transforms, not in the DOM typings.
      const chromium = window as unknown as {
        MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };
        MediaStreamTrackGenerator: new (init: {
          kind: 'video';
        }) => MediaStreamTrack & { writable: WritableStream<VideoFrame> };
      };
      const processor = new chromium.MediaStreamTrackProcessor({ track });
      const generator = new chromium.MediaStreamTrackGenerator({ kind: 'video' });
      // The pipe runs for as long as the track delivers frames and is deliberately not awaited,
      // otherwise the app would not receive its stream until the camera had ended.
      void processor.readable
        .pipeThrough(
          new TransformStream<VideoFrame, VideoFrame>({
            transform(frame, out) {
              const canvas = replace(frame);
              if (!canvas) {
                // The untouched frame is handed on and must not be closed here, since its reader
                // still needs it.
                out.enqueue(frame);
                return;
              }
              // Keeping the original timestamp leaves the replaced frames in the camera's own
              // order and pace.
              out.enqueue(new VideoFrame(canvas, { timestamp: frame.timestamp }));
              // A frame holds its buffer until it is closed. Leaving replaced ones open would use
              // up the camera's buffers and stall the stream.
              frame.close();
            },
          }),
        )
        .pipeTo(generator.writable);
      return new MediaStream([generator]);
    };
  }, scene);
}

/** The darkest and the brightest channel value of the preview's photo. */
function photoLevels(page: Page): Promise<{ darkest: number; brightest: number }> {
  // Reads the photo scaled down to 480 by 270, an eighth of a 3840 by 2160 still in each
  // direction, which keeps the loop short. Scaling and JPEG coding shift values a little, so
  // callers compare with limits, not exact levels.
  return page.locator('img.qv-preview-photo').evaluate(async (node) => {
    const img = node as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 270;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The two start at opposite ends, so the first pixel replaces both. Alpha is left out, as its
    // constant 255 would pass for the brightest value.
    let darkest = 255;
    let brightest = 0;
    for (let i = 0; i < data.length; i += 4) {
      darkest = Math.min(darkest, data[i], data[i + 1], data[i + 2]);
      brightest = Math.max(brightest, data[i], data[i + 1], data[i + 2]);
    }
    return { darkest, brightest };
  });
}

test('black first frames of the camera are passed over for the next one', async ({ page, server }) => {
  await cameraSends(page, 'blackUntilRead');
  await openCameraTab(page, server);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到本地' }).click();
  const shares = await lightShares(page, readFileSync(await (await download).path()), { still: [0.2, 0.45, 0.6, 0.1] });
  // Had the black frame been kept, this share would be 0. It shows that the photo came from a
  // later, real frame.
  expect(shares.still).toBeGreaterThan(0.9);
  // a black frame was read and passed over
  expect(await page.evaluate(() => (window as unknown as { __videoReads: number }).__videoReads)).toBeGreaterThan(1);
});

test('in the dark, where every frame is noise near black, the press gives the photo of the scene', async ({
  page,
  server,
}) => {
  await cameraSends(page, 'dark');
  await openCameraTab(page, server);
  // pressed while the camera has only just started
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible({ timeout: 6000 });
  const { brightest } = await photoLevels(page);
  // The scene's noise lies between 1 and 8. Above 0 rules out an empty black picture, and below 20
  // leaves room for scaling and JPEG rounding while excluding a brightened or different picture.
  expect(brightest).toBeGreaterThan(0);
  expect(brightest).toBeLessThan(20);
});

test('a press on a paused preview takes the picture of the moment, not the frame it shows', async ({
  page,
  server,
}) => {
  await cameraSends(page, 'whiteOnCue');
  await openCameraTab(page, server);
  // Pausing freezes what the element shows, but the stream behind it keeps running.
  await page.locator('.qv-camera-video').evaluate((video: HTMLVideoElement) => video.pause());
  // the scene changes while the paused preview still shows the camera's green picture
  await page.evaluate(() => {
    (window as unknown as { __cue: boolean }).__cue = true;
  });
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  // The lowest channel anywhere in the photo is tested. The old green picture has dark channels
  // and would fail, while the white scene passes even after JPEG rounding.
  expect((await photoLevels(page)).darkest).toBeGreaterThan(240);
});

test('a departure photo taken with the camera is uploaded and sent with its shooting fields', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server, DEMO);
  // The anchored pattern takes only a button that reads exactly "出发", not one whose longer label
  // contains the word.
  const card = page.locator('.qv-task-card', { has: page.locator('.qv-main-button', { hasText: /^出发$/ }) }).first();
  // The number is kept because `card` is looked up anew at each use: once this task's button has
  // changed, the same locator would find another task or none.
  const waybillNo = await card.getAttribute('data-waybill');
  await card.locator('.qv-main-button').click();
  await page.getByText('相机拍照').click();
  await cameraReady(page);
  await expect(page.locator('.qv-watermark-status')).toHaveText('状态：运输中（出发）');
  await expect(page.locator('.qv-watermark-address')).toHaveText(`地址：${ADDRESS}`);

  // Read from the page's own clock just before the press, to be compared with the time the app
  // reports.
  const pressedAt = new Date(await page.evaluate(() => Date.now()));
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator(`.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`)).not.toHaveText('出发');
  await expect(page.locator('.qv-camera-page')).toHaveCount(0);

  // The changed button above shows that the step has been handled, so its request can be read here
  // without polling.
  const [body] = bodiesTo(server, '/taskprocessdeal') as { waybillNo: string; images: Record<string, unknown>[] }[];
  expect(body.waybillNo).toBe(waybillNo);
  expect(body.images).toHaveLength(1);
  const [image] = body.images;
  expect(image).toMatchObject({ imageType: 1, shootLocation: ADDRESS, latitude: 30.27, longitude: 120.15 });
  // the time of the press, to the second, in the local zone
  const shot = new Date(`${String(image.shootTime).replace(' ', 'T')}+08:00`);
  expect(String(image.shootTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The reported time has no milliseconds: a press at 14:05:09.900 reads as 14:05:09.000, already
  // 900 ms apart. The rest of the three seconds is for the click itself.
  expect(Math.abs(shot.getTime() - pressedAt.getTime())).toBeLessThan(3000);
  // Fetched from the test process, not the page, to show that the key sent with the step leads to
  // a picture the server really holds.
  const stored = await fetch(`${server.url}/oss/${image.imageUrl}`);
  expect(stored.status).toBe(200);
  expect(
    Buffer.from(await stored.arrayBuffer())
      .subarray(0, 4)
      .toString('hex'),
  ).toBe('89504e47');
});

test('once "确认" is pressed, "重拍" and the back key leave the photo to be handed on', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  const card = page.locator('.qv-task-card', { has: page.locator('.qv-main-button', { hasText: /^出发$/ }) }).first();
  await card.locator('.qv-main-button').click();
  await page.getByText('相机拍照').click();
  await cameraReady(page);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  // Taken while the preview is open, so depth - 1 stands for the camera page left without its
  // preview.
  const depth = await page.evaluate(() => window.__e2e.routeNames().length);
  // Every depth of the route stack from here on, frame by frame.
  await page.evaluate(() => {
    // Only changes are recorded. Starting from a depth of 3, closing both pages together gives 3,
    // 1, while a camera left open for even one frame would give 3, 2, 1.
    const seen: number[] = [];
    (window as unknown as { __depths: number[] }).__depths = seen;
    const look = () => {
      const now = window.__e2e.routeNames().length;
      if (seen.at(-1) !== now) seen.push(now);
      // Looks again on each animation frame until a single route is left, which ends the loop.
      if (now > 1) requestAnimationFrame(look);
    };
    look();
  });
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '重拍' }).click();
  await page.goBack();
  await expect.poll(() => bodiesTo(server, '/taskprocessdeal').length).toBe(1);
  await expect(page.locator('.qv-camera-page')).toHaveCount(0);
  // preview and camera closed together, never the camera left alone
  const depths = await page.evaluate(() => (window as unknown as { __depths: number[] }).__depths);
  // An empty list means that no frame showed the stack at the camera page alone.
  expect(depths.filter((d) => d === depth - 1)).toEqual([]);
});

test('cancelling the camera hands nothing back and sends no step', async ({ page, server }) => {
  await openSignedIn(page, server, DEMO);
  const card = page.locator('.qv-task-card', { has: page.locator('.qv-main-button', { hasText: /^出发$/ }) }).first();
  await card.locator('.qv-main-button').click();
  await page.getByText('相机拍照').click();
  await expect(page.locator('.qv-camera-video')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.qv-camera-page')).toHaveCount(0);
  // the camera is released when the page closes
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  // An empty list shows that going back reported no step to the server.
  expect(bodiesTo(server, '/taskprocessdeal')).toEqual([]);
});

test('the shutter stamps first, then takes the still', async ({ page, server }) => {
  await page.addInitScript(() => {
    const steps: string[] = [];
    (window as unknown as { __steps: string[] }).__steps = steps;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
      toBlob.call(
        this,
        (blob) => {
          // toBlob makes a PNG when no type is given, so a missing type counts as one. The step is
          // noted in the callback, when the encoding has finished, not when it is requested.
          if ((type ?? 'image/png') === 'image/png') steps.push('stamp drawn');
          callback(blob);
        },
        type,
        quality,
      );
    };
    const drawImage = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (args[0] instanceof HTMLVideoElement) steps.push('frame taken');
      drawImage.apply(this, args);
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
  });
  await openCameraTab(page, server);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
  const steps = await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
  // indexOf gives -1 for a step that is missing, which would pass the comparison below. This check
  // rules that out first.
  expect(steps.indexOf('stamp drawn')).toBeGreaterThanOrEqual(0);
  expect(steps.indexOf('stamp drawn')).toBeLessThan(steps.indexOf('frame taken'));
});

test('a watermark that cannot be drawn is told and the camera stays for another press', async ({ page, server }) => {
  // The still is a JPEG; only PNG drawing fails while the switch is on.
  await page.addInitScript(() => {
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    const flags = window as unknown as { __pngFails?: boolean };
    flags.__pngFails = true;
    HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
      // A null blob is how toBlob reports that it could not encode. The flag is read on each call,
      // so the same page can fail on one press and succeed on the next.
      if (flags.__pngFails && (type ?? 'image/png') === 'image/png') callback(null);
      else toBlob.call(this, callback, type, quality);
    };
  });
  await openCameraTab(page, server);
  await page.locator('.qv-shutter').click();
  await expect(page.getByRole('status').filter({ hasText: '水印生成失败，请重新拍照' })).toBeVisible();
  await expect(page.locator('.qv-camera-preview')).toHaveCount(0);
  await expect(page.locator('.qv-camera-video')).toBeVisible();

  // The page is not reloaded: the second press has to work from the state the failure left behind.
  await page.evaluate(() => {
    (window as unknown as { __pngFails?: boolean }).__pngFails = false;
  });
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
});
