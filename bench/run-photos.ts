/*
 * Measures how long a checklist run takes to submit and to start uploading as its number of stored
 * photos grows. The main flow builds the device fake, starts the reference server in this process,
 * measures one photo count after another and prints a table and verdicts. A measurement resets the
 * server, seeds a template and a request over http, opens the run in a browser of its own, writes
 * photos through the page's offline service and then submits through the screen. The upload is
 * started by hand through the page's test hook, so the listeners that time it have to be attached
 * first.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { serve } from '@hono/node-server';
import { launch } from '../e2e/support/browser';
import { FAKE_BUNDLE, PHONE_URL } from '../e2e/support/paths';
import { signIn } from '../e2e/support/session';
import { createServerApp } from '../server/src/app';
import { printVerdict } from './support';

// A checklist run with many photos on the phone build (IndexedDB, as shipped), against the
// reference server: 100, 500 and 1,000 photos of 250 KB stored under the open run, then the
// run screen's own Submit (from the confirming "YES" to "Successfully saved."; goal < 1 s),
// and from the run's accepted reply to the first photo's request leaving (goal < 1 s).
// Run with `npm run bench:run-photos` (after `npm run build`). It serves the reference server
// in its own process on a loopback address of its own (127.0.0.70, port 9070), so it takes
// none of the ports the browser tests share. BENCH_BUILD=DIR measures the phone build in DIR
// (an older dist/, say) instead of this one.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * A relative BENCH_BUILD is resolved against the working directory, and the folder has to hold an
 * index.html.
 */
const PHONE_PAGE = process.env.BENCH_BUILD
  ? pathToFileURL(join(resolve(process.env.BENCH_BUILD), 'index.html')).href
  : PHONE_URL;
/**
 * BENCH_PHOTOS is a comma-separated list: "50,200" measures a run with 50 photos and then one with
 * 200.
 */
const COUNTS = (process.env.BENCH_PHOTOS ?? '100,500,1000').split(',').map(Number);
/**
 * The size of the base64 text, not of the decoded picture: 256,000 characters carry 192,000 bytes.
 */
const PHOTO_BYTES = 250 * 1024;
const SUBMIT_GOAL_MS = 1_000;
const FIRST_UPLOAD_GOAL_MS = 1_000;
const HOST = '127.0.0.70';
const SERVER = `http://${HOST}:9070`;
/**
 * Bounds the page's default waits, the native cards and the wait for the first photo request
 * alike.
 */
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 120_000);
const PROJECT = '6410c0ffee00000000000001';
const CNS = { _id: '6416c0ffee00000000000001', name: 'CNS' };
// The cycle runs only when the benchmark ticks it.
const SETTINGS = {
  uploadIntervalMs: 3_600_000,
  shortTimeoutMs: 120_000,
  longTimeoutMs: 300_000,
  serverAddress: `http://${HOST}`,
};

type Json = Record<string, unknown>;

/**
 * The status is not looked at: a refusal comes back as an ordinary reply, which the caller has to
 * judge by its content.
 */
