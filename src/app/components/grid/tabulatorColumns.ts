import type {
  CellComponent,
  ColumnComponent,
  ColumnDefinition,
  Editor,
  MenuObject,
  RowComponent,
} from 'tabulator-tables';
import type { GridAction, GridColumn, GridEditor, GridIcon } from './gridModel';
import { groupHeaderText, isColumnShown } from './gridModel';
import { compareByColumn, matchesFilter, shownText } from './gridText';

// Our column descriptions as Tabulator column definitions. Cells are drawn as text nodes,
// never as markup: row values come from the server.

const ICONS: Record<GridIcon, string> = {
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  view: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  email: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  map: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  report:
    'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  download: 'M5 20h14v-2H5v2zm14-9h-4V3H9v8H5l7 7 7-7z',
  lock: 'M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm3 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4z',
  unlock:
    'M18 8h-8V6a2 2 0 0 1 3.9-.6l1.9-.6A4 4 0 0 0 8 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4z',
  refresh:
    'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  verify: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  images:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z',
  checklist:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  print:
    'M19 8H5a3 3 0 0 0-3 3v6h4v4h12v-4h4v-6a3 3 0 0 0-3-3zm-3 11H8v-5h8v5zm3-7a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm-1-9H6v4h12V3z',
  attach:
    'M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  form: 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-5 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
  document:
    'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm-1 7V3.5L18.5 9H13zm-5.5 9.5 1-3.5 5-5 2.5 2.5-5 5-3.5 1z',
  cross:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  tick: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
};

const DATA_MIN_WIDTH = 90;
const HEADING_MAX_MIN_WIDTH = 260;
// grid.css: header cells 13 px semi-bold, 10 px padding each side, 25 px kept for the sort arrow.
const HEADING_FONT = "600 13px system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
const HEADING_PADDING = 2 * 10 + 2;
const SORTER_ROOM = 25;
// The heading's menu button ("Group by this column") sits beside the title.
const MENU_ROOM = 22;
const MENU_ICON =
  'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4z';
const AVERAGE_CHAR_WIDTH = 7.5;

let headingContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The drawn width of a heading's text; an estimate where there is no canvas (tests). */
function headingTextWidth(text: string): number {
  if (headingContext === undefined) {
    headingContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    if (headingContext) headingContext.font = HEADING_FONT;
  }
  return headingContext ? headingContext.measureText(text).width : text.length * AVERAGE_CHAR_WIDTH;
}

/**
 * The narrowest a data column may get: its whole heading stays readable, and a grid
 * wider than the screen scrolls sideways inside its frame instead.
 */
export function headingMinWidth(name: string, sortable: boolean, measure = headingTextWidth): number {
  const needed = Math.ceil(measure(name)) + HEADING_PADDING + (sortable ? SORTER_ROOM : 0);
  return Math.min(HEADING_MAX_MIN_WIDTH, Math.max(DATA_MIN_WIDTH, needed));
}
const SVG_NS = 'http://www.w3.org/2000/svg';

function iconElement(icon: GridIcon): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ICONS[icon]);
  svg.append(path);
  return svg;
}

function actionButton<R>(action: GridAction<R>, row: R): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  const icon = action.iconFor?.(row) ?? action.icon;
  button.className = `grid-action${icon ? ` grid-action--${icon}` : ''}`;
  const tone = action.tone?.(row);
  if (tone) button.classList.add(`grid-action--tone-${tone}`);
  if (icon) {
    button.title = action.label;
    button.setAttribute('aria-label', action.label);
    button.append(iconElement(icon));
  } else {
    button.textContent = action.label;
  }
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    action.onClick(row);
  });
  return button;
}

/**
 * A cell's text, isolated with its own direction: a right-to-left name, or a stray
 * direction override inside one, turns only its own text around.
 */
function textElement(text: string, tone?: string): HTMLElement {
  const span = document.createElement('span');
  span.className = tone ? `grid-text grid-text--tone-${tone}` : 'grid-text';
  span.dir = 'auto';
  span.textContent = text;
  return span;
}

export const FILTER_DELAY_MS = 300;

/**
 * The filter box under a heading. Tabulator's own box filters on key-up only, so a value
 * that arrives without a key (paste, autofill, a drop) would not filter: this one listens
 * for every change of its value.
 */
