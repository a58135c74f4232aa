import { compareByColumn, matchesFilter, type GridColumn, type GridView } from '../../components/grid';
import type { ListedRequest } from '../../services/types';

// Groups of a workflow grid: one group row per inspection element (`groupingValue`) with
// its requests as child rows. The first request of a group is the first child row in the
// grid's current order and filter; the group-level cells read it.

export const GROUP_ROWS_FIELD = '_children';

export interface GroupRow {
  [field: string]: unknown;
  inspectionBlock_Group: string;
  /** The greatest `irfNo` of the group's requests (texts in text order). */
  irfNo: string;
  _children: ListedRequest[];
}

/** A row of a workflow grid: a group, or one of its requests. */
export type Row = ListedRequest | GroupRow;

export function isGroupRow(row: unknown): row is GroupRow {
  return Array.isArray((row as GroupRow | null)?.[GROUP_ROWS_FIELD]);
}

function keyOf(row: ListedRequest): string {
  const value = row.inspectionBlock_Group;
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** How many of the loaded requests are in the request's group, whatever the grid shows. */
export function loadedInGroup(loaded: ListedRequest[], request: ListedRequest): number {
  const key = keyOf(request);
  return loaded.filter((row) => keyOf(row) === key).length;
}

function greatestIrfNo(rows: ListedRequest[]): string {
  let greatest = '';
  for (const row of rows) {
    const value = row.irfNo === undefined || row.irfNo === null ? '' : String(row.irfNo);
    if (value > greatest) greatest = value;
  }
  return greatest;
}

/**
 * The group rows of the loaded requests: groups in ascending (or descending) order of their
 * value without regard to case, the requests of each in the order given.
 */
export function groupRows(
  rows: ListedRequest[],
  order: 'ascending' | 'descending' = 'ascending',
): GroupRow[] {
  const groups = new Map<string, ListedRequest[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const members = groups.get(key);
    if (members) members.push(row);
    else groups.set(key, [row]);
  }
  const keys = [...groups.keys()];
  const folded = new Map(keys.map((key) => [key, key.toLowerCase()]));
  const sign = order === 'descending' ? -1 : 1;
  keys.sort((a, b) => {
    const left = folded.get(a)!;
    const right = folded.get(b)!;
    return sign * (left < right ? -1 : left > right ? 1 : a < b ? -1 : a > b ? 1 : 0);
  });
  return keys.map((key) => {
    const members = groups.get(key)!;
    return { inspectionBlock_Group: key, irfNo: greatestIrfNo(members), _children: members };
  });
}

/**
 * A group's requests as the grid shows them: those that pass every filter box, ordered by
 * the sort in force (the order given where the sort does not tell them apart).
 */
export function requestsInView(
  requests: ListedRequest[],
  columns: GridColumn<ListedRequest>[],
  view: GridView | undefined,
): ListedRequest[] {
  if (!view) return requests;
  const byName = new Map(columns.map((column) => [column.name, column]));
  const filters = Object.entries(view.filters)
    .filter(([, typed]) => typed.trim() !== '')
    .map(([name, typed]) => ({ column: byName.get(name), typed }))
    .filter((filter): filter is { column: GridColumn<ListedRequest>; typed: string } => !!filter.column);
  const shown = requests.filter((row) => filters.every((f) => matchesFilter(f.column, row, f.typed)));
  const sorters = view.sorters
    .map((sorter) => ({ column: byName.get(sorter.name), dir: sorter.dir }))
    .filter((sorter) => sorter.column && sorter.column.sortable !== false && !sorter.column.action);
  if (sorters.length === 0) return shown;
  return shown
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      // As the grid does: the last sorter of the list decides first.
      for (const sorter of [...sorters].reverse()) {
        const order = compareByColumn(sorter.column!, a.row, b.row);
        if (order !== 0) return sorter.dir === 'desc' ? -order : order;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.row);
}