async function api(path: string, body: unknown): Promise<Json> {
  const response = await fetch(`${SERVER}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/**
 * Without a body this is a GET. Any body makes it a POST, even the empty object of the reset.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVER}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because json() would throw on an empty reply; that gives null here.
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * An existing bundle is kept as it is, so after a change to the fake it has to be deleted to be
 * built again. The iife format lets it run as a plain init script, without module loading.
 */
async function fakeDevice(): Promise<void> {
  if (existsSync(FAKE_BUNDLE)) return;
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: join(ROOT, '.e2e-build'),
      emptyOutDir: true,
      lib: {
        entry: join(ROOT, 'src/platform/fakeInstall.ts'),
        formats: ['iife'],
        name: 'QuorvaneDeviceFake',
        // Together with outDir this has to give the path in FAKE_BUNDLE, which the context loads.
        fileName: () => 'device-fake.js',
      },
    },
  });
}

/**
 * Creates the template that openRun picks by its name, then the request the run belongs to, and
 * hands back the request's id. The template names no signatures, and the benchmark submits without
 * signing.
 */
async function seed(checklistName: string): Promise<string> {
  const question = (name: string) => ({
    name,
    ref: '',
    inputType: 'radioButton',
    optionList: [{ name: 'OK' }, { name: 'Not OK' }],
    photo: true,
  });
  await api('masters/audit/create', {
    checklistName,
    checklistType: 'Pre Inspection',
    role: { ref: '64a2c0ffee00000000000006', name: 'Structural' },
    discipline: [CNS],
    subDiscipline: [],
    fieldNameList: [{ name: 'Location' }],
    categoryDetails: [{ name: 'Formwork', question: [question('Props plumb?')] }],
    signatureNameList: [],
    remarks: 'bench',
    createdBy: 'admin',
  });
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: PROJECT, name: 'Project' },
    inspectionDate: '2027-01-01T09:00:00.000+08:00',
    groupingValue: `run-photos-${Date.now()}`,
    description: 'Level 3 slab',
    createdBy: 'admin',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  // A refused creation carries no id, so the whole reply goes into the error.
  const id = (reply.data as Json | undefined)?._id;
  if (typeof id !== 'string') throw new Error(`no inspection request: ${JSON.stringify(reply)}`);
  return id;
}

/**
 * The card is found by its message, so a different question on the screen is not confirmed by
 * mistake.
 */
async function nativeYes(page: Page, message: string): Promise<void> {
  const card = page.locator('.q-native-card', { hasText: message });
  await card.waitFor({ timeout: WAIT_MS });
  await card.getByRole('button', { name: 'YES' }).click();
}

/** The run screen open on step 3, its photo key read from the lock it holds open. */
async function openRun(context: BrowserContext, checklistName: string, requestId: string) {
  const page = await context.newPage();
  // Goes to stderr, which keeps the result table on stdout apart from the page's messages.
  page.on('console', (message) => {
    if (process.env.BENCH_DEBUG || message.type() === 'error') console.error('[page]', message.text());
  });
  await page.goto(PHONE_PAGE);
  await page.getByTestId('login-page').waitFor();
  await signIn(page);
  // Only the hash changes, so the document is not loaded again and the login just made stays in
  // force.
  await page.goto(page.url().replace(/#\/.*$/, `#/auditInspection/none/structural/${requestId}/CNS/none`));
  // The list counts as ready once it offers something; opened earlier, it could lack the new
  // template.
  await page.locator('[data-testid="run-checklist"]:not([data-offered="0"])').waitFor();
  await page.getByTestId('run-checklist').locator('.ts-control').click();
  await page.locator('.ts-dropdown .option', { hasText: checklistName }).click();
  await page.locator('.ts-dropdown').waitFor({ state: 'hidden' });
  await page.getByTestId('run-select').click();
  await nativeYes(page, `Are you sure to select ${checklistName} ?`);
  await page.getByTestId('run-step-1').waitFor();
  await page.getByTestId('run-next').click();
  await page.getByTestId('run-step-2').waitFor();
  await page.getByTestId('run-next').click();
  await page.getByTestId('run-step-3').waitFor();
  // The lock's name is the prefix followed by the key, so quorvane-run-42 gives 42. The first
  // match is enough because this browser has one run open.
  const key = await page.evaluate(async () => {
    const held = (await navigator.locks.query()).held ?? [];
    const run = held.map((lock) => lock.name ?? '').find((name) => name.startsWith('quorvane-run-'));
    return run?.slice('quorvane-run-'.length);
  });
  if (!key) throw new Error('the run screen holds no run key');
  return { page, key };
}

/** Stores the photos under the open run as its slots do, each a 250 KB picture of its own. */
async function storePhotos(page: Page, key: string, count: number): Promise<number> {
  // This function runs inside the page and cannot see this module's constants, so key, count and
  // size travel in the argument.
  return page.evaluate(
    async ({ runKey, total, bytes }) => {
      const store = (
        globalThis.__QUORVANE_TEST__ as {
          offlineservice: { insertPhotos(row: unknown, by: string): Promise<unknown> };
        }
      ).offlineservice;
      // Base64 writes 4 characters for 3 bytes, so 256,000 characters need 192,000 bytes, which
      // divide by 3 and leave no padding.
      const raw = new Uint8Array((bytes * 3) / 4);
      const started = performance.now();
      for (let i = 0; i < total; i++) {
        // getRandomValues fills at most 65,536 bytes a call. The shift below copies them into the
        // second block, while the last 60,928 bytes take what that block held for the photo before
        // (zeros for the first), so the pictures still differ.
        crypto.getRandomValues(raw.subarray(0, 65_536));
        raw.copyWithin(65_536, 0, raw.length - 65_536);
        let text = '';
        // Each byte becomes an argument of fromCharCode, and engines limit their number, hence
        // pieces of 8,192.
        for (let at = 0; at < raw.length; at += 8192)
          text += String.fromCharCode(...raw.subarray(at, at + 8192));
        // Three photos share a category: photo 7 goes to question2_formwork with index 1, so no
        // two photos claim the same place.
        const done = await store.insertPhotos(
          {
            form: 'W4',
            frmId: runKey,
            category: `question${Math.floor(i / 3)}_formwork`,
            imageURL: `data:image/png;base64,${btoa(text)}`,
            latitude: 1.29,
            longitude: 103.85,
            gpsTime: '05/03/2024 10:00',
            imageIndex: i % 3,
          },
          'Support',
        );
        // Without this check the average would count photos that were not stored.
        if (done === -1) throw new Error(`photo ${i} was not stored`);
      }
      // The average includes making the random picture and its base64 text, not just the write.
      return (performance.now() - started) / total;
    },
    { runKey: key, total: count, bytes: PHOTO_BYTES },
  );
}

interface Figures {
  perPhotoMs: number;
  submitMs: number;
  firstUploadMs: number;
}

async function measure(count: number): Promise<Figures> {
  // The reset has to come before the seeding, so that the count starts from the same server state
  // as the others.
  await control('reset', {});
  const checklistName = `Run with ${count} photos ${Date.now()}`;
  const requestId = await seed(checklistName);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 860 } });
    context.setDefaultTimeout(WAIT_MS);
    // Init scripts run before the page's own, so settings, test hook and device fake are in place
    // when the app starts.
    await context.addInitScript(`globalThis.__QUORVANE_SETTINGS__ = ${JSON.stringify(SETTINGS)};`);
    await context.addInitScript('globalThis.__QUORVANE_TEST__ = {};');
    await context.addInitScript(
      `globalThis.__QUORVANE_FAKE_OPTIONS__ = ${JSON.stringify({ online: true, gpsEnabled: true })};`,
    );
    await context.addInitScript({ path: FAKE_BUNDLE });
    // A failed opening leaves a screenshot, the number of native cards and the start of the page's
    // text, then the error goes on and the browser is still closed.
    const { page, key } = await openRun(context, checklistName, requestId).catch(async (error: unknown) => {
      await context.pages()[0]?.screenshot({ path: join(ROOT, 'bench-run-photos-failed.png') });
      console.error(
        await context
          .pages()[0]
          ?.evaluate(() => [
            document.querySelectorAll('.q-native-card').length,
            document.body.innerText.slice(0, 2000),
          ]),
      );
      throw error;
    });
    console.error(`.. run key ${key}; storing ${count} photos`);
    const perPhotoMs = await storePhotos(page, key, count);

    await page.getByTestId('run-submit').click();
    const card = page.locator('.q-native-card', { hasText: 'Do you want to submit ?' });
    await card.waitFor();
    const saved = page.getByText('Successfully saved.');
    // The clock starts with the card already on screen, so the time the question takes to appear
    // is not counted.
    const submitStart = Date.now();
    await card.getByRole('button', { name: 'YES' }).click();
    await saved.waitFor();
    const submitMs = Date.now() - submitStart;

    // Zero means that the run has no reply yet; photo requests seen before that are ignored.
    let acceptedAt = 0;
    const firstPhoto = new Promise<number>((done) => {
      page.on('response', (response) => {
        if (response.url().endsWith('/inspections/auditInspection/create')) acceptedAt = Date.now();
      });
      page.on('request', (request) => {
        if (request.url().endsWith('/images/images/create') && acceptedAt > 0) done(Date.now());
      });
    });
    // Not awaited, since the measurement ends at the first photo. Closing the context can cut the
    // tick short, and the empty catch keeps that from becoming an unhandled rejection.
    void page
      .evaluate(() =>
        (globalThis.__QUORVANE_TEST__ as { sendservice: { tick(): Promise<void> } }).sendservice.tick(),
      )
      .catch(() => undefined);
    // A tick that sends no photo fails here after WAIT_MS instead of hanging.
    const firstAt = await Promise.race([
      firstPhoto,
      new Promise<number>((_, fail) => setTimeout(() => fail(new Error('no photo request')), WAIT_MS)),
    ]);
    // The timings count only if the request's run reached the server exactly once.
    const runs = ((await control('store/auditInspections')) as Json[]).filter(
      (run) => run.inspectionRequest_ref_id === requestId,
    );
    if (runs.length !== 1) throw new Error(`the server holds ${runs.length} runs of the request`);
    await context.close();
    // Both stamps come from this process's clock, and firstPhoto resolves only after acceptedAt is
    // set.
    return { perPhotoMs, submitMs, firstUploadMs: firstAt - acceptedAt };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await fakeDevice();
  // Thrown before the server starts, so nothing is left to close.
  if (!existsSync(join(ROOT, 'dist', 'index.html')))
    throw new Error('no phone build: run `npm run build` first');
  // Test control provides the routes that control() calls.
  const { app } = createServerApp({ testControl: true });
  const server = serve({ fetch: app.fetch, hostname: HOST, port: 9070 });
  try {
    const results: [number, Figures][] = [];
    // One at a time: the counts share one server, and a reset would disturb a measurement still
    // running.
    for (const count of COUNTS) {
      console.error(`.. a run with ${count} photos`);
      results.push([count, await measure(count)]);
    }
    console.table(
      results.map(([count, figures]) => ({
        photos: count,
        'store one photo (ms)': Math.round(figures.perPhotoMs * 10) / 10,
        'submit (ms)': figures.submitMs,
        'accepted run to first photo (ms)': figures.firstUploadMs,
      })),
    );
    // A missed goal is printed but does not change the exit code; exactly 1,000 ms counts as not
    // met.
    for (const [count, figures] of results) {
      printVerdict(`submit of a run with ${count} photos`, figures.submitMs, SUBMIT_GOAL_MS);
      printVerdict(
        `accepted run to its first photo's request, ${count} photos`,
        figures.firstUploadMs,
        FIRST_UPLOAD_GOAL_MS,
      );
    }
  } finally {
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
