/*
 * Follows a photo from its slot to the object store, and checks what is stored, how often
 * credentials are fetched and which local files remain. The test page shows its callback count in
 * photo-calls and the last photo in photo-info, which the tests compare with the server's objects
 * and requests. Every test enters through openPhotoPage, which also notes how many credential
 * requests came before it. Several tests upload one good photo first, so that the app holds
 * credentials, and then let these expire or spoil them on the server before the second.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../server/png.ts';
import type { StartedServer } from '../server/start.ts';
import { expect, test } from './fixtures.ts';

const PHONE = '13800000000';
const OSS_TOKEN_PATH = '/tolmar/tolmar-comp/ossToken';

// Granted beforehand, since nobody is there to answer a permission prompt.
test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

/** Signs the demo driver in on the server and opens the photo slot page with that token stored. */
async function openPhotoPage(page: Page, server: StartedServer): Promise<void> {
  // Signs in by a direct request rather than through the screens, with the code read from the
  // server's state so that the two agree.
  const reply = await page.request.post(
    `/tolmar/tolmar-auth/tokenByPhone?phoneNumber=${PHONE}&captcha=${server.state.smsCode}&clientType=2`,
  );
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  // Taken before the page loads, so a fetch by the app at any later point counts for this test.
  // The variable is declared further down, which works because this runs only after the whole
  // module has been evaluated.
  fetchesBefore = server.state.requests.filter((r) => r.path === OSS_TOKEN_PATH).length;
  await page.goto('/');
  await page.waitForFunction(() => window.__e2e !== undefined);
  // The function runs in the browser and cannot see this scope, so token and phone are handed over
  // as an argument.
  await page.evaluate(
    async ([t, phone]) => {
      await window.__e2e.LocalStorage.save('user_token', t);
      await window.__e2e.LocalStorage.save('user-phone', phone);
      // No privacy prompt over the test page.
      await window.__e2e.LocalStorage.saveBool('IS_FIRST_ENTER_APP', false);
    },
    [token, PHONE],
  );
  // The running app started without the stored values; a reload starts it again with them in
  // place.
  await page.reload();
  // The welcome route replaces itself by the sign-in page first.
  await page.waitForFunction(() => window.__e2e?.routeNames().join() === 'login');
  await page.evaluate(() => window.__e2e.pushPage('photo'));
  await expect(page.locator('.qv-image-placeholder')).toBeVisible();
}

/**
 * A different shade gives different bytes, which lets a test tell the first photo from the second.
 * For x up to 23 the third value reaches at most 230, so the modulo never wraps here.
 */
const picture = (shade: number) => encodePng(24, 16, (x) => [shade, 120, (x * 10) % 256]);

async function pickFromGallery(page: Page, bytes: Buffer, name: string): Promise<void> {
  await page.locator('.qv-image-item [role="button"]').click();
  await expect(page.locator('.qv-sheet-title')).toHaveText('请选择图片');
  // Waiting begins before the click that opens the chooser and is awaited after it; the other way
  // round, the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/**
 * Reads the text once, without retrying, so callers first wait for photo-calls to reach the
 * expected count or they may get the previous photo.
 */
const info = async (page: Page) =>
  JSON.parse((await page.getByTestId('photo-info').textContent()) ?? 'null') as {
    name?: string;
    imgPath?: string;
  } | null;
// Counted from where the test started, whatever earlier tests of the worker asked.
let fetchesBefore = 0;
/**
 * Failed fetches count too. With 3 requests noted at the start and 5 now, the slice leaves the
 * last 2.
 */
const credentialFetches = (server: StartedServer) =>
  server.state.requests.filter((r) => r.path === OSS_TOKEN_PATH).slice(fetchesBefore);

test('a gallery photo is uploaded to the object store and handed back with its stored name', async ({
  page,
  server,
}) => {
  await openPhotoPage(page, server);
  const first = picture(10);
  await pickFromGallery(page, first, 'load.png');
  await expect(page.getByTestId('photo-calls')).toHaveText('1');

  const photo = await info(page);
  expect(Object.keys(photo ?? {})).toEqual(['name', 'imgPath']); // a gallery photo carries no place or time
  const stored = server.state.objects.get(photo!.name!);
  // A missing object makes this undefined, which fails the comparison with true instead of
  // throwing on its bytes.
  expect(stored && Buffer.from(stored.bytes).equals(first)).toBe(true);
  expect(photo!.name).toMatch(/\.png$/);
  await expect(page.locator('.qv-image-photo')).toHaveAttribute('src', /^blob:/);

  // The second photo reuses the credentials of the first.
  const second = picture(200);
  await pickFromGallery(page, second, 'bill.png');
  await expect(page.getByTestId('photo-calls')).toHaveText('2');
  const again = await info(page);
  expect(again!.name).not.toBe(photo!.name);
  expect(Buffer.from(server.state.objects.get(again!.name!)!.bytes).equals(second)).toBe(true);
  expect(credentialFetches(server)).toHaveLength(1);
  expect(credentialFetches(server)[0].headers.authorization).toBeTruthy();
});

/** Statuses of the object-store PUTs the page sends, in order. */
function storePuts(page: Page): number[] {
  // The array is returned empty and filled by the listener later, so call this before the upload
  // and read it afterwards. A request aborted on the way has no response and leaves no entry.
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'PUT' && new URL(response.url()).pathname.startsWith('/oss/')) {
      statuses.push(response.status());
    }
  });
  return statuses;
}

