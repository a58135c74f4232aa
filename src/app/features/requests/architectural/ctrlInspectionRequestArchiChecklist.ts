import { reactive } from 'vue';
import { go } from '../../../navigation';
import { svrCommon } from '../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { acceptedOr } from '../../../services/replies';
import type { ChecklistRunEntry, ChecklistTemplate, ListedRequest } from '../../../services/types';
import type { WorkflowPage } from '../workflowList';

// The checklist runs of one architectural or M&E request: a sub-contractor run started from
// a checklist of the request's sub-discipline, or the request's runs listed for printing
// and (RTO runs) for reopening. The run itself is the checklist-run screen's.

export const SELECT_CHECKLIST = 'Select checklist name';

export type ChecklistDialogMode = 'addPostinspection' | 'viewPostinspection';
export type InspectorLabel = 'sub_con' | 'rto';

export interface ChecklistDialogInput {
  page: Exclude<WorkflowPage, 'CNS'>;
  mode: ChecklistDialogMode;
  label: InspectorLabel;
  request: ListedRequest;
  /** M&E: reopening an RTO run is for an "RTO" or "Admin" user. */
  mayEditRuns: boolean;
}

export interface ChecklistDialogDeps {
  close(): void;
  print(entry: ChecklistRunEntry): Promise<void>;
}

export interface ChecklistDialogState {
  mode: ChecklistDialogMode;
  checklists: ChecklistTemplate[];
  selectedId: string;
}

/** A listed run with the number it shows. */
export interface ListedRun {
  entry: ChecklistRunEntry;
  serial: number;
}

function refOf(value: unknown): string {
  if (!value || typeof value !== 'object') return '';
  const record = value as { ref?: unknown; _id?: unknown };
  const ref = typeof record.ref === 'string' && record.ref !== '' ? record.ref : record._id;
  return typeof ref === 'string' ? ref : '';
}

/** The sub-discipline the list derived for the row, else the one of its first location entry. */
export function subDisciplineRef(request: ListedRequest): string {
  return (
    refOf((request as { subDisciplineName?: unknown }).subDisciplineName) ||
    refOf(request.inspectionRequestList?.[0]?.selectedSubDisciplineName)
  );
}

export function createInspectionRequestArchiChecklistCtrl(
  input: ChecklistDialogInput,
  deps: ChecklistDialogDeps,
) {
  const { request } = input;
  const state = reactive<ChecklistDialogState>({
    mode: input.mode,
    checklists: [],
    selectedId: '',
  });
  let closed = false;

  /** Fetched in both modes. A request without a sub-discipline offers an empty choice. */
  function start(): void {
    const ref = subDisciplineRef(request);
    if (ref === '') return;
    svrInspectionsVerdicts.getChecklistDetailsBySunDiscipline(ref, (verdict) => {
      state.checklists = acceptedOr(verdict, []);
    });
  }

  function close(): void {
    if (closed) return;
    closed = true;
    deps.close();
  }

  function choose(id: string): void {
    state.selectedId = state.checklists.some((checklist) => checklist._id === id) ? id : '';
  }

  const entries = (): ChecklistRunEntry[] =>
    Array.isArray(request.postInspectionChecklistInfo) ? request.postInspectionChecklistInfo : [];

  /** Archi: the runs of the dialog's inspector; M&E: every run, each counting for both. */
  function runs(): ListedRun[] {
    const shown = input.page === 'MEP' ? entries() : entries().filter((e) => e.inspectedBy === input.label);
    return shown.map((entry, index) => ({
      entry,
      serial: (typeof entry.sno === 'number' ? entry.sno : index) + 1,
    }));
  }

  function showsEdit(): boolean {
    return input.label === 'rto' && (input.page !== 'MEP' || input.mayEditRuns);
  }

  function submit(): void {
    const checklist = state.checklists.find((entry) => entry._id === state.selectedId);
    if (!checklist) {
      svrCommon.showAlert(SELECT_CHECKLIST, 'log');
      return;
    }
    close();
    go('auditInspection', {
      topLevelCategory: request.groupingValue,
      inspectionType: 'post_inspection',
      rowId: request._id,
      discipline: input.page,
      checklistId: checklist._id,
    });
  }

  function edit(entry: ChecklistRunEntry): void {
    if (showsEdit())
      go('auditInspection', {
        topLevelCategory: request.groupingValue,
        inspectionType: 'post_inspection_edit',
        rowId: entry.auditInspectionrefId ?? '',
        discipline: input.page,
        checklistId: entry.checklistId ?? '',
      });
    close();
  }

  /** The dialog stays open while the run prints. */
  function print(entry: ChecklistRunEntry): Promise<void> {
    return deps.print(entry);
  }

  return { state, start, close, choose, runs, showsEdit, submit, edit, print };
}

export type InspectionRequestArchiChecklistCtrl = ReturnType<
  typeof createInspectionRequestArchiChecklistCtrl
>;
