import { markRaw, reactive } from 'vue';
import { appContext } from '../../context';
import { LOOK_BACK_DAYS } from '../../settings';
import { currentState } from '../../navigation';
import { createBusySwitch, svrCommon } from '../../services/general/common.service';
import { svrReportsVerdicts } from '../../services/reports/reports.service';
import type { ServerReply, Verdict } from '../../services/replies';
import type { DateRange, ListedRequest } from '../../services/types';
import {
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  settledRows,
  stageGridRows,
  toggleFiltering,
  type GridColumn,
  type GridModel,
} from '../../components/grid';
import { isExcludedColumn } from '../../components/grid/gridExport';
import type { ListState, MasterList } from '../../components/screens/masterList';
import { NO_REPLY, showWriteRefusal } from '../../components/screens/refusals';
import { askYesNo, type QuestionLook } from '../../components/screens/confirm';
import { dayRange, defaultRange } from '../../components/auditReport/auditReportRules';
import {
  GROUP_ROWS_FIELD,
  groupRows,
  isGroupRow,
  requestsInView,
  type GroupRow,
  type Row,
} from './requestGroups';
import type { WorkflowListSettings } from './structuralList';
import { roleFlags, type RoleFlags } from './structuralRoles';
import { WORKFLOW_DIALOG_CLASS, type WorkflowListContext } from './workflowList';

// What every discipline's workflow list shares: the requests of one discipline for a date
// range in a grid of groups, one per inspection element, the toolbar, and the posts of its
// actions. Each list adds its own columns and handlers.

export interface RequestListOwn<Rules = unknown> {
  /** The range of every load; changed only by picking in the range field. */
  range: DateRange;
  flags: RoleFlags;
  rules: Rules;
}

type Send = (row: never, done: (verdict: Verdict<ServerReply>) => void) => void;

export interface WorkflowListBase<Rules> extends MasterList<Row, RequestListOwn<Rules>>, WorkflowListContext {
  /** The list as last loaded, in the order of the reply. */
  readonly tempGridResult: ListedRequest[];
  refreshGrid(range?: DateRange): Promise<void>;
  seachData(): Promise<void>;
  pickRange(dates: Date[]): void;
  /** The group's requests in the grid's current order and filter. */
  requestsOf(group: GroupRow): ListedRequest[];
}

export interface ListOpening {
  disciplineType?: string;
  now?: Date;
  settings?: WorkflowListSettings;
}

export interface OpenedList<Rules> {
  list: WorkflowListBase<Rules>;
  flags: RoleFlags;
  /** Posts the row; an accepted reply shows its message and reloads the list. */
  post(send: Send, row: ListedRequest): Promise<void>;
  /** Puts the grid's columns in place and loads the list. */
  start(columns: GridColumn<Row>[], exportNames?: Readonly<Record<string, string>>): void;
}

const GRID_HEIGHT = 640;

export const LIST_NOT_LOADED = 'The inspection requests could not be loaded.';

/** The list's yes/no questions are drawn as wide as the list's dialogs. */
export const WORKFLOW_QUESTION: QuestionLook = { size: 'large', className: WORKFLOW_DIALOG_CLASS };

/** A yes/no question of the list, titled "Confirm". */
export function askConfirm(message: string): Promise<boolean> {
  return askYesNo('Confirm', message, WORKFLOW_QUESTION);
}

function openingDiscipline(): string {
  const value = currentState()?.params?.disciplineType;
  return typeof value === 'string' ? value : '';
}

function openingLookBack(settings: WorkflowListSettings): number {
  return settings.lookBackDays === 'days' ? LOOK_BACK_DAYS.config : settings.lookBackDays;
}

