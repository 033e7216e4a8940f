// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type StartedServer, startServer } from '../../server/start.ts';
import { settings } from '../common/config/settings.ts';
import { files } from './files.ts';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { verifySigned } from '../../server/sigv4.ts';
import { OSS_BUCKET, OSS_REGION } from '../../server/oss.ts';
import { backDesktop, hostFor, NativeHostError, objectNameFor, uploadImage } from './native_app.ts';

/**
 * One server serves the whole file. Tests share its state, so a check on the stored objects has to
 * compare with a count taken just before, not with a fixed number.
 */
let server: StartedServer;
/**
 * Filled in beforeAll, which runs after the test.each tables are built. That is why the tables
 * hold functions: spreading the credentials directly in a row would spread undefined.
 */
let credentials: Record<string, string>;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);

/**
 * Takes the same two steps as a signed-in driver: the phone number and SMS code from the server's
 * state buy a token, and that token, sent as Authorization, buys the object-store credentials.
 */
async function signedInCredentials(): Promise<Record<string, string>> {
  const driver = server.state.drivers[0];
  const query = new URLSearchParams({
    phoneNumber: driver.phoneNumber,
    captcha: server.state.smsCode,
    clientType: '2',
  });
  const login = await (
    await fetch(`${server.url}/tolmar/tolmar-auth/tokenByPhone?${query}`, { method: 'POST' })
  ).json();
  const reply = await fetch(`${server.url}/tolmar/tolmar-comp/ossToken`, {
    headers: { Authorization: login.data.token },
  });
  return (await reply.json()).data;
}

beforeAll(async () => {
  // On the real clock: uploads are signed with this process's time, which the store checks for skew.
  server = await startServer({ port: 0, testControls: true });
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // The trailing slash matters: storeTarget appends "oss/" straight to this text.
  settings.baseUrl = `${server.url}/`;
  settings.ossUrl = '';
  credentials = await signedInCredentials();
});
afterAll(() => server.close());

/**
 * Reads an object back over plain HTTP by the name uploadImage answered, with no bucket in the
 * path. The bytes become a plain array so that toEqual can compare them with a spread JPEG.
 */
async function storedObject(name: string): Promise<{ type: string | null; bytes: number[] }> {
  const reply = await fetch(`${server.url}/oss/${name}`);
  expect(reply.status).toBe(200);
  return { type: reply.headers.get('content-type'), bytes: [...new Uint8Array(await reply.arrayBuffer())] };
}

