import { markRaw, reactive } from 'vue';
import { appContext } from '../../../context';
import { currentState, go } from '../../../navigation';
import { createBusySwitch, svrCommon } from '../../../services/general/common.service';
import { svrReports } from '../../../services/reports/reports.service';
import { svrInspections } from '../../../services/inspections/inspections.service';
import { judgeNotRefused, listOrNothing } from '../../../services/replies';
import type { DateRange, ListedRequest } from '../../../services/types';
import {
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  toggleFiltering,
  type GridColumn,
  type GridModel,
} from '../../../components/grid';
import { isExcludedColumn } from '../../../components/grid/gridExport';
import type { ListState, MasterList } from '../../../components/screens/masterList';
import { NO_REPLY, showWriteRefusal } from '../../../components/screens/refusals';
import { openPopup } from '../../../ui/popup';
import { dayRange, defaultRange } from '../auditInspection/auditReportRules';
import * as dialogs from './requestDialogs';
import * as prints from './requestPrints';
import {
  CANCEL_QUESTION,
  PRE_INSPECTIONS_REQUIRED,
  RTO_CHECKLIST_NOT_FOUND,
  SEND_TO_RE_QUESTION,
  WITHOUT_PRE_INSPECTION_QUESTION,
  checklistFromLookUp,
  notApplicableQuestion,
  preInspectionsSettled,
  runParams,
  startDecision,
} from './inspectionTypes';
import { decorateRequest } from './listedRequests';
import { GROUP_ROWS_FIELD, groupRows, isGroupRow, requestsInView, type GroupRow } from './requestGroups';
import { EXPORT_NAMES, structuralColumns, type Row, type StructuralCells } from './structuralColumns';
import { STRUCTURAL_LIST, type WorkflowListSettings } from './structuralList';
import { columnRules, roleFlags, type ColumnRules, type RoleFlags } from './structuralRoles';
import { WORKFLOW_DIALOG_CLASS, type WorkflowListContext } from './workflowList';

// The structural workflow list: the requests of one discipline for a date range, one
// group per inspection element, and the workflow actions the user's roles allow.

export interface RequestListOwn {
  /** The range of every load; changed only by picking in the range field. */
  range: DateRange;
  flags: RoleFlags;
  rules: ColumnRules;
}

export interface InspectionRequestList extends MasterList<Row, RequestListOwn>, WorkflowListContext {
  /** The list as last loaded, in the order of the reply. */
  readonly tempGridResult: ListedRequest[];
  refreshGrid(range?: DateRange): Promise<void>;
  seachData(): Promise<void>;
  pickRange(dates: Date[]): void;
  /** The group's requests in the grid's current order and filter. */
  requestsOf(group: GroupRow): ListedRequest[];
  goToAuditInspectionPage(code: number, request: ListedRequest): Promise<void>;
  markInspectionNA(code: number, request: ListedRequest): Promise<void>;
  goToSiteConcretePage(request: ListedRequest): void;
  submittedBy(request: ListedRequest, tick: boolean): Promise<void>;
}

export interface ListOpening {
  disciplineType?: string;
  now?: Date;
  settings?: WorkflowListSettings;
}

const GRID_MAX_HEIGHT = 640;

export const LIST_NOT_LOADED = 'The inspection requests could not be loaded.';

/** The list's yes/no question: as wide as the list's dialogs. */
async function askConfirmation(title: string, message: string): Promise<boolean> {
  const answer = await openPopup<boolean>('confirmation', {
    props: { title, message },
    size: 'large',
    className: WORKFLOW_DIALOG_CLASS,
  });
  return answer === true;
}

function openingDiscipline(): string {
  const value = currentState()?.params?.disciplineType;
  return typeof value === 'string' ? value : '';
}

