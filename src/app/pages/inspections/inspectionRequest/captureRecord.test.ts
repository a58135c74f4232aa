/*
 * Pins down the pure functions behind the capture screen: the grouping key, the reading of the
 * picked date-time, the order of the required-field checks, and the record sent to the server. No
 * server or device is involved, so each test passes plain values in and compares what comes back.
 * The check and record tests start from one complete CNS set of choices and override single
 * fields. The texts asserted here, such as the key's spacing and the check messages, are exact.
 */
import { describe, expect, it } from 'vitest';
import { segment } from '../../../services/wire';
import {
  captureRecord,
  firstFailedCheck,
  groupingValue,
  locationEntry,
  readPickedDateTime,
  type CaptureChoices,
} from '../../../features/requests/captureRecord';

/**
 * The key opens with block_name and then name, giving "Blk A L2", while captureRecord sends this
 * whole object on as selectedBlkInfo.
 */
const level = { _id: 'l1', name: 'L2', block_name: 'Blk A', block_ref: 'b1', remarks: 'r' };

describe('groupingValue', () => {
  // Only the fields that differ from the base call are listed. The to-part hangs on the to-row:
  // with row 3 and column C it reads " 3/C", with the row alone " 3/", and without a row name the
  // column is ignored. Spaces are kept as typed, so " 7 " after the joining space gives two spaces
  // before the 7.
  it.each([
    ['from-grid only', {}, 'Blk A L2 1/A Beam B-12'],
    ['to-row and to-column', { toRow: { name: '3' }, toColumn: { name: 'C' } }, 'Blk A L2 1/A 3/C Beam B-12'],
    [
      'to-row without a to-column ends its part in "/"',
      { toRow: { name: '3' } },
      'Blk A L2 1/A 3/ Beam B-12',
    ],
    ['to-column without a to-row leaves no trace', { toColumn: { name: 'C' } }, 'Blk A L2 1/A Beam B-12'],
    [
      'a to-row with an empty name counts as none',
      { toRow: { name: '' }, toColumn: { name: 'C' } },
      'Blk A L2 1/A Beam B-12',
    ],
    ['nothing is trimmed', { elementId: ' 7 ' }, 'Blk A L2 1/A Beam  7 '],
    ['an empty element ID still adds its space', { elementId: '' }, 'Blk A L2 1/A Beam '],
  ])('%s', (_case, extra, expected) => {
    expect(
      groupingValue({
        level,
        fromRow: { name: '1' },
        fromColumn: { name: 'A' },
        elementName: 'Beam',
        elementId: 'B-12',
        ...extra,
      }),
    ).toBe(expected);
  });

  // The key holds slashes of its own ("1/A", "3/C") and here one more from the element ID.
  // Unencoded they would split a URL path into several segments.
  it('travels in a path as one segment', () => {
    const key = groupingValue({
      level,
      fromRow: { name: '1' },
      fromColumn: { name: 'A' },
      toRow: { name: '3' },
      toColumn: { name: 'C' },
      elementName: 'Beam',
      elementId: 'B/12',
    });
    const encoded = segment(key);
    expect(encoded).not.toContain('/');
    // Decoding must give back the identical key, otherwise the key in a path would name a
    // different group from the one stored in the record.
    expect(decodeURIComponent(encoded)).toBe(key);
  });
});

describe('readPickedDateTime', () => {
  // The expected months are zero-based as in the Date constructor, so 05-03 (day first) is month
  // 2. The 12 o'clock cases are the delicate ones: 12:30 PM stays hour 12 and 12:15 AM becomes
  // hour 0. Lower-case pm and a plain 24-hour time are read too.
  it.each([
    ['05-03-2024 12:30 PM', [2024, 2, 5, 12, 30]],
    ['05-03-2024 12:15 AM', [2024, 2, 5, 0, 15]],
    ['05-03-2024 01:05 PM', [2024, 2, 5, 13, 5]],
    ['05-03-2024 11:59 AM', [2024, 2, 5, 11, 59]],
    ['05-03-2024 11:59 pm', [2024, 2, 5, 23, 59]],
    ['05-03-2024 18:40', [2024, 2, 5, 18, 40]],
  ])('%s is the local time of that day, seconds 0', (text, [y, m, d, h, min]) => {
    expect(readPickedDateTime(text)?.getTime()).toBe(new Date(y!, m!, d!, h!, min!, 0, 0).getTime());
  });

  // These must give undefined instead of a shifted date: JavaScript's own Date would roll 31
  // February over into March. With AM or PM the hour has to lie within 1 to 12, so 13 PM and 00 AM
  // fail although 18:40 without a suffix passes.
  it.each([
    '',
    '2024-03-05 10:00 AM',
    '31-02-2024 10:00 AM',
    '05-03-2024 13:00 PM',
    '05-03-2024 00:10 AM',
    'soon',
  ])('%j is not a picked date-time', (text) => expect(readPickedDateTime(text)).toBeUndefined());
});

const project = { _id: 'p1', name: 'Tower', projectCode: 'TW' };
const discipline = (name: string) => ({ _id: `d-${name}`, name, code: name.toLowerCase(), remarks: '' });
const row = (name: string) => ({ _id: `r${name}`, name, remarks: `row ${name}` });
/**
 * The source field is Remark with a capital R. The record keeps it and adds the same text as
 * lower-case remarks.
 */
