/*
 * Builds the question bank list and the editor behind its popup. The editor keeps a question in
 * two places: its plain fields in `editor.state.form`, and the input type and option rows in the
 * reactive `question` object. Loading a record fills both, `check` tests the type and rows, and
 * `body` joins the two again for a create or an update. Rows should be added and removed through
 * the editor's methods, which also renew the row flags and the count held in the form.
 */
import { reactive } from 'vue';
import { appContext } from '../../../context';
import type { ChecklistQuestion, WithCreator, WithUpdater } from '../../../services/types';
import { svrQuestionVerdicts } from '../../../services/masters/question.service';
import { formBody, trimmed, type RecordLike } from '../../../components/screens/fields';
import { createMasterEditor, type EditorHandle } from '../../../components/screens/masterEditor';
import { createMasterList } from '../../../components/screens/masterList';
import {
  needsOptions,
  offeredInputTypes,
  inputTypeLabel,
  optionHint,
  type InputTypeChoice,
} from './inputTypes';
import { copiedRows, withRowFlags, type RowFlags } from '../../../features/masters/checklists/rowFlags';
import { optionRows } from '../../../features/masters/checklists/questionPicker';
import { stampColumns } from '../../../features/masters/stampColumns';
import type { RecordOpening } from '../../../components/screens/recordOpening';
import { questionEditPopup } from './question.popup';

// The question bank: its list and the question popup with its option rows. The picker
// through which the template editor copies a bank question is a shared piece.

export const QUESTION_EDIT_POPUP = questionEditPopup.name;

/**
 * One answer option as edited: its text, an optional hint and the flags that steer its add and
 * remove buttons.
 */
export interface OptionRow extends RowFlags {
  name: string;
  placeholder?: string;
  [field: string]: unknown;
}

/**
 * Only a real `true` gives Yes; a missing flag or the text 'true' gives No.
 */
const yesNo = (value: unknown) => (value === true ? 'Yes' : 'No');
export function ctrlQuestionView() {
  // Name and heading are separate because three columns share the heading 'Mandatory' while their
  // names must stay distinct.
  const yesNoColumn = (field: keyof ChecklistQuestion & string, name: string, heading: string) => ({
    field,
    name,
    heading,
    format: (row: ChecklistQuestion) => yesNo(row[field]),
    filter: false,
  });
  return createMasterList<ChecklistQuestion, WithUpdater<ChecklistQuestion>>({
    columns: [
      { field: 'question', name: 'Question', minWidth: 220 },
      { field: 'inputType', name: 'Input Type' },
      yesNoColumn('isOptionTypeMandatory', 'Option Mandatory', 'Mandatory'),
      yesNoColumn('remarksField', 'Remarks Field', 'Remarks Field'),
      yesNoColumn('isRemarksFieldMandatory', 'Remarks Mandatory', 'Mandatory'),
      yesNoColumn('photo', 'Photo', 'Photo'),
      yesNoColumn('isPhotoMandatory', 'Photo Mandatory', 'Mandatory'),
      { field: 'remarks', name: 'Remarks', visible: false },
      ...stampColumns<ChecklistQuestion>(),
    ],
    load: svrQuestionVerdicts.getQuestion,
    // Fixed values, so add and row actions do not depend on the user's own rights.
    rights: () => ({ add: true, rows: true }),
    busy: true,
    deleteBody: (row, loginName) => ({ ...row, updatedBy: loginName }),
    remove: svrQuestionVerdicts.deleteQuestion,
    createEditor: ctrlQuestionEdit,
    editorPopup: questionEditPopup,
    exports: { csv: 'questions.csv', pdfHeader: 'Question' },
    expandable: {
      columns: [{ field: 'Name', name: 'Name' }],
      rows: (row) => optionRows(row, 'Name'),
    },
  });
}

export interface QuestionEditState {
  /** The offered input types, by the edition switch. */
  types: InputTypeChoice[];
  /** The chosen `inputType`; empty until one is chosen. */
  chosenType: string;
  rows: OptionRow[];
}

export interface QuestionEditor extends EditorHandle {
  question: QuestionEditState;
  /** Whether the option rows show for the chosen type. */
  showsOptions(): boolean;
  selectOptionTypeListDD(value: string): void;
  addRow(): void;
  removeRow(index: number): void;
}

const FLAGS = [
  'isOptionTypeMandatory',
  'remarksField',
  'isRemarksFieldMandatory',
  'photo',
  'isPhotoMandatory',
];

