/*
 * Builds the reactive state, the operations and the column list behind a screen that lists defects
 * in a grid. `ctrlDefectsReport` creates the state, wraps it in a report object, starts the first
 * reads and then hands that object to `defectColumns`, whose buttons call back into it. Each list
 * request goes through `refreshGrid`, which turns the current choices into a query, and comes back
 * through `showList`, which replaces the counts and the rows together. Edits, status changes,
 * verifications, deletes and notifications end in the same reload, while prints share one reply
 * handler that opens a PDF. The operations talk to each other through the shared state, so a
 * choice must be stored there before a query is built from it.
 */
import { reactive } from 'vue';
import { appContext } from '../../../context';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { svrDisciplineVerdicts } from '../../../services/masters/discipline.service';
import { svrElementsVerdicts } from '../../../services/masters/elements.service';
import {
  canWrite,
  svrUserPermission,
  type PermissionGroup,
} from '../../../services/userManagement/userPermission.service';
import { acceptedOr, type Verdict } from '../../../services/replies';
import { presentPdf } from '../../../services/files/saveAndOpen';
import { asScreenRead } from '../../../services/screenReads';
import type { DefectQuery, DefectRecord, DisciplineRecord, ElementRecord } from '../../../services/types';
import {
  actionColumn,
  createGridModel,
  downloadGridCsv,
  settledRows,
  stageGridRows,
  toggleFiltering,
  type GridColumn,
  type GridModel,
} from '../../../components/grid';
import { askYesNo, DELETE_RECORD } from '../../../components/screens/confirm';
import { showWriteRefusal } from '../../../components/screens/refusals';
import type { Popup } from '../../../ui/popup';
import {
  defectPhotosPopup,
  defectPushPopup,
  defectStatusPopup,
  editDefectPopup,
} from './defectsReport.popup';
import {
  countStatuses,
  defaultDefectRange,
  flipSwitch,
  holdsRole,
  listWord,
  photoCount,
  pickedDefectRange,
  prepareRow,
  printWord,
  STATUS_TONES,
  wireRange,
  type DefectDateRange,
  type DefectReportRow,
  type ListWord,
  type StatusCounts,
} from './defectRows';

// The defects report: the defects of a range (and a discipline and element), their
// counts by status, verification by an Admin or RTO, the four dialogs, deletes and prints.

export const EDIT_POPUP = editDefectPopup.name;
/**
 * The names are read from the popup definitions, so a popup renamed there is renamed here too.
 */
export const STATUS_POPUP = defectStatusPopup.name;
export const IMAGE_POPUP = defectPhotosPopup.name;
export const PUSH_POPUP = defectPushPopup.name;

export const VERIFY_QUESTION = 'Do you want to verify ?';
export const NO_PHOTOS = 'No photos found';
export const PDF_PREFIX = 'Defects_Report_';
/**
 * Offered as the choices of the status dialog, which is given a copy of this list and not the list
 * itself.
 */
export const STATUS_LIST = ['New', 'InProgress', 'Completed'];
/** Past this height rows scroll inside the grid: only those in sight are drawn, and the grid never grows as rows come. */
export const GRID_HEIGHT = 640;
/** Every reload after an action lists New and InProgress defects, whatever the switches show. */
export const AFTER_ACTION: ListWord = 'add_inProgress';

/**
 * One reactive object shared by the grid, the filters and the dialogs. The optional fields at its
 * end are absent until a dialog first needs them and keep their last values afterwards.
 */
export interface DefectsReportState {
  grid: GridModel<DefectReportRow>;
  dateRange: DefectDateRange;
  /**
   * The choice sits inside a wrapper object, so clearing it means setting `selected` to undefined
   * while the wrapper stays in place.
   */
  selectedDiscipline: { selected?: DisciplineRecord };
  selectedElmntName: { selected?: ElementRecord };
  disciplineList: DisciplineRecord[];
  elementList: ElementRecord[];
  /**
   * This and `completed_only` are written as a pair from the result of `flipSwitch`. Setting one
   * by hand would bypass the rule that keeps them consistent.
   */
  show_all: boolean;
  completed_only: boolean;
  /**
   * Holds the same rows that are given to `grid.rows`; both are assigned in one step when rows are
   * staged.
   */
  defectInfo: DefectReportRow[];
  /**
   * The three counts are separate one-key objects, replaced together from a single tally of each
   * arriving list.
   */
  newDefectsCount: Pick<StatusCounts, 'new_count'>;
  inProgressDefectsCount: Pick<StatusCounts, 'in_progress_count'>;
  completedDefectsCount: Pick<StatusCounts, 'completed_count'>;
  permissions: PermissionGroup;
  isAdminRole: boolean;
  isRTORole: boolean;
  isMobileDevice: boolean;
  spinner: BusyObject;
  // The dialogs' inputs, set just before each opens.
  currentDefectInfo?: DefectReportRow;
  currentSelectedRowId?: string;
  statusList?: string[];
  currentSelectedStatus?: string;
  currentSelectedRow?: DefectReportRow;
  comments?: string;
  currentRowInfo?: DefectReportRow;
  currentRowStatus?: 'before' | 'after';
  currentRowImgIndex?: string;
}

