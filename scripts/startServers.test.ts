/*
 * Starts the real servers as child processes on ports the system hands out, and checks what is
 * reported when a port is held and when both servers answer. Each test leaves what it opened in
 * `holders` and `started`, and the hook after each test closes and clears both.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServers, type Started } from './startServers';

// Ports the system hands out, so that the fixed ones of the browser tests stay untouched.
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer();
    // Port 0 lets the system choose. The number is passed on only once the probe has closed, since
    // the port would otherwise still count as taken.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * Resolves only when listening, so the port is really held before `startServers` looks at it. The
 * address must be the one its check uses, 127.0.0.1.
 */
function holdPort(port: number): Promise<Server> {
  return new Promise((done) => {
    const holder = createServer();
    holder.listen(port, '127.0.0.1', () => done(holder));
  });
}

const folder = mkdtempSync(path.join(tmpdir(), 'quorvane-start-'));
// One page is enough for the desktop server to answer `/` with 200, so no build is needed here.
writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>desktop</title>');

let holders: Server[] = [];
let started: Started | undefined;
afterEach(async () => {
  for (const holder of holders) holder.close();
  holders = [];
  // A failed start carries no `children`: it either spawned none or has already stopped them.
  if (started?.ok) {
    for (const child of started.children) child.kill('SIGTERM');
    // `kill` only sends the signal, so the exits are awaited. A child that already has an exit
    // code will not emit `exit` again and counts as done.
    await Promise.all(
      started.children.map((child) =>
        child.exitCode === null ? new Promise((done) => child.once('exit', done)) : 0,
      ),
    );
  }
  started = undefined;
});

describe('the start script', () => {
  it.each([
    [
      'the reference server',
      'server',
      /^Port \d+ is taken .*reference server.*always reaches its server on port \d+/,
    ],
    ['the desktop client', 'desktop', /^Port \d+ is taken .*desktop client.*QUORVANE_DESKTOP_PORT=/],
  ] as const)(
    'names the port of %s another program holds, and prints no address',
    async (_case, which, said) => {
      const [serverPort, desktopPort] = [await freePort(), await freePort()];
      const held = which === 'server' ? serverPort : desktopPort;
      holders.push(await holdPort(held));
      started = await startServers({ serverPort, desktopPort, desktopFolder: folder, waitMs: 60_000 });
      expect(started.ok).toBe(false);
      // Both ports are checked, but the free one adds no line.
      expect(started.lines).toHaveLength(1);
      expect(started.lines[0]).toMatch(said);
      // The space after the number keeps port 4000 from matching a message about 40001.
      expect(started.lines[0]).toContain(`Port ${held} `);
      expect(started.lines.join('\n')).not.toContain('http://');
    },
  );

  // The test's limit lies above `waitMs`, so a slow server comes back as a reported line and not
  // as a bare test timeout.
  it('prints the address once both servers answer', { timeout: 180_000 }, async () => {
    const [serverPort, desktopPort] = [await freePort(), await freePort()];
    started = await startServers({ serverPort, desktopPort, desktopFolder: folder, waitMs: 150_000 });
    // Compared before `ok`, so a failed start shows its own message in the assertion.
    expect(started.lines[0]).toBe(`Desktop client:  http://127.0.0.1:${desktopPort}/`);
    expect(started.ok).toBe(true);
    expect((await fetch(`http://127.0.0.1:${desktopPort}/`)).status).toBe(200);
    const reply = await fetch(`http://127.0.0.1:${serverPort}/api/siteMemo/index`);
    expect(((await reply.json()) as unknown[]).length).toBeGreaterThan(0);
  });
});
