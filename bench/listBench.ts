import { spawn, type ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/staticServer';
import { FILTER_DELAY_MS } from '../src/app/components/grid/tabulatorColumns';
import { median, printVerdict } from './support';
import type { WireStamp } from './benchServer';

// A list screen of the desktop build, over http against the reference server, as a user
// waits for it: from the list reply's last byte to its first page painted (parsing,
// preparing and drawing included), a filter typed into the filter row, the CSV of every
// row, and the script heap while the list is shown and once the user has left it.
// Every wait has a time-out and fails the benchmark loudly.
//
// Give `BENCH_BEFORE=DIR` (an older desktop build) to measure it beside this one in the
// same run, turn about. BENCH_PROFILE=1 first prints where one first paint's time goes (from the first byte);
// BENCH_LEAVE_WAIT_MS sets the pause after leaving the list before the heap is read.
// BENCH_LINK_MBPS=N has Chromium deliver replies at N megabits a second, as over an office
// network, instead of at loopback speed: a reply then arrives over the time a real one takes,
// and what the page does while it arrives is no longer counted after its last byte.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SERVER_URL = 'http://127.0.0.1:9070';
const PORTS = { current: 9080, before: 9082 };
const SIGN_IN = { user: 'admin', password: 'Admin#2027' };
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 60_000);
const LINK_MBPS = Number(process.env.BENCH_LINK_MBPS ?? 0);

