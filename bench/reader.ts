import { replyParser } from '../src/app/services/replyReader';
import { median, printVerdict } from './support';

// The reply reader on its own, in Node (the same engine as the browser): a long list of
// records pushed in pieces as they would arrive, against one JSON.parse of the whole text.
// The reference server's lists hold seeded records (they begin with `_id`) before those
// made by `create` (they begin with `isActive`), so the list with mixed first keys is the
// common one; the list whose records all begin with one key is kept beside it.
// Run with `npm run bench:reader`.

const TARGET_MB = Number(process.env.BENCH_READER_MB ?? 25);
const ROUNDS = Number(process.env.BENCH_READER_ROUNDS ?? 5);
/** The reader's work may cost at most this many times one JSON.parse of the whole text. */
const GOAL_RATIO = 3;

function record(i: number, created: boolean): Record<string, unknown> {
  const fields = {
    projectId: `6a1f${String(i % 97).padStart(20, '0')}`,
    checklistName: `Block ${i % 40} level ${i % 12} slab "pour" \\ check`,
    remarks: ['plain remark', 'é中😀 text', 'a }, {"_id": inside a string', ''][i % 4],
    stage: i % 5,
    createdBy: { _id: `u${i % 30}`, name: `User ${i % 30}` },
    answers: Array.from({ length: 8 }, (_, k) => ({ q: `Question ${k}`, a: k % 3 === 0, note: null })),
    photos: [{ name: `photo-${i}.jpg`, size: 120_000 + i }],
  };
  const id = i.toString(16).padStart(24, '0');
  return created
    ? { isActive: true, ...fields, _id: id, createdDate: '2027-01-01T08:00:00.000Z', __v: 0 }
    : { _id: id, isActive: true, ...fields };
}

/** A list of about TARGET_MB megabytes; `seeded` records first, the rest made by create. */
function list(seeded: number): string {
  const one = JSON.stringify(record(0, false)).length + 1;
  const count = Math.round((TARGET_MB * 1024 * 1024) / one);
  return JSON.stringify(Array.from({ length: count }, (_, i) => record(i, i >= seeded)));
}

function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
  return out;
}

/** The reader's work over the pieces (all of it on the main thread), and its longest step. */
function readInPieces(parts: string[], whole: string): { ms: number; longestMs: number; count: number } {
  const parser = replyParser();
  let longestMs = 0;
  const start = performance.now();
  for (const part of parts) {
    const stepStart = performance.now();
    parser.push(part);
    longestMs = Math.max(longestMs, performance.now() - stepStart);
  }
  const endStart = performance.now();
  const value = parser.end(() => whole);
  const end = performance.now();
  longestMs = Math.max(longestMs, end - endStart);
  return { ms: end - start, longestMs, count: Array.isArray(value) ? value.length : -1 };
}

function main(): void {
  const cases: [string, string][] = [
    ['records that all begin with the same key', list(Number.MAX_SAFE_INTEGER)],
    ['mixed first keys: 50 seeded records, then records made by create', list(50)],
  ];
  for (const [title, text] of cases) {
    const parseMs: number[] = [];
    let want = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      want = (JSON.parse(text) as unknown[]).length;
      parseMs.push(performance.now() - start);
    }
    const once = median(parseMs);
    console.log(`\n== ${title}: ${(text.length / 1024 / 1024).toFixed(1)} MB, ${want} records`);
    console.log(`one JSON.parse of the whole text: median ${once.toFixed(1)} ms`);
    for (const size of [16 * 1024, 64 * 1024]) {
      const parts = pieces(text, size);
      const runs = Array.from({ length: ROUNDS }, () => readInPieces(parts, text));
      if (runs.some((run) => run.count !== want))
        throw new Error(`the reader lost records (${size} B pieces)`);
      const ms = median(runs.map((run) => run.ms));
      const longest = median(runs.map((run) => run.longestMs));
      console.log(
        `${size / 1024} KB pieces: reader ${ms.toFixed(1)} ms in all (${(ms / once).toFixed(2)} x one JSON.parse), longest step ${longest.toFixed(1)} ms`,
      );
      // The goal: at most GOAL_RATIO times one JSON.parse of the same text.
      printVerdict(`reader, ${title}, ${size / 1024} KB pieces`, ms, Math.round(once * GOAL_RATIO));
    }
  }
}

main();
