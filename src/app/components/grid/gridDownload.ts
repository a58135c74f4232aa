import { appContext } from '../../context';
import { device } from '../../../platform';
import { exportGridCsv, exportGridPdf, type GridFile } from './gridExport';
import type { GridModel } from './gridModel';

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

export function downloadGridPdf<R>(model: GridModel<R>): boolean {
  if (appContext.isMobileDevice) return false;
  offer(exportGridPdf(model));
  return true;
}
