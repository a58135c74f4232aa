import type { jsPDF } from 'jspdf';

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
  /** The family for a text in a style. */
  familyFor(text: string, style: 'normal' | 'bold'): string;
}

interface TrueTypeMetadata {
  characterToGlyph(code: number): number;
}

export function registerPdfFonts(doc: jsPDF, fonts: PdfFontSet): PdfFontChoice {
  const families: { family: string; style: 'normal' | 'bold'; has: (code: number) => boolean }[] = [];
  for (const font of fonts) {
    const file = `${font.family}-${font.styles.join('-')}.ttf`;
    doc.addFileToVFS(file, font.data);
    for (const style of font.styles) {
      doc.addFont(file, font.family, style, 'Identity-H');
      doc.setFont(font.family, style);
      const metadata = (doc.getFont() as unknown as { metadata: TrueTypeMetadata }).metadata;
      families.push({ family: font.family, style, has: (code) => metadata.characterToGlyph(code) !== 0 });
    }
  }
  return {
    familyFor(text, style) {
      const candidates = families.filter((entry) => entry.style === style);
      const codes = [...text].map((char) => char.codePointAt(0) ?? 0).filter((code) => code > 0x20);
      let best = candidates[0];
      let bestMissing = Number.POSITIVE_INFINITY;
      for (const candidate of candidates) {
        const missing = codes.filter((code) => !candidate.has(code)).length;
        if (missing === 0) return candidate.family;
        if (missing < bestMissing) [best, bestMissing] = [candidate, missing];
      }
      return best?.family ?? 'helvetica';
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
