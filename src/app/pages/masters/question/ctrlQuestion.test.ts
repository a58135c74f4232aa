import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { openPopups, resetPopups } from '../../../ui/popup';
import { setSelected, shownText } from '../../../components/grid';
import { flush, listedRow, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { ctrlQuestionEdit, ctrlQuestionView } from './ctrlQuestion';
import { pickQuestion, type QuestionPicker } from '../../../features/masters/checklists/questionPicker';
import { offeredInputTypes } from './inputTypes';
import type { ChecklistQuestion } from '../../../services/types';
import { editRecord, NEW_RECORD } from '../../../components/screens/recordOpening';

let kit: Kit;
// Starts each test in an edition that offers all four input types, so tests may choose a checkbox
// or a date. The cast is needed because only `clientName` is filled in.
beforeEach(() => {
  kit = masterKit();
  appContext.app = { clientName: 'brellix' } as typeof appContext.app;
});
// Popups left open would otherwise be counted by the next test, which checks how many are open.
afterEach(() => resetPopups());

/**
 * Used to show that a refused save sent nothing, or that two presses sent one request.
 */
const posts = () => kit.posts('masters/question');

// An absent name and an empty one differ: `undefined` offers all four types, while the empty text
// offers only the radio button.
describe.each([
  ['brellix', ['radioButton', 'checkbox', 'date', 'none']],
  ['harbour', ['radioButton']],
  ['', ['radioButton']],
  [undefined, ['radioButton', 'checkbox', 'date', 'none']],
])('edition %j', (clientName, values) => {
  it('offers its input types in order, in the rule and in the editor', () => {
    expect(offeredInputTypes(clientName).map((type) => type.value)).toEqual(values);
    // Must come before the editor is built, because `ctrlQuestionEdit` reads the name once at the
    // start.
    appContext.app = { clientName } as typeof appContext.app;
    const editor = ctrlQuestionEdit(() => undefined, NEW_RECORD);
    expect(editor.question.types.map((type) => type.value)).toEqual(values);
    expect(editor.question.types[0]).toEqual({ name: 'Radio Button', value: 'radioButton' });
  });
});

describe('bank list', () => {
  it('shows Add, Edit and Delete without any right, headings as written and Yes/No cells', () => {
    // The user gets neither right, yet add and row actions stay on, because the list supplies its
    // own fixed rights.
    signIn({ options: false, project: false });
    const list = ctrlQuestionView();
    expect(list.state.rights).toEqual({ add: true, rows: true });
    const columns = list.state.grid.columns;
    // Reads the heading where a column has one and its name otherwise. 'Mandatory' appears three
    // times here, which is why the names are checked separately below.
    expect(columns.map((c) => c.heading ?? c.name)).toEqual([
      'Edit',
      'Question',
      'Input Type',
      'Mandatory',
      'Remarks Field',
      'Mandatory',
      'Photo',
      'Mandatory',
      'Remarks',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
      'Delete',
    ]);
    // Repeated headings are fine but names must differ: the set would be smaller than the list if
    // two columns shared one.
    expect(new Set(columns.map((c) => c.name)).size).toBe(columns.length);
    expect(columns.filter((c) => c.visible === false).map((c) => c.name)).toEqual([
      'Remarks',
      'Created By',
      'Created Date',
      'Updated By',
      'Updated Date',
    ]);
    // `photo` is true and `remarksField` is missing, so the row covers both outcomes of the Yes/No
    // cells: a missing flag reads as 'No'.
    const row = { _id: 'q1', question: 'Q', photo: true, optionList: [{ name: 'OK' }, { name: 'NG' }] };
    kit.gateway.respondTo('GET masters/question', [row]);
    const photo = columns.find((c) => c.name === 'Photo')!;
    expect(photo.filter).toBe(false);
    expect(shownText(photo, row)).toBe('Yes');
    expect(
      shownText(
        columns.find((c) => c.name === 'Remarks Field')!,
        row,
      ),
    ).toBe('No');
    // The expanded part shows one line per option, reduced to its name.
    expect(list.state.grid.expandable!.rows(row as ChecklistQuestion)).toEqual([
      { Name: 'OK' },
      { Name: 'NG' },
    ]);
    expect(list.state.grid.options.exporterCsvFilename).toBe('questions.csv');
    expect(list.state.grid.options.exporterPdfHeader).toBe('Question');
  });

  it('deletes the row as listed with updatedBy after Yes', async () => {
    const list = ctrlQuestionView();
    const row = { _id: 'q1', question: 'Q', inputType: 'none' } as ChecklistQuestion;
    kit.gateway.respondTo('GET masters/question', [row]);
    // Not awaited yet: the promise settles only after the confirmation is answered, so awaiting it
    // here would hang the test.
    const asked = list.delete(row);
    openPopups()
      .find((p) => p.name === 'confirmation')!
      .close(true);
    await asked;
    // The whole listed row goes out, not just its id, with the signed-in name added.
    expect(kit.bodyOf('POST masters/question/delete')).toEqual({ ...row, updatedBy: 'admin' });
    kit.gateway.respondTo('POST masters/question/delete', { statusBool: false, message: 'In use' });
    expect(kit.notices()).toEqual([['error', 'In use']]);
  });
});

describe('question popup', () => {
  // Answers the list's first load before opening the editor, so that a later GET can only be the
  // reload after a save. The cast gives access to the question members that the list's general
  // editor type lacks.
  function open() {
    const list = ctrlQuestionView();
    kit.gateway.respondTo('GET masters/question', []);
    list.add();
    return list.state.editor as ReturnType<typeof ctrlQuestionEdit>;
  }

  it('starts with the five flags off and no type, and checks in order before any request', () => {
    const editor = open();
    expect(editor.state.form).toEqual({
      isOptionTypeMandatory: false,
      remarksField: false,
      isRemarksFieldMandatory: false,
      photo: false,
      isPhotoMandatory: false,
      optionType: {},
    });
    // Blanks count as no question. The required check stops the save before the type is looked at,
    // so `isRequired` is set and `customError` stays empty.
    editor.state.form.question = '   ';
    editor.save();
    expect(editor.state.isRequired).toBe(true);
    expect(editor.state.customError).toBe('');
    editor.state.form.question = 'Is the rebar clean?';
    // With the question filled in, the next check complains about the missing type.
    editor.save();
    expect(editor.state.customError).toBe('Option Type is Required');
    editor.selectOptionTypeListDD('radioButton');
    // Choosing a type has already made one row; a name of blanks is still refused.
    editor.question.rows[0]!.name = '  ';
    editor.save();
    expect(editor.state.customError).toBe('Option Name is required');
    // Three saves were tried above and none reached the server.
    expect(posts()).toEqual([]);
  });

  it('creates a radio question with trimmed texts, its rows and flags', () => {
    const editor = open();
    editor.state.form.question = '  Is the rebar clean? ';
    editor.selectOptionTypeListDD('radioButton');
    editor.question.rows[0]!.name = ' Yes ';
    editor.addRow();
    editor.question.rows[1]!.name = 'No';
    editor.state.form.photo = true;
    editor.save();
    // Pressed again while the first request is unanswered; the expectation below allows only one
    // POST.
    editor.save();
    expect(posts()).toEqual(['POST masters/question/create']);
    // Texts are trimmed, ' Yes ' becoming 'Yes', and the flags of the rows are sent along: only
    // the last row has `addNew`, and both can be removed because there are two. The untouched
    // flags go out as false.
    expect(kit.bodyOf('POST masters/question/create')).toEqual({
      question: 'Is the rebar clean?',
      inputType: 'radioButton',
      optionType: { selected: { name: 'Radio Button', value: 'radioButton' } },
      optionList: [
        { name: 'Yes', placeholder: 'Radio Button Name', addNew: false, remove: true, isActive: true },
        { name: 'No', placeholder: 'Radio Button Name', addNew: true, remove: true, isActive: true },
      ],
      numberOfInverter: 2,
      isOptionTypeMandatory: false,
      remarksField: false,
      isRemarksFieldMandatory: false,
      photo: true,
      isPhotoMandatory: false,
      createdBy: 'admin',
    });
    kit.gateway.respondTo('POST masters/question/create', { statusBool: true, message: 'Question created' });
    expect(kit.notices()).toEqual([['success', 'Question created']]);
    expect(openPopups()).toHaveLength(0);
    // An accepted save closes the popup and leaves one request waiting, the reload of the list.
    expect(kit.gateway.pending().map((r) => r.key)).toEqual(['GET masters/question']);
  });

  it('keeps hidden rows when switched to None, saves a Date Picker without rows, restarts rows on Radio again', () => {
    const editor = open();
    editor.state.form.question = 'Q';
    editor.selectOptionTypeListDD('checkbox');
    expect(editor.question.rows.map((r) => r.placeholder)).toEqual(['CheckBox Name']);
    editor.question.rows[0]!.name = 'A';
    editor.addRow();
    editor.addRow();
    // The three checkbox rows are dropped, 'A' included: a type with options begins again with a
    // single empty row.
    editor.selectOptionTypeListDD('radioButton');
    expect(editor.question.rows).toEqual([
      { name: '', placeholder: 'Radio Button Name', addNew: true, remove: false, isActive: true },
    ]);
    editor.question.rows[0]!.name = 'kept';
    // None has no options, so the rows are hidden but left in place, and 'kept' is still in the
    // body sent below.
    editor.selectOptionTypeListDD('none');
    expect(editor.showsOptions()).toBe(false);
    editor.save();
    const body = kit.bodyOf('POST masters/question/create') as ChecklistQuestion;
    expect(body.inputType).toBe('none');
    expect(body.optionList!.map((o) => o.name)).toEqual(['kept']);
    kit.gateway.respondTo('POST masters/question/create', { statusBool: false, message: 'Duplicate' });
    // The refusal appears in the editor's own error line, and the popup stays open for another
    // try.
    expect(editor.state.customError).toBe('Duplicate');
    expect(openPopups().map((p) => p.name)).toEqual(['questionEdit']);

    const dated = open();
    dated.state.form.question = 'When poured?';
    // A date chosen in a new editor never creates a row, so the list sent is empty and no option
    // name is demanded.
    dated.selectOptionTypeListDD('date');
    dated.save();
    expect((kit.bodyOf('POST masters/question/create') as ChecklistQuestion).optionList).toEqual([]);
  });

  it('removing rows down to one hides its remove button and counts one', () => {
    const editor = open();
    editor.selectOptionTypeListDD('radioButton');
    editor.addRow();
    editor.addRow();
    // Only the last of the three rows offers to add another, and with more than one row each can
    // be removed.
    expect(editor.question.rows.map((r) => [r.addNew, r.remove])).toEqual([
      [false, true],
      [false, true],
      [true, true],
    ]);
    // Removes the last row and then the first, which leaves the middle one. It becomes the last
    // and only row, so it gains the add button and loses the remove button.
    editor.removeRow(2);
    editor.removeRow(0);
    expect(editor.question.rows.map((r) => [r.addNew, r.remove])).toEqual([[true, false]]);
    expect(editor.state.form.numberOfInverter).toBe(1);
  });

  it('edits: the stored type and rows come back, __v goes out, an unoffered type is sent unchanged', () => {
    // This edition offers only the radio button, while the record below was stored as a checkbox
    // question.
    appContext.app = { clientName: 'harbour' } as typeof appContext.app;
    const list = ctrlQuestionView();
    list.add(listedRow('q9'));
    expect(list.state.editor!.state.opening).toEqual(editRecord('q9'));
    const stored = {
      _id: 'q9',
      __v: 3,
      question: 'Tick all',
      inputType: 'checkbox',
      optionList: [{ name: 'A' }, { name: 'B' }],
      createdBy: 'ann',
    };
    kit.gateway.respondTo('GET masters/question/q9', stored);
    const editor = list.state.editor as ReturnType<typeof ctrlQuestionEdit>;
    // The stored type stays chosen although it is not among the offered ones, so saving does not
    // change it.
    expect(editor.question.chosenType).toBe('checkbox');
    expect(editor.question.types.map((t) => t.value)).toEqual(['radioButton']);
    // The stored options hold only names; the button flags and `isActive` are added on loading.
    expect(editor.question.rows.map((r) => [r.name, r.addNew, r.remove, r.isActive])).toEqual([
      ['A', false, true, true],
      ['B', true, true, true],
    ]);
    editor.save();
    const body = kit.bodyOf('POST masters/question/update') as Record<string, unknown>;
    expect(body.__v).toBeUndefined();
    // The stored `createdBy` was 'ann', but the body carries the signed-in name in both fields.
    expect(body).toMatchObject({ _id: 'q9', inputType: 'checkbox', updatedBy: 'admin', createdBy: 'admin' });
  });

  it('a save without a reply keeps the popup open and says so', () => {
    const editor = open();
    editor.state.form.question = 'Q';
    editor.selectOptionTypeListDD('none');
    editor.save();
    // A null body with status 0 stands for no reply. The typed question must survive it.
    kit.gateway.respondTo('POST masters/question/create', null, 0);
    expect(kit.notices()).toEqual([['error', 'No reply from the server.']]);
    expect(editor.state.form.question).toBe('Q');
    expect(openPopups()).toHaveLength(1);
  });
});

describe('question picker', () => {
  const bank = [
    { _id: 'b1', question: 'One', inputType: 'radioButton', optionList: [{ name: 'OK' }], photo: true },
    { _id: 'b2', question: 'Two', inputType: 'none', optionList: [] },
  ] as ChecklistQuestion[];

  // Opens the picker with its bank loaded; `chosen` collects what the callback delivers, so an
  // empty array means no choice was given.
  function openPicker(chosen: ChecklistQuestion[]) {
    pickQuestion((question) => chosen.push(question));
    kit.gateway.respondTo('GET masters/question', bank);
    const popup = openPopups().find((p) => p.name === 'showQuestion')!;
    return popup.props.picker as QuestionPicker;
  }

  it('empties the choice on opening; Select needs a selected row, also after it was clicked off', async () => {
    const chosen: ChecklistQuestion[] = [];
    const picker = openPicker(chosen);
    expect(picker.picked()).toBeUndefined();
    expect(picker.grid.rows).toEqual(bank);
    expect(picker.grid.filterVisible).toBe(false);
    picker.select();
    setSelected(picker.grid, [bank[0]!]);
    // Clicking the row off does not clear the choice: it stays known with `isSelected` false.
    // Select must therefore test that flag and not just whether a row is there.
    setSelected(picker.grid, []);
    expect(picker.picked()).toEqual({ entity: bank[0], isSelected: false });
    picker.select();
    // One notice for each of the two refused presses: with nothing ever picked, and after the row
    // was clicked off.
    expect(kit.notices()).toEqual([
      ['log', 'Please select the question before submit'],
      ['log', 'Please select the question before submit'],
    ]);
    expect(openPopups()).toHaveLength(1);
    setSelected(picker.grid, [bank[0]!]);
    picker.select();
    // Lets waiting promises finish before the popup and the delivered choice are checked.
    await flush();
    expect(openPopups()).toHaveLength(0);
    expect(chosen).toEqual([bank[0]]);
  });

  it('Close gives no choice, whatever was selected', () => {
    const chosen: ChecklistQuestion[] = [];
    const picker = openPicker(chosen);
    setSelected(picker.grid, [bank[0]!]);
    picker.cancel();
    expect(openPopups()).toHaveLength(0);
    expect(chosen).toEqual([]);
  });
});

it('the popups the controllers open load their components', async () => {
  const { questionEditPopup } = await import('./question.popup');
  const { showQuestionPopup } = await import('../../../features/masters/checklists/checklists.popup');
  // Runs the real dynamic import of each popup, so a wrong component path fails here; the popup's
  // name in the message tells which one.
  for (const popup of [questionEditPopup, showQuestionPopup])
    expect((await popup.load()).default, popup.name).toBeDefined();
});
