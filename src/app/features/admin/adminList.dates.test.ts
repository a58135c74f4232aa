import { expect, it } from 'vitest';
import { adminDate } from './adminList';

// Day first, the hour on the 12-hour clock and no AM/PM marker, in local time.
it.each([
  [new Date(2026, 10, 2, 15, 28), '02-11-2026 03:28'],
  [new Date(2026, 10, 2, 13, 5), '02-11-2026 01:05'],
  [new Date(2026, 0, 9, 0, 40), '09-01-2026 12:40'],
  [new Date(2026, 0, 9, 12, 0), '09-01-2026 12:00'],
  [new Date(2026, 11, 31, 23, 59), '31-12-2026 11:59'],
])('%s shows as %s', (date, text) => {
  expect(adminDate(date.toISOString())).toBe(text);
  expect(adminDate(date.getTime())).toBe(text);
});

it.each([undefined, null, ''])('%j shows nothing', (value) => expect(adminDate(value)).toBe(''));