const filterBox: Editor = (_cell, _onRendered, success) => {
  const input = document.createElement('input');
  input.type = 'search';
  input.autocomplete = 'off';
  let timer: ReturnType<typeof setTimeout> | undefined;
  input.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(() => success(input.value), FILTER_DELAY_MS);
  });
  // A press in the box is not a click on the heading (which would sort).
  input.addEventListener('mousedown', (event) => event.stopPropagation());
  return input;
};

function editorOf(editable: true | GridEditor): { editor: Editor; editorParams?: object } {
  if (editable === true) return { editor: 'input' };
  if (typeof editable === 'object') return { editor: 'list', editorParams: { values: editable.list } };
  return { editor: editable };
}

/** Tabulator reads a key set to undefined differently from an absent one (minWidth breaks the layout). */
export function withoutUndefined<T extends object>(definition: T): T {
  for (const key of Object.keys(definition) as (keyof T)[]) {
    if (definition[key] === undefined) delete definition[key];
  }
  return definition;
}

/** The grouping a heading's menu offers; absent where the column cannot be grouped by. */
export interface HeadingGrouping {
  isGrouped(): boolean;
  group(): void;
  ungroup(): void;
}

export const GROUP_BY_LABEL = 'Group by this column';
export const UNGROUP_LABEL = 'Remove grouping';

function menuLabel(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

/** The heading's menu: group by this column, and remove the grouping while rows are grouped. */
export function headingMenu(grouping: HeadingGrouping): MenuObject<ColumnComponent>[] {
  const items: MenuObject<ColumnComponent>[] = [
    { label: menuLabel(GROUP_BY_LABEL), action: () => grouping.group() },
  ];
  if (grouping.isGrouped()) items.push({ label: menuLabel(UNGROUP_LABEL), action: () => grouping.ungroup() });
  return items;
}

function menuButton(title: string): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'grid-heading-menu';
  button.title = `${title}: grouping`;
  button.setAttribute('aria-label', `${title}: grouping`);
  button.setAttribute('aria-haspopup', 'menu');
  // An icon without text: the heading's text stays the column's name alone.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', MENU_ICON);
  svg.append(path);
  button.append(svg);
  return button;
}

/** A group's header row: its value and row count, as text (the value comes from the server). */
export function groupHeaderElement(value: unknown, count: number): HTMLElement {
  const text = groupHeaderText(value, count);
  const header = document.createElement('span');
  header.className = 'grid-group';
  const shown = document.createElement('span');
  shown.className = 'grid-group__value';
  shown.dir = 'auto';
  shown.textContent = text.value;
  const counted = document.createElement('span');
  counted.className = 'grid-group__count';
  counted.textContent = text.count;
  header.append(shown, ' ', counted);
  return header;
}

/** Tree rows that head groups: how to tell them, their children and their place. */
export interface TreeGroups {
  childField: string;
  /** The place of a group row among the rows the screen gave. */
  rank(data: unknown): number;
}

function treeChildren(data: unknown, childField: string): unknown[] | undefined {
  const children = (data as Record<string, unknown> | null)?.[childField];
  return Array.isArray(children) ? children : undefined;
}

