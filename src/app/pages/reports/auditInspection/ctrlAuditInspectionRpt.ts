/*
 * Builds the state and actions behind a list of audit runs. Opening the controller creates the
 * reactive state, then the report object, then the columns whose buttons call that object, and at
 * last starts the first load. Search, refresh and the view's callback go through one load function
 * that reads the range held in the state, so picking a range changes nothing in the grid until one
 * of them runs. Loads and prints share one spinner switch, which their reply handlers lower.
 */
import { reactive } from 'vue';
import { appContext } from '../../../context';
import { LOOK_BACK_DAYS } from '../../../settings';
import { createBusySwitch, svrCommon } from '../../../services/general/common.service';
import { svrReportsVerdicts } from '../../../services/reports/reports.service';
import type { PrintReply, Verdict } from '../../../services/replies';
import { presentPdf } from '../../../services/files/saveAndOpen';
import type { DateRange } from '../../../services/types';
import {
  actionColumn,
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  formatGridDate,
  toggleFiltering,
  type GridColumn,
  type GridRow,
} from '../../../components/grid';
import type { ListState, MasterList } from '../../../components/screens/masterList';
import { openControllerPopup } from '../../../components/screens/popups';
import { questionsByCategoryPopup } from '../../../components/checklists/questionsByCategory.popup';
import { auditViewPopup, emailPopup } from './auditInspection.popup';
import { plainTextOf } from '../../../components/remarks/remarksMarkup';
import {
  CHECKLIST_REPORT_CREATOR,
  PRINT_PREFIXES,
  STATUS_TONES,
  dayRange,
  defaultRange,
  followUpDone,
  individualReportRefusal,
  runReportRequest,
  runStatus,
  type AuditRow,
  type PrintKind,
} from '../../../components/auditReport/auditReportRules';
import { DATE_FORMS } from '../../../dateForms';

// The audit inspection report: the runs the server holds for a date range, their view,
// the two printed reports and, on the desktop, the e-mail of the first.

export const AUDIT_VIEW_POPUP = auditViewPopup.name;
export const EMAIL_POPUP = emailPopup.name;
export const QUESTION_DETAILS_POPUP = questionsByCategoryPopup.name;
export const EXPORT_DATE_FORMAT = DATE_FORMS.dateTimeMinutes;

export interface ReportOwn {
  /** The range the next "Search" loads. */
  range: DateRange;
  /** The run the view shows. */
  viewed: AuditRow | null;
}

interface CategoryRow extends GridRow {
  name?: string;
  question?: { name?: string }[];
}

export interface AuditReport extends MasterList<AuditRow, ReportOwn> {
  search(): void;
  pickRange(dates: Date[]): void;
  printReport(row: AuditRow, kind: PrintKind): void;
  email(row: AuditRow): void;
  view(row: AuditRow): void;
  showQuestionByCategory(category: CategoryRow): void;
}

/**
 * Binds one date field and returns the formatter for the export, so the file gets the date in
 * EXPORT_DATE_FORMAT while the grid shows its own 'dateTime' form.
 */
const exportDate =
  (field: keyof AuditRow) =>
  (row: AuditRow): string =>
    formatGridDate(row[field], EXPORT_DATE_FORMAT);

/**
 * Builds the columns in their display order, with handlers that call back into the given report.
 * The handlers read the report only on a click, but the object must exist before this is called.
 */
export function reportColumns(report: AuditReport, isMobileDevice: boolean): GridColumn<AuditRow>[] {
  const columns: GridColumn<AuditRow>[] = [
    actionColumn<AuditRow>('View', { label: 'View', icon: 'view', onClick: (row) => report.view(row) }),
    { field: 'checklistName.name', name: 'Checklist Name' },
    { field: 'topLevelCategories', name: 'Inspection Element' },
    { field: 'otherRemarks', name: 'Other Remarks' },
    // Stored remarks may hold rich-text markup: the list shows their text only.
    { field: 'remarks', name: 'Remarks', format: (row) => plainTextOf(row.remarks) },
    {
      field: 'isCompletedTemp',
      name: 'Completed Status',
      // isCompletedTemp is worked out by refreshGrid for each loaded row; without it the cell has
      // no tone.
      tone: (row) => (row.isCompletedTemp ? STATUS_TONES[row.isCompletedTemp] : undefined),
    },
    {
      field: 'followUp',
      name: 'Follow-up',
      format: (row) => (followUpDone(row) ? '✔' : '⚠'),
      // The mark is a symbol for the screen, so the exported cell stays empty.
      exportFormat: () => '',
      tone: (row) => (followUpDone(row) ? 'green' : 'red'),
      onClick: (row) => report.view(row),
      align: 'center',
      filter: false,
      sortable: false,
    },
  ];
  // Pushed between the two halves so that Email stands after Follow-up and before the reports; on
  // a mobile device the column is left out altogether.
  if (!isMobileDevice) {
    columns.push(
      actionColumn<AuditRow>('Email', { label: 'Email', icon: 'email', onClick: (row) => report.email(row) }),
    );
  }
  columns.push(
    actionColumn<AuditRow>(
      'Show Report',
      { label: 'Individual report', icon: 'report', onClick: (row) => report.printReport(row, 1) },
      {
        width: 115,
        moreActions: [
          {
            label: 'Individual checklist report',
            icon: 'report',
            // Kind 2 skips the refusal check that printReport makes for kind 1.
            onClick: (row) => report.printReport(row, 2),
          },
        ],
      },
    ),
    { field: 'createdBy', name: 'Submitted By' },
    {
      field: 'createdDate',
      name: 'Submitted Date',
      format: 'dateTime',
      exportFormat: exportDate('createdDate'),
      sortable: false,
    },
    { field: 'updatedBy', name: 'Updated By', visible: false },
    {
      field: 'updatedDate',
      name: 'Updated Date',
      format: 'dateTime',
      exportFormat: exportDate('updatedDate'),
      visible: false,
    },
  );
  return columns;
}

