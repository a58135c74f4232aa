/*
 * ctrlAuditView extends a shared master list with two expandable sub-lists and a popup for one
 * category's questions, and hands ctrlAuditEdit to that list as its editor. The editor holds its
 * working data in the reactive audit state, beside the form of the shared master editor.
 * fromRecord copies a stored template into that state, the dropdown and row methods change it, and
 * record() merges state and form when a body is built. next() checks the current step before
 * moving on and saves from the third. Roles, disciplines and sub-disciplines arrive through
 * callbacks, so their choice lists start empty.
 */
import { reactive } from 'vue';
import type {
  ChecklistQuestion,
  ChecklistTemplate,
  DisciplineRecord,
  RoleRecord,
  SubDisciplineRecord,
  WithCreator,
  WithUpdater,
} from '../../../services/types';
import { svrAuditVerdicts } from '../../../services/masters/audit.service';
import { svrDisciplineVerdicts } from '../../../services/masters/discipline.service';
import { svrSubDisciplineVerdicts } from '../../../services/masters/subDiscipline.service';
import { svrRoleManagementVerdicts } from '../../../services/userManagement/role.service';
import { acceptedOr } from '../../../services/replies';
import { actionColumn, toggleExpanded, type GridColumn } from '../../../components/grid';
import { formBody, isBlank, trimmed, type RecordLike } from '../../../components/screens/fields';
import { createMasterEditor, type EditorHandle } from '../../../components/screens/masterEditor';
import { createMasterList } from '../../../components/screens/masterList';
import { openControllerPopup } from '../../../components/screens/popups';
import { questionsByCategoryPopup } from '../../../components/checklists/questionsByCategory.popup';
import { auditEditPopup } from './audit.popup';
import { pickQuestion } from '../../../features/masters/checklists/questionPicker';
import { stampColumns } from '../../../features/masters/stampColumns';
import { copiedRows, withRowFlags, type RowFlags } from '../../../features/masters/checklists/rowFlags';
import { remarksFromRichText } from './remarksText';
import { plainTextOf } from '../../../components/remarks/remarksMarkup';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Checklist templates: the list with its category and header-field sub-lists, and the
// three-step editor that builds a template from the question bank.

export const AUDIT_EDIT_POPUP = auditEditPopup.name;
export const QUESTIONS_BY_CATEGORY_POPUP = questionsByCategoryPopup.name;
/** Disciplines whose templates name a sub-discipline. */
const WITH_SUB_DISCIPLINE = ['MEP', 'Archi'];
export const CHECKLIST_TYPES = ['Pre Inspection', 'Post Inspection'];
/**
 * heading() reads this by step - 1, so the order must follow the steps and there must be an entry
 * for step 3.
 */
export const STEP_HEADINGS = ['Check Informations', 'Category and Question Details', 'Signature Details'];

/**
 * The index signature lets a row carry further fields, such as those of a picked question. The
 * spreads in trimmedRows and record() pass them on without knowing them.
 */
export interface NamedRow extends RowFlags {
  name: string;
  [field: string]: unknown;
}
export interface QuestionRow extends NamedRow {
  /**
   * The _id of the bank question the row was filled from; the empty text until one is picked.
   */
  ref: string;
}
export interface CategoryRow extends NamedRow {
  question: QuestionRow[];
}

export type TemplateRow = ChecklistTemplate & { disciplineName: string; subDisciplineName: string };

/**
 * Joins names for a grid cell: [{ name: 'MEP' }, { name: 'Archi' }] gives 'MEP, Archi'. A value
 * that is not an array gives the empty text, and an entry without a name still takes its place
 * between the commas.
 */
const namesOf = (list: unknown) =>
  (Array.isArray(list) ? (list as { name?: unknown }[]) : [])
    .map((entry) => String(entry?.name ?? ''))
    .join(', ');

export function categoriesOf(template: ChecklistTemplate): CategoryRow[] {
  return Array.isArray(template.categoryDetails) ? (template.categoryDetails as CategoryRow[]) : [];
}

