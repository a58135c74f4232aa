/*
 * Lays out one or more reports in a single A4 PDF and returns it as base64. One cursor, `y`, in
 * millimetres from the top, runs through all of them: each drawing step moves it down, and `room`
 * starts a new page when the next piece would not fit.
 */
import { jsPDF } from 'jspdf';

// Server-rendered report PDFs: plain text pages whose words name the report and the
// records it covers, so that anyone who opens one can tell what it holds.

export interface ReportSection {
  heading: string;
  lines: string[];
  /** PNG data URLs drawn under the lines (QR labels). */
  images?: string[];
}

export interface ReportContent {
  title: string;
  subtitle?: string;
  sections: ReportSection[];
}

const MARGIN = 15;
const LINE = 6;

export function renderPdf(...documents: ReportContent[]): string {
  const doc = new jsPDF({ unit: 'mm', format: 'a4' });
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const bottom = doc.internal.pageSize.getHeight() - MARGIN;
  let y = MARGIN;
  // Has to be called before drawing, as it may move `y` back to the top margin. A4 is 297 mm high,
  // so the limit is 282.
  const room = (height: number) => {
    if (y + height > bottom) {
      doc.addPage();
      y = MARGIN;
    }
  };
  documents.forEach((content, index) => {
    if (index > 0) {
      doc.addPage();
      y = MARGIN;
    }
    doc.setFont('helvetica', 'bold').setFontSize(16);
    doc.text(content.title, MARGIN, y + 4);
    y += 10;
    doc.setFont('helvetica', 'normal').setFontSize(10);
    if (content.subtitle) {
      doc.text(content.subtitle, MARGIN, y);
      y += LINE + 2;
    }
    for (const section of content.sections) {
      // Asks for two lines so that a heading is not left alone at the foot of a page.
      room(LINE * 2);
      doc.setFont('helvetica', 'bold').setFontSize(11);
      doc.text(section.heading, MARGIN, y);
      y += LINE;
      doc.setFont('helvetica', 'normal').setFontSize(10);
      for (const line of section.lines) {
        for (const part of doc.splitTextToSize(line, width) as string[]) {
          room(LINE);
          doc.text(part, MARGIN, y);
          y += LINE;
        }
      }
      for (const image of section.images ?? []) {
        room(52);
        // An image that cannot be drawn costs one line of text, not the whole report.
        try {
          doc.addImage(image, 'PNG', MARGIN, y, 50, 50);
          y += 52;
        } catch {
          doc.text('(image could not be drawn)', MARGIN, y);
          y += LINE;
        }
      }
      y += 2;
    }
  });
  // Footers come last because the total is known only once every page exists.
  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setFontSize(8).text(`Page ${page} of ${pages}`, MARGIN, bottom + 8);
  }
  return Buffer.from(doc.output('arraybuffer')).toString('base64');
}