/**
 * What the screen and the column builder may call. `defectColumns` relies on `canEdit` and
 * `verifyStatus` to decide which columns exist, so both must answer before the columns are built.
 */
export interface DefectsReport {
  state: DefectsReportState;
  refreshGrid(word: ListWord): void;
  seachData(): void;
  getAllDefectsFromServer(kind: 'show_all' | 'completed_only', on: boolean): void;
  selectDisciplineDD(discipline: DisciplineRecord | undefined): void;
  selectElementNameListDD(element: ElementRecord | undefined): void;
  pickRange(dates: Date[]): void;
  verifyStatus(): boolean;
  canEdit(): boolean;
  verifiedBy(row: DefectReportRow, tick: boolean): Promise<void>;
  deleteDefect(row: DefectReportRow): Promise<void>;
  generateIndividualReport(row: DefectReportRow): void;
  generateReport(): void;
  editDefect(row: DefectReportRow): void;
  editCurrentStatus(row: DefectReportRow): void;
  openImagePopup(row: DefectReportRow, kind: 'before' | 'after', index: string): void;
  sendNotification(row: DefectReportRow): void;
  toggleFiltering(): void;
  exporttoexcel(): void;
}

/**
 * The comparison is strict: a row whose flag is missing counts as not completed and keeps its
 * edit, status, notification and delete controls.
 */
const completed = (row: DefectReportRow) => row.isStatus_Completed === true;

