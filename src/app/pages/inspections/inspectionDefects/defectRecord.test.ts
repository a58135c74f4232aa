/*
 * Checks the functions that turn a filled capture form into a defect record, and those that turn
 * cached or listed defects into what the screens show and search. The choices() builder starts
 * from a form that passes the checks, so a case names only the fields it is about. Expected
 * records and messages are written out in full, which pins field names and wording. The exact date
 * texts hold only when the tests run at UTC+8.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_DATE,
  CORRECTION_DATE,
  buildDefectRecord,
  cachedDefects,
  cachedList,
  captureRefusal,
  chosenElement,
  defectSummary,
  elementsOf,
  gridInfo,
  localDateText,
  matchesSearch,
  type CaptureChoices,
} from './defectRecord';

/**
 * The extra field shows that the record does not take the project whole: only name, code and ref
 * are expected there.
 */
const PROJECT = { _id: 'p1', name: 'Tower A', projectCode: 'TA-01', extra: 'kept' };
const DISCIPLINE = { _id: 'd1', name: 'CNS' };
const LEVEL = { _id: 'l1', name: 'L3', block_name: 'Block 2' };
const row = (name: string) => ({ _id: `r-${name}`, name, remarks: `row ${name}` });

/**
 * The overrides are spread last, so passing project: undefined really removes the default project.
 */
function choices(over: Partial<CaptureChoices> = {}): CaptureChoices {
  return {
    project: PROJECT,
    discipline: DISCIPLINE,
    level: LEVEL,
    clarification: { id: 1, name: 'Minor' },
    elementNo: '',
    description: 'Crack in slab',
    ...over,
  };
}

describe('the capture checks', () => {
  it.each([
    ['no project', { project: undefined }, 'Select project name'],
    ['no discipline', { discipline: undefined }, 'Select discipline'],
    ['no block-level', { level: undefined }, 'Select block details'],
    ['no clarification', { clarification: undefined }, 'Select defects clarification type'],
    ['an empty description', { description: '' }, 'Enter description'],
    ['a description of blanks', { description: '  \n\t ' }, 'Enter description'],
  ])('%s stops Submit with its text', (_, over, text) => {
    // One photo is given, so a refusal cannot come from the photo check.
    expect(captureRefusal(choices(over), 1, true)).toBe(text);
  });

  it('checks in order: the first failure is the one told', () => {
    // Three checks would fail here, and the project is the one reported. The next case shows that
    // the description is checked before the photos.
    expect(captureRefusal(choices({ project: undefined, description: '' }), 0, true)).toBe(
      'Select project name',
    );
    expect(captureRefusal(choices({ description: '' }), 0, true)).toBe('Enter description');
  });

  // The device changes only the wording; one photo is enough on both.
  it.each([
    [true, 'Capture photos'],
    [false, 'Upload images'],
  ])('without photos (phone %s) says %s; with one it passes', (phone, text) => {
    expect(captureRefusal(choices(), 0, phone)).toBe(text);
    expect(captureRefusal(choices(), 1, phone)).toBeUndefined();
  });
});

