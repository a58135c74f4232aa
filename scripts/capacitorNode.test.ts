/*
 * Checks the two exports of cap.mjs, partly by direct calls and partly by running real processes.
 * The install test builds a throwaway project with scratchCopy, adds a package through npm and
 * asks an npm script which Node it runs on. The shared scratch variable hands the folder to
 * afterEach, which deletes it even when an assertion fails.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { NODE_24, addressProblem } from './cap.mjs';

// The Node 24 binary that runs Capacitor's CLI must never become the project's `node`,
// whatever is installed later; and a sync must not pack a build that reaches no server.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let scratch: string | undefined;
afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

/** A copy of the project's install: its manifests, and its packages as hard links (no download). */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-node-'));
  for (const file of ['package.json', 'package-lock.json'])
    cpSync(path.join(ROOT, file), path.join(dir, file));
  // Hard links need the temp folder on the same file system as the project; elsewhere cp fails and
  // the error stops the test. A linked file shares its content with the project's, so it must not
  // be edited in place.
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  // npm rewrites its own record of the tree: a copy, never a link to the project's
  const record = path.join(dir, 'node_modules/.package-lock.json');
  // Removing the name first breaks the hard link; writing over it could change the project's own
  // record.
  rmSync(record, { force: true });
  if (existsSync(path.join(ROOT, 'node_modules/.package-lock.json')))
    cpSync(path.join(ROOT, 'node_modules/.package-lock.json'), record);
  return dir;
}

describe("Capacitor's Node 24", () => {
  it('lies outside the project, where the project installs it on its own', () => {
    // The trailing separator keeps a folder such as "tools-old" from passing as "tools".
    expect(NODE_24.startsWith(path.join(ROOT, 'tools') + path.sep)).toBe(true);
    const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { bin?: Record<string, string> }>;
    };
    // npm links each package's bin entries into node_modules/.bin, which comes first on the PATH
    // of npm scripts. A locked package with a bin called node would therefore take over from the
    // project's Node.
    const linksNode = Object.entries(lock.packages).filter(([, entry]) => entry.bin?.node !== undefined);
    expect(linksNode.map(([name]) => name)).toEqual([]);
  });

  it("after `npm i` of another package, npm scripts still run on the project's Node", () => {
    scratch = scratchCopy();
    const tiny = path.join(scratch, 'tiny');
    mkdirSync(tiny);
    writeFileSync(
      path.join(tiny, 'package.json'),
      JSON.stringify({ name: 'tiny-package', version: '1.0.0' }),
    );
    const manifest = JSON.parse(readFileSync(path.join(scratch, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    manifest.scripts['node-version'] = 'node --version';
    // Editing is fine here because package.json was copied, not linked.
    writeFileSync(path.join(scratch, 'package.json'), JSON.stringify(manifest));

    // A local folder with no dependencies needs no registry, so the install works offline.
    const install = spawnSync('npm', ['i', '--offline', '--no-audit', '--no-fund', './tiny'], {
      cwd: scratch,
      encoding: 'utf8',
    });
    expect(install.status, install.stderr).toBe(0);
    expect(existsSync(path.join(scratch, 'node_modules/tiny-package'))).toBe(true);
    const run = spawnSync('npm', ['run', '-s', 'node-version'], { cwd: scratch, encoding: 'utf8' });
    // The script must report the same version as the Node running this test.
    expect(run.stdout.trim()).toBe(process.version);
  }, 120_000);
});

describe('what a sync may pack', () => {
  // An undefined last column means the sync may go ahead. "doctor" passes without an address
  // because only sync, copy and run are checked, and an empty address counts as unset.
  it.each([
    ['no address', 'sync', undefined, false, /QUORVANE_SERVER_ADDRESS is not set/],
    ['an empty address', 'sync', '', false, /QUORVANE_SERVER_ADDRESS is not set/],
    ['an http address', 'sync', 'http://inspect.example.com', false, /plain http/],
    ['an http address for a copy', 'copy', 'http://10.0.0.5', false, /plain http/],
    ['an http address for a run', 'run', 'http://10.0.0.5', false, /plain http/],
    ['an https address', 'sync', 'https://inspect.example.com', false, undefined],
    ['no address, tried out', 'sync', undefined, true, undefined],
    ['an http address, tried out', 'sync', 'http://127.0.0.1', true, undefined],
    ['another command', 'doctor', undefined, false, undefined],
  ])('%s', (_case, command, address, tryOut, problem) => {
    const answer = addressProblem(command, address, tryOut);
    if (problem) expect(answer).toMatch(problem);
    else expect(answer).toBeUndefined();
  });

  it('refuses by exit status with a message naming the setting', () => {
    // The address is checked before the Node 24 binary is looked for, so this test passes on a
    // machine where that binary is not installed.
    const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts/cap.mjs'), 'sync', 'android'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, QUORVANE_SERVER_ADDRESS: 'http://127.0.0.1' },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/QUORVANE_SERVER_ADDRESS/);
  });
});
