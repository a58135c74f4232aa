/*
 * Runs in the browser page and times one defects report over generated records, with the network
 * replaced by a gateway inside the page. The run installs that gateway, creates the report and
 * mounts its grid, while the list reply is held back; releasing it starts the first-page clock.
 * The filter and the CSV then work on the same mounted grid, so the steps depend on their order.
 */
import { createApp, h, nextTick } from 'vue';
import DataGrid from '../../src/app/components/grid/DataGrid.vue';
import { exportGridCsv } from '../../src/app/components/grid';
import { FILTER_DELAY_MS } from '../../src/app/components/grid/tabulatorColumns';
import { appContext } from '../../src/app/context';
import { installGateway, type RequestOptions } from '../../src/app/services/svrHttp';
import { clearPermissionCache } from '../../src/app/services/userManagement/userPermission.service';
import { prepareRow } from '../../src/app/pages/reports/defectsReport/defectRows';
import { ctrlDefectsReport } from '../../src/app/pages/reports/defectsReport/ctrlDefectsReport';

// The defects report over a list reply of many defects: from the reply to the first page
// drawn (row preparation and counting included), a filter, and the CSV of every row.

declare global {
  var defectsBench: { run(rows: number): Promise<Record<string, number>> };
}

const STATUSES = ['New', 'InProgress', 'Completed'];
const grid = (name: string) => ({ name, remarks: '' });

/**
 * Nothing here is random, so the same count gives the same records. Row 4, for example, is
 * 'InProgress' (4 % 3 = 1), so it has a comments_after and one after photo; it carries 'Please
 * rectify' (4 % 4 = 0) and is dated 01:00 UTC, four steps of 900,000 ms after the start.
 */
function defects(count: number): Record<string, unknown>[] {
  const start = Date.UTC(2022, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    _id: i.toString(16).padStart(24, '0'),
    refNo: `DEF-${String(i + 1).padStart(6, '0')}`,
    currentStatus: STATUSES[i % 3],
    description: `Crack at soffit ${i}`,
    comments: i % 4 ? '' : 'Please rectify',
    comments_after: i % 3 === 1 ? `Patched ${i}` : undefined,
    project: { name: 'Toa Payoh Residences', code: 'TPR', ref: 'p1' },
    defectsRequestList: [
      {
        selectedBlkInfo: { block_name: `Tower ${'ABC'[i % 3]}`, name: `L${i % 40}` },
        selectedDisciplineName: { name: ['CNS', 'MEP', 'Archi'][i % 3] },
        selectedElmntName: { name: 'Column', code: 'C', remarks: '' },
        selectedGridRow: grid(String.fromCharCode(65 + (i % 26))),
        selectedGridColumn: grid(String(i % 20)),
        selectedToGridRow: grid(i % 2 ? 'C' : ''),
        selectedToGridColumn: grid(i % 2 ? '3' : ''),
        elementNo: `C-${i % 500}`,
      },
    ],
    defectPhotos_before: [{ photoRef: 'a' }, { photoRef: 'b' }],
    defectPhotos_after: i % 3 === 1 ? [{ photoRef: 'c' }] : [],
    defectCreatedDate: new Date(start + i * 900_000).toISOString(),
    createdDate: new Date(start + i * 900_000).toISOString(),
    verifyStatusToRE: i % 5 === 0,
    verifiedBy: i % 5 === 0 ? 'rto.kumar' : undefined,
    createdBy: 'site.tan',
  }));
}

/**
 * Checks at once, then once per frame, so the time it resolves with can lag the change by about a
 * frame. A condition that never comes true leaves the caller waiting.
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
  clearPermissionCache();
  appContext.isMobileDevice = false;
  appContext.currentUser = {
    _id: 'u1',
    name: 'rto.kumar',
    role: [{ name: 'RTO', isActive: true }],
    permissions: JSON.stringify({ master: { mDefects: { read: true, write: true } } }),
  };
  const reply = defects(count);
  // A measurement on its own: the prepared rows are dropped, and the gateway below hands out the
  // reply itself.
  const p0 = performance.now();
  reply.map((d) => prepareRow(d));
  const prepareMs = performance.now() - p0;
  let answerList: (() => void) | undefined;
  // Goes in before the report is created, so that its requests land here. The list request is only
  // remembered; others get an empty array at once.
  installGateway({
    connectServer<T>(options: RequestOptions, callback: (body: T, status: number) => void) {
      if (options.url.endsWith('defects/getInspectionDefects')) answerList = () => callback(reply as T, 200);
      else callback([] as T, 200);
    },
  });
  const report = ctrlDefectsReport(new Date(2026, 0, 1));
  const app = createApp({ render: () => h(DataGrid, { model: report.state.grid }) });
  app.mount(host);
  await nextTick();
  await until(() => host.querySelector('.tabulator') !== null);

  // From the list reply to its first page on screen.
  const start = performance.now();
  answerList!();
  const shown = await until(() => host.querySelectorAll('.tabulator-row').length >= 20);

  report.toggleFiltering();
  await nextTick();
  await until(() => host.querySelectorAll('.tabulator-header-filter input').length > 0);
  const inputs = [...host.querySelectorAll<HTMLInputElement>('.tabulator-header-filter input')];
  // Has to pick the same columns, in the same order, as those drawn with a filter box: the
  // description column's index here is used as its input's index.
  const columns = report.state.grid.columns.filter(
    (c) => !c.action && c.filter !== false && c.visible !== false,
  );
  const box = inputs[columns.findIndex((c) => c.name === 'description')]!;
  // The last index makes the match unique: with 1,000 rows the text ends in 999, and a longer
  // number starting with 999 would lie past the last row. The wait below needs exactly one row.
  const target = `Crack at soffit ${count - 1}`;
  const filterStart = performance.now();
  box.value = target;
  // The box filters once typing pauses: that wait is the box's own, left out of the figure.
  box.dispatchEvent(new Event('input', { bubbles: true }));
  const filtered = await until(() => {
    const rows = host.querySelectorAll('.tabulator-row');
    return rows.length === 1 && !!rows[0]!.textContent?.includes(target);
  });

  const csvStart = performance.now();
  const file = exportGridCsv(report.state.grid);
  const blob = new Blob([file.data], { type: file.mime });
  const csvEnd = performance.now();
  // Equals the row count if the file has one header line, ends in a line break and has none inside
  // a cell: three rows then split into five pieces, less two.
  const lines = String(file.data).split('\r\n').length - 2;
  app.unmount();
  return {
    rows: count,
    prepareMs,
    counted: report.state.newDefectsCount.new_count + report.state.inProgressDefectsCount.in_progress_count,
    firstPageMs: shown - start,
    filterMs: filtered - filterStart - FILTER_DELAY_MS,
    csvMs: csvEnd - csvStart,
    csvRows: lines,
    csvBytes: blob.size,
  };
}

globalThis.defectsBench = { run };