/** The grid's columns, by the user's rights; the controls call the report's operations. */
export function defectColumns(report: DefectsReport): GridColumn<DefectReportRow>[] {
  // The order of the pushes below is the order of the columns, so a conditional column must be
  // pushed at the place where it should appear.
  const columns: GridColumn<DefectReportRow>[] = [];
  // Shared shape of the plain button columns: 100 wide unless told otherwise, and marked with
  // `exportEmpty` because a button has no value to export.
  const control = (
    name: string,
    heading: string,
    action: Parameters<typeof actionColumn<DefectReportRow>>[1],
    width = 100,
  ) => actionColumn<DefectReportRow>(name, action, { heading, width, exportEmpty: true });
  if (report.canEdit()) {
    columns.push(
      control('edit', 'Edit', {
        label: 'Edit',
        icon: 'edit',
        hidden: completed,
        onClick: (row) => report.editDefect(row),
      }),
    );
  }
  // The name doubles as the field unless `extra` overrides it, which works because `extra` is
  // spread last. For example, `data('image1', …, { field: 'defectPhotos_before' })` gives a column
  // named `image1` that reads `defectPhotos_before`.
  const data = (
    field: string,
    heading: string,
    width: number,
    extra: Partial<GridColumn<DefectReportRow>> = {},
  ) => ({ field, name: field, heading, width, ...extra }) as GridColumn<DefectReportRow>;
  // The name, the field and the kind are passed separately: the first identifies the column, the
  // second supplies the photos to count, and the third tells the popup which set to show.
  const photos = (
    name: string,
    field: 'defectPhotos_before' | 'defectPhotos_after',
    kind: 'before' | 'after',
    heading: string,
  ) =>
    data(name, heading, 130, {
      field,
      icon: 'images',
      // A row with three photos reads "(3)" on screen and "3" in the export.
      format: (row) => `(${photoCount(row[field])})`,
      // The export carries the number of photos; the column sorts by it.
      exportFormat: (row) => String(photoCount(row[field])),
      filter: false,
      onClick: (row) => report.openImagePopup(row, kind, '0'),
    });
  columns.push(
    data('project.name', 'Project', 100),
    data('disciplineName', 'Discipline', 70),
    data('blockLevelName', 'Block Level', 150),
    data('gridInfo', 'Grid Line', 70),
    data('elementName', 'Element', 70),
    data('elementNo', 'Elmnt. ID', 70),
    data('defectCreatedDate', 'Date Time', 130),
    data('refNo', 'Ref. No', 150),
    photos('image1', 'defectPhotos_before', 'before', 'Images (Before)'),
    data('description', 'Description (Before)', 130),
    photos('after_image1', 'defectPhotos_after', 'after', 'Images (After)'),
    data('comments_after', 'Description (After)', 130),
    data('comments', 'Comments', 90),
    data('currentStatus', 'Status', 100, {
      // Only the three statuses are written; another keeps its icon alone.
      format: (row) => (STATUS_TONES[String(row.currentStatus)] ? String(row.currentStatus) : ''),
      tone: (row) => STATUS_TONES[String(row.currentStatus)],
      moreActions: [
        {
          label: 'Change status',
          icon: 'edit',
          hidden: completed,
          // Status changes have no column of their own: this extra action sits in the status cell
          // and disappears once the row is completed.
          onClick: (row) => report.editCurrentStatus(row),
        },
      ],
    }),
  );
  // Users with neither role get no such column at all, rather than one with hidden buttons.
  if (report.verifyStatus()) {
    columns.push(
      actionColumn<DefectReportRow>(
        'verify',
        {
          label: 'Verify',
          icon: 'verify',
          tone: () => 'green',
          // A verified row loses the button, and the status column pushed next shows "Verified"
          // instead.
          hidden: (row) => row.verifyStatusToRE === true,
          // The operation is asynchronous and reports its own outcome, so the promise is
          // deliberately dropped here.
          onClick: (row) => void report.verifiedBy(row, true),
        },
        { heading: 'Verify', width: 130, exportEmpty: true },
      ),
    );
  }
  columns.push(
    data('verifystatus', 'Verify Status', 130, {
      field: 'verifyStatusToRE',
      // Anything but a strict true shows as blank, including a missing flag.
      format: (row) => (row.verifyStatusToRE === true ? 'Verified' : ''),
      exportFormat: () => '',
      filter: false,
    }),
    // Never narrower than 90 px: the heading's own minimum is at least that.
    data('verifiedBy', 'Verified By', 90),
    control('individual_report', 'Report', {
      label: 'Report',
      icon: 'report',
      onClick: (row) => report.generateIndividualReport(row),
    }),
    control('notification', 'Notification', {
      label: 'Send notification',
      icon: 'email',
      hidden: completed,
      onClick: (row) => report.sendNotification(row),
    }),
  );
  // The same right gates the edit column at the front and the delete column here, so a user sees
  // both or neither.
  if (report.canEdit()) {
    columns.push(
      control('delete', 'Delete', {
        label: 'Delete',
        icon: 'delete',
        hidden: completed,
        onClick: (row) => void report.deleteDefect(row),
      }),
    );
  }
  columns.push(
    data('createdBy', 'Created By', 150),
    data('statusUpdatedBy', 'Status Updated By', 150),
    data('rectifiedBy', 'Rectified By', 150),
    data('rectificationDate', 'Proposed Rectified Date', 150, { format: 'dateTime', visible: false }),
    data('dateOfRectification', 'Date of Reinspection', 150, { format: 'dateTime', visible: false }),
  );
  return columns;
}

/**
 * `now` is a parameter so that the default date range can be worked out from a given moment
 * instead of the clock.
 */