test('credentials near their Expiration are fetched again before the upload, so no upload is refused', async ({
  page,
  server,
}) => {
  // Set before the page asks for credentials, so the first ones already carry the short lifetime.
  server.state.ossLifetimeMs = 3000;
  const puts = storePuts(page);
  await openPhotoPage(page, server);
  await pickFromGallery(page, picture(40), 'first.png');
  await expect(page.getByTestId('photo-calls')).toHaveText('1');
  // Longer than the 3000 ms lifetime, so the first credentials have run out by the second photo
  // however quickly the first one went.
  await page.waitForTimeout(3200);

  const second = picture(90);
  await pickFromGallery(page, second, 'second.png');
  await expect(page.getByTestId('photo-calls')).toHaveText('2');
  expect(Buffer.from(server.state.objects.get((await info(page))!.name!)!.bytes).equals(second)).toBe(true);
  expect(credentialFetches(server)).toHaveLength(2);
  // Two fetches and no 403 together show that the renewal came ahead of the upload, not as an
  // answer to a refusal.
  expect(puts).toEqual([200, 200]);
});

/**
 * Each puts list covers the whole test: 200 for the first photo, 403 for the second with the old
 * credentials, then the one retry with renewed ones.
 */
const REFUSALS = [
  {
    name: 'a signature the store cannot match (its secret rotated) is renewed once and the photo is stored',
    fault: (server: StartedServer) => {
      // Only the server's copy changes; the app goes on signing with the secret it was given.
      for (const k of server.state.ossCredentials) k.accessKeySecret = 'rotated';
    },
    puts: [200, 403, 200],
    stored: true,
  },
  {
    name: 'credentials the store no longer takes are renewed once and the photo is stored',
    fault: (server: StartedServer) => {
      server.state.ossCredentials.length = 0;
    },
    puts: [200, 403, 200],
    stored: true,
  },
  {
    name: 'when the renewed credentials are refused too, the slot stays as it was and one message says so',
    fault: (server: StartedServer) => {
      server.state.ossCredentials.length = 0;
      // Renewed credentials live for 1 ms and have run out when the retry arrives, so the third
      // status is 400 rather than 403.
      server.state.ossLifetimeMs = 1;
    },
    puts: [200, 403, 400],
    stored: false,
  },
];

for (const refusal of REFUSALS) {
  test(refusal.name, async ({ page, server }) => {
    const puts = storePuts(page);
    await openPhotoPage(page, server);
    await pickFromGallery(page, picture(40), 'first.png');
    await expect(page.getByTestId('photo-calls')).toHaveText('1');
    const before = await info(page);
    // Counted after the first photo is in, so the second must add exactly one object or none.
    const objects = server.state.objects.size;

    refusal.fault(server);
    await pickFromGallery(page, picture(90), 'second.png');
    await expect.poll(() => puts.length).toBe(3);
    expect(puts).toEqual(refusal.puts);
    // The first fetch and a single renewal; a third would mean that the app keeps renewing after a
    // refusal.
    expect(credentialFetches(server)).toHaveLength(2);
    if (refusal.stored) {
      await expect(page.getByTestId('photo-calls')).toHaveText('2');
      expect((await info(page))?.name).not.toBe(before?.name);
      expect(server.state.objects.size).toBe(objects + 1);
      // A renewal that works stays silent: the driver sees no message about the 403 in between.
      await expect(page.locator('.qv-toast')).toHaveCount(0);
    } else {
      await expect(page.locator('.qv-toast')).toHaveText('图片上传失败，请重试');
      await expect(page.getByTestId('photo-calls')).toHaveText('1');
      expect(await info(page)).toEqual(before);
      expect(server.state.objects.size).toBe(objects);
    }
  });
}

