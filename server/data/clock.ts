// Server times are wall-clock texts of China Standard Time (no zone), whatever zone this process runs in.
const OFFSET_MS = 8 * 3600_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time. */
export function cst(date: Date): string {
  const d = new Date(date.getTime() + OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyyMMdd" in China Standard Time. */
export function cstDay(date: Date): string {
  return cst(date).slice(0, 10).replaceAll('-', '');
}

/** Month of the year (1–12) in China Standard Time. */
export function cstMonth(date: Date): number {
  return new Date(date.getTime() + OFFSET_MS).getUTCMonth() + 1;
}

/** Reads a text written by `cst` back into an instant. */
export function parseCst(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a server time: ${text}`);
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS);
}

/** Midnight of the current day in China Standard Time, so seeds made during one day are alike. */
export function cstStartOfDay(now: Date): Date {
  const d = new Date(now.getTime() + OFFSET_MS);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - OFFSET_MS);
}

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** A clock that starts at `start` and runs on at the real pace; the real clock without a start. */
export function clockFrom(start?: Date): () => Date {
  if (!start) return () => new Date();
  const offset = start.getTime() - Date.now();
  return () => new Date(Date.now() + offset);
}
