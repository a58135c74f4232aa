import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type PluginOption } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';

// A benchmark page: built as one file, as the client ships, and opened in Chromium.

export interface BenchPage {
  browser: Browser;
  page: Page;
}

function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

export async function openBenchPage(root: string, plugins: PluginOption[] = []): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [...plugins, viteSingleFile()],
    define: {
      __QUORVANE_SERVER_ADDRESS__: JSON.stringify('http://127.0.0.1'),
      __QUORVANE_PUSH_SENDER_ID__: JSON.stringify('000000000000'),
      __QUORVANE_IDEMPOTENCY_KEYS__: 'true',
      // A bench page is a single file opened from local files, as the phone build is.
      __QUORVANE_BUILD__: JSON.stringify('phone'),
      __QUORVANE_VERSION__: JSON.stringify(packageVersion()),
    },
    build: { outDir, target: 'es2022', assetsInlineLimit: 100_000_000, emptyOutDir: true },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
  });
  const page = await browser.newPage({ viewport: { width: 1366, height: 860 } });
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('[page]', message.text());
  });
  await page.goto(pathToFileURL(join(outDir, 'index.html')).href);
  return { browser, page };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SERVER_URL = 'http://127.0.0.1:9070';

/** The reference server of this checkout on port 9070 with its test control, once it answers. */
export async function startReferenceServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, QUORVANE_TEST_CONTROL: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the reference server exited (${child.exitCode})`);
    try {
      if ((await fetch(`${SERVER_URL}/__test/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the reference server did not start');
}

/** Calls `globalThis[name][fn](...args)` in the page and hands back its answer. */
export function pageCaller(page: Page, name: string) {
  return <T>(fn: string, ...args: unknown[]): Promise<T> => {
    console.error(`.. ${fn}(${args.join(', ')})`);
    return page.evaluate(
      ([bench, method, list]) => {
        const target = (
          globalThis as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>
        )[bench]!;
        return target[method]!(...list);
      },
      [name, fn, args] as const,
    ) as Promise<T>;
  };
}

/** Prints one figure against its goal (in ms unless the figure's name ends in its unit). */
export function printVerdict(label: string, value: number, goal: number): void {
  const unit = /Mb$/.test(label) ? 'MB' : 'ms';
  console.log(
    `${label}: median ${value.toFixed(1)} ${unit} (goal < ${goal} ${unit}) ${value < goal ? 'met' : 'NOT met'}`,
  );
}

/** Prints each titled row of figures as a table, rounded to a tenth. */
export function printRows(rows: readonly (readonly [string, Record<string, unknown>])[]): void {
  const round = (value: unknown) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value);
  for (const [title, row] of rows) {
    console.log(`\n== ${title}`);
    console.table([Object.fromEntries(Object.entries(row).map(([k, v]) => [k, round(v)]))]);
  }
}
