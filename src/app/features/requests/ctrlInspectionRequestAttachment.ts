import { reactive } from 'vue';
import { device } from '../../../platform';
import { svrCommon } from '../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { svrDrawingVerdicts } from '../../services/masters/drawing.service';
import { acceptedOr, type ServerReply, type Verdict } from '../../services/replies';
import { MISSING_ATTACHMENT, showWriteRefusal } from '../../components/screens/refusals';
import {
  clearPicker,
  createFilePicker,
  pickedFile,
  whenRead,
  type AttachmentFile,
  type FilePickerState,
} from '../../components/files/filePicker';
import type { AttachmentEntry, DrawingRecord, ListedRequest } from '../../services/types';
import { bytesToSize, cameraPhotoSize, entriesOf, searchRows } from './dialogRules';
import { downloadAttachment } from './attachmentDownload';
import { newWriteIntent } from '../../services/writeIntents';

// The attachments of a request: the group's sub-contractor files (kept on its first
// request; uploaded by a "Sub Con"), or the drawings linked to one request.

export type { AttachmentEntry };

export const ATTACHMENT_REQUIRED = 'Attachment is required';
export const FILES_TOO_LARGE = 'Files must not exceed 10 MB';
export const MAX_ATTACHMENT_KB = 10000;
export const CAMERA_PHOTO_NAME = '1.jpg';

/** 1: sub-contractor files; 2: drawing links. */
export type AttachmentMode = 1 | 2;

export interface AttachmentInput {
  mode: AttachmentMode;
  request: ListedRequest;
  /** An active "Sub Con" role: the file field, camera and Save. */
  isSubCon: boolean;
  /** The camera icon shows on an Android phone only. */
  isAndroidPhone: boolean;
}

export interface AttachmentDeps {
  close(): void;
  setBusy(busy: boolean): void;
}

/** A drawing as sent in the selection: a new tick, or a link that was there on opening. */
export type SelectedDrawing = AttachmentEntry & { checkedStatus?: boolean };

export interface AttachmentState {
  mode: AttachmentMode;
  subConFiles: AttachmentEntry[];
  drawings: DrawingRecord[];
  selection: SelectedDrawing[];
  search: string;
  /** From the first Save on, the file field is required. */
  submitted: boolean;
  picker: FilePickerState;
  saving: boolean;
}

export function createInspectionRequestAttachmentCtrl(input: AttachmentInput, deps: AttachmentDeps) {
  const request = input.request;
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<AttachmentState>({
    mode: input.mode,
    subConFiles: entriesOf(request.subConAttachment),
    drawings: [],
    selection: [],
    search: '',
    submitted: false,
    picker: createFilePicker({ accept: '', maxSizeKb: MAX_ATTACHMENT_KB }),
    saving: false,
  });

  /** Drawing mode: every drawing, the request's links ticked and selected. */
  function start(): void {
    if (input.mode !== 2) return;
    state.selection = [];
    deps.setBusy(true);
    svrDrawingVerdicts.getDrawings((verdict) => {
      deps.setBusy(false);
      state.drawings = acceptedOr(verdict, []);
      const linked = new Set(entriesOf(request.attachment).map((entry) => entry.drawing_ref_id));
      // A link to a drawing no longer among the masters is left out, so the next save drops it.
      state.selection = state.drawings
        .filter((drawing) => linked.has(drawing._id))
        .map((drawing) => ({ ...drawing, drawing_ref_id: drawing._id, checkedStatus: true, isActive: true }));
    });
  }

  const canUpload = () => input.isSubCon;
  const showsCamera = () => input.isSubCon && input.isAndroidPhone;

  function filteredDrawings(): DrawingRecord[] {
    return searchRows(state.drawings, state.search);
  }

  function isTicked(drawing: DrawingRecord): boolean {
    return state.selection.some((entry) => entry.drawing_ref_id === drawing._id);
  }

  function getSelectedAttachments(drawing: DrawingRecord, ticked: boolean): void {
    state.selection = state.selection.filter((entry) => entry.drawing_ref_id !== drawing._id);
    if (ticked)
      state.selection.push({
        drawing_ref_id: drawing._id,
        fileName: drawing.fileName,
        filePath: drawing.filePath,
        fileSize: drawing.fileSize,
        isActive: true,
      });
  }

  function handleSave(verdict: Verdict<ServerReply>): void {
    state.saving = false;
    if (!verdict.accepted) {
      showWriteRefusal(verdict);
      return;
    }
    svrCommon.showAlert(verdict.reply.message, 'success');
    deps.close();
  }

  function saveAttachmentsToServer(): void {
    if (state.saving) return;
    if (state.selection.length === 0) {
      svrCommon.showAlert(MISSING_ATTACHMENT, 'log');
      return;
    }
    state.saving = true;
    svrInspectionsVerdicts.updateAttachmentForInpectionRequest(
      { id: request._id, attachment: state.selection.map((entry) => ({ ...entry })) },
      handleSave,
      saving,
    );
  }

  function sendSubConFile(entry: AttachmentEntry): void {
    if (state.saving) return;
    state.saving = true;
    deps.setBusy(true);
    svrInspectionsVerdicts.saveSubConAttachmentForInpectionRequest(
      { id: request._id, subConAttachment: [entry, ...state.subConFiles] },
      (verdict) => {
        deps.setBusy(false);
        handleSave(verdict);
      },
      saving,
    );
  }

  /** The file field's message: too large wins over required. */
  function fileMessage(): string {
    if (state.picker.sizeError) return FILES_TOO_LARGE;
    if (state.submitted && !pickedFile(state.picker) && !state.picker.reading) return ATTACHMENT_REQUIRED;
    return '';
  }

  async function saveSubConAttachmentsToServer(): Promise<void> {
    if (!canUpload() || state.saving) return;
    state.submitted = true;
    await whenRead(state.picker);
    const file: AttachmentFile | undefined = pickedFile(state.picker);
    if (!file) return;
    sendSubConFile({
      fileName: file.filename,
      filePath: file.base64,
      fileSize: file.filesize,
      isActive: true,
    });
  }

  async function openCamera(): Promise<void> {
    if (!showsCamera() || state.saving) return;
    let picture: string;
    try {
      picture = await device().camera.getPicture({
        source: 'camera',
        quality: 100,
        width: 650,
        height: 800,
        correctOrientation: true,
      });
    } catch {
      return;
    }
    if (!picture) return;
    sendSubConFile({
      fileName: CAMERA_PHOTO_NAME,
      filePath: picture,
      fileSize: cameraPhotoSize(picture),
      isActive: true,
    });
  }

  return {
    state,
    start,
    canUpload,
    showsCamera,
    filteredDrawings,
    isTicked,
    getSelectedAttachments,
    saveAttachmentsToServer,
    saveSubConAttachmentsToServer,
    openCamera,
    fileMessage,
    clearFile: () => clearPicker(state.picker),
    downloadAttachment: (entry: AttachmentEntry) => downloadAttachment(entry, deps.setBusy),
    bytesToSize,
    close: deps.close,
  };
}

export type InspectionRequestAttachmentCtrl = ReturnType<typeof createInspectionRequestAttachmentCtrl>;
