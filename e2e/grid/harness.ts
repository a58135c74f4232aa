// A page with one shared grid over a fixed list, for the grid's browser test.
import { createApp, h, reactive } from 'vue';
import '../../src/styles/app.css';
import DataGrid from '../../src/app/components/grid/DataGrid.vue';
import {
  actionColumn,
  createGridModel,
  downloadGridCsv,
  downloadGridPdf,
  toggleFiltering,
  type GridRow,
} from '../../src/app/components/grid';

/**
 * Only a var declared here becomes a typed property of globalThis, which is how the tests name it
 * inside the page.
 */
declare global {
  var gridHarness: { events: string[]; load(): void };
}

/**
 * The column buttons push to this same array, which the page also exposes, so the test can read
 * the clicks in order.
 */
const events: string[] = [];
// Staff names in other scripts, and one with a stray right-to-left override.
const OTHER_SCRIPTS: Record<number, string> = {
  5: ' 陈伟明',
  6: ' முருகன்',
  7: ' محمد',
  8: ' דוד',
  9: ' \u202Ecod.exe',
};
/**
 * Each row follows from its index i: the block is picked by i % 3, so each has 15 rows; the day is
 * 1 + i % 9, so row 9 is on 1 March again. Row 2 carries markup and row 3 a formula.
 */
const rows: GridRow[] = Array.from({ length: 45 }, (_, i) => ({
  _id: `id${i}`,
  name: `Discipline ${i}${OTHER_SCRIPTS[i] ?? ''}`,
  code: i === 3 ? '=1+2' : `C${i}`,
  remarks: i === 2 ? '<img src=x onerror="window.injected=1">' : `Remark ${i}`,
  CreatedBy: `user${i}`,
  block: ['Block A', 'Block B', '<img src=x onerror="window.groupInjected=1">'][i % 3],
  // day 1..9 of March 2024 at local noon
  CreatedDate: new Date(2024, 2, 1 + (i % 9), 12, 0).toISOString(),
}));

const state = reactive({
  grid: createGridModel<GridRow>({
    columns: [
      actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick: (row) => events.push(`edit ${row._id}`) }),
      { field: 'name', name: 'Discipline' },
      { field: 'code', name: 'Code' },
      { field: 'remarks', name: 'Remarks' },
      { field: 'CreatedBy', name: 'Created By', visible: false },
      { field: 'block', name: 'Block', visible: false },
      { field: 'CreatedDate', name: 'Created Date', format: 'dateTime', visible: false },
      actionColumn('Delete', {
        label: 'Delete',
        icon: 'delete',
        onClick: (row) => events.push(`delete ${row._id}`),
      }),
    ],
    filterVisible: false,
    groupable: true,
    options: {
      exporterCsvFilename: 'discipline.csv',
      exporterPdfFilename: 'discipline.pdf',
      exporterPdfHeader: 'Discipline',
    },
  }),
});

// Assigning the rows through the reactive state is what makes the mounted grid redraw; until load
// is called it has none.
globalThis.gridHarness = { events, load: () => (state.grid.rows = rows) };

/**
 * The label serves as the test id as well, so renaming a button breaks the lookups by it.
 */
const button = (label: string, onClick: () => void) =>
  h('button', { type: 'button', 'data-testid': label, onClick, style: 'margin-right:8px' }, label);

createApp({
  render: () =>
    h('div', { style: 'padding:16px' }, [
      h('div', { style: 'margin-bottom:8px' }, [
        button('Filter', () => toggleFiltering(state.grid)),
        button('Export to CSV', () => downloadGridCsv(state.grid)),
        button('Export to PDF', () => downloadGridPdf(state.grid)),
      ]),
      h(DataGrid, { model: state.grid }),
    ]),
}).mount('#app');
