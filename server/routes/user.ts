/*
 * Handles sign-in by phone and the choice of company. Sign-in opens a session on the driver's
 * first company; the company list gives the relevanceNo to ask for and flags the company the
 * session is on, and the exchange trades the token for one bound to the chosen company. Sessions
 * live in the shared state, so deleting one there ends its token.
 */
import type { Hono } from 'hono';
import { issueToken, tokenOf } from '../auth.ts';
import { cst } from '../data/clock.ts';
import { type AppEnv, fail, ok, queryText, unauthorized } from '../http.ts';
import type { ServerState } from '../state.ts';

const PHONE = /^1[3-9]\d{9}$/;

function checkClientType(clientType: string) {
  return clientType === '2';
}

export function userRoutes(app: Hono<AppEnv>, state: ServerState) {
  app.post('/tolmar/tolmar-message/sendMessage', (c) => {
    const phone = queryText(c, 'phoneNumber');
    if (!PHONE.test(phone)) return fail(c, 500, '手机号格式不正确');
    if (!state.drivers.some((d) => d.phoneNumber === phone)) return fail(c, 500, '该手机号未注册，请联系管理员');
    // Just recorded; the code that sign-in compares with is state.smsCode, which this handler does
    // not touch.
    state.smsSent.push({ phoneNumber: phone, at: cst(state.now()) });
    return ok(c, null, '验证码发送成功');
  });

  app.post('/tolmar/tolmar-auth/tokenByPhone', (c) => {
    const captcha = queryText(c, 'captcha');
    if (!checkClientType(queryText(c, 'clientType'))) return fail(c, 500, '客户端类型错误');
    const phone = queryText(c, 'phoneNumber');
    const driver = state.drivers.find((d) => d.phoneNumber === phone);
    if (!driver) return fail(c, 500, '该手机号未注册，请联系管理员');
    // Checked after the phone, so an unknown number gets the unregistered message whatever code
    // came with it.
    if (captcha !== state.smsCode) return fail(c, 500, '验证码错误或已过期');
    const session = issueToken(state, driver.driverNo, driver.companyNos[0]);
    return ok(c, { token: session.token, accountNumber: driver.companyNos.length }, '登录成功');
  });

  // The old token is the credential here; the exchanged token stops working.
  app.post('/tolmar/tolmar-auth/generateNewToken', (c) => {
    const oldToken = tokenOf(queryText(c, 'oldToken'));
    const relevanceNo = queryText(c, 'relevanceNo');
    const old = oldToken === undefined ? undefined : state.sessions.get(oldToken);
    if (!old) return unauthorized(c);
    const driver = state.drivers.find((d) => d.driverNo === old.driverNo);
    const company = state.companies.find((co) => co.relevanceNo === relevanceNo);
    if (!driver || !company || !driver.companyNos.includes(company.companyNo)) {
      return fail(c, 500, '未找到该公司或您不属于该公司');
    }
    // Deleted after the checks, so a refused exchange leaves the old token usable.
    state.sessions.delete(old.token);
    const session = issueToken(state, driver.driverNo, company.companyNo);
    return ok(c, { token: session.token, accountNumber: driver.companyNos.length }, '切换成功');
  });

  app.post('/tolmar/tolmar-customer/listCompanyByPhoneNumber', (c) => {
    if (!checkClientType(queryText(c, 'clientType'))) return fail(c, 500, '客户端类型错误');
    const phone = queryText(c, 'phoneNumber');
    const session = c.get('session');
    const driver = state.drivers.find((d) => d.driverNo === session.driverNo);
    if (!driver || driver.phoneNumber !== phone) return fail(c, 500, '手机号与登录账号不一致');
    // Company numbers without a record are dropped here, while accountNumber counts them. With
    // three companies and a session on the first, login reads 1, 0, 0.
    const list = driver.companyNos.flatMap((no) => {
      const company = state.companies.find((co) => co.companyNo === no);
      if (!company) return [];
      return [
        { relevanceNo: company.relevanceNo, companyName: company.companyName, login: no === session.companyNo ? 1 : 0 },
      ];
    });
    return ok(c, list);
  });
}