export function ctrlQuestionEdit(onClose: () => void, opening: RecordOpening<unknown>): QuestionEditor {
  const clientName = appContext.app?.clientName;
  const question = reactive<QuestionEditState>({
    types: offeredInputTypes(clientName),
    chosenType: '',
    rows: [],
  });

  function optionList(): OptionRow[] {
    // Builds new row objects, so the rows on screen keep the text as typed while ' Yes ' is sent
    // as 'Yes'. A missing name becomes the empty text.
    return question.rows.map((row) => ({ ...row, name: String(trimmed(row.name) ?? '') }));
  }

  // Joins form and `question` for sending. The type and the rows are written after the form's
  // entries, so they replace the older `inputType` and `optionList` that a loaded record leaves in
  // the form.
  function body(form: RecordLike, loginName: string): RecordLike {
    const out: RecordLike = {};
    for (const [key, value] of Object.entries(form)) out[key] = trimmed(value);
    return { ...out, inputType: question.chosenType, optionList: optionList(), createdBy: loginName };
  }

  const editor = createMasterEditor<
    WithCreator<Partial<ChecklistQuestion>>,
    WithUpdater<ChecklistQuestion & { _id: string }>
  >(
    {
      heading: 'Question Panel',
      fields: [{ key: 'question', label: 'Question', kind: 'textarea', required: 'Question is required' }],
      // The flags start as false rather than absent, so a new question sends a value for each of
      // them.
      startForm: () => ({ ...Object.fromEntries(FLAGS.map((flag) => [flag, false])), optionType: {} }),
      load: svrQuestionVerdicts.getQuestionByOneRecord,
      fromRecord: (state, record) => {
        // A record without a text type counts as having none chosen, and `check` then asks for one
        // before saving.
        question.chosenType = typeof record.inputType === 'string' ? record.inputType : '';
        question.rows = copiedRows<OptionRow>(record.optionList);
        state.form = { ...record };
      },
      onSaveStart: (state) => {
        // Clears the message of the previous try, which would otherwise still show after the
        // mistake was corrected.
        state.customError = '';
      },
      check: (state) => {
        if (question.chosenType === '') {
          state.customError = 'Option Type is Required';
          return false;
        }
        // A type with options needs at least one row and no blank name: rows 'Yes' and '  ' are
        // refused. Other types skip this, so rows hidden by a switch to None do not block the
        // save.
        if (
          needsOptions(question.chosenType) &&
          (question.rows.length === 0 || question.rows.some((row) => String(row.name ?? '').trim() === ''))
        ) {
          state.customError = 'Option Name is required';
          return false;
        }
        return true;
      },
      createBody: (state) => formBody(body(state.form, state.loginName)),
      updateBody: (state, id) => {
        const form = body(state.form, state.loginName);
        // Drops the stored version field that came in with the loaded record, so it is not sent
        // back.
        delete form.__v;
        return formBody({ ...form, _id: id, updatedBy: state.loginName });
      },
      create: svrQuestionVerdicts.createQuestion,
      update: svrQuestionVerdicts.updateQuestion,
      refusalInErrorLine: true,
    },
    onClose,
    opening,
  );

  // Run after each row is added or removed. The flags depend on a row's position and on how many
  // there are, so they are renewed for the whole list, in place.
  function recount() {
    withRowFlags(question.rows);
    editor.state.form.numberOfInverter = question.rows.length;
  }

  // Adds the members to the editor object itself, so the `editor` used by the functions above and
  // the one returned are the same.
  return Object.assign(editor, {
    question,
    showsOptions: () => optionHint(question.chosenType) !== undefined,
    selectOptionTypeListDD(value: string) {
      question.chosenType = value;
      // The label is the empty text when none is found for the value in this edition.
      const label = inputTypeLabel(value, clientName) ?? '';
      editor.state.form.optionType = { selected: { name: label, value } };
      // A type without options has no hint, so its rows are left as they are: going from Radio
      // Button to None hides them but keeps them.
      const hint = optionHint(value);
      // A type with options starts its rows afresh, also when chosen again.
      if (hint) question.rows = withRowFlags([{ name: '', placeholder: hint } as OptionRow]);
    },
    addRow() {
      // The new row takes its hint from the type chosen now; its flags are set by `recount`.
      question.rows.push({ name: '', placeholder: optionHint(question.chosenType) } as OptionRow);
      recount();
    },
    removeRow(index: number) {
      question.rows.splice(index, 1);
      recount();
    },
  });
}
