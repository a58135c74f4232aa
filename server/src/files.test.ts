/*
 * Follows uploaded files through saves, replacements, refusals and deletes, and checks in the
 * store which paths still hold a file. The helpers create requests and drawings through the
 * endpoints, and the tests then compare the paths kept in the records with `hasFile`. Clients send
 * base64 content in `filePath`, while the stored record holds a path in the same field. Paths
 * therefore have to be read before the save that replaces them. The last test checks the size cap
 * on drawings from both sides of the limit.
 */
import { describe, expect, it } from 'vitest';
import { newRequest, testServer } from './testClient';

// Stored uploads live as long as a record names them, and each kind of upload has a cap.

type Server = ReturnType<typeof testServer>;

const MB = 1024 * 1024;
/**
 * The label goes into the content, so files with different labels differ in their bytes. The
 * result is plain base64 with no data URL prefix.
 */
const pdf = (label: string) => Buffer.from(`%PDF-1.4\n% ${label}\n%%EOF\n`).toString('base64');

async function newRequestId(server: Server): Promise<string> {
  const reply = await server.post(
    'inspections/inspectionRequest/create',
    newRequest(server.store, 'Tower A L2 A/1 Column C-12'),
  );
  return reply.json.data._id as string;
}

/**
 * Reads the store, not a reply, so it gives the paths the server assigned, in the order of the
 * saved entries.
 */
const subConPaths = (server: Server, id: string) =>
  (server.store.get('inspectionRequests', id)!.subConAttachment as { filePath: string }[]).map(
    (entry) => entry.filePath,
  );

/**
 * `remarks` is also the key used to find the new record, so it must be unique within a server.
 * After a refused create `drawing` is undefined, which the size test relies on.
 */
async function newDrawing(server: Server, remarks: string, content = pdf(remarks)) {
  const reply = await server.post('masters/drawing/create', {
    projectInfo: server.store.list('projects')[0],
    remarks,
    createdBy: 'admin',
    fileName: `${remarks}.pdf`,
    filePath: content,
    fileSize: 20,
  });
  return { reply, drawing: server.store.find('drawings', (d) => d.remarks === remarks) };
}

