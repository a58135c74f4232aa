/*
 * Runs texts through strict parsing and turns each resulting date back into text, then pins the
 * leading rows of the form table by name, pattern and order. It works on plain functions and local
 * times, so it needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { DATE_FORMS, formatDate, parseDateText, type DateForm } from './dateForms';

describe('date forms', () => {
  // Each form reads back exactly what it writes, and nothing that names no real date.
  it.each<[DateForm, string, Date | null]>([
    ['date', '05/03/2019', new Date(2019, 2, 5)],
    ['date', '31/02/2019', null],
    ['date', '5/3/2019', null],
    ['date', ' ', null],
    ['dayMonthName', '05-Mar-2019', new Date(2019, 2, 5)],
    ['dayMonthName', 'abc', null],
    ['dateWithHY', '29-02-2020', new Date(2020, 1, 29)],
    ['dateWithHY', '29-02-2019', null],
    ['dateTime12HrHY', '05-03-2019 03:05 PM', new Date(2019, 2, 5, 15, 5)],
    ['dateTime12HrHY', '05-03-2019 3:05 PM', null],
    ['dateTime', '05/03/2019 23:59:01', new Date(2019, 2, 5, 23, 59, 1)],
    ['dateTime', '05/03/2019 24:00:00', null],
  ])('%s reads "%s"', (form, text, date) => {
    expect(parseDateText(text, form)).toEqual(date);
    // Rows expecting null have no date to format, so only real dates make the return trip.
    if (date) expect(formatDate(date, form)).toBe(text.trim());
  });

  it('holds the shared format record as its first rows', () => {
    // Key order counts here: a form inserted among the first six rows fails this, one added after
    // them does not.
    expect(Object.entries(DATE_FORMS).slice(0, 6)).toEqual([
      ['time', 'HH:mm'],
      ['dateTime', 'DD/MM/YYYY HH:mm:ss'],
      ['date', 'DD/MM/YYYY'],
      ['dateWithHY', 'DD-MM-YYYY'],
      ['date12Hr', 'DD/MM/YYYY hh:mm A'],
      ['date12HrSS', 'DD/MM/YYYY hh:mm:ss A'],
    ]);
  });
});
