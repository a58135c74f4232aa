/*
 * Runs the audit report's rules on small tables of cases: the status of a run, the refusal of its
 * individual report, the follow-up mark, the date range and the report request. Runs are partial
 * objects cast past the type, holding just the fields a case turns on. Dates are built and read
 * back in local time, the way the rules compute them.
 */
import { describe, expect, it } from 'vitest';
import {
  IN_PROGRESS,
  TERMINATED,
  dayRange,
  defaultRange,
  followUpDone,
  individualReportRefusal,
  runReportRequest,
  runStatus,
} from './auditReportRules';

/**
 * getMonth counts from 0, hence the added 1. Only the minutes are padded, so 00:01 reads "0:01";
 * seconds are not shown and so not checked.
 */
const at = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('status of a listed run', () => {
  it.each([
    ['not complete', {}, 'InProgress'],
    ['complete only as false text', { isCompleted: 'false' }, 'InProgress'],
    ['not complete though terminated', { isCompleted: false, isTerminated: true }, 'InProgress'],
    ['complete as the text the field run sends', { isCompleted: 'true' }, 'Completed'],
    ['complete as a boolean', { isCompleted: true }, 'Completed'],
    [
      'terminated with its follow-up pending',
      { isCompleted: 'true', isTerminated: true, followUp: { isFurtherFollowUpRequired: true } },
      'Terminated',
    ],
    [
      'follow-up pending',
      { isCompleted: 'true', followUp: { isFurtherFollowUpRequired: true } },
      'Follow-up',
    ],
    ['follow-up done', { isCompleted: 'true', followUp: { isFurtherFollowUpRequired: false } }, 'Completed'],
  ])('%s', (_case, run, status) => {
    // The first rule that matches wins: completion, then termination, then follow-up. A run
    // terminated but not complete therefore stays "InProgress".
    expect(runStatus(run as never)).toBe(status);
  });
});

describe('individual report and e-mail refusals, in order', () => {
  it.each([
    [{}, IN_PROGRESS],
    [{ isCompleted: false, isTerminated: true }, IN_PROGRESS],
    [{ isCompleted: 'true', isTerminated: true }, TERMINATED],
    [{ isCompleted: 'true', followUp: { isFurtherFollowUpRequired: true } }, undefined],
    [{ isCompleted: true }, undefined],
  ])('%j', (run, refusal) => {
    // A pending follow-up refuses nothing here, unlike in the status, where it has a value of its
    // own.
    expect(individualReportRefusal(run as never)).toBe(refusal);
  });
});

it.each([
  [undefined, true],
  [{}, true],
  [{ isFurtherFollowUpRequired: false }, true],
  [{ isFurtherFollowUpRequired: true }, false],
])('follow-up %j counts as done: %s', (followUp, done) => {
  // Only an explicit true counts as pending, so a missing follow-up or a missing mark is done.
  expect(followUpDone({ followUp } as never)).toBe(done);
});

describe('date range', () => {
  it('opens with five days back from today, 00:01 to 23:59 (six calendar days)', () => {
    // Month 2 is March. Five days off 10 March 15:42 gives 5 March 15:42, and the range then
    // replaces the hour at both ends.
    const range = defaultRange(5, new Date(2026, 2, 10, 15, 42));
    expect([at(range.start), at(range.end)]).toEqual(['2026-3-5 0:01', '2026-3-10 23:59']);
  });

  it('runs back over a month end', () => {
    const range = defaultRange(5, new Date(2026, 2, 2, 0, 0));
    expect([at(range.start), at(range.end)]).toEqual(['2026-2-25 0:01', '2026-3-2 23:59']);
  });

  it.each([
    [[new Date(2026, 3, 7, 18, 5)], ['2026-4-7 0:01', '2026-4-7 23:59']],
    [
      [new Date(2026, 3, 7), new Date(2026, 3, 9, 12)],
      ['2026-4-7 0:01', '2026-4-9 23:59'],
    ],
  ])('picked days %j', (dates, expected) => {
    // With one picked day the first and last entries are the same date, so the range covers that
    // day alone.
    const range = dayRange(dates[0]!, dates[dates.length - 1]);
    expect([at(range.start), at(range.end)]).toEqual(expected);
  });
});

it('the report request carries the row as listed and the given creator', () => {
  const row = { _id: 'r1', isCompletedTemp: 'Completed' as const };
  expect(runReportRequest(row, 'admin')).toEqual({
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    setWidthHeight: false,
    type: 'single',
    fileName: 'Audit Inspection',
    data: row,
    createdBy: 'admin',
    fromDate: '',
    toDate: '',
  });
});