describe('the record a capture sends', () => {
  const user = { name: 'siteuser', email: 'site@example.com' };
  const photo = { base64: 'AAA', photoNo: 1, status: 'before' };

  it('carries the choices whole, empty records for the pickers left empty, and status "New"', () => {
    // Passing the instant in makes the created date exact instead of depending on the clock.
    const now = new Date('2020-03-04T17:06:07.089Z');
    const record = buildDefectRecord(
      choices({ description: '  Crack  ', elementNo: '  E-7 ' }),
      [photo],
      user,
      now,
    );
    // Compares the whole record, so an unexpected field with a value fails too. The blanks around
    // "Crack" and "E-7" are trimmed, and a picker left empty gives a record of empty texts instead
    // of a missing field.
    expect(record).toEqual({
      project: { name: 'Tower A', code: 'TA-01', ref: 'p1' },
      defectsRequestList: [
        {
          selectedBlkInfo: LEVEL,
          selectedDisciplineName: DISCIPLINE,
          selectedElmntName: { name: '', remarks: '', code: '' },
          selectedGridRow: { name: '', remarks: '' },
          selectedGridColumn: { name: '', remarks: '' },
          selectedToGridRow: { name: '', remarks: '' },
          selectedToGridColumn: { name: '', remarks: '' },
          elementNo: 'E-7',
        },
      ],
      createdBy: 'siteuser',
      description: 'Crack',
      createdUserEmail: 'site@example.com',
      defectPhotos_before: [photo],
      currentStatus: 'New',
      defectCreatedDate: '2020-03-04T17:06:07.089Z',
      // the local year: 5 March in Singapore
      defectCreatedYear: '2020',
      defectsClarification: { id: 1, name: 'Minor' },
      subCon: { name: '', email: '', phoneNumber: '', address: '' },
      defectTypes: { name: '', remarks: '' },
      defectGroup: { name: '', remarks: '' },
    });
  });

  it('copies the chosen masters with every cached field, and the element with its Remark as remarks', () => {
    // The cached element spells its note Remark; the record must carry "main" under remarks and
    // keep the other fields, Remark included.
    const element = chosenElement({
      _id: 'e1',
      name: 'Beam',
      code: 'B1',
      Remark: 'main',
      discipline: { discipline_id: 'd1' },
    });
    const sub = { _id: 's1', name: 'Acme', email: 'a@x', phoneNumber: '1', address: 'x', extra: 1 };
    // No instant is passed, so the builder uses its default; this test therefore leaves the dates
    // unchecked.
    const record = buildDefectRecord(
      choices({
        element,
        gridRow: row('A'),
        toGridColumn: row('4'),
        subCon: sub,
        defectTypes: { _id: 't', name: 'Crack', remarks: '' },
        defectGroup: { _id: 'g', name: 'Finish', remarks: 'r' },
        clarification: { id: 2, name: 'Major' },
      }),
      [photo],
      user,
    );
    const entry = record.defectsRequestList![0];
    expect(entry.selectedElmntName).toEqual({ ...element, remarks: 'main' });
    expect(entry.selectedGridRow).toEqual(row('A'));
    // A grid row without its column is still accepted, and the column left empty gets its empty
    // record.
    expect(entry.selectedGridColumn).toEqual({ name: '', remarks: '' });
    expect(entry.selectedToGridColumn).toEqual(row('4'));
    expect(record.subCon).toEqual(sub);
    expect(record.defectsClarification).toEqual({ id: 2, name: 'Major' });
    expect(record.defectGroup).toEqual({ _id: 'g', name: 'Finish', remarks: 'r' });
  });

  it('is a copy: later changes to the form do not reach a record already built', () => {
    // Fresh objects, so the changes below do not spoil the shared photo and LEVEL that the
    // assertions compare with.
    const photos = [{ ...photo }];
    const level = { ...LEVEL };
    const record = buildDefectRecord(choices({ level }), photos, user);
    // Changes a field inside the photo, not the array, so copying only the list would not be
    // enough to pass.
    photos[0].base64 = 'changed';
    level.name = 'changed';
    expect(record.defectPhotos_before).toEqual([photo]);
    expect(record.defectsRequestList![0].selectedBlkInfo).toEqual(LEVEL);
  });
});

describe('the elements offered for a discipline', () => {
  // Two entries must never be offered: e3 has no discipline at all, and e5 holds plain text where
  // an object with discipline_id is needed, even though the text equals a real id.
  const elements = [
    { _id: 'e1', name: 'Beam', discipline: { discipline_id: 'd1' } },
    { _id: 'e2', name: 'Pipe', discipline: { discipline_id: 'd2' } },
    { _id: 'e3', name: 'Loose' },
    { _id: 'e4', name: 'Column', discipline: { discipline_id: 'd1' } },
    { _id: 'e5', name: 'Odd', discipline: 'd1' },
  ];
  it('are its own, in cache order; elements without a discipline reference are left out', () => {
    expect(elementsOf(elements, DISCIPLINE).map((e) => e._id)).toEqual(['e1', 'e4']);
    expect(elementsOf(elements, { _id: 'd2', name: 'MEP' }).map((e) => e._id)).toEqual(['e2']);
    expect(elementsOf(elements, undefined)).toEqual([]);
    // Comparing ids alone would match a discipline without an _id to elements without a reference,
    // undefined against undefined, so this case must give an empty list.
    expect(elementsOf(elements, { name: 'no id' })).toEqual([]);
  });
});

describe('gridInfo', () => {
  const none = { name: '', remarks: '' };
  // The arguments run From row, From column, To row, To column. The cast lets the cases pass
  // malformed values such as null or plain text.
  const entry = (fr: unknown, fc: unknown, tr: unknown, tc: unknown) => ({
    defectsRequestList: [
      { selectedGridRow: fr, selectedGridColumn: fc, selectedToGridRow: tr, selectedToGridColumn: tc },
    ] as never,
  });
  // A pair counts only when both its row and its column have a name. A/1 with a To row C and no To
  // column gives "A/1", and a From row is never joined with a To column. Two full pairs are
  // separated by a space.
  it.each([
    ['all four', entry(row('A'), row('1'), row('C'), row('4')), 'A/1 C/4'],
    ['the From pair', entry(row('A'), row('1'), none, none), 'A/1'],
    ['From pair and To row only', entry(row('A'), row('1'), row('C'), none), 'A/1'],
    ['the To pair', entry(none, none, row('C'), row('4')), 'C/4'],
    ['From row alone', entry(row('A'), none, none, none), ''],
    ['From row with To column', entry(row('A'), none, none, row('4')), ''],
    ['missing fields', entry(undefined, null, { remarks: 'x' }, 'A'), ''],
    ['To pair with a From column only', entry(none, row('1'), row('C'), row('4')), 'C/4'],
  ])('%s gives %j', (_, defect, text) => {
    expect(gridInfo(defect)).toBe(text);
  });
  it('is empty for a defect without a location', () => {
    // Both a missing list and an empty one must be handled before the first entry is read.
    expect(gridInfo({})).toBe('');
    expect(gridInfo({ defectsRequestList: [] })).toBe('');
  });
});

