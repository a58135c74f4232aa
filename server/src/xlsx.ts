/*
 * Turns the bytes of a workbook into one record per data row. The archive is unpacked into memory,
 * shared strings are read before the cells that refer to them by index, and the sheet's XML is
 * picked apart with regular expressions. The first row found supplies the keys for the rows after
 * it. Data without a zip end record or a worksheet throws, while a sheet without rows gives an
 * empty list.
 */
import { inflateRawSync } from 'node:zlib';

// Reads the first sheet of an .xlsx workbook into rows keyed by the header row. Just
// enough of the zip and sheet formats for production-record imports; no library needed.

function unzip(data: Buffer): Map<string, Buffer> {
  let end = -1;
  // The zip end record sits at the tail: 22 bytes plus a comment of up to 65,535, hence the limit
  // of 65,557.
  for (let i = data.length - 22; i >= Math.max(0, data.length - 65_557); i--) {
    if (data.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('not an .xlsx workbook');
  const count = data.readUInt16LE(end + 10);
  let offset = data.readUInt32LE(end + 16);
  const files = new Map<string, Buffer>();
  for (let n = 0; n < count; n++) {
    if (data.readUInt32LE(offset) !== 0x02014b50) throw new Error('damaged workbook');
    const method = data.readUInt16LE(offset + 10);
    const compressed = data.readUInt32LE(offset + 20);
    const nameLength = data.readUInt16LE(offset + 28);
    const extraLength = data.readUInt16LE(offset + 30);
    const commentLength = data.readUInt16LE(offset + 32);
    const local = data.readUInt32LE(offset + 42);
    const name = data.toString('utf8', offset + 46, offset + 46 + nameLength);
    // The local header has its own name and extra lengths, and its extra field may differ in size
    // from the directory's. With an 18-byte name and no extra field the data starts 48 bytes in.
    const start = local + 30 + data.readUInt16LE(local + 26) + data.readUInt16LE(local + 28);
    const raw = data.subarray(start, start + compressed);
    if (method === 0) files.set(name, raw);
    else if (method === 8) files.set(name, inflateRawSync(raw));
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

/**
 * The ampersand is decoded last; done first, "&amp;lt;" would end as "<" instead of the literal
 * "&lt;".
 */
const decode = (value: string) =>
  value
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');

/**
 * Rich text splits one string over several t elements, so their pieces are joined.
 */
const textOf = (xml: string) =>
  [...xml.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)].map((m) => decode(m[1]!)).join('');

/**
 * Zero-based column, read as base 26 with A as 1: AB12 gives 1 * 26 + 2 - 1 = 27.
 */
function columnIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] ?? 'A';
  return [...letters].reduce((sum, char) => sum * 26 + char.charCodeAt(0) - 64, 0) - 1;
}

export interface SheetRow {
  /** The row's number in the sheet, the header being 1. */
  line: number;
  cells: Record<string, string>;
}

export function readSheet(data: Buffer): SheetRow[] {
  const files = unzip(data);
  const sheetName = [...files.keys()]
    .filter((name) => /^xl\/worksheets\/sheet\d+\.xml$/.test(name))
    .sort()[0];
  if (!sheetName) throw new Error('the workbook has no sheet');
  const shared = files.get('xl/sharedStrings.xml')?.toString('utf8') ?? '';
  const strings = [...shared.matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) => textOf(m[1]!));
  const sheet = files.get(sheetName)!.toString('utf8');
  const rows: { line: number; cells: string[] }[] = [];
  for (const row of sheet.matchAll(/<row([^>]*)>([\s\S]*?)<\/row>/g)) {
    const line = Number(/r="(\d+)"/.exec(row[1]!)?.[1] ?? rows.length + 1);
    const cells: string[] = [];
    for (const cell of row[2]!.matchAll(/<c\s([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attributes = cell[1]!;
      const body = cell[2] ?? '';
      const ref = /r="([A-Z]+\d+)"/.exec(attributes)?.[1] ?? '';
      const type = /t="(\w+)"/.exec(attributes)?.[1];
      const value = /<v>([\s\S]*?)<\/v>/.exec(body)?.[1];
      let content = '';
      if (type === 's') content = strings[Number(value)] ?? '';
      else if (type === 'inlineStr') content = textOf(body);
      else if (value !== undefined) content = decode(value);
      // A sheet may leave out empty cells, so the reference sets the position and gaps stay as
      // holes.
      cells[ref ? columnIndex(ref) : cells.length] = content;
    }
    rows.push({ line, cells });
  }
  const [header, ...body] = rows;
  if (!header) return [];
  // Array.from visits the holes that map would skip, so every key is a string at its column's
  // position.
  const keys = Array.from(header.cells, (key) => (key ?? '').trim());
  return body
    .filter((row) => row.cells.some((cell) => (cell ?? '').trim() !== ''))
    .map((row) => ({
      line: row.line,
      cells: Object.fromEntries(keys.map((key, i) => [key, row.cells[i] ?? ''])),
    }));
}
