// Bodies the callers build and the reply shapes they read. Bodies are sent as the caller
// built them: the operations neither copy nor change them.

import type { ServerReply } from '../replies';
import type {
  AttachmentEntry,
  AttachmentFile,
  AuditInspectionRecord,
  BlockRecord,
  DefectCorrectionUpdate,
  DefectRecord,
  DisciplineRecord,
  DisciplineRef,
  ElementRecord,
  InspectionRequestRecord,
  LevelRecord,
  LocationEntry,
  NotificationGroup,
  ProductionStages,
  ProjectRecord,
  ProjectRef,
  SubContractorRecord,
  UserRecord,
} from './records';

export type { ServerReply, ReportReply } from '../replies';

/**
 * What a callback receives: the expected shape, the body of a refusal or a failed
 * request, or null when no reply arrived. Judge it through replies.ts.
 */
export type Reply<T> = T | ServerReply | string | null;

/** The completion of a request: the reply body and the HTTP status (0: no reply arrived). */
export type ReplyCallback<T = unknown> = (body: T, status: number) => void;

/** A date range placed in a path as two local date-times with their offset. */
export interface DateRange {
  start: Date;
  end: Date;
}

// ---- Wire records shared by several areas ----

/** The body of the file downloads. */
export interface DownloadRequest {
  folderPath: string;
  fileName?: string;
  id?: string;
  rptType?: 'initial' | 'final';
  userName?: string;
  [field: string]: unknown;
}

export interface DownloadReply {
  attachmentFileName: string;
  attachmentFileType?: string;
  attachmentBase64: string;
  [field: string]: unknown;
}

/** A delete of reference data and file-storage settings. */
export interface IdDelete {
  id: string;
  updatedBy: string;
}

/** A delete of a drawing, site memo or defect. */
export interface RecordDelete {
  _id: string;
  updatedBy: string;
}

/** An update of reference data: the record's `_id` as `id`, its fields and the updater. */
export type IdUpdate<T> = T & { id: string; updatedBy: string };

/** A record sent back whole with its updater. */
export type WithUpdater<T> = T & { updatedBy: string };
export type WithCreator<T> = T & { createdBy: string };

// ---- Checklist runs, photos, GPS, e-mail ----

export interface RunUploadData {
  onlineId: string;
  offlineId: number | string;
}

export interface InspectionPhotoRecord {
  offlineId: number | string;
  frmId: string;
  formDataId: string;
  latitude: number | string;
  longitude: number | string;
  gpsTime: string;
  /** The picture as base64 without a data-URL prefix. */
  photos: string;
  /** The three fields of the earlier product: always the empty text here. */
  name: string;
  sewerageFacilityType: string;
  sewerageFacility: string;
  imageIndex: number;
  category: string;
  [field: string]: unknown;
}

export interface PhotoDeleteRequest {
  frmId: string;
  offlineId: number | string;
  updatedBy: string;
}

export interface GpsPointUpload {
  id: number;
  formDataId: string;
  latitude: number | string;
  longitude: number | string;
  gpsTime: string;
  updatedBy: string;
}

export interface GpsUploadData {
  gpsLastRecId: number;
}

export interface FollowUpUpdate {
  updatedBy: string;
  _id: string;
  isFurtherFollowUpRequired: boolean;
  remarks?: string;
}

export interface EmailRequest {
  to: string;
  subject: string;
  body: string;
  /** The PDF as bare base64 text. */
  attachment: string;
  cc: string;
  bcc: string;
  workflowName: string;
  createdBy: string;
  fileName: string;
  [field: string]: unknown;
}

export interface DescriptionEntry {
  description?: string;
  [field: string]: unknown;
}

/** Form codes of the checklist-run upload. */
export type FormCode = 'W1' | 'W2' | 'W3' | 'W4';

export type AuditUpload = AuditInspectionRecord & { offlineId: number | string };

// ---- Inspection requests and site concreting ----

export interface InspectionRequestEdit {
  _id: string;
  project: ProjectRef;
  inspectionDate: string;
  groupingValue: string;
  inspectionRequestList: LocationEntry[];
  description: string;
  updatedBy: string;
}

export interface RtoAssignment {
  _id: string;
  inspectionDate: string;
  rtoName: string;
  reComments: string;
  rtoEmail: string;
  updatedBy: string;
}

/** The listed row: the request exactly as a workflow list holds it. */
export type ListedRequest = InspectionRequestRecord & { _id: string; [field: string]: unknown };

export interface StatusEdit {
  _id: string;
  status: unknown;
}

export interface DrawingLinks {
  id: string;
  attachment: AttachmentEntry[];
}

export interface SubConAttachments {
  id: string;
  subConAttachment: AttachmentEntry[];
}

export interface ReSignature {
  groupingValue: string;
  updatedBy: string;
  reSignature: unknown;
}

export interface RtoSignCommentsRecord {
  personName: string;
  inspectionRequest_ref_id: string;
  comments: string;
  rtoSignImg: string;
  [field: string]: unknown;
}

export interface RtoApprovalRecord {
  approvedStatus: 'Pass' | 'Fail';
  rtoComments: string;
  updatedBy: string;
  inspectionRequest_ref_id: string;
  rtoInspectionDate: string;
  [field: string]: unknown;
}

export interface SiteConcretingInfo {
  _id?: string;
  date?: string;
  groupingValue?: string;
  sign?: string;
  signDate?: string;
  personName?: string;
  updatedBy?: string;
  [field: string]: unknown;
}

export interface RtoPerson {
  name: string;
  email: string;
  [field: string]: unknown;
}

export interface ReportByTypeRequest {
  reportType: 5 | 6 | 8 | 12 | number;
  groupingName: string;
  _id?: string;
}

// ---- Reports ----

