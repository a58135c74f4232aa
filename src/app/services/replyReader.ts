// Reads a reply body as its bytes arrive. A list reply (a JSON array of records) is parsed
// a batch of whole records at a time while the rest is still on its way, so that once the
// last byte is in only the tail is left to parse. The result is what JSON.parse of the
// whole text gives; a body that is not JSON comes back as its text, an empty body as null.
//
// Why a batch may be parsed on its own: if `[B]` parses to a non-empty array for every
// batch B cut at a comma, and `[` + the tail parses the same way, then the text
// `[B1,B2,...,Bn]` is valid JSON and its array is the batches' arrays end to end. So the
// reader only has to guess where records meet; it never decides what is valid. A wrong
// guess only makes a batch fail to parse, and the text is then kept for later.
//
// Where records meet: a list from the server is written without white space and its
// records begin with the same key, so `},{"key":` is a cut point. Inside a string that
// text cannot occur (its quotes would be escaped); it can only be a boundary between two
// objects, of the list or of a list nested in a record, and a nested one fails to parse.
// Tracking strings and nesting over every character instead costs a third of JSON.parse
// itself, more than the reply takes to arrive.

const NOT_SPACE = /[^ \t\n\r]/;
/** The start of a list's first record up to its first key: `{"key":`. */
const FIRST_KEY = /^[ \t\n\r]*(\{"(?:[^"\\]|\\.)*":)/;
const OPEN_BRACKET = 0x5b;

/** Below this many characters a batch waits for more records. */
const MIN_BATCH = 16 * 1024;
/** Guesses tried before a batch waits for more text; failed batches before cutting stops. */
const TRIES = 3;
const MAX_FAILURES = 20;
/** A first key longer than this is not looked for. */
const SEAM_LOOKAHEAD = 4096;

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

/** `minBatch`: the fewest characters parsed as one batch (smaller in tests, to cut often). */
export function replyParser(minBatch = MIN_BATCH): ReplyParser {
  // 'head': nothing but white space yet; 'list': a top-level array; 'whole': anything else.
  let mode: 'head' | 'list' | 'whole' = 'head';
  /** The list's text not yet parsed: it starts just after a cut (or the opening bracket). */
  let rest = '';
  /** `},{"key":` once the first record's first key is in, '' while unknown, null: never. */
  let seam: string | null = '';
  const items: unknown[] = [];
  let batches = 0;
  let failures = 0;

  const cut = () => {
    if (seam === '') {
      const first = FIRST_KEY.exec(rest);
      if (first) seam = `},${first[1]!}`;
      // Records of another shape (or not records): the list is parsed whole at the end.
      else if (rest.length > SEAM_LOOKAHEAD || /^[ \t\n\r]*[^ \t\n\r{]/.test(rest)) seam = null;
      if (!seam) return;
    }
    if (seam === null || failures >= MAX_FAILURES || rest.length < minBatch) return;
    let at = rest.length;
    for (let tries = 0; tries < TRIES; tries++) {
      at = rest.lastIndexOf(seam, at - 1);
      if (at < minBatch) return;
      const batch = parseBatch(rest.slice(0, at + 1));
      if (batch) {
        for (const item of batch) items.push(item);
        batches++;
        rest = rest.slice(at + 2);
        return;
      }
      failures++;
    }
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
      if (mode === 'list') {
        rest += text;
        cut();
      }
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
