/*
 * Builds the columns of grids whose rows are either group headers or single requests. archiColumns
 * pushes the fixed columns in display order and puts the others between them where the rules or
 * settings.openColumns ask for them. The cells do no work themselves: a click passes the group's
 * requests, or the one request, to the ArchiCells callbacks given by the caller. The helpers from
 * columnKit and requestOnly deal with the two kinds of row, and several columns give the exports a
 * text of their own.
 */
import type { GridColumn } from '../../../components/grid';
import type { ListedRequest } from '../../../services/types';
import { isGroupRow, type GroupRow, type Row } from '../requestGroups';
import {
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
} from '../workflowColumns';
import type { ArchiListSettings, ArchiRules } from './archiList';

// The columns of the architectural and M&E workflow grids and what each cell starts.

/** What the cells call; the list implements it. */
export interface ArchiCells {
  /**
   * Handed to columnKit as a bare function, just as add, subConAttachment, submit, mainConAck and
   * subConAck are passed on without their object. An implementation therefore cannot rely on
   * "this" in them.
   */
  requestsOf(group: GroupRow): ListedRequest[];
  add(group: ListedRequest[]): void;
  coverPage(group: ListedRequest[]): void;
  checklist(
    mode: 'addPostinspection' | 'viewPostinspection',
    request: ListedRequest,
    label: 'sub_con' | 'rto',
  ): void;
  subConAttachment(group: ListedRequest[]): void;
  edit(request: ListedRequest): void;
  submit(request: ListedRequest, tick: boolean): void;
  rtoApproval(request: ListedRequest): void;
  mainConAck(request: ListedRequest): void;
  subConAck(request: ListedRequest): void;
  finalReport(group: ListedRequest[]): void;
}

/** Export names of the columns where they differ from the heading (the suppression list reads them). */
export const ARCHI_EXPORT_NAMES: Readonly<Record<string, string>> = {
  'Inspection Element': 'inspectionBlock_Group',
  Discipline: 'disciplineName',
  SubDiscipline: 'subDisciplineName',
  'Inspection Date/Time': 'formattedInspectionDate',
  'Submitted By': 'submittedBy',
  'Submitted Date': 'submittedDate',
  'RTO Inspection': 'rtoInspection',
  'RTO approve state': 'rtoApproveStatus',
  'RTO Approved By': 'rtoApprovedBy',
  'RTO Approval Date': 'rtoApprovalDate',
  MainConAck: 'mainConAckBy',
  'MainConAck Date': 'mainConAckDate',
  subConAck: 'subConAckBy',
  SubConAck: 'subConAckBy',
  'SubConAck Date': 'subConAckDate',
  'Created By': 'createdBy',
  'Created Date': 'createdDate',
  'Updated By': 'updatedBy',
  'Updated Date': 'updatedDate',
  'Job Id': '_id',
  'Form Ref': 'formRef',
};

/**
 * The push order is the display order, so a conditional column has to be pushed at the place where
 * it should appear. The mobile flag changes nothing but the width of the element column.
 */
