import type { DateRange } from './types/requests';

// Building paths: each value placed in a path is one percent-encoded segment, and a
// date-time in a path is the local time in ISO 8601 with its UTC offset and milliseconds.

/** One path segment (RFC 3986): "/", "#", "?", "%", "+" and blanks stay inside it. */
export function segment(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Several values joined as path segments, in the order given. */
export function segments(...values: unknown[]): string {
  return values.map(segment).join('/');
}

const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

/** 2024-03-05T00:01:00.000+08:00: the local date-time with its offset. */
export function localIsoWithOffset(date: Date): string {
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`
  );
}

/** A date-time as a path segment ("+" travels as %2B). */
export function pathDate(date: Date): string {
  return segment(localIsoWithOffset(date));
}

/** A date range as two path segments, start then end. */
export function rangePath(range: DateRange): string {
  return `${pathDate(range.start)}/${pathDate(range.end)}`;
}
