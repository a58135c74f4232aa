import type { GridOptions } from '../../context';
import { createGridOptions } from './gridOptions';

// The state of one grid, created and owned by a screen's controller. The grid component
// only draws it; the exports read it. Nothing here touches Vue or the DOM.

/** A row as the server sent it. */
export type GridRow = Record<string, unknown>;

/**
 * How a cell shows its value: 'date' as yyyy-MM-dd, 'dateTime' as yyyy-MM-dd HH:mm (local
 * time), a date in a screen's own pattern (dayjs tokens; it sorts by time), or a function
 * of the row. Filters and exports use the same shown text.
 */
export type GridFormat<R = GridRow> = 'date' | 'dateTime' | { datePattern: string } | ((row: R) => string);

export type GridIcon =
  | 'edit'
  | 'delete'
  | 'view'
  | 'email'
  | 'map'
  | 'report'
  | 'images'
  | 'download'
  | 'lock'
  | 'unlock'
  | 'refresh'
  | 'verify'
  | 'checklist'
  | 'print'
  | 'attach'
  | 'add'
  | 'form'
  | 'document'
  | 'cross'
  | 'tick';

export interface GridAction<R = GridRow> {
  /** Button text; with an icon it becomes the tooltip and the accessible name. */
  label: string;
  /** One of the built-in icons. */
  icon?: GridIcon;
  /** The icon of one row, where it tells the row's state (a closed or an open lock). */
  iconFor?(row: R): GridIcon;
  onClick(row: R): void;
  /** Rows for which the button is not drawn. */
  hidden?(row: R): boolean;
  /** A colour of the icon that tells the row's state (a class `grid-action--tone-<tone>`). */
  tone?(row: R): string | undefined;
}

export type GridEditor = 'input' | 'number' | 'textarea' | 'tickCross' | { list: string[] };

export interface GridColumn<R = GridRow> {
  /** Property of the row (a dotted path reaches into nested records). */
  field: string;
  /** Display name: the heading, and the name that the export exclusion tests. */
  name: string;
  /** The heading where it differs from the name (several columns headed alike). */
  heading?: string;
  width?: number;
  minWidth?: number;
  /** false: hidden at start (the grid menu can show it). */
  visible?: boolean;
  /** false: the grid menu does not offer the column. */
  hideable?: boolean;
  pinned?: 'left' | 'right';
  format?: GridFormat<R>;
  /** How the exports write the column, where a screen wants it unlike the cell. */
  exportFormat?: GridFormat<R>;
  /** Filter box in the filter row; on for data columns, off for action columns. */
  filter?: boolean;
  /** Sorts on a click on the heading; on for data columns, off for action columns. */
  sortable?: boolean;
  /** Edited in place; `true` is a plain text input. */
  editable?: boolean | GridEditor;
  /** An Edit/Delete/View... button column instead of data. */
  action?: GridAction<R>;
  /** An action column the exports still write, as its `exportFormat` (or its field) gives it. */
  exported?: boolean;
  /** Further buttons drawn beside the action in the same cell (after the text of a data cell). */
  moreActions?: GridAction<R>[];
  /** A data cell's icon, drawn before its text. */
  icon?: GridAction['icon'];
  /** An action column that the exports write as empty cells, where a list keeps its place there. */
  exportEmpty?: boolean;
  align?: 'left' | 'center' | 'right';
  /** A colour of a data cell's text that tells the row's state (a class `grid-text--tone-<tone>`). */
  tone?(row: R): string | undefined;
  /** A data cell that opens something wherever it is clicked. */
  onClick?(row: R): void;
  /** The text that filters and sorts read, where it differs from the cell's (a cell shown on some rows only). */
  matchFormat?: GridFormat<R>;
  /** A text drawn after the buttons of an action column (a count, a state word). */
  note?(row: R): { text: string; tone?: string } | undefined;
}

