/*
 * Builds the structural grid's columns, in the order they are pushed. The rules decide whether the
 * add, submit, edit and two signature columns exist at all; within a column, completion marks on
 * the requests decide colour, visibility and whether a click does anything. The kit made from
 * `requestsOf` leads from a row to its group or the group's first request, and clicks leave
 * through the `StructuralCells` callbacks. Nothing here changes a request, so a cell looks
 * different only after the list has updated its rows.
 */
import type { GridColumn } from '../../../components/grid';
import type { ListedRequest } from '../../../services/types';
import { INSPECTION_TYPES, PRE_INSPECTION_CELLS } from '../../../features/requests/inspectionTypes';
import { PRE_INSPECTION_DONE_MARKS } from '../../../features/requests/listedRequests';
import { isGroupRow, type GroupRow, type Row } from '../../../features/requests/requestGroups';
import type { ColumnRules, RoleFlags } from '../../../features/requests/structuralRoles';
import {
  CSV_DATE_FORMAT,
  columnKit,
  createdAndUpdatedColumns,
  isOn,
  listLength,
  rawText,
  requestOnly,
  addColumn,
  disciplineColumn,
  elementColumn,
  subConAttachmentColumn,
  submitColumn,
} from '../../../features/requests/workflowColumns';

// The columns of the structural workflow grid and what each cell shows and starts. A
// group row carries the group-level cells, read from the group's first request in the
// grid's current order and filter; a request row carries its own.

export type { Row };

/** What the cells call; the list implements it. */
export interface StructuralCells {
  /** The group's requests in the grid's current order and filter. */
  requestsOf(group: GroupRow): ListedRequest[];
  add(group: ListedRequest[]): void;
  coverPage(request: ListedRequest): void;
  viewAttachments(request: ListedRequest): void;
  mainAttachment(request: ListedRequest): void;
  subConAttachment(group: ListedRequest[]): void;
  /**
   * Called with a pre-inspection's code, with 7 for pre-concrete or with 11 for a request's RTO
   * run, and only while that run is not marked as done.
   */
  startRun(code: number, request: ListedRequest): void;
  /**
   * Takes the pre-inspection codes and 11; pre-concrete has no such button.
   */
  markNotApplicable(code: number, request: ListedRequest): void;
  /**
   * Type 12 comes with one request, types 5, 6 and 8 with the whole group.
   */
  printByType(type: 5 | 6 | 8 | 12, rows: ListedRequest | ListedRequest[]): void;
  /**
   * The form is opened for the group's first request, while its report below is given the whole
   * group.
   */
  siteConcreting(first: ListedRequest): void;
  siteConcreteReport(group: ListedRequest[]): void;
  submit(request: ListedRequest, tick: boolean): void;
  edit(request: ListedRequest): void;
  rtoSign(request: ListedRequest): void;
  reSign(group: ListedRequest[]): void;
  finalReport(group: ListedRequest[]): void;
}

/** Export names of the columns where they differ from the heading (the suppression list reads them). */
export const EXPORT_NAMES: Readonly<Record<string, string>> = {
  'Inspection Element': 'inspectionBlock_Group',
  Discipline: 'disciplineName',
  'Submitted By': 'submittedBy',
  'Submitted Date': 'submittedDate',
  'RE Edit': 'reEdit',
  'RTO Name': 'rtoName',
  'RTO Inspection': 'rtoInspection',
  'RTO Cover Page': 'rtoEdit',
  'RE Cover Page': 'reSign',
  Status: 'RESelectedStatus',
  'RE Print': 'rtoReport',
  'RE Comments': 'reComments',
  'Ins. Req. Comments': 'description',
  'Created By': 'createdBy',
  'Created Date': 'createdDate',
  'Updated By': 'updatedBy',
  'Updated Date': 'updatedDate',
  'Ref Id': '_id',
};

export { CSV_DATE_FORMAT };

const on = isOn;
/**
 * Green stands for done, blue for still open.
 */
const toneOf = (done: boolean) => (done ? 'green' : 'blue');

