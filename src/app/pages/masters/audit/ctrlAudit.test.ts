/*
 * Exercises the template list and its three-step editor against a fake gateway, where requests
 * stay pending until a test answers them, so the order of replies is part of what is tested. A
 * test usually creates the list controller, opens an editor from it, fills the steps, calls next()
 * and then reads the error line, the step or the posted body. Popups live in a shared registry,
 * through which the question picker and the delete confirmation are reached. The rest checks how
 * rich-text remarks become stored text, and how the question popup renders names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { openPopups, resetPopups } from '../../../ui/popup';
import { setSelected, shownText } from '../../../components/grid';
import { flush, listedRow, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import type { QuestionPicker } from '../../../features/masters/checklists/questionPicker';
import { ctrlAuditView, type AuditEditor, type TemplateRow } from './ctrlAudit';
import { remarksFromRichText } from './remarksText';
import ShowQuestionByCategory from '../../../components/checklists/showQuestionByCategory.vue';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
// Open popups outlive a test, and several tests count them or take the last one, so leftovers
// would break those.
afterEach(() => resetPopups());

const CNS = { _id: 'd1', name: 'CNS' };
const MEP = { _id: 'd2', name: 'MEP' };
const ARCHI = { _id: 'd3', name: 'Archi' };
/**
 * The second name differs on purpose from the one stored in the edit test's template, which shows
 * that a role is matched by its ref and takes its current name.
 */
const ROLES = [
  { _id: 'r1', name: 'Structural' },
  { _id: 'r2', name: 'M & E' },
];

/**
 * Opens an editor for a new template with the discipline and role lists already loaded. A new
 * editor asks for both lists at once, whereas an edit asks for the roles only after its template
 * has arrived.
 */
function openNew(): AuditEditor {
  const list = ctrlAuditView();
  kit.gateway.respondTo('GET masters/audit', []);
  list.add();
  kit.gateway.respondTo('GET masters/discipline/', [CNS, MEP, ARCHI]);
  kit.gateway.respondTo('GET userManagement/role', ROLES);
  return list.state.editor as AuditEditor;
}

interface Step1 {
  name?: string;
  discipline?: typeof CNS;
  sub?: boolean;
  type?: boolean;
  role?: boolean;
  field?: string;
}
/**
 * The smallest input that passes step 1. CNS needs no sub-discipline, so the table below can
 * spread this and spoil one value at a time.
 */
const FULL: Step1 = { name: 'Rebar', discipline: CNS, type: true, role: true, field: 'Location' };

/**
 * Touches just the values the step gives, so the rest keep the new editor's defaults. The
 * discipline is chosen before the sub-discipline because switching to another discipline clears
 * the sub-discipline.
 */
function fillStep1(editor: AuditEditor, step: Step1) {
  if (step.name !== undefined) editor.state.form.checklistName = step.name;
  if (step.discipline) editor.selectDisciplineDD(step.discipline);
  if (step.sub) editor.selectSubDisciplineDD({ _id: 's1', name: 'HVAC' } as never);
  if (step.type) editor.selectChecklistTypeDD('Pre Inspection');
  if (step.role) editor.selectRoleListDD(ROLES[0] as never);
  if (step.field !== undefined) editor.audit.fieldNameList[0]!.name = step.field;
}

