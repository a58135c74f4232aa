/*
 * Builds the block list and the popup that creates or edits a block, with its .ifc attachment.
 * ctrlblockView makes the shared master list first, then hangs a sub-grid of the row's files on it
 * and returns the list extended with the actions for those files and for the offline sync.
 * Requests go through the block service, except on a phone that is not online: there the rows come
 * from readCachedBlocks and a file is opened from the url its entry carries. The list's state
 * object is shared by all of these steps, so the rights it works out must exist before the file
 * columns and the sync flag are set.
 */
import { appContext } from '../../../context';
import { svrBlockVerdicts } from '../../../services/masters/block.service';
import { svrCommon } from '../../../services/general/common.service';
import type { Verdict } from '../../../services/replies';
import { openWrittenFile, savebase64AsPDF } from '../../../services/files/saveAndOpen';
import { openFolderFor, readCachedBlocks, syncBlockFiles } from '../../../services/files/blockFiles';
import type { IdDelete, MasterFileEntry } from '../../../services/types';
import { pickedFile } from '../../../components/files/filePicker';
import { actionColumn, type GridColumn } from '../../../components/grid';
import {
  areaField,
  textField,
  touchedFields,
  formBody,
  type RecordLike,
} from '../../../components/screens/fields';
import { bindClient } from '../../../components/screens/masterClient';
import { createMasterEditor, type EditorState } from '../../../components/screens/masterEditor';
import { createdColumns, createMasterList, type MasterList } from '../../../components/screens/masterList';
import { askYesNo, DELETE_ATTACHMENT } from '../../../components/screens/confirm';
import { activeFiles, type ListedFile } from '../../../features/masters/fileRows';
import { showWriteRefusal } from '../../../components/screens/refusals';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// Blocks with their building-model files: the attachment sub-grid, one file's delete and
// open, and on the phone the Sync of every block with its files for offline use.

const client = bindClient({
  list: svrBlockVerdicts.getblockInfo,
  edit: svrBlockVerdicts.editblockInfo,
  create: svrBlockVerdicts.insertblockInfo,
  update: svrBlockVerdicts.updateblockInfo,
  remove: svrBlockVerdicts.deleteblockInfo,
});

export const NOT_IFC = 'Please select only .ifc files';

/**
 * Sent in place of a file when none is picked, so the body still holds every attachment key.
 */
export const NO_FILE = { filetype: '', filename: '', base64: '', s3_key: '', filesize: 0 };

/**
 * The fallback is a copy, so a change made to one body's attachment cannot leak into the shared
 * NO_FILE constant. An update with no new pick sends this empty shape as well, not the details of
 * a stored file.
 */
function attachment(state: EditorState) {
  return pickedFile(state.pickers.attachment) ?? { ...NO_FILE };
}

/**
 * One editor serves both cases: a new block goes through createBody and create, a loaded one
 * through fromRecord, updateBody and update.
 */
export function ctrlblockEdit(onClose: () => void, opening: RecordOpening<unknown>) {
  return createMasterEditor(
    {
      heading: 'Block',
      fields: [
        textField('code', 'Code', 'Code is required'),
        textField('name', 'Name', 'Name is required'),
        areaField('Remark', 'Remarks'),
        {
          key: 'attachment',
          label: 'Attachment',
          kind: 'file',
          picker: { accept: '.ifc' },
          typeMessage: NOT_IFC,
        },
      ],
      // A refused file is not swapped for the empty placeholder: the save waits for a good one.
      check: (state) => !state.pickers.attachment?.typeError,
      load: client.edit,
      // The form gets its own shallow copy, so replacing a top-level field in the popup leaves the
      // loaded record as it was.
      fromRecord: (state, record) => {
        state.form = { ...record };
      },
      // The login name travels as CreatedBy with a capital C here, but as updatedBy in the update
      // body; the two keys are not spelled alike.
      createBody: (state) =>
        formBody({
          ...touchedFields(state.form, ['code', 'name', 'Remark']),
          CreatedBy: state.loginName,
          attachment: attachment(state),
        }),
      updateBody: (state, id) =>
        formBody({
          id,
          updatedBy: state.loginName,
          ...touchedFields(state.form, ['code', 'name', 'Remark']),
          attachment: attachment(state),
        }),
      create: client.create,
      update: client.update,
    },
    onClose,
    opening,
  );
}