export function ctrlAuditView() {
  const own = reactive({
    /** The sub-list asked for last: categories until header fields are asked for. */
    subList: 'categories' as 'categories' | 'fields',
    questionsByCategory: [] as QuestionRow[],
  });
  const categoryColumns: GridColumn[] = [
    actionColumn(
      'Questions',
      {
        label: 'Questions',
        icon: 'view',
        // list is declared further down. The reference holds because it is read on a click, after
        // ctrlAuditView has finished; calling it while the columns are built would throw.
        onClick: (category) => list.showQuestionByCategory(category as CategoryRow),
      },
      { width: 100 },
    ),
    { field: 'name', name: 'Category Name' },
  ];
  const fieldColumns: GridColumn[] = [{ field: 'name', name: 'Filed Name' }];

  // The rows callback of the expandable grid picks its list by own.subList, so the kind and its
  // columns are set before the row is toggled. Otherwise the row could open with the headings of
  // one sub-list over the entries of the other.
  function showSubList(kind: 'categories' | 'fields', row: TemplateRow) {
    own.subList = kind;
    base.state.grid.expandable!.columns = kind === 'categories' ? categoryColumns : fieldColumns;
    toggleExpanded(base.state.grid, row);
  }

  const chevron = (name: string, onClick: (row: TemplateRow) => void) =>
    actionColumn<TemplateRow>(name, { label: name, onClick }, { width: 155 });

  const base = createMasterList<TemplateRow, WithUpdater<ChecklistTemplate>, typeof own>({
    columns: [
      { field: 'checklistName', name: 'Checklist Name', minWidth: 200 },
      { field: 'disciplineName', name: 'Discipline' },
      { field: 'subDisciplineName', name: 'Sub Discipline' },
      { field: 'checklistType', name: 'Checklist Type' },
      // Remarks keep the editor's formatting: the list shows their text only.
      { field: 'remarks', name: 'Remarks', format: (row) => plainTextOf(row.remarks) },
      { field: 'role.name', name: 'Role' },
      ...stampColumns<TemplateRow>(),
      chevron('Category Details', (row) => list.showCategoryDetails(row)),
      chevron('Filed Names', (row) => list.showFileNameList(row)),
    ],
    load: svrAuditVerdicts.getAudit,
    // The grid columns read flat fields, so the discipline lists are joined into text here. The
    // original lists stay on the row beside the joined names.
    rowsFrom: (rows) =>
      rows.map((row) => ({
        ...row,
        disciplineName: namesOf(row.discipline),
        subDisciplineName: namesOf(row.subDiscipline),
      })),
    rights: () => ({ add: true, rows: true }),
    busy: true,
    deleteBody: (row, loginName) => ({ ...row, updatedBy: loginName }),
    remove: svrAuditVerdicts.deleteAudit,
    createEditor: ctrlAuditEdit,
    editorPopup: auditEditPopup,
    editorSize: 'large',
    exports: { csv: 'audits.csv', pdfHeader: 'Audit' },
    expandable: {
      columns: categoryColumns,
      // Called with a template row, this answers for whichever sub-list was asked for last. A
      // template without header fields gives an empty list instead of undefined.
      rows: (row) =>
        (own.subList === 'categories' ? categoriesOf(row) : (row.fieldNameList ?? [])) as RecordLike[],
    },
    own,
  });
  // Templates are listed ten to a page.
  base.state.grid.options.paginationPageSizes = [10, 30, 50, 100];
  // The page size is one of the sizes offered above; keep the two in step when changing either.
  base.state.grid.options.paginationPageSize = 10;

  // Object.assign adds the methods to base itself and returns it, so list and base are the same
  // object. The extra methods therefore work on the same grid state as the shared list code.
  const list = Object.assign(base, {
    showCategoryDetails: (row: TemplateRow) => showSubList('categories', row),
    showFileNameList: (row: TemplateRow) => showSubList('fields', row),
    // A category whose questions are missing or empty opens no popup, and the questions kept in
    // own stay those of the category shown before.
    showQuestionByCategory(category: CategoryRow) {
      const questions = Array.isArray(category.question) ? category.question : [];
      if (questions.length === 0) return;
      own.questionsByCategory = questions;
      openQuestionsByCategory(questions);
    },
  });
  return list;
}

