import { reactive } from 'vue';
import { appContext } from '../../context';
import { askByMode } from '../../components/screens/confirm';
import { go } from '../../navigation';
import { svrCommon } from '../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { newWriteIntent } from '../../services/writeIntents';
import { svrProjectVerdicts } from '../../services/masters/project.service';
import { svrGridVerdicts } from '../../services/masters/grid.service';
import { svrElementsVerdicts } from '../../services/masters/elements.service';
import { acceptedOr, isRecord, type ServerReply, type Verdict } from '../../services/replies';
import { showWriteRefusal } from '../../components/screens/refusals';
import type {
  ElementRecord,
  GridLineRecord,
  InspectionRequestEdit,
  InspectionRequestRecord,
  ListedRequest,
  LocationEntry,
  ProjectRecord,
  ProjectRef,
  RtoAssignment,
  RtoPerson,
} from '../../services/types';
import { addedLocation, editDateText, midnightText, readPickedDateTime } from './dialogRules';
import { WORKFLOW_QUESTION } from './workflowListCore';

// The add and edit dialog of the workflow lists: one more request for a group, a request's
// date-time and description, or (for the resident engineer on the structural list) its
// date-time, RTO and comments. The list hands over the rows; nothing is loaded again by
// `_id`. The architectural and M&E lists add with the group's Form Ref and whole
// sub-discipline and start the description empty.

export const ONLY_THREE = 'Only 3 inspections allowed to add!';
export const SELECT_DATE_TIME = 'Select date time';
export const ENTER_RTO_NAME = 'Enter RTO name';
export const EMAIL_FAILED = 'Failed to Sent Email';
export const ADD_QUESTION = 'Do you want to add inspection?';
export const UPDATE_QUESTION = 'Do you want to update inspection?';

export type RequestDialogMode = 'add' | 'edit';

export interface RequestPopupInput {
  mode: RequestDialogMode;
  /** add: the group's requests as listed; edit: the request itself. */
  rows: ListedRequest[];
  /** An active "ResidentEngineer" role: edit becomes the RE edit. */
  isRE: boolean;
  /** The list the dialog was opened from: "CNS", "Archi" or "MEP". */
  page: string;
  /** add: how many requests of the group the list has loaded (a grid filter hides some of `rows`). */
  groupCount?: number;
}

export interface RequestPopupDeps {
  close(): void;
  now?: () => Date;
}

/** The location as the disabled fields show it. */
export interface LocationView {
  discipline: string;
  disciplineCode: string;
  subDiscipline: string;
  blockLevel: string;
  fromRow: string;
  fromColumn: string;
  toRow: string;
  toColumn: string;
  element: string;
  elementNo: string;
}

