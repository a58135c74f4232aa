import type { ChecklistRunEntry, ListedRequest } from '../../../services/types';
import { decorateRequest, isPastDay } from '../listedRequests';
import type { WorkflowListSettings } from '../structuralList';
import { holdsInspectorRole, type RoleFlag, type RoleFlags } from '../structuralRoles';

// What the architectural and the M&E lists hold as data: their role flags, who may do what,
// how each splits a request's checklist runs between the sub-contractor and the RTO.

export const ONLY_THREE = 'Only 3 inspection allowed to add!';
export const NOT_AUTHORIZED = 'You are not authorized!';
export const NO_PRE_INSPECTIONS = 'No pre inspections completed!';
export const NO_RTO_INSPECTIONS = 'No RTO inspections completed!';
export const NOT_SENT_TO_RTO = 'Email not send to RTO!';
export const SEND_TO_RTO_QUESTION = 'Are you sure to send email to RTO ?';
export const VERIFY_QUESTION = 'Do you want to verify ?';
/** The most requests a group may hold among the loaded rows. */
export const GROUP_LIMIT = 3;

/** The flags each role name sets; unlike the structural list, "Main Contractor" is no admin. */
export const ARCHI_ROLE_FLAGS: Readonly<Record<string, readonly RoleFlag[]>> = {
  Admin: ['isAdminRole', 'isAdmin'],
  Safety: ['isSafetyRole'],
  'M & E': ['isMAndERole'],
  Archi: ['isArchiRole'],
  Structural: ['isStructuralRole'],
  RTO: ['isRTORole'],
  'Main Contractor': ['isMainConRole'],
  'Sub Con': ['isSubCon'],
};

export interface ArchiRules {
  /** The "Add" column. */
  checkEditStatus: boolean;
  /** The "Edit" column, and on the architectural list "RTO approve state". */
  checkRTOEditStatus: boolean;
  /** The "Submit" column (submitting itself is checked at the click). */
  checkSubmitStatus: boolean;
  mainConAckStatus: boolean;
  subConAckStatus: boolean;
}

export function archiRules(flags: RoleFlags): ArchiRules {
  const inspector = holdsInspectorRole(flags);
  return {
    checkEditStatus: flags.isAdmin || flags.isSubCon,
    checkRTOEditStatus: flags.isAdmin || flags.isRTORole,
    checkSubmitStatus: flags.isAdminRole || flags.isMainConRole || !inspector,
    mainConAckStatus: flags.isAdmin || flags.isMainConRole,
    subConAckStatus: flags.isAdmin || flags.isSubCon,
  };
}

/** Who may pass each door; any one of the flags is enough. */
export interface ArchiRights {
  /** Submission to the RTO and cancellation. */
  submit: readonly RoleFlag[];
  /** A new sub-contractor run. */
  addRun: readonly RoleFlag[];
  /** The sub-contractor runs' view. */
  subConView: readonly RoleFlag[];
  /** The RTO runs' view, once the request went to the RTO. */
  rtoView: readonly RoleFlag[];
  /** The two acknowledgements, checked at the click; none: only the column's permission counts. */
  mainConAck?: readonly RoleFlag[];
  subConAck?: readonly RoleFlag[];
}

export interface ArchiListSettings extends WorkflowListSettings {
  rights: ArchiRights;
  /** The `inspectedBy` marks of the sub-contractor's and the RTO's runs. */
  runMarks: { subCon: string; rto: string };
  /** Columns that every user sees, whatever their permission says. */
  openColumns: readonly ('RTO approve state' | 'MainConAck' | 'subConAck')[];
  subConAckHeading: string;
}

export const holdsAny = (flags: RoleFlags, wanted: readonly RoleFlag[]): boolean =>
  wanted.some((flag) => flags[flag]);

/**
 * The run lists of one request: the entries of each mark in list order, each numbered from 0
 * within its request and mark. An entry whose mark both lists take goes into both, with one
 * number. Then the overdue mark: a past inspection day without a sub-contractor run.
 */
export function decorateWorkflowRequest(
  marks: ArchiListSettings['runMarks'],
): (record: ListedRequest, today: Date) => ListedRequest {
  return (record, today) => {
    const row = decorateRequest(record, today);
    const entry = Array.isArray(row.inspectionRequestList) ? row.inspectionRequestList[0] : undefined;
    row.subDisciplineName = entry?.selectedSubDisciplineName;
    const runs = Array.isArray(row.postInspectionChecklistInfo) ? row.postInspectionChecklistInfo : [];
    const counts = new Map<unknown, number>();
    const subCon: ChecklistRunEntry[] = [];
    const rto: ChecklistRunEntry[] = [];
    for (const run of runs) {
      if (!run || typeof run !== 'object') continue;
      const mark = run.inspectedBy;
      const toSubCon = mark === marks.subCon;
      const toRto = mark === marks.rto;
      if (!toSubCon && !toRto) continue;
      const sno = counts.get(mark) ?? 0;
      counts.set(mark, sno + 1);
      run.sno = sno;
      if (toSubCon) subCon.push(run);
      if (toRto) rto.push(run);
    }
    row.postInspectionSubConChecklistInfo = subCon;
    row.postInspectionRTOChecklistInfo = rto;
    row.dateExpired = isPastDay(row.inspectionDate, today) && subCon.length === 0;
    return row;
  };
}

const shared = {
  // The look-back of the `days` setting, and the grid's shared page sizes.
  lookBackDays: 'days',
  pageSizes: [20, 50, 100],
  groupOrder: 'descending',
  csvFileName: 'Inspection Request.csv',
  pdfHeader: 'Inspection Request',
  roleFlags: ARCHI_ROLE_FLAGS,
} as const;

const ARCHI_MARKS = { subCon: 'sub_con', rto: 'rto' };
const MANDE_MARKS = { subCon: 'sub_conOrRTO', rto: 'sub_conOrRTO' };

export const ARCHI_LIST: ArchiListSettings = {
  ...shared,
  pageSizes: [...shared.pageSizes],
  page: 'Archi',
  state: 'archiInspectionRequestReport',
  defaultDiscipline: 'Archi',
  decorate: decorateWorkflowRequest(ARCHI_MARKS),
  runMarks: ARCHI_MARKS,
  rights: {
    submit: ['isMainConRole', 'isAdminRole'],
    addRun: ['isSubCon', 'isAdmin'],
    subConView: ['isSubCon', 'isAdmin'],
    rtoView: ['isRTORole', 'isAdmin'],
  },
  openColumns: [],
  subConAckHeading: 'subConAck',
};

// On the M&E list one run serves both inspectors, more roles may view the runs, and the
// decision and acknowledgement columns are shown to all, with the roles checked at the click.
export const MANDE_LIST: ArchiListSettings = {
  ...shared,
  pageSizes: [...shared.pageSizes],
  page: 'MEP',
  state: 'M&EinspectionRequestReport',
  defaultDiscipline: 'MEP',
  decorate: decorateWorkflowRequest(MANDE_MARKS),
  runMarks: MANDE_MARKS,
  rights: {
    submit: ['isMainConRole', 'isAdminRole'],
    addRun: ['isSubCon', 'isAdmin'],
    subConView: ['isSubCon', 'isAdmin', 'isMainConRole', 'isRTORole'],
    rtoView: ['isRTORole', 'isSubCon', 'isAdmin', 'isMainConRole'],
    mainConAck: ['isAdmin', 'isMainConRole'],
    subConAck: ['isAdmin', 'isSubCon'],
  },
  openColumns: ['RTO approve state', 'MainConAck', 'subConAck'],
  subConAckHeading: 'SubConAck',
};