describe('step 1 checks', () => {
  // Each row holds a title, the input, the expected error line and whether the checklist name is
  // missing. The last value is needed because a blank checklist name blocks the step without any
  // message; 'Name is required' comes from the header field. The rows also fix which message wins:
  // the discipline before the others, and the checklist type before the sub-discipline.
  it.each<[string, Step1, string, boolean]>([
    ['nothing filled in', {}, 'Discipline is required', true],
    ['only the discipline CNS', { discipline: CNS }, 'Name is required', true],
    ['MEP without a sub-discipline', { ...FULL, discipline: MEP }, 'SubDiscipline is required', false],
    [
      'MEP without sub-discipline nor type',
      { ...FULL, discipline: MEP, type: false },
      'Checklist Type is required',
      false,
    ],
    ['no role', { ...FULL, role: false }, 'Role is required', false],
    ['a header field of blanks', { ...FULL, field: '   ' }, 'Name is required', false],
    ['a name of blanks', { ...FULL, name: '  ' }, '', true],
    ['MEP with its sub-discipline', { ...FULL, discipline: MEP, sub: true }, '', false],
  ])('%s: error line %j', (_, step, message, nameMissing) => {
    const editor = openNew();
    fillStep1(editor, step);
    editor.next();
    expect(editor.state.customError).toBe(message);
    // An empty error line alone does not mean success: with a name of blanks the message is '' but
    // nameMissing is true, so the step must stay 1.
    const passed = message === '' && !nameMissing;
    expect(editor.audit.step).toBe(passed ? 2 : 1);
    // The required marks show while the step fails and go once it passes.
    expect(editor.state.isRequired).toBe(!passed);
    expect(kit.posts('masters/audit')).toEqual([]);
  });

  it('offers the sub-discipline only under MEP and Archi and asks for their list', () => {
    const editor = openNew();
    editor.selectDisciplineDD(CNS);
    expect(editor.audit.showSubDiscipline).toBe(false);
    editor.selectDisciplineDD(ARCHI);
    expect(editor.audit.showSubDiscipline).toBe(true);
    expect(editor.audit.disciplines).toEqual([ARCHI]);
    // The choices leave out the discipline already picked, so Archi is gone while CNS and MEP
    // remain.
    expect(editor.disciplineChoices()).toEqual([CNS, MEP]);
    // The list is requested for CNS too, although its sub-discipline field stays hidden.
    expect(kit.gateway.pending().map((r) => r.key)).toEqual([
      'GET masters/SubDiscipline/CNS',
      'GET masters/SubDiscipline/Archi',
    ]);
  });

  it('another discipline clears the sub-discipline at once, and a late list of the old one is dropped', () => {
    const editor = openNew();
    editor.selectDisciplineDD(MEP);
    kit.gateway.respondTo('GET masters/SubDiscipline/MEP', [{ _id: 's1', name: 'HVAC' }]);
    editor.selectSubDisciplineDD(editor.audit.subDisciplineChoices[0]!);
    // Picking the same discipline again keeps the chosen sub-discipline but sends a second MEP
    // request. That request is left pending here to play the late reply further down.
    editor.selectDisciplineDD(MEP);
    expect(editor.audit.subDisciplines).toHaveLength(1);
    editor.selectDisciplineDD(ARCHI);
    expect(editor.audit.subDisciplines).toEqual([]);
    expect(editor.audit.subDisciplineChoices).toEqual([]);
    // Archi is the current discipline by now, so this MEP reply must not fill the choices. Without
    // that rule the user could pick HVAC under Archi.
    kit.gateway.respondTo('GET masters/SubDiscipline/MEP', [{ _id: 's1', name: 'HVAC' }]);
    expect(editor.audit.subDisciplineChoices).toEqual([]);
    kit.gateway.respondTo('GET masters/SubDiscipline/Archi', [{ _id: 's9', name: 'Facade' }]);
    expect(editor.audit.subDisciplineChoices.map((s) => s.name)).toEqual(['Facade']);
    editor.removeDisciplineDD();
    expect([editor.audit.disciplines, editor.audit.subDisciplines, editor.audit.showSubDiscipline]).toEqual([
      [],
      [],
      false,
    ]);
  });
});

