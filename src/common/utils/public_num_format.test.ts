/*
 * Pins down how server time texts and the current time are displayed. The `showTime` tables feed
 * in texts with and without a zone and expect either an exact string or undefined, while the clock
 * tests freeze the time first. The date expected from `showNowTime` holds only when the tests run
 * in a zone at least seven and a half hours ahead of UTC.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getNowTimeStr, showNowTime, showTime, TimeType } from './public_num_format.ts';

describe('showTime', () => {
  // Offsets are subtracted from the minutes and the Date carries the overflow: 20:30 at -0530
  // becomes 20 h plus 30 + 330 minutes, which is 02:00 the next day. At +00:01, midnight on 1
  // March becomes minute -1, so 23:59 on 29 February in a leap year.
  test.each([
    // local texts are shown as written, whatever the zone of the device
    ['2020-07-05 09:08:07', TimeType.YMD, '2020-07-05'],
    ['2020-07-05 09:08:07', TimeType.YMDhm, '2020-07-05 09:08'],
    ['2020-07-05 09:08:07', TimeType.YMD_II, '20200705'],
    ['2020-07-05 09:08:07', TimeType.YMD_III, '2020年07月05日'],
    ['2020-07-05 09:08:07', TimeType.HMS, '09:08:07'],
    ['2020-07-05 09:08:07', TimeType.MD, '07/05'],
    ['2020-07-05 09:08:07', TimeType.HN, '09:08'],
    ['2020-07-05T23:59:59.999', TimeType.HMS, '23:59:59'],
    ['2020-07-05 09:08', TimeType.HMS, '09:08:00'],
    ['20200705T090807', TimeType.YMDhm, '2020-07-05 09:08'],
    // a bare date is a local midnight, not UTC (which would be 08:00 here)
    ['2020-07-05', TimeType.YMDhm, '2020-07-05 00:00'],
    ['2020-07-05', TimeType.MD, '07/05'],
    // with a zone the UTC fields are shown
    ['2020-07-05T09:08:07Z', TimeType.HMS, '09:08:07'],
    ['2020-07-05T01:08:07+08:00', TimeType.YMDhm, '2020-07-04 17:08'],
    ['2020-07-05 20:30:00-0530', TimeType.YMDhm, '2020-07-06 02:00'],
    ['2020-12-31T23:30:00-01', TimeType.YMD_III, '2021年01月01日'],
    ['2020-03-01T00:00:00+00:01', TimeType.YMDhm, '2020-02-29 23:59'],
  ])('%s as %s is %s', (text, type, shown) => {
    expect(showTime(text, { timeType: type })).toBe(shown);
  });

  test('YMD is the default, and the type may be passed directly', () => {
    expect(showTime('2020-07-05 09:08:07')).toBe('2020-07-05');
    expect(showTime('2020-07-05 09:08:07', TimeType.HN)).toBe('09:08');
  });

  // These fail at different stages. "2021-02-29" fits the pattern but exceeds the 28 days of that
  // month, "+25:00" is refused by the offset check, and "2020-07-05Z" never matches because a zone
  // may only follow a time.
  test.each([
    '',
    'abc',
    '2020-13-01',
    '2021-02-29',
    '2020-07-05 24:00:00',
    '2020-07-05 09:60',
    '2020-07-05 09:08:07+25:00',
    '2020/07/05',
    '5.7.2020',
    '2020-07-05Z',
    '1593911287000',
  ])('%j yields nothing', (text) => {
    expect(showTime(text, TimeType.YMDhm)).toBeUndefined();
  });

  test('absent text yields nothing', () => {
    expect(showTime(null)).toBeUndefined();
  });
});

describe('current time', () => {
  afterEach(() => vi.useRealTimers());

  // `HN` still gives the full text: `getNowTimeStr` honours `YMDhm` alone and uses date and
  // seconds for everything else.
  test.each([
    [undefined, '2020-07-05 09:08:07'],
    [TimeType.YMDhm, '2020-07-05 09:08'],
    [TimeType.HN, '2020-07-05 09:08:07'],
  ])('getNowTimeStr(%s) in local time', (type, expected) => {
    vi.useFakeTimers({ now: new Date(2020, 6, 5, 9, 8, 7) });
    expect(getNowTimeStr(type === undefined ? undefined : { timeType: type })).toBe(expected);
  });

  test('showNowTime is the local date with dots, also just after local midnight', () => {
    // 16:30 UTC on 4 July is already 5 July in Shanghai
    vi.useFakeTimers({ now: Date.UTC(2020, 6, 4, 16, 30) });
    expect(showNowTime()).toBe('2020.07.05');
  });
});
