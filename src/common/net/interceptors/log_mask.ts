// Credentials never reach the console: every value the HTTP log prints passes through `maskForLog`.

export const MASK = '******';

const SECRET_HEADERS = new Set(['authorization']);
const SECRET_KEYS = new Set(['token', 'AccessKeyId', 'AccessKeySecret', 'SecurityToken']);
const SECRET_QUERY = /([?&](?:oldToken|captcha)=)[^&#\s"']*/g;
// The same keys inside JSON that is printed as text (a JSON body the client could not decode).
const SECRET_JSON_TEXT =
  /("(?:token|AccessKeyId|AccessKeySecret|SecurityToken|Authorization)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

function maskText(text: string): string {
  // Most texts hold neither a query nor JSON; skip the patterns for them.
  if (!text.includes('=') && !text.includes('"')) return text;
  return text.replace(SECRET_QUERY, `$1${MASK}`).replace(SECRET_JSON_TEXT, `$1"${MASK}"`);
}

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || SECRET_HEADERS.has(key.toLowerCase());
}

/** A copy of `value` with the "Authorization" header, the "oldToken" and "captcha" query values
 * and the body keys "token", "AccessKeyId", "AccessKeySecret" and "SecurityToken" (at any depth)
 * replaced by the mask. Texts are masked where they hold such a query or JSON key. */
export function maskForLog(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => maskForLog(item, seen));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretKey(key) && item !== undefined && item !== null ? MASK : maskForLog(item, seen);
    }
    out = copy;
  }
  seen.delete(value);
  return out;
}

// Every credential above has one of these words in its key, query name or JSON key.
const MAY_HOLD_CREDENTIAL = /token|accesskey|captcha|authorization/i;

/** JSON text of a value with the same credentials masked (reply bodies can be large). */
export function maskedJson(value: unknown): string {
  const plain = JSON.stringify(value);
  // Most replies hold no credential: their plain text is already the masked one.
  if (plain === undefined || !MAY_HOLD_CREDENTIAL.test(plain)) return plain;
  return JSON.stringify(value, (key, item: unknown) => {
    if (key !== '' && isSecretKey(key) && item !== undefined && item !== null) return MASK;
    return typeof item === 'string' ? maskText(item) : item;
  });
}
