// The pager's count of entries. Tabulator counts the data rows drawn on a page, so a
// grouped list whose groups are closed said "Showing 0 rows", and one opened group gave
// its own rows as the whole list. Here a closed group stands for every entry in it, and
// the total is every entry that the filters let through. A tree's opened rows are drawn
// lines of the pages too, but the entries are its top rows: the lines under them count none.

/** A drawn line of the grid as Tabulator lists it: a data row or a group header. */
export interface DrawnLine {
  type: string;
  visible?: boolean;
  rows?: unknown[];
  groupList?: DrawnLine[];
  /** A tree's row: its depth, 0 for a top row. */
  modules?: { dataTree?: { index?: number } };
}

/** The entries a line stands for: a row itself (a tree's lower row none), a closed group all of its rows, an open one none. */
function entriesOf(line: DrawnLine): number {
  if (line.type !== 'group') return (line.modules?.dataTree?.index ?? 0) > 0 ? 0 : 1;
  if (line.visible !== false) return 0;
  return inGroup(line);
}

function inGroup(group: DrawnLine): number {
  const subGroups = group.groupList ?? [];
  return subGroups.length > 0
    ? subGroups.reduce((sum, sub) => sum + inGroup(sub), 0)
    : (group.rows?.length ?? 0);
}

/** The counter's text for the lines of one page (from `start`, `size` of them) out of all drawn lines. */
export function entryCounterText(
  lines: readonly DrawnLine[],
  start: number,
  size: number,
  total: number,
): string {
  if (total === 0) return 'Showing 0 rows';
  let before = 0;
  for (let i = 0; i < start && i < lines.length; i++) before += entriesOf(lines[i]!);
  let onPage = 0;
  for (let i = start; i < start + size && i < lines.length; i++) onPage += entriesOf(lines[i]!);
  if (onPage === 0) return `Showing 0 of ${total} rows`;
  return `Showing ${before + 1}-${before + onPage} of ${total} rows`;
}

/** What Tabulator hands a counter as `this`: its page module. */
interface PageModule {
  table: { getDataCount(kind: 'active'): number };
  page: number;
  size: number | boolean;
  displayRows(adjust: number): DrawnLine[] | undefined;
}

/** Tabulator's `paginationCounter`: counts entries, not drawn rows. */
export function entryCounter(this: PageModule): HTMLElement {
  const lines = this.displayRows(-1) ?? [];
  const size = this.size === true ? lines.length : Number(this.size);
  const start = this.size === true ? 0 : size * (this.page - 1);
  const element = document.createElement('span');
  element.textContent = entryCounterText(lines, start, size, this.table.getDataCount('active'));
  return element;
}
