/*
 * Gives rows with sub-rows an expand button and draws a nested table inside the element of an
 * expanded row. Two stores carry the state: `expanded` marks row data objects, and `subGrids` maps
 * each holder element to its table. A toggle only flips the mark and has the row formatted again;
 * `drawSubGrid` reads the mark and builds or removes the nested table. `destroy` has to be called
 * at the end to release the tables still open.
 */
import { TabulatorFull as Tabulator, type ColumnDefinition, type RowComponent } from 'tabulator-tables';
import { toRaw } from 'vue';
import type { GridColumn, GridModel } from './gridModel';
import type { GridTable } from './gridTable';
import { columnDefinition } from './tabulatorColumns';

// Sub-grids: a row with sub-rows gets an expand button, and expanded, a small grid of its
// own under it.

export const EXPAND_FIELD = '__gridExpand';

export function useSubGrids<R>(props: { model: GridModel<R> }, grid: GridTable) {
  const subGrids = new Map<HTMLElement, Tabulator>();
  // Marks go by object identity: they outlast a redraw of the same row object, while a list read
  // again with new objects starts collapsed. Being weak, the set does not keep dropped rows in
  // memory.
  const expanded = new WeakSet<object>();

  function subRows(row: R): unknown[] {
    return props.model.expandable?.rows(row) ?? [];
  }

  function hasSubRows(rows: R[]): boolean {
    return props.model.expandable !== undefined && rows.some((row) => subRows(row).length > 0);
  }

  function expandColumn(rows: R[]): ColumnDefinition {
    return {
      field: EXPAND_FIELD,
      title: '',
      width: 36,
      headerSort: false,
      resizable: false,
      hozAlign: 'center',
      frozen: true,
      cssClass: 'grid-cell-action',
      visible: hasSubRows(rows),
      // The button's sign and labels are read from `expanded` when the cell is formatted; the
      // click does not update them itself.
      formatter: (cell) => {
        const data = cell.getRow().getData() as R & object;
        if (subRows(data).length === 0) return '';
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'grid-expand';
        button.textContent = expanded.has(data) ? '−' : '+';
        button.setAttribute('aria-label', expanded.has(data) ? 'Collapse' : 'Expand');
        button.setAttribute('aria-expanded', String(expanded.has(data)));
        button.addEventListener('click', (event) => {
          // Keeps the click from also reaching handlers on the cell or row around the button.
          event.stopPropagation();
          toggleRow(cell.getRow());
        });
        return button;
      },
    };
  }

  function toggleRow(row: RowComponent): void {
    const data = row.getData() as object;
    // The mark has to change before the row is formatted again, since the drawing reads it.
    if (expanded.has(data)) expanded.delete(data);
    else expanded.add(data);
    row.reformat();
    // The row has grown or shrunk: let the table fit its rows again.
    row.normalizeHeight();
    grid.table?.redraw();
  }

  function dropSubGrid(rowElement: HTMLElement): void {
    // Looks at direct children only, so a match deeper inside the row is not taken for its holder.
    const holder = rowElement.querySelector<HTMLElement>(':scope > .grid-subgrid');
    if (!holder) return;
    subGrids.get(holder)?.destroy();
    subGrids.delete(holder);
    holder.remove();
  }

  function drawSubGrid(row: RowComponent): void {
    const rowElement = row.getElement();
    // Comes before the early return: this removes the table of a collapsed row, and keeps a row
    // that is drawn twice from getting two holders.
    dropSubGrid(rowElement);
    const spec = props.model.expandable;
    const data = row.getData() as R & object;
    if (!spec || !expanded.has(data)) return;
    const holder = document.createElement('div');
    holder.className = 'grid-subgrid';
    // The nested table's height of 100% needs a parent of fixed height; by default this is 275px.
    holder.style.height = `${props.model.options.expandableRowHeight}px`;
    const inner = document.createElement('div');
    holder.append(inner);
    rowElement.append(holder);
    const columns = toRaw(spec.columns) as GridColumn[];
    subGrids.set(
      holder,
      new Tabulator(inner, {
        layout: 'fitColumns',
        height: '100%',
        data: spec.rows(data).map((sub) => toRaw(sub)),
        columns: columns.map((column) => columnDefinition(column, false)),
        placeholder: props.model.options.watermark,
      }),
    );
  }

  /** New rows: the expand column shows while a row has sub-rows. */
  function showExpander(rows: R[]): void {
    if (!props.model.expandable) return;
    const expander = grid.table?.getColumn(EXPAND_FIELD);
    if (hasSubRows(rows)) expander?.show();
    else expander?.hide();
  }

  /** The screen's own expand or collapse request (its latest). */
  function toggleRequested(): void {
    // Rows are matched by identity, and a Vue proxy never equals the object it wraps. With no
    // request yet this is undefined and matches no row.
    const wanted = props.model.expandToggle && toRaw(props.model.expandToggle.row);
    const row = grid.table?.getRows().find((candidate) => candidate.getData() === wanted);
    if (row) toggleRow(row);
  }

  function destroy(): void {
    for (const sub of subGrids.values()) sub.destroy();
    subGrids.clear();
  }

  return { expandColumn, drawSubGrid, showExpander, toggleRequested, destroy };
}