/** Opens a workflow list: the report page first, then the role flags, the range and the grid. */
export function openWorkflowList<Rules>(
  settings: WorkflowListSettings,
  opening: ListOpening,
  rulesOf: (flags: RoleFlags) => Rules,
): OpenedList<Rules> {
  // First of all: the checklist run and the dialogs read where they were opened from.
  appContext.currentReportPage = settings.page;
  const disciplineType = opening.disciplineType ?? openingDiscipline();
  const discipline = disciplineType === '' ? settings.defaultDiscipline : disciplineType;
  const isMobileDevice = appContext.isMobileDevice;
  const flags = roleFlags(svrCommon.getcurrentUserDetails() as never, settings.roleFlags);
  const rules = rulesOf(flags);

  const state = reactive({
    grid: createGridModel<Row>({
      columns: [],
      filterVisible: false,
      tree: { childField: GROUP_ROWS_FIELD, startExpanded: true, groups: true },
      options: {
        exporterCsvFilename: settings.csvFileName,
        exporterPdfHeader: settings.pdfHeader,
        exporterPdfFilename: settings.csvFileName.replace(/\.csv$/, '.pdf'),
        paginationPageSizes: settings.pageSizes,
        // Rows scroll inside a grid of this height, so that only those in sight are drawn
        // (pages of a hundred groups, thirty columns wide, would otherwise be laid out
        // whole), and the grid keeps its size as rows come: no second drawing.
        height: GRID_HEIGHT,
      },
    }),
    rights: { add: false, rows: false },
    loginName: svrCommon.getcurrentUserDetails('name') as string,
    isMobileDevice,
    exports: !isMobileDevice,
    editor: null,
    spinner: {},
    own: { range: defaultRange(openingLookBack(settings), opening.now ?? new Date()), flags, rules },
  }) as ListState<Row, RequestListOwn<Rules>>;

  const loadSpinner = createBusySwitch(state.spinner);
  let loaded: ListedRequest[] = [];
  let columns: GridColumn<ListedRequest>[] = [];
  let exportNames: Readonly<Record<string, string>> = {};
  const grid = (): GridModel<Row> => state.grid;

  /** The group a request goes in, as the decoration names it, before the rest is decorated. */
  function withGroupKey(row: ListedRequest): ListedRequest {
    row.inspectionBlock_Group = row.groupingValue;
    return row;
  }

  /** The loaded requests, every one decorated. */
  function settled(): ListedRequest[] {
    settledRows(grid());
    return loaded;
  }

  function showRows(): void {
    // The rows go to the grid as they are: thousands of plain records, not made reactive.
    grid().rows = markRaw(groupRows(loaded, settings.groupOrder)) as Row[];
  }

  function refreshGrid(range?: DateRange): Promise<void> {
    const wanted = range ?? state.own.range;
    loadSpinner(true);
    return new Promise((resolve) => {
      svrReportsVerdicts.getInspectionRequestByDate(wanted, discipline, (verdict) => {
        loadSpinner(false);
        // A failed load keeps what the list showed, and says why.
        if (!verdict.accepted) {
          const message = verdict.noReply ? NO_REPLY : verdict.message || LIST_NOT_LOADED;
          svrCommon.showAlert(message, 'error');
        } else {
          const rows = verdict.reply as ListedRequest[];
          const today = new Date();
          // Each request is decorated in place as its group is prepared: the first page's
          // groups before the list is first painted, the rest just after.
          loaded = markRaw(rows.map((row) => markRaw(withGroupKey(row))));
          stageGridRows(
            grid(),
            groupRows(loaded, settings.groupOrder),
            (group) => {
              group._children.forEach((row) => settings.decorate(row, today));
              return group;
            },
            (groups) => {
              grid().rows = markRaw(groups) as Row[];
            },
          );
        }
        resolve();
      });
    });
  }

  function requestsOf(group: GroupRow): ListedRequest[] {
    return requestsInView(group._children, columns, grid().view);
  }

  /** The export: every loaded request, one line each, in the grid's group order. */
  function exportModel(): GridModel<Row> {
    const model = grid();
    const excluded = model.options.exporterExcludedColumns
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    const shown = model.columns.filter((column) => column.visible !== false);
    const exported = shown
      .filter((column) => !isExcludedColumn(exportNames[column.name] ?? column.name, excluded))
      .map((column) =>
        column.action && !column.exported
          ? ({ field: '', name: column.name, format: () => '' } as GridColumn<Row>)
          : column,
      );
    const rows = settledRows(model).flatMap((row) => (isGroupRow(row) ? row._children : [row]));
    return {
      ...model,
      columns: exported,
      rows,
      tree: undefined,
      options: { ...model.options, exporterExcludedColumns: '' },
    };
  }

  async function afterWrite(verdict: Verdict<ServerReply>): Promise<void> {
    if (!verdict.accepted) {
      showWriteRefusal(verdict);
      return;
    }
    if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
    await refreshGrid();
  }

  function post(send: Send, row: ListedRequest): Promise<void> {
    loadSpinner(true);
    return new Promise((resolve) => {
      send(row as never, (verdict) => {
        loadSpinner(false);
        void afterWrite(verdict).then(resolve);
      });
    });
  }

  const list: WorkflowListBase<Rules> = {
    page: settings.page,
    state,
    loadSpinner,
    get tempGridResult() {
      return settled();
    },
    loadedRows: settled,
    reload: () => refreshGrid(),
    setBusy: (busy) => loadSpinner(busy),
    refresh: () => void refreshGrid(),
    refreshGrid,
    seachData: () => refreshGrid(),
    // Requests are added from a group's row, and cancelled from a request's submit cell.
    add: () => undefined,
    delete: async () => undefined,
    toggleFiltering() {
      settled();
      toggleFiltering(grid());
      // Every group shows expanded again.
      if (loaded.length > 0) showRows();
    },
    exporttoexcel: () => void downloadGridCsv(exportModel()),
    exporttopdf: () => void downloadGridPdf(exportModel()),
    pickRange(dates) {
      if (dates.length === 0) return;
      state.own.range = dayRange(dates[0]!, dates[dates.length - 1]);
    },
    requestsOf,
  };

  return {
    list,
    flags,
    post,
    start(built, names = {}) {
      state.grid.columns = built;
      columns = built as GridColumn<ListedRequest>[];
      exportNames = names;
      void refreshGrid();
    },
  };
}
