import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { chromium } from 'playwright-core';

// A master list of 10,000 rows in Chromium: the first page shows in under 200 ms, a
// filter redraws in under 100 ms and the CSV export of every row takes under 1 s.
// Run with `npx tsx bench/masters-grid.ts`; it prints the medians of five runs.

const here = fileURLToPath(new URL('.', import.meta.url));
const ROWS = 10_000;
const RUNS = 5;
const GOALS = { firstPageMs: 200, filterMs: 100, csvMs: 1000 };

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvane-grid-bench-'));
  await build({
    root: join(here, 'masters-grid-page'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), viteSingleFile()],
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
    const page = await browser.newPage({ viewport: { width: 1366, height: 860 } });
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('[page]', message.text());
    });
    await page.goto(pathToFileURL(join(outDir, 'index.html')).href);
    await page.waitForFunction(() => typeof globalThis.masterBench === 'object');
    await page.evaluate((rows) => globalThis.masterBench.run(rows), 1000); // warm-up
    const results: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++)
      results.push(await page.evaluate((rows) => globalThis.masterBench.run(rows), ROWS));
    const summary = Object.fromEntries(
      (['firstPageMs', 'filterMs', 'csvMs'] as const).map((key) => [key, median(results.map((r) => r[key]))]),
    );
    console.table(
      results.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10]))),
    );
    for (const [key, goal] of Object.entries(GOALS)) {
      const value = summary[key];
      console.log(
        `${key}: median ${value.toFixed(1)} ms (goal < ${goal} ms) ${value < goal ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
