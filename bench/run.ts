/*
 * Runs the benchmark functions of a built page and prints their figures as tables. The page
 * publishes them on globalThis.bench, and the local helper calls them by name, so names and plain
 * arguments are what crosses into the browser. The groups run one after another in the same page,
 * and the browser is closed even when one fails.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './support';

// The local store's benchmark, in Chromium on IndexedDB (the shipped engine and VFS).
// Run with `npm run bench`; it prints rows per second and ms per operation.

const here = fileURLToPath(new URL('.', import.meta.url));

const round = (value: unknown) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value);
function show(title: string, rows: Record<string, unknown>[]): void {
  console.log(`\n== ${title}`);
  console.table(rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, round(v)]))));
}

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'page'));
  try {
    // The first call would fail if it came before the page's script has set up its functions.
    await page.waitForFunction(() => typeof globalThis.bench === 'object');
    console.error('.. page ready');
    // Logs to stderr before each call, so a stalled benchmark shows which function it is in.
    const call = <T>(name: string, ...args: unknown[]) => {
      console.error(`.. ${name}(${args.join(', ')})`);
      return page.evaluate(
        ([fn, list]) =>
          (globalThis.bench[fn as string] as (...a: unknown[]) => Promise<unknown>)(...(list as unknown[])),
        [name, args] as const,
      ) as Promise<T>;
    };

    const imports: Record<string, unknown>[] = [];
    // The import's speed as a share of the plain insert's: 40,000 against 50,000 rows per second
    // is 0.8, shown as 80%.
    const pace = (r: Record<string, number>) => r.importRowsPerS / r.plainRowsPerS;
    const percent = (value: number) => `${Math.round(value * 100)}%`;
    for (const count of [10_000, 100_000]) {
      // Three rounds each; the round with the middle pace is shown.
      const rounds: Record<string, number>[] = [];
      for (let round = 0; round < 3; round++)
        rounds.push(await call<Record<string, number>>('importVersusPlain', count));
      // Sorted by pace, index 1 is the middle of the three; another number of rounds needs another
      // index. The rounds column therefore lists the slowest first.
      rounds.sort((a, b) => pace(a) - pace(b));
      imports.push({
        ...rounds[1],
        pace: percent(pace(rounds[1])),
        rounds: rounds.map((r) => percent(pace(r))).join(' '),
      });
    }
    show('bulk import into the in-progress cache vs a plain prepared insert (goal: pace >= 80%)', imports);
    show('login refresh (9 master lists + 2000 in-progress defects)', [await call('loginRefresh', 10_000)]);
    show('queue a run with 10 photos beside 200 photos (goal: queueMs < 100 at 50 MB)', [
      await call('queueRun', 200, 250_000, true),
      await call('queueRun', 200, 250_000, false),
    ]);
    show('one upload tick (200 other photos in the table; the full queue is a run with 10 photos)', [
      await call('uploadTick', false),
      await call('uploadTick', true),
    ]);
    show('queue reads and the purge vs photo size (goal: flat)', [
      await call('readsVersusPhotoSize', 1_000),
      await call('readsVersusPhotoSize', 125_000),
    ]);
    show('durable one-row write as the database grows', await call('durableWriteGrowth', [1, 10, 50, 100]));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
