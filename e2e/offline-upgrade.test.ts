import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { serverControl, useBrowserSuite } from './support/browser';
import { SERVER_URL } from './support/paths';
import { localRows, openWithStore, untilUploaded, waitForStore } from './support/offline';
import { putFiles, storedFileNames, type EarlierDatabase } from './support/earlierDatabase';
import { api, stored } from './support/session';

// A phone that ran an earlier build (4 KB pages, queue rows without keys) with a run, its
// photos and a defect still queued, opened by this build: the database is moved to 64 KB
// pages with every queued row kept, and each row is sent with a key of its own, the same
// key on every attempt, and stored once.

type Json = Record<string, unknown>;

const EARLIER: EarlierDatabase = JSON.parse(
  gunzipSync(
    readFileSync(path.join(import.meta.dirname, 'fixtures/earlier-phone-database.json.gz')),
  ).toString(),
) as EarlierDatabase;
const QUEUES = Object.keys(EARLIER.rows);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const AT_REST = { uploadIntervalMs: 3_600_000, shortTimeoutMs: 5_000, longTimeoutMs: 5_000 };

async function createRequest(): Promise<string> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: '6410c0ffee00000000000001', name: 'Project' },
    inspectionDate: '2024-03-05T09:00:00.000+08:00',
    groupingValue: `earlier-build-${Date.now()}`,
    createdBy: 'tester',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  const id = (reply as { data?: { _id?: unknown } }).data?._id;
  if (typeof id !== 'string') throw new Error('no inspection request');
  return id;
}

/** The queue rows with their keys set apart. */
async function queueRows(
  page: Page,
): Promise<{ rows: Record<string, Json[]>; keys: Record<string, unknown[]> }> {
  const rows: Record<string, Json[]> = {};
  const keys: Record<string, unknown[]> = {};
  for (const table of QUEUES) {
    const found = await localRows(page, `SELECT * FROM ${table} ORDER BY pid`);
    keys[table] = found.map((row) => row.idempotencyKey);
    rows[table] = found.map(({ idempotencyKey: _key, ...rest }) => rest);
  }
  return { rows, keys };
}

/**
 * A phone profile holding the earlier build's files, opened by this build. `earlierTab` keeps
 * a page of the same origin open that holds the upload cycle's lock, as a tab of the earlier
 * build left open does (its database then moved away, it never lets go).
 */
async function openEarlier(browser: Browser, earlierTab = false) {
  const folder = mkdtempSync(path.join(tmpdir(), 'quorvane-earlier-'));
  writeFileSync(path.join(folder, 'blank.html'), '<!doctype html><title>blank</title>');
  let earlier: Page | undefined;
  const opened = await openWithStore(browser, 'phone', AT_REST, undefined, async (profile) => {
    // The earlier build's files, put where it left them: the same local-files origin.
    const blank = await profile.newPage();
    await blank.goto(pathToFileURL(path.join(folder, 'blank.html')).href);
    await putFiles(blank, EARLIER);
    if (!earlierTab) return blank.close();
    earlier = blank;
    await blank.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks
            .request('quorvane-upload-cycle', () => {
              held();
              return new Promise<void>(() => undefined);
            })
            .catch((error: Error) => {
              (globalThis as { lost?: string }).lost = error.name;
            });
        }),
    );
  });
  return { ...opened, earlier };
}

