/*
 * Runs refreshMasterCaches against a fake gateway and a real local store. Each test routes replies
 * by request key, performs one refresh, then compares the requests made and the rows left in the
 * tables. Because the lists are fetched one at a time, the position of a failing list decides
 * which caches are new and which stay old.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { offlineservice as store, rawQuery } from './offlineservice';
import { refreshMasterCaches } from './masterRefresh';
import { MASTER_TABLES } from './schema';
import { freshStore } from '../../../test/freshStore';

/**
 * The index in this array is the expected position of the request, so the order is part of the
 * check; an unknown key would show up as -1.
 */
const LISTS = [
  'GET masters/project',
  'GET masters/discipline',
  'GET masters/level',
  'GET masters/gridRow',
  'GET masters/gridColumn',
  'GET masters/elements',
  'GET masters/subCon',
  'GET masters/defectTypes',
  'GET masters/defectGroup',
  'GET defects/getInProgressDefects',
];

let gateway: FakeGateway;

/**
 * Gives one entry per table in MASTER_TABLES order: the parsed list if the table has exactly one
 * row, otherwise the row count, so an empty or doubled cache cannot pass for a list.
 */
async function cacheContents(): Promise<unknown[]> {
  const contents: unknown[] = [];
  for (const table of MASTER_TABLES) {
    const rows = (await rawQuery(`SELECT data FROM ${table}`)).rows.toArray();
    contents.push(rows.length === 1 ? JSON.parse(String(rows[0].data)) : rows.length);
  }
  return contents;
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await freshStore();
  gateway = installFakeGateway();
});

describe('master refresh', () => {
  it('fills each cache, one after another, then rebuilds the in-progress defects', async () => {
    gateway.route('GET ', (request) =>
      request.key.startsWith('GET defects')
        ? { body: [{ _id: 'd1' }, { _id: 'd2' }] }
        : { body: [{ _id: request.key.slice(4) }] },
    );
    await refreshMasterCaches();
    const asked = gateway.requests.map((r) => r.key);
    // Each list's route must match one of ours by prefix, in this order.
    expect(asked.map((key) => LISTS.findIndex((prefix) => key.startsWith(prefix)))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect((await cacheContents()).every((list) => Array.isArray(list) && list.length === 1)).toBe(true);
    expect((await rawQuery('SELECT Id FROM inProgressDefects')).rows.toArray()).toEqual([
      { Id: 'd1' },
      { Id: 'd2' },
    ]);
  });

  it.each([
    ['a failed request', { body: { message: 'down' }, status: 500 }],
    ['no reply', { body: null, status: 0 }],
    ['a reply that is not a list', { body: { statusBool: true, data: [] }, status: 200 }],
  ])('stops at %s and keeps the old content of that cache and every later one', async (_, failure) => {
    for (const table of MASTER_TABLES) await rawQuery(`INSERT INTO ${table} (data) VALUES (?)`, ['["old"]']);
    await store.saveInProgressStatusDefectsOffline([{ _id: 'old' }]);
    gateway.route('GET ', (request) =>
      request.key.startsWith('GET masters/level') ? failure : { body: ['new'] },
    );
    await refreshMasterCaches();
    // Level is the third list: project and discipline are already replaced, the other seven keep
    // their seed, and no fourth request is sent.
    expect(await cacheContents()).toEqual(
      ['new', 'new', 'old', 'old', 'old', 'old', 'old', 'old', 'old'].map((v) => [v]),
    );
    expect(gateway.requests).toHaveLength(3);
    expect((await rawQuery('SELECT Id FROM inProgressDefects')).rows.toArray()).toEqual([{ Id: 'old' }]);
  });

  it('keeps the old in-progress defects when their list fails', async () => {
    await store.saveInProgressStatusDefectsOffline([{ _id: 'old' }]);
    gateway.route('GET ', (request) =>
      request.key.startsWith('GET defects') ? { body: null, status: 0 } : { body: [] },
    );
    await refreshMasterCaches();
    expect((await rawQuery('SELECT Id FROM inProgressDefects')).rows.toArray()).toEqual([{ Id: 'old' }]);
    // An empty array is still an accepted list, so all nine caches are emptied before the defects
    // request fails.
    expect(await cacheContents()).toEqual(MASTER_TABLES.map(() => []));
  });
});
