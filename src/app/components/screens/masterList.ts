import { reactive } from 'vue';
import { appContext } from '../../context';
import { createBusySwitch, svrCommon, type BusyObject } from '../../services/general/common.service';
import { canWrite, svrUserPermission } from '../../services/userManagement/userPermission.service';
import type { Verdict } from '../../services/replies';
import {
  actionColumn,
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  toggleFiltering,
  type GridColumn,
  type GridModel,
  type GridSubGrid,
} from '../grid';
import { askYesNo, DELETE_RECORD } from './confirm';
import { showWriteRefusal } from './refusals';
import { openControllerPopup } from './popups';
import { masterEditorPopup } from './masterEditor.popup';
import { editRecord, NEW_RECORD, type RecordOpening } from './recordOpening';
import type { EditorHandle } from './masterEditor';
import { newWriteIntent } from '../../services/writeIntents';
import type { WriteDone, WriteOperation } from './masterClient';
import type { RecordLike } from './fields';
import type { IdDelete } from '../../services/types';
import type { Popup } from '../../ui/popup';

// The list screen of every master: the grid over the server's list, the toolbar
// (Filter, exports on the desktop, Add by right), Edit and Delete by right, the popup
// opened on a new record or the row's, a confirmed delete and a fresh list after each close.

export interface ListRights {
  /** "Add" (and the toolbar's other write buttons). */
  add: boolean;
  /** The Edit and Delete columns and the other row actions. */
  rows: boolean;
}

/** What the list needs of the editor it opens: its open flag, cleared when the popup closes. */
export interface ListEditor {
  state: { open: boolean };
}

export interface ListState<R = RecordLike, O = object, E extends ListEditor = EditorHandle> {
  grid: GridModel<R>;
  rights: ListRights;
  loginName: string;
  isMobileDevice: boolean;
  /** The list's export buttons exist (desktop only). */
  exports: boolean;
  editor: E | null;
  spinner: BusyObject;
  /** What this screen adds to the shared state (a busy button, a second toolbar action...). */
  own: O;
}

interface ListOptions<R, O, E extends ListEditor> {
  /** The data columns between Edit and Delete, hidden ones included. */
  columns: GridColumn<R>[];
  /** Any list operation: its verdict gives the rows when a list was accepted. */
  load(done: (verdict: Verdict<R[]>) => void): void;
  /** The rows as they are shown (display-only fields added). */
  rowsFrom?(rows: R[]): R[];
  /** A reply that is not a list leaves the grid without rows (by default it keeps them). */
  emptyWithoutList?: boolean;
  createEditor(onClose: () => void, opening: RecordOpening<unknown>): E;
  /** What the editor of a row opens on: its `_id` by default. */
  recordFor?(row: R): unknown;
  /** CSV file name and PDF header of the lists that export. */
  exports?: { csv: string; pdfHeader: string; inBothModes?: boolean };
  /** How the list's notices show: `showAlert` (each mode's form) by default. */
  notify?(message: unknown, kind: 'success' | 'log' | 'error'): void;
  /** Rights of this list; the `master` rights by default. */
  rights?(master: ReturnType<typeof masterRights>): ListRights;
  /** Loads and deletes run behind the busy indicator. */
  busy?: boolean;
  /** Row action columns put right after Edit (the production record's QR column). */
  rowActions?(list: MasterList<R, O, E>): GridColumn<R>[];
  editPinned?: boolean;
  /** The popup that shows the editor: the shared master editor by default. */
  editorPopup?: Popup<{ editor: E }, unknown>;
  editorSize?: 'medium' | 'large';
  expandable?: GridSubGrid<R>;
  /** The screen's own state, typed by what it starts as. */
  own?: O;
}

/** A delete sends `{ id, updatedBy }` unless the list builds its own body. */
export type ListConfig<
  R = RecordLike,
  D = IdDelete,
  O = object,
  E extends ListEditor = EditorHandle,
> = ListOptions<R, O, E> &
  (
    | { deleteBody?: undefined; remove: WriteOperation<IdDelete> }
    | { deleteBody(row: R, loginName: string): D; remove: WriteOperation<D> }
  );

export interface MasterList<R = RecordLike, O = object, E extends ListEditor = EditorHandle> {
  state: ListState<R, O, E>;
  add(row?: R): void;
  delete(row: R): Promise<void>;
  refresh(): void;
  toggleFiltering(): void;
  exporttopdf(): void;
  exporttoexcel(): void;
  loadSpinner(flag: boolean): void;
}

/** The `master` group's two rights that the lists read: `options` and `project`. */
function masterRights() {
  const master = svrUserPermission.getUserPermissions().master;
  return { options: canWrite(master, 'options'), project: canWrite(master, 'project') };
}