describe('a database left by an earlier phone build', () => {
  const suite = useBrowserSuite();

  it('takes the upload cycle from a tab of the earlier build left open, which lets go of it', async () => {
    const { context, page, earlier } = await openEarlier(suite.browser, true);
    // The cycle of this tab starts: it does not wait for the earlier tab for ever.
    await page.evaluate(
      () =>
        (globalThis.__QUORVANE_TEST__ as { sendservice: { holdingLock: Promise<void> } }).sendservice
          .holdingLock,
    );
    await earlier!.waitForFunction(() => (globalThis as { lost?: string }).lost === 'AbortError');
    const held = await page.evaluate(async () =>
      (await navigator.locks.query()).held?.map((lock) => lock.name),
    );
    expect(held?.filter((name) => name === 'quorvane-upload-cycle')).toHaveLength(1);
    // A second tab of this build waits its turn: the first one keeps the cycle.
    const second = await context.newPage();
    const warnings: string[] = [];
    second.on('console', (message) => warnings.push(message.text()));
    await second.goto(page.url());
    await waitForStore(second);
    await localRows(second, 'SELECT 1');
    const pending = await second.evaluate(async () =>
      (await navigator.locks.query()).pending?.map((lock) => lock.name),
    );
    expect(pending).toContain('quorvane-upload-cycle');
    expect(warnings.filter((text) => text.includes('taken over'))).toEqual([]);
    await context.close();
  });

  it('leaves no file but the database in IndexedDB after the upgrade and every reload', async () => {
    const { context, page } = await openEarlier(suite.browser);
    const only = ['/QuorvanePelmora_1-64k'];
    for (let load = 0; load < 4; load++) {
      if (load > 0) {
        await page.reload();
        await waitForStore(page);
      }
      // A write with a statement of many rows: the queue rows' keys moved in and out again.
      await localRows(page, 'UPDATE photoData SET gpsTime = gpsTime');
      expect(await storedFileNames(page), `load ${load}`).toEqual(only);
    }
    await context.close();
  });

  it('is upgraded on the next opening with every queued row kept, and each row is sent once with its key', async () => {
    const { context, page } = await openEarlier(suite.browser);
    const sent: { path: string; key: string | undefined; body: Json }[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(`${SERVER_URL}/api/`)) return;
      sent.push({
        path: request.url().slice(SERVER_URL.length + '/api/'.length),
        key: request.headers()['idempotency-key'],
        body: request.postDataJSON() as Json,
      });
    });

    expect(await localRows(page, 'PRAGMA page_size')).toEqual([{ page_size: 65_536 }]);
    expect(await localRows(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const upgraded = await queueRows(page);
    expect(upgraded.rows).toEqual(EARLIER.rows);
    const keys = Object.values(upgraded.keys).flat();
    expect(keys).toHaveLength(5);
    for (const key of keys) expect(key).toMatch(UUID);
    expect(new Set(keys).size).toBe(keys.length);
    // A reload opens the upgraded database as it is.
    await page.reload();
    await page.waitForFunction(() => typeof globalThis.__QUORVANE_TEST__?.offlineservice === 'object');
    expect(await queueRows(page)).toEqual(upgraded);

    // The queued run names a request of the phone's server; here it is one of this server's.
    const requestId = await createRequest();
    await localRows(
      page,
      `UPDATE AuditInspection SET inspectionJson = json_set(inspectionJson, '$.inspectionRequest_ref_id', '${requestId}')`,
    );
    await serverControl('faults', [
      { path: 'inspections/auditInspection/create', mode: 'status', status: 500, times: 1 },
      { path: 'images/images/create', mode: 'drop', times: 1 },
    ]);
    await untilUploaded(
      page,
      async () => {
        const left = await localRows(
          page,
          'SELECT (SELECT COUNT(*) FROM AuditInspection) + (SELECT COUNT(*) FROM photoData) + ' +
            '(SELECT COUNT(*) FROM inspectionDefects) AS n',
        );
        return left[0].n === 0;
      },
      'the queues to drain',
    );

    const [runKey] = upgraded.keys.AuditInspection;
    const runPosts = sent.filter((post) => post.path === 'inspections/auditInspection/create');
    expect(runPosts.length).toBeGreaterThanOrEqual(2);
    for (const post of runPosts) expect(post.key).toBe(runKey);
    const photoKeys = new Map(EARLIER.rows.photoData.map((row, i) => [row.pid, upgraded.keys.photoData[i]]));
    const photoPosts = sent.filter((post) => post.path === 'images/images/create');
    for (const post of photoPosts) expect(post.key).toBe(photoKeys.get(post.body.offlineId));
    expect(new Set(photoPosts.map((post) => post.key))).toEqual(new Set(upgraded.keys.photoData));
    const defectPosts = sent.filter((post) => post.path === 'defects/insertInspectionDefects');
    expect(defectPosts.map((post) => post.key)).toEqual([upgraded.keys.inspectionDefects[0]]);

    expect((await stored('auditInspections')).filter((run) => run.runTag === 'earlier-build')).toHaveLength(
      1,
    );
    const photos = (await stored('photos')).filter((photo) => String(photo.category).startsWith('earlier_q'));
    expect(photos.map((photo) => photo.category).sort()).toEqual(['earlier_q0', 'earlier_q1', 'earlier_q2']);
    expect((await stored('defects')).filter((defect) => defect.tag === 'earlier-build')).toHaveLength(1);
    await context.close();
  });
});
