// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { CompanySelectListModel } from '../../model/login_select_company.ts';
import { missingInput, needsCompanyChoice, registerAnswer, smsAction } from './login_rules.ts';

/**
 * Handed to the rules as their demo number, so the cases do not depend on the settings.
 */
const DEMO = '13800000000';

describe('sign-in rules', () => {
  // '139' still gives 'send': the code button does not check the length.
  test.each([
    [DEMO, 'demo'],
    ['', 'noPhone'],
    ['13900000002', 'send'],
    ['139', 'send'],
  ] as const)('code button with phone "%s": %s', (phone, action) => {
    expect(smsAction(phone, DEMO)).toBe(action);
  });

  // With both fields empty the phone is asked for first, which fixes the order of the checks.
  test.each([
    ['', '', '请先输入手机号！'],
    ['', '123456', '请先输入手机号！'],
    ['13900000002', '', '请输入验证码！'],
    ['13900000002', '123456', undefined],
  ])('main button with phone "%s" and code "%s"', (phone, code, toast) => {
    expect(missingInput(phone, code)).toBe(toast);
  });

  // 12345678901 has eleven digits and is still refused; 1390000000 is one digit short.
  test.each([
    [DEMO, '此手机号已注册，请用验证码登录'],
    ['13900000002', '手机注册暂未开通，请联系管理员'],
    ['12345678901', '请输入正确的手机号码！'],
    ['1390000000', '请输入正确的手机号码！'],
  ])('register with %s answers %s', (phone, answer) => {
    expect(registerAnswer(phone, DEMO)).toBe(answer);
  });

  // `list(2)` holds R0 and R1, parsed from JSON as a reply would be.
  const list = (n: number) =>
    CompanySelectListModel.fromJson(
      Array.from({ length: n }, (_, i) => ({ relevanceNo: `R${i}`, companyName: `公司${i}` })),
    );

  // The choice starts between one company and two.
  test.each([
    ['no list', undefined, false],
    ['no company', list(0), false],
    ['one company', list(1), false],
    ['two companies', list(2), true],
    ['three companies', list(3), true],
  ])('%s: company choice %s', (_name, companies, choose) => {
    expect(needsCompanyChoice(companies)).toBe(choose);
  });
});
