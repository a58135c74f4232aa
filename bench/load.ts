/*
 * Builds or accepts a desktop and a phone bundle, opens them beside a minimal page in repeated
 * browser loads, and prints a table of medians with a list of goals met or missed. Two script
 * strings do the measuring inside the page: one is injected before navigation and records
 * timestamps on a global, the other reads that global once the page is usable, so the two must
 * agree on its fields. One real sign-in supplies the stored session that the landing scenario
 * starts from. A missed goal is only printed; the exit code becomes 1 when something throws.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { chromiumPath } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/staticServer';
import { startReferenceServer } from './support';

// How fast the client opens, in headless Chromium: from navigation to a login form that
// takes input (the desktop page over http, the phone build from local files), and from
// a signed-in desktop load to the landing page's top bar; beside a bare Vue page with one
// form (the floor) built and opened the same two ways. Each figure is the median of cold
// loads (a fresh browser context each); "warm" is a reload in the same context.
//
//   npm run bench:load                       the current source, built afresh
//   npm run bench:load -- --desktop DIR --phone FILE   builds made elsewhere (e.g. an older one)
//
// It starts the reference server itself on port 9070, so run it through the npm script,
// which holds the lock the browser tests hold.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Counts the rounds that are kept; main runs one more first and discards it, so 7 means 8 passes.
 * It must be at least 1, or the medians have no values to pick from.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SERVER_URL = 'http://127.0.0.1:9070';
const DESKTOP_PORT = 9080;
const FLOOR_PORT = 9081;
/**
 * The two ms goals are strict upper limits, while the ratios and the script size may equal theirs.
 */
const GOALS = { desktopRatio: 1.5, phoneRatio: 2, desktopMs: 250, phoneMs: 400, desktopScriptKb: 600 };
const SIGN_IN = { user: 'admin', password: 'Admin#2027' };

const LOGIN_FORM = ['[data-testid="login-user"]', '[data-testid="login-submit"]'];
const LANDING = ['[data-testid="top-bar"]', '[data-testid="landing-page"]'];

