// Records as the server keeps them and the client copies them, whole or in part, into
// other records. Every stored record carries its server key `_id`; records are often
// sent back as they were listed, so each type allows the extra fields the server adds.

export type { UserRecord, RoleRef } from '../../context';

/** Fields every stored record may carry besides its own. */
interface Stored {
  _id: string;
  createdBy?: string;
  createdDate?: string;
  /** Most reference-data masters spell their creator and creation date with a capital C. */
  CreatedBy?: string;
  CreatedDate?: string;
  updatedBy?: string;
  updatedDate?: string;
  [field: string]: unknown;
}

/** What a file input yields. */
export interface AttachmentFile {
  filetype: string;
  filename: string;
  filesize: number;
  base64: string;
  [field: string]: unknown;
}

/** A file kept with a request or a drawing link of a request. */
export interface AttachmentEntry {
  fileName: string;
  /** The content as base64 on upload; the stored file's path once read back. */
  filePath: string;
  fileSize: number | string;
  isActive: boolean;
  drawing_ref_id?: string;
  [field: string]: unknown;
}

/** A building-model or planning file as the block and planning records list it. */
export interface MasterFileEntry {
  filename: string;
  filesize: number | string;
  isActive?: boolean;
  filePath?: string;
  s3_key?: string;
  base64?: string;
  [field: string]: unknown;
}

export interface ProjectRecord extends Stored {
  code?: string | number;
  projectCode?: string;
  name: string;
  emailId?: string;
  residentEngineerName?: string;
  residentEngineerEmailId?: string;
  remarks?: string;
}

export interface BlockRecord extends Stored {
  code: string;
  name: string;
  Remark?: string;
  CreatedBy?: string;
  attachment?: MasterFileEntry[];
}

export interface LevelRecord extends Stored {
  name: string;
  remarks?: string;
  block_ref: string;
  block_name: string;
  block_code?: string;
}

export interface GridLineRecord extends Stored {
  name: string;
  remarks?: string;
  block_ref: string;
  block_name: string;
  block_code?: string;
  level_ref: string;
  level_name: string;
}

export interface GridRowRecord extends Stored {
  name: string;
  remarks?: string;
}

export type GridColumnRecord = GridRowRecord;

export interface DisciplineRecord extends Stored {
  name: string;
  code?: string;
  remarks?: string;
}

/** A discipline as embedded in an element or a sub-discipline. */
export interface DisciplineRef {
  discipline_id: string;
  discipline_name: string;
  [field: string]: unknown;
}

export interface SubDisciplineRecord extends Stored {
  name: string;
  remarks?: string;
  discipline: DisciplineRef;
}

export interface ElementRecord extends Stored {
  name: string;
  code?: string;
  Remark?: string;
  discipline: DisciplineRef;
  CreatedBy?: string;
}

export interface SubContractorRecord extends Stored {
  name: string;
  email?: string;
  phoneNumber?: string;
  address?: string;
}

export interface ContractorRecord extends Stored {
  name: string;
  address?: string;
  remarks?: string;
  fileName?: string;
  /** The logo: base64 when sent new, the stored value as read otherwise. */
  filePath?: string;
  fileSize?: number | string;
}

export interface DefectTypeRecord extends Stored {
  name: string;
  remarks?: string;
}

export type DefectGroupRecord = DefectTypeRecord;

export interface NotificationGroup extends Stored {
  groupName: string;
  groupMembers: { name: string; [field: string]: unknown }[];
  remarks?: string;
}

export interface DrawingRecord extends Stored {
  projectInfo: ProjectRecord;
  remarks?: string;
  fileName: string;
  /** The PDF as base64 when sent new; the stored path afterwards. */
  filePath: string;
  fileSize: number | string;
}

export interface PlanningRecord extends Stored {
  project: ProjectRecord;
  discipline: DisciplineRecord;
  block: BlockRecord;
  level: LevelRecord;
  attachment: MasterFileEntry[];
}

