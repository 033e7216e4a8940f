/*
 * Checks the comparison of a server version with the app's: pieces compare as numbers, from left
 * to right, and malformed server texts throw. `ShouldUpdate` is then run against the version in
 * package.json.
 */
import { expect, test } from 'vitest';
import pkg from '../../../package.json';
import { isNewerVersion, ShouldUpdate } from './version_update.ts';

test.each([
  ['v1.2.10', '1.2.9', true],
  ['1.2.10', '1.2.9', true],
  ['1.2.10', '1.3.0', false],
  ['1.2.9', '1.2.9', false],
  ['2.0.0', '1.99.99', true],
  ['1.10.0', '1.9.9', true],
  ['1.2.9', '1.2.10', false],
  ['1.02.3', '1.2.2', true],
  ['vv1.2.3v', '1.2.2', true],
  // only three pieces on both sides are compared
  ['1.2', '1.2.9', false],
  ['1.2.3.4', '1.2.0', false],
  ['1.3.0', '1.2', false],
])('server %s against app %s: %s', (server, app, newer) => {
  expect(isNewerVersion(server, app)).toBe(newer);
});

// "1.x" throws rather than giving false, because the pieces are parsed before they are counted.
// Only lower-case "v" is stripped, so "V1.2.3" fails too.
test.each(['1.2.x', '1.2.3a', 'V1.2.3', '1..2', '', ' 1.2.3', '1.-2.3', '1.x'])(
  'server version %j is refused with an error',
  (server) => {
    expect(() => isNewerVersion(server, '1.0.0')).toThrow();
  },
);

test('ShouldUpdate compares with the running app version and refuses an absent name', async () => {
  const [major, minor, patch] = pkg.version.split('.').map(Number);
  expect(await ShouldUpdate(`v${major}.${minor}.${patch + 1}`)).toBe(true);
  expect(await ShouldUpdate(pkg.version)).toBe(false);
  await expect(ShouldUpdate(null)).rejects.toThrow();
});
