import { appContext } from '../../context';
import { device } from '../../../platform';
import { exportGridCsv, exportGridPdf, pdfTexts, type GridFile } from './gridExport';
import type { GridModel } from './gridModel';
import { loadPdfFonts } from './pdfFonts';

// The screens' "Export to CSV" / "Export to PDF": build the file and offer it as a
// desktop download. The phone offers no grid exports.

function offer(file: GridFile): void {
  const content = typeof file.data === 'string' ? new Blob([file.data], { type: file.mime }) : file.data;
  device().fileOpener.download(content, file.fileName);
}

/** false on the phone, where nothing is offered. */
export function downloadGridCsv<R>(model: GridModel<R>): boolean {
  if (appContext.isMobileDevice) return false;
  offer(exportGridCsv(model));
  return true;
}

/** Resolves once the file is offered, with the fonts its texts need fetched first. */
export async function downloadGridPdf<R>(model: GridModel<R>): Promise<boolean> {
  if (appContext.isMobileDevice) return false;
  offer(exportGridPdf(model, await loadPdfFonts(pdfTexts(model))));
  return true;
}