describe('the flat view of a listed defect', () => {
  it('names each master record, empty where the defect lacks it, under the given id', () => {
    // The defect carries its own _id, "server", to show that the id passed as second argument
    // wins.
    const summary = defectSummary(
      {
        _id: 'server',
        refNo: 'DEF-00001',
        project: { name: 'Tower A', ref: 'p1' },
        description: 'Crack',
        defectsClarification: { id: 2, name: 'Major' },
        subCon: { name: 'Acme' },
        defectCreatedDate: '2020-03-04T17:06:07.089Z',
        defectsRequestList: [{ selectedGridRow: row('A'), selectedGridColumn: row('1') } as never],
      },
      'cached-id',
    );
    // Only the listed fields are compared. Types and group are absent from the defect and must
    // come out as empty texts, not undefined.
    expect(summary).toMatchObject({
      _id: 'cached-id',
      refNo: 'DEF-00001',
      gridInfo: 'A/1',
      defectsClarification: 'Major',
      subCon: 'Acme',
      defectTypes: '',
      defectGroup: '',
      defectCreatedDate: '2020-03-04T17:06:07.089Z',
    });
  });

  it('shows the dates in the local zone', () => {
    // Singapore, UTC+8
    expect(localDateText('2020-03-04T17:06:07.089Z', CARD_DATE)).toBe('05-03-2020 01:06 AM');
    // Adding eight hours to 17:06 UTC passes midnight, so both the day and the AM/PM half change.
    expect(localDateText('2020-03-04T17:06:07.089Z', CORRECTION_DATE)).toBe('05/03/2020 01:06:07 AM');
    // 05:06 UTC becomes 13:06 on the same day, shown as 01:06 PM.
    expect(localDateText('2020-03-04T05:06:07.089Z', CORRECTION_DATE)).toBe('04/03/2020 01:06:07 PM');
    // Empty or unparsable input gives an empty text, so no "Invalid Date" reaches the screen.
    expect(localDateText('', CARD_DATE)).toBe('');
    expect(localDateText('not a date', CARD_DATE)).toBe('');
  });
});

describe('the search over a listed defect', () => {
  const entry = defectSummary(
    {
      _id: 'x',
      description: 'Honeycomb near column',
      defectsClarification: { id: 1, name: 'Minor' },
      defectCreatedDate: '2020-03-04T17:06:07.089Z',
      defectsRequestList: [{ selectedBlkInfo: { name: 'L3', block_name: 'Block Nine' } } as never],
    },
    'x',
  );
  // Case is ignored, and the level's block name is searched as well. The date is matched in its
  // stored ISO form, so "2020-03-04T17" is found while the displayed form "05-03-2020" is not. An
  // empty search keeps every defect.
  it.each([
    ['MINOR', true],
    ['honeycomb', true],
    ['block nine', true],
    ['2020-03-04T17', true],
    ['05-03-2020', false],
    ['major', false],
    ['', true],
  ])('%j matches: %s', (text, found) => {
    expect(matchesSearch(entry, text)).toBe(found);
  });
});

describe('cache reads', () => {
  // Imitates a database result, whose rows are reached through length and item(i) and not as an
  // array.
  const result = (rows: unknown[]) => ({ rows: { length: rows.length, item: (i: number) => rows[i] } });
  it('a master cache gives the JSON list of its first row; anything else gives none', () => {
    // The second row is there to be ignored: one row holds the whole master list as JSON.
    expect(cachedList(result([{ data: '[{"_id":"a","name":"A"}]' }, { data: '[{"_id":"b"}]' }]))).toEqual([
      { _id: 'a', name: 'A' },
    ]);
    expect(cachedList(-1)).toEqual([]);
    expect(cachedList(result([]))).toEqual([]);
    expect(cachedList(result([{ data: '{not json' }]))).toEqual([]);
    // Valid JSON is not enough; an object instead of a list also counts as empty.
    expect(cachedList(result([{ data: '{"a":1}' }]))).toEqual([]);
  });
  // Here a row holds one defect, so the broken row b is skipped without losing a or c.
  it('the in-progress cache gives each parsable row under its Id', () => {
    expect(
      cachedDefects(
        result([
          { Id: 'a', data: '{"refNo":"1"}' },
          { Id: 'b', data: 'broken' },
          { Id: 'c', data: '{"refNo":"3"}' },
        ]),
      ),
    ).toEqual([
      { id: 'a', defect: { refNo: '1' } },
      { id: 'c', defect: { refNo: '3' } },
    ]);
    expect(cachedDefects(-1)).toEqual([]);
  });
});
