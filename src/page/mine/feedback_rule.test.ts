/*
 * Checks the refusal text at the borders of the rule: missing or empty text is refused, blanks
 * count as content, and length is counted in UTF-16 units, so 49 letters and an emoji make 51.
 */
import { expect, test } from 'vitest';
import { feedbackRefusal } from './feedback_rule.ts';

test.each([
  ['none', undefined, '请输入您的宝贵意见'],
  ['null', null, '请输入您的宝贵意见'],
  ['empty', '', '请输入您的宝贵意见'],
  ['one blank, sent as typed', ' ', undefined],
  ['a line break only', '\n', undefined],
  ['exactly 50 characters', '字'.repeat(50), undefined],
  ['51 characters', '字'.repeat(51), '最多只能输入50字'],
  // an emoji is two UTF-16 code units
  ['25 emoji (50 units)', '🚚'.repeat(25), undefined],
  ['49 characters and an emoji (51 units)', `${'a'.repeat(49)}🚚`, '最多只能输入50字'],
])('%s', (_case, text, refusal) => {
  expect(feedbackRefusal(text)).toBe(refusal);
});