export const OFFLINE = 'You are offline!';
export const SYNC_DONE = 'Block data successfully saved in offline!';
export const SYNC_FAILED = 'Error whie saving in offline!';
export const NOT_STORED = 'Block details not stored in offline!';
export const FILE_NOT_FOUND = 'File not found!';

/** The phone's Sync of every block with its files: shown, and busy while it runs. */
export interface BlockOwn {
  sync: boolean;
  syncing: boolean;
}

export interface BlockScreen extends MasterList<RecordLike, BlockOwn> {
  /**
   * The promise covers the question and the sending of the request; the reply is handled in a
   * callback that it does not wait for.
   */
  deleteAttachment(entry: ListedFile): Promise<void>;
  openAttachment(entry: ListedFile): Promise<void>;
  saveDataOffline(): Promise<void>;
}

/**
 * Wraps the cached blocks as an accepted verdict, the form the list's load callback also gets from
 * the server, so the list needs no second path for offline rows. With nothing cached it hands over
 * an empty list.
 */
function readOffline(done: (verdict: Verdict<RecordLike[]>) => void) {
  void readCachedBlocks().then((blocks) => done({ accepted: true, reply: blocks ?? [] }));
}

export function ctrlblockView(): BlockScreen {
  // Read once when the screen is built. The connection, in contrast, is looked up again at every
  // load, open and sync.
  const phone = appContext.isMobileDevice;
  // On the phone the row actions also need the connection the screen opened with.
  const onlineAtOpen = !phone || appContext.isOnline === true;

  // The click handlers name screen, which is declared further down. That works because they run on
  // a click, after ctrlblockView has finished; calling one while the columns are being built would
  // fail.
  const fileColumns = (rowsRight: boolean): GridColumn<RecordLike>[] => [
    { field: 'sNo', name: 'S.No', width: 70 },
    { field: 'filename', name: 'File Name' },
    { field: 'fileSizeInMB', name: 'File Size', width: 110 },
    ...(phone
      ? [
          actionColumn<RecordLike>(
            'Download',
            {
              label: 'Download',
              icon: 'view',
              onClick: (entry) => void screen.openAttachment(entry as ListedFile),
            },
            { width: 100 },
          ),
        ]
      : []),
    ...(rowsRight && onlineAtOpen
      ? [
          actionColumn<RecordLike>('Delete', {
            label: 'Delete',
            icon: 'delete',
            onClick: (entry) => void screen.deleteAttachment(entry as ListedFile),
          }),
        ]
      : []),
  ];

  const list = createMasterList<RecordLike, IdDelete, BlockOwn>({
    columns: [
      // Room for the headings on a phone; the grid scrolls sideways there.
      { field: 'name', name: 'Block Name', minWidth: 140 },
      { field: 'code', name: 'Block Code', minWidth: 140 },
      { field: 'Remark', name: 'Remarks' },
      ...createdColumns(),
    ],
    // Adding and row actions hang on different grants. On a phone that opened offline, a user with
    // both grants gets add: true but rows: false, and rows stays false for this screen even if the
    // connection returns.
    rights: (granted) => ({ add: granted.options, rows: granted.project && onlineAtOpen }),
    // The connection is tested at each load, not taken from onlineAtOpen, so a phone that has come
    // online since reads from the server the next time it loads.
    load: (callback) => {
      if (phone && appContext.isOnline !== true) readOffline(callback);
      else client.list(callback);
    },
    remove: client.remove,
    busy: true,
    createEditor: ctrlblockEdit,
    own: { sync: false, syncing: false },
  });
  // Set after createMasterList because the columns depend on the rights held in the list's state.
  // They are fixed at this point: a later change of rights.rows would not add or remove the Delete
  // column.
  list.state.grid.expandable = {
    columns: fileColumns(list.state.rights.rows),
    rows: (row) => activeFiles(row.attachment, row),
  };
  // Starts as false in own and is raised only on a phone whose user may add records.
  list.state.own.sync = phone && list.state.rights.add;

  // The spread copies references, so screen.state and list.state are the same object and the
  // methods below can go on using list.
  const screen: BlockScreen = {
    ...list,
    async deleteAttachment(entry) {
      if (!(await askYesNo('Confirm', DELETE_ATTACHMENT))) return;
      // The spread leaves the entry's non-enumerable helpers behind.
      const sent = { ...entry } as unknown as MasterFileEntry;
      // updatedBy stands after the spread so that the current user replaces any updatedBy the
      // entry already carries. The rows are refreshed only when the delete is accepted.
      svrBlockVerdicts.deleteAttachmentById({ ...sent, updatedBy: list.state.loginName }, (verdict) => {
        if (verdict.accepted) {
          svrCommon.showAlert(verdict.reply.message, 'success');
          list.refresh();
        } else showWriteRefusal(verdict);
      });
    },
    // Online, the content is fetched as base64 and written to a folder worked out from the block
    // and the entry. Otherwise the file is opened from the url in the entry itself.
    async openAttachment(entry) {
      if (!phone) return;
      // An entry without its block yields an empty record, so openFolderFor still receives an
      // object.
      const block = (entry.__block ?? {}) as RecordLike;
      if (appContext.isOnline === true) {
        list.loadSpinner(true);
        svrBlockVerdicts.getAttachmentFromS3({ ...entry } as unknown as MasterFileEntry, (verdict) => {
          // Taken down before the verdict is looked at, so a refusal does not leave the screen
          // covered.
          list.loadSpinner(false);
          if (!verdict.accepted) {
            // A refusal that brings no message ends without a notice.
            if (verdict.message !== undefined) svrCommon.showAlert(verdict.message, 'error');
            return;
          }
          const content = verdict.reply.base64;
          void savebase64AsPDF(
            openFolderFor(block, entry as unknown as MasterFileEntry, entry.index),
            String(entry.filename ?? ''),
            typeof content === 'string' ? content : '',
          );
        });
        return;
      }
      // The cache is only asked whether it holds any block; the file's url is not looked up in it.
      // With no cached blocks the user sees NOT_STORED, while cached blocks and an entry whose url
      // is '' lead to FILE_NOT_FOUND.
      const cached = await readCachedBlocks();
      if (!cached || cached.length === 0) {
        svrCommon.showAlert(NOT_STORED, 'log');
        return;
      }
      if (typeof entry.url === 'string' && entry.url !== '') {
        await openWrittenFile(entry.url, String(entry.contentType ?? 'application/octet-stream'));
      } else svrCommon.showAlert(FILE_NOT_FOUND, 'log');
    },
    async saveDataOffline() {
      if (appContext.isOnline !== true) {
        svrCommon.showAlert(OFFLINE, 'log');
        return;
      }
      // A second press during a running sync ends here. The flag is raised before the await below,
      // so two presses in a row cannot both get past this test.
      if (list.state.own.syncing) return;
      list.state.own.syncing = true;
      list.loadSpinner(true);
      const outcome = await syncBlockFiles();
      list.loadSpinner(false);
      list.state.own.syncing = false;
      // An outcome other than 'success' or 'error' ends without a notice.
      if (outcome === 'success') svrCommon.showAlert(SYNC_DONE, 'success');
      else if (outcome === 'error') svrCommon.showAlert(SYNC_FAILED, 'log');
    },
  };
  return screen;
}