export function columnDefinition<R>(
  column: GridColumn<R>,
  withFilters: boolean,
  grouping?: HeadingGrouping,
  groups?: TreeGroups,
): ColumnDefinition {
  const action = column.action;
  const definition: ColumnDefinition = {
    title: column.name,
    visible: isColumnShown(column),
    resizable: !action,
    hozAlign: column.align,
    headerSort: action ? false : column.sortable !== false,
  };
  if (column.field) definition.field = column.field;
  // The title stays the column's name, by which the grid finds it; the heading is drawn as text.
  if (column.heading !== undefined) {
    const heading = column.heading;
    definition.titleFormatter = () => {
      const span = document.createElement('span');
      span.textContent = heading;
      return span;
    };
  }
  if (column.width !== undefined) definition.width = column.width;
  // Narrow screens scroll sideways rather than squeeze headings to "Proj…".
  const minWidth =
    column.minWidth ??
    (action
      ? undefined
      : headingMinWidth(column.heading ?? column.name, column.sortable !== false) +
        (grouping ? MENU_ROOM : 0));
  if (minWidth !== undefined) definition.minWidth = minWidth;
  if (grouping && !action) {
    definition.headerMenu = () => headingMenu(grouping);
    definition.headerMenuIcon = () => menuButton(column.heading ?? column.name);
  }
  if (column.pinned) definition.frozen = true;

  if (action) {
    definition.cssClass = 'grid-cell-action';
    definition.formatter = (cell: CellComponent) => {
      const row = cell.getRow().getData() as R;
      const shown = [action, ...(column.moreActions ?? [])].filter((each) => !each.hidden?.(row));
      const note = column.note?.(row);
      if (shown.length === 0 && !note) return '';
      if (shown.length === 1 && !note) return actionButton(shown[0]!, row);
      const group = document.createElement('span');
      group.className = 'grid-actions';
      group.append(...shown.map((each) => actionButton(each, row)));
      if (note) group.append(textElement(note.text, note.tone));
      return group;
    };
    return withoutUndefined(definition);
  }

  definition.formatter = (cell: CellComponent) => {
    const row = cell.getRow().getData() as R;
    const shown = textElement(shownText(column, row), column.tone?.(row));
    const buttons = (column.moreActions ?? []).filter((each) => !each.hidden?.(row));
    if (!column.icon && buttons.length === 0) return shown;
    const group = document.createElement('span');
    group.className = 'grid-text-with-icons';
    if (column.icon) group.append(iconElement(column.icon));
    group.append(shown, ...buttons.map((each) => actionButton(each, row)));
    return group;
  };
  const onClick = column.onClick;
  if (onClick) {
    definition.cssClass = 'grid-cell-link';
    definition.cellClick = (_event: UIEvent, cell: CellComponent) => onClick(cell.getRow().getData() as R);
  }
  definition.sorter = (
    _a: unknown,
    _b: unknown,
    aRow: RowComponent,
    bRow: RowComponent,
    _column: unknown,
    dir: string,
  ) => {
    const first = aRow.getData();
    const second = bRow.getData();
    // Group rows keep their place: the sort orders the rows within each group. Tabulator
    // hands a descending sort its rows swapped, so the place is read the other way round.
    if (groups && treeChildren(first, groups.childField) && treeChildren(second, groups.childField)) {
      const order = groups.rank(first) - groups.rank(second);
      return dir === 'desc' ? -order : order;
    }
    return compareByColumn(column, first as R, second as R);
  };

  if (withFilters && column.filter !== false) {
    definition.headerFilter = filterBox;
    definition.headerFilterLiveFilter = false;
    definition.headerFilterPlaceholder = '';
    definition.headerFilterFunc = (typed: string, _value: unknown, rowData: unknown) => {
      const children = groups && treeChildren(rowData, groups.childField);
      if (children) return children.some((child) => matchesFilter(column, child as R, typed ?? ''));
      return matchesFilter(column, rowData as R, typed ?? '');
    };
  }
  if (column.editable) Object.assign(definition, editorOf(column.editable));
  return withoutUndefined(definition);
}

/** The most of a grid's width its pinned columns take together. */
export const PINNED_SHARE = 0.6;

/**
 * Pinned columns of a set width, together, take at most PINNED_SHARE of a grid `room` px
 * wide: in a narrow window the others would otherwise scroll beneath them out of reach. A
 * room of 0 (a grid not laid out yet) changes nothing.
 */
export function fitPinned(definitions: ColumnDefinition[], room: number): ColumnDefinition[] {
  const pinned = definitions.filter((d) => d.frozen && d.visible !== false && typeof d.width === 'number');
  const taken = pinned.reduce((sum, d) => sum + (d.width as number), 0);
  const most = room * PINNED_SHARE;
  if (room <= 0 || taken <= most) return definitions;
  const share = most / taken;
  return definitions.map((d) => {
    if (!pinned.includes(d)) return d;
    const width = Math.floor((d.width as number) * share);
    return { ...d, width, ...(d.minWidth !== undefined && { minWidth: Math.min(d.minWidth, width) }) };
  });
}

/** Tabulator places pinned-right columns by their `frozen` flag and position: keep them last. */
export function orderForTabulator<R>(columns: GridColumn<R>[]): GridColumn<R>[] {
  return [
    ...columns.filter((c) => c.pinned === 'left'),
    ...columns.filter((c) => !c.pinned),
    ...columns.filter((c) => c.pinned === 'right'),
  ];
}
