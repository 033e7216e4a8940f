// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { MASK, maskedJson, maskForLog } from './log_mask.ts';

// Query names must follow "?" or "&" directly, so mycaptcha and token2 stay as they are, and a
// value ends at "&" or "#". In JSON text an escaped quote belongs to the value, and a bare number
// such as 12345 turns into a quoted mask, which keeps the text valid JSON.
describe('maskForLog', () => {
  test.each([
    [
      'oldToken query value',
      'http://h/tolmar/a?phone=138&oldToken=abc.def&x=1',
      `http://h/tolmar/a?phone=138&oldToken=${MASK}&x=1`,
    ],
    ['captcha as first query value', 'http://h/login?captcha=123456', `http://h/login?captcha=${MASK}`],
    ['captcha before a fragment', 'http://h/login?captcha=12%2034#top', `http://h/login?captcha=${MASK}#top`],
    ['other values untouched', 'http://h/a?token2=x&mycaptcha=y', 'http://h/a?token2=x&mycaptcha=y'],
    [
      'JSON printed as text',
      '{"token":"s3cr\\"et","a":1,"AccessKeySecret":"k"}',
      `{"token":"${MASK}","a":1,"AccessKeySecret":"${MASK}"}`,
    ],
    ['a bare number under a secret key in JSON text', '{"token": 12345}', `{"token": "${MASK}"}`],
  ])('texts: %s', (_, input, expected) => {
    expect(maskForLog(input)).toBe(expected);
  });

  test('headers and bodies: secret keys at any depth, nothing else changed, input left alone', () => {
    const body = {
      Authorization: 'token abc',
      appVersion: '1.0.0',
      data: {
        token: 'tk',
        list: [{ AccessKeyId: 'id', AccessKeySecret: 'sec', SecurityToken: 'st', Expiration: '2030' }],
        url: 'http://h/a?oldToken=zz',
      },
      token: null,
      count: 3,
    };
    // Taken before the call, so the last check can show that masking builds a copy and leaves the
    // logged request or reply intact.
    const copy = structuredClone(body);
    expect(maskForLog(body)).toEqual({
      Authorization: MASK,
      appVersion: '1.0.0',
      data: {
        token: MASK,
        list: [{ AccessKeyId: MASK, AccessKeySecret: MASK, SecurityToken: MASK, Expiration: '2030' }],
        url: `http://h/a?oldToken=${MASK}`,
      },
      token: null,
      count: 3,
    });
    expect(body).toEqual(copy);
  });

  test('a whole object under a secret key is masked; shared and circular values do not break it', () => {
    const shared = { token: 'x' };
    // The shared object sits under two sibling keys and is written out both times, because only
    // the objects on the current path count as seen. loop.self points back to an ancestor and
    // becomes "[circular]".
    const loop: Record<string, unknown> = { a: shared, b: shared };
    loop.self = loop;
    // The mask replaces the whole value; masking does not go inside, so nothing nested there is
    // printed.
    expect(maskForLog({ token: { nested: 'x' } })).toEqual({ token: MASK });
    expect(maskForLog(loop)).toEqual({ a: { token: MASK }, b: { token: MASK }, self: '[circular]' });
  });
});

describe('maskedJson', () => {
  // Keys and texts drawn near the credentials, so both the plain and the masking path are taken.
  const key = fc.constantFrom('token', 'Token', 'AccessKeyId', 'SecurityToken', 'Authorization', 'name', 'tokens', 'a');
  const text = fc.oneof(
    fc.string(),
    fc.constantFrom('http://h/a?captcha=1234', 'x?oldToken=t&y=1', '{"token":"s"}', 'captcha', '运单'),
  );
  // Nests lists and maps to a small depth so that keys and texts are also tried below the top
  // level.
  const body = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      text,
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  test('gives the text of the masked copy, for bodies with and without credentials', () => {
    fc.assert(
      fc.property(fc.dictionary(key, body, { maxKeys: 5 }), (value) => {
        // maskedJson never builds the masked copy, so maskForLog serves as the reference: both
        // routes must give the same text, character for character.
        expect(maskedJson(value)).toBe(JSON.stringify(maskForLog(value)));
      }),
      { numRuns: 500 },
    );
    // One fixed sample for each route: this body contains no credential word and returns its plain
    // text, while the next needs both a key and a query value masked.
    expect(maskedJson({ list: [{ name: '运单', n: 1 }] })).toBe('{"list":[{"name":"运单","n":1}]}');
    expect(maskedJson({ data: { token: 'tk', note: 'a?captcha=9' } })).toBe(
      `{"data":{"token":"${MASK}","note":"a?captcha=${MASK}"}}`,
    );
  });
});
