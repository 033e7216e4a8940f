import { AwsV4Signer } from 'aws4fetch';

// Requests to the S3-compatible object store, signed with Signature Version 4 and the session token
// of the temporary credentials.

export type StoreCredentials = { accessKeyId: string; secretAccessKey: string; sessionToken?: string };

export type SignInput = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | ArrayBuffer;
  credentials: StoreCredentials;
  region: string;
  service: string;
  /** Signing time as `YYYYMMDDTHHMMSSZ`; now when absent. */
  datetime?: string;
};

/** The headers to send: the given ones plus the date, the session token and the authorisation. */
export async function signRequest(input: SignInput): Promise<Record<string, string>> {
  const signer = new AwsV4Signer({
    method: input.method,
    url: input.url,
    headers: input.headers,
    body: input.body,
    accessKeyId: input.credentials.accessKeyId,
    secretAccessKey: input.credentials.secretAccessKey,
    sessionToken: input.credentials.sessionToken,
    service: input.service,
    region: input.region,
    datetime: input.datetime,
    // The content type is signed too, so a stored object keeps the type it was sent with.
    allHeaders: true,
  });
  const signed = await signer.sign();
  const headers: Record<string, string> = {};
  signed.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type StoreTarget = { endpoint: string; bucket: string; region: string };

/** Path-style address of an object: `<endpoint><bucket>/<name>`, each name segment encoded. */
export function objectUrl(target: StoreTarget, name: string): string {
  const base = target.endpoint.endsWith('/') ? target.endpoint : `${target.endpoint}/`;
  return `${base}${encodeURIComponent(target.bucket)}/${name.split('/').map(encodeURIComponent).join('/')}`;
}

/** A signed PUT of `bytes` as the object `name`; the payload's hash is signed as well. */
export async function signedPut(
  target: StoreTarget,
  name: string,
  bytes: ArrayBuffer,
  contentType: string,
  credentials: StoreCredentials,
  datetime?: string,
): Promise<{ url: string; headers: Record<string, string> }> {
  const url = objectUrl(target, name);
  const headers = await signRequest({
    method: 'PUT',
    url,
    headers: { 'Content-Type': contentType, 'X-Amz-Content-Sha256': await sha256Hex(bytes) },
    credentials,
    region: target.region,
    service: 's3',
    datetime,
  });
  return { url, headers };
}