export interface ProductionStages {
  cubeTest_15_hrs: string;
  demoulding_storage: string;
  cubeTest_3_hrs: string;
  preInspectBeforeLaunching_post_concrete: string;
  launghing: string;
  cube_result_28_days: string;
}

export interface ProductionRecord extends Stored, Partial<ProductionStages> {
  PC: string;
  Volume?: string | number;
  Weight?: string | number;
  Length?: string | number;
  Design_Q?: string | number;
  Actual_Q?: string | number;
  qrScan?: { value: string; base64: string };
}

/** A project as copied into a request or a defect. */
export interface ProjectRef {
  name: string;
  /** The project's `projectCode`. */
  code?: string;
  /** The project's `_id`. */
  ref: string;
  [field: string]: unknown;
}

/** A grid row or column as copied into a location; empty texts when none was chosen. */
export interface GridRef {
  name: string;
  remarks: string;
  [field: string]: unknown;
}

/** The location of a request or (without a sub-discipline) a defect. */
export interface LocationEntry {
  selectedBlkInfo: Partial<LevelRecord> & Record<string, unknown>;
  selectedDisciplineName: Partial<DisciplineRecord> & Record<string, unknown>;
  selectedSubDisciplineName?: Partial<SubDisciplineRecord> & { ref?: string; [field: string]: unknown };
  selectedElmntName: { name: string; remarks?: string; code?: string; [field: string]: unknown };
  selectedGridRow: GridRef;
  selectedGridColumn: GridRef;
  selectedToGridRow: GridRef;
  selectedToGridColumn: GridRef;
  elementNo: string;
  [field: string]: unknown;
}

/** Progress marks the server sets on a request. */
export interface InspectionRequestFlags {
  isEmailSentToRE?: boolean;
  isEmailSentToRTO?: boolean;
  isRTO_Sign_Completed?: boolean;
  isRE_Sign_Completed?: boolean;
  isSite_Concrete_Completed?: boolean;
  [field: string]: unknown;
}

/** A checklist run entry of a request. */
export interface ChecklistRunEntry {
  checklistName?: string;
  checklistId?: string;
  auditInspectionrefId?: string;
  inspectedBy?: 'sub_con' | 'rto' | 'sub_conOrRTO' | string;
  [field: string]: unknown;
}

export interface InspectionRequestRecord extends InspectionRequestFlags {
  _id?: string;
  project?: ProjectRef;
  groupingValue: string;
  /** ISO text in UTC; the listed row carries the display text instead. */
  inspectionDate?: string;
  inspectionRequestList?: LocationEntry[];
  inspectionRequestCount?: number;
  /** The creator's e-mail address, sent with a new request. */
  createdUserEmail?: string;
  description?: string;
  /** The form reference of an architectural or M&E request. */
  formRef?: string;
  siteConcretingRefId?: string;
  attachment?: AttachmentEntry[];
  subConAttachment?: AttachmentEntry[];
  postInspectionChecklistInfo?: ChecklistRunEntry[];
  createdBy?: string;
  updatedBy?: string;
}

