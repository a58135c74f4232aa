import type { ListedRequest } from '../../services/types';
import { decorateRequest } from './listedRequests';
import type { RoleFlag } from './structuralRoles';
import { STRUCTURAL_ROLE_FLAGS } from './structuralRoles';
import type { WorkflowPage } from './workflowList';
import { LOOK_BACK_DAYS } from '../../settings';

// What is particular to one discipline's workflow list, kept as data so that the lists of
// every discipline are built on the same pattern with their own values.

export interface WorkflowListSettings {
  page: WorkflowPage;
  /** The state the list opens on and that the checklist run returns to. */
  state: string;
  /** The discipline listed when the address names none. */
  defaultDiscipline: string;
  /** Days the default date range reaches back before today; 'days' reads the `days` setting. */
  lookBackDays: number | 'days';
  pageSizes: number[];
  /** Whether the groups stand in ascending or descending order of their element. */
  groupOrder: 'ascending' | 'descending';
  csvFileName: string;
  pdfHeader: string;
  roleFlags: Readonly<Record<string, readonly RoleFlag[]>>;
  /** What the list adds to each loaded request before the grid shows it. */
  decorate: (record: ListedRequest, today: Date) => ListedRequest;
}

export const STRUCTURAL_LIST: WorkflowListSettings = {
  page: 'CNS',
  state: 'inspectionRequestReport',
  defaultDiscipline: 'CNS',
  // Its own look-back, not the `days` setting that the other lists read.
  lookBackDays: LOOK_BACK_DAYS.structuralList,
  pageSizes: [100, 200, 300, 400],
  groupOrder: 'ascending',
  csvFileName: 'Inspection Request.csv',
  pdfHeader: 'Inspection Request',
  roleFlags: STRUCTURAL_ROLE_FLAGS,
  decorate: decorateRequest,
};
