// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { setPlatformOverride } from '../../platform/platform.ts';
import { settings } from '../config/settings.ts';
import { Address } from './address.ts';

// The override is shared state; without the reset, a platform set by one test would carry over to
// the next.
afterEach(() => setPlatformOverride(undefined));

describe('query strings', () => {
  // Escapes are per UTF-8 byte: 运 becomes three, E8 BF 90, and the truck emoji four. A lone
  // surrogate has no UTF-8 form, so the encoder replaces it with U+FFFD, which gives EF BF BD.
  // Absent values stay in the query as the word null.
  test.each<[string, Parameters<typeof Address.getGetParams>[0], string]>([
    ['empty', {}, ''],
    ['one entry', { waybillNo: 'W1' }, '?waybillNo=W1'],
    ['three in insertion order', { size: 10, current: 1, status: '3' }, '?size=10&current=1&status=3'],
    [
      'a Map keeps its order',
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
      '?b=1&a=2',
    ],
    ['space & = + and Chinese', { q: 'a b&c=d+e运' }, '?q=a%20b%26c%3Dd%2Be%E8%BF%90'],
    ['what encodeURIComponent leaves alone', { q: "!'()*" }, '?q=%21%27%28%29%2A'],
    ['unreserved stay', { q: 'Az09-._~' }, '?q=Az09-._~'],
    ['absent values as null', { a: undefined, b: null }, '?a=null&b=null'],
    ['emoji as four bytes', { q: '🚚' }, '?q=%F0%9F%9A%9A'],
    ['a lone surrogate does not throw', { q: '\uD800' }, '?q=%EF%BF%BD'],
    ['slash, percent and line break', { q: '/%\n' }, '?q=%2F%25%0A'],
  ])('%s', (_name, query, expected) => {
    expect(Address.getGetParams(query)).toBe(expected);
  });
});

describe('endpoints', () => {
  test('follow the base URL set at call time', () => {
    const before = settings.baseUrl;
    // Changing the shared settings object is enough, since the endpoints are functions that read
    // the base URL on each call. The finally block restores it even when an expectation fails.
    settings.baseUrl = 'https://api.example.test/';
    try {
      expect(Address.getTaskList()).toBe('https://api.example.test/tolmar/tolmar-client/taskprocesslist');
      expect(Address.getAppVersionInfo()).toBe('https://api.example.test/tolmar/tolmar-client/appversion/detail');
      expect(Address.getOssSts()).toBe('https://api.example.test/tolmar/tolmar-comp/ossToken');
      expect(Address.getNewToken()).toBe('https://api.example.test/tolmar/tolmar-auth/generateNewToken');
    } finally {
      settings.baseUrl = before;
    }
  });

  // Only iOS has its own value, so web shares the Android one.
  test.each([
    ['ios', 'prod/iOS'],
    ['android', 'prod/android'],
    ['web', 'prod/android'],
  ] as const)('upload system on %s', (platform, expected) => {
    setPlatformOverride(platform);
    expect(Address.img_system_type()).toBe(expected);
  });
});
