import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Session } from './state.ts';

export type AppEnv = {
  Bindings: HttpBindings;
  /** `received`: the body has been read (and the request logged). */
  Variables: { body: unknown; session: Session; received: boolean };
};
export type Ctx = Context<AppEnv>;

/** The reply envelope: code 200 is success. */
export function ok(c: Ctx, data: unknown, msg = '操作成功') {
  return c.json({ code: 200, data, msg });
}

export function fail(c: Ctx, code: number, msg: string) {
  return c.json({ code, data: null, msg });
}

export const UNAUTHORIZED_MSG = '登录已失效，请重新登录';

export function unauthorized(c: Ctx) {
  return c.json({ message: UNAUTHORIZED_MSG, msg: UNAUTHORIZED_MSG }, 401);
}

/** The framework's own error body (no "message" text for the app to show). */
export function httpError(c: Ctx, status: 403 | 404, error: string) {
  return c.json({ timestamp: new Date().toISOString(), status, error, message: '', path: c.req.path }, status);
}

export class ParamError extends Error {}

/** A required query text; refuses a missing or empty value. */
export function queryText(c: Ctx, name: string): string {
  const v = c.req.query(name);
  if (v === undefined || v === '') throw new ParamError(`缺少参数${name}`);
  return v;
}

/** A whole number of the query, all digits, within [min, max]. */
export function queryInt(c: Ctx, name: string, min: number, max: number, optional: true): number | undefined;
export function queryInt(c: Ctx, name: string, min: number, max: number): number;
export function queryInt(c: Ctx, name: string, min: number, max: number, optional = false): number | undefined {
  const v = c.req.query(name);
  if (v === undefined || v === '') {
    if (optional) return undefined;
    throw new ParamError(`缺少参数${name}`);
  }
  if (!/^\d{1,9}$/.test(v)) throw new ParamError(`参数${name}格式不正确`);
  const n = Number(v);
  if (n < min || n > max) throw new ParamError(`参数${name}超出范围`);
  return n;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON object body of the request; anything else is a parameter error. */
export function bodyObject(c: Ctx): Record<string, unknown> {
  const body = c.get('body');
  if (!isRecord(body)) throw new ParamError('请求参数格式错误');
  return body;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
