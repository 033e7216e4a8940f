import { RegExpUtils } from '../../common/utils/reg_exp_utils.ts';
import type { CompanySelectListModel } from '../../model/login_select_company.ts';

/** What the code button does for the phone as typed. */
export function smsAction(phone: string, demoPhone: string): 'demo' | 'noPhone' | 'send' {
  if (phone === demoPhone) return 'demo';
  if (phone === '') return 'noPhone';
  return 'send';
}

/** The toast that stops the main button before anything is sent; undefined when both are filled. */
export function missingInput(phone: string, code: string): string | undefined {
  if (phone === '') return '请先输入手机号！';
  if (code === '') return '请输入验证码！';
  return undefined;
}

/** The one answer of the register button: registration by phone is not open. */
export function registerAnswer(phone: string, demoPhone: string): string {
  if (phone === demoPhone) return '此手机号已注册，请用验证码登录';
  if (RegExpUtils.isChinaPhoneLegal(phone)) return '手机注册暂未开通，请联系管理员';
  return '请输入正确的手机号码！';
}

/** Several companies need a choice; one, none or no list go straight to the shell. */
export function needsCompanyChoice(companies: CompanySelectListModel | undefined): boolean {
  return (companies?.data?.length ?? 0) > 1;
}
