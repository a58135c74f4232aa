/*
 * Follows a run's checklist object from start to end: it is prepared from an offered template or a
 * stored run, answered in place, and then turned into the record that is queued. The tests start
 * from a new sampleTemplate, because picking an option or ticking "All OK" writes straight into
 * the prepared checklist. Params, signature and times are fixed below and passed through build, so
 * a test names just the inputs it varies. The record comes back from a JSON round trip, so dates
 * are compared as text and members that were never given are expected to be missing.
 */
import { describe, expect, it } from 'vitest';
import type { RunChecklist } from '../../../services/types';
import { sampleTemplate } from './sampleChecklist';
import {
  buildRunRecord,
  isShownSelected,
  pickOption,
  prepareOffered,
  prepareReopened,
  runContractor,
  setAllOk,
  type RunParams,
} from './runRecord';

/**
 * The rowId ends up as inspectionRequest_ref_id and the checklistId as checklist_ref_id; the type
 * "safety" gives sorting_no 1.
 */
const PARAMS: RunParams = {
  topLevelCategory: 'none',
  inspectionType: 'safety',
  rowId: 'req1',
  discipline: 'CNS',
  checklistId: 'none',
};
const SIGN = { name: 'Inspector Name' as const, personName: 'safety.tan', userId: 'u7', value: '' };
/**
 * Three different times, so a swapped one shows up in the record: createdDate must end in .700Z
 * (from now) and formSubmittedDate in .678Z, 22 ms earlier.
 */
const AT = {
  inspectedDate: new Date('2027-01-01T02:00:00.000Z'),
  formSubmittedDate: new Date('2027-01-01T03:04:05.678Z'),
  now: new Date('2027-01-01T03:04:05.700Z'),
};

/**
 * The overrides are spread last and replace whole members. A test that changes one param must
 * therefore spread PARAMS itself, or the other params would be lost.
 */
function build(checklist: RunChecklist, overrides: Partial<Parameters<typeof buildRunRecord>[0]> = {}) {
  return buildRunRecord({
    checklist,
    params: PARAMS,
    createdBy: 'safety.tan',
    defaultSignature: SIGN,
    contractor: {},
    ...AT,
    ...overrides,
  });
}

describe('the checklist object of a run', () => {
  it('opens the first category only, presets the first header field and binds every question under the run key', () => {
    const checklist = prepareOffered(sampleTemplate(), '42', 'Level 3 slab');
    expect(checklist.categoryDetails.map((c) => c.isFocused)).toEqual([true, false]);
    // The second field has no value member at all; mapping over it reads as undefined.
    expect(checklist.fieldNameList.map((f) => f.value)).toEqual(['Level 3 slab', undefined]);
    // The binding is the question id joined to the category id, so q3 in c2 becomes "q3_c2". The
    // date question q2 gets one too, since binding does not look at the photo flag.
    expect(checklist.categoryDetails.flatMap((c) => c.question.map((q) => q.imgTemplate))).toEqual([
      { frmId: '42', category: 'q1_c1' },
      { frmId: '42', category: 'q2_c1' },
      { frmId: '42', category: 'q3_c2' },
    ]);
  });

  it('leaves the header empty without a prefill and copies, never touching the listed template', () => {
    const template = sampleTemplate();
    const checklist = prepareOffered(template, '42', undefined);
    // An undefined description skips the write altogether, so the member is missing and not merely
    // undefined. A given text, even an empty one, would be written.
    expect(checklist.fieldNameList[0]).not.toHaveProperty('value');
    // The pick writes statusValue on an option and selectedValue on its question, the deepest
    // objects in the tree. A shallow copy would share them with the template and fail the
    // comparison below.
    pickOption(
      checklist.categoryDetails[0].question[0],
      checklist.categoryDetails[0].question[0].optionList![0],
    );
    expect(template).toEqual(sampleTemplate());
  });

  it('reopens a stored run: name text, answers marked, every category open, fresh bindings', () => {
    // A stored run holds its name as an object with a ref, while a template holds plain text.
    // Reopening reduces it to the text, which buildRunRecord later wraps again.
    const stored = { ...sampleTemplate(), checklistName: { name: 'Slab pour', ref: 't1' } };
    const question = (stored.categoryDetails![0] as { question: Record<string, unknown>[] }).question[0];
    question.selectedValue = 'Not OK';
    // A binding left over from another run must be overwritten, or the photos would be looked up
    // under the wrong run key.
    question.imgTemplate = { frmId: 'server-run', category: 'old' };
    const checklist = prepareReopened(stored, '43');
    expect(checklist.checklistName).toBe('Slab pour');
    expect(checklist.categoryDetails.map((c) => c.isFocused)).toEqual([true, true]);
    const [ok, notOk] = checklist.categoryDetails[0].question[0].optionList!;
    // The marks are worked out from the stored answer: the option whose name equals selectedValue
    // gets it as statusValue, so "Not OK" marks the second option and leaves "OK" without one.
    expect([ok.statusValue, notOk.statusValue]).toEqual([undefined, 'Not OK']);
    expect(checklist.categoryDetails[0].question[0].imgTemplate).toEqual({ frmId: '43', category: 'q1_c1' });
  });
});