export function archiColumns(
  cells: ArchiCells,
  rules: ArchiRules,
  settings: Pick<ArchiListSettings, 'openColumns' | 'subConAckHeading'>,
  isMobileDevice = false,
): GridColumn<Row>[] {
  const kit = columnKit(cells.requestsOf);
  const { firstOf, groupOf, groupAction, requestAction, withActions } = kit;
  // A cast without a runtime check; where a group row can arrive, test isGroupRow first, as the
  // note callbacks do.
  const request = (row: Row) => row as ListedRequest;
  // Tells whether the settings list a column as open, which shows it even when its rule is off.
  const open = (name: ArchiListSettings['openColumns'][number]) => settings.openColumns.includes(name);
  const nameOf = (value: unknown) => rawText((value as { name?: unknown } | undefined)?.name);
  // Makes a date-time column. The visible key is written only for a hidden column, as in
  // date('rtoApprovalDate', 'RTO Approval Date', 120, false); otherwise the key is left out.
  const date = (field: string, name: string, width: number, visible = true): GridColumn<Row> => ({
    field,
    name,
    width,
    format: 'dateTime',
    // Shown as a date-time; the exports write it as the row holds it.
    exportFormat: requestOnly((row) => rawText(row[field])),
    ...(visible ? {} : { visible: false }),
  });
  // Matches the exact text "Fail", so a "Pass" and a request without a decision both count as not
  // failed.
  const failed = (row: Row) => request(row).approvedStatus === 'Fail';

  /** An acknowledgement: a tick after a "Fail", then the name of whoever acknowledged. */
  const acknowledgement = (
    name: string,
    field: 'mainConAckBy' | 'subConAckBy',
    verified: 'verifyMainConStatus' | 'verifySubConStatus',
    act: (request: ListedRequest) => void,
  ) =>
    withActions(
      name,
      70,
      [
        requestAction({
          label: `${name} acknowledge`,
          icon: 'tick',
          tone: () => 'green',
          // The tick and the name exclude each other: a "Fail" not yet verified shows the tick,
          // and a verified request shows the name instead. A "Pass" that is not verified shows
          // neither.
          hidden: (row) => isOn(request(row), verified) || !failed(row),
          onClick: (row) => act(request(row)),
        }),
      ],
      {
        note: (row) =>
          !isGroupRow(row) && isOn(request(row), verified)
            ? { text: rawText(request(row)[field]), tone: 'orange' }
            : undefined,
        // The exports write who acknowledged.
        exported: true,
        exportFormat: requestOnly((row) => rawText(row[field])),
      },
    );

  const columns: GridColumn<Row>[] = [elementColumn(isMobileDevice ? 200 : 250)];
  // Add depends on checkEditStatus, while Edit further down depends on checkRTOEditStatus, so a
  // user can have one without the other.
  if (rules.checkEditStatus) columns.push(addColumn(kit, cells.add));
  columns.push(
    disciplineColumn(),
    {
      field: 'subDisciplineName.name',
      name: 'SubDiscipline',
      minWidth: 100,
      sortable: false,
      format: requestOnly((row) => nameOf(row.subDisciplineName)),
    },
    withActions('Cover Page', 90, [
      groupAction({ label: 'Cover page', icon: 'print', onClick: (row) => cells.coverPage(groupOf(row)) }),
    ]),
    withActions(
      'Pre Inspection',
      100,
      [
        requestAction({
          label: 'New sub-contractor checklist',
          icon: 'add',
          onClick: (row) => cells.checklist('addPostinspection', request(row), 'sub_con'),
        }),
        requestAction({
          label: 'Sub-contractor checklists',
          icon: 'view',
          onClick: (row) => cells.checklist('viewPostinspection', request(row), 'sub_con'),
        }),
      ],
      {
        // Counts the sub-contractor's checklists, so two of them read "(2)". The RTO Inspection
        // column counts its own list, postInspectionRTOChecklistInfo, in the same way.
        note: (row) =>
          isGroupRow(row)
            ? undefined
            : { text: `(${listLength(request(row).postInspectionSubConChecklistInfo)})` },
      },
    ),
    {
      field: 'uniqueInspectionNumber',
      name: 'Ins. No',
      width: 90,
      sortable: false,
      filter: false,
      // The grid takes the number through firstOf, so a group row can show one as well, whereas
      // the export is limited to request rows.
      format: (row) => rawText(firstOf(row)?.uniqueInspectionNumber),
      exportFormat: requestOnly((row) => rawText(row.uniqueInspectionNumber)),
    },
    {
      field: 'formattedInspectionDate',
      name: 'Inspection Date/Time',
      width: 130,
      format: requestOnly((row) => rawText(row.formattedInspectionDate)),
      matchFormat: requestOnly((row) => rawText(row.formattedInspectionDate)),
      // Red needs dateExpired to be exactly true; a missing flag leaves the cell untinted.
      tone: (row) => (!isGroupRow(row) && request(row).dateExpired === true ? 'red' : undefined),
    },
    subConAttachmentColumn(kit, cells.subConAttachment),
  );
  if (rules.checkRTOEditStatus) {
    columns.push(
      withActions('Edit', 50, [
        requestAction({ label: 'Edit', icon: 'edit', onClick: (row) => cells.edit(request(row)) }),
      ]),
    );
  }
  if (rules.checkSubmitStatus)
    columns.push(submitColumn(kit, 'isEmailSentToRTO', 'Send to the RTO', cells.submit));
  columns.push(
    { field: 'submittedBy', name: 'Submitted By', width: 90 },
    date('submittedDate', 'Submitted Date', 120),
    withActions(
      'RTO Inspection',
      100,
      [
        requestAction({
          label: 'RTO checklists',
          icon: 'view',
          onClick: (row) => cells.checklist('viewPostinspection', request(row), 'rto'),
        }),
      ],
      {
        note: (row) =>
          isGroupRow(row)
            ? undefined
            : { text: `(${listLength(request(row).postInspectionRTOChecklistInfo)})` },
      },
    ),
  );
  // The column appears for users who may edit as the RTO, and also where the list opens it to
  // others. Edit has no such second way in.
  if (rules.checkRTOEditStatus || open('RTO approve state')) {
    columns.push(
      withActions('RTO approve state', 110, [
        requestAction({
          label: 'RTO decision',
          icon: 'edit',
          onClick: (row) => cells.rtoApproval(request(row)),
        }),
      ]),
    );
  }
  // These two are pushed whatever the rules say, but start hidden.
  columns.push(
    {
      field: 'rtoApprovedBy',
      name: 'RTO Approved By',
      width: 70,
      visible: false,
      sortable: false,
      filter: false,
    },
    date('rtoApprovalDate', 'RTO Approval Date', 120, false),
  );
  if (rules.mainConAckStatus || open('MainConAck')) {
    columns.push(acknowledgement('MainConAck', 'mainConAckBy', 'verifyMainConStatus', cells.mainConAck));
  }
  // Stands outside the condition above, so the date column exists even where the acknowledgement
  // column does not.
  columns.push(date('mainConAckDate', 'MainConAck Date', 120, false));
  // The key in openColumns is "subConAck" whatever heading the list uses. The heading comes from
  // the settings, and ARCHI_EXPORT_NAMES holds an entry for both spellings.
  if (rules.subConAckStatus || open('subConAck')) {
    columns.push(
      acknowledgement(settings.subConAckHeading, 'subConAckBy', 'verifySubConStatus', cells.subConAck),
    );
  }
  columns.push(
    date('subConAckDate', 'SubConAck Date', 120, false),
    withActions('Final Report', 120, [
      groupAction({
        label: 'Final report',
        icon: 'print',
        // Like the cover page, the report receives the requests of the whole group and not just
        // one row.
        onClick: (row) => cells.finalReport(groupOf(row)),
      }),
    ]),
    ...createdAndUpdatedColumns(),
    { field: '_id', name: 'Job Id', minWidth: 100, visible: false, sortable: false },
    { field: 'formRef', name: 'Form Ref', minWidth: 100, visible: false, sortable: false },
  );
  return columns;
}
