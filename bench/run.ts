import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { chromium } from 'playwright-core';

// The local store's benchmark, in Chromium on IndexedDB (the shipped engine and VFS).
// Run with `npm run bench`; it prints rows per second and ms per operation.

const here = fileURLToPath(new URL('.', import.meta.url));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

const round = (value: unknown) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value);
function show(title: string, rows: Record<string, unknown>[]): void {
  console.log(`\n== ${title}`);
  console.table(rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, round(v)]))));
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  await build({
    root: join(here, 'page'),
    configFile: false,
    logLevel: 'warn',
    plugins: [viteSingleFile()],
    define: {
      __QUORVANE_SERVER_ADDRESS__: JSON.stringify('http://127.0.0.1'),
      __QUORVANE_PUSH_SENDER_ID__: JSON.stringify('000000000000'),
    },
    build: { outDir, target: 'es2022', assetsInlineLimit: 100_000_000, emptyOutDir: true },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('[page]', message.text());
    });
    await page.goto(pathToFileURL(join(outDir, 'index.html')).href);
    await page.waitForFunction(() => typeof globalThis.bench === 'object');
    console.error('.. page ready');
    const call = <T>(name: string, ...args: unknown[]) => {
      console.error(`.. ${name}(${args.join(', ')})`);
      return page.evaluate(
        ([fn, list]) =>
          (globalThis.bench[fn as string] as (...a: unknown[]) => Promise<unknown>)(...(list as unknown[])),
        [name, args] as const,
      ) as Promise<T>;
    };

    const imports: Record<string, unknown>[] = [];
    const pace = (r: Record<string, number>) => r.importRowsPerS / r.plainRowsPerS;
    const percent = (value: number) => `${Math.round(value * 100)}%`;
    for (const count of [10_000, 100_000]) {
      // Three rounds each; the round with the middle pace is shown.
      const rounds: Record<string, number>[] = [];
      for (let round = 0; round < 3; round++)
        rounds.push(await call<Record<string, number>>('importVersusPlain', count));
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
