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

// Which characters each file has, read once per file in a scratch document: a document
// writes every font added to it, so an export adds only the files its texts need.
const coverages = new WeakMap<PdfFontFile, Coverage>();

function coverageOf(fonts: PdfFontSet): Coverage[] {
  return fonts.map((font) => {
    let known = coverages.get(font);
    if (!known) {
      const doc = new jsPDF();
      doc.addFileToVFS('coverage.ttf', font.data);
      doc.addFont('coverage.ttf', 'coverage', 'normal', 'Identity-H');
      doc.setFont('coverage', 'normal');
      const metadata = (doc.getFont() as unknown as { metadata: TrueTypeMetadata }).metadata;
      known = { font, has: (code: number) => metadata.characterToGlyph(code) !== 0 };
      coverages.set(font, known);
    }
    return known;
  });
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

/** The font files, in order of preference. */
export type PdfFontName = 'latin' | 'latinBold' | 'chinese' | 'arabic' | 'hebrew' | 'tamil';

// Noto Sans draws Latin, Greek and Cyrillic, and every export's footer and headings: it is
// always taken. Each other file is fetched only for a text in its script.
const ALWAYS: PdfFontName[] = ['latin', 'latinBold'];
const SCRIPTS: [PdfFontName, RegExp][] = [
  ['chinese', /[\u2E80-\u9FFF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u{20000}-\u{3FFFF}]/u],
  ['arabic', /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/],
  ['hebrew', /[\u0590-\u05FF\uFB1D-\uFB4F]/],
  ['tamil', /[\u0B80-\u0BFF]/],
];

/** The font files an export with these texts needs. */
export function pdfFontsFor(texts: Iterable<string>): PdfFontName[] {
  const needed = new Set<PdfFontName>(ALWAYS);
  for (const text of texts) {
    for (const [name, script] of SCRIPTS) if (!needed.has(name) && script.test(text)) needed.add(name);
    if (needed.size === ALWAYS.length + SCRIPTS.length) break;
  }
  return [...ALWAYS, ...SCRIPTS.map(([name]) => name)].filter((name) => needed.has(name));
}

const fetched = new Map<PdfFontName, Promise<PdfFontFile>>();

/**
 * The fonts an export's texts need, each fetched when the first PDF needs it (a Latin list
 * never fetches the 10 MB Chinese file). Only the desktop build carries them (the phone
 * offers no grid exports): elsewhere the export keeps the standard fonts.
 */
export async function loadPdfFonts(texts: Iterable<string>): Promise<PdfFontSet | undefined> {
  if (__QUORVANE_BUILD__ !== 'desktop') return undefined;
  const names = pdfFontsFor(texts);
  try {
    const files = await import('./pdfFontFiles');
    return await Promise.all(
      names.map((name) => {
        let file = fetched.get(name);
        if (!file) {
          file = files.fetchPdfFont(name);
          // A failed fetch is tried again next time.
          file.catch(() => fetched.delete(name));
          fetched.set(name, file);
        }
        return file;
      }),
    );
  } catch {
    // A failed fetch still gives a file, in the standard fonts.
    return undefined;
  }
}
