// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { objectUrl, signRequest } from './object_store.ts';

// Cases from the published Signature Version 4 test suite: the example credentials, region us-east-1,
// service "service", signed at 20150830T123600Z.
const EXAMPLE = { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY' };
/**
 * Used by the one row whose `withToken` is true; the other rows sign with the key pair alone.
 */
const SESSION_TOKEN =
  'AQoDYXdzEPT//////////wEXAMPLEtc764bNrC9SAPBSM22wDOk4x4HIZ8j4FZTwdQWLWsKWHGBuFqwAeMicRXmxfpSPfIeoIYRqTflfKD8YUuwthAx7mSEI/qkPpKPi/kMcGdQrmGdeehM4IC1NtBmUpp2wUE8phUZampKsburEDy0KPkyQDYwT7WZ0wq5VSXDvp75YU9HFvlRd8Tx6q6fE8YQcHNVXAkiY9q6d+xo0rKwT38xVqr7ZD0u0iPPkUL64lIZbqBAz+scqKmlzm8FDrypNC9Yjc8fPOLn9FX9KSYvKTr4rvx3iSIlTJabIQwj2ICCR/oLxBA==';
const HOST = 'https://example.amazonaws.com';

describe('Signature Version 4 test vectors', () => {
  // Columns are the case name, method, path, extra headers, body, whether the session token is
  // sent, the expected signed header list and the expected signature. The header list is
  // lower-case, sorted and joined with semicolons, so a header added to a row has to appear there
  // in its sorted place and changes the signature too.
  test.each([
    [
      'get-vanilla',
      'GET',
      '/',
      {},
      undefined,
      false,
      'host;x-amz-date',
      '5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
    ],
    [
      'post-vanilla',
      'POST',
      '/',
      {},
      undefined,
      false,
      'host;x-amz-date',
      '5da7c1a2acd57cee7505fc6676e4e544621c30862966e37dddb68e92efbe5d6b',
    ],
    [
      'get-vanilla-query-order-key-case',
      'GET',
      '/?Param2=value2&Param1=value1',
      {},
      undefined,
      false,
      'host;x-amz-date',
      'b97d918cfa904a5beff61c982a1b6f458b799221646efd99d3219ec94cdf2500',
    ],
    [
      'get-header-value-trim',
      'GET',
      '/',
      { 'My-Header1': ' value1', 'My-Header2': ' "a   b   c"' },
      undefined,
      false,
      'host;my-header1;my-header2;x-amz-date',
      'acc3ed3afb60bb290fc8d2dd0098b9911fcaa05412b367055dee359757a9c736',
    ],
    [
      'post-x-www-form-urlencoded',
      'POST',
      '/',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'Param1=value1',
      false,
      'content-type;host;x-amz-date',
      'ff11897932ad3f4e8b18135d722051e5ac45fc38421b1da7b9d196a0fe09473a',
    ],
    [
      'post-sts-header-before (session token signed)',
      'POST',
      '/',
      {},
      undefined,
      true,
      'host;x-amz-date;x-amz-security-token',
      '85d96828115b5dc0cfc3bd16ad9e210dd772bbebba041836c64533a82be05ead',
    ],
  ])('%s', async (_, method, path, headers, body, withToken, signedHeaders, signature) => {
    // The fixed `datetime` makes the signature reproducible; without it the signing time would be
    // now and no stored signature could match.
    const signed = await signRequest({
      method,
      url: `${HOST}${path}`,
      headers,
      body,
      credentials: withToken ? { ...EXAMPLE, sessionToken: SESSION_TOKEN } : EXAMPLE,
      region: 'us-east-1',
      service: 'service',
      datetime: '20150830T123600Z',
    });
    // Comparing the whole string also pins the credential scope, whose date is the first eight
    // characters of `datetime`: 20150830T123600Z gives 20150830.
    expect(signed.authorization).toBe(
      `AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE/20150830/us-east-1/service/aws4_request, SignedHeaders=${signedHeaders}, Signature=${signature}`,
    );
    expect(signed['x-amz-date']).toBe('20150830T123600Z');
    // Without a token the header must be absent, which reads as undefined here.
    expect(signed['x-amz-security-token']).toBe(withToken ? SESSION_TOKEN : undefined);
  });
});

// The two endpoints differ in the trailing slash, and both must give exactly one slash before the
// bucket. Slashes in the name stay as separators, while a space becomes %20 and a plus becomes
// %2B.
test.each([
  ['https://oss.example.com/', 'a/b/c.jpg', 'https://oss.example.com/photos/a/b/c.jpg'],
  ['https://oss.example.com', 'a b/c+d.jpg', 'https://oss.example.com/photos/a%20b/c%2Bd.jpg'],
])('objects are addressed path-style under the bucket (%s, %s)', (endpoint, name, url) => {
  // The region is required by the type but does not enter the address.
  expect(objectUrl({ endpoint, bucket: 'photos', region: 'r' }, name)).toBe(url);
});
