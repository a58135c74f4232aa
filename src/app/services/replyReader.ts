// Reads a reply body as its bytes arrive. A list reply (a JSON array of records) is parsed
// a batch of whole records at a time while the rest is still on its way, so that once the
// last byte is in only the tail is left to parse. The result is what JSON.parse of the
// whole text gives; a body that is not JSON comes back as its text, an empty body as null.
//
// Why a batch may be parsed on its own: if `[B]` parses to a non-empty array for every
// batch B cut at a comma, and `[` + the tail parses the same way, then the text
// `[B1,B2,...,Bn]` is valid JSON and its array is the batches' arrays end to end. So the
// reader only has to find where records meet; it never decides what is valid. In a text
// that is not JSON a cut may fall anywhere: its batch fails to parse, nothing more is cut,
// and the whole text decides at the end.
//
// Where records meet: a small scanner follows strings (and their escapes) and nesting over
// the pieces as they arrive, each character once, and notes the last comma at the list's
// own level. It needs no guess about the records' keys or shape, and a text that is not
// JSON only leads it to a wrong cut, which the parse of that batch refuses.

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const COMMA = 0x2c;
const NOT_SPACE = /[^ \t\n\r]/;

/** Below this many characters a batch waits for more records. */
const MIN_BATCH = 16 * 1024;

export interface ReplyParser {
  /** The next piece of the reply's text. False: no more is wanted, the reply is read whole at the end. */
  push(text: string): boolean;
  /**
   * The reply, once all of its text has been pushed. `wholeText` gives the text again, for
   * a reply that is not a list: the parser keeps none of it (the pieces it has parsed are
   * let go at once, which spares the garbage collector copying them).
   */
  end(wholeText: () => string): unknown;
}

/** The whole text as JSON.parse reads it, or the text itself when it is not JSON. */
function parseWhole(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** `[segment]` as a list of at least one element, or undefined when it is not one. */
function parseBatch(segment: string): unknown[] | undefined {
  try {
    const value = JSON.parse(`[${segment}]`) as unknown;
    return Array.isArray(value) && value.length > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Follows a list's text piece by piece: where its last comma between elements lies. */
class SeamScanner {
  private inString = false;
  /** The piece ended on a backslash inside a string: the next character is escaped. */
  private escaped = false;
  /** Nesting below the list itself; below zero once the list's closing bracket is passed. */
  private depth = 0;

  /** Scans `text`, which starts at `offset` of the list's text; the last seam in it, or -1. */
  scan(text: string, offset: number): number {
    // Kept in locals while scanning: the loop runs for every character outside strings.
    let { inString, depth } = this;
    let seam = -1;
    let at = 0;
    const length = text.length;
    if (this.escaped && length > 0) {
      this.escaped = false;
      at = 1;
    }
    // The next quote and backslash at or after `at`, each found once and kept until passed
    // (-1: none left in this piece), so that a long string with many escapes is read once.
    let quote = -2;
    let backslash = -2;
    while (at < length && depth >= 0) {
      if (inString) {
        if (quote !== -1 && quote < at) quote = text.indexOf('"', at);
        if (backslash !== -1 && backslash < at) backslash = text.indexOf('\\', at);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          if (backslash + 1 >= length) this.escaped = true;
          at = backslash + 2;
        } else if (quote === -1) {
          break;
        } else {
          inString = false;
          at = quote + 1;
        }
        continue;
      }
      const code = text.charCodeAt(at++);
      if (code === QUOTE) inString = true;
      else if (code === COMMA) {
        if (depth === 0) seam = offset + at - 1;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
    }
    this.inString = inString;
    this.depth = depth;
    return seam;
  }
}

/** `minBatch`: the fewest characters parsed as one batch (smaller in tests, to cut often). */
export function replyParser(minBatch = MIN_BATCH): ReplyParser {
  // 'head': nothing but white space yet; 'list': a top-level array; 'whole': anything else.
  let mode: 'head' | 'list' | 'whole' = 'head';
  /** The list's text not yet parsed: it starts just after a cut (or the opening bracket). */
  let rest = '';
  /** Where in `rest` the last comma between the list's elements lies, or -1. */
  let seam = -1;
  /** A batch failed: the text is not JSON, and the whole of it decides at the end. */
  let refused = false;
  const scanner = new SeamScanner();
  const items: unknown[] = [];
  let batches = 0;

  const take = (text: string) => {
    // Once a batch is refused nothing more is cut: the text is only kept.
    const found = refused ? -1 : scanner.scan(text, rest.length);
    rest += text;
    if (found >= 0) seam = found;
    if (refused || seam < minBatch || seam < 1) return;
    const batch = parseBatch(rest.slice(0, seam));
    if (!batch) {
      refused = true;
      return;
    }
    for (const item of batch) items.push(item);
    batches++;
    rest = rest.slice(seam + 1);
    seam = -1;
  };

  return {
    push(text) {
      if (mode === 'head') {
        const first = NOT_SPACE.exec(text);
        if (!first) return true;
        if (text.charCodeAt(first.index) !== OPEN_BRACKET) {
          mode = 'whole';
          return false;
        }
        mode = 'list';
        text = text.slice(first.index + 1);
      }
      if (mode === 'list') take(text);
      return mode !== 'whole';
    },
    end(wholeText) {
      if (mode === 'list') {
        // The last records, the closing bracket and white space; after a cut, one record at least.
        try {
          const tail = JSON.parse(`[${rest}`) as unknown;
          if (Array.isArray(tail) && (batches === 0 || tail.length > 0)) {
            for (const item of tail) items.push(item);
            return items;
          }
        } catch {
          // not valid after all: the whole text decides below
        }
      }
      return parseWhole(wholeText());
    },
  };
}

/**
 * A reply body read as it arrives, decoded as UTF-8 the way `Response.text()` decodes it
 * (a leading byte-order mark dropped, bad bytes replaced). Rejects when reading fails.
 */
export async function readReply(
  body: ReadableStream<Uint8Array> | null,
  parser: ReplyParser = replyParser(),
): Promise<unknown> {
  // The bytes are kept, not the text: they lie outside the script heap.
  const bytes: Uint8Array[] = [];
  if (body) {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let wanted = true;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes.push(value);
      if (wanted) wanted = parser.push(decoder.decode(value, { stream: true }));
    }
    if (wanted) parser.push(decoder.decode());
  }
  return parser.end(() => {
    const decoder = new TextDecoder();
    return bytes.map((piece) => decoder.decode(piece, { stream: true })).join('') + decoder.decode();
  });
}