/**
 * Gives the word after the flag, or undefined when the flag is absent or comes last.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Sorts a copy so the caller's array keeps its order, with a numeric comparison because the
 * default sort compares as text. Seven values give index 3, the true middle; an even count gives
 * the upper of the two middle values, so four give index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => Math.round(bytes / 1024);

async function buildClient(): Promise<{ desktopDir: string; phoneFile: string }> {
  const out = mkdtempSync(join(tmpdir(), 'quorvane-load-'));
  // The output lies outside the Vite root, where Vite does not empty the folder unless told to.
  const emptyOutDir = true;
  await build({
    root: ROOT,
    mode: 'phone',
    logLevel: 'warn',
    build: { outDir: join(out, 'phone'), emptyOutDir },
  });
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: join(out, 'desktop'), emptyOutDir } });
  return { desktopDir: join(out, 'desktop'), phoneFile: join(out, 'phone', 'index.html') };
}

async function buildFloor(): Promise<{ httpDir: string; file: string }> {
  const root = join(ROOT, 'bench', 'floor-page');
  const out = mkdtempSync(join(tmpdir(), 'quorvane-floor-'));
  // Turning the config file off keeps the client's own Vite settings out of the baseline, so each
  // build below names its plugins itself. The relative base lets the page find its assets from
  // whatever location it is opened.
  const common = { root, configFile: false as const, base: './', logLevel: 'warn' as const };
  const emptyOutDir = true;
  await build({
    ...common,
    plugins: [vue()],
    build: { outDir: join(out, 'http'), emptyOutDir, target: 'es2022' },
  });
  // The plugin folds scripts and styles into index.html, and the very high inline limit does the
  // same for assets, so the page opens from disk as one file.
  await build({
    ...common,
    plugins: [vue(), viteSingleFile()],
    build: { outDir: join(out, 'file'), emptyOutDir, target: 'es2022', assetsInlineLimit: 100_000_000 },
  });
  return { httpDir: join(out, 'http'), file: join(out, 'file', 'index.html') };
}

/** Runs in the page before its own scripts: notes when the awaited elements show and what ran. */
function probeScript(selectors: readonly string[], focus: string | undefined): string {
  // Blob sizes are noted with their time so that later ones can be left out of the figures. The
  // input listener captures at the window and keeps only the first event. The observer waits until
  // all the selectors have a layout box at the same moment, stamps that once, and disconnects
  // before focusing the field. The ready stamp comes from a timeout queued inside an animation
  // frame, which puts it after that frame's callbacks instead of at the DOM change itself.
  return `(() => {
  const probe = (globalThis.__loadBench = { blobs: [] });
  const selectors = ${JSON.stringify(selectors)};
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    if (object instanceof Blob) probe.blobs.push({ size: object.size, at: performance.now() });
    return createObjectURL.call(URL, object);
  };
  addEventListener('input', () => { probe.input ??= performance.now(); }, true);
  const visible = (selector) => {
    const element = document.querySelector(selector);
    return !!element && element.getClientRects().length > 0;
  };
  const observer = new MutationObserver(() => {
    if (probe.shown !== undefined || !selectors.every(visible)) return;
    probe.shown = performance.now();
    observer.disconnect();
    ${focus ? `document.querySelector(${JSON.stringify(focus)}).focus();` : ''}
    requestAnimationFrame(() => setTimeout(() => { probe.ready = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/**
 * Read in the page once it is usable. Plain text: the runner's transpiler would otherwise
 * add helpers to a function handed over, which the page does not have.
 */
function figuresScript(typed: boolean): string {
  // The usable moment is the cut-off: resources that finished later and blobs created later do not
  // count. Script size adds inline script text, fetched script files and blobs, so 2,000 inline,
  // 50,000 fetched and 10,000 in blobs give 62,000. The http filter drops data and blob entries,
  // which keeps blobs from being counted twice, and requests to the reference server are left out
  // as well.
  return `(() => {
  const probe = globalThis.__loadBench;
  const usable = ${typed ? 'probe.input' : 'probe.ready'};
  const executable = ['', 'module', 'text/javascript', 'application/javascript'];
  const inline = [...document.scripts]
    .filter((script) => !script.src && executable.includes(script.type))
    .reduce((sum, script) => sum + script.textContent.length, 0);
  const fetched = performance.getEntriesByType('resource').filter(
    (entry) => /^https?:/.test(entry.name) && !entry.name.includes(':9070/') && entry.responseEnd <= usable,
  );
  const nav = performance.getEntriesByType('navigation')[0];
  const scripts = fetched.filter((entry) => /[.]m?js([?]|$)/.test(entry.name));
  const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
  const blobs = probe.blobs.filter((blob) => blob.at <= usable).reduce((total, blob) => total + blob.size, 0);
  return {
    shownMs: probe.shown,
    usableMs: usable,
    scriptBytes: inline + sum(scripts, 'decodedBodySize') + blobs,
    loadedBytes: sum(fetched, 'decodedBodySize'),
    pageBytes: nav ? nav.decodedBodySize : 0,
    transferBytes: (nav ? nav.transferSize : 0) + sum(fetched, 'transferSize'),
  };
})()`;
}

/**
 * Times are milliseconds since the navigation began, on the page's own clock.
 */
interface Load {
  shownMs: number;
  /** The login form took a keystroke; for the landing page, the first frame after it showed. */
  usableMs: number;
  scriptBytes: number;
  loadedBytes: number;
  transferBytes: number;
  /**
   * Gathered by the browser driver and not by the page, so it also holds the document's own URL
   * and requests made after the usable moment but before the figures were read.
   */
  requests: string[];
}

interface Scenario {
  name: string;
  url: string;
  selectors: readonly string[];
  /**
   * Its presence also decides what ends a load: the first input event when set, the ready stamp
   * when not.
   */
  typeInto?: string;
  /**
   * Runs ahead of the page's own scripts on each navigation in the context, the reload included.
   */
  init?: string;
  /** Bytes of the page file when it is read from disk (no resource timing for it). */
  fileBytes?: number;
}

/**
 * A new context starts with an empty cache and storage, which makes the first load cold; the
 * reload shares them and is the warm one. The injected scripts run again on reload, so the probe
 * starts afresh for it.
 */
async function loadOnce(browser: Browser, scenario: Scenario): Promise<{ cold: Load; warm: Load }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 } });
  try {
    if (scenario.init) await context.addInitScript(scenario.init);
    await context.addInitScript(probeScript(scenario.selectors, scenario.typeInto));
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    page.on('pageerror', (error) => console.error(`[${scenario.name}] ${error.message}`));

    const measure = async (navigate: () => Promise<unknown>): Promise<Load> => {
      // The listener above holds this very array, so it is emptied in place instead of being
      // replaced.
      requests.length = 0;
      await navigate();
      if (scenario.typeInto) {
        // The probe focuses the field as it shows; keys go on until one lands in it.
        const end = Date.now() + 30_000;
        // The loop only ends the wait. The reported time is the page's own stamp of the first
        // input, and keys pressed before the field has focus leave that stamp unset.
        while (!(await page.evaluate('globalThis.__loadBench?.input !== undefined'))) {
          if (Date.now() > end) throw new Error(`${scenario.name}: the form took no input`);
          await page.keyboard.press('a');
        }
      } else {
        await page.waitForFunction('globalThis.__loadBench.ready !== undefined', null, { timeout: 30_000 });
      }
      // The document's size is split off here because it is added to the loaded bytes and is not
      // part of a Load: 50,000 of resources and a 2,000 page give 52,000.
      const { pageBytes, ...figures } = (await page.evaluate(
        figuresScript(Boolean(scenario.typeInto)),
      )) as Omit<Load, 'requests'> & { pageBytes: number };
      // A page read from disk has no body size in its timing entry.
      figures.loadedBytes += scenario.fileBytes ?? pageBytes;
      // The copy is needed because the warm measurement empties the shared array after the cold
      // result has been returned.
      return { ...figures, requests: [...requests] };
    };

    // Returning at commit lets the key presses start while the page is still loading. Waiting for
    // the load event would delay the first key and inflate the usable time.
    const cold = await measure(() => page.goto(scenario.url, { waitUntil: 'commit' }));
    const warm = await measure(() => page.reload({ waitUntil: 'commit' }));
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** A userCache as the client writes it after a real sign-in. */
async function signedInCache(browser: Browser, desktopUrl: string): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(desktopUrl);
    await page.fill('[data-testid="login-user"]', SIGN_IN.user);
    await page.fill('[data-testid="login-password"]', SIGN_IN.password);
    await page.click('[data-testid="login-submit"]');
    // Leaving the login route is the sign that the sign-in went through, so storage is read only
    // after it.
    await page.waitForFunction("!location.hash.startsWith('#/login')", null, { timeout: 30_000 });
    const cache = (await page.evaluate("localStorage.getItem('userCache')")) as string | null;
    if (!cache) throw new Error('the sign-in left no userCache');
    return cache;
  } finally {
    await context.close();
  }
}

/**
 * Compares the full URL, so another local file would be reported too; blob and data URLs and calls
 * to the reference server are allowed.
 */
function outsideRequests(load: Load, phoneUrl: string): string[] {
  return load.requests.filter(
    (url) =>
      url !== phoneUrl && !url.startsWith('blob:') && !url.startsWith('data:') && !url.startsWith(SERVER_URL),
  );
}

async function main(): Promise<void> {
  const given = { desktop: argument('--desktop'), phone: argument('--phone') };
  console.error('.. building');
  // Both flags are needed to reuse finished builds; with only one, both are built afresh.
  const client =
    given.desktop && given.phone
      ? { desktopDir: resolve(given.desktop), phoneFile: resolve(given.phone) }
      : await buildClient();
  const floor = await buildFloor();

  // Declared before the try so that the cleanup can reach whatever had started when a later step
  // failed.
  const servers: Server[] = [];
  let reference: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    console.error('.. starting the reference server');
    reference = await startReferenceServer();
    servers.push(await serveFolder(client.desktopDir, DESKTOP_PORT));
    servers.push(await serveFolder(floor.httpDir, FLOOR_PORT));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const desktopUrl = `http://127.0.0.1:${DESKTOP_PORT}/`;
    const phoneUrl = pathToFileURL(client.phoneFile).href;
    const cache = await signedInCache(browser, desktopUrl);

    // The names are also keys: "phone" in a name selects the floor it is compared with, and the
    // goals look up two rows by their exact text. The cache is stringified once more so that it
    // lands in the init script as a valid string literal.
    const scenarios: Scenario[] = [
      {
        name: 'floor over http',
        url: `http://127.0.0.1:${FLOOR_PORT}/`,
        selectors: LOGIN_FORM,
        typeInto: LOGIN_FORM[0],
      },
      { name: 'desktop login', url: desktopUrl, selectors: LOGIN_FORM, typeInto: LOGIN_FORM[0] },
      {
        name: 'floor from file',
        url: pathToFileURL(floor.file).href,
        selectors: LOGIN_FORM,
        typeInto: LOGIN_FORM[0],
        fileBytes: statSync(floor.file).size,
      },
      {
        name: 'phone login (file)',
        url: phoneUrl,
        selectors: LOGIN_FORM,
        typeInto: LOGIN_FORM[0],
        fileBytes: statSync(client.phoneFile).size,
      },
      {
        name: 'desktop signed-in landing',
        url: `${desktopUrl}#/index`,
        selectors: LANDING,
        init: `localStorage.setItem('userCache', ${JSON.stringify(cache)});`,
      },
    ];
    const results = new Map<string, { cold: Load; warm: Load }[]>(scenarios.map((s) => [s.name, []]));
    // Round 0 is run but not stored. Going through all scenarios in each round spreads a slow
    // spell of the machine over them instead of loading it onto one.
    for (let round = 0; round <= RUNS; round++) {
      console.error(`.. round ${round === 0 ? 'warm-up' : `${round}/${RUNS}`}`);
      for (const scenario of scenarios) {
        const result = await loadOnce(browser, scenario);
        if (round > 0) results.get(scenario.name)!.push(result);
      }
    }

    // Each figure gets its own median, so one row may combine values from different loads.
    const pick = (name: string, key: keyof Omit<Load, 'requests'>, kind: 'cold' | 'warm' = 'cold') =>
      median(results.get(name)!.map((result) => result[kind][key]));
    const floorOf = (name: string) => (name.includes('phone') ? 'floor from file' : 'floor over http');
    // The ratio is taken from unrounded medians and kept to two decimals: 200 ms against 150 ms
    // gives 1.33. The floors are compared with themselves and show 1.
    const rows = scenarios.map(({ name }) => ({
      scenario: name,
      shownMs: Math.round(pick(name, 'shownMs')),
      usableMs: Math.round(pick(name, 'usableMs')),
      xFloor: Math.round((pick(name, 'usableMs') / pick(floorOf(name), 'usableMs')) * 100) / 100,
      warmMs: Math.round(pick(name, 'usableMs', 'warm')),
      scriptKB: kb(pick(name, 'scriptBytes')),
      loadedKB: kb(pick(name, 'loadedBytes')),
      wireKB: kb(pick(name, 'transferBytes')),
    }));
    console.log(`\n== load, median of ${RUNS} cold loads each (warmMs: a reload in the same context)`);
    console.log(
      'usableMs: navigation to the form taking a keystroke (landing: first frame with the top bar); ' +
        'scriptKB: script run before that; loadedKB: bytes read (uncompressed); wireKB: bytes sent over http',
    );
    console.table(rows);

    const row = (name: string) => rows.find((r) => r.scenario === name)!;
    const desktop = row('desktop login');
    const phone = row('phone login (file)');
    const outside = results.get('phone login (file)')!.flatMap((r) => outsideRequests(r.cold, phoneUrl));
    // Goals are judged on the rounded figures in the table: a ratio of 1.504 counts as 1.5 and
    // meets the desktop goal, while 249.6 ms counts as 250 and misses it.
    const goals = [
      [
        `desktop login ${desktop.xFloor}x the floor over http (goal <= ${GOALS.desktopRatio}x)`,
        desktop.xFloor <= GOALS.desktopRatio,
      ],
      [
        `phone login ${phone.xFloor}x the floor from file (goal <= ${GOALS.phoneRatio}x)`,
        phone.xFloor <= GOALS.phoneRatio,
      ],
      [
        `desktop login ${desktop.usableMs} ms (goal < ${GOALS.desktopMs} ms)`,
        desktop.usableMs < GOALS.desktopMs,
      ],
      [`phone login ${phone.usableMs} ms (goal < ${GOALS.phoneMs} ms)`, phone.usableMs < GOALS.phoneMs],
      [
        `desktop script before the form ${desktop.scriptKB} KB (goal <= ${GOALS.desktopScriptKb} KB)`,
        desktop.scriptKB <= GOALS.desktopScriptKb,
      ],
      ['phone file asks for nothing outside itself (goal: nothing)', outside.length === 0],
    ] as const;
    for (const [goal, met] of goals) console.log(`${met ? 'met    ' : 'MISSED '} ${goal}`);
    if (outside.length > 0) console.log('requests outside the phone file:', [...new Set(outside)]);
  } finally {
    // The browser goes first, which drops its connections; a closing server would otherwise wait
    // for those still open.
    await browser?.close();
    for (const server of servers) server.close();
    // A null exit code means the process has not exited by itself. Waiting for the exit event
    // keeps the run from ending while the server is still shutting down.
    if (reference && reference.exitCode === null) {
      reference.kill('SIGTERM');
      await new Promise((done) => reference!.once('exit', done));
    }
  }
}

// The cleanup in main has finished by the time this runs, so exiting at once does not cut it
// short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
