import { expect, test } from 'vitest';
import {
  cardAt,
  emulatePosition,
  eventually,
  firstBodyTo,
  openSignedIn,
  placeWithin,
  shown,
  storedObject,
  tap,
  withText,
} from './page.ts';
import { decodePng, middle, share, toPicture } from './picture.ts';
import { webKitSessionForFile } from './webkit_session.ts';

const DEMO = '13800000000';
// The stand-in geocoder's nearest place to this position.
const ADDRESS = '上海市黄浦区人民大道200号';
const session = webKitSessionForFile();

/** True once the camera preview's current frame has something brighter than black in it. */
function previewShowsPicture(): boolean {
  const video = document.querySelector('.qv-camera-video') as HTMLVideoElement | null;
  if (!video || video.videoWidth === 0) return false;
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 18;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 0; i < data.length; i += 4) if (Math.max(data[i], data[i + 1], data[i + 2]) > 40) return true;
  return false;
}

type StepBody = { waybillNo: string; images: { imageType: number; imageUrl: string; shootLocation?: string }[] };

test('a departure photo is composed with its still, stored and sent with the step', async () => {
  const { driver, server } = session();
  await openSignedIn(session(), DEMO);
  await emulatePosition(driver, { latitude: 30.27, longitude: 120.15 });
  const card = await cardAt(driver, '出发');
  const waybillNo = await card.getAttribute('data-waybill');
  await tap(driver, `.qv-task-card[data-waybill="${waybillNo}"] .qv-main-button`);
  await tap(driver, withText('相机拍照'));
  // Pressed once the preview shows a picture, as a driver would: this mock camera starts with black
  // frames, for long on a loaded machine.
  await eventually('a picture from the camera', () => driver.executeScript<boolean>(previewShowsPicture));
  await tap(driver, '.qv-shutter');
  await shown(driver, 'img.qv-preview-photo');
  const placed = await placeWithin(driver, '.qv-composed-photo', 'img.qv-preview-photo');
  await tap(driver, 'button[aria-label="确认"]');

  const body = await firstBodyTo<StepBody>(server, '/taskprocessdeal');
  expect(body.waybillNo).toBe(waybillNo);
  expect(body.images).toHaveLength(1);
  expect(body.images[0]).toMatchObject({ imageType: 1, shootLocation: ADDRESS });

  const png = decodePng(storedObject(server, body.images[0].imageUrl));
  // rendered from the screen at the device's pixel ratio
  const ratio = await driver.executeScript<number>(() => window.devicePixelRatio);
  expect(Math.abs(png.width - placed.outer.width * ratio)).toBeLessThanOrEqual(1);
  // the still fills its place (the view behind it is black), and the watermark's white text is drawn under it
  const still = toPicture(png, placed.outer, placed.inner);
  expect(share(png, middle(still, 0.6), ({ r, g, b }) => Math.max(r, g, b) > 40)).toBeGreaterThan(0.9);
  const belowStill = { x: 0, y: still.y + still.height, width: png.width, height: png.height - still.y - still.height };
  expect(share(png, belowStill, ({ r, g, b }) => Math.min(r, g, b) > 200)).toBeGreaterThan(0.005);
});

test('a press on a paused preview takes the picture of the moment, not the frame it shows', async () => {
  const { driver } = session();
  await openSignedIn(session(), DEMO);
  await emulatePosition(driver, { latitude: 30.27, longitude: 120.15 });
  // A camera whose scene the test sets: green, then white once the preview is paused.
  await driver.executeScript(() => {
    const scene = window as unknown as { __scene: string };
    scene.__scene = 'rgb(0, 160, 0)';
    MediaDevices.prototype.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 720;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const paint = () => {
        context.fillStyle = scene.__scene;
        context.fillRect(0, 0, canvas.width, canvas.height);
      };
      paint();
      setInterval(paint, 50);
      return canvas.captureStream(20);
    };
  });
  await tap(driver, withText('相机'));
  await eventually('a picture from the camera', () => driver.executeScript<boolean>(previewShowsPicture));
  await driver.executeScript(() => {
    (document.querySelector('.qv-camera-video') as HTMLVideoElement).pause();
    (window as unknown as { __scene: string }).__scene = 'rgb(255, 255, 255)';
  });
  // white frames well on their way, while the paused preview still shows green
  await new Promise((resolve) => setTimeout(resolve, 500));
  await tap(driver, '.qv-shutter');
  await shown(driver, 'img.qv-preview-photo');
  // This WebKit sometimes draws a decoded image as nothing at first: read until it is drawn.
  const darkest = await eventually('the photo drawn', () =>
    driver.executeAsyncScript<number | undefined>((...args: unknown[]) => {
      const done = args[args.length - 1] as (value: number | undefined) => void;
      const img = document.querySelector('img.qv-preview-photo') as HTMLImageElement;
      void img.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 32;
        canvas.height = 18;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(img, 0, 0, canvas.width, canvas.height);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        done(data[3] === 0 ? undefined : Math.min(...data.filter((_, i) => i % 4 !== 3)));
      });
    }),
  );
  expect(darkest).toBeGreaterThan(240);
});