/** The settings of one grid: the shared defaults plus what the screen sets for itself. */
export interface GridSettings extends GridOptions {
  exporterCsvFilename: string;
  exporterPdfFilename: string;
  /** Text shown while the grid has no rows. */
  watermark: string;
  /** Grid height in pixels; rows scroll inside it. Absent: the grid grows with its rows. */
  height?: number;
  /** The grid grows with its rows up to this height in pixels, then they scroll inside it. */
  maxHeight?: number;
}

export type GridSelectionMode = 'none' | 'single' | 'multi';

export interface GridSubGrid<R = GridRow> {
  columns: GridColumn[];
  /** The rows of the sub-grid under one row; an empty list draws no expand button. */
  rows(row: R): GridRow[];
}

export interface GridTree {
  /** Property holding a row's child rows. */
  childField: string;
  startExpanded: boolean;
  /**
   * The top rows head groups: they keep their order whatever the sort, and pass a filter
   * while one of their child rows does.
   */
  groups?: boolean;
}

/** The grid's current sort and filter boxes, as the user set them (column names). */
export interface GridView {
  sorters: { name: string; dir: 'asc' | 'desc' }[];
  filters: Record<string, string>;
}

export interface GridCellEdit<R = GridRow> {
  row: R;
  field: string;
  value: unknown;
  oldValue: unknown;
}

export interface GridModel<R = GridRow> {
  columns: GridColumn<R>[];
  rows: R[];
  options: GridSettings;
  /** The filter row is shown (and its filters apply). */
  filterVisible: boolean;
  selection: { mode: GridSelectionMode; selected: R[] };
  /** Field(s) to group rows by. */
  groupBy?: string | string[];
  /** Groups are drawn open (the default) or closed when the rows arrive. */
  groupStartOpen?: boolean;
  /** The user may group the rows by a data column from its heading. */
  groupable: boolean;
  /** Name of the column the user grouped the rows by. */
  groupedBy?: string;
  expandable?: GridSubGrid<R>;
  tree?: GridTree;
  onCellEdited?(edit: GridCellEdit<R>): void;
  onSelectionChanged?(selected: R[]): void;
  /** The last request of the screen to expand or collapse a row (its sub-grid). */
  expandToggle?: { row: R; seq: number };
  /** The sort and filters in force, kept by the grid (tree grids with groups). */
  view?: GridView;
  /** Rows of a long list still being prepared after its first page (see stagedRows.ts). */
  pendingRows?: { finish(): void; cancel(): void };
  /** Bumped when prepared rows were added at the end of `rows` itself (see stagedRows.ts). */
  rowsAdded?: number;
}

export interface GridSpec<R = GridRow> {
  columns: GridColumn<R>[];
  rows?: R[];
  /** The screen's own settings; everything else comes from the shared defaults. */
  options?: Partial<GridSettings>;
  /** Filter row at start; the defaults' `enableFiltering` when absent. */
  filterVisible?: boolean;
  selection?: GridSelectionMode;
  groupBy?: string | string[];
  groupStartOpen?: boolean;
  /** Offer "Group by this column" in the headings of the data columns. */
  groupable?: boolean;
  expandable?: GridSubGrid<R>;
  tree?: Partial<GridTree> | true;
  onCellEdited?(edit: GridCellEdit<R>): void;
  onSelectionChanged?(selected: R[]): void;
}

export const GRID_WATERMARK = 'Data not available';

// A deep copy (JSON: the settings are plain data, and this also reads through Vue proxies):
// a screen that changes a nested setting must not reach the shared one.
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A grid's model from the shared defaults (`gridOptions`) and the screen's own settings. */
export function createGridModel<R = GridRow>(
  spec: GridSpec<R>,
  defaults: GridOptions = createGridOptions(),
): GridModel<R> {
  const own = spec.options ?? {};
  const options: GridSettings = {
    ...plainCopy(defaults),
    exporterCsvFilename: 'download.csv',
    exporterPdfFilename: 'download.pdf',
    watermark: GRID_WATERMARK,
    ...plainCopy(own),
  };
  if (own.paginationPageSizes && own.paginationPageSize === undefined) {
    options.paginationPageSize = own.paginationPageSizes[0];
  }
  return {
    columns: spec.columns.map((column) => ({ ...column })),
    rows: spec.rows ?? [],
    options,
    filterVisible: spec.filterVisible ?? options.enableFiltering,
    selection: { mode: spec.selection ?? 'none', selected: [] },
    groupBy: spec.groupBy,
    groupStartOpen: spec.groupStartOpen ?? true,
    groupable: spec.groupable ?? false,
    expandable: spec.expandable,
    tree:
      spec.tree === undefined
        ? undefined
        : { childField: '_children', startExpanded: false, ...(spec.tree === true ? {} : spec.tree) },
    onCellEdited: spec.onCellEdited,
    onSelectionChanged: spec.onSelectionChanged,
  };
}

