import { jsPDF } from 'jspdf';
import { applyPlugin, autoTable } from 'jspdf-autotable';
import { isColumnShown, type GridColumn, type GridModel } from './gridModel';
import { exportText, fieldValue } from './gridText';

export { shownText } from './gridText';

applyPlugin(jsPDF);

// CSV and PDF exports of a grid: every row of the list (whatever the filter or the page),
// the columns currently shown minus the excluded ones, each cell as the grid shows it.

export interface GridFile {
  fileName: string;
  mime: string;
  data: string | Blob;
}

export const CSV_MIME = 'text/csv;charset=utf-8';
export const PDF_MIME = 'application/pdf';

/** The excluded names of a settings text such as "Edit,Delete,Email". */
function excludedNames(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Left out when its name is one of the excluded names or a part of one ("Report" of "Show Report"). */
export function isExcludedColumn(name: string, excluded: string[]): boolean {
  return excluded.some((entry) => entry.includes(name));
}

export function exportedColumns<R>(model: GridModel<R>): GridColumn<R>[] {
  const excluded = excludedNames(model.options.exporterExcludedColumns);
  return model.columns.filter(
    (column) => isColumnShown(column) && !column.action && !isExcludedColumn(column.name, excluded),
  );
}

/** All rows of the list, tree children after their parent. */
export function exportedRows<R>(model: GridModel<R>): R[] {
  const childField = model.tree?.childField;
  if (!childField) return model.rows;
  const out: R[] = [];
  const walk = (rows: R[]) => {
    for (const row of rows) {
      out.push(row);
      const children = fieldValue(row, childField);
      if (Array.isArray(children)) walk(children as R[]);
    }
  };
  walk(model.rows);
  return out;
}

const FORMULA_START = /^[=+\-@\t\r]/;

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One CSV cell: numbers as they are; text that a spreadsheet would run as a formula gets an apostrophe. */
function csvCell<R>(column: GridColumn<R>, row: R): string {
  if (typeof column.format !== 'function' && !column.exportFormat) {
    const value = fieldValue(row, column.field);
    if (typeof value === 'number' && Number.isFinite(value) && !column.format) return String(value);
  }
  const text = exportText(column, row);
  return csvField(FORMULA_START.test(text) ? `'${text}` : text);
}

function csvHeading(name: string): string {
  return csvField(FORMULA_START.test(name) ? `'${name}` : name);
}

export function gridCsvText<R>(model: GridModel<R>): string {
  const columns = exportedColumns(model);
  const lines = [columns.map((column) => csvHeading(column.name)).join(',')];
  for (const row of exportedRows(model)) {
    lines.push(columns.map((column) => csvCell(column, row)).join(','));
  }
  // The byte-order mark lets spreadsheets read the file as UTF-8.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export function exportGridCsv<R>(model: GridModel<R>): GridFile {
  return { fileName: model.options.exporterCsvFilename, mime: CSV_MIME, data: gridCsvText(model) };
}

const DEFAULT_PDF_COLUMN_WIDTH = 100;
const LINE_HEIGHT = 1.15;

/** The PDF as a jsPDF document (the exports and the tests read it). */
export function buildGridPdf<R>(model: GridModel<R>): jsPDF {
  const options = model.options;
  const doc = new jsPDF({
    orientation: options.exporterPdfOrientation,
    unit: 'pt',
    format: options.exporterPdfPageSize.toLowerCase(),
  });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const margin = options.exporterPdfMargin;
  const headerStyle = options.exporterPdfHeaderStyle;
  const footerStyle = options.exporterPdfFooterStyle;
  const [headerLeft, headerTop, headerRight, headerBottom] = headerStyle.margin;

  const headerText = options.exporterPdfHeader ?? '';
  doc.setFont('helvetica', headerStyle.bold ? 'bold' : 'normal');
  doc.setFontSize(headerStyle.fontSize);
  const headerWidth = pageWidth - headerLeft - headerRight;
  const headerLines: string[] = headerText ? doc.splitTextToSize(headerText, headerWidth - 2 * margin) : [];
  const headerHeight = headerLines.length * headerStyle.fontSize * LINE_HEIGHT;
  const tableTop = headerLines.length ? Math.max(margin, headerTop + headerHeight + headerBottom) : margin;

  const columns = exportedColumns(model);
  const widths = columns.map((column) => column.width ?? DEFAULT_PDF_COLUMN_WIDTH);
  const total = widths.reduce((sum, width) => sum + width, 0) || 1;
  const scale = options.exporterPdfMaxGridWidth / total;

  autoTable(doc, {
    head: [columns.map((column) => column.name)],
    body: exportedRows(model).map((row) => columns.map((column) => exportText(column, row))),
    margin: { top: tableTop, right: margin, bottom: margin, left: margin },
    tableWidth: options.exporterPdfMaxGridWidth,
    theme: 'grid',
    styles: {
      font: 'helvetica',
      fontSize: options.exporterPdfFontSize,
      overflow: 'linebreak',
      cellPadding: 3,
    },
    headStyles: {
      fontSize: options.exporterPdfHeaderFontSize,
      fontStyle: 'bold',
      textColor: [0, 0, 0],
      fillColor: [236, 240, 241],
    },
    columnStyles: Object.fromEntries(widths.map((width, index) => [index, { cellWidth: width * scale }])),
  });

  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setTextColor(0, 0, 0);
    if (headerLines.length) {
      doc.setFont('helvetica', headerStyle.bold ? 'bold' : 'normal');
      doc.setFontSize(headerStyle.fontSize);
      doc.text(headerLines, headerLeft + headerWidth / 2, headerTop, {
        align: headerStyle.align,
        baseline: 'top',
        lineHeightFactor: LINE_HEIGHT,
      });
    }
    doc.setFont('helvetica', footerStyle.bold ? 'bold' : 'normal');
    doc.setFontSize(footerStyle.fontSize);
    doc.text(pageFooter(page, pages), pageWidth / 2, pageHeight - margin / 2, {
      align: footerStyle.align,
      baseline: 'middle',
    });
  }
  return doc;
}

function pageFooter(page: number, count: number): string {
  return `Page ${page} of ${count}`;
}

export function exportGridPdf<R>(model: GridModel<R>): GridFile {
  return {
    fileName: model.options.exporterPdfFilename,
    mime: PDF_MIME,
    data: new Blob([buildGridPdf(model).output('arraybuffer')], { type: PDF_MIME }),
  };
}
