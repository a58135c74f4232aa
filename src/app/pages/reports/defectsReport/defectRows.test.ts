/*
 * Checks the report's plain rules one group at a time: date ranges, switch words, roles, grid
 * positions, row preparation and counters. Fixed dates and small literal records go in and the
 * results are compared directly, with no kit, screen or shared mutable state, so the tests can run
 * in any order. Dates are built from local parts or compared through the same local conversion,
 * which keeps the expectations valid in other time zones.
 */
import { describe, expect, it } from 'vitest';
import {
  countStatuses,
  defaultDefectRange,
  displayDate,
  flipSwitch,
  holdsRole,
  listWord,
  photoCount,
  pickedDefectRange,
  prepareRow,
  printWord,
  reportGridInfo,
  wireRange,
} from './defectRows';

const grid = (name: string) => ({ name, remarks: '' });
/**
 * An entry with a blank name. The grid rules count it as not given, just like a missing entry.
 */
const NONE = grid('');

describe('date range', () => {
  it('opens on 00:01 thirty days back to 23:59 today, local time', () => {
    const range = defaultDefectRange(new Date(2026, 2, 10, 9, 30));
    // Thirty days back from 10 March 2026 crosses a 28-day February: ten days reach 28 February,
    // twenty more reach 8 February. One minute is then added to midnight.
    expect(range.startDate).toEqual(new Date(2026, 1, 8, 0, 1, 0, 0));
    expect(range.endDate).toEqual(new Date(2026, 2, 10, 23, 59, 0, 0));
  });

  it('takes a picked range from 00:00:00 of its first day to 23:59:00 of its last', () => {
    // The clock times 14:20 and 08:00 are there to be discarded; only the two days may decide the
    // range.
    const range = pickedDefectRange(new Date(2026, 0, 5, 14, 20), new Date(2026, 0, 9, 8, 0));
    expect(range.startDate).toEqual(new Date(2026, 0, 5, 0, 0, 0, 0));
    expect(range.endDate).toEqual(new Date(2026, 0, 9, 23, 59, 0, 0));
    // One picked day is the whole of that day.
    expect(pickedDefectRange(new Date(2026, 0, 5, 14, 20))).toEqual({
      startDate: new Date(2026, 0, 5),
      endDate: new Date(2026, 0, 5, 23, 59),
    });
  });

  it('travels as UTC date-time texts with milliseconds, the local times converted', () => {
    // Singapore is eight hours ahead of UTC; under another zone the offset differs alike.
    const start = new Date(2026, 1, 8, 0, 1);
    const end = new Date(2026, 2, 10, 23, 59);
    expect(wireRange({ startDate: start, endDate: end })).toEqual({
      startDate: start.toISOString(),
      endDate: end.toISOString(),
    });
    // Range ends fall on whole minutes, so seconds and milliseconds are zero in the text; the hour
    // is left open because it shifts with the zone.
    expect(wireRange({ startDate: start, endDate: end }).startDate).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/,
    );
  });
});

describe('status words', () => {
  // The two words part in the default case alone: with both switches off the list sends
  // add_inProgress and the print new_inProgress. Merging the two functions would change one of the
  // requests.
  it.each([
    [{ show_all: false, completed_only: false }, 'add_inProgress', 'new_inProgress'],
    [{ show_all: true, completed_only: false }, 'all', 'all'],
    [{ show_all: false, completed_only: true }, 'completed', 'completed'],
  ])('switches %j list with %s and print with %s', (switches, list, print) => {
    expect(listWord(switches)).toBe(list);
    expect(printWord(switches)).toBe(print);
  });

  // Switching one on clears the other, and switching either off clears both, so the result needs
  // no knowledge of the earlier state.
  it.each([
    ['show_all', true, { show_all: true, completed_only: false }],
    ['show_all', false, { show_all: false, completed_only: false }],
    ['completed_only', true, { show_all: false, completed_only: true }],
    ['completed_only', false, { show_all: false, completed_only: false }],
  ] as const)('flipping %s to %s leaves %j: never both on', (kind, on, after) => {
    expect(flipSwitch(kind, on)).toEqual(after);
  });
});

