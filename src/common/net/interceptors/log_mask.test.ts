// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { MASK, maskForLog } from './log_mask.ts';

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
    const loop: Record<string, unknown> = { a: shared, b: shared };
    loop.self = loop;
    expect(maskForLog({ token: { nested: 'x' } })).toEqual({ token: MASK });
    expect(maskForLog(loop)).toEqual({ a: { token: MASK }, b: { token: MASK }, self: '[circular]' });
  });
});