/** The reference server seeded for a benchmark (see benchServer.ts), once it answers. */
export async function startBenchServer(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'bench/benchServer.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const end = Date.now() + WAIT_MS;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the bench server exited (${child.exitCode})`);
    try {
      if ((await fetch(`${SERVER_URL}/__test/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`the bench server did not answer within ${WAIT_MS} ms`);
}

/** Runs in the page before its scripts: the timed steps, as plain script text (see below). */
const PROBE = `(() => {
  const probe = (globalThis.__listBench = { blobs: [] });
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    if (object instanceof Blob) probe.blobs.push({ size: object.size, at: performance.now() });
    return createObjectURL.call(URL, object);
  };
  // Where the time after the reply goes: reading the body (as text, or as it arrives) and
  // parsing it (whole, or in batches on the way).
  probe.parses = [];
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const start = performance.now();
    const value = parse.call(JSON, text, reviver);
    if (typeof text === 'string' && text.length > 10000) probe.parses.push([start, performance.now()]);
    return value;
  };
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    return text.call(this).then((body) => {
      probe.textAt = performance.now();
      return body;
    });
  };
  // A body read as it arrives: when its reading ended.
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function () {
    return read.call(this).then((result) => {
      if (result.done) probe.textAt = performance.now();
      return result;
    });
  };
  // The list request as the page sent it, to be sent again (see replay).
  const fetch = globalThis.fetch;
  globalThis.fetch = function (input, init) {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const listed = probe.api && address.includes(probe.api);
    if (listed) probe.request = [address, { ...init, signal: undefined }];
    probe.started++;
    const reply = fetch.call(this, input, init);
    reply.catch(() => probe.finished++);
    // The headers come with the first bytes of the body (the page waits idle for them); the
    // resource timing has no first byte for a reply from another origin.
    if (listed) reply.then(() => { probe.headersAt = performance.now(); }, () => undefined);
    return reply;
  };
  // Requests sent and replies read to their end (or failed): the home screen loads lists of
  // its own, which must not share the server and the page with the list measured.
  probe.started = 0;
  probe.finished = 0;
  new PerformanceObserver((list) => {
    probe.finished += list.getEntries().filter((e) => e.initiatorType === 'fetch').length;
  }).observe({ type: 'resource' });
  probe.idle = () => probe.started <= probe.finished;
  // Every task of the page longer than 50 ms: [start, duration].
  probe.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const timeout = (ms, what, fail, stop) =>
    setTimeout(() => { stop(); fail(new Error('no ' + what + ' within ' + ms + ' ms')); }, ms);
  // The task after the next frame: the frame that drew what the check saw has been painted
  // (a redraw the grid makes on being resized is part of that frame).
  const painted = (done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  const listEntry = (api) => performance.getEntriesByType('resource').filter((e) => e.name.includes(api)).pop();

  // Times only; the figures are worked out by the benchmark (see lastByte there).
  probe.firstPaint = (hash, api, selector, ms, quietMs) => new Promise((done, fail) => {
    performance.clearResourceTimings();
    probe.parses.length = 0;
    probe.textAt = NaN;
    probe.headersAt = NaN;
    probe.api = api;
    let seen = false;
    const observer = new MutationObserver(() => check());
    const timer = timeout(ms, 'rows (' + selector + ')', fail, () => observer.disconnect());
    const check = () => {
      if (seen || !document.querySelector(selector)) return;
      seen = true;
      observer.disconnect();
      const drawnAt = performance.now();
      painted((paintedAt) => requestAnimationFrame(() => requestAnimationFrame(() => {
        // Two frames more: the rest of a long list put in place after the first page.
        const settledAt = performance.now();
        const entry = listEntry(api);
        if (!entry) return fail(new Error('no reply from ' + api + ' was seen'));
        // The tasks of the quiet time after the first paint (the list goes on filling in).
        const quietEnd = paintedAt + quietMs;
        const waitQuiet = () => {
          if (performance.now() < quietEnd + 60) return void setTimeout(waitQuiet, 20);
          clearTimeout(timer);
          const tasks = probe.longTasks.filter(([start, length]) => start < quietEnd && start + length > paintedAt);
          done({
          timeOrigin: performance.timeOrigin,
          openedAt,
          tasks,
          startTime: entry.startTime,
          headersAt: probe.headersAt,
          responseEnd: entry.responseEnd,
          drawnAt,
          paintedAt,
          settledAt,
          textAt: probe.textAt,
          parses: [...probe.parses],
          rows: document.querySelectorAll(selector).length,
          });
        };
        waitQuiet();
      })));
    };
    observer.observe(document.body, { childList: true, subtree: true });
    const openedAt = performance.now();
    location.hash = hash;
  });

  // The floor the protocol sets: the list request sent again, its whole text read, and
  // one JSON.parse of it timed, nothing else running.
  probe.parseFloor = (api, ms) => new Promise((done, fail) => {
    if (!probe.request) return fail(new Error('no request to ' + api + ' was seen'));
    const timer = timeout(ms, 'replayed reply', fail, () => undefined);
    probe.started++;
    fetch(...probe.request).then((reply) => text.call(reply)).then((body) => {
      clearTimeout(timer);
      const start = performance.now();
      parse.call(JSON, body);
      done(performance.now() - start);
    }, fail);
  });

  probe.filter = (input, text, selector, delay, ms) => new Promise((done, fail) => {
    const box = document.querySelector(input);
    if (!box) return fail(new Error('no filter box ' + input));
    let over = false;
    const timer = timeout(ms, 'filtered rows', fail, () => { over = true; });
    const start = performance.now();
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    const check = () => {
      if (over) return;
      const rows = document.querySelectorAll(selector);
      if (rows.length === 1 && rows[0].textContent.includes(text)) {
        painted((at) => { clearTimeout(timer); done(at - start - delay); });
      } else requestAnimationFrame(check);
    };
    check();
  });

  probe.csv = (button, ms) => new Promise((done, fail) => {
    probe.blobs.length = 0;
    let over = false;
    const timer = timeout(ms, 'CSV file', fail, () => { over = true; });
    const start = performance.now();
    document.querySelector(button).click();
    const check = () => {
      if (over) return;
      const blob = probe.blobs[0];
      if (!blob) return void setTimeout(check, 1);
      clearTimeout(timer);
      done({ csvMs: blob.at - start, csvKb: blob.size / 1024 });
    };
    check();
  });
})();`;

export interface ListScreen {
  /** The address of the list, and of the screen the user comes from and goes back to. */
  hash: string;
  homeHash: string;
  /** Part of the list request's address. */
  api: string;
  /** The list's page element, and the rows that count as its first page. */
  pageSelector: string;
  rowSelector: string;
  /** The filter box, the text typed into it on each run, and the rows it narrows. */
  filterInput: string;
  filterText(run: number): string;
  filteredRows: string;
}

export interface ListBench {
  title: string;
  screen: ListScreen;
  /** Medians below these. */
  goals: Record<string, number>;
  /** Medians at most these. */
  atMost?: Record<string, number>;
  /** Every run below these. */
  everyRun?: Record<string, number>;
  runs: number;
  /** Runs of the list opened straight after sign-in. */
  signInRuns?: number;
  /** The bench server's seed (benchServer.ts); `seed` then adds records through the API. */
  serverEnv: Record<string, string>;
  seed?(): Promise<void>;
}

type Figures = Record<string, number>;

interface Client {
  label: string;
  context: BrowserContext;
  page: Page;
  /** The script heap after a forced garbage collection. */
  heap(): Promise<number>;
  /** The script heap as it is, garbage and all. */
  heapNow(): Promise<number>;
}

async function openClient(
  browser: Browser,
  label: string,
  dir: string,
  port: number,
): Promise<Client & { server: Server }> {
  const server = await serveFolder(dir, port);
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, acceptDownloads: true });
  context.setDefaultTimeout(WAIT_MS);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`[${label}]`, message.text());
  });
  page.on('pageerror', (error) => console.error(`[${label}]`, error));
  const cdp = await context.newCDPSession(page);
  if (LINK_MBPS > 0) {
    await cdp.send('Network.enable');
    const bytesPerSecond = (LINK_MBPS * 1_000_000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  const heapNow = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return heapNow();
  };
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('login-user').fill(SIGN_IN.user);
  await page.getByTestId('login-password').fill(SIGN_IN.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/#\/dashboard$/);
  return { label, context, page, heap, heapNow, server };
}

const call = <T>(page: Page, step: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([name, list]) =>
      (globalThis as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>)
        .__listBench![name as string]!(...(list as unknown[])),
    [step, args] as const,
  ) as Promise<T>;

async function goHome(client: Client, screen: ListScreen): Promise<void> {
  await client.page.evaluate(`location.hash = ${JSON.stringify(screen.homeHash)}`);
  await client.page.waitForURL((url) => url.hash === screen.homeHash);
  await client.page.locator(screen.pageSelector).waitFor({ state: 'detached' });
  // Every reply the home screen asked for in, and read (the page is free again once this
  // evaluates after the pause).
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const timeout = end - Date.now();
    if (timeout <= 0) throw new Error(`the home screen was still loading after ${WAIT_MS} ms`);
    await client.page.waitForFunction('globalThis.__listBench.idle()', null, { timeout, polling: 50 });
    await client.page.waitForTimeout(Number(process.env.BENCH_LEAVE_WAIT_MS ?? 300));
    if (await client.page.evaluate('globalThis.__listBench.idle()')) return;
  }
}

interface PaintTimes {
  /** The page's clock origin, in milliseconds since the epoch (the server stamps in those). */
  timeOrigin: number;
  /** When the list's address was set. */
  openedAt: number;
  /** The page's tasks longer than 50 ms in the quiet time after the first paint: [start, duration]. */
  tasks: [number, number][];
  startTime: number;
  /** The reply's headers, with its first bytes. */
  headersAt: number;
  responseEnd: number;
  drawnAt: number;
  paintedAt: number;
  settledAt: number;
  textAt: number;
  parses: [number, number][];
  rows: number;
}

/** The reference server builds and sends a list of 100,000 records in less. */
const SERVER_GOAL_MS = 300;

/** The time after the first paint in which no task may be longer than 50 ms. */
export const QUIET_MS = 500;

/** The reference server's stamps of its replies on the wire (see benchServer.ts), once each. */
export async function wireStamps(): Promise<WireStamp[]> {
  return (await (await fetch(`${SERVER_URL}/__bench/replies`)).json()) as WireStamp[];
}

/** The list reply's stamps: the last reply whose path holds the list's. */
function listStamp(stamps: WireStamp[], api: string): WireStamp {
  const stamp = stamps.filter((s) => s.path.includes(api)).pop();
  if (!stamp || !Number.isFinite(stamp.lastByteAt))
    throw new Error(`the server sent no whole reply for ${api}`);
  return stamp;
}

/**
 * The figures of one first paint. The last byte is the server's own stamp of the moment it
 * handed the reply's last byte to the network, on the page's clock: not when the page got
 * round to reading it (a page that parses as it reads holds the rest back in the buffers).
 */
function paintFigures(times: PaintTimes, stamp: WireStamp, parseFloorMs: number): Figures {
  const end = stamp.lastByteAt - times.timeOrigin;
  const parsing = (from: number) =>
    times.parses.reduce((sum, [start, stop]) => sum + Math.max(0, stop - Math.max(start, from)), 0);
  const quietEnd = times.paintedAt + QUIET_MS;
  const inQuiet = times.tasks.map(([start, length]) =>
    Math.max(0, Math.min(start + length, quietEnd) - Math.max(start, times.paintedAt)),
  );
  const firstPaintMs = times.paintedAt - end;
  return {
    firstPaintMs,
    parseFloorMs,
    paintOverParse: firstPaintMs / parseFloorMs,
    longestTaskMs: Math.max(0, ...times.tasks.map(([, length]) => length)),
    busyAfterPaintMs: inQuiet.reduce((sum, ms) => sum + ms, 0),
    settledMs: times.settledAt - end,
    rowsDrawnMs: times.drawnAt - end,
    bodyReadMs: times.textAt - end,
    parseMs: parsing(times.startTime),
    parseAfterMs: parsing(end),
    serverMs: stamp.lastByteAt - stamp.receivedAt,
    replyWaitMs: end - times.startTime,
    pageReadMs: times.responseEnd - end,
    rows: times.rows,
  };
}

interface Run {
  figures: Figures;
}

/** Samples the script heap (no garbage collected first) until `stop` is called: its peak. */
function heapPeak(client: Client): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await client.heapNow());
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  return {
    async stop() {
      running = false;
      await sampling;
      return peak;
    },
  };
}

/** Opens the list and waits for its first paint and the quiet time after it. */
const firstPaint = (page: Page, screen: ListScreen, quietMs = QUIET_MS) =>
  call<PaintTimes>(page, 'firstPaint', screen.hash, screen.api, screen.rowSelector, WAIT_MS, quietMs);

async function oneRun(client: Client, screen: ListScreen, run: number): Promise<Run> {
  const { page } = client;
  await goHome(client, screen);
  const homeHeapMb = await client.heap();
  await wireStamps();
  const peak = heapPeak(client);
  const times = await firstPaint(page, screen);
  const peakHeapMb = await peak.stop();
  const stamp = listStamp(await wireStamps(), screen.api);
  const shownHeapMb = await client.heap();
  const parseFloorMs = await call<number>(page, 'parseFloor', screen.api, WAIT_MS);
  // The same reply to a reader that takes it as fast as it comes: the server's own time.
  const replayed = listStamp(await wireStamps(), screen.api);
  await page.getByTestId('btn-filter').click();
  await page.locator(screen.filterInput).waitFor();
  const filterMs = await call<number>(
    page,
    'filter',
    screen.filterInput,
    screen.filterText(run),
    screen.filteredRows,
    FILTER_DELAY_MS,
    WAIT_MS,
  );
  await page.getByTestId('btn-filter').click();
  const csv = await call<Figures>(page, 'csv', '[data-testid="btn-csv"]', WAIT_MS);
  await goHome(client, screen);
  const leftHeapMb = await client.heap();
  return {
    figures: {
      ...paintFigures(times, stamp, parseFloorMs),
      serverSendMs: replayed.lastByteAt - replayed.receivedAt,
      filterMs,
      ...csv,
      homeHeapMb,
      peakHeapMb,
      shownHeapMb,
      leftHeapMb,
    },
  };
}

/**
 * The list opened straight after sign-in, while the home screen's own requests are still
 * on the way: from its address set to its first page painted, and how long its request
 * waited for the server to take it up.
 */
async function afterSignIn(browser: Browser, port: number, screen: ListScreen): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    context.setDefaultTimeout(WAIT_MS);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('login-user').fill(SIGN_IN.user);
    await page.getByTestId('login-password').fill(SIGN_IN.password);
    await wireStamps();
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/#\/dashboard$/);
    const times = await firstPaint(page, screen);
    const stamps = await wireStamps();
    const stamp = listStamp(stamps, screen.api);
    return {
      openToPaintMs: times.paintedAt - times.openedAt,
      requestToServerMs: stamp.receivedAt - times.timeOrigin - times.startTime,
      serverMs: stamp.lastByteAt - stamp.receivedAt,
      firstPaintMs: times.paintedAt - (stamp.lastByteAt - times.timeOrigin),
      homeRepliesCut: stamps.filter((s) => s.aborted).length,
    };
  } finally {
    await context.close();
  }
}

const round = (value: number) => Math.round(value * 10) / 10;

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/**
 * BENCH_PROFILE=1: where the time goes from the reply's last byte (the server's stamp) to
 * the first paint, and in the quiet time after it: the functions that took longest themselves.
 */
async function profileFirstPaint(client: Client, screen: ListScreen): Promise<void> {
  await goHome(client, screen);
  const cdp = await client.context.newCDPSession(client.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await wireStamps();
  await cdp.send('Profiler.start');
  const times = await firstPaint(client.page, screen);
  const stoppedAt = (await client.page.evaluate('performance.now()')) as number;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const end = listStamp(await wireStamps(), screen.api).lastByteAt - times.timeOrigin;
  const spans: [string, number, number][] = [
    [`last byte to first paint (${round(times.paintedAt - end)} ms)`, end, times.paintedAt],
    [`the ${QUIET_MS} ms after the first paint`, times.paintedAt, times.paintedAt + QUIET_MS],
  ];
  for (const [title, from, to] of spans) {
    const self = new Map<number, number>();
    // The page's clock at each sample, counted back from the end of the profile.
    let at = stoppedAt - (profile.endTime - profile.startTime) / 1000;
    profile.samples.forEach((id, i) => {
      const delta = (profile.timeDeltas[i] ?? 0) / 1000;
      at += delta;
      if (at >= from && at <= to) self.set(id, (self.get(id) ?? 0) + delta);
    });
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber } = node.callFrame;
      const name = `${functionName || '(anonymous)'}@${url.split('/').pop()}:${lineNumber}`;
      byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0));
    }
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(`\n== profile: ${title}`);
    console.table(top.map(([fn, ms]) => ({ fn, ms: round(ms) })));
  }
  console.log(
    `tasks over 50 ms after the first paint: ${JSON.stringify(times.tasks.map(([start, length]) => [round(start - times.paintedAt), round(length)]))}`,
  );
}

const verdict = (label: string, value: number, goal: number, atMost = false) =>
  atMost
    ? console.log(`${label}: ${value.toFixed(2)} (goal <= ${goal}) ${value <= goal ? 'met' : 'NOT met'}`)
    : printVerdict(label, value, goal);

/** Runs a list benchmark and prints each run, each figure's median beside its goal, and the heap. */
export async function runListBench(bench: ListBench): Promise<void> {
  const server = await startBenchServer(bench.serverEnv);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const clients: (Client & { server: Server })[] = [];
  try {
    if (bench.seed) await bench.seed();
    clients.push(await openClient(browser, 'after', join(ROOT, 'dist', 'desktop'), PORTS.current));
    if (process.env.BENCH_BEFORE)
      clients.push(await openClient(browser, 'before', process.env.BENCH_BEFORE, PORTS.before));
    // A warm-up each: the list's code is loaded once.
    for (const client of clients) {
      await goHome(client, bench.screen);
      await firstPaint(client.page, bench.screen, 0);
    }
    if (process.env.BENCH_PROFILE) await profileFirstPaint(clients[0]!, bench.screen);
    const results = new Map<string, Figures[]>(clients.map((client) => [client.label, []]));
    for (let run = 0; run < bench.runs; run++) {
      for (const client of clients) {
        console.error(`.. ${bench.title}: ${client.label} run ${run + 1}`);
        results.get(client.label)!.push((await oneRun(client, bench.screen, run)).figures);
      }
    }
    const signedIn = new Map<string, Figures[]>(clients.map((client) => [client.label, []]));
    for (let run = 0; run < (bench.signInRuns ?? 0); run++) {
      for (const client of clients) {
        console.error(`.. ${bench.title}: ${client.label} straight after sign-in, run ${run + 1}`);
        const port = client.label === 'after' ? PORTS.current : PORTS.before;
        signedIn.get(client.label)!.push(await afterSignIn(browser, port, bench.screen));
      }
    }
    console.log(
      `\n== ${bench.title}${LINK_MBPS > 0 ? `, replies at ${LINK_MBPS} Mbit/s` : ', replies at loopback speed'}`,
    );
    const table = (runs: Figures[]) =>
      console.table(runs.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, round(v)]))));
    for (const client of clients) {
      const runs = results.get(client.label)!;
      const of = (key: string) => runs.map((r) => r[key]!);
      console.log(
        `-- ${client.label} (${client.label === 'after' ? 'this checkout' : process.env.BENCH_BEFORE})`,
      );
      table(runs);
      for (const [key, goal] of Object.entries(bench.goals)) {
        printVerdict(`${client.label} ${key}`, median(of(key)), goal);
      }
      for (const [key, goal] of Object.entries(bench.atMost ?? {})) {
        verdict(`${client.label} ${key}: median`, median(of(key)), goal, true);
      }
      for (const [key, goal] of Object.entries(bench.everyRun ?? {})) {
        const worst = Math.max(...of(key));
        console.log(
          `${client.label} ${key}: every run, worst ${worst.toFixed(1)} ms (goal < ${goal} ms) ${worst < goal ? 'met' : 'NOT met'}`,
        );
      }
      console.log(
        `${client.label} the server's reply, request in to last byte sent (its own stamps, not in the figures): ` +
          `median ${median(of('serverMs')).toFixed(1)} ms to the page as it reads; the page's request to that last byte ${median(of('replyWaitMs')).toFixed(1)} ms`,
      );
      printVerdict(
        `${client.label} the server building and sending the list to a reader that keeps up`,
        median(of('serverSendMs')),
        SERVER_GOAL_MS,
      );
      console.log(
        `${client.label} the ${QUIET_MS} ms after the first paint: busy ${median(of('busyAfterPaintMs')).toFixed(1)} ms in tasks over 50 ms, ` +
          `longest task median ${median(of('longestTaskMs')).toFixed(1)} ms, worst ${Math.max(...of('longestTaskMs')).toFixed(1)} ms (goal <= 50 ms)`,
      );
      console.log(
        `${client.label} script heap: ${median(of('homeHeapMb')).toFixed(1)} MB before, peak ${median(of('peakHeapMb')).toFixed(1)} MB while the list is shown ` +
          `(${median(of('shownHeapMb')).toFixed(1)} MB once collected), ${median(of('leftHeapMb')).toFixed(1)} MB after leaving it`,
      );
      const after = signedIn.get(client.label)!;
      if (after.length > 0) {
        console.log(`-- ${client.label}, the list opened straight after sign-in`);
        table(after);
        const home = median(runs.map((r) => r.replyWaitMs! + r.firstPaintMs!));
        console.log(
          `${client.label} straight after sign-in, opened to first paint: median ${median(after.map((r) => r.openToPaintMs!)).toFixed(1)} ms ` +
            `(from an idle home screen: request to first paint ${home.toFixed(1)} ms); its request waited ` +
            `${median(after.map((r) => r.requestToServerMs!)).toFixed(1)} ms for the server (goal: as from an idle home screen)`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const client of clients) client.server.close();
    server.kill('SIGTERM');
  }
}