describe('roles', () => {
  const user = (role: unknown) => ({ _id: 'u', name: 'u', role }) as never;
  // A role counts only with the exact name and isActive being true itself: other case, a trailing
  // space or the text 'true' fail. One matching entry among several is enough, and a missing role
  // list holds nothing.
  it.each([
    [[{ name: 'RTO', isActive: true }], 'RTO', true],
    [[{ name: 'RTO', isActive: false }], 'RTO', false],
    [[{ name: 'rto', isActive: true }], 'RTO', false],
    [[{ name: 'RTO ', isActive: true }], 'RTO', false],
    [[{ name: 'RTO', isActive: 'true' }], 'RTO', false],
    [
      [
        { name: 'Site', isActive: true },
        { name: 'Admin', isActive: true },
      ],
      'Admin',
      true,
    ],
    [undefined, 'Admin', false],
  ])('roles %j hold %s: %s', (roles, name, held) => {
    expect(holdsRole(user(roles), name)).toBe(held);
  });
  // The user may be an empty text instead of a record, so the rule must answer false before it
  // reads the role list.
  it('nobody signed in holds no role', () => expect(holdsRole('', 'Admin')).toBe(false));
});

describe('grid position', () => {
  // The pairs are tried in order: all four names, then the from pair, then the to pair. A row and
  // a column from different ends do not combine, so A with to-column 3 gives nothing, and three
  // names fall back to the complete pair, A/1.
  it.each([
    [
      'all four',
      {
        selectedGridRow: grid('A'),
        selectedToGridRow: grid('C'),
        selectedGridColumn: grid('1'),
        selectedToGridColumn: grid('3'),
      },
      'A-C/1-3',
    ],
    [
      'from row and column',
      {
        selectedGridRow: grid('A'),
        selectedGridColumn: grid('1'),
        selectedToGridRow: NONE,
        selectedToGridColumn: NONE,
      },
      'A/1',
    ],
    [
      'to row and column',
      {
        selectedGridRow: NONE,
        selectedGridColumn: NONE,
        selectedToGridRow: grid('C'),
        selectedToGridColumn: grid('3'),
      },
      'C/3',
    ],
    [
      'only a from row',
      {
        selectedGridRow: grid('A'),
        selectedGridColumn: NONE,
        selectedToGridRow: NONE,
        selectedToGridColumn: NONE,
      },
      undefined,
    ],
    ['from row with to column', { selectedGridRow: grid('A'), selectedToGridColumn: grid('3') }, undefined],
    [
      'three of four',
      { selectedGridRow: grid('A'), selectedToGridRow: grid('C'), selectedGridColumn: grid('1') },
      'A/1',
    ],
    ['missing entries', {}, undefined],
    ['a numeric name', { selectedGridRow: { name: 0 }, selectedGridColumn: { name: 7 } }, '0/7'],
  ])('%s', (_case, location, text) => {
    // The numeric case guards against a truthiness test: the name 0 is turned into the text '0',
    // which is not empty, so it counts and gives 0/7.
    expect(reportGridInfo(location as never)).toBe(text);
  });
});

