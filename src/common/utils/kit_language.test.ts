/*
 * Runs matchKitLanguage over one fixed list of kit tags, then over a list without Traditional
 * Chinese, and checks which tag each device language gets.
 */
import { expect, test } from 'vitest';
import { matchKitLanguage } from './kit_language.ts';

/**
 * zh-HK stands before zh-TW on purpose: zh-MO scores 2 against both, and the first of equals wins.
 */
const KIT = ['zh-CN', 'en-US', 'ja-JP', 'zh-HK', 'zh-TW', 'fr-FR', 'pt-BR', 'id-ID', 'in-ID'];

test.each([
  ['zh-CN', 'zh-CN'],
  ['zh', 'zh-CN'],
  ['zh-SG', 'zh-CN'],
  ['zh-Hans-HK', 'zh-CN'],
  ['zh-TW', 'zh-TW'],
  ['zh-Hant', 'zh-TW'],
  ['zh-Hant-TW', 'zh-TW'],
  ['zh-HK', 'zh-HK'],
  ['zh_HK', 'zh-HK'],
  ['zh-MO', 'zh-HK'],
  ['ja', 'ja-JP'],
  ['JA-jp', 'ja-JP'],
  ['en-GB', 'en-US'],
  ['fr-CA', 'fr-FR'],
  ['pt-PT', 'pt-BR'],
  ['in-ID', 'in-ID'],
  ['id', 'id-ID'],
  ['sv-SE', 'en-US'],
  ['', 'en-US'],
])('device %j → kit %s', (device, kit) => {
  expect(matchKitLanguage(device, KIT, 'en-US')).toBe(kit);
});

test('a Chinese script the kit lacks falls back rather than showing the other script', () => {
  expect(matchKitLanguage('zh-Hant-TW', ['zh-CN', 'en-US'], 'en-US')).toBe('en-US');
});