const element = {
  _id: 'e1',
  name: 'Beam',
  code: 'BM',
  Remark: 'main',
  discipline: { discipline_id: 'd', discipline_name: 'CNS' },
};
const sub = {
  _id: 's1',
  name: 'Fire',
  remarks: '',
  discipline: { discipline_id: 'd', discipline_name: 'MEP' },
};

/**
 * Passes every check as it stands. An override of undefined really clears a field, because the
 * spread copies the key with its undefined value over the default.
 */
function complete(extra: Partial<CaptureChoices> = {}): CaptureChoices {
  return {
    project,
    discipline: discipline('CNS'),
    level,
    fromRow: row('1'),
    fromColumn: row('A'),
    element,
    dateTime: '05-03-2024 10:00 AM',
    elementId: 'B-12',
    description: '',
    ...extra,
  };
}

describe('firstFailedCheck', () => {
  // The checks run in a fixed order and only the first failure is reported: a missing project wins
  // over a missing date-time and level, and a missing Form Ref wins over a missing sub-discipline.
  // MEP needs both of those, Archi the Form Ref alone, CNS neither.
  it.each<[string, Partial<CaptureChoices>, string | undefined]>([
    ['everything chosen', {}, undefined],
    [
      'no project, though more is missing',
      { project: undefined, dateTime: '', level: undefined },
      'Select project name',
    ],
    ['no date time', { dateTime: '' }, 'Select date time'],
    ['no discipline', { discipline: undefined }, 'Select discipline'],
    ['no block-level', { level: undefined }, 'Select block details'],
    ['no from-row', { fromRow: undefined }, 'Select from grid row'],
    ['no from-column', { fromColumn: undefined }, 'Select from grid column'],
    ['no element', { element: undefined }, 'Select element name'],
    ['no element ID', { elementId: '' }, 'Enter element ID'],
    ['MEP without a Form Ref', { discipline: discipline('MEP'), subDiscipline: sub }, 'Enter Form Ref'],
    ['Archi without a Form Ref', { discipline: discipline('Archi') }, 'Enter Form Ref'],
    ['Form Ref before the sub-discipline', { discipline: discipline('MEP') }, 'Enter Form Ref'],
    [
      'MEP without a sub-discipline',
      { discipline: discipline('MEP'), formRef: 'F1' },
      'Select SubDiscipline',
    ],
    ['Archi passes without a sub-discipline', { discipline: discipline('Archi'), formRef: 'F1' }, undefined],
    ['CNS needs no Form Ref', { discipline: discipline('CNS') }, undefined],
  ])('%s', (_case, extra, message) => {
    expect(firstFailedCheck(complete(extra))).toBe(message);
  });
});

describe('captureRecord', () => {
  const when = new Date(2024, 2, 5, 12, 30);
  const user = { name: 'mc1', email: 'mc1@example.test' };

  it('builds the record from the choices as they stand', () => {
    // The choices still say 10:00 AM while the date passed in is 12:30, so the expected
    // inspectionDate shows that the argument is used and the text is not parsed again.
    const record = captureRecord(complete({ description: 'slab', formRef: 'F9' }), when, user);
    expect(record).toEqual({
      project: { name: 'Tower', code: 'TW', ref: 'p1' },
      inspectionDate: when.toISOString(),
      groupingValue: 'Blk A L2 1/A Beam B-12',
      inspectionRequestList: [
        {
          selectedBlkInfo: level,
          selectedDisciplineName: discipline('CNS'),
          selectedElmntName: { ...element, remarks: 'main' },
          selectedGridRow: row('1'),
          selectedGridColumn: row('A'),
          selectedToGridRow: { name: '', remarks: '' },
          selectedToGridColumn: { name: '', remarks: '' },
          elementNo: 'B-12',
        },
      ],
      createdBy: 'mc1',
      description: 'slab',
      inspectionRequestCount: 0,
      createdUserEmail: 'mc1@example.test',
      formRef: 'F9',
    });
  });

  // toEqual treats a missing property and an undefined one alike, so the absence of formRef needs
  // its own assertion.
  it('leaves Form Ref out when it was never typed, and keeps an empty description as text', () => {
    const record = captureRecord(complete(), when, user);
    expect(record).not.toHaveProperty('formRef');
    expect(record.description).toBe('');
  });

  // The entry and the key treat a lone to-column differently: the entry carries it beside a blank
  // to-row, while the key drops it. Two requests differing only in that column therefore share one
  // group.
  it('sends a to-column chosen without a to-row, but keeps it out of the key', () => {
    const record = captureRecord(complete({ toColumn: row('C') }), when, user);
    expect(record.inspectionRequestList![0]!.selectedToGridColumn).toEqual(row('C'));
    expect(record.inspectionRequestList![0]!.selectedToGridRow).toEqual({ name: '', remarks: '' });
    expect(record.groupingValue).toBe('Blk A L2 1/A Beam B-12');
  });

  it('adds the sub-discipline with its ref whenever one is chosen, also for CNS', () => {
    expect(locationEntry(complete({ subDiscipline: sub })).selectedSubDisciplineName).toEqual({
      ...sub,
      ref: 's1',
    });
    expect(locationEntry(complete())).not.toHaveProperty('selectedSubDisciplineName');
  });

  it('writes the picked local time as ISO text in UTC', () => {
    // Only the form is checked, with seconds and milliseconds at zero, so the result does not
    // depend on the time zone of the machine.
    expect(captureRecord(complete(), when, user).inspectionDate).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/,
    );
  });
});
