/*
 * Checks the dashboard's plain functions: rounded percentages, counting by status, the legend line
 * and the date range. They take their input as arguments, the current time included, so nothing is
 * faked or reset. Expected dates are built from local parts, so they follow the time zone of the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatePercentage,
  countByStatus,
  dashboardRange,
  dateSpan,
  defaultDashboardRange,
  legendText,
  percentText,
} from './dashboardRules';

describe('percentages', () => {
  it.each([
    [
      [1, 1, 1],
      ['33%', '33%', '33%'],
    ],
    [
      [1, 3, 4],
      ['13%', '38%', '50%'],
    ],
    [
      [1, 0, 0],
      ['100%', '0%', '0%'],
    ],
    [
      [1, 1, 0],
      ['50%', '50%', '0%'],
    ],
    [
      [2, 1, 0],
      ['67%', '33%', '0%'],
    ],
    // 1/200 is exactly one half of a percent: up
    [
      [1, 199, 0],
      ['1%', '100%', '0%'],
    ],
    [
      [1, 0, 399],
      ['0%', '0%', '100%'],
    ],
    [
      [0, 0, 0],
      ['0%', '0%', '0%'],
    ],
  ])('counts %j give %j, each rounded by itself', ([n, ip, c], shown) => {
    // Since each share is rounded alone, the three need not add up to 100: 1, 1, 1 gives 99 and 1,
    // 3, 4 gives 101.
    const counts = calculatePercentage(n!, ip!, c!);
    expect([counts.NewPercentage, counts.InProgressPercentage, counts.CompletedPercentage]).toEqual(shown);
    expect([counts.New, counts.InProgress, counts.Completed]).toEqual([n, ip, c]);
  });

  it('rounds halves up at every size', () => {
    // 5 of 8 is 62.5
    expect(percentText(5, 8)).toBe('63%');
    // 37.5 goes up: (200 × 3 + 8) ÷ 16 is exactly 38.
    expect(percentText(3, 8)).toBe('38%');
    expect(percentText(7, 200_000)).toBe('0%');
    expect(percentText(1, 200_000)).toBe('0%');
  });
});

describe('counting by status', () => {
  it('counts exact texts only; other statuses count nowhere and not in the total', () => {
    // Nine entries, of which four count, so two New make 50%. The bare string 'New' is skipped
    // because it is not an object.
    const counts = countByStatus([
      { currentStatus: 'New' },
      { currentStatus: 'New' },
      { currentStatus: 'InProgress' },
      { currentStatus: 'Completed' },
      { currentStatus: 'completed' },
      { currentStatus: 'Closed' },
      {},
      null,
      'New',
    ]);
    expect(counts).toEqual({
      New: 2,
      InProgress: 1,
      Completed: 1,
      NewPercentage: '50%',
      InProgressPercentage: '25%',
      CompletedPercentage: '25%',
    });
  });

  it('a list of only unknown statuses counts nothing', () => {
    // The total is 0 here, and `percentText` answers '0%' before it would divide.
    expect(countByStatus([{ currentStatus: 'new' }])).toMatchObject({ New: 0, NewPercentage: '0%' });
  });

  it('writes the legend line', () => {
    const counts = calculatePercentage(6, 7, 7);
    expect(legendText(counts, 'InProgress')).toBe('InProgress (7 - 35%)');
    expect(legendText(calculatePercentage(3, 0, 0), 'Completed')).toBe('Completed (0 - 0%)');
  });
});

describe('date range', () => {
  it('opens on 365 days back at 00:00:00 to today at 23:59:00, local time', () => {
    const range = defaultDashboardRange(new Date(2027, 0, 1, 15, 42, 7));
    expect(range.start).toEqual(new Date(2026, 0, 1, 0, 0, 0));
    expect(range.end).toEqual(new Date(2027, 0, 1, 23, 59, 0));
  });

  it('a leap year still looks back 365 days', () => {
    // The 365 days cross 29 February 2024, so the start falls on 2 March 2023, not 1 March.
    expect(defaultDashboardRange(new Date(2024, 2, 1, 9)).start).toEqual(new Date(2023, 2, 2));
  });

  it('a picked single day runs from 00:00:00 to 23:59:00', () => {
    const range = dashboardRange(new Date(2026, 4, 17, 13, 30));
    expect(range).toEqual({ start: new Date(2026, 4, 17, 0, 0, 0), end: new Date(2026, 4, 17, 23, 59, 0) });
  });

  it('sends the local bounds as UTC JSON date-times', () => {
    const span = dateSpan(dashboardRange(new Date(2026, 4, 17), new Date(2026, 4, 18)));
    // The offset is UTC minus local time in minutes. At UTC+8 it is -480, which puts local
    // midnight at 16:00 UTC the day before.
    const offsetMs = new Date(2026, 4, 17).getTimezoneOffset() * 60_000;
    expect(span.startDate).toBe(new Date(Date.UTC(2026, 4, 17) + offsetMs).toISOString());
    // Only seconds and milliseconds are fixed in the pattern, as the UTC hour and minute depend on
    // the zone.
    expect(span.endDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    expect(new Date(span.endDate)).toEqual(new Date(2026, 4, 18, 23, 59));
  });
});
