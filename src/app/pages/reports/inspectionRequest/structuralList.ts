import type { RoleFlag } from './structuralRoles';
import { STRUCTURAL_ROLE_FLAGS } from './structuralRoles';
import type { WorkflowPage } from './workflowList';

// What is particular to the structural ("CNS") workflow list, kept as data so that the
// other disciplines' lists can be built on the same pattern with their own values.

export interface WorkflowListSettings {
  page: WorkflowPage;
  /** The state the list opens on and that the checklist run returns to. */
  state: string;
  /** The discipline listed when the address names none. */
  defaultDiscipline: string;
  /** Days the default date range reaches back before today. */
  lookBackDays: number;
  pageSizes: number[];
  csvFileName: string;
  pdfHeader: string;
  roleFlags: Readonly<Record<string, readonly RoleFlag[]>>;
}

export const STRUCTURAL_LIST: WorkflowListSettings = {
  page: 'CNS',
  state: 'inspectionRequestReport',
  defaultDiscipline: 'CNS',
  // Its own look-back, not the `days` setting that the other lists read.
  lookBackDays: 7,
  pageSizes: [100, 200, 300, 400],
  csvFileName: 'Inspection Request.csv',
  pdfHeader: 'Inspection Request',
  roleFlags: STRUCTURAL_ROLE_FLAGS,
};
