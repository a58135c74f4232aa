// Reads the text back out of the PDFs that the grid writes, for the tests: the strings
// of each page in drawing order, decoded through each embedded font's ToUnicode map.
// It knows the shapes jsPDF writes (plain or deflated streams, Tj strings) and no more.

/** Bytes as one character each (TextDecoder's "latin1" is windows-1252 and remaps 0x80-0x9f). */
function binaryText(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes each byte as an argument of its own, and engines limit how many a call may
  // take, so a large file has to go through in pieces.
  for (let start = 0; start < bytes.length; start += 0x8000)
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return text;
}

/**
 * The way back from binaryText. Each character must be below 256, since a Uint8Array keeps just
 * the low eight bits.
 */
function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

async function inflate(data: Uint8Array<ArrayBuffer>): Promise<string> {
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(data);
      controller.close();
    },
  });
  // 'deflate' means the zlib format here, header and checksum included, which is what FlateDecode
  // streams hold.
  const reader = source.pipeThrough(new DecompressionStream('deflate')).getReader();
  let text = '';
  for (let part = await reader.read(); !part.done; part = await reader.read()) text += binaryText(part.value);
  return text;
}

interface PdfObject {
  dictionary: string;
  stream?: string;
}

/**
 * Splits the file into its numbered objects, keyed by object number so that references such as '12
 * 0 R' can be looked up. The map keeps file order, and readPdfText takes its page order from that.
 */
async function objectsOf(raw: string): Promise<Map<number, PdfObject>> {
  const objects = new Map<number, PdfObject>();
  for (const match of raw.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = match[2];
    const start = body.indexOf('stream');
    if (start < 0) {
      objects.set(Number(match[1]), { dictionary: body });
      continue;
    }
    const dictionary = body.slice(0, start);
    const content = body.slice(start + 'stream'.length).replace(/^\r?\n/, '');
    const length = /\/Length (\d+)/.exec(dictionary);
    // The stated length is preferred because binary data may itself end in a line break, which
    // trimming would cut off. An extra byte matters too: DecompressionStream fails on input after
    // the end of the deflated data.
    const data = length
      ? content.slice(0, Number(length[1]))
      : content.slice(0, content.lastIndexOf('endstream')).replace(/\r?\n$/, '');
    const stream = /\/FlateDecode/.test(dictionary) ? await inflate(bytesOf(data)) : data;
    objects.set(Number(match[1]), { dictionary, stream });
  }
  return objects;
}

/** Glyph id (as hex) to text, from a ToUnicode CMap. */
function toUnicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  // Four hex digits are one UTF-16 unit, and a glyph may stand for several: '00660069' gives 'fi'.
  // Two surrogate halves side by side join into one character.
  const text = (hex: string) =>
    String.fromCodePoint(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, target] of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(parseInt(code, 16), text(target));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    // A range maps consecutive glyphs to consecutive characters: <0003> <0005> <0041> gives 3 to
    // A, 4 to B and 5 to C.
    for (const [, from, to, target] of block[1].matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g,
    )) {
      const base = parseInt(target, 16);
      for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++)
        map.set(code, String.fromCodePoint(base + code - parseInt(from, 16)));
    }
  }
  return map;
}

/**
 * Undoes the backslash before parentheses and backslashes, so 'a\(b\)' becomes 'a(b)'. Other
 * escapes stay as written.
 */
function literal(body: string): string {
  return body.replace(/\\([()\\])/g, '$1');
}

export interface PdfText {
  /** The strings of each page, in drawing order. */
  pages: string[][];
  /** The base font of every string, page after page. */
  fonts: string[][];
}

/**
 * Works backwards from the drawn strings: a page's content names a font, the name leads to a font
 * object, and that object leads to the ToUnicode map that turns glyph ids into text. All decoders
 * are therefore built before the first page is read.
 */
export async function readPdfText(data: Uint8Array | ArrayBuffer | Blob): Promise<PdfText> {
  const bytes =
    data instanceof Blob
      ? new Uint8Array(await data.arrayBuffer())
      : data instanceof Uint8Array
        ? data
        : new Uint8Array(data);
  const raw = binaryText(bytes);
  const objects = await objectsOf(raw);
  // resource name (F1, F2, ...) to font object number, from every resource dictionary
  const fontObjects = new Map<string, number>();
  for (const { dictionary } of objects.values()) {
    const fonts = /\/Font\s*<<([\s\S]*?)>>/.exec(dictionary);
    if (!fonts) continue;
    // Names are kept for the whole document, not per page, so a name has to mean the same font in
    // each dictionary; the last one read wins.
    for (const [, name, id] of fonts[1].matchAll(/\/(\S+)\s+(\d+) 0 R/g)) fontObjects.set(name, Number(id));
  }
  const decoders = new Map<string, { baseFont: string; decode: (body: string, hex: boolean) => string }>();
  for (const [name, id] of fontObjects) {
    const dictionary = objects.get(id)?.dictionary ?? '';
    const baseFont = /\/BaseFont\s*\/(\S+)/.exec(dictionary)?.[1] ?? '';
    const cmapId = /\/ToUnicode\s+(\d+) 0 R/.exec(dictionary)?.[1];
    const cmap = cmapId ? toUnicodeMap(objects.get(Number(cmapId))?.stream ?? '') : undefined;
    decoders.set(name, {
      baseFont,
      decode: (body, hex) => {
        if (!hex) return literal(body);
        // With a map, four digits are one glyph id; without one, two digits are one character, so
        // '4869' reads 'Hi'. A glyph the map lacks becomes U+FFFD, which keeps the gap visible in
        // the result.
        const units = body.match(cmap ? /.{4}/g : /.{2}/g) ?? [];
        return units
          .map((unit) =>
            cmap ? (cmap.get(parseInt(unit, 16)) ?? '\uFFFD') : String.fromCharCode(parseInt(unit, 16)),
          )
          .join('');
      },
    });
  }
  const pages: string[][] = [];
  const fonts: string[][] = [];
  // The word boundary keeps out the page tree, whose type is /Pages.
  const pageObjects = [...objects.values()].filter((object) => /\/Type\s*\/Page\b/.test(object.dictionary));
  for (const page of pageObjects) {
    const contents = /\/Contents\s+(\d+) 0 R/.exec(page.dictionary)?.[1];
    const stream = contents ? (objects.get(Number(contents))?.stream ?? '') : '';
    const texts: string[] = [];
    const used: string[] = [];
    // No font name is empty, so this is undefined until the first Tf, and a string drawn before
    // that is read as a plain literal.
    let current = decoders.get('');
    // One pattern finds font changes, hex strings and literal strings together, so they come in
    // stream order and a font applies to the strings after it.
    for (const token of stream.matchAll(
      /\/(\S+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj/g,
    )) {
      if (token[1] !== undefined) {
        current = decoders.get(token[1]);
        continue;
      }
      // Compared with undefined because an empty hex string is a match too, and would be taken for
      // a literal if tested for truth.
      const hex = token[2] !== undefined;
      texts.push(current ? current.decode(hex ? token[2] : token[3], hex) : literal(token[3] ?? ''));
      used.push(current?.baseFont ?? '');
    }
    pages.push(texts);
    fonts.push(used);
  }
  return { pages, fonts };
}
