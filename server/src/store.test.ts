/*
 * Tests the store's rules for documents, the matching of paths to routes, and the single date form
 * accepted in paths. The store and the route table are tried on their own with small made-up data.
 * Cases about status codes and error messages go through a server from testServer instead, and
 * each of those tests makes its own, so no test depends on what another one stored.
 */
import { describe, expect, it } from 'vitest';
import { parsePathDate } from './dates';
import { isId } from './ids';
import { bare } from './reply';
import { decodeSegments, RouteTable } from './routeTable';
import { Store } from './store';
import { testServer } from './testClient';

describe('store', () => {
  it('creates 24-hex ids, hands out copies and soft-deletes', () => {
    const store = new Store({ things: [{ _id: 'a'.repeat(24), name: 'seeded' }] });
    // The `_id` given here must be thrown away for a generated one, while a seeded document may
    // bring its own.
    const created = store.create('things', { _id: 'ignored', name: 'new' });
    expect(isId(created._id)).toBe(true);
    expect(created._id).not.toBe('ignored');
    expect(created).toMatchObject({ isActive: true, __v: 0 });

    // If get handed out the stored object itself, a caller could change a record without going
    // through update, and `__v` would not rise.
    const copy = store.get('things', created._id)!;
    copy.name = 'changed outside';
    expect(store.get('things', created._id)!.name).toBe('new');

    // The patch carries `_id` and createdDate on purpose: both must survive unchanged, while the
    // name changes and `__v` goes from 0 to 1.
    const updated = store.update('things', created._id, { name: 'renamed', _id: 'x', createdDate: 'x' })!;
    expect(updated).toMatchObject({
      _id: created._id,
      name: 'renamed',
      __v: 1,
      createdDate: created.createdDate,
    });
    store.softDelete('things', created._id, 'admin');
    expect(store.list('things').map((doc) => doc.name)).toEqual(['seeded']);
    // get still returns the soft-deleted document, with the one who deleted it in updatedBy; list
    // and getActive no longer do.
    expect(store.get('things', created._id)).toMatchObject({ isActive: false, updatedBy: 'admin' });
    expect(store.getActive('things', created._id)).toBeUndefined();
    // Updating an unknown id gives undefined and neither throws nor creates a document.
    expect(store.update('things', 'f'.repeat(24), {})).toBeUndefined();
  });

  it('peeks at every document, soft-deleted ones included, in the order stored', () => {
    const store = new Store({ things: [{ name: 'one' }] });
    const two = store.create('things', { name: 'two' });
    store.softDelete('things', two._id, 'admin');
    // The seeded document has no isActive at all, since create sets the flag and loading a seed
    // does not. Code that looks for inactive documents therefore has to compare with false; a
    // missing flag means active.
    expect([...store.peek('things')].map((doc) => [doc.name, doc.isActive])).toEqual([
      ['one', undefined],
      ['two', false],
    ]);
  });

  it('reloads a seed from scratch', () => {
    const store = new Store({ things: [{ name: 'one' }] });
    store.create('things', { name: 'two' });
    store.load({ things: [{ name: 'one' }] });
    // A length of 1 shows both that "two" is gone and that the seed replaced the old content
    // instead of being added to it.
    expect(store.list('things')).toHaveLength(1);
  });
});