export function createdColumns<R = RecordLike>(
  byField = 'CreatedBy',
  dateField = 'CreatedDate',
): GridColumn<R>[] {
  return [
    { field: byField, name: 'Created By', visible: false },
    { field: dateField, name: 'Created Date', format: 'dateTime', visible: false },
  ];
}

/** The `_id` of a listed record. */
function idOf(row: unknown): unknown {
  return typeof row === 'object' && row !== null && '_id' in row ? row._id : undefined;
}

export function createMasterList<
  R = RecordLike,
  D = IdDelete,
  O = object,
  E extends ListEditor = EditorHandle,
>(config: ListConfig<R, D, O, E>): MasterList<R, O, E> {
  const granted = masterRights();
  const rights = config.rights ? config.rights(granted) : { add: granted.options, rows: granted.project };

  const columns: GridColumn<R>[] = [];
  if (rights.rows) {
    columns.push(
      actionColumn<R>(
        'Edit',
        { label: 'Edit', icon: 'edit', onClick: (row) => list.add(row) },
        { width: 55, pinned: config.editPinned ? 'left' : undefined },
      ),
    );
  }
  const state = reactive({
    grid: createGridModel<R>({
      columns,
      filterVisible: false,
      options: config.exports
        ? {
            exporterCsvFilename: config.exports.csv,
            exporterPdfHeader: config.exports.pdfHeader,
            exporterPdfFilename: config.exports.csv.replace(/\.csv$/i, '') + '.pdf',
          }
        : {},
      expandable: config.expandable,
    }),
    rights,
    loginName: svrCommon.getcurrentUserDetails('name'),
    isMobileDevice: appContext.isMobileDevice,
    exports:
      config.exports !== undefined && (config.exports.inBothModes === true || !appContext.isMobileDevice),
    editor: null,
    spinner: {},
    own: config.own ?? {},
  }) as ListState<R, O, E>;

  const loadSpinner = config.busy ? createBusySwitch(state.spinner) : () => undefined;

  const notify = config.notify ?? svrCommon.showAlert;
  // Delete of a row pressed again after no reply is the same delete, under the same key.
  const deleting = newWriteIntent();

  const list: MasterList<R, O, E> = {
    state,
    loadSpinner,
    refresh() {
      loadSpinner(true);
      config.load((verdict) => {
        loadSpinner(false);
        const rows = verdict.accepted ? verdict.reply : config.emptyWithoutList ? [] : undefined;
        // A failed list keeps what the grid had, unless the list says otherwise.
        if (rows) state.grid.rows = config.rowsFrom ? config.rowsFrom(rows) : rows;
      });
    },
    add(row) {
      const key = !row ? undefined : config.recordFor ? config.recordFor(row) : idOf(row);
      // A row without an `_id` opens as a new record.
      const opening = key === undefined ? NEW_RECORD : editRecord(key);
      let closePopup: () => void = () => undefined;
      const editor = config.createEditor(() => closePopup(), opening);
      state.editor = editor;
      closePopup = openControllerPopup(
        // A list whose editor is not the shared one's (E) names its own popup.
        config.editorPopup ?? (masterEditorPopup as unknown as Popup<{ editor: E }, unknown>),
        { editor },
        () => {
          // Every close, saved or not, shows the server's list again.
          editor.state.open = false;
          state.editor = null;
          list.refresh();
        },
        config.editorSize,
      );
    },
    async delete(row) {
      if (!(await askYesNo('Confirm', DELETE_RECORD))) return;
      const done: WriteDone = (verdict) => {
        loadSpinner(false);
        if (verdict.accepted) {
          notify(verdict.reply.message, 'success');
          list.refresh();
        } else showWriteRefusal(verdict, notify);
      };
      loadSpinner(true);
      if (config.deleteBody) config.remove(config.deleteBody(row, state.loginName), done, deleting);
      else config.remove({ id: String(idOf(row) ?? ''), updatedBy: state.loginName }, done, deleting);
    },
    toggleFiltering: () => toggleFiltering(state.grid),
    exporttopdf: () => void downloadGridPdf(state.grid),
    exporttoexcel: () => void downloadGridCsv(state.grid),
  };

  if (rights.rows && config.rowActions) columns.push(...config.rowActions(list));
  columns.push(...config.columns);
  if (rights.rows) {
    columns.push(
      actionColumn<R>(
        'Delete',
        { label: 'Delete', icon: 'delete', onClick: (row) => void list.delete(row) },
        { width: 70 },
      ),
    );
  }
  state.grid.columns = columns.map((column) => ({ ...column }));
  list.refresh();
  return list;
}
