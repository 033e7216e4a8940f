// Fixed display formats for the current time and the server's time texts.

export const TimeType = {
  YMD: 'YMD',
  YMDhm: 'YMDhm',
  YMD_II: 'YMD_II',
  YMD_III: 'YMD_III',
  HMS: 'HMS',
  MD: 'MD',
  HN: 'HN',
} as const;
export type TimeType = (typeof TimeType)[keyof typeof TimeType];

/** Callers may pass the type itself or as the named option `{ timeType }`. */
export type TimeTypeOption = TimeType | { timeType?: TimeType };

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const FORMATS: Record<TimeType, readonly string[]> = {
  YMD: ['yyyy', '-', 'mm', '-', 'dd'],
  YMDhm: ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
  YMD_II: ['yyyy', 'mm', 'dd'],
  YMD_III: ['yyyy', '年', 'mm', '月', 'dd', '日'],
  HMS: ['HH', ':', 'nn', ':', 'ss'],
  MD: ['mm', '/', 'dd'],
  HN: ['HH', ':', 'nn'],
};

const WITH_SECONDS = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'] as const;
const DOTTED_DATE = ['yyyy', '.', 'mm', '.', 'dd'] as const;

const pad2 = (value: number): string => String(value).padStart(2, '0');

function format(fields: Fields, tokens: readonly string[]): string {
  return tokens
    .map((token) => {
      switch (token) {
        case 'yyyy':
          return String(fields.year).padStart(4, '0');
        case 'mm':
          return pad2(fields.month);
        case 'dd':
          return pad2(fields.day);
        case 'HH':
          return pad2(fields.hour);
        case 'nn':
          return pad2(fields.minute);
        case 'ss':
          return pad2(fields.second);
        default:
          return token;
      }
    })
    .join('');
}

function localFields(date: Date): Fields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function typeOf(option: TimeTypeOption | undefined): TimeType | undefined {
  return typeof option === 'string' ? option : option?.timeType;
}

/** Today's local date as 2020.07.05. */
export function showNowTime(): string {
  return format(localFields(new Date()), DOTTED_DATE);
}

/** The current local time with seconds, or to the minute for `YMDhm`. */
export function getNowTimeStr(option?: TimeTypeOption): string {
  const tokens = typeOf(option) === TimeType.YMDhm ? FORMATS.YMDhm : WITH_SECONDS;
  return format(localFields(new Date()), tokens);
}

// Date, then an optional time after "T" or a space with an optional zone; the basic forms without
// separators are accepted as well. The fraction of a second is read and ignored.
const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Offset east of UTC in minutes; undefined when it is out of range. */
function zoneMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads a server time text. Without a zone the fields are taken as written (local time); with
 * "Z" or an offset the instant is converted to its UTC fields. Anything else yields undefined.
 */
export function parseTimeFields(text: string): Fields | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, zone] = match;
  const fields: Fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
  };
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!valid) return undefined;
  if (!zone) return fields;

  const offset = zoneMinutes(zone);
  if (offset === undefined) return undefined;
  const instant = new Date(0);
  instant.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  instant.setUTCHours(fields.hour, fields.minute - offset, fields.second, 0);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
  };
}

/** A server time text in the given format (`YMD` by default); undefined for "" or a text that is no time. */
export function showTime(text: string | null | undefined, option?: TimeTypeOption): string | undefined {
  if (!text) return undefined;
  const fields = parseTimeFields(text);
  if (!fields) return undefined;
  return format(fields, FORMATS[typeOf(option) ?? TimeType.YMD] ?? FORMATS.YMD);
}