describe('stored uploads', () => {
  it('frees the sub-contractor files a new save replaces, and keeps those sent back', async () => {
    const server = testServer();
    const id = await newRequestId(server);
    const save = (entries: unknown[]) =>
      server.post('inspections/inspectionRequest/saveSubConAttachments', { id, subConAttachment: entries });
    const file = (name: string) => ({ fileName: name, filePath: pdf(name), fileSize: 20, isActive: true });

    await save([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    const first = subConPaths(server, id);
    // Saves the same three names three more times. The first paths must then be gone and the
    // latest present, so a file sent again under an old name cannot end up on its first path.
    for (let round = 0; round < 3; round++) await save([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    const latest = subConPaths(server, id);
    for (const path of first) expect(server.store.hasFile(path)).toBe(false);
    for (const path of latest) expect(server.store.hasFile(path)).toBe(true);
    const gone = await server.post('inspections/inspectionRequest/downloadAttachment', {
      folderPath: first[0],
    });
    expect(gone.status).toBe(404);

    // A save that sends the stored entries back with one new file keeps them all.
    const kept = server.store.get('inspectionRequests', id)!.subConAttachment as unknown[];
    // The kept entries carry stored paths in `filePath`, not content, and must be recognised as
    // such. One new file plus three kept ones gives the four entries expected below.
    await save([file('d.pdf'), ...kept]);
    for (const path of latest) expect(server.store.hasFile(path)).toBe(true);
    expect(subConPaths(server, id)).toHaveLength(4);
  });

  it('frees a file stored by a save that was then refused', async () => {
    const server = testServer();
    const id = await newRequestId(server);
    // The valid entry stands before the bad one, so a server working through the list in order has
    // already met the file when it refuses the save.
    const reply = await server.post('inspections/inspectionRequest/saveSubConAttachments', {
      id,
      subConAttachment: [{ fileName: 'ok.pdf', filePath: pdf('ok'), fileSize: 20 }, 'not a record'],
    });
    expect(reply.status).toBe(400);
    expect(server.store.hasFile(`uploads/inspectionRequest/${id}/ok.pdf`)).toBe(false);
  });

  it('frees a replaced drawing file unless another record still names it', async () => {
    const server = testServer();
    const { drawing } = await newDrawing(server, 'L3 slab');
    // Taken before the update, because afterwards the record names only the new file.
    const oldPath = drawing!.filePath as string;
    const update = (id: string, content: string) =>
      server.post('masters/drawing/update', {
        id,
        fileName: 'L3 slab rev B.pdf',
        filePath: content,
        fileSize: 20,
        updatedBy: 'admin',
      });
    await update(drawing!._id, pdf('rev B'));
    expect(server.store.hasFile(oldPath)).toBe(false);

    // A request that links the drawing names its path too: that file stays.
    const linkedPath = server.store.get('drawings', drawing!._id)!.filePath as string;
    // The link has to exist before the next update. Without it, no other record would name
    // `linkedPath`, and the file would be freed just as `oldPath` was.
    const requestId = await newRequestId(server);
    await server.post('inspections/inspectionRequest/updateAttachments', {
      id: requestId,
      attachment: [{ drawing_ref_id: drawing!._id, fileName: 'L3 slab rev B.pdf', filePath: linkedPath }],
    });
    await update(drawing!._id, pdf('rev C'));
    expect(server.store.hasFile(linkedPath)).toBe(true);

    // A soft-deleted record still names its file.
    const current = server.store.get('drawings', drawing!._id)!.filePath as string;
    await server.post('masters/drawing/deleteRecord', { _id: drawing!._id, updatedBy: 'admin' });
    expect(server.store.hasFile(current)).toBe(true);
  });

  it('keeps every seeded file', async () => {
    const server = testServer();
    // Turning each record into JSON finds upload paths at any depth: a match runs from `uploads/`
    // to the closing quote. Paths with no file behind them are dropped, since they could not show
    // a loss.
    const seeded = server.store.names().flatMap((name) =>
      server.store
        .all(name)
        .flatMap((doc) => JSON.stringify(doc).match(/uploads\/[^"]+/g) ?? [])
        .filter((path) => server.store.hasFile(path)),
    );
    // With an empty list the loop at the end would pass without checking anything.
    expect(seeded.length).toBeGreaterThan(0);
    await newRequestId(server);
    await newDrawing(server, 'another');
    for (const path of seeded) expect(server.store.hasFile(path)).toBe(true);
  });

  it('caps a drawing at 10 MB on create and update, as the request attachments', async () => {
    const server = testServer();
    // One byte over the cap: 10,485,761 bytes before encoding. The `fileSize` sent along stays at
    // 20, so the refusal has to come from the content itself.
    const over = Buffer.alloc(10 * MB + 1, 1).toString('base64');
    const { reply } = await newDrawing(server, 'too big', over);
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ statusBool: false, statusHttp: 413 });
    expect(server.store.find('drawings', (d) => d.remarks === 'too big')).toBeUndefined();

    // Exactly 10 MB is accepted, so the limit is inclusive. It also counts decoded bytes, because
    // the base64 text of this file is about a third longer than the cap.
    const { drawing } = await newDrawing(server, 'at the cap', Buffer.alloc(10 * MB, 1).toString('base64'));
    expect(drawing).toBeDefined();
    const update = await server.post('masters/drawing/update', {
      id: drawing!._id,
      fileName: 'x.pdf',
      filePath: over,
      fileSize: 20,
      updatedBy: 'admin',
    });
    expect(update.status).toBe(413);
    // A refused update must leave the drawing pointing at the file it had.
    expect(server.store.get('drawings', drawing!._id)!.filePath).toBe(drawing!.filePath);
  });
});
