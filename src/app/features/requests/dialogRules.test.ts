/*
 * Pins the rules shared by the request dialogs with tables of inputs and expected results: date
 * texts, the copied location, sizes, search and roles. Expected dates come from the local Date
 * constructor, whose months count from 0, so March is 2. The role cases write their user into the
 * shared appContext, which stays set for whatever runs after them in this file.
 */
import { describe, expect, it } from 'vitest';
import { appContext } from '../../context';
import {
  addedLocation,
  bytesToSize,
  cameraPhotoSize,
  editDateText,
  hasActiveRole,
  midnightText,
  readPickedDateTime,
  searchRows,
  startOfHour,
} from './dialogRules';
import { ADDED_LOCATION, listedRequest } from '../../../test/dialogTestKit';

describe('reading the Date Time text', () => {
  // The day comes first: 05-03-2027 is 5 March. 12:15 AM gives hour 0, 12:30 PM stays 12 and 01:05
  // pm gives 13; the 45 seconds of 02:30:45 PM are dropped.
  it.each([
    ['05-03-2027 12:30 PM', [2027, 2, 5, 12, 30]],
    ['05-03-2027 12:15 AM', [2027, 2, 5, 0, 15]],
    ['05-03-2027 01:05 pm', [2027, 2, 5, 13, 5]],
    ['05-03-2027 11:59 AM', [2027, 2, 5, 11, 59]],
    ['05-03-2027 02:30:45 PM', [2027, 2, 5, 14, 30]],
    ['05-03-2027 00:00:00', [2027, 2, 5, 0, 0]],
    ['05-03-2027 18:40', [2027, 2, 5, 18, 40]],
    ['5-3-2027 9:05 AM', [2027, 2, 5, 9, 5]],
  ])('%s is a local date-time with 0 seconds', (text, [y, m, d, h, min]) => {
    expect(readPickedDateTime(text)).toEqual(new Date(y!, m!, d!, h!, min!, 0, 0));
  });

  // 31-02 must not roll over into March, and 05-13 names a month 13. With AM or PM the hour runs
  // from 1 to 12, so 13:00 PM and 00:30 AM fail; without it 24:00 is already too late.
  it.each([
    '',
    '05-03-2027',
    '2027-03-05 10:00',
    '31-02-2027 10:00 AM',
    '05-13-2027 10:00',
    '05-03-2027 13:00 PM',
    '05-03-2027 00:30 AM',
    '05-03-2027 24:00',
    '05-03-2027 10:60',
  ])('%j is no date-time', (text) => {
    expect(readPickedDateTime(text)).toBeUndefined();
  });

  // Listed texts put the month first and the shown ones the day, so 03-05-2027 opens as
  // 05-03-2027.
  it.each([
    ['03-05-2027 02:30 PM', '05-03-2027 02:30:00 PM'],
    ['12-31-2026 12:00 AM', '31-12-2026 12:00:00 AM'],
    ['', ''],
    [undefined, ''],
    ['rubbish', ''],
  ])('the listed %j opens as %j', (listed, shown) => {
    expect(editDateText(listed)).toBe(shown);
  });

  it('the listed text shown in edit mode reads back to the same moment', () => {
    expect(readPickedDateTime(editDateText('03-05-2027 02:30 PM'))).toEqual(new Date(2027, 2, 5, 14, 30));
  });

  it('add mode starts at midnight of today; the picker from the start of this hour', () => {
    const now = new Date(2027, 0, 9, 15, 42, 17, 5);
    expect(midnightText(now)).toBe('09-01-2027 00:00:00');
    expect(startOfHour(now)).toEqual(new Date(2027, 0, 9, 15, 0, 0, 0));
  });
});

describe('the location of an added request', () => {
  it('copies the named fields only, fills a missing to-part, and leaves out a missing sub-discipline', () => {
    const first = listedRequest('r1');
    const entry = first.inspectionRequestList![0]!;
    // The removed to-column must come back filled in, while the two level fields set on the block
    // below must be carried over.
    delete (entry as Partial<typeof entry>).selectedToGridColumn;
    entry.selectedBlkInfo = { ...entry.selectedBlkInfo, level_name: 'L2', level_ref: 'lv1' };
    const location = addedLocation(first);
    expect(location).toEqual({
      ...ADDED_LOCATION,
      selectedBlkInfo: { ...ADDED_LOCATION.selectedBlkInfo, level_name: 'L2', level_ref: 'lv1' },
    });
    // toEqual treats a key that holds undefined like an absent one, so this check is what proves
    // the key itself is left out.
    expect(location).not.toHaveProperty('selectedSubDisciplineName');
  });
});

describe('the size text', () => {
  // Sizes round to whole units: 1536 / 1024 = 1.5 reads as 2 KB. TB is the last unit, so 2 * 1024
  // ** 5 bytes stay 2048 TB.
  it.each([
    [0, '0 Byte'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1 MB'],
    [5.5 * 1024 ** 3, '6 GB'],
    [3 * 1024 ** 4, '3 TB'],
    [2 * 1024 ** 5, '2048 TB'],
    ['2048', '2 KB'],
    [undefined, '0 Byte'],
  ])('%j bytes read as %j', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });

  it('a camera photo of n base64 characters is sized 4 x ceil(n / 3) x 0.5624896334383812', () => {
    // Four characters give ceil(4 / 3) = 2, and 4 x 2 = 8 before the factor.
    expect(cameraPhotoSize('abcd')).toBeCloseTo(8 * 0.5624896334383812, 12);
    expect(cameraPhotoSize('a'.repeat(3000))).toBeCloseTo(4000 * 0.5624896334383812, 9);
  });
});

describe('the attachment search', () => {
  const rows = [
    { fileName: 'Beam.pdf', projectInfo: { name: 'Tower A' }, fileSize: 10 },
    { fileName: 'Slab.pdf', projectInfo: { name: 'Depot' }, fileSize: 2048 },
  ];
  // Blank text keeps both rows. 'TOWER' matches the nested project name regardless of case, and
  // '2048' matches a numeric fileSize.
  it.each([
    ['', 2],
    ['   ', 2],
    ['beam', 1],
    ['TOWER', 1],
    ['2048', 1],
    ['.pdf', 2],
    ['none', 0],
  ])('%j keeps %i rows', (text, count) => {
    expect(searchRows(rows, text)).toHaveLength(count);
  });
});

describe('role checks', () => {
  // A role without isActive does not count, and its name must match in case.
  it.each([
    [[{ name: 'Sub Con', isActive: true }], true],
    [[{ name: 'Sub Con', isActive: false }], false],
    [[{ name: 'sub con', isActive: true }], false],
    [[{ name: 'Sub Con' }], false],
    [undefined, false],
  ])('%j holds an active "Sub Con": %s', (role, held) => {
    appContext.currentUser = { _id: 'u1', name: 'u', role };
    expect(hasActiveRole('Sub Con')).toBe(held);
  });
});
