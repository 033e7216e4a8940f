/*
 * Splits the Authorization header into key id, scope, signed header names and signature, then runs
 * a chain of checks in which each either returns a refusal or lets the request go on. Key id,
 * token, scope, date and body hash are settled first, and what they establish, such as the parsed
 * date, feeds the signer at the end. The signer's own Authorization header goes back through the
 * same parser, so both signatures are read by one rule. Nothing is kept between calls: the
 * credential lookup and the current time come from the caller.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hash } from '@smithy/hash-node';
import { SignatureV4 } from '@smithy/signature-v4';

// Checks a Signature Version 4 request the way an S3-compatible store does, by signing it again
// with the SDK's own signer: a second implementation, independent of the one the app uses.

export type SignedCredential = { accessKeyId: string; secretAccessKey: string; sessionToken: string };

export type IncomingSigned = {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * Raw bytes as received. The hash check runs over them, so a body that was parsed and written
   * out again may no longer match.
   */
  body: Uint8Array;
};

export type Refusal = { status: number; code: string; message: string };

/**
 * Anchored at both ends and case-sensitive. The credential part reads
 * `KEY/20260102/region/service/aws4_request`, so a key id with a slash does not match, and the
 * signature must be exactly 64 lower-case hex digits.
 */
const AUTH =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/;
const AMZ_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;
/**
 * Applies in both directions, and a request exactly 15 minutes off still passes.
 */
const MAX_SKEW_MS = 15 * 60_000;

export type ParsedAuthorization = {
  accessKeyId: string;
  day: string;
  region: string;
  service: string;
  signedHeaders: string[];
  signature: string;
};

export function parseAuthorization(value: string | undefined): ParsedAuthorization | undefined {
  const m = value === undefined ? null : AUTH.exec(value);
  if (!m) return undefined;
  return { accessKeyId: m[1], day: m[2], region: m[3], service: m[4], signedHeaders: m[5].split(';'), signature: m[6] };
}

/**
 * `20260102T030405Z` gives 2 January 2026, 03:04:05 UTC. The month drops by one because Date.UTC
 * counts months from zero.
 */
function amzDate(value: string | undefined): Date | undefined {
  const m = value === undefined ? null : AMZ_DATE.exec(value);
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : undefined;
}

const refuse = (status: number, code: string, message: string): Refusal => ({ status, code, message });

/**
 * Verifies a signed request against the credential its key id names; answers nothing when it holds,
 * else the store's refusal. `credentialFor` answers the credential and whether it has expired.
 */
export async function verifySigned(
  request: IncomingSigned,
  scope: { region: string; service: string },
  credentialFor: (accessKeyId: string) => { credential: SignedCredential; expired: boolean } | undefined,
  now: Date,
): Promise<Refusal | undefined> {
  const auth = parseAuthorization(request.headers.authorization);
  if (!auth) return refuse(403, 'AccessDenied', 'The request is not signed with AWS4-HMAC-SHA256');
  const found = credentialFor(auth.accessKeyId);
  if (!found) return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist in our records');
  const { credential } = found;
  const token = request.headers['x-amz-security-token'];
  if (token === undefined || !auth.signedHeaders.includes('x-amz-security-token'))
    return refuse(403, 'AccessDenied', 'Temporary credentials need a signed session token');
  if (!same(token, credential.sessionToken))
    return refuse(403, 'InvalidToken', 'The session token is malformed or invalid');
  // Checked after the token comparison, so a wrong token for an expired credential is answered
  // with InvalidToken, not ExpiredToken.
  if (found.expired) return refuse(400, 'ExpiredToken', 'The provided token has expired');
  if (auth.region !== scope.region || auth.service !== scope.service)
    return refuse(403, 'AuthorizationHeaderMalformed', `The credential scope must be ${scope.region}/${scope.service}`);
  const date = amzDate(request.headers['x-amz-date']);
  // The scope's day must equal the first eight characters of the date header, because the signer
  // below derives its scope from that date. A missing date stops at `!date`, before the slice.
  if (!date || !auth.signedHeaders.includes('x-amz-date') || auth.day !== request.headers['x-amz-date'].slice(0, 8))
    return refuse(403, 'AccessDenied', 'The request needs a signed X-Amz-Date');
  if (Math.abs(date.getTime() - now.getTime()) > MAX_SKEW_MS)
    return refuse(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large',
    );
  const payload = request.headers['x-amz-content-sha256'];
  if (!payload || !auth.signedHeaders.includes('x-amz-content-sha256'))
    return refuse(400, 'InvalidRequest', 'Missing required header for this request: x-amz-content-sha256');
  if (payload !== 'UNSIGNED-PAYLOAD' && payload !== createHash('sha256').update(request.body).digest('hex'))
    return refuse(
      400,
      'XAmzContentSHA256Mismatch',
      'The provided x-amz-content-sha256 does not match what was computed',
    );

  // Holds just the headers the client listed: an extra one could enter the canonical request and
  // change the computed signature.
  const headers: Record<string, string> = {};
  for (const name of auth.signedHeaders) {
    const value = request.headers[name];
    if (value === undefined) return refuse(403, 'AccessDenied', `Signed header ${name} is missing`);
    headers[name] = value;
  }
  const query: Record<string, string | string[]> = {};
  // Repeated keys are gathered in order: `a=1&a=2&a=3` goes from '1' to ['1','2'] to
  // ['1','2','3'].
  for (const [key, value] of request.url.searchParams) {
    const before = query[key];
    query[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  const signer = new SignatureV4({
    credentials: credential,
    region: scope.region,
    service: scope.service,
    sha256: Hash.bind(null, 'sha256'),
    // S3 signs the path as sent, without encoding it a second time.
    uriEscapePath: scope.service !== 's3',
  });
  // Signs with the request's own date; using `now` would give another signature.
  const signed = await signer.sign(
    {
      method: request.method,
      protocol: request.url.protocol,
      hostname: request.url.hostname,
      port: request.url.port ? Number(request.url.port) : undefined,
      path: request.url.pathname,
      query,
      headers,
      body: request.body,
    },
    { signingDate: date },
  );
  const expected = parseAuthorization(signed.headers.authorization)?.signature ?? '';
  if (!same(expected, auth.signature))
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided',
    );
  return undefined;
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