describe('steps 2 and 3', () => {
  function atStep2() {
    const editor = openNew();
    fillStep1(editor, FULL);
    editor.next();
    return editor;
  }

  // The category name is checked before its questions: with both empty, the category's message is
  // the one shown.
  it.each([
    ['an unnamed category with an unpicked question', '', '', 'Category Name is required'],
    ['a named category with an unpicked question', 'Bars', '', 'Question is required'],
    ['a named category with its question', 'Bars', 'Clean?', ''],
  ])('%s: %j', (_, category, question, message) => {
    // The question name is written straight into the row, which is enough for the check; the real
    // picker is used in the saving tests.
    const editor = atStep2();
    editor.audit.categoryDetails[0]!.name = category;
    editor.audit.categoryDetails[0]!.question[0]!.name = question;
    editor.next();
    expect(editor.state.customError).toBe(message);
    expect(editor.audit.step).toBe(message ? 2 : 3);
    expect(editor.heading()).toBe(message ? 'Category and Question Details' : 'Signature Details');
  });

  it('Prev goes back without checks; step 3 needs every signature named', () => {
    const editor = atStep2();
    editor.prev();
    expect(editor.audit.step).toBe(1);
    // Passes at once because going back kept what step 1 already held.
    editor.next();
    editor.audit.categoryDetails[0]!.name = 'Bars';
    editor.audit.categoryDetails[0]!.question[0]!.name = 'Clean?';
    editor.next();
    // Leaves a second signature row unnamed, so the check has to look past the first row, and
    // next() on step 3 must refuse instead of saving.
    editor.addSignatureRow();
    editor.audit.signatureNameList[0]!.name = 'RE';
    editor.next();
    expect(editor.state.customError).toBe('Name is required');
    expect(kit.posts('masters/audit')).toEqual([]);
  });

  it('the last remaining row of each list shows no remove button', () => {
    const editor = openNew();
    editor.addRow();
    editor.addCategoryRow();
    // The index is the category's: the extra question goes to the second category, which moves to
    // index 0 once the first is removed. That is why the question is later removed with (0, 0).
    editor.addQuestionRow(1);
    editor.addSignatureRow();
    expect(editor.audit.categoryDetails[1]!.question.map((q) => q.remove)).toEqual([true, true]);
    editor.removeRow(0);
    editor.removeCategoryRow(0);
    editor.removeQuestionRow(0, 0);
    // Removes the last row, where the other three lists lose their first. The survivor was not the
    // last row before, so it must gain the add button as well as lose the remove button.
    editor.removeSignatureRow(1);
    const lists = [
      editor.audit.fieldNameList,
      editor.audit.categoryDetails,
      editor.audit.categoryDetails[0]!.question,
      editor.audit.signatureNameList,
    ];
    expect(lists.map((rows) => rows.map((r) => [r.addNew, r.remove]))).toEqual([
      [[true, false]],
      [[true, false]],
      [[true, false]],
      [[true, false]],
    ]);
  });
});

