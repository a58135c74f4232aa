// The one data grid of every list screen.
//
// Controller (plain TypeScript, owns the model inside its reactive state):
//
//   import { actionColumn, createGridModel, toggleFiltering, downloadGridCsv, downloadGridPdf } from
//     '../../components/grid';
//
//   const state = reactive({
//     grid: createGridModel<DisciplineRecord>({
//       columns: [
//         actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick: (row) => add(row) }, { width: 55 }),
//         { field: 'name', name: 'Discipline' },
//         { field: 'CreatedDate', name: 'Created Date', format: 'dateTime', visible: false },
//         actionColumn('Delete', { label: 'Delete', icon: 'delete', onClick: (row) => remove(row) }, { width: 70 }),
//       ],
//       filterVisible: false, // the filter row at start (default: on, from gridOptions)
//       options: { exporterCsvFilename: 'discipline.csv', exporterPdfHeader: 'Discipline' },
//     }),
//   });
//   state.grid.rows = list;           // new rows: assign the array (the grid redraws)
//   toggleFiltering(state.grid);      // the "Filter" button
//   downloadGridCsv(state.grid);      // "Export to CSV": every row, whatever the filter and page
//   downloadGridPdf(state.grid);      // "Export to PDF" (A4 portrait, "Page N of M")
//
// Page: <DataGrid :model="ctrl.state.grid" /> (import DataGrid from '.../components/grid/DataGrid.vue').
//
// Defaults come from `createGridOptions` (gridOptions.ts); `options` overrides them for this grid only
// (paginationPageSize / paginationPageSizes, exporterExcludedColumns, exporterPdfHeader,
// exporterCsvFilename, exporterPdfFilename, watermark, height). Columns: `format` 'date'
// (yyyy-MM-dd), 'dateTime' (yyyy-MM-dd HH:mm) or (row) => text: the filter matches that text
// and the exports write it. `visible: false` hides a column at start, `hideable: false`
// keeps it out of the grid menu, `pinned: 'left'` freezes it, `editable` edits in place
// (onCellEdited receives the change). Also: `selection: 'single' | 'multi'` (state.grid.
// selection.selected, onSelectionChanged), `groupBy`, `groupable` (the user groups by a data
// column from its heading menu; `groupedBy` holds its name), `expandable` ({ columns, rows(row) }:
// a 275 px sub-grid under a row), `tree` (child rows in `_children` or `childField`).
// Column names are unique within a grid (the grid menu and the exports know columns by
// name); `heading` draws and exports another heading where several columns read alike.
// `toggleExpanded(model, row)` opens or closes a row's sub-grid from a screen's own button. Columns whose name is (a part of) an excluded name, and action columns, are never
// exported. Hiding the filter row clears its filters.

export * from './gridModel';
export {
  shownText,
  exportText,
  formatGridDate,
  matchesFilter,
  matchText,
  filterRows,
  fieldValue,
  compareByColumn,
} from './gridText';
export {
  exportGridCsv,
  exportGridPdf,
  exportedColumns,
  exportedRows,
  gridCsvText,
  buildGridPdf,
  type GridFile,
} from './gridExport';
export { downloadGridCsv, downloadGridPdf } from './gridDownload';
export { afterNextPaint, settledRows, stageGridRows } from './stagedRows';
