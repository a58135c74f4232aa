import { jsPDF } from 'jspdf';
import { applyPlugin, autoTable, type TextOptions } from 'jspdf-autotable';
import { isColumnShown, type GridColumn, type GridModel } from './gridModel';
import { exportText, fieldValue, withoutBidiControls } from './gridText';
import { registerPdfFonts, type PdfFontSet } from './pdfFonts';
import { settledRows } from './stagedRows';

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

/** Left out only when its name is one of the excluded names ("Report" is not "Show Report"). */
export function isExcludedColumn(name: string, excluded: string[]): boolean {
  return excluded.includes(name);
}

export function exportedColumns<R>(model: GridModel<R>): GridColumn<R>[] {
  const excluded = excludedNames(model.options.exporterExcludedColumns);
  return model.columns.filter(
    (column) =>
      isColumnShown(column) &&
      (!column.action || column.exported === true || column.exportEmpty === true) &&
      !isExcludedColumn(column.name, excluded),
  );
}

/** All rows of the list, tree children after their parent. */
export function exportedRows<R>(model: GridModel<R>): R[] {
  const rows = settledRows(model);
  const childField = model.tree?.childField;
  if (!childField) return rows;
  const out: R[] = [];
  const walk = (rows: R[]) => {
    for (const row of rows) {
      out.push(row);
      const children = fieldValue(row, childField);
      if (Array.isArray(children)) walk(children as R[]);
    }
  };
  walk(rows);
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

function csvHeading(heading: string): string {
  const name = withoutBidiControls(heading);
  return csvField(FORMULA_START.test(name) ? `'${name}` : name);
}

export function gridCsvText<R>(model: GridModel<R>): string {
  const columns = exportedColumns(model);
  const lines = [columns.map((column) => csvHeading(column.heading ?? column.name)).join(',')];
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

// The first strong letter sets a text's direction, as the grid's own cells do (dir="auto").
const FIRST_LETTER = /\p{L}/u;
const RIGHT_TO_LEFT = /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * jsPDF's own bidi step, told to turn a text in reading order into drawing order with the
 * text's own direction: without it an autotable cell draws Hebrew and Arabic backwards.
 * Arabic joining forms are chosen before it, on the text in reading order.
 */
function pdfTextDirection(text: string): TextOptions {
  const letter = FIRST_LETTER.exec(text)?.[0] ?? '';
  return {
    isInputVisual: false,
    isOutputVisual: true,
    isInputRtl: RIGHT_TO_LEFT.test(letter),
    isOutputRtl: false,
    isSymmetricSwapping: true,
  };
}

/** Every text the PDF of the grid draws (the footer's aside), to choose its fonts by. */
export function* pdfTexts<R>(model: GridModel<R>): Generator<string> {
  yield withoutBidiControls(model.options.exporterPdfHeader ?? '');
  const columns = exportedColumns(model);
  for (const column of columns) yield withoutBidiControls(column.heading ?? column.name);
  for (const row of exportedRows(model)) for (const column of columns) yield exportText(column, row);
}

/**
 * The PDF as a jsPDF document (the exports and the tests read it). With `fonts` every
 * text is drawn in the first of them that has all its characters; without, in the
 * standard Latin-1 font. Right-to-left texts are drawn right to left.
 */
export function buildGridPdf<R>(model: GridModel<R>, fonts?: PdfFontSet): jsPDF {
  const options = model.options;
  const doc = new jsPDF({
    orientation: options.exporterPdfOrientation,
    unit: 'pt',
    format: options.exporterPdfPageSize.toLowerCase(),
    // An embedded font keeps an entry per glyph of the whole font: deflated, it is small.
    compress: true,
  });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const margin = options.exporterPdfMargin;
  const headerStyle = options.exporterPdfHeaderStyle;
  const footerStyle = options.exporterPdfFooterStyle;
  const [headerLeft, headerTop, headerRight, headerBottom] = headerStyle.margin;
  const choice = fonts?.length ? registerPdfFonts(doc, fonts) : undefined;
  const setFont = (text: string, style: 'normal' | 'bold') => {
    const font = choice ? choice.fontFor(text, style) : { family: 'helvetica', style };
    doc.setFont(font.family, font.style);
  };
  const headerFontStyle = headerStyle.bold ? 'bold' : 'normal';
  const footerFontStyle = footerStyle.bold ? 'bold' : 'normal';

  const headerText = withoutBidiControls(options.exporterPdfHeader ?? '');
  setFont(headerText, headerFontStyle);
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
    head: [columns.map((column) => withoutBidiControls(column.heading ?? column.name))],
    body: exportedRows(model).map((row) => columns.map((column) => exportText(column, row))),
    margin: { top: tableTop, right: margin, bottom: margin, left: margin },
    tableWidth: options.exporterPdfMaxGridWidth,
    theme: 'grid',
    styles: {
      font: choice?.fontFor('', 'normal').family ?? 'helvetica',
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
    didParseCell: ({ cell }) => {
      const text = cell.text.join('\n');
      if (choice) {
        const font = choice.fontFor(text, cell.styles.fontStyle === 'bold' ? 'bold' : 'normal');
        cell.styles.font = font.family;
        cell.styles.fontStyle = font.style;
      }
      cell.styles.textOptions = pdfTextDirection(text);
    },
  });

  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setTextColor(0, 0, 0);
    if (headerLines.length) {
      setFont(headerText, headerFontStyle);
      doc.setFontSize(headerStyle.fontSize);
      doc.text(headerLines, headerLeft + headerWidth / 2, headerTop, {
        align: headerStyle.align,
        baseline: 'top',
        lineHeightFactor: LINE_HEIGHT,
        ...pdfTextDirection(headerText),
      });
    }
    const footer = pageFooter(page, pages);
    setFont(footer, footerFontStyle);
    doc.setFontSize(footerStyle.fontSize);
    doc.text(footer, pageWidth / 2, pageHeight - margin / 2, {
      align: footerStyle.align,
      baseline: 'middle',
    });
  }
  return doc;
}

function pageFooter(page: number, count: number): string {
  return `Page ${page} of ${count}`;
}

export function exportGridPdf<R>(model: GridModel<R>, fonts?: PdfFontSet): GridFile {
  return {
    fileName: model.options.exporterPdfFilename,
    mime: PDF_MIME,
    data: new Blob([buildGridPdf(model, fonts).output('arraybuffer')], { type: PDF_MIME }),
  };
}
