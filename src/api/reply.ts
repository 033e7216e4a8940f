// How each kind of server operation turns the request manager's result into a `DataResult`.
// A reply whose data has the wrong form is a failure without a message (the driver is told once
// that the data was unreadable), so the screen, which acts only on a `DataResult`, keeps its view.
import { LocalStorage } from '../common/config/local_storage.ts';
import { httpManager, type NetOptions } from '../common/net/api.ts';
import { Code } from '../common/net/code.ts';
import { DataResult, type Failure } from '../common/net/dao_result.ts';
import type { ResultData } from '../common/net/result_data.ts';
import { readFields, whole } from '../model/fields.ts';
import { showToast } from '../platform/toast.ts';
import { readModel } from './unreadable_reply.ts';

export const POST: NetOptions = { method: 'POST' };

/** One request through the request manager; no operation passes headers. */
export function fetchResult(
  url: string,
  body: Record<string, unknown> | null,
  options: NetOptions | null,
  isLoading: boolean,
): Promise<ResultData | null> {
  return httpManager.netFetch(url, body, null, options === null ? null : { ...options }, { isLoading });
}

/** A stored value an operation sends: text or absent; anything else is an error. */
export async function storedText(key: string): Promise<string | undefined> {
  const value = await LocalStorage.get(key);
  if (value !== undefined && typeof value !== 'string') throw new TypeError(`stored ${key} is not text`);
  return value;
}

type Result = ResultData | null | undefined;

// Not a type guard: a present result that failed must stay a ResultData in the else branch.
function succeeded(result: Result): boolean {
  return result?.success === true;
}

/** Absent, or of length 0: an empty list, object or text. */
export function isEmptyData(data: unknown): boolean {
  if (data == null) return true;
  if (typeof data === 'string' || Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object') return Object.keys(data).length === 0;
  return false;
}

const toastMsg = (result: ResultData) => {
  if (result.msg) showToast(result.msg);
};

type FromJson<T> = (json: unknown) => T;

/** The model of a present reply's data, or a failure without a message when it does not fit. */
function parsedReply<T>(data: unknown, fromJson: FromJson<T>): DataResult<T> {
  const model = readModel(data, fromJson);
  return model === undefined ? new DataResult<T>(undefined, false) : new DataResult<T>(model, true);
}

export function modelReply<T>(result: Result, fromJson: FromJson<T>): DataResult<T | never[]> {
  if (!result || !succeeded(result)) return new DataResult<T | never[]>(undefined, false);
  if (isEmptyData(result.data)) return new DataResult<T | never[]>([], true);
  return parsedReply(result.data, fromJson);
}

/** Parsed before the message is shown: a reply that fails to parse must not toast a success. */
export function nodeReply<T>(result: Result, fromJson: FromJson<T>): DataResult<T | never[]> {
  const reply = modelReply(result, fromJson);
  if (result && reply.success && !isEmptyData(result.data)) toastMsg(result);
  return reply;
}

function asList<T>(fromJson: FromJson<T>): FromJson<T> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError('list reply whose data is not a list');
    return fromJson(data);
  };
}

/** The data must be a JSON list; `emptyAbsent` gives no data at all for an empty one. */
export function listReply<T>(result: Result, fromJson: FromJson<T>, emptyAbsent = false): DataResult<T | never[]> {
  if (!result || !succeeded(result)) return new DataResult<T | never[]>(undefined, false);
  if (isEmptyData(result.data) && emptyAbsent) return new DataResult<T | never[]>(undefined, true);
  return modelReply(result, asList(fromJson));
}

const amountShape = { amount: whole } as const;
const readAmount = (data: unknown): number | null => readFields(amountShape, data).amount ?? null;

export function amountReply(result: Result): DataResult<number> {
  if (!result || !succeeded(result)) return new DataResult<number>(undefined, false);
  if (isEmptyData(result.data)) return new DataResult<number>(undefined, true);
  const amount = readModel(result.data, readAmount);
  if (amount === undefined) return new DataResult<number>(undefined, false);
  return new DataResult<number>(amount ?? undefined, true);
}

export function plainReply(result: Result, { showMsg = false } = {}): DataResult<never[]> {
  if (!result || !succeeded(result)) return new DataResult<never[]>(undefined, false);
  if (isEmptyData(result.data)) return new DataResult<never[]>([], true);
  if (showMsg) toastMsg(result);
  return new DataResult<never[]>(undefined, true);
}

export function readReply(result: Result): DataResult<never> {
  return new DataResult<never>(undefined, succeeded(result));
}

export function rawReply(result: Result): DataResult<unknown> {
  return new DataResult<unknown>(result?.data, result?.success ?? false, undefined, failureOf(result));
}

/** The failure of a result that did not succeed; an absent result counts as a lost reply. */
export function failureOf(result: Result): Failure | undefined {
  if (succeeded(result)) return undefined;
  if (!result) return { code: Code.NO_RESPONSE };
  const failure: Failure = { code: result.code, msg: result.msg };
  if (result.unreadable) failure.unreadable = true;
  return failure;
}

/** Why `reply` failed: its result's failure, or data that did not fit its model although the result succeeded. */
export function replyFailure(result: Result, reply: DataResult<unknown>): Failure | undefined {
  if (reply.success) return undefined;
  return failureOf(result) ?? { code: result?.code, unreadable: true };
}

export function smsReply(result: Result): DataResult<never> {
  if (result && succeeded(result)) showToast('验证码发送成功');
  else if (result?.msg) showToast(result.msg);
  return new DataResult<never>(undefined, result?.success ?? false);
}
