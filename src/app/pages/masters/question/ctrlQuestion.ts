import { reactive } from 'vue';
import { appContext } from '../../../context';
import type { ChecklistQuestion, WithCreator, WithUpdater } from '../../../services/types';
import { svrQuestion } from '../../../services/masters/question.service';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { listOrNothing } from '../../../services/replies';
import {
  createGridModel,
  formatGridDate,
  toggleFiltering,
  type GridColumn,
  type GridModel,
} from '../../../components/grid';
import { formBody, trimmed, type RecordLike } from '../../../components/screens/fields';
import { createMasterEditor, type EditorHandle } from '../../../components/screens/masterEditor';
import { createMasterList } from '../../../components/screens/masterList';
import { openControllerPopup } from '../../../components/screens/popups';
import {
  needsOptions,
  offeredInputTypes,
  inputTypeLabel,
  optionHint,
  type InputTypeChoice,
} from './inputTypes';
import { copiedRows, withRowFlags, type RowFlags } from '../../../components/checklists/rowFlags';

// The question bank: its list, the question popup with its option rows, and the picker
// through which the template editor copies a bank question.

export const QUESTION_EDIT_POPUP = 'questionEdit';
export const QUESTION_PICKER_POPUP = 'showQuestion';
const SWITCH = 'questionAddNew';
/** The picker's current choice, on the root as the template editor reads it. */
export const SELECTED_QUESTION = 'selectedQuestion';

export interface OptionRow extends RowFlags {
  name: string;
  placeholder?: string;
  [field: string]: unknown;
}

export interface PickedQuestion {
  entity: ChecklistQuestion;
  isSelected: boolean;
}

const yesNo = (value: unknown) => (value === true ? 'Yes' : 'No');
/** Creator and updater with their dates, hidden at first; the exports write the dates day first. */
export function stampColumns<R extends RecordLike>(): GridColumn<R>[] {
  const dated = (field: string, name: string): GridColumn<R> => ({
    field,
    name,
    format: 'dateTime',
    exportFormat: (row) => formatGridDate(row[field], 'DD/MM/YYYY HH:mm'),
    visible: false,
  });
  return [
    { field: 'createdBy', name: 'Created By', visible: false },
    dated('createdDate', 'Created Date'),
    { field: 'updatedBy', name: 'Updated By', visible: false },
    dated('updatedDate', 'Updated Date'),
  ];
}

/** The option names of a question, in order, as a sub-list. */
function optionRows(question: ChecklistQuestion, heading: string): RecordLike[] {
  return (question.optionList ?? []).map((option) => ({ [heading]: option.name }));
}

