/*
 * Table-driven checks of the three text helpers, covering typed decimals, comma lists and mobile
 * numbers. The helpers keep no state, so each row is one call with its expected answer, and the
 * tables dwell on absent, empty and malformed text.
 */
import { describe, expect, test } from 'vitest';
import { RegExpUtils } from './reg_exp_utils.ts';

describe('subString2Dot', () => {
  // Extra decimals are cut, not rounded: in "1.239" the dot is at index 1, so the first four
  // characters stay and give "1.23".
  test.each([
    ['', ''],
    ['.', '0.'],
    ['12', '12'],
    ['1.', '1.'],
    ['1.2', '1.2'],
    ['1.23', '1.23'],
    ['1.239', '1.23'],
    ['0.999999', '0.99'],
    ['1.23.', '1.23'],
    ['1.2.3', '1.2'],
    ['1..', '1.'],
    // two or more dots: only the last one goes, with what follows it
    ['1.234.5', '1.234'],
    ['1.2.3.4', '1.2.3'],
  ])('%j becomes %j', (typed, kept) => {
    expect(RegExpUtils.subString2Dot(typed)).toBe(kept);
  });

  test('absent stays absent', () => {
    expect(RegExpUtils.subString2Dot(undefined)).toBeUndefined();
    expect(RegExpUtils.subString2Dot(null)).toBeNull();
  });
});

// Empty text gives undefined, where a bare split would give one empty piece; spaces around a piece
// survive.
test.each([
  [undefined, undefined],
  ['', undefined],
  ['A', ['A']],
  ['A,,B', ['A', '', 'B']],
  [',', ['', '']],
  [' A , B', [' A ', ' B']],
])('stringToList(%j) is %j', (text, pieces) => {
  expect(RegExpUtils.stringToList(text)).toEqual(pieces);
});

describe('isChinaPhoneLegal', () => {
  const prefixes = [
    ...Array.from({ length: 10 }, (_, i) => 130 + i),
    145,
    147,
    149,
    150,
    151,
    152,
    153,
    155,
    156,
    157,
    158,
    159,
    166,
    170,
    171,
    173,
    175,
    176,
    177,
    178,
    ...Array.from({ length: 10 }, (_, i) => 180 + i),
    198,
    199,
  ];

  // Walking 100 to 199 also proves the gaps, such as 146 and 154, are refused; the second argument
  // names the failing prefix.
  test('every allotted prefix and no other', () => {
    for (let prefix = 100; prefix <= 199; prefix++) {
      expect(RegExpUtils.isChinaPhoneLegal(`${prefix}12345678`), String(prefix)).toBe(prefixes.includes(prefix));
    }
  });

  // The pattern's \d takes ASCII digits only, so full-width ones fail, and its end anchor refuses
  // a trailing newline.
  test.each([
    ['13812345678', true],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['１３８１２３４５６７８', false],
    ['13812345678\n', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, legal) => {
    expect(RegExpUtils.isChinaPhoneLegal(text)).toBe(legal);
  });
});
