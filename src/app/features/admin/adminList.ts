import { reactive } from 'vue';
import { appContext } from '../../context';
import { svrCommon } from '../../services/general/common.service';
import { svrUserPermission, canWrite } from '../../services/userManagement/userPermission.service';
import type { ServerReply, Verdict } from '../../services/replies';
import {
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  formatGridDate,
  toggleFiltering,
  type GridColumn,
  type GridSettings,
} from '../../components/grid';
import { openControllerPopup } from '../../components/screens/popups';
import { editRecord, NEW_RECORD, type RecordOpening } from '../../components/screens/recordOpening';
import type { Popup } from '../../ui/popup';
import { askYesNo, DELETE_RECORD } from '../../components/screens/confirm';
import { showWriteRefusal } from '../../components/screens/refusals';
import type { ListRights, ListState, MasterList } from '../../components/screens/masterList';
import { DATE_FORMS } from '../../dateForms';

// The lists of the administration screens (roles, users, the catalogue): the shared list
// page over a grid of the server's list, rights from the `userManagement` group, an editor
// popup opened through its root switch, and the replies of the row actions.

/** The dates of these lists: day first, the hour on the 12-hour clock without AM/PM. */
export const ADMIN_DATE = DATE_FORMS.dateTime12HrNoMarkHY;

export function adminDate(value: unknown): string {
  return formatGridDate(value, ADMIN_DATE);
}

/** A date column shown and exported as `ADMIN_DATE`. */
export function dateColumn<R>(
  field: string,
  name: string,
  extra: Partial<GridColumn<R>> = {},
): GridColumn<R> {
  return { field, name, format: (row) => adminDate((row as Record<string, unknown>)[field]), ...extra };
}

/** Write rights of the signed-in user's `userManagement` group; a missing entry is none. */
export function userManagementRight(key: string): boolean {
  return canWrite(svrUserPermission.getUserPermissions().userManagement, key);
}

export interface AdminEditorOpening<C> {
  popup: Popup<{ ctrl: C }, unknown>;
  /** The editor's controller on a new record or the row's; it calls `onClose` when it is done. */
  create(onClose: () => void, opening: RecordOpening<unknown>): C;
  size?: 'medium' | 'large';
}

export interface AdminListConfig<R, C> {
  columns: GridColumn<R>[];
  load(done: (verdict: Verdict<R[]>) => void): void;
  exports: { csv: string; pdfHeader: string };
  rights: ListRights;
  grid?: { groupBy?: string; groupStartOpen?: boolean; options?: Partial<GridSettings> };
  editor?: AdminEditorOpening<C>;
  remove?(row: R): Promise<void>;
}

export interface AdminList<R, C> extends MasterList<R, { editor: C | null }> {
  /** A row action's reply: success refreshes, anything else is told. */
  replied(verdict: Verdict<ServerReply>): void;
}

function idOf(row: unknown): unknown {
  return typeof row === 'object' && row !== null && '_id' in row ? row._id : undefined;
}

export function createAdminList<R, C = unknown>(config: AdminListConfig<R, C>): AdminList<R, C> {
  const state = reactive({
    grid: createGridModel<R>({
      columns: config.columns,
      filterVisible: false,
      groupBy: config.grid?.groupBy,
      groupStartOpen: config.grid?.groupStartOpen,
      options: {
        exporterCsvFilename: config.exports.csv,
        exporterPdfHeader: config.exports.pdfHeader,
        exporterPdfFilename: config.exports.csv.replace(/\.csv$/i, '') + '.pdf',
        ...config.grid?.options,
      },
    }),
    rights: config.rights,
    loginName: svrCommon.getcurrentUserDetails('name'),
    isMobileDevice: appContext.isMobileDevice,
    // These lists export on the phone too.
    exports: true,
    editor: null,
    spinner: {},
    own: { editor: null },
  }) as ListState<R, { editor: C | null }>;

  const list: AdminList<R, C> = {
    state,
    loadSpinner: () => undefined,
    refresh() {
      config.load((verdict) => {
        // A failed list keeps what the grid had.
        if (verdict.accepted) state.grid.rows = verdict.reply;
      });
    },
    add(row) {
      const opening = config.editor;
      if (!opening) return;
      let closePopup: () => void = () => undefined;
      const editor = opening.create(() => closePopup(), row ? editRecord(idOf(row)) : NEW_RECORD);
      state.own.editor = editor as never;
      closePopup = openControllerPopup(
        opening.popup,
        { ctrl: editor },
        () => {
          // Every close, saved or not, shows the server's list again.
          state.own.editor = null;
          list.refresh();
        },
        opening.size ?? 'large',
      );
    },
    delete: (row) => (config.remove ? config.remove(row) : Promise.resolve()),
    replied(verdict) {
      if (verdict.accepted) {
        svrCommon.showAlert(verdict.reply.message, 'success');
        list.refresh();
      } else showWriteRefusal(verdict);
    },
    toggleFiltering: () => toggleFiltering(state.grid),
    exporttopdf: () => void downloadGridPdf(state.grid),
    exporttoexcel: () => void downloadGridCsv(state.grid),
  };
  list.refresh();
  return list;
}

export interface HeldDelete<T> {
  /** Reads the records that may hold the one to delete (users of a role, roles of a right). */
  readAll(done: (verdict: Verdict<T[]>) => void): void;
  /** The `_id`s of the holders among them. */
  holders(records: T[]): string[];
  /** The second question, asked only when something holds it. */
  mapped: string;
  /** Takes it away from the holders. */
  unmap(ids: string[], done: (verdict: Verdict<ServerReply>) => void): void;
  /** Marks the record itself inactive. */
  softDelete(): void;
}

/**
 * A delete asked once, and once more when other records hold the one to delete; those lose
 * it first, and only after that succeeded is it marked inactive. Without the holders' list
 * nothing is deleted and nothing is told.
 */
export async function deleteHeld<T>(steps: HeldDelete<T>): Promise<void> {
  if (!(await askYesNo('Confirm', DELETE_RECORD))) return;
  const records = await new Promise<T[] | undefined>((resolve) =>
    steps.readAll((verdict) => resolve(verdict.accepted ? verdict.reply : undefined)),
  );
  if (!records) return;
  const holders = steps.holders(records);
  if (holders.length > 0) {
    if (!(await askYesNo('Confirm', steps.mapped))) return;
    const unmapped = await new Promise<boolean>((resolve) =>
      steps.unmap(holders, (verdict) => {
        if (!verdict.accepted) showWriteRefusal(verdict);
        resolve(verdict.accepted);
      }),
    );
    if (!unmapped) return;
  }
  steps.softDelete();
}