describe('building and saving', () => {
  // Holds more than a template keeps. Its _id becomes ref and its question becomes name, while
  // remarks, numberOfInverter and createdBy must not reach the saved row.
  const bankQuestion = {
    _id: 'b1',
    question: 'Are the bars clean?',
    inputType: 'radioButton',
    optionList: [{ name: 'Yes' }, { name: 'No' }],
    photo: true,
    remarksField: false,
    isOptionTypeMandatory: true,
    isPhotoMandatory: false,
    isRemarksFieldMandatory: false,
    remarks: 'bank note',
    numberOfInverter: 2,
    createdBy: 'ann',
  };

  // Picks the bank question for one row by way of the real picker popup. The picker lies on top of
  // the editor's own popup, so it is the last one open. The selection has to be set before
  // select(), and the flush lets the choice reach the row before the caller goes on.
  async function pick(editor: AuditEditor, category: number, index: number) {
    editor.showQuestionPopup(category, index);
    kit.gateway.respondTo('GET masters/question', [bankQuestion]);
    const picker = openPopups().at(-1)!.props.picker as QuestionPicker;
    setSelected(picker.grid, [bankQuestion]);
    picker.select();
    await flush();
  }

  it('copies picked bank questions as snapshots and sends the template as built', async () => {
    const editor = openNew();
    fillStep1(editor, { ...FULL, name: '  Rebar check ', field: ' Location ' });
    editor.next();
    editor.audit.categoryDetails[0]!.name = 'Bars';
    await pick(editor, 0, 0);
    editor.addQuestionRow(0);
    await pick(editor, 0, 1);
    // Closing the picker without a choice changes nothing.
    editor.addQuestionRow(0);
    editor.showQuestionPopup(0, 2);
    kit.gateway.respondTo('GET masters/question', [bankQuestion]);
    (openPopups().at(-1)!.props.picker as QuestionPicker).cancel();
    expect(editor.audit.categoryDetails[0]!.question[2]).toMatchObject({ name: '', ref: '' });
    // The third row is still empty and would stop step 2 with 'Question is required'.
    editor.removeQuestionRow(0, 2);
    editor.next();
    editor.audit.signatureNameList[0]!.name = 'Inspector';
    // Only the first paragraph is kept: the heading and 'second' drop out, &amp; becomes &, while
    // &lt;ok&gt; stays escaped and the underline tags survive.
    editor.setRemarks('<h5>Head</h5><p>Tom &amp; Jerry &lt;ok&gt; <u>here</u></p><p>second</p>');
    editor.next();
    // A second press while the first save is unanswered; the single POST expected below shows that
    // it is ignored.
    editor.next();
    expect(kit.posts('masters/audit')).toEqual(['POST masters/audit/create']);
    // The picked question as a template stores it: a copy of its values with a ref to its source.
    // Both rows hold the same one, so picking a question twice is allowed.
    const copied = {
      name: 'Are the bars clean?',
      ref: 'b1',
      inputType: 'radioButton',
      photo: true,
      remarksField: false,
      optionList: [{ name: 'Yes' }, { name: 'No' }],
      isOptionTypeMandatory: true,
      isPhotoMandatory: false,
      isRemarksFieldMandatory: false,
      isActive: true,
    };
    // Names arrive trimmed, the role is cut down to ref and name, and createdBy is the signed-in
    // user, not the bank question's 'ann'. With two questions both can be removed, but only the
    // last carries the add button.
    expect(kit.bodyOf('POST masters/audit/create')).toEqual({
      checklistName: 'Rebar check',
      remarks: 'Tom & Jerry &lt;ok&gt; <u>here</u>',
      fieldNameList: [{ name: 'Location', addNew: true, remove: false, isActive: true }],
      categoryDetails: [
        {
          name: 'Bars',
          addNew: true,
          remove: false,
          isActive: true,
          question: [
            { ...copied, addNew: false, remove: true },
            { ...copied, addNew: true, remove: true },
          ],
        },
      ],
      signatureNameList: [{ name: 'Inspector', addNew: true, remove: false, isActive: true }],
      createdBy: 'admin',
      discipline: [CNS],
      checklistType: 'Pre Inspection',
      role: { ref: 'r1', name: 'Structural' },
    });
    // A refusal keeps the editor on step 3 and clears saving. If saving stayed set, the next()
    // below could not send the template again.
    kit.gateway.respondTo('POST masters/audit/create', { statusBool: false, message: 'Name taken' });
    expect(editor.state.customError).toBe('Name taken');
    expect(editor.audit.step).toBe(3);
    expect(editor.state.saving).toBe(false);
    editor.next();
    kit.gateway.respondTo('POST masters/audit/create', { statusBool: true, message: 'Checklist created' });
    expect(kit.notices()).toEqual([['success', 'Checklist created']]);
    expect(openPopups()).toHaveLength(0);
  });

  it('edits: roles after the template, role by ref, its sub-discipline shown, remarks kept, __v out', () => {
    const list = ctrlAuditView();
    // Given a row, add() opens that template for editing. The role list is missing from the
    // pending requests because it is asked for only after the template has loaded, so the stored
    // ref is known when the roles arrive.
    list.add(listedRow('t1'));
    expect(kit.gateway.pending().map((r) => r.key)).toEqual([
      'GET masters/audit',
      'GET masters/audit/t1',
      'GET masters/discipline/',
    ]);
    kit.gateway.respondTo('GET masters/discipline/', [CNS, MEP, ARCHI]);
    // The stored rows carry no addNew or remove flags, so the editor has to work them out: of the
    // two signatures, just the second gets the add button.
    const template = {
      _id: 't1',
      __v: 4,
      checklistName: 'Ducts',
      discipline: [MEP],
      subDiscipline: [{ _id: 's1', name: 'HVAC' }],
      checklistType: 'Post Inspection',
      role: { ref: 'r2', name: 'M and E (old name)' },
      fieldNameList: [{ name: 'Zone' }],
      categoryDetails: [{ _id: 'c1', name: 'Ducts', question: [{ _id: 'q1', name: 'Sealed?', ref: 'b1' }] }],
      signatureNameList: [{ name: 'RE' }, { name: 'RTO' }],
      remarks: 'Stored plain text',
    };
    kit.gateway.respondTo('GET masters/audit/t1', template);
    const editor = list.state.editor as AuditEditor;
    expect(editor.audit.showSubDiscipline).toBe(true);
    expect(editor.disciplineChoices()).toEqual([CNS, ARCHI]);
    expect(editor.audit.signatureNameList.map((r) => [r.addNew, r.remove])).toEqual([
      [false, true],
      [true, true],
    ]);
    // The stored ref r2 finds ROLES[1], so the outdated name 'M and E (old name)' is replaced by
    // 'M & E' in the form and in the posted body.
    kit.gateway.respondTo('GET userManagement/role', ROLES);
    kit.gateway.respondTo('GET masters/SubDiscipline/MEP', [{ _id: 's1', name: 'HVAC' }]);
    expect(editor.audit.role).toEqual(ROLES[1]);
    editor.next();
    editor.next();
    editor.next();
    const body = kit.bodyOf('POST masters/audit/update') as Record<string, unknown>;
    expect(body.__v).toBeUndefined();
    expect(body).toMatchObject({
      _id: 't1',
      updatedBy: 'admin',
      remarks: 'Stored plain text',
      role: { ref: 'r2', name: 'M & E' },
      subDiscipline: [{ _id: 's1', name: 'HVAC' }],
      checklistType: 'Post Inspection',
    });
    // The identifiers of categories and questions travel back with the update instead of being
    // dropped when the body is built.
    expect((body.categoryDetails as { _id: string; question: { _id: string }[] }[])[0]).toMatchObject({
      _id: 'c1',
      question: [{ _id: 'q1' }],
    });
  });

  // The ref matches no role in the list, so the stored name is not used as a fallback and the user
  // has to choose again. The empty category list does not matter, since step 1 already stops.
  it('a template whose role is gone opens with no role and step 1 says so', () => {
    const list = ctrlAuditView();
    list.add(listedRow('t2'));
    kit.gateway.respondTo('GET masters/audit/t2', {
      _id: 't2',
      checklistName: 'Old',
      discipline: [CNS],
      checklistType: 'Pre Inspection',
      role: { ref: 'gone', name: 'Gone' },
      fieldNameList: [{ name: 'A' }],
      categoryDetails: [],
      signatureNameList: [{ name: 'B' }],
    });
    kit.gateway.respondTo('GET userManagement/role', ROLES);
    const editor = list.state.editor as AuditEditor;
    editor.next();
    expect(editor.state.customError).toBe('Role is required');
  });

  it('remarks emptied on an edit are sent empty, so the stored ones go', () => {
    const list = ctrlAuditView();
    list.add(listedRow('t3'));
    kit.gateway.respondTo('GET masters/discipline/', [CNS]);
    kit.gateway.respondTo('GET masters/audit/t3', {
      _id: 't3',
      checklistName: 'Kept',
      discipline: [CNS],
      checklistType: 'Pre Inspection',
      role: { ref: 'r1', name: 'Structural' },
      fieldNameList: [{ name: 'A' }],
      categoryDetails: [{ _id: 'c1', name: 'C', question: [{ _id: 'q1', name: 'Q', ref: 'b1' }] }],
      signatureNameList: [{ name: 'B' }],
      remarks: 'Seal the <u>joints</u>',
    });
    kit.gateway.respondTo('GET userManagement/role', ROLES);
    const editor = list.state.editor as AuditEditor;
    expect(editor.audit.remarksStart).toBe('Seal the <u>joints</u>');
    // An empty paragraph counts as no remarks. On an update the key is still sent, as '', because
    // leaving it out would not tell the server to replace the stored text.
    editor.setRemarks('<p><br></p>');
    editor.next();
    editor.next();
    editor.next();
    const body = kit.bodyOf('POST masters/audit/update') as Record<string, unknown>;
    expect(body._id).toBe('t3');
    expect(body.remarks).toBe('');
  });

  // A create differs from an update here: there is nothing stored to clear, so empty remarks are
  // left out, whether the field was never touched or was typed in and emptied.
  it.each([
    ['never typed', []],
    ['typed and emptied again', ['<p>x</p>', '<p><br></p>']],
  ])(
    'new remarks %s are left out, and no sub-discipline list is sent when none was chosen',
    (_case, typed) => {
      const editor = openNew();
      fillStep1(editor, FULL);
      editor.next();
      editor.audit.categoryDetails[0]!.name = 'C';
      editor.audit.categoryDetails[0]!.question[0]!.name = 'Q';
      editor.next();
      editor.audit.signatureNameList[0]!.name = 'S';
      for (const html of typed) editor.setRemarks(html);
      editor.next();
      const body = kit.bodyOf('POST masters/audit/create') as Record<string, unknown>;
      // Tests the key itself, because toEqual would treat a key set to undefined like an absent
      // one.
      expect('remarks' in body).toBe(false);
      expect('subDiscipline' in body).toBe(false);
    },
  );
});