export interface RequestPopupState {
  mode: RequestDialogMode;
  reEdit: boolean;
  projects: ProjectRecord[];
  gridLines: GridLineRecord[];
  elements: ElementRecord[];
  rtoList: RtoPerson[];
  /** The chosen project's `_id` (the select is disabled; edit finds it by `ref`). */
  projectId: string;
  /** The group's or the request's project name, shown while no loaded project matches. */
  projectName: string;
  formRef: string;
  dateTime: string;
  description: string;
  reComments: string;
  rtoChoice: { name: string; email: string };
  location: LocationView;
  /** A create or update is on its way: the button stays disabled. */
  saving: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function locationView(entry: Partial<LocationEntry> | undefined): LocationView {
  const block = entry?.selectedBlkInfo ?? {};
  return {
    discipline: text(entry?.selectedDisciplineName?.name),
    disciplineCode: text(entry?.selectedDisciplineName?.code),
    subDiscipline: text(entry?.selectedSubDisciplineName?.name),
    blockLevel: `${text(block.block_name)}-${text(block.name)}`,
    fromRow: text(entry?.selectedGridRow?.name),
    fromColumn: text(entry?.selectedGridColumn?.name),
    toRow: text(entry?.selectedToGridRow?.name),
    toColumn: text(entry?.selectedToGridColumn?.name),
    element: text(entry?.selectedElmntName?.name),
    elementNo: text(entry?.elementNo),
  };
}

/** The list state that each page returns to after an add. */
const LIST_STATE: Record<string, string> = {
  CNS: 'inspectionRequestReport',
  Archi: 'archiInspectionRequestReport',
  MEP: 'M&EinspectionRequestReport',
};

/** Yes/no before a write: the list's popup on the desktop, the native dialog on the phone. */
export function confirmWrite(message: string): Promise<boolean> {
  return askByMode(message, 'Confirm', WORKFLOW_QUESTION);
}

export function createInspectionRequestPopupCtrl(input: RequestPopupInput, deps: RequestPopupDeps) {
  const now = deps.now ?? (() => new Date());
  const first = input.rows[0]!;
  const structural = input.page === 'CNS';
  // Only the structural list marks its user as resident engineer.
  const reEdit = structural && input.mode === 'edit' && input.isRE;
  // Save of this popup: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<RequestPopupState>({
    mode: input.mode,
    reEdit,
    projects: [],
    gridLines: [],
    elements: [],
    rtoList: [],
    projectId: text(first.project?.ref),
    projectName: text(first.project?.name),
    formRef: text(first.formRef),
    dateTime: input.mode === 'add' ? midnightText(now()) : editDateText(first.inspectionDate),
    description: structural || input.mode === 'edit' ? text(first.description) : '',
    reComments: text(first.reComments),
    rtoChoice: { name: text(first.rtoName), email: text(first.rtoEmail) },
    location: locationView(first.inspectionRequestList?.[0]),
    saving: false,
  });
  let closed = false;

  function start(): void {
    svrProjectVerdicts.getProject((verdict) => {
      state.projects = acceptedOr(verdict, []);
    });
    svrGridVerdicts.getGridInfo((verdict) => {
      state.gridLines = acceptedOr(verdict, []);
    });
    svrElementsVerdicts.getElementInfo((verdict) => {
      state.elements = acceptedOr(verdict, []);
    });
    svrInspectionsVerdicts.getRTODetails((verdict) => {
      state.rtoList = acceptedOr(verdict, []).filter((entry) => isRecord(entry));
    });
  }

  /** The SubDiscipline field belongs to M&E groups only. */
  function showsSubDiscipline(): boolean {
    return state.location.disciplineCode === 'MEP';
  }

  /** The Form Ref field: M&E groups on the architectural and M&E lists. */
  function showsFormRef(): boolean {
    return !structural && showsSubDiscipline();
  }

  /** The label over the description box; the other lists show none for a non-M&E group. */
  function descriptionLabel(): string {
    if (structural) return 'Description';
    return showsSubDiscipline() ? 'Item to be inspected' : '';
  }

  function chooseRto(name: string): void {
    const entry = state.rtoList.find((rto) => rto.name === name);
    if (entry) state.rtoChoice = { name: text(entry.name), email: text(entry.email) };
  }

  function close(): void {
    if (closed) return;
    closed = true;
    deps.close();
  }

  /** The project the edit sends: the loaded one of the request's `ref`, else the stored one. */
  function editedProject(): ProjectRef {
    const chosen = state.projects.find((project) => project._id === state.projectId);
    if (!chosen) return first.project as ProjectRef;
    return { name: chosen.name, code: chosen.projectCode, ref: chosen._id };
  }

  function handleWrite(verdict: Verdict<ServerReply>): boolean {
    state.saving = false;
    if (!verdict.accepted) {
      // The dialog stays open with everything entered.
      showWriteRefusal(verdict);
      return false;
    }
    svrCommon.showAlert(verdict.reply.message, 'success');
    close();
    return true;
  }

  function sendUpdate(inspectionDate: string): void {
    const updatedBy = svrCommon.getcurrentUserDetails('name');
    let body: InspectionRequestEdit | RtoAssignment;
    if (reEdit) {
      if (state.rtoChoice.name === '') {
        svrCommon.showAlert(ENTER_RTO_NAME, 'log');
        return;
      }
      body = {
        _id: first._id,
        inspectionDate,
        rtoName: state.rtoChoice.name,
        reComments: state.reComments,
        rtoEmail: state.rtoChoice.email,
        updatedBy,
      };
    } else {
      body = {
        _id: first._id,
        project: editedProject(),
        inspectionDate,
        groupingValue: first.groupingValue,
        inspectionRequestList: first.inspectionRequestList ?? [],
        description: state.description,
        updatedBy,
      };
    }
    state.saving = true;
    svrInspectionsVerdicts.updateInpectionRequest(body, handleWrite, saving);
  }

  function emailReply(verdict: Verdict<ServerReply>): void {
    if (verdict.accepted) svrCommon.showAlert(verdict.reply.message, 'success');
    else svrCommon.showAlert(verdict.message ?? EMAIL_FAILED, 'log');
    go(LIST_STATE[input.page] ?? LIST_STATE.CNS!, {
      disciplineType: appContext.currentReportPage ?? input.page,
    });
  }

  function sendAdd(inspectionDate: string): void {
    const user = svrCommon.getcurrentUserDetails();
    const record: InspectionRequestRecord = structural
      ? structuralAdd(inspectionDate, user)
      : workflowAdd(inspectionDate, user);
    state.saving = true;
    svrInspectionsVerdicts.createInpectionRequest(
      record,
      (verdict) => {
        if (!handleWrite(verdict)) return;
        svrInspectionsVerdicts.sendPreInspectionEmail(record, emailReply);
      },
      saving,
    );
  }

  type SignedIn = ReturnType<typeof svrCommon.getcurrentUserDetails>;
  const groupCount = input.groupCount ?? input.rows.length;

  function structuralAdd(inspectionDate: string, user: SignedIn): InspectionRequestRecord {
    return {
      project: first.project,
      inspectionDate,
      groupingValue: first.groupingValue,
      inspectionRequestList: [addedLocation(first)],
      createdBy: user ? user.name : '',
      description: state.description,
      inspectionRequestCount: groupCount,
      createdUserEmail: user ? text(user.email) : '',
    };
  }

  /** Members in the order the other lists send them; an empty description is left out. */
  function workflowAdd(inspectionDate: string, user: SignedIn): InspectionRequestRecord {
    const record: InspectionRequestRecord = {
      project: first.project,
      inspectionDate,
      groupingValue: first.groupingValue,
      inspectionRequestList: [addedLocation(first, true)],
      createdBy: user ? user.name : '',
    };
    if (state.description !== '') record.description = state.description;
    record.formRef = first.formRef;
    record.inspectionRequestCount = groupCount;
    record.createdUserEmail = user ? text(user.email) : '';
    return record;
  }

  async function submit(): Promise<void> {
    if (state.saving) return;
    if (!(await confirmWrite(input.mode === 'add' ? ADD_QUESTION : UPDATE_QUESTION))) return;
    if (state.saving || closed) return;
    // A text that is empty or not a date-time sends nothing, in every mode.
    const picked = state.dateTime.trim() === '' ? undefined : readPickedDateTime(state.dateTime);
    if (!picked) {
      svrCommon.showAlert(SELECT_DATE_TIME, 'log');
      return;
    }
    const inspectionDate = picked.toISOString();
    if (input.mode === 'add') sendAdd(inspectionDate);
    else sendUpdate(inspectionDate);
  }

  return { state, start, submit, close, chooseRto, showsSubDiscipline, showsFormRef, descriptionLabel };
}

export type InspectionRequestPopupCtrl = ReturnType<typeof createInspectionRequestPopupCtrl>;
