import { reactive } from 'vue';
import { appContext } from '../../context';
import { createBusySwitch, svrCommon, type BusyObject } from '../../services/general/common.service';
import { canWrite, svrUserPermission } from '../../services/userManagement/userPermission.service';
import { judgeNotRefused, listOrNothing } from '../../services/replies';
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
import { MASTER_EDITOR_POPUP, openControllerPopup } from './popups';
import type { Callback, RecordLike } from './fields';
import type { MasterEditor } from './masterEditor';

// The list screen of every master: the grid over the server's list, the toolbar
// (Filter, exports on the desktop, Add by right), Edit and Delete by right, the popup
// opened through the root switch, a confirmed delete and a fresh list after each close.

export interface ListRights {
  /** "Add" (and the toolbar's other write buttons). */
  add: boolean;
  /** The Edit and Delete columns and the other row actions. */
  rows: boolean;
}

export interface ListState {
  grid: GridModel<RecordLike>;
  rights: ListRights;
  loginName: string;
  isMobileDevice: boolean;
  /** The list's export buttons exist (desktop only). */
  exports: boolean;
  editor: MasterEditor | null;
  spinner: BusyObject;
  /** What a master adds to its screen state (a second popup, a busy button...). */
  extra: RecordLike;
}

export interface ListConfig {
  switchName: string;
  /** The data columns between Edit and Delete, hidden ones included. */
  columns: GridColumn<RecordLike>[];
  load(callback: Callback): void;
  /** The rows as they are shown (display-only fields added). */
  rowsFrom?(rows: RecordLike[]): RecordLike[];
  deleteBody?(row: RecordLike, loginName: string): RecordLike;
  remove(body: RecordLike, callback: Callback): void;
  /** Kind of a refused delete's notice: "error" in most masters. */
  deleteRefusalKind?: 'error' | 'log';
  createEditor(onClose: () => void): MasterEditor;
  /** The root switch for a row: its `_id` by default. */
  switchFor?(row: RecordLike): unknown;
  /** CSV file name and PDF header of the lists that export. */
  exports?: { csv: string; pdfHeader: string };
  /** Rights of this list; the `master` rights by default. */
  rights?(master: ReturnType<typeof masterRights>): ListRights;
  /** Loads and deletes run behind the busy indicator. */
  busy?: boolean;
  /** Row action columns put right after Edit (the production record's QR column). */
  rowActions?(list: MasterList): GridColumn<RecordLike>[];
  editPinned?: boolean;
  /** The popup that shows the editor: the shared master editor by default. */
  editorPopup?: string;
  editorSize?: 'medium' | 'large';
  expandable?: GridSubGrid<RecordLike>;
}

export interface MasterList {
  state: ListState;
  add(row?: RecordLike): void;
  delete(row: RecordLike): Promise<void>;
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

export function createdColumns(byField = 'CreatedBy', dateField = 'CreatedDate'): GridColumn<RecordLike>[] {
  return [
    { field: byField, name: 'Created By', visible: false },
    { field: dateField, name: 'Created Date', format: 'dateTime', visible: false },
  ];
}

export function createMasterList(config: ListConfig): MasterList {
  const granted = masterRights();
  const rights = config.rights ? config.rights(granted) : { add: granted.options, rows: granted.project };

  const columns: GridColumn<RecordLike>[] = [];
  if (rights.rows) {
    columns.push(
      actionColumn<RecordLike>(
        'Edit',
        { label: 'Edit', icon: 'edit', onClick: (row) => list.add(row) },
        { width: 55, pinned: config.editPinned ? 'left' : undefined },
      ),
    );
  }
  const state = reactive<ListState>({
    grid: createGridModel<RecordLike>({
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
    exports: config.exports !== undefined && !appContext.isMobileDevice,
    editor: null,
    spinner: {},
    extra: {},
  }) as ListState;

  const loadSpinner = config.busy ? createBusySwitch(state.spinner) : () => undefined;

  const list: MasterList = {
    state,
    loadSpinner,
    refresh() {
      loadSpinner(true);
      config.load((body, status) => {
        loadSpinner(false);
        const rows = listOrNothing<RecordLike>(body, status);
        // A failed list keeps what the grid had.
        if (rows) state.grid.rows = config.rowsFrom ? config.rowsFrom(rows) : rows;
      });
    },
    add(row) {
      appContext.switches[config.switchName] = row
        ? config.switchFor
          ? config.switchFor(row)
          : row._id
        : -1;
      let closePopup: () => void = () => undefined;
      const editor = config.createEditor(() => closePopup());
      state.editor = editor;
      closePopup = openControllerPopup(
        config.editorPopup ?? MASTER_EDITOR_POPUP,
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
      const body = config.deleteBody
        ? config.deleteBody(row, state.loginName)
        : { id: row._id, updatedBy: state.loginName };
      loadSpinner(true);
      config.remove(body, (reply, status) => {
        loadSpinner(false);
        const verdict = judgeNotRefused(reply, status);
        if (verdict.accepted) {
          svrCommon.showAlert(verdict.reply.message, 'success');
          list.refresh();
        } else showWriteRefusal(verdict, status, config.deleteRefusalKind ?? 'error');
      });
    },
    toggleFiltering: () => toggleFiltering(state.grid),
    exporttopdf: () => void downloadGridPdf(state.grid),
    exporttoexcel: () => void downloadGridCsv(state.grid),
  };

  if (rights.rows && config.rowActions) columns.push(...config.rowActions(list));
  columns.push(...config.columns);
  if (rights.rows) {
    columns.push(
      actionColumn<RecordLike>(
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