export function structuralColumns(
  cells: StructuralCells,
  rules: ColumnRules,
  flags: Pick<RoleFlags, 'isResidentEngineer'>,
  isMobileDevice = false,
): GridColumn<Row>[] {
  // Groups are resolved through the list's own callback, so "first request" follows the current
  // sort and filter and can change with them.
  const kit = columnKit(cells.requestsOf);
  const { firstOf, groupOf, groupAction, requestAction, withActions } = kit;
  // A bare cast without a check: on a group row it would yield an object lacking the request's
  // fields. Use it only where the row is known to be a request.
  const request = (row: Row) => row as ListedRequest;

  const preInspection = (code: number, name: string, width: number): GridColumn<Row> => {
    // Every code in `PRE_INSPECTION_CELLS` needs an entry here. The `!` hides a missing one until
    // a cell reads its marks, which then throws.
    const type = INSPECTION_TYPES[code]!;
    const done = (row: Row) => on(firstOf(row), type.done);
    const marked = (row: Row) => on(firstOf(row), type.notApplicable);
    return withActions(name, width, [
      groupAction({
        label: `${name} checklist`,
        icon: 'checklist',
        // The colour comes from the group's first request alone; marks on later requests of the
        // group don't count.
        tone: (row) => toneOf(done(row)),
        onClick: (row) => {
          // The button stays visible once the type is done, but a click then does nothing, so a
          // finished checklist is not started again.
          if (!done(row)) cells.startRun(code, firstOf(row)!);
        },
      }),
      groupAction({
        label: 'NA',
        // Four cases: open and unmarked shows black, open and marked shows green, done and marked
        // shows green, done and unmarked shows no button.
        tone: (row) => (marked(row) ? 'green' : 'black'),
        // A done type shows its mark only while it is also marked.
        hidden: (row) => done(row) && !marked(row),
        // Not held back by an existing mark, so the list also receives clicks on a type already
        // marked.
        onClick: (row) => cells.markNotApplicable(code, firstOf(row)!),
      }),
    ]);
  };

  const columns: GridColumn<Row>[] = [
    elementColumn(isMobileDevice ? 200 : 320),
    { field: 'irfNo', name: 'irfNo', width: 200 },
  ];
  // Optional columns are pushed in between the fixed ones because the push order is the order on
  // screen; moving a push moves the column.
  if (rules.checkAddStatus) columns.push(addColumn(kit, cells.add));
  columns.push(
    disciplineColumn(),
    withActions('Cover Page', 90, [
      requestAction({ label: 'Cover page', icon: 'print', onClick: (row) => cells.coverPage(request(row)) }),
    ]),
    withActions(
      'Main Attachment',
      110,
      [
        requestAction({
          label: 'View attachments',
          icon: 'view',
          onClick: (row) => cells.viewAttachments(request(row)),
        }),
        requestAction({
          label: 'Attach',
          icon: 'attach',
          onClick: (row) => cells.mainAttachment(request(row)),
        }),
      ],
      {
        // The note is asked for on group rows too, which have no attachments of their own, hence
        // the check before the cast. A request with three files shows "(3)".
        note: (row) => (isGroupRow(row) ? undefined : { text: `(${listLength(request(row).attachment)})` }),
      },
    ),
    subConAttachmentColumn(kit, cells.subConAttachment),
    ...PRE_INSPECTION_CELLS.map(({ code, column }) =>
      preInspection(code, column, column === 'Structural Steel' ? 100 : column === 'Structural' ? 70 : 60),
    ),
    withActions('Report', 60, [
      groupAction({
        label: 'Pre-inspection report',
        icon: 'print',
        // Green needs every pre-inspection mark: with a single one missing the button stays blue.
        tone: (row) => toneOf(PRE_INSPECTION_DONE_MARKS.every((mark) => on(firstOf(row), mark))),
        // A blue button can still be clicked; the print itself refuses with a notice when no
        // inspection has been completed.
        onClick: (row) => cells.printByType(5, groupOf(row)),
      }),
    ]),
    withActions('Pre Concrete Ins.', 115, [
      groupAction({
        label: 'Pre-concrete checklist',
        icon: 'checklist',
        tone: (row) => toneOf(on(firstOf(row), 'isPre_Concrete_Completed')),
        onClick: (row) => {
          // 7 starts the pre-concrete checklist, whereas its report below is printed as type 8.
          if (!on(firstOf(row), 'isPre_Concrete_Completed')) cells.startRun(7, firstOf(row)!);
        },
      }),
      groupAction({
        label: 'Pre-concrete report',
        icon: 'print',
        tone: () => 'green',
        // The report button appears only after completion, which is why its colour can be fixed to
        // green.
        hidden: (row) => !on(firstOf(row), 'isPre_Concrete_Completed'),
        onClick: (row) => cells.printByType(8, groupOf(row)),
      }),
    ]),
    withActions('Site Concreting', 115, [
      groupAction({
        label: 'Site concreting',
        icon: 'form',
        tone: (row) => toneOf(on(firstOf(row), 'isSite_Concrete_Completed')),
        onClick: (row) => {
          // Once the form is completed a click no longer opens it; the report button beside it
          // takes over.
          if (!on(firstOf(row), 'isSite_Concrete_Completed')) cells.siteConcreting(firstOf(row)!);
        },
      }),
      groupAction({
        label: 'Site concreting report',
        icon: 'print',
        tone: () => 'green',
        hidden: (row) => !on(firstOf(row), 'isSite_Concrete_Completed'),
        onClick: (row) => cells.siteConcreteReport(groupOf(row)),
      }),
    ]),
  );
  if (rules.checkSubmitStatus)
    columns.push(submitColumn(kit, 'isEmailSentToRE', 'Send to the RE', cells.submit));
  columns.push(
    { field: 'submittedBy', name: 'Submitted By', width: 90 },
    // Shown as the grid shows dates; its filter matches the text the server sent.
    {
      field: 'submittedDate',
      name: 'Submitted Date',
      width: 100,
      format: 'dateTime',
      matchFormat: requestOnly((row) => rawText(row.submittedDate)),
      exportFormat: requestOnly((row) => rawText(row.submittedDate)),
    },
  );
  if (rules.checkEditStatus) {
    // The same column serves two roles: a resident engineer gets it as "RE Edit", anyone else as
    // "Edit". The heading matters for the export too, since `EXPORT_NAMES` has an entry for "RE
    // Edit" only.
    const reEdit = flags.isResidentEngineer;
    columns.push(
      withActions(reEdit ? 'RE Edit' : 'Edit', reEdit ? 70 : 50, [
        requestAction({
          label: reEdit ? 'RE Edit' : 'Edit',
          icon: 'edit',
          // After the request has gone to the RE, other roles lose the button, while the resident
          // engineer keeps it.
          hidden: (row) => !reEdit && on(request(row), 'isEmailSentToRE'),
          onClick: (row) => cells.edit(request(row)),
        }),
      ]),
    );
  }
  // Read from the row itself and not from the group's first request, because each request has its
  // own RTO run.
  const rtoDone = (row: Row) => on(request(row), 'isRTOIndividualCompleted');
  columns.push(
    { field: 'rtoName', name: 'RTO Name', width: 90 },
    withActions('RTO Inspection', 100, [
      requestAction({
        label: 'RTO checklist',
        icon: 'checklist',
        tone: (row) => toneOf(rtoDone(row)),
        onClick: (row) => {
          // 11 starts the RTO run of this one request; its report is printed as type 12.
          if (!rtoDone(row)) cells.startRun(11, request(row));
        },
      }),
      requestAction({
        label: 'NA',
        // Green is seen only while the run is open: unlike in the pre-inspection cells, a
        // completed run hides this button even if the request is marked.
        tone: (row) => (on(request(row), 'isRTOIndividual_NA_Applied') ? 'green' : 'black'),
        hidden: rtoDone,
        onClick: (row) => cells.markNotApplicable(11, request(row)),
      }),
      requestAction({
        label: 'RTO report',
        icon: 'print',
        tone: () => 'green',
        hidden: (row) => !rtoDone(row),
        // Being completed is enough to show the button but not to print: the print is refused
        // until the request is marked as sent to the RE.
        onClick: (row) => cells.printByType(12, request(row)),
      }),
    ]),
  );
  if (rules.checkRTOEditStatus) {
    columns.push(
      withActions('RTO Cover Page', 110, [
        requestAction({
          label: 'RTO signature and comments',
          icon: 'document',
          // The mark changes only the colour, so the dialog can still be opened after signing.
          tone: (row) => toneOf(on(request(row), 'isRTO_Sign_Completed')),
          onClick: (row) => cells.rtoSign(request(row)),
        }),
      ]),
    );
  }
  if (rules.checkREStatus) {
    columns.push(
      withActions('RE Cover Page', 110, [
        groupAction({
          label: 'RE signature',
          icon: 'document',
          // The mark is read from the first request, but the dialog receives the whole group.
          tone: (row) => toneOf(on(firstOf(row), 'isRE_Sign_Completed')),
          onClick: (row) => cells.reSign(groupOf(row)),
        }),
      ]),
    );
  }
  columns.push(
    {
      field: 'RESelectedStatus',
      name: 'Status',
      width: 100,
      align: 'center',
      // A group row shows its first request's status. Any status other than the two named is left
      // blank on screen, while filter and export work from the request's own raw text, so they can
      // hold a value the cell doesn't show.
      format: (row) => {
        const status = firstOf(row)?.RESelectedStatus;
        return status === 'Approved' || status === 'Disapproved' ? status : '';
      },
      matchFormat: requestOnly((row) => rawText(row.RESelectedStatus)),
      exportFormat: requestOnly((row) => rawText(row.RESelectedStatus)),
      // Keeps to the same two values as the text above; a status added to one must be added to the
      // other, or it appears without a colour.
      tone: (row) => {
        const status = firstOf(row)?.RESelectedStatus;
        return status === 'Approved' ? 'green' : status === 'Disapproved' ? 'red' : undefined;
      },
    },
    withActions('RE Print', 70, [
      groupAction({
        label: 'RE report',
        icon: 'print',
        // Coloured by `isRTOCompleted` on the first request, not by the per-request mark used in
        // the RTO columns. Blue doesn't block the click; the print refuses a group not yet sent to
        // the RE.
        tone: (row) => toneOf(on(firstOf(row), 'isRTOCompleted')),
        onClick: (row) => cells.printByType(6, groupOf(row)),
      }),
    ]),
    { field: 'reComments', name: 'RE Comments', width: 100 },
    withActions('Final Report', 120, [
      groupAction({
        label: 'Final report',
        icon: 'print',
        // No mark is checked here: the button is offered for any group and passes all its requests
        // in the grid's current order and filter.
        onClick: (row) => cells.finalReport(groupOf(row)),
      }),
    ]),
    { field: 'description', name: 'Ins. Req. Comments', width: 130 },
    ...createdAndUpdatedColumns(),
    { field: '_id', name: 'Ref Id', minWidth: 200, visible: false, sortable: false },
  );
  return columns;
}