/**
 * Sets up the screen and starts its first load before returning. A caller may pass now to fix the
 * moment which, together with LOOK_BACK_DAYS.config, gives the default range.
 */
export function ctrlAuditInspectionRpt(now: Date = new Date()): AuditReport {
  const isMobileDevice = appContext.isMobileDevice;
  const state = reactive({
    grid: createGridModel<AuditRow>({
      columns: [],
      filterVisible: false,
      groupable: true,
      options: {
        exporterCsvFilename: 'audits.csv',
        exporterPdfFilename: 'audits.pdf',
        exporterPdfHeader: 'Audit Inspection',
      },
      expandable: {
        columns: [
          actionColumn<CategoryRow>(
            'Questions',
            {
              label: 'Questions',
              icon: 'view',
              // report is declared further down; that works because this arrow runs on a click,
              // after the constant is set.
              onClick: (category) => report.showQuestionByCategory(category),
            },
            { width: 95 },
          ),
          { field: 'name', name: 'Category Name' },
        ] as GridColumn[],
        // A run whose categoryDetails is no array expands to an empty list instead of failing.
        rows: (row) => (Array.isArray(row.categoryDetails) ? (row.categoryDetails as GridRow[]) : []),
      },
    }),
    // No right is read here: every user sees every row and control of the mode.
    rights: { add: false, rows: false },
    loginName: svrCommon.getcurrentUserDetails('name'),
    isMobileDevice,
    exports: !isMobileDevice,
    editor: null,
    spinner: {},
    own: { range: defaultRange(LOOK_BACK_DAYS.config, now), viewed: null },
  }) as ListState<AuditRow, ReportOwn>;

  const loadSpinner = createBusySwitch(state.spinner);

  function refreshGrid(): void {
    loadSpinner(true);
    svrReportsVerdicts.getAuditByDate(state.own.range, (verdict) => {
      loadSpinner(false);
      // A failed read keeps the rows the list had.
      if (!verdict.accepted) return;
      const rows = verdict.reply as AuditRow[];
      // The status is set before the rows enter the grid, so the first drawing already has its
      // text and colour.
      for (const row of rows) row.isCompletedTemp = runStatus(row);
      state.grid.rows = rows;
    });
  }

  // Makes the reply handler for one print. The spinner goes down whatever the verdict, and only an
  // accepted reply with PDF text is presented, with the prefix of its print kind.
  function deliver(prefix: string) {
    return (verdict: Verdict<PrintReply>) => {
      loadSpinner(false);
      const pdf = verdict.accepted ? verdict.reply.pdf : undefined;
      if (pdf) void presentPdf(pdf, prefix);
    };
  }

  const report: AuditReport = {
    state,
    loadSpinner,
    refresh: refreshGrid,
    search: refreshGrid,
    // The report adds and deletes no runs.
    add: () => undefined,
    delete: async () => undefined,
    toggleFiltering: () => toggleFiltering(state.grid),
    exporttopdf: () => void downloadGridPdf(state.grid),
    exporttoexcel: () => void downloadGridCsv(state.grid),
    pickRange(dates) {
      // An emptied picker keeps the former range. A single date serves as both ends, since
      // dates[0] and dates[length - 1] are then the same entry.
      if (dates.length === 0) return;
      state.own.range = dayRange(dates[0]!, dates[dates.length - 1]);
    },
    printReport(row, kind) {
      if (kind === 1) {
        // Checked before the spinner goes up, since this path returns without any reply that would
        // lower it.
        const refusal = individualReportRefusal(row);
        if (refusal) {
          svrCommon.showAlert(refusal, 'log');
          return;
        }
      }
      loadSpinner(true);
      const login = svrCommon.getcurrentUserDetails('name');
      // The two kinds differ in the creator they send: kind 1 names the signed-in user, kind 2 the
      // fixed CHECKLIST_REPORT_CREATOR.
      if (kind === 1) svrReportsVerdicts.reportW4(runReportRequest(row, login), deliver(PRINT_PREFIXES[1]));
      else
        svrReportsVerdicts.reportW4AuditInspectionIndividualReport(
          runReportRequest(row, CHECKLIST_REPORT_CREATOR),
          deliver(PRINT_PREFIXES[2]),
        );
    },
    email(row) {
      // The mail carries the kind 1 report, so the same refusal applies before the popup opens.
      const refusal = individualReportRefusal(row);
      if (refusal) {
        svrCommon.showAlert(refusal, 'log');
        return;
      }
      void emailPopup.open({ run: row, form: 'W4' });
    },
    view(row) {
      state.own.viewed = row;
      auditViewPopup.show(
        { run: row },
        { size: 'full', className: 'audit-view-popup' },
        // A changed follow-up shows at once.
        () => refreshGrid(),
      );
    },
    showQuestionByCategory(category) {
      const questions = Array.isArray(category.question) ? category.question : [];
      if (questions.length === 0) return;
      // The templates' own "Question Details" popup, closed by its "x" and "Close".
      const closer = openControllerPopup(
        questionsByCategoryPopup,
        { questions, close: () => closer() },
        () => undefined,
      );
    },
  };

  // Filled only now because the columns need the finished report object, and before the load so
  // that the rows arrive in a grid that has its columns.
  state.grid.columns = reportColumns(report, isMobileDevice);
  refreshGrid();
  return report;
}
