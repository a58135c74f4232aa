import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Every benchmark, one after another, each in its own process (those that take the fixed
// ports hold the browser tests' lock while they run, through their npm scripts); then
// every figure beside its goal, gathered from their output. Run with `npm run bench:all`,
// which builds the client first. BENCH_BEFORE=DIR (an older desktop build) is handed on to
// the list benchmarks, which then measure it beside this one.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

const BENCHES: readonly (readonly [string, string])[] = [
  ['defects report', 'bench:defects-report'],
  ['defects report, replies at 1 Gbit/s', 'bench:defects-report:office'],
  ['structural request list', 'bench:requests'],
  ['master list', 'bench:grid'],
  ['dashboard', 'bench:dashboard'],
  ['login form', 'bench:load'],
  ['final report', 'bench:final'],
  ['defects field', 'bench:defects-field'],
  ['checklist', 'bench:checklist'],
  ['checklist run with hundreds of photos', 'bench:run-photos'],
  ['local store and import', 'bench'],
  ['import and upgrade in a 50 MB database', 'bench:import'],
  ['reply reader', 'bench:reader'],
];

// A bench that prints nothing for this long has hung: it is stopped and counted as failed.
const SILENCE_MS = Number(process.env.BENCH_SILENCE_MS ?? 600_000);

function runOne(script: string): Promise<{ lines: string[]; code: number }> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const lines: string[] = [];
    let rest = '';
    let timer = setTimeout(stop, SILENCE_MS);
    function stop() {
      console.error(`!! ${script} printed nothing for ${SILENCE_MS} ms: stopped`);
      child.kill('SIGTERM');
    }
    const heard = () => {
      clearTimeout(timer);
      timer = setTimeout(stop, SILENCE_MS);
    };
    child.stdout.on('data', (chunk: Buffer) => {
      heard();
      process.stdout.write(chunk);
      const text = rest + chunk.toString();
      const parts = text.split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      heard();
      process.stderr.write(chunk);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (rest) lines.push(rest);
      done({ lines, code: code ?? 1 });
    });
  });
}

async function main(): Promise<void> {
  const summary: string[] = [];
  let failed = 0;
  for (const [title, script] of BENCHES) {
    console.log(`\n######## ${title} (npm run ${script})`);
    const { lines, code } = await runOne(script);
    summary.push(`\n-- ${title}`);
    summary.push(
      ...lines.filter((line) => /goal|heap|server's|opened to/i.test(line)).map((line) => `  ${line.trim()}`),
    );
    if (code !== 0) {
      failed++;
      summary.push(`  FAILED (exit ${code})`);
    }
  }
  console.log('\n######## every figure beside its goal');
  console.log(summary.join('\n'));
  if (failed > 0) {
    console.error(`\n${failed} benchmark(s) failed`);
    process.exit(1);
  }
}

void main();
