import type { ContractorRecord } from './records';

// The checklist model as a run reads it, and the run record it queues.

/** Rows that an editor grows and shrinks carry these; stored with the record. */
export interface EditableRowFlags {
  addNew?: boolean;
  remove?: boolean;
  isActive?: boolean;
}

export type InputType = 'radioButton' | 'checkbox' | 'date' | 'none';

export interface OptionRow extends EditableRowFlags {
  name: string;
  placeholder?: string;
  /** Set by a run once the option has been picked. */
  statusValue?: string;
  [field: string]: unknown;
}

/** The binding a question hands to its photo slots. */
export interface PhotoBinding {
  frmId: string;
  category: string;
}

export interface TemplateQuestion extends EditableRowFlags {
  _id: string;
  name: string;
  ref?: string;
  inputType?: string;
  optionList?: OptionRow[];
  isOptionTypeMandatory?: boolean;
  remarksField?: boolean;
  isRemarksFieldMandatory?: boolean;
  photo?: boolean;
  isPhotoMandatory?: boolean;
  selectedValue?: string;
  remarksValue?: string;
  imgTemplate?: PhotoBinding;
  [field: string]: unknown;
}

export interface ChecklistCategory extends EditableRowFlags {
  _id: string;
  name: string;
  question: TemplateQuestion[];
  isFocused?: boolean;
  [field: string]: unknown;
}

export interface HeaderField extends EditableRowFlags {
  name: string;
  value?: string;
  [field: string]: unknown;
}

export interface SignatureSlot extends EditableRowFlags {
  name: string;
  personName?: string;
  value?: string;
  [field: string]: unknown;
}

/** The inspector's own signature slot. */
export type DefaultSignature = {
  name: 'Inspector Name';
  personName: string;
  userId: string;
  value: string;
};

/** A template (or a reopened run) as a run works on it. */
export interface RunChecklist {
  _id: string;
  checklistName: string;
  discipline?: { _id?: string; name: string }[];
  subDiscipline?: { _id?: string; name: string }[];
  checklistType?: string;
  role?: { ref: string; name: string };
  remarks?: string;
  categoryDetails: ChecklistCategory[];
  fieldNameList: HeaderField[];
  signatureNameList: SignatureSlot[];
  otherRemarks?: string;
  [field: string]: unknown;
}

export type RunContractor = (ContractorRecord & { ref: string }) | Record<string, never>;

export type RunFollowUp = {
  isFollowUpRequired: true;
  isFollowUpFocused: false;
  isFurtherFollowUpRequired: false;
  imgTemplate: { frmId: -1; category: 'followUp_category' };
};

/** A finished checklist run as the run queue receives it. */
export type QueuedRunRecord = {
  _id: string;
  remarks?: string;
  otherRemarks?: string;
  checklistName: { name: string; ref: string };
  checklistId: string;
  createdBy: string;
  updatedBy: '';
  updatedDate: '';
  role?: { ref: string; name: string };
  inspectionRequest_ref_id: string;
  checklist_ref_id: string;
  sorting_no: number;
  createdDate: string;
  isActive: true;
  categoryDetails: ChecklistCategory[];
  signatureNameList: SignatureSlot[];
  fieldNameList: HeaderField[];
  form: 'W4';
  offlineId: 1;
  inspectedDate: string;
  formSubmittedDate: string;
  topLevelCategories: string;
  completedInspectionType: string;
  followUp: RunFollowUp;
  defaultSignature: DefaultSignature;
  isCompleted: 'true';
  postInspectionChecklistDetails: { checklistName: string; checklistId: string };
  discipline: string;
  contractor: RunContractor;
};
