/*
 * Checks when credentials count as due for renewal, using fixed times instead of the clock.
 */
import { describe, expect, test } from 'vitest';
import { expirationOf, needsRenewal } from './credential_expiry.ts';

const T0 = Date.UTC(2031, 4, 6, 7, 8, 9);
/**
 * Cuts the milliseconds that toISOString prints; T0 and the lifetimes are whole seconds, so
 * nothing is lost.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

describe('needsRenewal', () => {
  // The margin is the smaller of 60 s and a quarter of the lifetime: 60 s for an hour, 5 s for 20
  // s, so the short credential is due from 15 s on.
  test.each([
    ['an hour-long credential, just fetched', 3600_000, 0, false],
    ['an hour-long credential, 61 s before it lapses', 3600_000, 3600_000 - 61_000, false],
    ['an hour-long credential, inside the last minute', 3600_000, 3600_000 - 59_000, true],
    ['a 20 s credential, after 14 s', 20_000, 14_000, false],
    ['a 20 s credential, inside its last quarter', 20_000, 15_500, true],
    ['a credential past its Expiration', 20_000, 25_000, true],
  ])('%s: %s', (_, lifetime, elapsed, renew) => {
    expect(needsRenewal(iso(T0 + lifetime), T0, T0 + elapsed)).toBe(renew);
  });

  // The last text fits the ISO pattern but has no thirteenth month, so it is Date.parse that turns
  // it down.
  test.each([undefined, '', '2031-05-06 07:08:09', 'tomorrow', '2031-13-45T99:00:00Z'])(
    'an Expiration that names no instant (%s) keeps the credentials',
    (text) => {
      expect(needsRenewal(text, T0, T0 + 10 * 3600_000)).toBe(false);
    },
  );

  test('an offset is honoured', () => {
    expect(expirationOf('2031-05-06T15:08:09+08:00')).toBe(T0);
  });
});
