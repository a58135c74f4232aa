/*
 * Times a data grid filled with generated records and hands the figures to whoever calls the
 * global entry point. One run empties the host element, mounts a fresh grid, then in order shows
 * the rows, filters them to one and exports CSV from the same reactive model. The screen is read
 * from the DOM by polling once per animation frame, so the steps must stay in sequence. The grid
 * is unmounted at the end.
 */
import { createApp, h, nextTick, reactive } from 'vue';
import DataGrid from '../../src/app/components/grid/DataGrid.vue';
import { createGridModel, exportGridCsv } from '../../src/app/components/grid';
import { FLAT_MASTERS } from '../../src/app/pages/masters/shared/flatMasters';
import { createdColumns } from '../../src/app/components/screens/masterList';
import type { RecordLike } from '../../src/app/components/screens/fields';

// A master list of many rows in the one grid: first page, a filter, the CSV export.

declare global {
  var masterBench: { run(rows: number): Promise<Record<string, number>> };
}

function rows(count: number): RecordLike[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: i.toString(16).padStart(24, '0'),
    name: `Discipline ${i}`,
    code: `C${i % 97}`,
    remarks: i % 3 ? `Remark for row ${i}` : '',
    CreatedBy: 'admin',
    CreatedDate: new Date(2024, 0, 1 + (i % 300), 8, i % 60).toISOString(),
  }));
}

/**
 * Checks at once, then again each animation frame, and resolves with the clock at the first
 * success. It has no timeout, so a condition that never holds leaves the run hanging.
 */
function until(check: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const tick = () => (check() ? resolve(performance.now()) : requestAnimationFrame(tick));
    tick();
  });
}

async function run(count: number): Promise<Record<string, number>> {
  const host = document.getElementById('app')!;
  host.innerHTML = '';
  const data = rows(count);
  const model = reactive(
    createGridModel<RecordLike>({
      columns: [...FLAT_MASTERS.discipline.columns, ...createdColumns()],
      filterVisible: false,
      options: { exporterCsvFilename: 'Discipline.csv' },
    }),
  );
  const app = createApp({ render: () => h(DataGrid, { model }) });
  const start = performance.now();
  app.mount(host);
  model.rows = data;
  // Needs at least 20 rows; with a smaller count this wait never ends.
  const shown = await until(() => host.querySelectorAll('.tabulator-row').length >= 20);

  model.filterVisible = true;
  await nextTick();
  await until(() => host.querySelector('.tabulator-header-filter input') !== null);
  const input = host.querySelector<HTMLInputElement>('.tabulator-header-filter input')!;
  // The highest number is contained in no lower one, so exactly one row can match.
  const target = `Discipline ${count - 1}`;
  const filterStart = performance.now();
  input.value = target;
  // Setting the value from script fires no event, so the change has to be dispatched by hand.
  input.dispatchEvent(new Event('change', { bubbles: true }));
  const filtered = await until(() => {
    const first = host.querySelector('.tabulator-row');
    return host.querySelectorAll('.tabulator-row').length === 1 && !!first?.textContent?.includes(target);
  });

  const csvStart = performance.now();
  const file = exportGridCsv(model);
  const blob = new Blob([file.data], { type: file.mime });
  const csvEnd = performance.now();
  // Two pieces are taken off the split, which fits a header line and the empty piece after a
  // closing line break.
  const lines = String(file.data).split('\r\n').length - 2;
  app.unmount();
  return {
    rows: count,
    firstPageMs: shown - start,
    filterMs: filtered - filterStart,
    csvMs: csvEnd - csvStart,
    csvRows: lines,
    csvBytes: blob.size,
  };
}

globalThis.masterBench = { run };