/** The "Question Details" popup over the question rows of one category. */
export function openQuestionsByCategory(questions: { name?: unknown }[]): void {
  // The close callback refers to the constant being assigned. That works because it runs after
  // openControllerPopup has returned; a call during opening would hit closer before it has a
  // value.
  const closer: () => void = openControllerPopup(
    questionsByCategoryPopup,
    { questions, close: () => closer() },
    () => undefined,
  );
}

export interface AuditEditState {
  step: 1 | 2 | 3;
  fieldNameList: NamedRow[];
  categoryDetails: CategoryRow[];
  signatureNameList: NamedRow[];
  /**
   * Kept as a list because the template stores one, though selectDisciplineDD replaces it with a
   * single entry. The sub-discipline rules look at the first entry, while record() sends the whole
   * list.
   */
  disciplines: DisciplineRecord[];
  subDisciplines: SubDisciplineRecord[];
  checklistType: string;
  role: RoleRecord | undefined;
  allDisciplines: DisciplineRecord[];
  subDisciplineChoices: SubDisciplineRecord[];
  roles: RoleRecord[];
  showSubDiscipline: boolean;
  /** The rich text as typed; undefined while the remarks were not touched. */
  remarksHtml: string | undefined;
  /** The stored remarks as the rich-text field starts with them. */
  remarksStart: string;
}

export interface AuditEditor extends EditorHandle {
  audit: AuditEditState;
  heading(): string;
  disciplineChoices(): DisciplineRecord[];
  selectDisciplineDD(discipline: DisciplineRecord): void;
  removeDisciplineDD(): void;
  selectSubDisciplineDD(subDiscipline: SubDisciplineRecord): void;
  removeSubDisciplineDD(): void;
  selectChecklistTypeDD(type: string): void;
  selectRoleListDD(role: RoleRecord | undefined): void;
  addRow(): void;
  removeRow(index: number): void;
  addCategoryRow(): void;
  removeCategoryRow(index: number): void;
  addQuestionRow(category: number): void;
  removeQuestionRow(category: number, index: number): void;
  showQuestionPopup(category: number, index: number): void;
  addSignatureRow(): void;
  removeSignatureRow(index: number): void;
  setRemarks(html: string): void;
  next(): void;
  prev(): void;
}

const emptyRow = (): NamedRow => ({ name: '' }) as NamedRow;
const unpicked = (): QuestionRow => ({ name: '', ref: '' }) as QuestionRow;
/**
 * A category starts with one unpicked question row, and step 2 refuses a row without a name, so
 * the user must pick a question or remove the row.
 */
const newCategory = (): CategoryRow => ({ name: '', question: withRowFlags([unpicked()]) }) as CategoryRow;
/**
 * The name must match exactly, including case: 'MEP' needs a sub-discipline, 'mep' does not. With
 * no discipline chosen the answer is false.
 */
const needsSubDiscipline = (discipline: { name?: unknown } | undefined) =>
  discipline !== undefined && WITH_SUB_DISCIPLINE.includes(String(discipline.name));

/** What the bank question gives a template row: a snapshot of it, with where it came from. */
export function templateQuestionFrom(question: ChecklistQuestion): Partial<QuestionRow> {
  // Every key is present even when the bank question lacks the value. Assigned over a row picked
  // earlier, an undefined optionList thus replaces the old one instead of leaving it behind.
  return {
    name: question.question,
    ref: question._id,
    inputType: question.inputType,
    photo: question.photo,
    remarksField: question.remarksField,
    optionList: question.optionList,
    isOptionTypeMandatory: question.isOptionTypeMandatory,
    isPhotoMandatory: question.isPhotoMandatory,
    isRemarksFieldMandatory: question.isRemarksFieldMandatory,
  };
}

