/*
 * Checks the text that grid cells show for each kind of column, and the filtering and sorting that
 * rest on it. A column and a row go through shownText for the cell text, through matchesFilter and
 * filterRows for the filter boxes, and through compareByColumn for the order. The expected dates
 * are worked out once from a single instant and shared by the first two suites, so they follow the
 * time zone of the machine. The sorting cases pin where filters and sorts part ways: dates are
 * filtered as text but ordered by time.
 */
import { describe, expect, it } from 'vitest';
import type { GridColumn, GridRow } from './gridModel';
import { compareByColumn, filterRows, matchesFilter, shownText } from './gridText';

// Instants written with an explicit offset, so the local text differs between time zones;
// the expectations are computed from local fields of the same instant.
const created = '2024-03-05T23:30:00.000Z';
const local = new Date(created);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, so March gives 2 and the + 1 makes it '03'. In a zone eight hours ahead
 * of UTC the instant falls on the next day, and localDay is '2024-03-06' although the raw value
 * begins with 2024-03-05.
 */
const localDay = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`;
const localDayTime = `${localDay} ${pad(local.getHours())}:${pad(local.getMinutes())}`;

const dateColumn: GridColumn = { field: 'CreatedDate', name: 'Created Date', format: 'date' };
const dateTimeColumn: GridColumn = { field: 'CreatedDate', name: 'Created Date', format: 'dateTime' };

describe('shown text of date columns', () => {
  it('shows dates in local time as yyyy-MM-dd and yyyy-MM-dd HH:mm', () => {
    expect(shownText(dateColumn, { CreatedDate: created })).toBe(localDay);
    expect(shownText(dateTimeColumn, { CreatedDate: created })).toBe(localDayTime);
  });

  it('takes epoch milliseconds and Date objects alike', () => {
    expect(shownText(dateTimeColumn, { CreatedDate: local.getTime() })).toBe(localDayTime);
    expect(shownText(dateTimeColumn, { CreatedDate: local })).toBe(localDayTime);
  });

  // The empty values must be caught before dayjs sees them: dayjs(undefined) is the current time,
  // so a missing date would show as today. Text that does not parse is shown as it stands.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', 'not a date'],
  ])('shows %j as %j', (value, text) => {
    expect(shownText(dateColumn, { CreatedDate: value })).toBe(text);
  });
});

describe('filtering on the shown text', () => {
  const rows: GridRow[] = [
    { name: 'A', CreatedDate: created },
    { name: 'B', CreatedDate: '2023-12-31T12:00:00.000+08:00' },
    { name: 'C' },
  ];

  it('matches a date column by its shown yyyy-MM-dd text, not the raw value', () => {
    expect(matchesFilter(dateColumn, rows[0], localDay)).toBe(true);
    // the raw value's "T23:30" and "Z" are not what the cell shows
    expect(matchesFilter(dateColumn, rows[0], 'T23:30')).toBe(false);
    // Filters are keyed by the column's name, not its field. Row B lies in December in any zone,
    // and row C shows an empty text, which contains no typed day.
    expect(filterRows([dateColumn], rows, { 'Created Date': localDay }).map((r) => r.name)).toEqual(['A']);
  });

  it('matches a date-time column by its shown hours and minutes', () => {
    // slice(5) drops the year and its dash, leaving '03-05 23:30' in UTC, so the match may start
    // in the middle of the text.
    expect(matchesFilter(dateTimeColumn, rows[0], localDayTime.slice(5))).toBe(true);
  });

  it('matches part of the text whatever the case, and lets every row pass an empty filter', () => {
    const name: GridColumn = { field: 'name', name: 'Name' };
    const people = [{ name: 'Alice Tan' }, { name: 'bob' }];
    expect(filterRows([name], people, { Name: 'TAN' })).toEqual([people[0]]);
    // Spaces are trimmed away before the filter counts as active, so this one drops nobody.
    expect(filterRows([name], people, { Name: '  ' })).toEqual(people);
  });

  it('matches a formatted column by what its function shows', () => {
    const status: GridColumn = { field: 'done', name: 'Done', format: (row) => (row.done ? 'Yes' : 'No') };
    expect(filterRows([status], [{ done: true }, { done: false }], { Done: 'no' })).toEqual([
      { done: false },
    ]);
  });

  it('reads dotted fields into nested records', () => {
    const project: GridColumn = { field: 'project.name', name: 'Project' };
    expect(shownText(project, { project: { name: 'Tower 3' } })).toBe('Tower 3');
    // A null on the way down the path ends the walk with undefined, which shows as an empty text
    // instead of throwing.
    expect(shownText(project, { project: null })).toBe('');
  });
});

describe('sorting', () => {
  it('orders dates by time, numbers by value and text naturally', () => {
    const sorted = (column: GridColumn, rows: GridRow[]) =>
      [...rows].sort((a, b) => compareByColumn(column, a, b));
    // A row without a date counts as negative infinity and so comes before the earliest real date.
    expect(
      sorted(dateColumn, [
        { CreatedDate: '2024-03-05T00:00:00Z' },
        {},
        { CreatedDate: '2023-01-01T00:00:00Z' },
      ]),
    ).toEqual([{}, { CreatedDate: '2023-01-01T00:00:00Z' }, { CreatedDate: '2024-03-05T00:00:00Z' }]);
    expect(sorted({ field: 'n', name: 'N' }, [{ n: 10 }, { n: 9 }])).toEqual([{ n: 9 }, { n: 10 }]);
    // Character by character '1' sorts before '9' and would put Level 10 first; the numeric option
    // of localeCompare compares 10 with 9.
    expect(sorted({ field: 't', name: 'T' }, [{ t: 'Level 10' }, { t: 'Level 9' }])).toEqual([
      { t: 'Level 9' },
      { t: 'Level 10' },
    ]);
  });
});

describe('a date column in its own pattern', () => {
  const twelveHour: GridColumn = {
    field: 'd',
    name: 'D',
    format: { datePattern: 'DD/MM/YYYY hh:mm A' },
  };

  it('shows the local time in the pattern and sorts by time, not by the day-first text', () => {
    // Months count from 0: these are 31 January 13:05 and 1 February 01:05. As text the second,
    // '01/02/2024 01:05 AM', would sort before '31/01/2024 01:05 PM'.
    const early = new Date(2024, 0, 31, 13, 5);
    const later = new Date(2024, 1, 1, 1, 5);
    expect(shownText(twelveHour, { d: early.toISOString() })).toBe('31/01/2024 01:05 PM');
    const rows = [{ d: early.toISOString() }, { d: later.toISOString() }];
    // The rows are reversed first because sort is stable: a comparison that returned 0 would
    // otherwise pass unnoticed.
    expect([...rows].reverse().sort((a, b) => compareByColumn(twelveHour, a, b))).toEqual(rows);
    expect(shownText(twelveHour, { d: null })).toBe('');
  });
});
