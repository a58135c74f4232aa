import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Server } from 'node:http';
import { BUILD_DIST, DESKTOP_DIST, DESKTOP_PORT, ROOT, SERVER_URL, TESTED_DIST } from './paths';
import { holdE2eLock } from './lock';
import { serveFolder } from './staticServer';

// Once per browser-test run: the fake-device bundle, the two builds (the phone file and
// the desktop page, copied aside for the run), the reference server (with its test
// control) and a static server for the desktop page.

let serverProcess: ChildProcess | undefined;
let staticServer: Server | undefined;
let releaseLock: (() => void) | undefined;

async function waitFor(url: string, timeoutMs: number, alive: () => boolean = () => true): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    // A server that ended (its port taken by another, most often) will never answer.
    if (!alive()) throw new Error(`the reference server ended before ${url} answered: is its port taken?`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export async function setup(): Promise<void> {
  // The fixed ports are shared with every other checkout's runs and benchmarks.
  releaseLock = await holdE2eLock('browser tests');
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: path.join(ROOT, '.e2e-build'),
      emptyOutDir: true,
      lib: {
        entry: path.join(ROOT, 'src/platform/fakeInstall.ts'),
        formats: ['iife'],
        name: 'QuorvaneDeviceFake',
        fileName: () => 'device-fake.js',
      },
    },
  });
  if (
    !existsSync(path.join(BUILD_DIST, 'index.html')) ||
    !existsSync(path.join(BUILD_DIST, 'desktop', 'index.html'))
  ) {
    // The same command as a release build: under the test runner the bundler would take
    // the test environment's settings and build something else.
    execFileSync('npm', ['run', '-s', 'build'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
  cpSync(BUILD_DIST, TESTED_DIST, { recursive: true });
  serverProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, QUORVANE_TEST_CONTROL: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const started = serverProcess;
  await waitFor(`${SERVER_URL}/__test/health`, 30_000, () => started.exitCode === null);
  staticServer = await serveFolder(DESKTOP_DIST, DESKTOP_PORT);
}

export async function teardown(): Promise<void> {
  staticServer?.close();
  if (serverProcess && serverProcess.exitCode === null) {
    serverProcess.kill('SIGTERM');
    await new Promise((resolve) => serverProcess!.once('exit', resolve));
  }
  releaseLock?.();
}
