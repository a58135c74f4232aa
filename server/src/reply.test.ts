/*
 * Checks that reply bodies go out as JSON without secret fields, and that lists of stored
 * documents show their current state. The list cases send, change the store and send again,
 * because replyBytes keeps the encoded bytes of a document it has already sent.
 */
import { describe, expect, it } from 'vitest';
import { jsonWithoutSecrets, listed, replyBytes } from './reply';
import { Store } from './store';
import { testServer } from './testClient';

const decoded = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as unknown;

describe('reply bodies', () => {
  it.each([
    ['a list', [{ a: 1 }, { b: 'x' }]],
    ['a secret at depth', { user: { name: 'n', password: 'p', nested: [{ secretAccessKey: 'k' }] } }],
    ['a secret-like text that is no field', { note: '"password": is only text' }],
    ['nothing', undefined],
  ])('%s is sent as JSON without a secret field', (_title, body) => {
    const sent = JSON.parse(jsonWithoutSecrets(body)) as unknown;
    expect(JSON.stringify(sent)).not.toMatch(/"(password|secretAccessKey)":/);
    // An undefined body goes out as null, so it is left out of the comparison. The secret-like
    // note must arrive unchanged: its quotes are escaped in the JSON, so the pattern sees no field
    // there.
    if (body !== undefined && !JSON.stringify(body).match(/"(password|secretAccessKey)":/))
      expect(sent).toEqual(body);
  });

  it('sends stored documents as they are now, secrets stripped, after they change', () => {
    const store = new Store({
      things: [
        { _id: 'a1', name: 'one', owner: { name: 'o', passwordHash: 'h' } },
        { _id: 'a2', name: 'two', text: 'ünïcode ✓' },
      ],
    });
    const send = () => decoded(replyBytes(listed(store.select('things')).body));
    expect(send()).toEqual([
      { _id: 'a1', name: 'one', owner: { name: 'o' } },
      { _id: 'a2', name: 'two', text: 'ünïcode ✓' },
    ]);
    // The bytes are cached by document object, so this holds only while an update puts a new
    // object in the store; one changed in place would still go out with the old name.
    store.update('things', 'a1', { name: 'changed' });
    store.softDelete('things', 'a2', 'admin');
    expect(send()).toEqual([expect.objectContaining({ _id: 'a1', name: 'changed', owner: { name: 'o' } })]);
    // Without documents the buffer is just the two brackets.
    expect(decoded(replyBytes(listed([]).body))).toEqual([]);
  });

  it('lists a defect changed after a first list with its change', async () => {
    const at = '2026-06-01T00:00:00.000Z';
    const server = testServer({
      seed: { defects: [{ _id: 'd1', currentStatus: 'New', defectCreatedDate: at, isActive: true }] },
    });
    const range = { startDate: '2000-01-01T00:00:00.000Z', endDate: '2100-01-01T00:00:00.000Z' };
    const first = (await server.post('defects/getStatusListByDate', range)).json as { _id: string }[];
    expect(first.length).toBeGreaterThan(0);
    // Changed straight in the store, so the second list has to pick it up without a write route
    // having run.
    server.store.update('defects', first[0]!._id, { currentStatus: 'Changed' });
    const again = (await server.post('defects/getStatusListByDate', range)).json as {
      _id: string;
      currentStatus: string;
    }[];
    expect(again.find((doc) => doc._id === first[0]!._id)?.currentStatus).toBe('Changed');
  });
});
