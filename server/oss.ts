import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { type AppEnv, ok } from './http.ts';
import type { OssCredential, ServerState } from './state.ts';

const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
// Object names: folders of letters, digits and - _ . separated by "/", no "." or ".." segment.
const NAME = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[A-Za-z0-9._\-/]{1,300}$/;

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

function liveCredential(state: ServerState, keyId: string | undefined, token: string | undefined): boolean {
  if (!keyId || !token) return false;
  const now = state.now().getTime();
  return state.ossCredentials.some((k) => k.accessKeyId === keyId && k.securityToken === token && k.expiresAt > now);
}

function objectName(path: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(path.replace(/^\/oss\//, ''));
  } catch {
    return undefined;
  }
  return NAME.test(name) ? name : undefined;
}

export function ossRoutes(app: Hono<AppEnv>, state: ServerState) {
  app.get('/tolmar/tolmar-comp/ossToken', (c) => {
    const k = issueCredential(state);
    return ok(c, {
      StatusCode: '200',
      AccessKeyId: k.accessKeyId,
      AccessKeySecret: k.accessKeySecret,
      SecurityToken: k.securityToken,
      Expiration: new Date(k.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
  });

  app.put('/oss/*', async (c) => {
    if (!liveCredential(state, c.req.header('x-oss-access-key-id'), c.req.header('x-oss-security-token'))) {
      return c.text('AccessDenied: the credentials are unknown or expired', 403);
    }
    const name = objectName(c.req.path);
    if (!name) return c.text('InvalidObjectName', 400);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.length === 0) return c.text('EmptyBody', 400);
    if (bytes.length > MAX_OBJECT_BYTES) return c.text('EntityTooLarge', 413);
    const contentType = c.req.header('content-type') || 'application/octet-stream';
    state.objects.set(name, { bytes, contentType });
    return c.body(null, 200, { ETag: `"${bytes.length.toString(16)}"` });
  });

  app.get('/oss/*', (c) => {
    const name = objectName(c.req.path);
    const stored = name === undefined ? undefined : state.objects.get(name);
    if (!stored) return c.text('NoSuchKey', 404);
    return c.body(new Uint8Array(stored.bytes), 200, {
      'Content-Type': stored.contentType,
      'Content-Length': String(stored.bytes.length),
      'Cache-Control': 'no-cache',
    });
  });
}
