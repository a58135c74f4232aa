/*
 * Checks the summary's arithmetic from the bottom up: rounding of one cell, the month of one date,
 * the figures of one reply, then the table and the export members built from those figures.
 * Replies are made by two small helpers and passed straight to the rules, so no screen or server
 * takes part. Months are counted from 0 here, so index 1 is February.
 */
import { describe, expect, it } from 'vitest';
import {
  DISCIPLINES,
  countDefects,
  disciplineSummary,
  monthIndex,
  noFigures,
  percentageCell,
  summaryTable,
} from './defectsSummaryRules';

/**
 * Without a name the defectsClarification key is left out altogether, which countDefects treats as
 * unclassified and skips.
 */
const defect = (created: unknown, status: string, name?: string) => ({
  defectCreatedDate: created,
  currentStatus: status,
  ...(name === undefined ? {} : { defectsClarification: { name } }),
});
/**
 * Noon in the middle of a month, built in local time and written as UTC: the shift between the two
 * cannot push the defect into a neighbouring month.
 */
const local = (month: number, day = 15) => new Date(2026, month, day, 12).toJSON();

describe('the percentage cell', () => {
  // The small shares pin the rounding. 1 of 20,000 gives floor(40,000 / 40,000) = 1 hundredth, so
  // 0.01, while 1 of 40,000 gives floor(60,000 / 80,000) = 0, so 0.00. That differs from the bare
  // "0", which stands for nothing outstanding.
  it.each([
    [0, 0, '0'],
    [0, 5, '0'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [1, 32, '3.13'],
    [7, 7, '100.00'],
    [1, 8, '12.50'],
    // 1/16 = 6.25 exactly; 1/160000 = 0.000625: half of a hundredth rounds up
    [1, 16, '6.25'],
    [1, 160_000, '0.00'],
    [1, 20_000, '0.01'],
    [1, 40_000, '0.00'],
    [3, 40_000, '0.01'],
    [123, 1000, '12.30'],
  ])('%i outstanding of %i shows %s', (outstanding, total, shown) => {
    expect(percentageCell(outstanding, total)).toBe(shown);
  });
});

describe('placing a defect in a month', () => {
  // The expected month of the ISO case is computed rather than written down, because it depends on
  // the zone of the machine. The impossible dates have to be stopped by the pattern, since date
  // parsing may roll them over into a later month instead of failing.
  it.each([
    [
      'an ISO time in UTC, in the local month',
      '2025-12-31T23:30:00.000Z',
      new Date('2025-12-31T23:30:00.000Z').getMonth(),
    ],
    ['a time without zone, as local time', '2026-03-31T23:30:00', 2],
    ['a day alone', '2026-07-01', 6],
    ['milliseconds since 1970', Date.UTC(2026, 4, 10), 4],
    ['no date', undefined, undefined],
    ['an empty text', '', undefined],
    ['a text that is no date', 'yesterday', undefined],
    ['an impossible month', '2026-13-01', undefined],
    ['an object', { $date: '2026-01-01' }, undefined],
    ['NaN', Number.NaN, undefined],
    ['an impossible day', '2026-02-32', undefined],
  ])('%s', (_label, value, month) => {
    expect(monthIndex(value)).toBe(month);
  });

  it('a defect of 31 December 23:30 UTC counts under Jan where the clock is ahead of UTC', () => {
    // getTimezoneOffset is negative east of UTC, where 23:30 UTC on 31 December is already
    // January.
    const ahead = new Date(2026, 0, 1).getTimezoneOffset() < 0;
    expect(monthIndex('2025-12-31T23:30:00.000Z')).toBe(ahead ? 0 : 11);
  });
});

describe('counting one reply', () => {
  it('counts every status by classification and New / InProgress as outstanding', () => {
    const figures = countDefects([
      defect(local(1), 'Completed', 'Major'),
      defect(local(1), 'Completed', 'Minor'),
      defect(local(1), 'New', 'Minor'),
      defect(local(1), 'InProgress', 'Major'),
      defect(local(1), 'Closed', 'Major'),
      defect(local(1), 'new', 'Minor'),
      defect(local(1), 'New', 'Cosmetic'),
      defect(local(1), 'New'),
      defect(undefined, 'New', 'Major'),
      defect('garbage', 'New', 'Major'),
      null,
      'text',
    ]);
    // Status plays no part here: Completed, InProgress and Closed make 3 Major; Completed, New and
    // "new" make 3 Minor. The defects without a name or a usable date and the two non-objects are
    // dropped.
    expect(figures.months![1]).toEqual({ Major: 3, Minor: 3, Cosmetic: 1 });
    expect(figures.osMaj[1]).toBe(1);
    // The lower-case "new" is not outstanding, as the status is compared exactly.
    expect(figures.osMin[1]).toBe(1);
    expect(figures.months![0]).toEqual({ Major: 0, Minor: 0 });
    // Summed over the year, so the two New Majors without a usable date are shown to have landed
    // in no month.
    expect(figures.osMaj.reduce((a, b) => a + b)).toBe(1);
  });

  // An object wrapping a list and a list still in JSON text are not arrays, so both give twelve
  // months of zeros rather than an error.
  it.each([[[]], [null], [{ data: [] }], ['[]']])('a reply %j counts as no defects', (reply) => {
    const figures = countDefects(reply);
    expect(figures.months).toEqual(Array.from({ length: 12 }, () => ({ Major: 0, Minor: 0 })));
    expect(figures.osMaj).toEqual(new Array(12).fill(0));
  });
});

describe('the table', () => {
  it('a year without defects: zeros everywhere and "0" percentages', () => {
    const empty = countDefects([]);
    const table = summaryTable({ cns: empty, me: empty, archi: empty });
    expect(table.total).toEqual(new Array(12).fill(0));
    expect(table.counts.archi.major).toEqual(new Array(12).fill(0));
    expect(table.percentage).toEqual(new Array(12).fill('0'));
  });

  it('a month of one Completed Major, one Completed Minor and one New Minor shows 33.33', () => {
    const cns = countDefects([
      defect(local(4), 'Completed', 'Major'),
      defect(local(4), 'Completed', 'Minor'),
      defect(local(4), 'New', 'Minor'),
    ]);
    const table = summaryTable({ cns, me: countDefects([]), archi: countDefects([]) });
    expect([table.total[4], table.major[4], table.minor[4]]).toEqual([3, 1, 2]);
    expect([table.counts.cns.major[4], table.counts.cns.minor[4]]).toEqual([1, 2]);
    expect([table.outstanding.cns.major[4], table.outstanding.cns.minor[4]]).toEqual([0, 1]);
    expect(table.percentage[4]).toBe('33.33');
  });

  it('sums the three disciplines; an outstanding defect among 32 shows 3.13', () => {
    const many = (n: number, status: string) =>
      Array.from({ length: n }, () => defect(local(8), status, 'Major'));
    // 10 + 11 + 1 + 10 = 32 defects in the total. The New "Snag" is left out of both the total and
    // the outstanding, so the cell is 1 of 32.
    const table = summaryTable({
      cns: countDefects(many(10, 'Completed')),
      me: countDefects([...many(11, 'Completed'), defect(local(8), 'InProgress', 'Minor')]),
      archi: countDefects([...many(10, 'Completed'), defect(local(8), 'New', 'Snag')]),
    });
    expect(table.total[8]).toBe(32);
    expect(table.percentage[8]).toBe('3.13');
  });

  it('all outstanding shows 100.00; a name other than Major and Minor is in no row', () => {
    const archi = countDefects([
      defect(local(2), 'New', 'Major'),
      defect(local(2), 'InProgress', 'Minor'),
      defect(local(2), 'New', 'Observation'),
    ]);
    const table = summaryTable({ cns: noFigures(), me: noFigures(), archi });
    expect(table.total[2]).toBe(2);
    expect(table.percentage[2]).toBe('100.00');
  });

  it('a discipline not yet answered has empty month cells and adds nothing to the sums', () => {
    const me = countDefects([defect(local(0), 'New', 'Major')]);
    const table = summaryTable({ cns: noFigures(), me, archi: noFigures() });
    // Empty text marks a discipline still loading, while the outstanding figures are 0 from the
    // start; the sums use 0 for both.
    expect(table.counts.cns.major).toEqual(new Array(12).fill(''));
    expect(table.outstanding.cns.major).toEqual(new Array(12).fill(0));
    expect(table.total[0]).toBe(1);
    expect(table.percentage[0]).toBe('100.00');
  });
});

describe('the export members of one discipline', () => {
  it('holds 36 members in order: month counts, then outstanding Major, then Minor', () => {
    const figures = countDefects([defect(local(0), 'New', 'Major'), defect(local(0), 'New', 'Cosmetic')]);
    const summary = disciplineSummary(DISCIPLINES[1]!, figures);
    const keys = Object.keys(summary);
    // Three runs of twelve, in insertion order: 0 to 11 month counts, 12 to 23 Major, 24 to 35
    // Minor. An export that reads the members in sequence depends on it.
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 2)).toEqual(['allMEJanCount', 'allMEFebCount']);
    expect(keys[11]).toBe('allMEDecCount');
    expect(keys.slice(12, 14)).toEqual(['osMEJanMajCount', 'osMEFebMajCount']);
    expect(keys.slice(24, 26)).toEqual(['osMEJanMinCount', 'osMEFebMinCount']);
    expect(summary.allMEJanCount).toEqual({ Major: 1, Minor: 0, Cosmetic: 1 });
    expect(summary.osMEJanMajCount).toBe(1);
  });

  it('before the first reply: no month counts, outstanding members 0', () => {
    const summary = disciplineSummary(DISCIPLINES[0]!, noFigures());
    // Only the two outstanding runs remain, 2 × 12, because months is still null.
    expect(Object.keys(summary)).toHaveLength(24);
    expect(Object.keys(summary)[0]).toBe('osCNSJanMajCount');
    expect(Object.values(summary).every((value) => value === 0)).toBe(true);
  });
});
