import { ref } from 'vue';
import { device } from '../../../platform';
import { showLoading } from '../../services/general/busy';
import { exportGridCsv, exportGridPdf, pdfTexts, type GridFile } from './gridExport';
import type { GridModel } from './gridModel';
import { loadPdfFonts } from './pdfFonts';
import { afterNextPaint } from './stagedRows';

// The screens' "Export to CSV" / "Export to PDF": build the file and offer it (a download on
// the desktop, the device's own file handling on the phone). Each screen decides whether it
// shows its export buttons in a mode.

/** PDF exports being made: the grids show their busy veil while any is. */
export const gridExportsMaking = ref(0);

function offer(file: GridFile): void {
  const content = typeof file.data === 'string' ? new Blob([file.data], { type: file.mime }) : file.data;
  device().fileOpener.download(content, file.fileName);
}

export function downloadGridCsv<R>(model: GridModel<R>): boolean {
  offer(exportGridCsv(model));
  return true;
}

/**
 * Resolves once the file is offered, with the fonts its texts need fetched first. A long
 * list takes seconds to lay out, all of it on the page's own thread: the busy sign is
 * painted before that starts and taken down when the file is offered or the work failed.
 */
export async function downloadGridPdf<R>(model: GridModel<R>): Promise<boolean> {
  gridExportsMaking.value++;
  showLoading(true);
  try {
    await new Promise<void>((painted) => afterNextPaint(painted));
    offer(exportGridPdf(model, await loadPdfFonts(pdfTexts(model))));
    return true;
  } finally {
    gridExportsMaking.value--;
    showLoading(false);
  }
}