// Each pair is rich text and what is stored from it. The first paragraph wins even when blank, so
// '<p> <br> </p><p>later</p>' gives '' and not 'later'. Entities are decoded one level: &amp;lt;
// becomes &lt; and goes no further. Text without paragraphs passes unchanged, and with two ¤ signs
// the piece between them is taken, so 'x¤y¤z' gives 'y'.
describe.each([
  ['<p>one</p><p>two</p>', 'one'],
  ['<h5>Head</h5><p>body</p>', 'body'],
  ['<p>A &amp; B</p>', 'A & B'],
  ['<p>&amp;lt;b&amp;gt;</p>', '&lt;b&gt;'],
  ['<p><br></p>', ''],
  ['<p>Seal the <u>joints</u> first</p>', 'Seal the <u>joints</u> first'],
  ['<p> <br> </p><p>later</p>', ''],
  ['Stored plain text', 'Stored plain text'],
  ['x¤y¤z', 'y'],
])('remarks %j', (html, stored) => {
  it(`are stored as ${JSON.stringify(stored)}`, () => expect(remarksFromRichText(html)).toBe(stored));
});

describe('template list', () => {
  const rows = [
    {
      _id: 't1',
      checklistName: 'Two',
      discipline: [CNS, MEP],
      fieldNameList: [{ name: 'Zone' }],
      categoryDetails: [
        { _id: 'c1', name: 'Empty', question: [] },
        { _id: 'c2', name: 'Full', question: [{ name: 'A' }, { name: 'B' }] },
      ],
    },
  ];

  it('shows every action to every user, joins the names, pages by ten', () => {
    // Signs in a user with both flags off; Edit and Delete must still be among the columns.
    signIn({ options: false, project: false });
    const list = ctrlAuditView();
    kit.gateway.respondTo('GET masters/audit', rows);
    const row = list.state.grid.rows[0]!;
    // Several disciplines are joined with a comma, and a row without any sub-discipline gives an
    // empty text rather than undefined.
    expect([row.disciplineName, row.subDisciplineName]).toEqual(['CNS, MEP', '']);
    expect(list.state.grid.columns.map((c) => c.name)).toEqual([
      'Edit',
      'Checklist Name',
      'Discipline',
      'Sub Discipline',
      'Checklist Type',
      'Remarks',
      'Role',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
      'Category Details',
      'Filed Names',
      'Delete',
    ]);
    expect(list.state.grid.options.paginationPageSizes).toEqual([10, 30, 50, 100]);
    expect(list.state.grid.options.paginationPageSize).toBe(10);
    expect(list.state.grid.options.exporterCsvFilename).toBe('audits.csv');
  });

  it('shows stored rich remarks as their sanitized text', () => {
    const list = ctrlAuditView();
    kit.gateway.respondTo('GET masters/audit', [
      { ...rows[0], remarks: 'Seal the <u>joints</u><img src=x onerror="window.hit=1"> &amp; check' },
    ]);
    // The displayed text loses the underline tags but keeps their words, drops the image
    // altogether and shows &amp; as &.
    const column = list.state.grid.columns.find((c) => c.name === 'Remarks')!;
    expect(shownText(column, list.state.grid.rows[0]!)).toBe('Seal the joints & check');
  });

  it('expands the sub-list asked for last, categories first; an empty category opens nothing', () => {
    const list = ctrlAuditView();
    kit.gateway.respondTo('GET masters/audit', rows);
    const row = list.state.grid.rows[0]! as TemplateRow;
    // Fetched once and read again after each call, so switching between the sub-lists has to show
    // through this same object.
    const sub = list.state.grid.expandable!;
    expect(sub.rows(row).map((r) => r.name)).toEqual(['Empty', 'Full']);
    list.showFileNameList(row);
    // seq rises with each request, 1 here and 2 below, so asking again for the same row still
    // counts as a new request to expand.
    expect(list.state.grid.expandToggle).toEqual({ row, seq: 1 });
    expect(sub.columns.map((c) => c.name)).toEqual(['Filed Name']);
    expect(sub.rows(row).map((r) => r.name)).toEqual(['Zone']);
    list.showCategoryDetails(row);
    expect(list.state.grid.expandToggle!.seq).toBe(2);
    expect(sub.columns.map((c) => c.name)).toEqual(['Questions', 'Category Name']);
    // This category has no questions, so no popup opens; the next one has two, and they are put in
    // the list's own state.
    list.showQuestionByCategory(row.categoryDetails![0] as never);
    expect(openPopups()).toHaveLength(0);
    list.showQuestionByCategory(row.categoryDetails![1] as never);
    expect(openPopups().map((p) => p.name)).toEqual(['showQuestionByCategory']);
    expect(list.state.own.questionsByCategory.map((q) => q.name)).toEqual(['A', 'B']);
  });

  it('deletes the row as listed, display texts included', async () => {
    const list = ctrlAuditView();
    kit.gateway.respondTo('GET masters/audit', rows);
    const row = list.state.grid.rows[0]!;
    // Not awaited yet: the promise waits for the confirmation popup, which has to be closed with
    // true first.
    const asked = list.delete(row);
    openPopups()
      .find((p) => p.name === 'confirmation')!
      .close(true);
    await asked;
    // The body is the whole grid row, including texts made for display such as disciplineName,
    // plus the user who deletes it.
    expect(kit.bodyOf('POST masters/audit/delete')).toEqual({ ...row, updatedBy: 'admin' });
  });
});