/** An Edit/Delete/... button column: narrow, not sortable, not filtered. */
export function actionColumn<R = GridRow>(
  name: string,
  action: GridAction<R>,
  extra: Partial<GridColumn<R>> = {},
): GridColumn<R> {
  return {
    field: '',
    name,
    width: 60,
    filter: false,
    sortable: false,
    align: 'center',
    action,
    ...extra,
  };
}

export function isColumnShown(column: { visible?: boolean }): boolean {
  return column.visible !== false;
}

/** Shows or hides the filter row (the screen's Filter button). */
export function toggleFiltering<R>(model: GridModel<R>): void {
  model.filterVisible = !model.filterVisible;
}

export function setColumnVisible<R>(model: GridModel<R>, name: string, visible: boolean): void {
  const column = model.columns.find((c) => c.name === name);
  if (column && column.hideable !== false) column.visible = visible;
}

/** The columns the grid menu offers for show and hide. */
export function hideableColumns<R>(model: GridModel<R>): GridColumn<R>[] {
  return model.columns.filter((column) => column.hideable !== false);
}

/** Puts the columns in the order given by their names (after the user moved one). */
export function reorderColumns<R>(model: GridModel<R>, names: string[]): void {
  const rank = new Map(names.map((name, index) => [name, index]));
  const at = (column: GridColumn<R>) => rank.get(column.name) ?? Number.MAX_SAFE_INTEGER;
  model.columns = [...model.columns].sort((a, b) => at(a) - at(b));
}

/** Expands a row's sub-grid, or collapses it when it is expanded, as its expand button does. */
export function toggleExpanded<R>(model: GridModel<R>, row: R): void {
  model.expandToggle = { row, seq: (model.expandToggle?.seq ?? 0) + 1 };
}

/** The user sorted or filtered: what the grid now shows. */
export function setView<R>(model: GridModel<R>, view: GridView): void {
  model.view = view;
}

/** The grid's selection changed (the user ticked rows). */
export function setSelected<R>(model: GridModel<R>, rows: R[]): void {
  model.selection.selected = rows;
  model.onSelectionChanged?.(rows);
}

/** Whether the user may group the rows by this column: data columns of a groupable grid only. */
export function canGroupBy<R>(model: GridModel<R>, column: GridColumn<R>): boolean {
  return model.groupable && !column.action && column.field !== '';
}

/** Groups the rows by the shown text of the named column ("Group by this column"). */
export function groupByColumn<R>(model: GridModel<R>, name: string): void {
  const column = model.columns.find((c) => c.name === name);
  if (column && canGroupBy(model, column)) model.groupedBy = name;
}

/** "Remove grouping". */
export function clearGrouping<R>(model: GridModel<R>): void {
  model.groupedBy = undefined;
}

/** The column the rows are grouped by now, if the grid still has it. */
export function groupingColumn<R>(model: GridModel<R>): GridColumn<R> | undefined {
  if (model.groupedBy === undefined) return undefined;
  const column = model.columns.find((c) => c.name === model.groupedBy);
  return column && canGroupBy(model, column) ? column : undefined;
}

/** The text of a group's header: its value and how many rows it holds. */
export function groupHeaderText(value: unknown, count: number): { value: string; count: string } {
  const text = value === undefined || value === null ? '' : String(value);
  return { value: text === '' ? '(blank)' : text, count: `(${count} ${count === 1 ? 'row' : 'rows'})` };
}
