import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { basename } from 'node:path';

// The one lock of everything that binds the fixed ports (the reference server's 9070, the
// desktop page's 9080, the start script's 8080): the browser suites and the benchmarks of
// every checkout on this machine take it, one at a time. It is the same file as
// `flock /tmp/quorvane-e2e.lock <command>` takes, so a caller that already holds it that
// way must not be made to wait for itself: taking it again from a child would wait forever.

export const E2E_LOCK = '/tmp/quorvane-e2e.lock';
/** Set for the children of the one that holds the lock. */
export const LOCK_HELD = 'QUORVANE_E2E_LOCK_HELD';

function parentOf(pid: number): number {
  // The command name in /proc/<pid>/stat is in parentheses and may hold spaces.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** Does this process, or one it runs under, hold the lock already? */
export function lockHeldByCaller(): boolean {
  if (process.env[LOCK_HELD] === E2E_LOCK) return true;
  try {
    // `flock FILE command` leaves the locked file open in the command it runs.
    for (const fd of readdirSync('/proc/self/fd')) {
      try {
        if (readlinkSync(`/proc/self/fd/${fd}`) === E2E_LOCK) return true;
      } catch {
        // closed meanwhile
      }
    }
    // ... unless something between dropped it: a `flock` above us holds it all the same.
    for (let pid = process.ppid, depth = 0; pid > 1 && depth < 64; pid = parentOf(pid), depth++) {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (basename(args[0] ?? '') === 'flock' && args.includes(E2E_LOCK)) return true;
    }
  } catch {
    // no /proc: only the environment tells
  }
  return false;
}

/**
 * Takes the lock, waiting while another run holds it, unless the caller holds it already;
 * the children started from here on see it held. The returned function lets it go; so
 * does this process ending, however it ends (the holder is a child reading our pipe).
 */
export async function holdE2eLock(who: string): Promise<() => void> {
  if (lockHeldByCaller()) return () => undefined;
  const holder = spawn('flock', [E2E_LOCK, 'sh', '-c', 'echo held; exec cat >/dev/null'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting = setTimeout(() => console.error(`.. ${who}: waiting for ${E2E_LOCK}`), 1000);
  try {
    await new Promise<void>((done, fail) => {
      holder.stdout.once('data', () => done());
      holder.once('error', fail);
      holder.once('exit', (code) =>
        fail(new Error(`flock ${E2E_LOCK} ended (${code}) before it held the lock`)),
      );
    });
  } finally {
    clearTimeout(waiting);
  }
  // It never keeps this process alive; our end of its pipe closes with us.
  holder.on('error', () => undefined);
  holder.unref();
  holder.stdout.destroy();
  (holder.stdin as unknown as { unref?(): void }).unref?.();
  process.env[LOCK_HELD] = E2E_LOCK;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    delete process.env[LOCK_HELD];
    holder.stdin.end();
  };
}
