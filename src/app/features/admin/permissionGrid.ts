import { reactive } from 'vue';
import type { OperationEntry, PermissionEntry } from '../../services/types';

// The read/write grid over the operation catalogue, shared by the role editor and the user
// editor: the tick rules, the rows from the catalogue and the stored rights, the list a save
// writes, and what the grid shows (module groups, the filter row). A write right always comes
// with its read right: ticking Write ticks Read, unticking Read unticks Write.

/** A catalogue entry as the grid shows it, with its two boxes. */
export type PermissionRow = OperationEntry & { read: boolean; write: boolean };

/** A stored right as far as the grid reads it. */
export interface StoredRight {
  ref?: unknown;
  read?: unknown;
  write?: unknown;
}

export type FilterField = 'module' | 'name' | 'description';

export interface PermissionGridState {
  /** The catalogue's order as the server returned it (a save writes this order). */
  rows: PermissionRow[];
  /** The rows have arrived (an empty catalogue still counts as none). */
  loaded: boolean;
  filterVisible: boolean;
  filters: Record<FilterField, string>;
  /** Modules whose group is closed. */
  collapsed: string[];
  /** The header Read box. */
  allRead: boolean;
}

export interface PermissionGroupView {
  module: string;
  open: boolean;
  rows: PermissionRow[];
}

/** The stored right of an operation: the last entry whose `ref` is its `_id`. */
function storedFor(stored: readonly StoredRight[], id: unknown): StoredRight | undefined {
  let found: StoredRight | undefined;
  for (const entry of stored) if (entry.ref !== undefined && entry.ref === id) found = entry;
  return found;
}

/** One row per catalogue entry, its boxes from the stored rights (none: both unticked). */
export function rowsFromCatalogue(
  catalogue: readonly OperationEntry[],
  stored: readonly StoredRight[] = [],
): PermissionRow[] {
  return catalogue.map((entry) => {
    const right = storedFor(stored, entry._id);
    return { ...entry, read: right?.read === true, write: right?.write === true };
  });
}

/** Every row with both boxes set to the same state. */
export function rowsAllSet(catalogue: readonly OperationEntry[], ticked: boolean): PermissionRow[] {
  return catalogue.map((entry) => ({ ...entry, read: ticked, write: ticked }));
}

/**
 * The role editor's "Select All" in edit mode: ticked, every operation the stored role lists
 * gets both rights and every other none; unticked, no row keeps a right.
 */
export function rowsSelectedFromStored(
  catalogue: readonly OperationEntry[],
  stored: readonly StoredRight[],
  ticked: boolean,
): PermissionRow[] {
  return catalogue.map((entry) => {
    const listed = ticked && storedFor(stored, entry._id) !== undefined;
    return { ...entry, read: listed, write: listed };
  });
}

/** The Write box of a row changed. */
export function onValueChanged(row: PermissionRow, write: boolean): void {
  row.write = write;
  if (write) row.read = true;
}

/** The Read box of a row changed. */
export function onReadValueChanged(row: PermissionRow, read: boolean): void {
  row.read = read;
  if (!read) row.write = false;
}

/** The header Read box: ticked gives every row Read; unticked takes Read and Write from all. */
export function onSelectAll(rows: PermissionRow[], ticked: boolean): void {
  for (const row of rows) {
    row.read = ticked;
    if (!ticked) row.write = false;
  }
}

/** Both boxes of every row, hidden ones too, to the same state. */
export function setEvery(rows: PermissionRow[], ticked: boolean): void {
  for (const row of rows) {
    row.read = ticked;
    row.write = ticked;
  }
}

/** The rights a save writes: one per row, in the rows' order. */
export function permissionEntries(rows: readonly PermissionRow[]): PermissionEntry[] {
  return rows.map((row) => ({
    ref: String(row._id ?? ''),
    module: row.module,
    name: row.name,
    read: row.read,
    write: row.write,
    isActive: true,
  }));
}

// ---- What the grid shows ----

export function createPermissionGrid(): PermissionGridState {
  return reactive({
    rows: [],
    loaded: false,
    filterVisible: false,
    filters: { module: '', name: '', description: '' },
    collapsed: [],
    allRead: false,
  }) as PermissionGridState;
}

/** New data: every group opens again. */
export function setRows(grid: PermissionGridState, rows: PermissionRow[]): void {
  grid.rows = rows;
  grid.loaded = true;
  grid.collapsed = [];
}

export function toggleFilter(grid: PermissionGridState): void {
  grid.filterVisible = !grid.filterVisible;
  // A hidden filter row filters nothing.
  if (!grid.filterVisible) grid.filters = { module: '', name: '', description: '' };
}

function matches(row: PermissionRow, grid: PermissionGridState): boolean {
  if (!grid.filterVisible) return true;
  return (Object.keys(grid.filters) as FilterField[]).every((field) => {
    const typed = grid.filters[field].trim().toLowerCase();
    return (
      typed === '' ||
      String(row[field] ?? '')
        .toLowerCase()
        .includes(typed)
    );
  });
}

/** The module groups in the order their first row comes, each with its filtered rows. */
export function groupsOf(grid: PermissionGridState): PermissionGroupView[] {
  const groups = new Map<string, PermissionGroupView>();
  for (const row of grid.rows) {
    if (!matches(row, grid)) continue;
    const module = String(row.module ?? '');
    let group = groups.get(module);
    if (!group) {
      group = { module, open: !grid.collapsed.includes(module), rows: [] };
      groups.set(module, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

export function toggleGroup(grid: PermissionGridState, module: string): void {
  grid.collapsed = grid.collapsed.includes(module)
    ? grid.collapsed.filter((name) => name !== module)
    : [...grid.collapsed, module];
}

export function expandAll(grid: PermissionGridState): void {
  grid.collapsed = [];
}

export function collapseAll(grid: PermissionGridState): void {
  grid.collapsed = [...new Set(grid.rows.map((row) => String(row.module ?? '')))];
}

export function setFilter(grid: PermissionGridState, field: FilterField, text: string): void {
  grid.filters[field] = text;
}
