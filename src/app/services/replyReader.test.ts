/*
 * Checks that a reply read in pieces gives the same value as its whole text would: the parsed
 * JSON, the text itself when it is not JSON, or null when it is empty. The reference is a plain
 * JSON.parse, and both sides pass through one spelling helper so that differences a loose
 * comparison ignores still show. The two tables of texts feed the parser tests, which cut strings,
 * and in part the stream tests, which cut bytes. Random cuts come from seeded sources, so a
 * failing run repeats exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readReply, replyParser } from './replyReader';

/** What reading the whole text gives: JSON.parse, the text when it is not JSON, null when empty. */
function expected(text: string): unknown {
  // JSON.parse throws on an empty text, so without this line the catch would give '' where the
  // reader gives null.
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A value spelled out so that equal means the same to a program: key order, own keys such
 * as `__proto__`, -0 and the kind of every object count.
 */
function spelled(value: unknown): unknown {
  // A template string writes -0 as "0", so it is told apart first. A number too large for a
  // double, such as 1e400, is spelled "Infinity".
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : `${value}`;
  if (Array.isArray(value)) return ['array', value.length, ...value.map(spelled)];
  if (value && typeof value === 'object') {
    // Copying a key named `__proto__` by plain assignment would change the object's prototype
    // instead of adding a key. Such a result is spelled 'other' and fails the comparison.
    const proto = Object.getPrototypeOf(value) === Object.prototype ? 'object' : 'other';
    // Pairs in an array keep the key order in the comparison, which toEqual ignores between
    // objects. The names come with integer-like keys first in ascending order, then the rest as
    // they were added.
    return [
      proto,
      ...Object.getOwnPropertyNames(value).map((key) => [key, spelled(Reflect.get(value, key))]),
    ];
  }
  return value;
}

/** The text pushed in the given pieces, cutting as often as it can. */
function parsedInPieces(pieces: string[], minBatch = 1): unknown {
  // With a minimum of 1 the parser tries a batch at the end of every piece in which it found a
  // comma between elements. A minimum of 0 behaves the same, because the parser also refuses a
  // seam below 1.
  const parser = replyParser(minBatch);
  // The answer of push is ignored: once the parser wants no more text, further pushes change
  // nothing.
  for (const piece of pieces) parser.push(piece);
  return parser.end(() => pieces.join(''));
}

function splitAt(text: string, ...cuts: number[]): string[] {
  // Cuts must be in ascending order. For 'abcd' with cuts 1 and 3 the points are 0, 1, 3, 4 and
  // the pieces 'a', 'bc', 'd'; a cut at 0 or at the end gives an empty piece.
  const points = [0, ...cuts, text.length];
  return points.slice(1).map((end, i) => text.slice(points[i], end));
}

/** A repeatable random number source. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2147483648, so the result is at least 0 and below 1. Seed 7 gives the
    // state 1282168116 first, hence about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function randomPieces(text: string, random: () => number, most: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length;) {
    // A size runs from 1 to `most`; the 1 guarantees that the loop moves on. The last piece may be
    // shorter, since slice stops at the end of the text.
    const size = 1 + Math.floor(random() * most);
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return pieces;
}

/**
 * Each entry is a name and a text that JSON.parse accepts. The names are more than labels: the
 * readReply tests pick their cases by matching them.
 */
const VALID: [string, string][] = [
  ['records', '[{"a":1},{"a":2},{"a":3}]'],
  ['duplicate keys, the last one wins', '[{"a":1,"a":2},{"a":3,"b":0,"a":4}]'],
  ['key order, keys that look like numbers first', '[{"b":1,"2":0,"a":3,"1":4},{"b":2,"10":5}]'],
  ['an own __proto__ key', '[{"__proto__":{"x":1}},{"__proto__":[2]},{"__proto__":null}]'],
  ['the seam inside strings', '[{"a":"},{\\"a\\":"},{"a":"\\\\"},{"a":"\\\\\\"},{"},{"a":"x"}]'],
  ['a backslash before a closing quote', '[{"a":"\\\\"},{"a":"\\\\\\\\"},{"a":"\\"\\\\"}]'],
  [
    'escapes',
    '[{"a":"\\u00e9\\u4E2D\\ud83d\\ude00"},{"a":"\\ud800 alone \\udfff"},{"a":"\\/\\b\\f\\n\\r\\t\\"\\\\"},{"a":"\\u0000"}]',
  ],
  [
    'numbers',
    '[{"a":1e400},{"a":-0},{"a":0.1},{"a":12345678901234567890},{"a":1E-7},{"a":-1.5e+3},{"a":9007199254740993}]',
  ],
  [
    'nested lists of records with the same first key',
    '[{"a":[{"a":1},{"a":2}]},{"a":[{"a":[{"a":3},{"a":4}]}]},{"a":[]}]',
  ],
  ['nested arrays', '[{"a":[[1,[2,[]]],{}]},{"a":[[],[[]]]}]'],
  ['white space everywhere', ' \n[ {"a" : 1} ,\t{"a":2}\r\n, {"a":3} ]\r\n '],
  ['white space only between records', '[{"a":1}, {"a":2},\n{"a":3}]'],
  ['non-ASCII text', '[{"a":"é中😀"},{"a":"😀😀"},{"a":"ß"}]'],
  ['empty records', '[{},{},{}]'],
  ['records of mixed shape', '[{"a":1},{"b":2},{"a":3},[4],"5",6,null,true]'],
  ['a list of other values', '[1,"two",[3],null,false,{"a":1}]'],
  ['an empty list', '[]'],
  ['an empty list with white space', ' [ \n ] '],
  ['one record', '[{"a":1}]'],
  ['an object', '{"statusBool":true,"data":[{"a":1},{"a":2}]}'],
  ['a text', '"JVBERi0xLjQK"'],
  ['a number', '12'],
  ['null', 'null'],
  ['true', 'true'],
];

/**
 * JSON.parse refuses each of these, so the expected result is the unchanged text, even where the
 * records before the fault were already parsed as a batch.
 */
const INVALID: [string, string][] = [
  ['a trailing comma', '[{"a":1},{"a":2},]'],
  ['a trailing comma before white space', '[{"a":1},{"a":2}, ]'],
  ['two commas', '[{"a":1},,{"a":2}]'],
  ['a leading comma', '[,{"a":1},{"a":2}]'],
  ['no closing bracket', '[{"a":1},{"a":2}'],
  ['text after the list', '[{"a":1},{"a":2}]x'],
  ['a second closing bracket', '[{"a":1},{"a":2}]]'],
  ['a missing comma', '[{"a":1}{"a":2}]'],
  ['an unterminated string', '[{"a":1},{"a":"x},{"a":2}]'],
  ['a bad record in the middle', '[{"a":1},{"a":2,},{"a":3}]'],
  ['a byte-order mark left in the text', '\uFEFF[{"a":1},{"a":2}]'],
  ['a lone bracket', '['],
  ['white space only', '  \n '],
  ['a gateway page', '<html><body>Bad Gateway</body></html>'],
  ['a plain text', 'Bad Gateway'],
  ['a single quote', "[{'a':1}]"],
];

describe('replyParser', () => {
  it.each([...VALID, ...INVALID])('reads %s as reading it whole does, split anywhere', (_case, text) => {
    const want = spelled(expected(text));
    // In one piece the first case has its last seam at 15 of the text after the bracket, so two
    // records form the batch and `{"a":3}]` is left as the tail.
    expect(spelled(parsedInPieces([text], 0))).toEqual(want);
    // Running from 0 to the full length includes an empty first and an empty last piece, which
    // must not disturb the scanner's state.
    for (let at = 0; at <= text.length; at++) {
      expect(spelled(parsedInPieces(splitAt(text, at)))).toEqual(want);
    }
    // The middle piece is a single character, such as a lone backslash or quote, so the state in
    // the scanner has to survive two piece borders in a row.
    for (let at = 1; at < text.length; at++) {
      expect(spelled(parsedInPieces(splitAt(text, at - 1, at)))).toEqual(want);
    }
    // Spreading a string splits it by code point, so an emoji stays whole here, while the cuts
    // above also fall between its two halves.
    expect(spelled(parsedInPieces([...text]))).toEqual(want);
  });

  it('hands back the text of a reply that is not JSON, and null for no text at all', () => {
    expect(parsedInPieces(['Bad ', 'Gateway'])).toBe('Bad Gateway');
    // With nothing pushed, or only empty pieces, the parser never leaves its head state and the
    // empty whole text decides.
    expect(parsedInPieces([])).toBeNull();
    expect(parsedInPieces(['', ''])).toBeNull();
  });

  // A long list as the server writes it, records with nested lists and every kind of
  // string, cut into random pieces: batches are parsed on the way and the result is the same.
  const records = Array.from({ length: 400 }, (_, i) => ({
    _id: `id-${i}`,
    text: ['plain', '},{"_id":"x"}', 'quote " and \\ backslash', 'é中😀', '\u0000\u001f', ''][i % 6],
    n: [i, -i / 7, 1e21, 0][i % 4],
    nested: i % 3 ? [{ _id: `sub-${i}` }, { _id: `sub-${i}-2`, list: [[], {}] }] : [],
    flag: i % 2 === 0,
    none: null,
  }));
  // Some texts in the records contain `},{"_id":"x"}`, which looks like the border of two records
  // but lies inside a string, where no cut may be made.
  const list = JSON.stringify(records);

  it('parses a long list in batches on the way, whatever its pieces', () => {
    const random = randomFrom(7);
    const want = spelled(JSON.parse(list));
    // Each pair is the longest piece and the smallest batch, from tiny pieces cut at every chance
    // up to the parser's default batch size.
    for (const [most, minBatch] of [
      [50, 1],
      [700, 64],
      [5000, 1000],
      [40_000, 16 * 1024],
    ] as const) {
      // The random source is shared by all rounds, so each round continues the sequence and cuts
      // the list at other places.
      for (let round = 0; round < 5; round++) {
        expect(spelled(parsedInPieces(randomPieces(list, random, most), minBatch))).toEqual(want);
      }
    }
  });

  it('gives back the text of a long list cut short or spoilt anywhere', () => {
    const random = randomFrom(11);
    for (let round = 0; round < 60; round++) {
      // The position runs from 1 to one less than the length, so at least the closing bracket is
      // missing and the shortened text is never valid JSON.
      const at = 1 + Math.floor(random() * (list.length - 1));
      const short = list.slice(0, at);
      expect(parsedInPieces(randomPieces(short, random, 300), 64)).toBe(short);
      // A control character is refused inside a string and out of one.
      const spoilt = `${list.slice(0, at)}\u0001${list.slice(at)}`;
      // Batches before the spoilt place may already have been parsed; their records must be
      // dropped and the whole text returned.
      expect(parsedInPieces(randomPieces(spoilt, random, 300), 64)).toBe(spoilt);
    }
  });
});

// Records need not begin with the same key (the server's seeded records begin with `_id`,
// those made by create with `isActive`), nor be records at all: the list is still cut on
// the way, so that no parse, the last one included, is handed much more than a batch.
describe('replyParser cuts any list on the way', () => {
  // The spy replaces the global JSON.parse, so it has to be removed before another test parses
  // anything.
  afterEach(() => vi.restoreAllMocks());

  // The nested list also holds an object that begins with `_id`, so a search for that key alone
  // would find borders inside a record.
  const seeded = (i: number) => ({ _id: `id-${i}`, name: `seeded ${i}`, list: [{ _id: 'x' }, { n: i }] });
  // The name ends in a backslash, which JSON writes as two before the closing quote; miscounting
  // them would leave the scanner inside the string.
  const created = (i: number) => ({ isActive: true, name: `made "${i}" \\`, _id: `id-${i}`, list: [] });
  it.each([
    ['records with the same first key', Array.from({ length: 300 }, (_, i) => seeded(i))],
    [
      'seeded records, then records made by create',
      Array.from({ length: 300 }, (_, i) => (i < 5 ? seeded(i) : created(i))),
    ],
    [
      'records made by create, then seeded records',
      Array.from({ length: 300 }, (_, i) => (i < 5 ? created(i) : seeded(i))),
    ],
    [
      'a different first key in every record',
      Array.from({ length: 300 }, (_, i) => ({ [`k${i}`]: i, s: '},{"k' })),
    ],
    ['texts and numbers', Array.from({ length: 600 }, (_, i) => (i % 2 ? `t,"${i}"` : i))],
  ])('%s', (_case, records) => {
    const text = JSON.stringify(records);
    const longest = Math.max(...records.map((record) => JSON.stringify(record).length));
    const sizes: number[] = [];
    // The real function is kept before the spy is set; calling JSON.parse from within the mock
    // would call the mock again without end.
    const parse = JSON.parse;
    vi.spyOn(JSON, 'parse').mockImplementation((input: string) => {
      sizes.push(input.length);
      return parse(input) as unknown;
    });
    const minBatch = 1000;
    const piece = 300;
    const pieces = randomPieces(text, randomFrom(3), piece);
    expect(spelled(parsedInPieces(pieces, minBatch))).toEqual(spelled(records));
    // Too few parses would mean that the records were left to pile up for the end.
    expect(sizes.length).toBeGreaterThan(text.length / (minBatch + piece + longest));
    // Before a piece arrives, the kept text reaches at most to a seam below 1000 plus one
    // unfinished record. The piece adds up to 300 characters and the batch's own brackets add 2.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(minBatch + piece + longest + 2);
  });
});

/** A body that delivers the given byte pieces, one per read. */
function bodyOf(pieces: Uint8Array[]): ReadableStream<Uint8Array> {
  // The stream calls pull when it wants more, and each call delivers one piece. With no pieces the
  // first call closes the stream.
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < pieces.length) controller.enqueue(pieces[next++]!);
      else controller.close();
    },
  });
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('readReply', () => {
  // The cases are chosen by their names in the tables, so renaming one there can silently drop it
  // from this test.
  it.each([
    ...VALID.filter(([name]) => /escapes|non-ASCII|seam|records$|an object|a text/.test(name)),
    ...INVALID.filter(([name]) => /a trailing comma$|no closing|gateway/.test(name)),
    ['a byte-order mark, dropped as a text read drops it', '\uFEFF[{"a":"é"},{"a":"😀"}]'],
    ['two byte-order marks, the second one refused', '\uFEFF\uFEFF[{"a":1}]'],
  ])('decodes %s split at every byte, inside characters too', async (_case, text) => {
    const bytes = bytesOf(text);
    // Decoding drops only one leading byte-order mark. With two, the second stays in the text,
    // JSON.parse refuses it, and the text with that one mark is expected.
    const want = spelled(expected(new TextDecoder().decode(bytes)));
    // A cut may fall within the two bytes of é or the four of an emoji, so the decoder has to hold
    // the unfinished bytes until the next piece.
    for (let at = 0; at <= bytes.length; at++) {
      const body = bodyOf([bytes.slice(0, at), bytes.slice(at)]);
      expect(spelled(await readReply(body, replyParser(1)))).toEqual(want);
    }
    const oneByOne = bodyOf([...bytes].map((byte) => Uint8Array.of(byte)));
    expect(spelled(await readReply(oneByOne, replyParser(1)))).toEqual(want);
  });

  it('replaces bytes that are not UTF-8, as a text read does', async () => {
    // These are `["`, two bad bytes, and `"]`. 0xff is never valid, and 0xc3 needs a following
    // byte that the quote is not, so each becomes U+FFFD and the quote still closes the string.
    const bytes = Uint8Array.of(0x5b, 0x22, 0xff, 0xc3, 0x22, 0x5d);
    const text = new TextDecoder().decode(bytes);
    expect(await readReply(bodyOf([bytes.slice(0, 3), bytes.slice(3)]))).toEqual(JSON.parse(text));
  });

  it('reads no body as null', async () => {
    expect(await readReply(null)).toBeNull();
    expect(await readReply(bodyOf([]))).toBeNull();
  });

  it('rejects when the body fails half-way', async () => {
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first pull delivers the start of a list and the second fails, so the promise must
        // reject rather than hand back the part that arrived.
        if (sent) controller.error(new TypeError('network error'));
        else controller.enqueue(bytesOf('[{"a":1},'));
        sent = true;
      },
    });
    await expect(readReply(body)).rejects.toThrow('network error');
  });
});
