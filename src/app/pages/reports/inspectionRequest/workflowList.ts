import type { ListedRequest } from '../../../services/types';

/** Which workflow list a dialog or print was opened from. */
export type WorkflowPage = 'CNS' | 'Archi' | 'MEP';

/**
 * What a workflow list hands to the dialogs and prints that its cells open. Dialogs work in
 * the list's context and never load the request again; every close of a dialog reloads the
 * list for its current date range.
 */
export interface WorkflowListContext {
  readonly page: WorkflowPage;
  /** Every loaded request, in the grid's current order and filter. */
  loadedRows(): ListedRequest[];
  /** Loads the list again for its current date range. */
  reload(): Promise<void>;
  /** The list's busy indication: the desktop veil, or the phone's spinner. */
  setBusy(busy: boolean): void;
}
