/*
 * Runs the page that shows one option list at a time and lets a permitted user add and delete
 * values. `choose` stores the list name, which the reads, the dialog, the delete request and the
 * exports then depend on, and fills the grid through `read`. Adding and a successful delete end in
 * another read, so the rows come from the server and are not patched locally. The write right is
 * taken once at creation and decides both the Delete column and whether `add` does anything.
 */
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { appContext } from '../../../app/context';
import { svrCommon } from '../../../app/services/general/common.service';
import { svrOptionVerdicts, type OptionValue } from '../../services/option.service';
import { acceptedOr, isRecord } from '../../../app/services/replies';
import { canWrite, svrUserPermission } from '../../../app/services/userManagement/userPermission.service';
import {
  actionColumn,
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  toggleFiltering,
} from '../../../app/components/grid';
import { askYesNo } from '../../../app/components/screens/confirm';
import { DELETE_RECORD } from '../../../app/components/screens/confirm';
import { DATE_FORMS } from '../../../app/dateForms';
import { showWriteRefusal } from '../../../app/components/screens/refusals';

// General option lists of earlier products' forms ("Country", "Currency", ...). Carried,
// not live: no state names this page and nothing opens it; the live e-mail recipient
// options are another screen.

export const OPTION_NAMES = [
  'Country',
  'Company Type',
  'Currency',
  'Day',
  'Month',
  'IDD Code',
  'Industry Type',
  'Sub Industry Type',
  'Item Category',
] as const;

/**
 * `createdDateText` exists for display only; `remove` strips it before a row is sent back.
 */
export type OptionRow = OptionValue & { createdDateText?: string };

/** When the list is first read: DD/MM/YYYY hh:mm A. After the add dialog: dd-MM-yyyy hh:mm, no marker. */
export const FIRST_READ_FORMAT = DATE_FORMS.date12Hr;
export const AFTER_ADD_FORMAT = DATE_FORMS.dateTime12HrNoMarkHY;

/** The active values of a list reply, each creation time shown in the given pattern. */
export function optionRows(list: unknown, pattern: string): OptionRow[] {
  // Anything but a record with an `option` array gives no rows, including the null that `read`
  // passes for a reply that was not accepted.
  if (!isRecord(list) || !Array.isArray(list.option)) return [];
  return (list.option as OptionValue[])
    .filter((value) => isRecord(value) && value.isActive === true)
    .map((value) => ({
      ...value,
      createdDateText: value.createdDate ? dayjs(value.createdDate).format(pattern) : '',
    }));
}

/** The bin shows only where `isDeletable` is present and not false. */
export function isDeletable(value: OptionValue): boolean {
  return value.isDeletable !== undefined && value.isDeletable !== false;
}

export interface OptionDialogs {
  /** Opens the add dialog for the chosen list; resolves when it has closed. */
  add(optionName: string): Promise<unknown>;
}

export function ctrlOption(dialogs: OptionDialogs) {
  // Read once: a change of rights shows only in a controller created afterwards.
  const write = canWrite(svrUserPermission.getUserPermissions().master, 'option');
  const state = reactive({
    names: [...OPTION_NAMES] as string[],
    chosen: '',
    canWrite: write,
    grid: createGridModel<OptionRow>({
      columns: [
        { field: 'optionValue', name: 'Option Value', width: 600 },
        { field: 'createdBy', name: 'Created By', minWidth: 150, visible: false },
        { field: 'createdDateText', name: 'Created Date', minWidth: 250 },
        ...(write
          ? [
              actionColumn<OptionRow>(
                'Delete',
                {
                  label: 'Delete',
                  icon: 'delete',
                  onClick: (row) => void remove(row),
                  hidden: (row) => !isDeletable(row),
                },
                { width: 70 },
              ),
            ]
          : []),
      ],
      filterVisible: false,
      options: { exporterCsvFilename: 'option.csv' },
    }),
  });

  function read(pattern: string): Promise<void> {
    return new Promise((resolve) =>
      svrOptionVerdicts.getOptionsByName(state.chosen, (verdict) => {
        // A read that is not accepted empties the grid, and the promise still resolves, so callers
        // never have to catch a refusal.
        state.grid.rows = optionRows(acceptedOr(verdict, null), pattern);
        resolve();
      }),
    );
  }

  function choose(name: string): Promise<void> {
    // An empty choice clears the rows without sending a request.
    if (!name) return clear();
    state.chosen = name;
    appContext.optName = name;
    // Set before the read so that an export carries the name of the chosen list, for example
    // 'Currency.csv'.
    state.grid.options.exporterCsvFilename = `${name}.csv`;
    state.grid.options.exporterPdfHeader = name;
    return read(FIRST_READ_FORMAT);
  }

  async function clear(): Promise<void> {
    state.chosen = '';
    state.grid.rows = [];
  }

  async function add(): Promise<void> {
    if (!state.chosen || !state.canWrite) return;
    await dialogs.add(state.chosen);
    // Reads again however the dialog ended, because it may have saved several values before
    // closing.
    await read(AFTER_ADD_FORMAT);
  }

  async function remove(row: OptionRow): Promise<void> {
    if (!(await askYesNo('Confirm', DELETE_RECORD))) return;
    // Takes the display text out; the remaining fields go back to the server as they were read.
    const { createdDateText: _shown, ...value } = row;
    // The overrides follow the spread, so `isActive: false` replaces the row's true. Since
    // `optionRows` keeps active values only, a value stored this way no longer shows.
    const request = {
      ...value,
      isActive: false as const,
      updatedBy: svrCommon.getcurrentUserDetails('name'),
      updatedDate: new Date(),
      optionName: state.chosen,
    };
    await new Promise<void>((resolve) =>
      svrOptionVerdicts.deleteOption(request, (verdict) => {
        if (verdict.accepted) {
          svrCommon.showAlert(verdict.reply.message, 'success');
          // Resolves only after the fresh read, so whoever awaits `remove` finds the new rows in
          // place.
          void read(FIRST_READ_FORMAT).then(resolve);
          return;
        }
        showWriteRefusal(verdict);
        resolve();
      }),
    );
  }

  return {
    state,
    choose,
    clear,
    add,
    remove,
    // Like the two exports below, this does nothing until a list is chosen.
    toggleFilter: () => state.chosen && toggleFiltering(state.grid),
    exportCsv: () => state.chosen && downloadGridCsv(state.grid),
    exportPdf: () => state.chosen && void downloadGridPdf(state.grid),
  };
}
