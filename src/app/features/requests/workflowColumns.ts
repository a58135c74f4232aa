import { actionColumn, formatGridDate, type GridAction, type GridColumn } from '../../components/grid';
import { headingMinWidth } from '../../components/grid/tabulatorColumns';
import type { ListedRequest } from '../../services/types';
import { isGroupRow, type GroupRow, type Row } from './requestGroups';
import { DATE_FORMS } from '../../dateForms';

// The builders that every workflow grid makes its cells with. A group row carries the
// group-level cells, read from the group's first request in the grid's current order and
// filter; a request row carries its own.

export interface ColumnKit {
  /** The group's first request in view; none on a request row. */
  firstOf(row: Row): ListedRequest | undefined;
  /** The group's requests in view; none on a request row. */
  groupOf(row: Row): ListedRequest[];
  /** A group-level action: hidden on request rows and on a group with no request in view. */
  groupAction(action: GridAction<Row>): GridAction<Row>;
  /** A request-level action: hidden on group rows. */
  requestAction(action: GridAction<Row>): GridAction<Row>;
  withActions(
    name: string,
    width: number,
    actions: GridAction<Row>[],
    extra?: Partial<GridColumn<Row>>,
  ): GridColumn<Row>;
}

export function columnKit(requestsOf: (group: GroupRow) => ListedRequest[]): ColumnKit {
  const firstOf = (row: Row) => (isGroupRow(row) ? requestsOf(row)[0] : undefined);
  return {
    firstOf,
    groupOf: (row) => (isGroupRow(row) ? requestsOf(row) : []),
    groupAction: (action) => ({
      ...action,
      hidden: (row) => !isGroupRow(row) || !firstOf(row) || (action.hidden?.(row) ?? false),
    }),
    requestAction: (action) => ({
      ...action,
      hidden: (row) => isGroupRow(row) || (action.hidden?.(row) ?? false),
    }),
    withActions: (name, width, actions, extra = {}) =>
      actionColumn<Row>(name, actions[0]!, {
        // Never narrower than its heading, or than its buttons side by side.
        width: Math.max(width, headingMinWidth(name, false), 16 + 34 * actions.length),
        moreActions: actions.slice(1),
        ...extra,
      }),
  };
}

/** True when the row's field holds the boolean true. */
export const isOn = (row: ListedRequest | undefined, field: string | undefined): boolean =>
  !!row && field !== undefined && row[field] === true;

export function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

export function rawText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A cell shown on request rows only. */
export function requestOnly(format: (row: ListedRequest) => string) {
  return (row: Row): string => (isGroupRow(row) ? '' : format(row));
}

export const CSV_DATE_FORMAT = DATE_FORMS.dateTimeMinutes;

/** Who made and last changed each request, and when; the exports write the dates day first. */
export function createdAndUpdatedColumns(): GridColumn<Row>[] {
  return [
    { field: 'createdBy', name: 'Created By', minWidth: 100 },
    {
      field: 'createdDate',
      name: 'Created Date',
      minWidth: 100,
      format: 'dateTime',
      sortable: false,
      exportFormat: (row) => formatGridDate(row.createdDate, CSV_DATE_FORMAT),
    },
    { field: 'updatedBy', name: 'Updated By', minWidth: 100, visible: false },
    {
      field: 'updatedDate',
      name: 'Updated Date',
      minWidth: 100,
      visible: false,
      format: 'dateTime',
      sortable: false,
      exportFormat: (row) => formatGridDate(row.updatedDate, CSV_DATE_FORMAT),
    },
  ];
}

/**
 * The submit cell of a request: a red cross (cancel) and a green tick (send on) while the
 * request's sent mark is off, then "Submitted".
 */
export function submitColumn(
  kit: ColumnKit,
  sentMark: string,
  sendLabel: string,
  submit: (request: ListedRequest, tick: boolean) => void,
): GridColumn<Row> {
  const request = (row: Row) => row as ListedRequest;
  const submitted = (row: Row) => isOn(request(row), sentMark);
  return kit.withActions(
    'Submit',
    70,
    [
      kit.requestAction({
        label: 'Cancel the request',
        icon: 'cross',
        tone: () => 'red',
        hidden: submitted,
        onClick: (row) => submit(request(row), false),
      }),
      kit.requestAction({
        label: sendLabel,
        icon: 'tick',
        tone: () => 'green',
        hidden: submitted,
        onClick: (row) => submit(request(row), true),
      }),
    ],
    {
      note: (row) => (!isGroupRow(row) && submitted(row) ? { text: 'Submitted', tone: 'green' } : undefined),
    },
  );
}

/** The group's sub-contractor files, kept on its first request, with their count. */
export function subConAttachmentColumn(
  kit: ColumnKit,
  open: (group: ListedRequest[]) => void,
): GridColumn<Row> {
  return kit.withActions(
    'Sub Attachment',
    110,
    [
      kit.groupAction({
        label: 'Sub-contractor files',
        icon: 'attach',
        onClick: (row) => open(kit.groupOf(row)),
      }),
    ],
    {
      note: (row) => {
        const first = kit.firstOf(row);
        return first ? { text: `(${listLength(first.subConAttachment)})` } : undefined;
      },
    },
  );
}

/** The inspection element, pinned, shown on the group rows; filters read it on every row. */
export function elementColumn(width: number): GridColumn<Row> {
  return {
    field: 'inspectionBlock_Group',
    name: 'Inspection Element',
    // The pinned column leaves a phone room to scroll the others beside it.
    width,
    pinned: 'left',
    format: (row) => (isGroupRow(row) ? row.inspectionBlock_Group : ''),
    matchFormat: (row) => rawText(row.inspectionBlock_Group),
    exportFormat: (row) => rawText(row.inspectionBlock_Group),
  };
}

/** A request added to the group. */
export function addColumn(kit: ColumnKit, add: (group: ListedRequest[]) => void): GridColumn<Row> {
  return kit.withActions('Add', 50, [
    kit.groupAction({ label: 'Add', icon: 'add', onClick: (row) => add(kit.groupOf(row)) }),
  ]);
}

/** The name of the request's discipline. */
export function disciplineColumn(): GridColumn<Row> {
  return {
    field: 'disciplineName.name',
    name: 'Discipline',
    minWidth: 100,
    sortable: false,
    format: requestOnly((row) => rawText((row.disciplineName as { name?: unknown } | undefined)?.name)),
  };
}