export function ctrlDefectsReport(now: Date = new Date()): DefectsReport {
  const user = svrCommon.getcurrentUserDetails('');
  // The cast at the end gives the empty lists and wrappers their declared types and admits the
  // dialog fields that the literal leaves out. The grid starts without columns because building
  // them needs the report object, which in turn needs this state.
  const state = reactive({
    grid: createGridModel<DefectReportRow>({
      columns: [],
      filterVisible: false,
      options: {
        paginationPageSizes: [100, 200, 300],
        paginationPageSize: 100,
        exporterCsvFilename: 'defects.csv',
        exporterPdfFilename: 'defects.pdf',
        exporterPdfHeader: 'Defects',
        height: GRID_HEIGHT,
      },
    }),
    dateRange: defaultDefectRange(now),
    selectedDiscipline: {},
    selectedElmntName: {},
    disciplineList: [],
    elementList: [],
    show_all: false,
    completed_only: false,
    defectInfo: [],
    newDefectsCount: { new_count: 0 },
    inProgressDefectsCount: { in_progress_count: 0 },
    completedDefectsCount: { completed_count: 0 },
    permissions: svrUserPermission.getUserPermissions().master ?? {},
    isAdminRole: holdsRole(user, 'Admin'),
    isRTORole: holdsRole(user, 'RTO'),
    isMobileDevice: appContext.isMobileDevice,
    spinner: {},
  }) as DefectsReportState;

  // The switch is given the spinner as read from the reactive state, not a plain object, so that
  // changes made through it are tracked by Vue.
  const loadSpinner = createBusySwitch(state.spinner);
  // Read anew at each use, so a write carries the name current at that moment.
  const loginName = () => svrCommon.getcurrentUserDetails('name');

  // Built afresh from the state on each call. The discipline travels as its name alone but the
  // element as its whole record, and a choice without a name counts as no choice.
  function query(word: ListWord): DefectQuery {
    const discipline = state.selectedDiscipline.selected;
    const element = state.selectedElmntName.selected;
    return {
      date: wireRange(state.dateRange),
      status: word,
      discipline: discipline?.name ? discipline.name : '',
      elementName: element?.name ? element : '',
    };
  }

  function refreshGrid(word: ListWord): void {
    loadSpinner(true);
    // A list still on the way when the screen is left is dropped, its spinner lowered.
    asScreenRead(
      () => svrDefectsVerdicts.getInspectionDefectDetails(query(word), showList),
      () => loadSpinner(false),
    );
  }

  function showList(verdict: Verdict<DefectRecord[]>): void {
    loadSpinner(false);
    // A failed or malformed list shows no rows and counts nothing.
    const listed = acceptedOr(verdict, []) as DefectReportRow[];
    // Counted on the full list before staging starts, so the totals cover each listed defect even
    // while only the first page is on screen.
    const counts = countStatuses(listed);
    state.newDefectsCount = { new_count: counts.new_count };
    state.inProgressDefectsCount = { in_progress_count: counts.in_progress_count };
    state.completedDefectsCount = { completed_count: counts.completed_count };
    // The first page is shown before the rest of many thousands are prepared.
    stageGridRows(state.grid, listed, prepareRow, (rows) => {
      state.defectInfo = rows;
      state.grid.rows = rows;
    });
  }

  const reloadAfterAction = () => refreshGrid(AFTER_ACTION);

  // Shared by the single-row print and the full print. The spinner is lowered first, so it goes
  // down whether the reply is a PDF, a message or nothing.
  function deliver(verdict: Verdict<{ base64Value: string }>): void {
    loadSpinner(false);
    if (verdict.accepted) {
      void presentPdf(verdict.reply.base64Value, PDF_PREFIX);
      return;
    }
    // A print that got no reply opens nothing and tells nothing.
    if (verdict.message) svrCommon.showAlert(verdict.message, 'log');
  }

  // `reload` tells whether the dialog may have changed defects. The photo dialog passes false, so
  // its callback leaves the list as it stands.
  function openDialog<P extends object>(popup: Popup<P, unknown>, props: P, reload: boolean) {
    popup.show(props, {}, () => {
      if (reload) reloadAfterAction();
    });
  }

  const report: DefectsReport = {
    state,
    refreshGrid,
    seachData: () => refreshGrid(listWord(state)),
    // Both switches are stored before `listWord` reads them; asking first would list by the old
    // setting.
    getAllDefectsFromServer(kind, on) {
      const next = flipSwitch(kind, on);
      state.show_all = next.show_all;
      state.completed_only = next.completed_only;
      refreshGrid(listWord(state));
    },
    selectDisciplineDD(discipline) {
      // Must be worked out before the assignment below, which would make both ids equal. Picking
      // the same discipline again stores the record but keeps the element and its list; going from
      // one id to another, or to none, clears both.
      const changed = discipline?._id !== state.selectedDiscipline.selected?._id;
      state.selectedDiscipline.selected = discipline;
      if (!changed) return;
      // The element belongs to the discipline it was picked under: it goes at once.
      state.selectedElmntName.selected = undefined;
      state.elementList = [];
      if (!discipline?._id) return;
      const asked = discipline._id;
      svrElementsVerdicts.getElementsByDiscipline(asked, (verdict) => {
        // A late reply for a discipline no longer chosen changes nothing.
        if (state.selectedDiscipline.selected?._id !== asked) return;
        state.elementList = acceptedOr(verdict, []);
      });
    },
    selectElementNameListDD(element) {
      // Only stores the choice: the grid keeps its rows until the next search or reload.
      state.selectedElmntName.selected = element;
    },
    pickRange(dates) {
      // An empty pick leaves the range untouched. With one date, the first and the last entry are
      // the same, so that day is passed as both ends; with more, only the two outer entries count.
      if (dates.length === 0) return;
      state.dateRange = pickedDefectRange(dates[0]!, dates[dates.length - 1]);
    },
    // Either role is enough.
    verifyStatus: () => state.isAdminRole || state.isRTORole,
    canEdit: () => canWrite(state.permissions, 'mDefects'),
    async verifiedBy(row) {
      if (!(await askYesNo('Confirm', VERIFY_QUESTION))) return;
      // The name is put on a copy, so the row in the grid stays unchanged if the request is
      // refused. An accepted request shows its result through the reload.
      const body = { ...row, verifiedBy: loginName() };
      svrDefectsVerdicts.verifyRequest(body, (verdict) => {
        if (!verdict.accepted) {
          showWriteRefusal(verdict);
          return;
        }
        if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
        reloadAfterAction();
      });
    },
    async deleteDefect(row) {
      if (!(await askYesNo('Confirm', DELETE_RECORD))) return;
      // Raised only after the user agrees, so declining leaves the spinner alone. The reply lowers
      // it before anything else, and an accepted delete raises it again through the reload.
      loadSpinner(true);
      svrDefectsVerdicts.deleteDefectFromServer(
        { _id: String(row._id ?? ''), updatedBy: loginName() },
        (verdict) => {
          loadSpinner(false);
          if (!verdict.accepted) {
            showWriteRefusal(verdict);
            return;
          }
          if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
          reloadAfterAction();
        },
      );
    },
    generateIndividualReport(row) {
      loadSpinner(true);
      svrDefectsVerdicts.generateIndividualDefectsReport({ rowInfo: row, createdBy: loginName() }, deliver);
    },
    generateReport() {
      loadSpinner(true);
      // Only the range, the discipline and the element are taken from the query, so the word
      // passed here has no effect on the print; its statuses come from `printWord`. The choices
      // are read now, so a range changed since the last search is printed with its new dates.
      const { date, discipline, elementName } = query(AFTER_ACTION);
      svrDefectsVerdicts.generateDefectsReport(
        { date, showStatus: printWord(state), createdBy: loginName(), discipline, elementName },
        deliver,
      );
    },
    editDefect(row) {
      state.currentDefectInfo = row;
      openDialog(editDefectPopup, { defect: row }, true);
    },
    editCurrentStatus(row) {
      state.currentSelectedRowId = String(row._id ?? '');
      // A copy, so that a change made to the dialog's list cannot reach the shared constant.
      state.statusList = [...STATUS_LIST];
      state.currentSelectedStatus = row.currentStatus;
      state.currentSelectedRow = row;
      state.comments = row.comments;
      openDialog(
        defectStatusPopup,
        {
          inputs: {
            currentSelectedRowId: state.currentSelectedRowId,
            statusList: state.statusList,
            currentSelectedStatus: state.currentSelectedStatus,
            currentSelectedRow: row,
            comments: state.comments,
          },
        },
        true,
      );
    },
    openImagePopup(row, kind, index) {
      // Checked before any dialog field is set, so a refused opening leaves the earlier inputs
      // alone. The check applies to the "after" photos only; the "before" popup opens whatever the
      // count.
      if (kind === 'after' && photoCount(row.defectPhotos_after) === 0) {
        svrCommon.showAlert(NO_PHOTOS, 'log');
        return;
      }
      state.currentRowInfo = row;
      state.currentRowStatus = kind;
      state.currentRowImgIndex = index;
      openDialog(defectPhotosPopup, { row, kind, index }, false);
    },
    sendNotification() {
      openDialog(defectPushPopup, {}, true);
    },
    toggleFiltering: () => {
      // The filters match every row: every row is prepared first.
      settledRows(state.grid);
      toggleFiltering(state.grid);
    },
    exporttoexcel: () => void downloadGridCsv(state.grid),
  };

  asScreenRead(() =>
    svrDisciplineVerdicts.getDisciplineInfo((verdict) => {
      // A failed read leaves the list of disciplines empty, and the grid loads regardless because
      // the two requests do not wait for each other.
      state.disciplineList = acceptedOr(verdict, []);
    }),
  );
  refreshGrid('add_inProgress');
  // Done last because the columns call into the finished report. The user's rights are consulted
  // here once, so a later change to the permissions or roles in the state does not add or remove
  // columns by itself.
  state.grid.columns = defectColumns(report);
  return report;
}
