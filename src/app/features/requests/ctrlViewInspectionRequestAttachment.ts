/*
 * Holds a request's attachment entries, read once when the dialog is created, beside a search text
 * that narrows them, and hands a chosen entry to the shared download helper.
 */
import { reactive } from 'vue';
import type { AttachmentEntry, ListedRequest } from '../../services/types';
import { entriesOf, searchRows } from './dialogRules';
import { downloadAttachment } from './attachmentDownload';

// The drawings linked to one request, for download.

export interface ViewAttachmentDeps {
  close(): void;
  setBusy(busy: boolean): void;
}

export function createViewInspectionRequestAttachmentCtrl(request: ListedRequest, deps: ViewAttachmentDeps) {
  const state = reactive({ entries: entriesOf(request.attachment), search: '' });
  return {
    state,
    // A function rather than a stored list: each call searches again with the text of that moment.
    filtered: (): AttachmentEntry[] => searchRows(state.entries, state.search),
    downloadAttachment: (entry: AttachmentEntry) => downloadAttachment(entry, deps.setBusy),
    close: deps.close,
  };
}

export type ViewInspectionRequestAttachmentCtrl = ReturnType<
  typeof createViewInspectionRequestAttachmentCtrl
>;
