/*
 * Hands out temporary credentials, takes uploads and serves the stored bytes. A credential goes
 * from issueCredential into state.ossCredentials, where the PUT route finds it by key id for
 * verifySigned; an accepted object goes into state.objects, from which the GET route reads. Both
 * routes pass the name through objectName, so writing and reading agree on the key.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { type AppEnv, ok } from './http.ts';
import { verifySigned } from './sigv4.ts';
import type { OssCredential, ServerState } from './state.ts';

// An S3-compatible object store: a PUT must be signed (Signature Version 4) with live temporary
// credentials from the credentials endpoint; stored objects are publicly readable by name.

/** Bucket and region the app's default settings point at. */
export const OSS_BUCKET = 'yuntuxing-photos';
export const OSS_REGION = 'cn-east-1';

const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
// Object names: folders of letters, digits and - _ . separated by "/", no "." or ".." segment.
const NAME = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[A-Za-z0-9._\-/]{1,300}$/;

/**
 * Expired credentials are dropped only when a new one is issued. In between they stay in the list,
 * so the upload has to test the expiry itself.
 */
export function issueCredential(state: ServerState, now = state.now().getTime()): OssCredential {
  state.ossCredentials = state.ossCredentials.filter((k) => k.expiresAt > now);
  const credential = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(20).toString('base64url'),
    securityToken: randomBytes(48).toString('base64url'),
    expiresAt: now + state.ossLifetimeMs,
  };
  state.ossCredentials.push(credential);
  return credential;
}

/**
 * Decoding comes before the pattern, so %2e%2e is judged as "..". It happens once: %252e becomes
 * %2e, whose percent sign the pattern refuses. A malformed escape makes decodeURIComponent throw
 * and counts as an invalid name.
 */
function objectName(encoded: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  return NAME.test(name) ? name : undefined;
}

/**
 * A single pass, so the ampersand of an inserted entity is not escaped again. Quotes stay as they
 * are, which suits element text but not attributes.
 */
function xmlText(text: string): string {
  return text.replace(/[<>&]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[ch] ?? ch);
}

/** The store's error document. */
function storeError(c: Context<AppEnv>, status: number, code: string, message: string) {
  // The code goes in unescaped and must be a plain word.
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlText(message)}</Message></Error>`;
  return c.body(body, status as 400, { 'Content-Type': 'application/xml' });
}

export function ossRoutes(app: Hono<AppEnv>, state: ServerState) {
  app.get('/tolmar/tolmar-comp/ossToken', (c) => {
    const k = issueCredential(state);
    // Milliseconds are cut off, not rounded: 08:00:00.900Z is reported as 08:00:00Z, never later
    // than the real expiry.
    return ok(c, {
      StatusCode: '200',
      AccessKeyId: k.accessKeyId,
      AccessKeySecret: k.accessKeySecret,
      SecurityToken: k.securityToken,
      Expiration: new Date(k.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
  });

  // Path-style addressing: /oss/<bucket>/<object name>.
  app.put('/oss/:bucket/*', async (c) => {
    const url = new URL(c.req.url);
    // The body is read whole first because verifySigned takes its bytes.
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const headers: Record<string, string> = {};
    // Headers yields lower-case names, so the record must be looked up with those.
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const now = state.now().getTime();
    const refusal = await verifySigned(
      { method: 'PUT', url, headers, body: bytes },
      { region: OSS_REGION, service: 's3' },
      (keyId) => {
        // An unknown key id gives undefined. A credential whose expiry equals `now` already counts
        // as expired, the same boundary issueCredential uses.
        const k = state.ossCredentials.find((x) => x.accessKeyId === keyId);
        return (
          k && {
            credential: {
              accessKeyId: k.accessKeyId,
              secretAccessKey: k.accessKeySecret,
              sessionToken: k.securityToken,
            },
            expired: k.expiresAt <= now,
          }
        );
      },
      new Date(now),
    );
    if (refusal) return storeError(c, refusal.status, refusal.code, refusal.message);
    if (c.req.param('bucket') !== OSS_BUCKET)
      return storeError(c, 404, 'NoSuchBucket', 'The specified bucket does not exist');
    // Relies on the bucket check above: the prefix length cut off here fits only OSS_BUCKET.
    const name = objectName(url.pathname.slice(`/oss/${OSS_BUCKET}/`.length));
    if (!name) return storeError(c, 400, 'InvalidObjectName', 'The object name is not valid');
    if (bytes.length === 0) return storeError(c, 400, 'EmptyBody', 'The object has no content');
    if (bytes.length > MAX_OBJECT_BYTES) return storeError(c, 413, 'EntityTooLarge', 'The object is too large');
    const contentType = c.req.header('content-type') || 'application/octet-stream';
    // A second upload under the same name replaces the first. The ETag is the size in hex (255
    // bytes give "ff"), not a digest of the content.
    state.objects.set(name, { bytes, contentType });
    return c.body(null, 200, { ETag: `"${bytes.length.toString(16)}"` });
  });

  // Stored objects are read by name alone, as the image addresses of the replies give them.
  app.get('/oss/*', (c) => {
    // Only /oss/ is removed, so an object put as a/b.jpg in the bucket is read at /oss/a/b.jpg.
    const name = objectName(new URL(c.req.url).pathname.replace(/^\/oss\//, ''));
    const stored = name === undefined ? undefined : state.objects.get(name);
    if (!stored) return c.text('NoSuchKey', 404);
    return c.body(new Uint8Array(stored.bytes), 200, {
      'Content-Type': stored.contentType,
      'Content-Length': String(stored.bytes.length),
      'Cache-Control': 'no-cache',
    });
  });
}