test('credentials that cannot be fetched show no sheet; the camera closed without a photo calls nothing', async ({
  page,
  server,
}) => {
  await openPhotoPage(page, server);
  // The fault is spent on the first tap: the second one below gets its credentials and opens the
  // sheet.
  await page.request.post('/__test/fault', { data: { kind: 'http500json', path: 'ossToken' } });
  await page.locator('.qv-image-item [role="button"]').click();
  // The toast is awaited first, because a check for no sheet would also pass before the fetch had
  // been answered.
  await expect(page.locator('.qv-toast').first()).toBeVisible();
  await expect(page.locator('.qv-sheet')).toHaveCount(0);

  await page.locator('.qv-image-item [role="button"]').click();
  await page.getByRole('button', { name: '相机拍照' }).click();
  await expect(page.locator('.qv-camera-page')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.qv-camera-page')).toHaveCount(0);
  await expect(page.getByTestId('photo-calls')).toHaveText('0');
  expect(credentialFetches(server)).toHaveLength(2);
});

/** Paths of the files in the app's web file store. */
function storedFiles(page: Page): Promise<string[]> {
  // The database must exist by now. Opened by name without a version, a missing one would be
  // created empty, without the entries store.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('app-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const entries = all.result as { path: string; type: string }[];
            resolve(entries.filter((entry) => entry.type === 'file').map((entry) => entry.path));
            open.result.close();
          };
        };
      }),
  );
}

async function shoot(page: Page): Promise<void> {
  const video = page.locator('.qv-camera-video');
  await expect(video).toBeVisible();
  // videoWidth is 0 until the stream delivers its size, and a shot before that would have no
  // picture to take.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.locator('.qv-shutter').click();
  await expect(page.locator('img.qv-preview-photo')).toBeVisible();
}

/**
 * Kept apart from shoot, because after 重拍 the camera page is still open and only the shot is
 * repeated.
 */
async function openCamera(page: Page): Promise<void> {
  await page.locator('.qv-image-item [role="button"]').click();
  await page.getByRole('button', { name: '相机拍照' }).click();
}

test('camera photos leave no files behind: the still goes with its preview, the photo with the page showing it', async ({
  page,
  server,
}) => {
  await openPhotoPage(page, server);
  await openCamera(page);
  await shoot(page);
  const [still] = await storedFiles(page);
  expect(still).toMatch(/^\/Documents\/Pictures\//);

  await page.getByRole('button', { name: '重拍' }).click();
  // Polled, since the file is removed some time after the tap, not in the same moment.
  await expect.poll(() => storedFiles(page)).toEqual([]);

  await shoot(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('photo-calls')).toHaveText('1');
  const photo = await info(page);
  // Uploaded and still shown in its slot: only the composed photo is kept.
  await expect.poll(() => storedFiles(page)).toEqual([photo?.imgPath]);
  await expect(page.locator('.qv-image-photo')).toHaveAttribute('src', /^blob:/);

  await page.goBack();
  await expect(page.locator('.qv-image-item')).toHaveCount(0);
  await expect.poll(() => storedFiles(page)).toEqual([]);
});

test('a camera photo whose upload fails is not kept', async ({ page, server }) => {
  await openPhotoPage(page, server);
  // Cuts the connection instead of answering with an error status, so the upload fails without any
  // reply from the store.
  await page.route('**/oss/**', (route) => route.abort());
  await openCamera(page);
  await shoot(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.qv-toast')).toHaveText('图片上传失败，请重试');
  await expect(page.locator('.qv-camera-page')).toHaveCount(0);
  await expect.poll(() => storedFiles(page)).toEqual([]);
  await expect(page.getByTestId('photo-calls')).toHaveText('0');
});