/**
 * Works on copies, so the rows on screen keep the text as typed while the sent ones are trimmed. A
 * name with no value becomes the empty text, not 'undefined'.
 */
function trimmedRows<T extends NamedRow>(rows: T[]): T[] {
  return withRowFlags(rows.map((row) => ({ ...row, name: String(trimmed(row.name) ?? '') })));
}

export function ctrlAuditEdit(onClose: () => void, opening: RecordOpening<unknown>): AuditEditor {
  const audit = reactive<AuditEditState>({
    step: 1,
    fieldNameList: withRowFlags([emptyRow()]),
    categoryDetails: withRowFlags([newCategory()]),
    signatureNameList: withRowFlags([emptyRow()]),
    disciplines: [],
    subDisciplines: [],
    checklistType: '',
    role: undefined,
    allDisciplines: [],
    subDisciplineChoices: [],
    roles: [],
    showSubDiscipline: false,
    remarksHtml: undefined,
    remarksStart: '',
  }) as AuditEditState;
  /** Whether the record is sent with a sub-discipline list (it had one, or one was chosen or cleared). */
  let sendsSubDiscipline = false;

  // The callback runs after audit.roles is filled, and also after a refusal, when the list is
  // empty. fromRecord depends on this order to find the stored role in the list.
  function requestRoles(then?: () => void) {
    svrRoleManagementVerdicts.getRole((verdict) => {
      audit.roles = acceptedOr(verdict, []);
      then?.();
    });
  }

  function requestSubDisciplines(discipline: DisciplineRecord) {
    svrSubDisciplineVerdicts.getDisciplineBySubDisciplineInfo(String(discipline.name), (verdict) => {
      // A late reply for a discipline no longer chosen changes nothing.
      if (audit.disciplines[0]?._id !== discipline._id) return;
      audit.subDisciplineChoices = acceptedOr(verdict, []);
    });
  }

  // Builds the record from a shallow copy of the form and fresh copies of the rows, leaving the
  // editor's own state as it is if the save is refused. Untouched remarks skip the conversion
  // below and go out as the form holds them.
  function record(state: EditorHandle['state']): RecordLike {
    const form: RecordLike = { ...state.form };
    form.checklistName = trimmed(form.checklistName);
    if (audit.remarksHtml !== undefined) {
      const remarks = remarksFromRichText(audit.remarksHtml);
      // Emptied on an edit they are sent empty: left out, the stored ones would stay.
      if (remarks === '' && state.isNew) delete form.remarks;
      else form.remarks = remarks;
    }
    form.fieldNameList = trimmedRows(audit.fieldNameList);
    form.categoryDetails = withRowFlags(
      audit.categoryDetails.map((category) => ({
        ...category,
        name: String(trimmed(category.name) ?? ''),
        question: withRowFlags(category.question.map((row) => ({ ...row }))),
      })),
    );
    form.signatureNameList = trimmedRows(audit.signatureNameList);
    form.createdBy = state.loginName;
    form.discipline = audit.disciplines.map((discipline) => ({ ...discipline }));
    // Example: a template with discipline MEP and one sub-discipline is switched to a discipline
    // without any. The flag is set, so the record carries an empty list rather than no list. A
    // template that never had one is sent without the field.
    if (sendsSubDiscipline) form.subDiscipline = audit.subDisciplines.map((sub) => ({ ...sub }));
    else delete form.subDiscipline;
    form.checklistType = audit.checklistType;
    // The stored role is a reference plus its name, not the whole role record; fromRecord compares
    // this ref with _id to select the role again.
    form.role = audit.role ? { ref: audit.role._id, name: audit.role.name } : undefined;
    return form;
  }

  const editor = createMasterEditor<
    WithCreator<Partial<ChecklistTemplate>>,
    WithUpdater<ChecklistTemplate & { _id: string }>
  >(
    {
      heading: STEP_HEADINGS[0]!,
      fields: [],
      load: svrAuditVerdicts.getAuditByOneRecord,
      // The rows are copied so that editing them does not write into the loaded record, and the
      // questions are copied again within each category because they are nested. Values of an
      // unexpected type fall back to an empty list or text.
      fromRecord: (state, loaded) => {
        const template = loaded as ChecklistTemplate;
        audit.fieldNameList = copiedRows<NamedRow>(template.fieldNameList);
        audit.categoryDetails = copiedRows<CategoryRow>(template.categoryDetails).map((category) => ({
          ...category,
          question: copiedRows<QuestionRow>(category.question),
        }));
        audit.signatureNameList = copiedRows<NamedRow>(template.signatureNameList);
        audit.disciplines = Array.isArray(template.discipline) ? [...template.discipline] : [];
        audit.subDisciplines = Array.isArray(template.subDiscipline)
          ? [...(template.subDiscipline as SubDisciplineRecord[])]
          : [];
        sendsSubDiscipline = template.subDiscipline !== undefined;
        audit.checklistType = typeof template.checklistType === 'string' ? template.checklistType : '';
        audit.remarksStart = typeof template.remarks === 'string' ? template.remarks : '';
        state.form = { ...loaded };
        // Roles are requested after the template is at hand, since the callback needs its
        // role.ref. If no role in the reply has that _id, audit.role becomes undefined and step 1
        // asks for a role again.
        requestRoles(() => {
          audit.role = audit.roles.find((role) => role._id === template.role?.ref);
        });
        const first = audit.disciplines[0];
        audit.showSubDiscipline = needsSubDiscipline(first);
        if (first && audit.showSubDiscipline) requestSubDisciplines(first);
      },
      createBody: (state) => formBody(record(state)),
      updateBody: (state, id) => {
        // _id and updatedBy are set after the spread, so they win over values of the same name
        // that came with the loaded record.
        const form = record(state);
        delete form.__v;
        return formBody({ ...form, _id: id, updatedBy: state.loginName });
      },
      create: svrAuditVerdicts.createAudit,
      update: svrAuditVerdicts.updateAudit,
      refusalInErrorLine: true,
    },
    onClose,
    opening,
  );
  const state = editor.state;

  svrDisciplineVerdicts.getDisciplineInfo((verdict) => {
    audit.allDisciplines = acceptedOr(verdict, []);
  });
  // An edit requests its roles in fromRecord instead, where the stored role can be matched.
  if (state.isNew) requestRoles();

  const blank = (value: unknown) => isBlank(value);

  /** The step's checks; the error line ends with the message of the last failing one. */
  function checkStep(): boolean {
    state.customError = '';
    state.isRequired = true;
    let passed = true;
    const fail = (message: string) => {
      state.customError = message;
      passed = false;
    };
    if (audit.step === 1) {
      // A blank checklist name stops the step without a message of its own; isRequired, set above,
      // stays true in that case.
      if (blank(state.form.checklistName)) passed = false;
      if (audit.disciplines.length === 0) {
        fail('Discipline is required');
        // Returning here keeps 'Discipline is required' in the error line. The checks below would
        // overwrite it: with a discipline chosen but both type and role missing, the line ends
        // with 'Role is required'.
        return false;
      }
      if (needsSubDiscipline(audit.disciplines[0]) && audit.subDisciplines.length === 0)
        fail('SubDiscipline is required');
      if (audit.checklistType === '') fail('Checklist Type is required');
      if (!audit.role) fail('Role is required');
      if (audit.fieldNameList.length === 0 || audit.fieldNameList.some((row) => blank(row.name)))
        fail('Name is required');
    } else if (audit.step === 2) {
      if (audit.categoryDetails.some((category) => blank(category.name))) fail('Category Name is required');
      else if (audit.categoryDetails.some((category) => category.question.some((row) => blank(row.name))))
        fail('Question is required');
    } else if (
      audit.signatureNameList.length === 0 ||
      audit.signatureNameList.some((row) => blank(row.name))
    ) {
      fail('Name is required');
    }
    return passed;
  }

  // The result of withRowFlags is dropped, so this relies on it updating the rows in place. Adding
  // or removing a row without going through here would leave the flags as they were before the
  // change.
  function changeList<T extends object>(rows: T[], change: (rows: T[]) => void) {
    change(rows);
    withRowFlags(rows);
  }

  const auditEditor: AuditEditor = Object.assign(editor, {
    audit,
    heading: () => STEP_HEADINGS[audit.step - 1]!,
    // Leaves out what is already chosen, compared by _id because a discipline from a loaded
    // template is a different object from the one in the list.
    disciplineChoices: () =>
      audit.allDisciplines.filter(
        (discipline) => !audit.disciplines.some((chosen) => chosen._id === discipline._id),
      ),
    selectDisciplineDD(discipline: DisciplineRecord) {
      // Must be read before the list is replaced, or the comparison would always find the same
      // discipline. Choosing the current one again keeps its sub-discipline.
      const changed = audit.disciplines[0]?._id !== discipline._id;
      audit.disciplines = [discipline];
      if (changed) {
        // The sub-discipline belongs to the discipline it was chosen under.
        if (audit.subDisciplines.length) sendsSubDiscipline = true;
        audit.subDisciplines = [];
        audit.subDisciplineChoices = [];
      }
      audit.showSubDiscipline = needsSubDiscipline(discipline);
      requestSubDisciplines(discipline);
    },
    removeDisciplineDD() {
      audit.disciplines = [];
      if (audit.subDisciplines.length) sendsSubDiscipline = true;
      audit.subDisciplines = [];
      audit.subDisciplineChoices = [];
      audit.showSubDiscipline = false;
    },
    selectSubDisciplineDD(subDiscipline: SubDisciplineRecord) {
      audit.subDisciplines = [subDiscipline];
      sendsSubDiscipline = true;
    },
    removeSubDisciplineDD() {
      audit.subDisciplines = [];
    },
    selectChecklistTypeDD(type: string) {
      audit.checklistType = type;
    },
    selectRoleListDD(role: RoleRecord | undefined) {
      audit.role = role;
    },
    addRow: () => changeList(audit.fieldNameList, (rows) => rows.push(emptyRow())),
    removeRow: (index: number) => changeList(audit.fieldNameList, (rows) => rows.splice(index, 1)),
    addCategoryRow: () => changeList(audit.categoryDetails, (rows) => rows.push(newCategory())),
    removeCategoryRow: (index: number) => changeList(audit.categoryDetails, (rows) => rows.splice(index, 1)),
    addQuestionRow: (category: number) =>
      changeList(audit.categoryDetails[category]!.question, (rows) => rows.push(unpicked())),
    removeQuestionRow: (category: number, index: number) =>
      changeList(audit.categoryDetails[category]!.question, (rows) => rows.splice(index, 1)),
    showQuestionPopup(category: number, index: number) {
      pickQuestion((question) => {
        // The row is looked up when the question is picked, not when the popup opens. If the
        // category or row has gone by then, nothing is written.
        const row = audit.categoryDetails[category]?.question[index];
        if (row) Object.assign(row, templateQuestionFrom(question));
      });
    },
    addSignatureRow: () => changeList(audit.signatureNameList, (rows) => rows.push(emptyRow())),
    removeSignatureRow: (index: number) =>
      changeList(audit.signatureNameList, (rows) => rows.splice(index, 1)),
    setRemarks(html: string) {
      audit.remarksHtml = html;
    },
    // A failed check leaves the step and isRequired as checkStep set them. Step 3 is reached by
    // passing steps 1 and 2 here, so the save need not repeat their checks.
    next() {
      if (!checkStep()) return;
      state.isRequired = false;
      if (audit.step === 3) editor.save();
      else audit.step = (audit.step + 1) as 2 | 3;
    },
    // Going back checks nothing and keeps what was entered; at step 1 it does nothing.
    prev() {
      if (audit.step > 1) audit.step = (audit.step - 1) as 1 | 2;
    },
  });
  return auditEditor;
}