/** A finished checklist run, as uploaded and as read back. */
export interface AuditInspectionRecord {
  _id?: string;
  offlineId?: number | string;
  form?: string;
  checklistName?: { name: string; ref: string } | string;
  categoryDetails?: unknown[];
  contractor?: unknown;
  /** Text "true" as a run queues it; the server may answer either form. */
  isCompleted?: boolean | string;
  isTerminated?: boolean;
  followUp?: { isFurtherFollowUpRequired?: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

/** A stored photo as the photo reads describe it; `photos` only when content was asked for. */
export interface StoredPhoto {
  _id: string;
  formDataId?: string;
  category?: string;
  imageIndex?: number;
  photos?: string;
  [field: string]: unknown;
}

export interface ChecklistTemplate extends Stored {
  __v?: number;
  checklistName: string;
  discipline?: { _id: string; name: string }[];
  subDiscipline?: { _id: string; name: string }[];
  checklistType?: string;
  role?: { ref: string; name: string };
  fieldNameList?: { name: string }[];
  categoryDetails?: unknown[];
  signatureNameList?: { name: string }[];
  remarks?: string;
}

export interface ChecklistQuestion extends Stored {
  __v?: number;
  question: string;
  inputType?: string;
  optionList?: { name: string; [field: string]: unknown }[];
  isOptionTypeMandatory?: boolean;
  remarksField?: boolean;
  isRemarksFieldMandatory?: boolean;
  photo?: boolean;
  isPhotoMandatory?: boolean;
}

export interface RecipientOption {
  _id?: string;
  optionName: string;
  name: string;
  designation: string;
  emailId: string;
  workflowType: string;
  remarks: string;
  createdBy?: string;
  updatedBy?: string;
  [field: string]: unknown;
}

/** One photo of a defect: base64 without a data-URL prefix. */
export interface DefectPhotoEntry {
  base64: string;
  photoNo?: number;
  status?: 'before' | 'after' | string;
  [field: string]: unknown;
}

/** A defect as the new-defect screen builds it and the server returns it. */
export interface DefectRecord {
  _id?: string;
  refNo?: string;
  project?: ProjectRef;
  defectsRequestList?: Omit<LocationEntry, 'selectedSubDisciplineName'>[];
  description?: string;
  createdBy?: string;
  createdUserEmail?: string;
  defectPhotos_before?: DefectPhotoEntry[] | unknown[];
  currentStatus?: string;
  defectCreatedDate?: string;
  defectCreatedYear?: string;
  defectsClarification?: { id: number; name: string; [field: string]: unknown };
  subCon?: Partial<SubContractorRecord> & Record<string, unknown>;
  defectTypes?: Partial<DefectTypeRecord> & Record<string, unknown>;
  defectGroup?: Partial<DefectGroupRecord> & Record<string, unknown>;
  [field: string]: unknown;
}

/** A correction as the correction screen builds it; `_id` is the corrected defect. */
export interface DefectCorrectionUpdate {
  _id: string;
  updatedBy?: string;
  comments_after?: string;
  defectPhotos_after?: DefectPhotoEntry[];
  currentStatus?: string;
  dateOfRectification?: string;
  reInspectionVerifiedBy?: string;
  [field: string]: unknown;
}

export interface DefectPhoto {
  storageType?: string;
  dbRef?: string;
  [field: string]: unknown;
}

export interface SiteMemoRecord {
  _id?: string;
  id?: string;
  currentStatus?: string;
  memoCreatedDate?: string;
  fileName?: string;
  filePath?: string;
  fileSize?: number | string;
  createdBy?: string;
  updatedBy?: string;
  [field: string]: unknown;
}

/** One right granted to a role or a user. */
export interface PermissionEntry {
  ref: string;
  module: string;
  name: string;
  read: boolean;
  write: boolean;
  isActive?: boolean;
  [field: string]: unknown;
}

export interface RoleRecord {
  _id?: string;
  name: string;
  description?: string;
  permission?: PermissionEntry[];
  isActive?: boolean;
  createdBy?: string;
  updatedBy?: string;
  [field: string]: unknown;
}

/** One entry of the server-kept permission catalogue. */
export interface OperationEntry extends Stored {
  module: string;
  name: string;
  description?: string;
  isActive?: boolean;
}

export interface SettingRecord {
  _id?: string;
  key: string;
  value: string;
  unit?: string;
  applicableAt?: string;
  remarks?: string;
  isActive?: boolean;
  createdBy?: string;
  createdDate?: string;
  updatedBy?: string;
  updatedDate?: string;
  __v?: number;
  [field: string]: unknown;
}

export interface FileStorageSetting {
  _id?: string;
  id?: string;
  amSettingType: { id: number; name: 's3' | 'file' | 'db' | string };
  accessKeyId?: string;
  secretAccessKey?: string;
  bucketName?: string;
  flatPath?: string;
  database?: string;
  defaultStatus?: boolean;
  createdBy?: string;
  updatedBy?: string;
  [field: string]: unknown;
}

/** A company row of the user editor. */
export interface CompanyRow {
  companyName: string;
  departmentName: string;
  [field: string]: unknown;
}