describe('route table', () => {
  // The closing slash is part of a path. `SubDiscipline/:name` is listed before `SubDiscipline/`,
  // so the fixed path has to win over a parameter with an empty value whatever the order of the
  // list.
  const table = new RouteTable([
    { method: 'GET', path: 'masters/level/', handler: () => bare('list') },
    { method: 'GET', path: 'masters/level/edit/:id', handler: ({ params }) => bare(`edit ${params.id}`) },
    { method: 'GET', path: 'masters/elements', handler: () => bare('elements') },
    { method: 'GET', path: 'masters/SubDiscipline/:name', handler: ({ params }) => bare(params.name) },
    { method: 'GET', path: 'masters/SubDiscipline/', handler: () => bare('all') },
  ]);
  // match takes segments that are already decoded, so the raw path goes through decodeSegments
  // first, here and for slashTwin below.
  const path = (raw: string) => table.match('GET', decodeSegments(raw));

  it.each([
    ['masters/level/', 'masters/level/'],
    ['masters/level/edit/abc', 'masters/level/edit/:id'],
    ['masters/elements', 'masters/elements'],
    ['masters/SubDiscipline/', 'masters/SubDiscipline/'],
    ['masters/SubDiscipline/MEP', 'masters/SubDiscipline/:name'],
  ])('%s is served by %s', (raw, pattern) => {
    expect(path(raw)?.route.path).toBe(pattern);
  });

  it.each([
    ['masters/level', 'masters/level/'],
    ['masters/elements/', 'masters/elements'],
    ['masters/level/edit/abc/', 'masters/level/edit/abc'],
    ['masters/levels', undefined],
  ])('matches paths exactly: %s is served by no route (its twin is %s)', (raw, twin) => {
    expect(path(raw)).toBeUndefined();
    // The twin is the path as it was asked for with its slash added or removed, so it holds the
    // real value "abc" and not ":id". It is undefined when that other form is not served either.
    expect(table.slashTwin('GET', decodeSegments(raw))).toBe(twin);
  });

  it.each([
    ['GET', 'masters/level', 'masters/level/'],
    ['GET', 'masters/elements/', 'masters/elements'],
    ['GET', 'masters/project/', undefined],
    ['GET', 'userManagement/permission', 'userManagement/permission/'],
    ['GET', 'userManagement/fileSettings', 'userManagement/fileSettings/'],
    ['GET', 'inspections/inspectionRequest/getRTODetails/', 'inspections/inspectionRequest/getRTODetails'],
    ['GET', 'masters/audit/', undefined],
    ['POST', 'menu', 'menu/'],
    ['POST', 'masters/level/create/', 'masters/level/create'],
  ])('answers %s %s, which misses a served path by its closing "/", with 404', async (method, raw, twin) => {
    // Uses the server's own routes and not the small table above, so renaming one of these paths
    // breaks the case for it.
    const server = testServer();
    const reply = await server.call(method, raw, method === 'GET' ? undefined : {});
    if (twin === undefined) {
      // masters/project/ and masters/audit/ are the one-record reads with an empty id.
      expect(reply.status).toBe(404);
      // These paths do match a route, so the 404 has to come from the record lookup and not from
      // the router.
      expect(reply.json.message).not.toContain('No operation');
      return;
    }
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({
      statusBool: false,
      message: `No operation ${method} ${raw} (did you mean ${twin}?)`,
      statusHttp: 404,
    });
  });

  it('decodes each segment on its own, so reserved characters stay inside one value', () => {
    // Splitting comes before decoding: %2F turns into a slash inside the one value, while the
    // plain slash in `edit/a/b` makes a segment too many and matches nothing.
    expect(path('masters/SubDiscipline/M%26E%2FHVAC%23%3F%25%2B')?.params).toEqual({ name: 'M&E/HVAC#?%+' });
    expect(path('masters/level/edit/a/b')).toBeUndefined();
    expect(path('masters/levelx')).toBeUndefined();
  });

  it('answers 400 for a malformed segment, 404 for an unknown path and 405 for a wrong method', async () => {
    const server = testServer();
    // The last escape has only one hex digit, so the segment cannot be decoded. That has to end as
    // a refusal and not as a server error.
    expect((await server.get('masters/SubDiscipline/%E0%A4%A')).status).toBe(400);
    expect((await server.get('masters/nothing')).status).toBe(404);
    // The path is known but not for POST, which is what separates 405 from the 404 above.
    const wrong = await server.post('masters/project');
    expect(wrong.status).toBe(405);
    expect(wrong.json.statusBool).toBe(false);
  });

  it('refuses a body that is not JSON', async () => {
    const server = testServer();
    const reply = await server.call('POST', 'auth', '{not json');
    expect(reply.status).toBe(400);
    expect(reply.json.statusBool).toBe(false);
  });
});

describe('dates in paths', () => {
  it.each([
    ['2024-03-05T00:01:00.000+08:00', '2024-03-04T16:01:00.000Z'],
    ['2024-03-05T23:59:00.000-05:00', '2024-03-06T04:59:00.000Z'],
    ['2024-03-05T00:00:00.000+00:00', '2024-03-05T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    // The offset can move the day: 00:01 at +08:00 is 16:01 UTC on the day before, and 23:59 at
    // -05:00 is 04:59 UTC on the day after.
    expect(parsePathDate(text)?.toISOString()).toBe(iso);
  });

  it.each([
    '2024-03-05T00:01:00.000Z',
    '2024-03-05T00:01:00+08:00',
    '2024-03-05 00:01:00.000+08:00',
    '2024-02-30T00:01:00.000+08:00',
    '05-03-2024',
    '',
  ])('takes nothing but the one form: %s', (text) => {
    // Among the refused forms are "Z" in place of an offset, missing milliseconds and a space for
    // the "T". 30 February has the right form and is refused because no such day exists.
    expect(parsePathDate(text)).toBeUndefined();
  });

  it('is read after percent-decoding, "+" arriving as %2B', async () => {
    const server = testServer();
    // encodeURIComponent turns "+" into %2B and ":" into %3A, so this covers decoding and date
    // parsing together on a real route.
    const start = encodeURIComponent('2020-01-01T00:01:00.000+08:00');
    const end = encodeURIComponent('2040-01-01T23:59:00.000+08:00');
    expect((await server.get(`inspections/auditInspection/auditByDate/${start}/${end}`)).status).toBe(200);
    // A raw "+" in a path is a literal plus too, but a "Z" or a space is refused.
    expect(
      (await server.get(`inspections/auditInspection/auditByDate/2020-01-01T00:01:00.000Z/${end}`)).status,
    ).toBe(400);
  });
});
