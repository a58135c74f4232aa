import type { GridModel } from './gridModel';
import type { GridTable } from './gridTable';
import { settledRows } from './stagedRows';

// The filter row: shown, its boxes filter every row; hidden, its filters no longer apply.

export function useFilterRow<R>(props: { model: GridModel<R> }, grid: GridTable) {
  function applyFilterRow(): void {
    // The filters match every row: a long list still being prepared is finished first.
    if (props.model.filterVisible) settledRows(props.model);
    // Hidden filters no longer apply: the list shows every row again.
    if (!props.model.filterVisible) grid.table?.clearHeaderFilter();
    grid.table?.redraw();
  }

  return { applyFilterRow };
}
