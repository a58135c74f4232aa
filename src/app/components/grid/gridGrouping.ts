import type { Options, TabulatorFull as Tabulator } from 'tabulator-tables';
import { toRaw } from 'vue';
import {
  canGroupBy,
  clearGrouping,
  groupByColumn,
  groupingColumn,
  setView,
  type GridColumn,
  type GridModel,
  type GridView,
} from './gridModel';
import type { GridTable } from './gridTable';
import { shownText } from './gridText';
import { groupHeaderElement, type HeadingGrouping, type TreeGroups } from './tabulatorColumns';

// Grouping: the user's grouping by a column's shown text (or the screen's fixed one), and
// the tree grids whose top rows head groups, drawn from their first child in the view.

type GroupBy = Options['groupBy'];

// Tabulator's own group header writes the value into the page as markup: ours is text.
export const groupHeader = ((value: unknown, count: number) =>
  groupHeaderElement(value, count)) as unknown as Options['groupHeader'];

export function useGrouping<R>(props: { model: GridModel<R> }, grid: GridTable) {
  function headingGrouping(column: GridColumn<R>): HeadingGrouping | undefined {
    if (!canGroupBy(props.model, column)) return undefined;
    return {
      isGrouped: () => props.model.groupedBy !== undefined,
      group: () => groupByColumn(props.model, column.name),
      ungroup: () => clearGrouping(props.model),
    };
  }

  /** The user's grouping (by the text the cells show), else the screen's fixed one. */
  function currentGroupBy(): GroupBy {
    const column = groupingColumn(props.model);
    if (column) {
      const raw = toRaw(column) as GridColumn<R>;
      return (data: unknown) => shownText(raw, data as R);
    }
    return props.model.groupBy ? (toRaw(props.model.groupBy) as GroupBy) : undefined;
  }

  function applyGrouping(): void {
    if (!grid.table || !grid.built) return;
    grid.table.setGroupBy((currentGroupBy() ?? false) as Parameters<Tabulator['setGroupBy']>[0]);
  }

  // Where each group row stands among the rows given (tree grids whose top rows head groups).
  let groupRanks = new WeakMap<object, number>();

  function rankGroups(rows: R[]): void {
    groupRanks = new WeakMap();
    // Only group rows read their rank: a plain grid of many rows skips the work.
    if (!props.model.tree?.groups) return;
    rows.forEach((row, index) => groupRanks.set(row as object, index));
  }

  /** Ranks the rows from `from` on, added at the end of the list ranked before. */
  function rankAdded(rows: readonly R[], from: number): void {
    if (!props.model.tree?.groups) return;
    for (let index = from; index < rows.length; index++) groupRanks.set(rows[index] as object, index);
  }

  function treeGroups(): TreeGroups | undefined {
    const tree = props.model.tree;
    if (!tree?.groups) return undefined;
    return { childField: tree.childField, rank: (data) => groupRanks.get(data as object) ?? 0 };
  }

  /** The sort and filter boxes in force, by column name. */
  function currentView(): GridView {
    const view: GridView = { sorters: [], filters: {} };
    const table = grid.table;
    if (!table) return view;
    for (const sorter of table.getSorters()) {
      view.sorters.push({ name: String(sorter.column.getDefinition().title ?? ''), dir: sorter.dir });
    }
    for (const filter of table.getHeaderFilters()) {
      const column = props.model.columns.find((c) => c.field === filter.field);
      if (column && typeof filter.value === 'string') view.filters[column.name] = filter.value;
    }
    return view;
  }

  // Group rows draw cells read from their first child in the grid's order and filter: after
  // a sort or a filter they are drawn again.
  let shownView = '';

  function viewChanged(): void {
    if (!grid.table || !props.model.tree?.groups) return;
    const view = currentView();
    // Every load runs the sort and filter again: only a change of them redraws the rows.
    const text = JSON.stringify(view);
    if (text === shownView) return;
    shownView = text;
    setView(props.model, view);
    for (const row of grid.table.getRows()) row.reformat();
  }

  return { headingGrouping, currentGroupBy, applyGrouping, rankGroups, rankAdded, treeGroups, viewChanged };
}