export function ctrlQuestionView() {
  const yesNoColumn = (field: keyof ChecklistQuestion & string, name: string, heading: string) => ({
    field,
    name,
    heading,
    format: (row: ChecklistQuestion) => yesNo(row[field]),
    filter: false,
  });
  return createMasterList<ChecklistQuestion, WithUpdater<ChecklistQuestion>>({
    switchName: SWITCH,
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
    load: svrQuestion.getQuestion,
    rights: () => ({ add: true, rows: true }),
    busy: true,
    deleteBody: (row, loginName) => ({ ...row, updatedBy: loginName }),
    remove: svrQuestion.deleteQuestion,
    createEditor: ctrlQuestionEdit,
    editorPopup: QUESTION_EDIT_POPUP,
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

export function ctrlQuestionEdit(onClose: () => void): QuestionEditor {
  const clientName = appContext.app?.clientName;
  const question = reactive<QuestionEditState>({
    types: offeredInputTypes(clientName),
    chosenType: '',
    rows: [],
  });

  function optionList(): OptionRow[] {
    return question.rows.map((row) => ({ ...row, name: String(trimmed(row.name) ?? '') }));
  }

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
      switchName: SWITCH,
      heading: 'Question Panel',
      fields: [{ key: 'question', label: 'Question', kind: 'textarea', required: 'Question is required' }],
      startForm: () => ({ ...Object.fromEntries(FLAGS.map((flag) => [flag, false])), optionType: {} }),
      load: svrQuestion.getQuestionByOneRecord,
      fromRecord: (state, record) => {
        question.chosenType = typeof record.inputType === 'string' ? record.inputType : '';
        question.rows = copiedRows<OptionRow>(record.optionList);
        state.form = { ...record };
      },
      onSaveStart: (state) => {
        state.customError = '';
      },
      check: (state) => {
        if (question.chosenType === '') {
          state.customError = 'Option Type is Required';
          return false;
        }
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
        delete form.__v;
        return formBody({ ...form, _id: id, updatedBy: state.loginName });
      },
      create: svrQuestion.createQuestion,
      update: svrQuestion.updateQuestion,
      refusalInErrorLine: true,
    },
    onClose,
  );

  function recount() {
    withRowFlags(question.rows);
    editor.state.form.numberOfInverter = question.rows.length;
  }

  return Object.assign(editor, {
    question,
    showsOptions: () => optionHint(question.chosenType) !== undefined,
    selectOptionTypeListDD(value: string) {
      question.chosenType = value;
      const label = inputTypeLabel(value, clientName) ?? '';
      editor.state.form.optionType = { selected: { name: label, value } };
      const hint = optionHint(value);
      // A type with options starts its rows afresh, also when chosen again.
      if (hint) question.rows = withRowFlags([{ name: '', placeholder: hint } as OptionRow]);
    },
    addRow() {
      question.rows.push({ name: '', placeholder: optionHint(question.chosenType) } as OptionRow);
      recount();
    },
    removeRow(index: number) {
      question.rows.splice(index, 1);
      recount();
    },
  });
}

/** The picker over the bank: one row chosen at a time, confirmed by "Select". */
export interface QuestionPicker {
  grid: GridModel<ChecklistQuestion>;
  spinner: BusyObject;
  select(): void;
  cancel(): void;
  toggleFiltering(): void;
}

export function ctrlShowQuestions(close: (confirmed: boolean) => void): QuestionPicker {
  appContext.switches[SELECTED_QUESTION] = undefined;
  const spinner = reactive<BusyObject>({});
  const loadSpinner = createBusySwitch(spinner);
  let last: ChecklistQuestion | undefined;
  const grid = reactive(
    createGridModel<ChecklistQuestion>({
      columns: [{ field: 'question', name: 'Question' }],
      filterVisible: false,
      selection: 'single',
      expandable: {
        columns: [{ field: 'Option Name', name: 'Option Name' }],
        rows: (row) => optionRows(row, 'Option Name'),
      },
      onSelectionChanged: (selected) => {
        // The row whose selection changed: the newly chosen one, or the one clicked off.
        const chosen = selected[0];
        if (chosen) last = chosen;
        if (last) appContext.switches[SELECTED_QUESTION] = { entity: last, isSelected: chosen !== undefined };
      },
    }),
  ) as GridModel<ChecklistQuestion>;

  loadSpinner(true);
  svrQuestion.getQuestion((body, status) => {
    loadSpinner(false);
    const rows = listOrNothing<ChecklistQuestion>(body, status);
    if (rows) grid.rows = rows;
  });

  return {
    grid,
    spinner,
    select() {
      const picked = appContext.switches[SELECTED_QUESTION] as PickedQuestion | undefined;
      if (picked?.isSelected) close(true);
      else svrCommon.showAlert('Please select the question before submit', 'log');
    },
    cancel: () => close(false),
    toggleFiltering: () => toggleFiltering(grid),
  };
}

/** Opens the picker; `chosen` gets the bank question when the picker closes confirming one. */
export function pickQuestion(chosen: (question: ChecklistQuestion) => void): void {
  let closePopup: () => void = () => undefined;
  let confirmed = false;
  const picker = ctrlShowQuestions((yes) => {
    confirmed = yes;
    closePopup();
  });
  closePopup = openControllerPopup(QUESTION_PICKER_POPUP, { picker }, () => {
    const picked = appContext.switches[SELECTED_QUESTION] as PickedQuestion | undefined;
    if (confirmed && picked?.isSelected) chosen(picked.entity);
  });
}