export function ctrlInspectionRequestRpt(opening: ListOpening = {}): InspectionRequestList {
  const settings = opening.settings ?? STRUCTURAL_LIST;
  // First of all: the checklist run and the dialogs read where they were opened from.
  appContext.currentReportPage = settings.page;
  const disciplineType = opening.disciplineType ?? openingDiscipline();
  const discipline = disciplineType === '' ? settings.defaultDiscipline : disciplineType;
  const isMobileDevice = appContext.isMobileDevice;
  const flags = roleFlags(svrCommon.getcurrentUserDetails() as never, settings.roleFlags);
  const rules = columnRules(flags);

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
        // Past this height rows scroll inside the grid, so that only those in sight are
        // drawn: pages of a hundred groups, thirty columns wide, would otherwise be laid out whole.
        maxHeight: GRID_MAX_HEIGHT,
      },
    }),
    rights: { add: false, rows: false },
    loginName: svrCommon.getcurrentUserDetails('name') as string,
    isMobileDevice,
    exports: !isMobileDevice,
    editor: null,
    spinner: {},
    own: { range: defaultRange(settings.lookBackDays, opening.now ?? new Date()), flags, rules },
  }) as ListState<Row, RequestListOwn>;

  const loadSpinner = createBusySwitch(state.spinner);
  let loaded: ListedRequest[] = [];
  let columns: GridColumn<ListedRequest>[] = [];
  const grid = (): GridModel<Row> => state.grid;

  function showRows(): void {
    // The rows go to the grid as they are: thousands of plain records, not made reactive.
    grid().rows = markRaw(groupRows(loaded)) as Row[];
  }

  function refreshGrid(range?: DateRange): Promise<void> {
    const wanted = range ?? state.own.range;
    loadSpinner(true);
    return new Promise((resolve) => {
      svrReports.getInspectionRequestByDate(wanted, discipline, (body, status) => {
        loadSpinner(false);
        const rows = listOrNothing<ListedRequest>(body, status);
        // A failed load keeps what the list showed, and says why.
        if (!rows) {
          const verdict = judgeNotRefused(body, status);
          const message = status === 0 ? NO_REPLY : (!verdict.accepted && verdict.message) || LIST_NOT_LOADED;
          svrCommon.showAlert(message, 'error');
        } else {
          const today = new Date();
          loaded = markRaw(rows.map((row) => markRaw(decorateRequest(row, today))));
          showRows();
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
      .filter((column) => !isExcludedColumn(EXPORT_NAMES[column.name] ?? column.name, excluded))
      .map((column) =>
        column.action ? ({ field: '', name: column.name, format: () => '' } as GridColumn<Row>) : column,
      );
    const rows = (model.rows as Row[]).flatMap((row) => (isGroupRow(row) ? row._children : [row]));
    return {
      ...model,
      columns: exported,
      rows,
      tree: undefined,
      options: { ...model.options, exporterExcludedColumns: '' },
    };
  }

  async function afterWrite(body: unknown, status: number): Promise<void> {
    const verdict = judgeNotRefused(body, status);
    if (!verdict.accepted) {
      showWriteRefusal(verdict, status, 'log');
      return;
    }
    if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
    await refreshGrid();
  }

  function post(
    send: (row: never, done: (body: unknown, status: number) => void) => void,
    row: ListedRequest,
  ): Promise<void> {
    loadSpinner(true);
    return new Promise((resolve) => {
      send(row as never, (body, status) => {
        loadSpinner(false);
        void afterWrite(body, status).then(resolve);
      });
    });
  }

  const list: InspectionRequestList = {
    page: settings.page,
    state,
    loadSpinner,
    get tempGridResult() {
      return loaded;
    },
    loadedRows: () => loaded,
    reload: () => refreshGrid(),
    setBusy: (busy) => loadSpinner(busy),
    refresh: () => void refreshGrid(),
    refreshGrid,
    seachData: () => refreshGrid(),
    // Requests are added from a group's row, and cancelled from its submit cell.
    add: () => undefined,
    delete: async () => undefined,
    toggleFiltering() {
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

    async goToAuditInspectionPage(code, request) {
      const decision = startDecision(code, request, flags);
      if (decision.kind === 'nothing') return;
      if (decision.kind === 'refuse') {
        svrCommon.showAlert(decision.message, 'log');
        return;
      }
      let checklistId = 'none';
      if (decision.lookUpChecklist) {
        loadSpinner(true);
        const found = await new Promise<string | undefined>((resolve) =>
          svrInspections.getRTOInspectionChecklistId(request, (body, status) => {
            loadSpinner(false);
            if (status === 0) {
              svrCommon.showAlert(NO_REPLY, 'error');
              resolve(undefined);
              return;
            }
            const id = checklistFromLookUp(body, status);
            if (id === undefined) {
              const verdict = judgeNotRefused(body, status);
              svrCommon.showAlert((!verdict.accepted && verdict.message) || RTO_CHECKLIST_NOT_FOUND, 'error');
            }
            resolve(id);
          }),
        );
        if (found === undefined) return;
        checklistId = found;
      }
      go(
        'auditInspection',
        runParams(
          request,
          decision.inspectionType,
          appContext.currentReportPage ?? settings.page,
          checklistId,
        ),
      );
    },

    async markInspectionNA(code, request) {
      const question = notApplicableQuestion(code, request);
      if (!question) return;
      if (!(await askConfirmation('Confirm', question))) return;
      request.type_NA = code;
      await post(svrInspections.updateInspectionRequestNAStatus, request);
    },

    goToSiteConcretePage(request) {
      const id =
        request.isSite_Concrete_Completed === true && typeof request.siteConcretingRefId === 'string'
          ? request.siteConcretingRefId
          : '0';
      go('siteConcreting', { inspectionId: request._id, siteConcreteId: id });
    },

    async submittedBy(request, tick) {
      if (!tick) {
        if (!(await askConfirmation('Confirm', CANCEL_QUESTION))) return;
        request.updatedBy = svrCommon.getcurrentUserDetails('name') as string;
        await post(svrInspections.deleteInspectionRequest, request);
        return;
      }
      if (preInspectionsSettled(request)) {
        if (!(await askConfirmation('Confirm', SEND_TO_RE_QUESTION))) return;
      } else if (!(await askConfirmation('Confirm', WITHOUT_PRE_INSPECTION_QUESTION))) {
        svrCommon.showAlert(PRE_INSPECTIONS_REQUIRED, 'log');
        return;
      }
      await post(svrInspections.sendEmailToRE, request);
    },
  };

  const cells: StructuralCells = {
    requestsOf,
    add: (group) => void dialogs.addAdditionalInspection(list, 'add', group),
    coverPage: (request) => void prints.printCoverPageReport(list, request, 'initial'),
    viewAttachments: (request) => void dialogs.viewAttachments(list, request),
    mainAttachment: (request) => void dialogs.attachment(list, 2, request),
    subConAttachment: (group) => void dialogs.attachment(list, 1, group),
    startRun: (code, request) => void list.goToAuditInspectionPage(code, request),
    markNotApplicable: (code, request) => void list.markInspectionNA(code, request),
    printByType: (type, rows) => void prints.printReportByType(list, type, rows, 'initial'),
    siteConcreting: (first) => list.goToSiteConcretePage(first),
    siteConcreteReport: (group) => void prints.generateSiteConcreteReport(list, group, 'initial'),
    submit: (request, tick) => void list.submittedBy(request, tick),
    edit: (request) => void dialogs.editInspectionRequest(list, 'edit', request),
    rtoSign: (request) => void dialogs.getRTOSignComments(list, request),
    reSign: (group) => void dialogs.getRESign(list, group),
    finalReport: (group) => void prints.generateFinalReport(list, group),
  };

  const built = structuralColumns(cells, rules, flags, isMobileDevice);
  state.grid.columns = built;
  columns = built as GridColumn<ListedRequest>[];
  void refreshGrid();
  return list;
}
