/*
 * Builds the drawing list, its download action and the popup that creates or edits a drawing. On
 * loading, the record is copied into state.form; when a body is built, project and fileFields each
 * take what was picked in the popup or fall back to that form, so an untouched edit sends the
 * stored values back. A download leaves the editor aside: it asks the service for the file of one
 * row and hands the reply to a new window.
 */
import type { RecordDelete } from '../../../services/types';
import { svrDrawingVerdicts } from '../../../services/masters/drawing.service';
import { showInNewWindow } from '../../../services/files/saveAndOpen';
import { pickedFile } from '../../../components/files/filePicker';
import { actionColumn } from '../../../components/grid';
import { areaField, touchedFields, type RecordLike, formBody } from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor, type EditorState } from '../../../components/screens/masterEditor';
import { createMasterList, type MasterList } from '../../../components/screens/masterList';
import { projectList } from '../../../features/masters/choices';
import { newRecordHasFile } from '../../../components/screens/refusals';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Drawings: one PDF per record under a project, open to every signed-in user.

const client = bindClient({
  list: svrDrawingVerdicts.getDrawings,
  edit: svrDrawingVerdicts.getDrawingInfoById,
  create: svrDrawingVerdicts.insertDrawingAttachment,
  update: svrDrawingVerdicts.updateDrawingAttachment,
  remove: svrDrawingVerdicts.deleteDrawingRecord,
});

/** The drawing picker's limit, and the text of a refused size, said alike. */
export const DRAWING_LIMIT_KB = 5120;
/**
 * 5120 / 1024 = 5, so a change of the limit above needs this text changed by hand.
 */
export const DRAWING_TOO_LARGE = 'Files must not exceed 5 MB';

/**
 * The three fields come from one source, either the pick or the stored record. filePath is base64
 * content in the first case and the stored path in the second, such as 'drawings/w1.pdf'.
 */
function fileFields(state: EditorState) {
  const file = pickedFile(state.pickers.file);
  if (file) return { fileName: file.filename, filePath: file.base64, fileSize: file.filesize };
  return { fileName: state.form.fileName, filePath: state.form.filePath, fileSize: state.form.fileSize };
}

/**
 * Yields the whole project record, not its id. The pick comes first; without one, the copy in the
 * loaded form is kept, even if that project is absent from the fetched list.
 */
function project(state: EditorState) {
  return state.picks.projectInfo ?? state.form.projectInfo;
}

export function ctrlDrawingEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Drawing',
      fields: [
        {
          key: 'projectInfo',
          label: 'Project Name',
          kind: 'select',
          required: 'Project Name is required',
          choices: 'projects',
          // Gives the select the id and label of the project held in the record. A form without a
          // project yields undefined, while a project lacking _id or name yields '' for that part.
          stored: (form) => {
            const info = form.projectInfo as RecordLike | undefined;
            return info ? { id: String(info._id ?? ''), label: String(info.name ?? '') } : undefined;
          },
        },
        {
          key: 'file',
          label: 'Attachment',
          kind: 'file',
          mark: true,
          picker: { accept: '.pdf', maxSizeKb: DRAWING_LIMIT_KB },
          typeMessage: 'Please select only PDF',
          sizeMessage: DRAWING_TOO_LARGE,
        },
        areaField('remarks', 'Remarks'),
      ],
      load: client.edit,
      lists: [projectList],
      // Copies the record whole, since project and fileFields later read values from the form that
      // no text field shows.
      fromRecord: (state, record) => {
        state.form = { ...record };
        state.storedFile = typeof record.fileName === 'string' ? record.fileName : '';
      },
      // A new drawing without a picked PDF stops here; a loaded one may be saved with the file it
      // has.
      check: (state) => newRecordHasFile(state, 'file'),
      createBody: (state) =>
        formBody({
          projectInfo: project(state),
          ...touchedFields(state.form, ['remarks']),
          createdBy: state.loginName,
          ...fileFields(state),
        }),
      // Differs from the create body in carrying the id, and updatedBy in place of createdBy.
      updateBody: (state, id) =>
        formBody({
          id,
          projectInfo: project(state),
          ...touchedFields(state.form, ['remarks']),
          updatedBy: state.loginName,
          ...fileFields(state),
        }),
      create: client.create,
      update: client.update,
    },
    onClose,
    opening,
  );
}

export interface DrawingScreen extends MasterList {
  download(row: RecordLike): void;
}

export function ctrlDrawingView(): DrawingScreen {
  // Uses list, which is declared below. This holds because download runs on a click or a call from
  // outside, when list has been set.
  const download = (row: RecordLike) => {
    list.loadSpinner(true);
    svrDrawingVerdicts.downloadAttachment(
      { id: String(row._id), folderPath: String(row.filePath ?? '') },
      (verdict) => {
        // Comes before the test of the verdict, so the spinner goes away on a refusal too.
        list.loadSpinner(false);
        if (!verdict.accepted) return;
        const reply = verdict.reply;
        // The window's file name is the one in the reply, else the row's, else 'drawing'.
        showInNewWindow(
          reply.attachmentBase64,
          reply.attachmentFileType,
          String(reply.attachmentFileName ?? row.fileName ?? 'drawing'),
        );
      },
    );
  };
  const list = createMasterList<RecordLike, RecordDelete>({
    // Takes no account of what the user was granted: adding and row actions are open to everyone
    // who reaches the screen.
    rights: () => ({ add: true, rows: true }),
    rowActions: () => [
      actionColumn<RecordLike>(
        'Download',
        { label: 'Download', icon: 'view', onClick: download },
        { width: 100 },
      ),
    ],
    columns: [
      { field: 'projectInfo.name', name: 'Project Name' },
      { field: 'fileName', name: 'Attachment Name' },
      { field: 'remarks', name: 'Remarks' },
      { field: 'createdBy', name: 'Created By', visible: false },
      { field: 'createdDate', name: 'Created Date', format: 'dateTime', visible: false },
      { field: 'updatedBy', name: 'Updated By', visible: false },
      { field: 'updatedDate', name: 'Updated Date', format: 'dateTime', visible: false },
    ],
    load: client.list,
    // The delete request names the record as _id, whereas the update body calls it id.
    deleteBody: (row, loginName) => ({ _id: row._id as string, updatedBy: loginName }),
    remove: client.remove,
    busy: true,
    createEditor: ctrlDrawingEdit,
  });
  // The list's members are copied by reference and download is added, so the row button and the
  // screen's own method are the same function.
  return { ...list, download };
}
