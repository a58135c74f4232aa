import type { ListedRequest } from '../../services/types';

/** Which workflow list a dialog or print was opened from. */
export type WorkflowPage = 'CNS' | 'Archi' | 'MEP';

/**
 * What a workflow list hands to the dialogs and prints that its cells open. Dialogs work in
 * the list's context and never load the request again; every close of a dialog reloads the
 * list for its current date range.
 */
export interface WorkflowListContext {
  readonly page: WorkflowPage;
  /** Every loaded request (the list as last loaded, in the order of the reply). */
  loadedRows(): ListedRequest[];
  /** Loads the list again for its current date range. */
  reload(): Promise<void>;
  /** The list's busy indication: the desktop veil, or the phone's spinner. */
  setBusy(busy: boolean): void;
}

/** The class of a list's dialogs: at least 60% of the window wide (workflowList.css). */
export const WORKFLOW_DIALOG_CLASS = 'workflow-dialog';