// The name must come out as literal characters: the item's text still contains the tag, and no img
// element exists in the rendered popup.
it('Question Details numbers the rows and shows hostile markup as text', () => {
  const hostile = '<img src=x onerror="window.hit=1">';
  const wrapper = mount(ShowQuestionByCategory, {
    props: { questions: [{ name: 'Clean?' }, { name: hostile }], close: () => undefined },
  });
  const lines = wrapper.findAll('li').map((li) => li.text());
  expect(lines).toEqual(['1. Clean?', `2. ${hostile}`]);
  expect(wrapper.find('img').exists()).toBe(false);
});

it('Question Details shows question names without their direction controls, each isolated', () => {
  const wrapper = mount(ShowQuestionByCategory, {
    props: { questions: [{ name: 'Pipe \u202Ecod.exe' }], close: () => undefined },
  });
  expect(wrapper.get('li').text()).toBe('1. Pipe cod.exe');
  expect(wrapper.get('li .server-text').text()).toBe('Pipe cod.exe');
});

// The other tests open popups without loading their components, so a wrong import path would go
// unnoticed there. The popup's name is passed as the assertion message to tell which one failed.
it('the popups the controller opens load their components', async () => {
  const { auditEditPopup } = await import('./audit.popup');
  const { questionsByCategoryPopup } =
    await import('../../../components/checklists/questionsByCategory.popup');
  for (const popup of [auditEditPopup, questionsByCategoryPopup])
    expect((await popup.load()).default, popup.name).toBeDefined();
});