describe('web uploadimage', () => {
  test.each([
    [
      'Android: credentials at the top level',
      (path: string) => ({ ...credentials, phone: '13800000000', system: 'prod/android', imgStr: path }),
    ],
    [
      'iOS: credentials under ossSts',
      (path: string) => ({ ossSts: credentials, phone: '13800000000', system: 'prod/iOS', imgStr: path }),
    ],
  ])('%s: the file is stored and its object name answered', async (_, argsFor) => {
    // The capitals are deliberate input: objectNameFor drops every character outside a-z and 0-9
    // from the extension, so "JPG" must already be lower case by then or the name would end
    // without one.
    const path = `${await files.folder('Documents')}/Pictures/1593911287000.JPG`;
    await files.write(path, JPEG);

    const name = await uploadImage(argsFor(path));

    expect(name).toMatch(/^prod\/(android|iOS)\/13800000000\/\d{8}\/[^/]+\.jpg$/);
    expect(await storedObject(name)).toEqual({ type: 'image/jpeg', bytes: [...JPEG] });
  });

  test('two uploads of one file get two names; no phone stored still uploads', async () => {
    const path = `${await files.folder('External')}/20200705090807.png`;
    await files.write(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // A null phone becomes undefined in text(), and objectNameFor then uses the folder "unknown"
    // instead of failing.
    const args = { ...credentials, phone: null, system: 'prod/android', imgStr: path };
    // Started together, both uploads may read the same millisecond, so the random part after the
    // time has to keep the names apart.
    const [first, second] = await Promise.all([uploadImage(args), uploadImage(args)]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^prod\/android\/unknown\/\d{8}\/[^/]+\.png$/);
    expect((await storedObject(second)).type).toBe('image/png');
  });

  test('a phone or system text cannot steer the object out of its folder', () => {
    // Each character outside letters, digits, "_" and "-" becomes "_": "../../x" gives six
    // underscores and "x". The system text is split at "/" first, so its ".." turns into a folder
    // "__" between "prod" and "android".
    const name = objectNameFor({ phone: '../../x', system: 'prod/../android', path: '/Cache/a.b/c.jpg' });
    expect(name.split('/').some((part) => part === '..' || part === '.')).toBe(false);
    expect(name).toMatch(/^prod\/__\/android\/______x\/\d{8}\/[^/]+\.jpg$/);
  });

  test.each([
    ['a credential the store does not know', () => ({ ...credentials, SecurityToken: 'forged' }), 'REFUSED'],
    ['no credentials', () => ({}), 'NO_CREDENTIALS'],
    ['a file that does not exist', () => ({ ...credentials, imgStr: '/Documents/missing.jpg' }), 'FILE_UNREADABLE'],
    ['no file path', () => ({ ...credentials, imgStr: null }), 'NO_FILE'],
  ])('%s is refused with a host error', async (_, argsFor, code) => {
    const path = `${await files.folder('Cache')}/refused.jpg`;
    await files.write(path, JPEG);
    const before = server.state.objects.size;
    // The row's arguments are spread last, so they override the good path. The forged token passes
    // the host's own check for presence and is refused by the store; the other rows fail before
    // any request is sent.
    const failure = uploadImage({ phone: '13800000000', system: 'prod/android', imgStr: path, ...argsFor() });
    await expect(failure).rejects.toBeInstanceOf(NativeHostError);
    await expect(failure).rejects.toMatchObject({ code });
    // The rejection is caught as a value here to read its text, which must not carry the access
    // key id.
    const message = String(((await failure.catch((e: unknown) => e)) as Error).message);
    expect(message).not.toContain(credentials.AccessKeyId);
    expect(server.state.objects.size).toBe(before);
  });
});

test('the web host cannot move the app to the background', async () => {
  expect(await backDesktop()).toBe(false);
});

describe('the channel on phones, with the native bridges faked', () => {
  function bridges(status = 200) {
    const calls: HttpOptions[] = [];
    let minimized = 0;
    return {
      calls,
      // A function, because a plain number in the returned object would stay at the 0 it had when
      // the object was made.
      minimized: () => minimized,
      http: {
        request: async (options: HttpOptions) => {
          calls.push(options);
          return { status, headers: {}, data: '', url: options.url } as HttpResponse;
        },
      },
      app: {
        minimizeApp: async () => {
          minimized += 1;
        },
      },
    };
  }

  test.each(['android', 'ios'] as const)(
    "%s: uploadimage sends the file as a signed PUT over native HTTP, which the store's own signer accepts",
    async (platform) => {
      const path = `${await files.folder('Documents')}/Pictures/native.jpg`;
      await files.write(path, JPEG);
      const fake = bridges();
      const rest = { phone: '13800000000', system: `prod/${platform}`, imgStr: path };
      // Covers both argument shapes: iOS nests the credentials under "ossSts", Android puts them
      // beside the other keys.
      const args = platform === 'ios' ? { ossSts: credentials, ...rest } : { ...credentials, ...rest };
      const { name } = await hostFor(platform, fake).uploadimage(args);

      expect(fake.calls).toHaveLength(1);
      const sent = fake.calls[0];
      // toMatchObject ignores extra keys, so the iOS row checks connectTimeout but would not
      // notice a readTimeout sent along with it.
      expect(sent).toMatchObject({
        method: 'PUT',
        url: `${server.url}/oss/${OSS_BUCKET}/${name}`,
        dataType: 'file',
        data: Buffer.from(JPEG).toString('base64'),
        ...(platform === 'ios' ? { connectTimeout: 15000 } : { connectTimeout: 15000, readTimeout: 15000 }),
      });
      const headers = Object.fromEntries(Object.entries(sent.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
      const url = new URL(sent.url);
      // The signature covers the host header, which the HTTP stack adds on sending and the
      // recorded options therefore lack. Without this line the verifier would be missing a signed
      // header.
      headers.host = url.host;
      const refusal = await verifySigned(
        { method: 'PUT', url, headers, body: JPEG },
        { region: OSS_REGION, service: 's3' },
        (id) =>
          id === credentials.AccessKeyId
            ? {
                credential: {
                  accessKeyId: id,
                  secretAccessKey: credentials.AccessKeySecret,
                  sessionToken: credentials.SecurityToken,
                },
                expired: false,
              }
            : undefined,
        new Date(),
      );
      // verifySigned answers undefined when it accepts the request; anything else is the reason
      // for refusing it.
      expect(refusal).toBeUndefined();
    },
  );

  test('a store that refuses the PUT answers a host error of its own', async () => {
    const path = `${await files.folder('Cache')}/native-refused.jpg`;
    await files.write(path, JPEG);
    // The fake answers 403, and uploadimage turns a status from 400 to 499 into REFUSED. Phone and
    // system are left out, so the name falls back to "app" and "unknown".
    const failure = hostFor('android', bridges(403)).uploadimage({ ...credentials, imgStr: path });
    await expect(failure).rejects.toMatchObject({ code: 'REFUSED' });
  });

  test.each(['android', 'ios'] as const)(
    '%s: an upload that stalls ends as a time-out within its limit',
    async (platform) => {
      const path = `${await files.folder('Cache')}/native-stalled.jpg`;
      await files.write(path, JPEG);
      const limits: number[] = [];
      // The native stack has sent nothing back and never will: the body write is stuck.
      const stalled = { request: () => new Promise<HttpResponse>(() => {}) };
      const host = hostFor(platform, {
        http: stalled,
        // Stands in for uploadLimitMs, which would give these 14 bytes 20000 + ceil(14 / 16384 *
        // 1000) = 20001 ms. With 50 ms the abort comes quickly, and the bound of 5000 ms below
        // shows that the injected limit was used.
        uploadLimit: (bytes) => {
          limits.push(bytes);
          return 50;
        },
      });
      const started = Date.now();
      await expect(host.uploadimage({ ...credentials, imgStr: path })).rejects.toMatchObject({ code: 'TIMEOUT' });
      expect(Date.now() - started).toBeLessThan(5000);
      // The limit is asked for once, with the size of the raw file and not of its longer base64
      // text.
      expect(limits).toEqual([JPEG.byteLength]);
    },
  );

  test.each([
    ['android', true, 1],
    ['ios', false, 0],
  ] as const)('%s: backDesktop answers %s', async (platform, value, minimized) => {
    const fake = bridges();
    // On iOS the host answers false without touching the app bridge, hence the count of 0 in that
    // row.
    expect(await hostFor(platform, fake).backDesktop()).toEqual({ value });
    expect(fake.minimized()).toBe(minimized);
  });
});
