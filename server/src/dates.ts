// Date forms on the wire. A date in a path is the local time in ISO 8601 with its UTC
// offset and milliseconds (2024-03-05T00:01:00.000+08:00), and only that form is taken.

const PATH_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})([+-])(\d{2}):(\d{2})$/;

export function parsePathDate(value: string): Date | undefined {
  const m = PATH_DATE.exec(value);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, ms, sign, oh, om] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const offHours = Number(oh);
  const offMinutes = Number(om);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  if (offHours > 14 || offMinutes > 59) return undefined;
  const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, Number(ms));
  const check = new Date(utc);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  const offset = (sign === '+' ? 1 : -1) * (offHours * 60 + offMinutes);
  return new Date(utc - offset * 60_000);
}

/** A date-time inside a JSON body: ISO 8601 text (the JSON form of a date). */
export function parseBodyDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  if (typeof value === 'string' && !/^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value))
    return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** dd-MMM-yyyy (05-Mar-2019), the form of the log-history picker, as a local day. */
export function parseDayMonthName(value: string): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(value.trim());
  if (!match) return undefined;
  const m = MONTHS.indexOf(match[2]!.toLowerCase());
  const d = Number(match[1]);
  const y = Number(match[3]);
  const probe = new Date(y, m, d);
  if (m < 0 || probe.getMonth() !== m || probe.getDate() !== d) return undefined;
  return { y, m, d };
}

/** A body date of either the ISO form or dd-MMM-yyyy; `end` takes the end of that day. */
export function parseFilterDate(value: unknown, end: boolean): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const day = parseDayMonthName(value);
  if (day) return end ? new Date(day.y, day.m, day.d, 23, 59, 59, 999) : new Date(day.y, day.m, day.d);
  return parseBodyDate(value);
}

export function inRange(value: unknown, from: Date | undefined, to: Date | undefined): boolean {
  const date = parseBodyDate(value);
  if (!date) return false;
  return (!from || date >= from) && (!to || date <= to);
}