export interface ReportRequest {
  moduleName: string;
  reportName?: string;
  fileName?: string;
  type?: string;
  data: unknown;
  createdBy: string;
  rptType?: 'initial' | 'final';
  userName?: string;
  [field: string]: unknown;
}

export interface SiteConcreteReportRequest {
  data: InspectionRequestRecord;
  createdBy: string;
  rptType?: 'initial' | 'final';
  [field: string]: unknown;
}

export interface ImageReportRequest {
  inspectionRequest_ref_id: string;
  completedInspectionType:
    'safety' | 'me' | 'archi' | 'structuralSteel' | 'structural' | 'preConcrete' | 'rtoInspection';
}

/** A listed row as sent for a cover page. */
export type CoverPageRow = ListedRequest & {
  userName?: string;
  rptType?: 'initial' | 'final';
  lastInpectionPrint?: boolean;
};

// ---- Reference data ----

/** A block's file: the chosen file, or the empty placeholder. */
export type BlockAttachment = AttachmentFile & { s3_key?: string };

export interface BlockCreate {
  code: string;
  name: string;
  Remark: string;
  attachment: BlockAttachment;
  CreatedBy: string;
}

export interface ElementCreate {
  name: string;
  code: string;
  Remark: string;
  discipline: DisciplineRef;
  CreatedBy: string;
}

export interface PlanningCreate {
  project: ProjectRecord;
  discipline: DisciplineRecord;
  block: BlockRecord;
  level: LevelRecord;
  /** The chosen PDF files; on update the number 0 when none was chosen. */
  attachment: AttachmentFile[] | AttachmentFile | 0;
  createdBy?: string;
  [field: string]: unknown;
}

export type ProductionFields = {
  PC: string;
  Volume: string | number;
  Weight: string | number;
  Length: string | number;
  Design_Q: string | number;
  Actual_Q: string | number;
} & ProductionStages;

export interface QrCodeSave {
  row_id: string;
  qrScan: { value: string; base64: string };
  updatedBy: string;
}

export interface SheetImport {
  attachment: AttachmentFile;
  createdBy: string;
}

export interface QrLabelsRequest {
  createdBy: string;
  type: 'all';
}

export interface QrLabelRequest {
  _id: string;
  createdBy: string;
}

export interface NotificationMessage {
  groupInfo: NotificationGroup;
  notificationTitle: string;
  notificationMessage: string;
  createdBy: string;
}

export interface DrawingWrite {
  id?: string;
  projectInfo: ProjectRecord;
  remarks: string;
  fileName: string;
  filePath: string;
  fileSize: number | string;
  createdBy?: string;
  updatedBy?: string;
}

/** {statusBool, base64} of the block file read. */
export type BlockFileReply = ServerReply & { base64?: string };

// ---- Defects and site memos ----

export interface DefectUpload {
  /** The queue row's key, or the empty text from the desktop. */
  pid: number | string;
  jsonData: DefectRecord;
}

export interface DefectCorrectionUpload {
  pid: number | string;
  updatedData: DefectCorrectionUpdate;
}

export interface DateSpan {
  startDate: string;
  endDate: string;
}

export interface DefectQuery {
  date: DateSpan;
  status: 'all' | 'completed' | 'add_inProgress';
  discipline: string;
  elementName: ElementRecord | '';
}

export interface DefectsReportRequest {
  date: DateSpan;
  showStatus: 'all' | 'completed' | 'new_inProgress';
  createdBy: string;
  discipline: string;
  elementName: ElementRecord | '';
}

export interface DefectStatusUpdate {
  _id: string;
  currentStatus: string;
  updatedBy: string;
  comments?: string;
  subCon?: SubContractorRecord;
  rectificationDate?: string;
}

export interface DefectPhotoQuery {
  _id: string;
  status: 'before' | 'after';
}

export interface DefectRowReportRequest {
  rowInfo: DefectRecord;
  createdBy: string;
}

export interface SummaryYear {
  year: string;
}

export interface DefectsSummaryReportRequest {
  year: string;
  cnsSummary: unknown;
  meSummary: unknown;
  archiSummary: unknown;
  createdBy: string;
}

export interface DefectInfoUpdate {
  id: string;
  project: DefectRecord['project'];
  defectsRequestList: DefectRecord['defectsRequestList'];
  updatedBy: string;
  description: string;
  createdUserEmail: string;
  defectsClarification: DefectRecord['defectsClarification'];
  subCon: DefectRecord['subCon'];
  defectTypes: DefectRecord['defectTypes'];
  defectGroup: DefectRecord['defectGroup'];
}

export type DefectVerify = DefectRecord & { verifiedBy: string };

/** The defect upload replies echo the queue row's key and the defect's id. */
export type DefectUploadReply = ServerReply & { pid?: number | string; _id?: string };

// ---- Administration ----

export interface RoleListReply {
  role: { id?: string; _id?: string; name: string; [field: string]: unknown }[];
}

export interface UserRoleRemoval {
  user: string[];
  roleId: string;
  status: true;
}

export interface PermissionByRoles {
  role: string[];
}

export interface PermissionRoleRemoval {
  role: string[];
  permissionId: string;
  status: boolean;
}

export interface LoginHistoryFilter {
  [field: string]: unknown;
}

export interface EmployeeQuery {
  name: string;
  /** The range's bounds as ISO 8601 in UTC. */
  fromDate: string;
  toDate: string;
  /** The chosen companies' ids. */
  companyId: string[];
  /** The chosen departments' ids, or those of every loaded company when none is chosen. */
  departmentId: string[];
}

export interface DeviceTokenSave {
  userRefId: string;
  userDeviceToken: string;
  updatedBy: string;
  devicePlatform: string;
}

export type UserWrite = UserRecord;