describe('answers', () => {
  // Gives each test its own checklist, since the answers are written in place.
  function fresh() {
    return prepareOffered(sampleTemplate(), '42', '');
  }

  it('a picked option marks itself and the question; an earlier pick keeps its mark', () => {
    const question = fresh().categoryDetails[0].question[0];
    const [ok, notOk] = question.optionList!;
    pickOption(question, ok);
    pickOption(question, notOk);
    // pickOption changes just the chosen option and the question, so "OK" stays on the first
    // option after the second pick.
    expect([ok.statusValue, notOk.statusValue, question.selectedValue]).toEqual(['OK', 'Not OK', 'Not OK']);
    // What is shown depends on the option's mark being equal to the question's answer. "OK" no
    // longer equals "Not OK", so the stale mark has no visible effect.
    expect([isShownSelected(question, ok), isShownSelected(question, notOk)]).toEqual([false, true]);
  });

  it.each([
    ['ticked', true, 'Yes', 'Yes'],
    ['unticked', false, undefined, ''],
  ])(
    '"All OK" %s answers every question of the category that has options',
    (_case, ticked, status, selected) => {
      const checklist = fresh();
      const [general] = checklist.categoryDetails;
      // The first call puts the category in the ticked state, so the unticked case has something
      // to undo. In the ticked case it shows that ticking twice changes nothing more.
      setAllOk(general, true);
      setAllOk(general, ticked);
      const [q1, q2] = general.question;
      // Unticking deletes the option's mark but keeps selectedValue on the question as an empty
      // text.
      expect([q1.optionList![0].statusValue, q1.selectedValue]).toEqual([status, selected]);
      // q2 is a date question with an empty option list. It is skipped before anything is written,
      // so it does not even get an empty answer.
      expect(q2).not.toHaveProperty('selectedValue');
      expect(checklist.categoryDetails[1].question[0]).not.toHaveProperty('selectedValue');
    },
  );

  it('"All OK" after a pick of the second option keeps that mark, and unticking leaves it', () => {
    const [general] = fresh().categoryDetails;
    const question = general.question[0];
    pickOption(question, question.optionList![1]);
    setAllOk(general, true);
    // "All OK" writes to the first option and the question, so the mark from the earlier pick of
    // the second option is still there.
    expect([question.selectedValue, question.optionList![1].statusValue]).toEqual(['Yes', 'Not OK']);
    // The first option is named "OK" but is shown selected, because its mark "Yes" is compared
    // with the answer "Yes" and its name plays no part.
    expect(isShownSelected(question, question.optionList![0])).toBe(true);
    setAllOk(general, false);
    expect([question.selectedValue, question.optionList![1].statusValue]).toEqual(['', 'Not OK']);
  });

  it('"All OK" reaches a closed category and a check-box question', () => {
    const checklist = fresh();
    const edges = checklist.categoryDetails[1];
    // Guards the premise of the test: only the first category is open after prepareOffered, so
    // this one is answered while closed.
    expect(edges.isFocused).toBe(false);
    setAllOk(edges, true);
    // The answer is the fixed "Yes", although the single option here is named "Done".
    expect(edges.question[0].selectedValue).toBe('Yes');
  });
});

