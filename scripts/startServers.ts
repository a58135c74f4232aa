import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The start script's second half: starts the reference server with its demo site and the
// desktop build's server, and prints where to open them only once both answer, each from
// the process started here. A port another program holds is named, with how to free it or
// choose another, instead of an address that leads nowhere.

const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');

export interface StartOptions {
  serverPort: number;
  desktopPort: number;
  /** The folder the desktop server serves. */
  desktopFolder: string;
  /** How long each server may take to answer (the demo site is written first). */
  waitMs: number;
}

export type Started =
  { ok: true; children: ChildProcess[]; lines: string[] } | { ok: false; lines: string[] };

/** Can this port be listened on at 127.0.0.1 (nobody holds it)? */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** What to say about a port another program holds. */
export function takenPort(port: number, which: 'server' | 'desktop'): string {
  if (which === 'desktop') {
    return (
      `Port ${port} is taken by another program, so the desktop client cannot be served there. ` +
      `Stop that program, or choose another port: QUORVANE_DESKTOP_PORT=8081 bash scripts/start.sh`
    );
  }
  return (
    `Port ${port} is taken by another program (an earlier start still running?), so the reference ` +
    `server cannot start. Stop that program (\`ss -ltnp 'sport = :${port}'\` shows it): ` +
    `the client always reaches its server on port ${port}.`
  );
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((done) => child.once('exit', (code) => done(code)));
}

/** Resolves once `url` gives any HTTP answer while `child` runs; false if it ends first or time runs out. */
async function answers(url: string, child: ChildProcess, waitMs: number): Promise<boolean> {
  let gone = false;
  void exited(child).then(() => (gone = true));
  const end = Date.now() + waitMs;
  while (!gone && Date.now() < end) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      // Still running once it answered: the answer was its own.
      return !gone && child.exitCode === null;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  return false;
}

function stop(children: ChildProcess[]): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

export async function startServers(options: StartOptions): Promise<Started> {
  const ports = [
    [options.serverPort, 'server'],
    [options.desktopPort, 'desktop'],
  ] as const;
  const taken: string[] = [];
  for (const [port, which] of ports) if (!(await portIsFree(port))) taken.push(takenPort(port, which));
  if (taken.length > 0) return { ok: false, lines: taken };

  const server = spawn(process.execPath, [TSX, 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, QUORVANE_DEMO_SITE: '1', QUORVANE_SERVER_PORT: String(options.serverPort) },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const desktop = spawn(
    process.execPath,
    [TSX, 'scripts/serveDesktop.ts', String(options.desktopPort), options.desktopFolder],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const children = [server, desktop];
  const checks = [
    [server, `http://127.0.0.1:${options.serverPort}/api/`, options.serverPort, 'server'],
    [desktop, `http://127.0.0.1:${options.desktopPort}/`, options.desktopPort, 'desktop'],
  ] as const;
  const results = await Promise.all(checks.map(([child, url]) => answers(url, child, options.waitMs)));
  const lines: string[] = [];
  for (const [i, [child, , port, which]] of checks.entries()) {
    if (results[i]) continue;
    const what = which === 'server' ? 'The reference server' : 'The desktop server';
    if (child.exitCode === null)
      lines.push(`${what} did not answer on port ${port} within ${options.waitMs} ms.`);
    else if (!(await portIsFree(port))) lines.push(takenPort(port, which));
    else
      lines.push(
        `${what} stopped (exit code ${child.exitCode}) before it answered on port ${port}: see above.`,
      );
  }
  if (lines.length > 0) {
    stop(children);
    await Promise.all(children.map(exited));
    return { ok: false, lines };
  }
  return {
    ok: true,
    children,
    lines: [
      `Desktop client:  http://127.0.0.1:${options.desktopPort}/`,
      `Phone build:     file://${path.join(ROOT, 'dist/index.html')}  (open from local files for phone mode)`,
      'Demo users are listed in the README. Press Ctrl+C to stop.',
    ],
  };
}

async function main(): Promise<void> {
  const started = await startServers({
    serverPort: 9070,
    desktopPort: Number(process.env.QUORVANE_DESKTOP_PORT ?? 8080),
    desktopFolder: path.join(ROOT, 'dist', 'desktop'),
    waitMs: 120_000,
  });
  console.log('');
  if (!started.ok) {
    for (const line of started.lines) console.error(line);
    process.exit(1);
  }
  for (const line of started.lines) console.log(line);
  const { children } = started;
  let stopping = false;
  const end = () => {
    stopping = true;
    stop(children);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
  // Either server ending ends both: the address printed would no longer hold.
  await Promise.race(children.map(exited));
  stop(children);
  await Promise.all(children.map(exited));
  if (stopping) return;
  console.error('A server stopped; both are stopped now.');
  process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