describe('row preparation', () => {
  // The location fields sit in the first entry of defectsRequestList, the one the row is prepared
  // from; the blank to-grid entries make the position fall back to A/1.
  const defect = {
    _id: 'd1',
    currentStatus: 'InProgress',
    defectCreatedDate: '2026-03-09T02:15:00.000Z',
    createdDate: '2026-03-09T14:05:00.000Z',
    project: { name: 'Tower A', code: 'TA', ref: 'p1' },
    defectsRequestList: [
      {
        selectedBlkInfo: { block_name: 'B1', name: 'L2' },
        selectedDisciplineName: { name: 'CNS' },
        selectedElmntName: { name: 'Column', code: 'C', remarks: '' },
        selectedGridRow: grid('A'),
        selectedGridColumn: grid('1'),
        selectedToGridRow: NONE,
        selectedToGridColumn: NONE,
        elementNo: 'C-12',
      },
    ],
  };

  it('adds the display fields and replaces the dates by their local 12-hour texts', () => {
    const row = prepareRow(defect);
    expect(row).toMatchObject({
      disciplineName: 'CNS',
      blockLevelName: 'B1-L2',
      gridInfo: 'A/1',
      elementName: 'Column',
      elementNo: 'C-12',
      isStatus_New: false,
      isStatus_InProgress: true,
      isStatus_Completed: false,
      // 02:15 UTC is 10:15 in Singapore.
      defectCreatedDate: displayDate('2026-03-09T02:15:00.000Z'),
      createdDate: displayDate('2026-03-09T14:05:00.000Z'),
    });
    expect(row.defectCreatedDate).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d (AM|PM)$/);
    // Testing with "in" is stricter than comparing with undefined: a date the defect lacks must
    // not appear as a key at all.
    expect('updatedDate' in row).toBe(false);
    // The reply's record itself is left as it came.
    expect(defect.defectCreatedDate).toBe('2026-03-09T02:15:00.000Z');
  });

  it('writes a date as DD-MM-YYYY hh:mm A in local time', () => {
    const local = new Date(2026, 2, 9, 22, 5);
    // Hour 22 gives 22 % 12 = 10 and PM. Hour 0 gives remainder 0, which is written as 12 with AM,
    // so seven past midnight reads 12:07 AM.
    expect(displayDate(local.toISOString())).toBe('09-03-2026 10:05 PM');
    expect(displayDate(new Date(2026, 2, 9, 0, 7).toISOString())).toBe('09-03-2026 12:07 AM');
  });

  it('keeps a missing date absent and leaves no grid position where none counts', () => {
    const row = prepareRow({
      _id: 'd2',
      currentStatus: 'Rejected',
      gridInfo: 'stale',
      defectsRequestList: [{}],
    } as never);
    expect(row.gridInfo).toBeUndefined();
    expect('gridInfo' in row).toBe(false);
    expect('defectCreatedDate' in row).toBe(false);
    // A status outside the three known words, such as Rejected, leaves all three flags false
    // instead of falling into one of them.
    expect(row).toMatchObject({ isStatus_New: false, isStatus_InProgress: false, isStatus_Completed: false });
  });

  it('survives a defect without any location', () => {
    // Without defectsRequestList there is no first entry to read; the location fields become
    // undefined and the status flags are still set.
    expect(prepareRow({ _id: 'd3', currentStatus: 'New' })).toMatchObject({
      disciplineName: undefined,
      blockLevelName: undefined,
      isStatus_New: true,
    });
  });

  it('takes status words exactly', () => {
    expect(prepareRow({ currentStatus: 'new' }).isStatus_New).toBe(false);
    expect(prepareRow({ currentStatus: 'Completed' }).isStatus_Completed).toBe(true);
  });
});

describe('counters', () => {
  it('count exact statuses only; a status no row has counts 0', () => {
    const rows = [
      { currentStatus: 'New' },
      { currentStatus: 'New' },
      { currentStatus: 'InProgress' },
      { currentStatus: 'Rejected' },
      { currentStatus: 'completed' },
      {},
    ];
    // Of the six rows three are counted: Rejected, the lower-case completed and the row without a
    // status fall into no counter, so the sum may be smaller than the number of rows.
    expect(countStatuses(rows)).toEqual({ new_count: 2, in_progress_count: 1, completed_count: 0 });
    expect(countStatuses([])).toEqual({ new_count: 0, in_progress_count: 0, completed_count: 0 });
  });

  it.each([
    [[1, 2, 3], 3],
    [[], 0],
    [undefined, 0],
    ['3', 0],
  ])('photo list %j counts %i', (list, count) => {
    // Only a real array has its length taken. The text '3' has a length of 1, but counts 0 here.
    expect(photoCount(list)).toBe(count);
  });
});
