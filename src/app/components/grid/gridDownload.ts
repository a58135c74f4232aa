import { device } from '../../../platform';
import { exportGridCsv, exportGridPdf, pdfTexts, type GridFile } from './gridExport';
import type { GridModel } from './gridModel';
import { loadPdfFonts } from './pdfFonts';

// The screens' "Export to CSV" / "Export to PDF": build the file and offer it (a download on
// the desktop, the device's own file handling on the phone). Each screen decides whether it
// shows its export buttons in a mode.

function offer(file: GridFile): void {
  const content = typeof file.data === 'string' ? new Blob([file.data], { type: file.mime }) : file.data;
  device().fileOpener.download(content, file.fileName);
}

export function downloadGridCsv<R>(model: GridModel<R>): boolean {
  offer(exportGridCsv(model));
  return true;
}

/** Resolves once the file is offered, with the fonts its texts need fetched first. */
export async function downloadGridPdf<R>(model: GridModel<R>): Promise<boolean> {
  offer(exportGridPdf(model, await loadPdfFonts(pdfTexts(model))));
  return true;
}
