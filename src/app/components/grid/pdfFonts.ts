import { jsPDF } from 'jspdf';

// Unicode fonts for the grid's PDF export. The standard PDF fonts know Latin-1 only, and
// site and office staff's names are often Chinese, Tamil, Arabic or Hebrew. jsPDF embeds
// a TrueType font as Identity-H and writes only the glyphs a document uses.

export interface PdfFontFile {
  /** The family name the document knows the font by. */
  family: string;
  /** The TrueType file, base64. */
  data: string;
  /** The styles drawn from this file (a file without a bold cut also serves for bold). */
  styles: ('normal' | 'bold')[];
}

/** In order of preference: a text takes the first family that has a glyph for all of it. */
export type PdfFontSet = PdfFontFile[];

export interface PdfFontChoice {
  /** The font for a text in a style: a file that also serves for bold is drawn in its own style. */
  fontFor(text: string, style: 'normal' | 'bold'): { family: string; style: 'normal' | 'bold' };
}

interface TrueTypeMetadata {
  characterToGlyph(code: number): number;
}

interface Coverage {
  font: PdfFontFile;
  has: (code: number) => boolean;
}

// Which characters each file has, read once per set in a scratch document: a document
// writes every font added to it, so an export adds only the files its texts need.
const coverages = new WeakMap<PdfFontSet, Coverage[]>();

function coverageOf(fonts: PdfFontSet): Coverage[] {
  let known = coverages.get(fonts);
  if (!known) {
    const doc = new jsPDF();
    known = fonts.map((font, index) => {
      const file = `coverage-${index}.ttf`;
      doc.addFileToVFS(file, font.data);
      doc.addFont(file, `coverage-${index}`, 'normal', 'Identity-H');
      doc.setFont(`coverage-${index}`, 'normal');
      const metadata = (doc.getFont() as unknown as { metadata: TrueTypeMetadata }).metadata;
      return { font, has: (code: number) => metadata.characterToGlyph(code) !== 0 };
    });
    coverages.set(fonts, known);
  }
  return known;
}

export function registerPdfFonts(doc: jsPDF, fonts: PdfFontSet): PdfFontChoice {
  const known = coverageOf(fonts);
  const added = new Set<PdfFontFile>();
  const use = (font: PdfFontFile) => {
    // one entry per file: a second style of the same file would embed it twice
    const style = font.styles[0];
    if (!added.has(font)) {
      const file = `${font.family}-${font.styles.join('-')}.ttf`;
      doc.addFileToVFS(file, font.data);
      doc.addFont(file, font.family, style, 'Identity-H');
      added.add(font);
    }
    return { family: font.family, style };
  };
  return {
    fontFor(text, style) {
      const candidates = known.filter((entry) => entry.font.styles.includes(style));
      const codes = [...text].map((char) => char.codePointAt(0) ?? 0).filter((code) => code > 0x20);
      let best = candidates[0];
      let bestMissing = Number.POSITIVE_INFINITY;
      for (const candidate of candidates) {
        const missing = codes.filter((code) => !candidate.has(code)).length;
        if (missing === 0) return use(candidate.font);
        if (missing < bestMissing) [best, bestMissing] = [candidate, missing];
      }
      return best ? use(best.font) : { family: 'helvetica', style };
    },
  };
}

let loading: Promise<PdfFontSet | undefined> | undefined;

/**
 * The fonts, fetched when the first PDF is made. Only the desktop build carries them (the
 * phone offers no grid exports): elsewhere the export keeps the standard fonts.
 */
export function loadPdfFonts(): Promise<PdfFontSet | undefined> {
  if (__QUORVANE_BUILD__ !== 'desktop') return Promise.resolve(undefined);
  // A failed fetch still gives a file, in the standard fonts, and is tried again next time.
  loading ??= import('./pdfFontFiles')
    .then((files) => files.fetchPdfFonts())
    .catch(() => {
      loading = undefined;
      return undefined;
    });
  return loading;
}
