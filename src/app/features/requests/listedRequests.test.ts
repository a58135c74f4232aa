/*
 * Checks how a loaded request is turned into the row that the list holds, and when that row counts
 * as expired. Dates are built from local parts and, where a record is decorated, stored as ISO
 * text, so the expected texts are local clock times. A fixed "today" is passed into each call,
 * which keeps the results independent of the day the tests run. The last group holds the
 * handwritten formatter against dayjs.
 */
import { describe, expect, it } from 'vitest';
import type { InspectionRequestRecord } from '../../services/types';
import dayjs from 'dayjs';
import {
  LISTED_DATE_FORMAT,
  SHOWN_DATE_FORMAT,
  decorateRequest,
  isDateExpired,
  twelveHourText,
} from './listedRequests';

/**
 * The time of 09:30 matters: a listed time of 12:01 AM on the same day is already past, yet must
 * not expire, because only days are compared.
 */
const TODAY = new Date(2026, 2, 11, 9, 30); // a Wednesday, local time
const ALL_DONE = {
  isSafetyCompleted: true,
  isMECompleted: true,
  isArchiCompleted: true,
  isStructuralSteelCompleted: true,
  isStructuralCompleted: true,
};

/**
 * Returns a new object on each call, since decorateRequest changes its argument in place and a
 * shared record would carry rewritten dates into the next test.
 */
function record(extra: Partial<InspectionRequestRecord> = {}): InspectionRequestRecord {
  return {
    _id: 'r1',
    groupingValue: 'Tower A L2 A/1 Beam 7',
    // 14:05 local (UTC+8 in the test zone) on 10 March
    inspectionDate: new Date(2026, 2, 10, 14, 5).toISOString(),
    inspectionRequestList: [
      {
        selectedBlkInfo: { name: 'L2', block_name: 'Tower A' },
        selectedDisciplineName: { _id: 'd1', name: 'CNS', code: 'C' },
        selectedElmntName: { name: 'Beam' },
        selectedGridRow: { name: 'A', remarks: '' },
        selectedGridColumn: { name: '1', remarks: '' },
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
        elementNo: '7',
      },
    ],
    ...extra,
  };
}

describe('a loaded request as the list holds it', () => {
  it('adds the display copies and rewrites the inspection date as local text', () => {
    const row = decorateRequest(record(), TODAY);
    // 14:05 becomes 02:05 PM, once day first for display and once month first for the list. The
    // expired mark is true because 10 March lies before 11 March and no completion mark is set; it
    // is worked out from the rewritten month-first text, as the ISO text would not match the day
    // pattern.
    expect(row).toMatchObject({
      formattedInspectionDate: '10-03-2026 02:05 PM',
      inspectionDate: '03-10-2026 02:05 PM',
      inspectionBlock_Group: 'Tower A L2 A/1 Beam 7',
      disciplineName: { _id: 'd1', name: 'CNS', code: 'C' },
      grid_row: { name: 'A', remarks: '' },
      grid_column: { name: '1', remarks: '' },
      dateExpired: true,
    });
    // The stored fields the list does not copy stay as the server sent them.
    expect(row.groupingValue).toBe('Tower A L2 A/1 Beam 7');
    expect(row.inspectionRequestList).toHaveLength(1);
  });

  // The edges of the 12-hour clock: hours 0 and 12 both leave remainder 0 and must be written as
  // 12, with AM and PM telling them apart. 31 December also checks that the zero-based month 11 is
  // written as 12.
  it.each([
    ['midnight', new Date(2026, 2, 12, 0, 0), '12-03-2026 12:00 AM', '03-12-2026 12:00 AM'],
    ['noon', new Date(2026, 2, 12, 12, 0), '12-03-2026 12:00 PM', '03-12-2026 12:00 PM'],
    ['a late hour', new Date(2026, 11, 31, 23, 59), '31-12-2026 11:59 PM', '12-31-2026 11:59 PM'],
  ])('writes %s on the 12-hour clock', (_label, when, shown, listed) => {
    const row = decorateRequest(record({ inspectionDate: when.toISOString() }), TODAY);
    expect([row.formattedInspectionDate, row.inspectionDate]).toEqual([shown, listed]);
  });

  // An unparsable text takes the branch that only blanks the display copy; the same text then
  // fails the day pattern, so the row is not expired although no inspection is done.
  it('leaves an unreadable inspection date as it came, and never expired', () => {
    const row = decorateRequest(record({ inspectionDate: 'soon' }), TODAY);
    expect(row).toMatchObject({ inspectionDate: 'soon', formattedInspectionDate: '', dateExpired: false });
  });

  it('copies nothing from a request without a location entry', () => {
    const row = decorateRequest(record({ inspectionRequestList: [] }), TODAY);
    expect(row.disciplineName).toBeUndefined();
    expect(row.grid_row).toBeUndefined();
  });
});

describe('the expired mark', () => {
  // Expiry needs both a day before today and at least one of the five completion marks missing; a
  // not-applicable mark does not stand in for completion here. Texts that are no calendar day
  // never expire: 02-30 would roll over to 2 March, and the changed month gives it away, while
  // 23-02 asks for a month 23.
  it.each([
    ['yesterday, a pre-inspection open', '03-10-2026 11:00 PM', {}, true],
    ['yesterday, all five done', '03-10-2026 11:00 PM', ALL_DONE, false],
    [
      'yesterday, one only marked not applicable',
      '03-10-2026 09:00 AM',
      { ...ALL_DONE, isArchiCompleted: false, isArchi_NA_Applied: true },
      true,
    ],
    ['earlier today', '03-11-2026 12:01 AM', {}, false],
    ['later today', '03-11-2026 11:59 PM', {}, false],
    ['tomorrow', '03-12-2026 08:00 AM', {}, false],
    ['a year before', '03-11-2025 08:00 AM', { isSafetyCompleted: true }, true],
    ['no date', undefined, {}, false],
    ['a day not in the calendar', '02-30-2026 08:00 AM', {}, false],
    ['a day first text', '23-02-2026 08:00 AM', {}, false],
  ])('%s', (_label, listed, marks, expired) => {
    expect(isDateExpired(listed, marks, TODAY)).toBe(expired);
  });

  it('counts a mark only when it is the boolean true', () => {
    // The date is well in the past, so the result hangs on the text 'true' not being accepted as a
    // completion mark.
    const marks = { ...ALL_DONE, isStructuralCompleted: 'true' };
    expect(isDateExpired('03-01-2026 08:00 AM', marks, TODAY)).toBe(true);
  });
});

describe('the 12-hour texts', () => {
  it('write every minute of a day as the date library does', () => {
    // Steps of 7 minutes take 206 samples, starting at midnight and reaching both halves of the
    // day.
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      // Minutes beyond 59 carry over into hours, so 721 gives 12:01 PM. The ninth of January has a
      // one-digit day and month, which puts the zero padding to the test.
      const when = new Date(2026, 0, 9, 0, minute);
      // The expected text uses the exported format constants, so changing a shared date form
      // without changing the handwritten formatter fails here.
      expect(twelveHourText(when, true)).toBe(dayjs(when).format(SHOWN_DATE_FORMAT));
      expect(twelveHourText(when, false)).toBe(dayjs(when).format(LISTED_DATE_FORMAT));
    }
  });
});