describe('the queued run record', () => {
  it('lists exactly its members, in order, with their types', () => {
    const record = build(prepareOffered(sampleTemplate(), '42', 'Level 3'));
    // Object.keys follows insertion order, and the JSON round trip keeps it, so this list also
    // fixes the order of the queued text. otherRemarks is not listed because the sample has none
    // and JSON drops undefined members.
    expect(Object.keys(record)).toEqual([
      '_id',
      'remarks',
      'checklistName',
      'checklistId',
      'createdBy',
      'updatedBy',
      'updatedDate',
      'role',
      'inspectionRequest_ref_id',
      'checklist_ref_id',
      'sorting_no',
      'createdDate',
      'isActive',
      'categoryDetails',
      'signatureNameList',
      'fieldNameList',
      'form',
      'offlineId',
      'inspectedDate',
      'formSubmittedDate',
      'topLevelCategories',
      'completedInspectionType',
      'followUp',
      'defaultSignature',
      'isCompleted',
      'postInspectionChecklistDetails',
      'discipline',
      'contractor',
    ]);
    // The template id t1 appears as _id, as checklistId and as the ref in checklistName, and the
    // plain template name is wrapped into an object. Note the types: isCompleted is the text
    // "true", isActive a real boolean, and the follow-up keeps its numeric frmId of -1.
    expect(record).toMatchObject({
      _id: 't1',
      remarks: 'author note',
      checklistName: { name: 'Slab pour', ref: 't1' },
      checklistId: 't1',
      createdBy: 'safety.tan',
      updatedBy: '',
      updatedDate: '',
      role: { ref: 'r1', name: 'Safety' },
      inspectionRequest_ref_id: 'req1',
      checklist_ref_id: 'none',
      sorting_no: 1,
      createdDate: '2027-01-01T03:04:05.700Z',
      isActive: true,
      form: 'W4',
      offlineId: 1,
      inspectedDate: '2027-01-01T02:00:00.000Z',
      formSubmittedDate: '2027-01-01T03:04:05.678Z',
      topLevelCategories: 'none',
      completedInspectionType: 'safety',
      followUp: {
        isFollowUpRequired: true,
        isFollowUpFocused: false,
        isFurtherFollowUpRequired: false,
        imgTemplate: { frmId: -1, category: 'followUp_category' },
      },
      defaultSignature: SIGN,
      isCompleted: 'true',
      postInspectionChecklistDetails: { checklistName: 'Slab pour', checklistId: 't1' },
      discipline: 'CNS',
      contractor: {},
    });
  });

  it('of an unanswered run leaves never-given members out of the text, and the photo key on the device', () => {
    const text = JSON.stringify(build(prepareOffered(sampleTemplate(), '42', undefined)));
    const record = JSON.parse(text);
    expect(record).not.toHaveProperty('otherRemarks');
    // The search is limited to the three lists, since the default signature elsewhere in the
    // record rightly carries personName and value.
    const filled = JSON.stringify([record.categoryDetails, record.signatureNameList, record.fieldNameList]);
    // The quotes around "value" make it match the member name itself in the JSON text, not a
    // longer word that contains it.
    for (const member of [
      'selectedValue',
      'statusValue',
      'remarksValue',
      'personName',
      'otherRemarks',
      '"value"',
    ])
      expect(filled).not.toContain(member);
    // JSON writes an undefined array element as null, so this also shows that no list has a hole
    // in it.
    expect(text).not.toContain('null');
    // The run was prepared under the key "42". The record drops that key but keeps the category
    // part, which still tells which question the photos belong to.
    expect(record.categoryDetails[0].question[0].imgTemplate).toEqual({ frmId: '', category: 'q1_c1' });
    expect(record.categoryDetails[0].question[0].optionList[0].placeholder).toBe('Radio Button Name');
    expect(record.fieldNameList[1]).toEqual({ name: 'Grid', addNew: true, remove: true, isActive: true });
  });

  it('carries what the run wrote, and no display text of a listed row', () => {
    const checklist = prepareOffered(sampleTemplate(), '42', 'Level 3');
    // These members are not among those buildRunRecord copies by name from the checklist, so they
    // must not reach the record.
    Object.assign(checklist, { disciplineName: 'CNS', subDisciplineName: '', isCompletedTemp: 'Completed' });
    const question = checklist.categoryDetails[0].question[0];
    pickOption(question, question.optionList![1]);
    question.remarksValue = 'gap at east side';
    checklist.signatureNameList[0].personName = 'Lee';
    checklist.signatureNameList[0].value = 'data:image/png;base64,LEE';
    checklist.otherRemarks = 'all fine';
    const record = build(checklist);
    expect(record).not.toHaveProperty('disciplineName');
    expect(record).not.toHaveProperty('isCompletedTemp');
    expect(record.otherRemarks).toBe('all fine');
    expect(record.categoryDetails[0].question[0]).toMatchObject({
      selectedValue: 'Not OK',
      remarksValue: 'gap at east side',
    });
    expect(record.signatureNameList[0]).toMatchObject({
      personName: 'Lee',
      value: 'data:image/png;base64,LEE',
    });
    // The record is a deep copy taken when it is built; later typing in the form must not alter
    // what is already queued.
    question.remarksValue = 'changed after';
    expect(record.categoryDetails[0].question[0].remarksValue).toBe('gap at east side');
  });

  // Of these three types only "structural" has a place in the sorting table; the others fall back
  // to 0. The checklist id is passed on as given, including the text "none".
  it.each([
    ['preConcrete', 'CNS', 'none', 0],
    ['post_inspection', 'MEP', 't1', 0],
    ['structural', 'CNS', 'none', 5],
  ])(
    'of a %s run from %s refers to checklist %s and sorts as %i',
    (inspectionType, discipline, checklistId, order) => {
      const record = build(prepareOffered(sampleTemplate(), '42', ''), {
        params: { ...PARAMS, inspectionType, discipline, checklistId },
      });
      expect(record).toMatchObject({
        completedInspectionType: inspectionType,
        discipline,
        checklist_ref_id: checklistId,
        sorting_no: order,
      });
    },
  );

  it('of an M&E run carries the whole contractor, its id again as ref', () => {
    // The members are copied as they are, also those the app itself does not need here, and ref is
    // added from _id.
    const contractor = runContractor({ _id: 'k1', name: 'Acme', address: '1 Road', CreatedBy: 'admin' });
    const record = build(prepareOffered(sampleTemplate(), '42', ''), { contractor });
    expect(record.contractor).toEqual({
      _id: 'k1',
      name: 'Acme',
      address: '1 Road',
      CreatedBy: 'admin',
      ref: 'k1',
    });
    // Without a contractor the result is an empty object, the same value build passes by default,
    // so the record still has the member.
    expect(runContractor(undefined)).toEqual({});
  });

  it('of a reopened run names the stored run and keeps its answers', () => {
    const stored = {
      ...sampleTemplate(),
      _id: 'run9',
      checklistName: { name: 'Slab pour', ref: 't1' },
      otherRemarks: 'old',
    };
    // For a reopened run the row is the stored run itself, while checklistId still names the
    // template it came from. That is why checklist_ref_id is "t1" and the other references are
    // "run9".
    const record = build(prepareReopened(stored, '43'), {
      params: { ...PARAMS, inspectionType: 'post_inspection_edit', rowId: 'run9', checklistId: 't1' },
    });
    // The stored ref "t1" in checklistName is replaced by "run9": reopening keeps just the name
    // text, and the ref is set again from the checklist's own _id.
    expect(record).toMatchObject({
      _id: 'run9',
      checklistId: 'run9',
      checklistName: { name: 'Slab pour', ref: 'run9' },
      postInspectionChecklistDetails: { checklistName: 'Slab pour', checklistId: 'run9' },
      checklist_ref_id: 't1',
      inspectionRequest_ref_id: 'run9',
      otherRemarks: 'old',
      updatedBy: '',
    });
  });
});
