import type {
  AuditInspectionRecord,
  ChecklistCategory,
  ChecklistTemplate,
  ContractorRecord,
  DefaultSignature,
  OptionRow,
  QueuedRunRecord,
  RunChecklist,
  RunContractor,
  TemplateQuestion,
} from '../../../services/types';
import { sortingNo } from './templateOffer';

// The checklist object a run fills in, the answer rules, and the record it queues.

/** What "All OK" records as the answer, whatever the first option is named. */
export const ALL_OK_ANSWER = 'Yes';

/** A copy without reactive wrappers or undefined members (absent stays absent). */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function lists<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function photoCategory(question: TemplateQuestion, category: ChecklistCategory): string {
  return `${question._id}_${category._id}`;
}

function bindPhotos(checklist: RunChecklist, runKey: string): void {
  for (const category of checklist.categoryDetails)
    for (const question of category.question)
      question.imgTemplate = { frmId: runKey, category: photoCategory(question, category) };
}

function normalised(source: ChecklistTemplate | AuditInspectionRecord): RunChecklist {
  const checklist = plainCopy(source) as unknown as RunChecklist;
  checklist.categoryDetails = lists<ChecklistCategory>(checklist.categoryDetails);
  for (const category of checklist.categoryDetails)
    category.question = lists<TemplateQuestion>(category.question);
  checklist.fieldNameList = lists(checklist.fieldNameList);
  checklist.signatureNameList = lists(checklist.signatureNameList);
  return checklist;
}

/** An offered template: first category open, photo bindings under the run's key. */
export function prepareOffered(
  template: ChecklistTemplate,
  runKey: string,
  description: string | undefined,
): RunChecklist {
  const checklist = normalised(template);
  checklist.categoryDetails.forEach((category, index) => (category.isFocused = index === 0));
  if (description !== undefined && checklist.fieldNameList.length > 0)
    checklist.fieldNameList[0].value = description;
  bindPhotos(checklist, runKey);
  return checklist;
}

/** A stored run opened again: its answers marked, every category open, fresh photo bindings. */
export function prepareReopened(stored: AuditInspectionRecord, runKey: string): RunChecklist {
  const checklist = normalised(stored);
  const name = stored.checklistName;
  checklist.checklistName =
    typeof name === 'object' && name !== null ? String(name.name ?? '') : String(name ?? '');
  for (const category of checklist.categoryDetails) {
    category.isFocused = true;
    for (const question of category.question) {
      const answer = question.selectedValue;
      if (answer)
        for (const option of lists<OptionRow>(question.optionList))
          if (option.name === answer) option.statusValue = answer;
    }
  }
  bindPhotos(checklist, runKey);
  return checklist;
}

/** A radio button picked: only that option and the question change. */
export function pickOption(question: TemplateQuestion, option: OptionRow): void {
  option.statusValue = option.name;
  question.selectedValue = option.name;
}

/** "All OK" ticked or unticked: every question of the category with options. */
export function setAllOk(category: ChecklistCategory, ticked: boolean): void {
  for (const question of category.question) {
    const first = lists<OptionRow>(question.optionList)[0];
    if (!first) continue;
    if (ticked) first.statusValue = ALL_OK_ANSWER;
    else delete first.statusValue;
    question.selectedValue = ticked ? ALL_OK_ANSWER : '';
  }
}

export function isShownSelected(question: TemplateQuestion, option: OptionRow): boolean {
  return !!option.statusValue && option.statusValue === question.selectedValue;
}

export function runContractor(contractor: ContractorRecord | undefined): RunContractor {
  return contractor ? { ...plainCopy(contractor), ref: contractor._id } : {};
}

export interface RunParams {
  topLevelCategory: string;
  inspectionType: string;
  rowId: string;
  discipline: string;
  checklistId: string;
}

export interface RunInput {
  checklist: RunChecklist;
  params: RunParams;
  /** Login name of the signed-in user. */
  createdBy: string;
  defaultSignature: DefaultSignature;
  contractor: RunContractor;
  inspectedDate: Date;
  formSubmittedDate: Date;
  /** When the record is built. */
  now: Date;
}

/** The record's categories: what the run wrote, with the photo key that stays on this device taken out. */
function categoriesForRecord(checklist: RunChecklist): ChecklistCategory[] {
  const categories = plainCopy(checklist.categoryDetails);
  for (const category of categories)
    for (const question of category.question)
      if (question.imgTemplate) question.imgTemplate = { ...question.imgTemplate, frmId: '' };
  return categories;
}

export function buildRunRecord(input: RunInput): QueuedRunRecord {
  const { checklist, params } = input;
  const name = String(checklist.checklistName ?? '');
  const record: QueuedRunRecord = {
    _id: checklist._id,
    remarks: checklist.remarks,
    otherRemarks: checklist.otherRemarks,
    checklistName: { name, ref: checklist._id },
    checklistId: checklist._id,
    createdBy: input.createdBy,
    updatedBy: '',
    updatedDate: '',
    role: checklist.role ? plainCopy(checklist.role) : undefined,
    inspectionRequest_ref_id: params.rowId,
    checklist_ref_id: params.checklistId,
    sorting_no: sortingNo(params.inspectionType),
    createdDate: input.now.toISOString(),
    isActive: true,
    categoryDetails: categoriesForRecord(checklist),
    signatureNameList: plainCopy(checklist.signatureNameList),
    fieldNameList: plainCopy(checklist.fieldNameList),
    form: 'W4',
    offlineId: 1,
    inspectedDate: input.inspectedDate.toISOString(),
    formSubmittedDate: input.formSubmittedDate.toISOString(),
    topLevelCategories: params.topLevelCategory,
    completedInspectionType: params.inspectionType,
    followUp: {
      isFollowUpRequired: true,
      isFollowUpFocused: false,
      isFurtherFollowUpRequired: false,
      imgTemplate: { frmId: -1, category: 'followUp_category' },
    },
    defaultSignature: { ...input.defaultSignature },
    isCompleted: 'true',
    postInspectionChecklistDetails: { checklistName: name, checklistId: checklist._id },
    discipline: params.discipline,
    contractor: plainCopy(input.contractor),
  };
  // Members never given a value stay out of the queued text.
  return plainCopy(record);
}
