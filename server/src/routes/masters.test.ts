/*
 * Exercises the masters routes, and the report and download routes tied to them, over requests to
 * a server built by testServer. Each test builds its own server and relies on the records that
 * server starts with, so one test's writes must not reach the next. The usual path is to create
 * through a route, take the _id from the reply or look the record up, change it through further
 * routes, then read it back through a route or straight from server.store. The helpers at the end
 * build an .xlsx in memory for the import test, workbook producing the sheet XML and zip the
 * container around it.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pdfText, testServer } from '../testClient';

/**
 * This decodes to 19 bytes, while the tests send it with a claimed size of 10 or 20. A route that
 * began to compare the claimed size with the content would fail the planning and drawing tests.
 */
const PDF = Buffer.from('%PDF-1.3\n% drawing\n').toString('base64');

// Most writes answer with a statusBool envelope, the created record under data, while reads answer
// with the bare record or array. The assertions depend on that split.
describe('the master family', () => {
  // One scenario runs against several collections, so each row holds just the word of the route
  // and the fields its create needs. The edit read must give all those fields back unchanged.
  it.each([
    ['discipline', { name: 'Landscape', code: 'LND', remarks: '' }],
    ['defectTypes', { name: 'Spalling', remarks: '' }],
    ['defectGroup', { name: 'External Works', remarks: '' }],
    ['gridRow', { name: 'E', remarks: '' }],
    ['gridColumn', { name: '6', remarks: '' }],
    ['subCon', { name: 'Changi Glazing', email: 'a@b.sg', phoneNumber: '1', address: 'x' }],
    ['notification', { groupName: 'Night shift', groupMembers: [], remarks: '' }],
  ])('creates, reads, lists, updates and deletes on masters/%s', async (word, fields) => {
    const server = testServer();
    const created = await server.post(`masters/${word}/create`, { ...fields, createdBy: 'admin' });
    expect(created.json.statusBool).toBe(true);
    const id = created.json.data._id;
    const list = (await server.get(`masters/${word}/`)).json;
    expect(list.some((doc: { _id: string }) => doc._id === id)).toBe(true);
    // The creator is sent as createdBy but read back as CreatedBy in these collections. Production
    // records differ: there the stored field keeps the lower-case spelling.
    expect((await server.get(`masters/${word}/edit/${id}`)).json).toMatchObject({
      ...fields,
      CreatedBy: 'admin',
    });

    // Only remarks is sent besides the id and the updater, so an update has to accept a partial
    // record. The subCon row has no remarks at creation, so for it the update adds the field.
    const updated = await server.post(`masters/${word}/update`, {
      id,
      updatedBy: 'admin',
      remarks: 'changed',
    });
    expect(updated.json.statusBool).toBe(true);
    expect((await server.get(`masters/${word}/edit/${id}`)).json.remarks).toBe('changed');

    expect((await server.post(`masters/${word}/delete`, { id, updatedBy: 'admin' })).json.statusBool).toBe(
      true,
    );
    // A deleted record has to vanish from the list and from the edit route alike, and a second
    // delete is answered as not found instead of succeeding again.
    expect((await server.get(`masters/${word}/`)).json.some((doc: { _id: string }) => doc._id === id)).toBe(
      false,
    );
    expect((await server.get(`masters/${word}/edit/${id}`)).status).toBe(404);
    expect((await server.post(`masters/${word}/delete`, { id, updatedBy: 'admin' })).status).toBe(404);
  });

  it('refuses missing fields, a missing creator and unknown parents', async () => {
    const server = testServer();
    // The missing code is what gets this refused: a later test creates a discipline without
    // remarks and then finds it in the store.
    expect((await server.post('masters/discipline/create', { name: 'X', createdBy: 'admin' })).status).toBe(
      400,
    );
    expect((await server.post('masters/gridRow/create', { name: 'Z' })).status).toBe(400);
    // The parent id has the length of a real one but matches no block, so the refusal comes from
    // looking the parent up. The assertion reads the body, because the message tells this case
    // from a missing field.
    const level = await server.post('masters/level/create', {
      name: 'L9',
      block_ref: 'f'.repeat(24),
      createdBy: 'admin',
    });
    expect(level.json).toMatchObject({ statusBool: false, message: 'Unknown block' });
    const element = await server.post('masters/elements/create', {
      name: 'Pile',
      code: 'PL',
      discipline: { discipline_id: 'nope', discipline_name: 'CNS' },
      CreatedBy: 'admin',
    });
    expect(element.status).toBe(400);
    // No field to change is sent either, yet the answer is 404 and not 400: an unknown id outranks
    // an empty update.
    expect(
      (await server.post('masters/gridRow/update', { id: 'f'.repeat(24), updatedBy: 'admin' })).status,
    ).toBe(404);
  });

  it('answers every list of the login refresh as a bare array', async () => {
    const server = testServer();
    // Some paths end in a slash and some do not, and both spellings must be served as written
    // here.
    for (const path of [
      'masters/project',
      'masters/discipline/',
      'masters/level/',
      'masters/gridRow/',
      'masters/gridColumn/',
      'masters/elements',
      'masters/subCon/',
      'masters/defectTypes/',
      'masters/defectGroup/',
      'defects/getInProgressDefects',
    ]) {
      const reply = await server.get(path);
      // The path is passed as the assertion message, so a failure inside the loop names the list
      // that broke.
      expect(reply.status, path).toBe(200);
      expect(Array.isArray(reply.json), path).toBe(true);
    }
    // toEqual on the names also fixes the order of the starting disciplines, so adding or
    // reordering one in the starting data breaks this line.
    expect((await server.get('masters/discipline/')).json.map((d: { name: string }) => d.name)).toEqual([
      'CNS',
      'MEP',
      'Archi',
    ]);
  });

  it('looks up children by a parent, a name arriving as one encoded segment', async () => {
    const server = testServer();
    const mep = server.store.find('disciplines', (d) => d.name === 'MEP')!;
    const subs = (await server.get('masters/SubDiscipline/MEP')).json;
    // Checked first because every() is true for an empty array, which would let a lookup that
    // finds nothing pass the next assertion.
    expect(subs.length).toBeGreaterThan(0);
    expect(
      subs.every((s: { discipline: { discipline_id: string } }) => s.discipline.discipline_id === mep._id),
    ).toBe(true);

    // The name holds a slash and a hash on purpose. Unencoded, the slash would split the path into
    // two segments and the hash would cut off the rest as a fragment.
    await server.post('masters/discipline/create', { name: 'M&E/HVAC #2', code: 'HV', createdBy: 'admin' });
    const hvac = server.store.find('disciplines', (d) => d.name === 'M&E/HVAC #2')!;
    await server.post('masters/SubDiscipline/create', {
      name: 'Ducting',
      discipline: { discipline_id: hvac._id, discipline_name: hvac.name },
      createdBy: 'admin',
    });
    // encodeURIComponent turns the name into M%26E%2FHVAC%20%232, a single segment. The route must
    // decode it only after splitting the path, or the lookup would see just a part of the name.
    const byName = (await server.get(`masters/SubDiscipline/${encodeURIComponent('M&E/HVAC #2')}`)).json;
    expect(byName.map((s: { name: string }) => s.name)).toEqual(['Ducting']);

    // Despite the route's name, the value passed here is the discipline's _id, whereas the
    // SubDiscipline lookups above pass a name.
    const elements = (await server.get(`masters/elements/getElementsByDisciplineName/${mep._id}`)).json;
    expect(elements.map((e: { name: string }) => e.name)).toEqual(['Pipe Sleeve', 'Cable Tray']);
    const block = server.store.find('blocks', (b) => b.code === 'BLK-A')!;
    const levels = (await server.get(`masters/gridLine/${block._id}`)).json;
    expect(levels.map((l: { name: string }) => l.name)).toEqual(['B1', 'L1', 'L2', 'L3']);
    // This route takes the whole block record as its body and must find the same four levels as
    // the gridLine lookup.
    expect((await server.post('masters/planning/getLevelInfoByBlockName', block)).json).toHaveLength(4);
  });

  it('numbers new projects and updates and deletes them by the whole record', async () => {
    const server = testServer();
    await server.post('masters/project/create', {
      projectCode: 'PLM-WDL-03',
      name: 'Woodlands Depot',
      createdBy: 'admin',
    });
    const project = (await server.get('masters/project')).json.find(
      (p: { name: string }) => p.name === 'Woodlands Depot',
    );
    // The server assigns the numeric code: two projects exist at the start, so the third gets 3.
    // It is separate from projectCode, which the client supplies.
    expect(project.code).toBe(3);
    // The body is the record as it was read, identified by _id and not by a separate id field. The
    // code of 99 is sent to show that a client cannot renumber a project; the read below still
    // gives 3.
    await server.post('masters/project/update', {
      ...project,
      remarks: 'Phase 1',
      code: 99,
      updatedBy: 'admin',
    });
    const again = (await server.get('masters/project')).json.find(
      (p: { _id: string }) => p._id === project._id,
    );
    expect(again).toMatchObject({ remarks: 'Phase 1', code: 3 });
    await server.post('masters/project/delete', { ...again, updatedBy: 'admin' });
    // Back to the two starting projects, so the delete removed this record and no other.
    expect((await server.get('masters/project')).json).toHaveLength(2);
  });
});

describe('production records', () => {
  // The measurements are strings, as they are in the stored record. The tests spread this object
  // and override single fields, so it must stay complete enough for a create to succeed.
  const record = {
    PC: 'PC-T-01',
    Volume: '1',
    Weight: '2',
    Length: '3',
    Design_Q: '4',
    Actual_Q: '4',
    createdBy: 'admin',
  };

  it('refuses a duplicate PC with 400 and the existing _id, which the update then takes', async () => {
    const server = testServer();
    const first = await server.post('masters/qrScan/create', record);
    const id = first.json.data._id;
    // Volume differs while PC is the same, so the PC alone decides what counts as a duplicate.
    const duplicate = await server.post('masters/qrScan/create', { ...record, Volume: '9' });
    expect(duplicate.status).toBe(400);
    // toEqual pins the whole body: _id sits at the top level, not under data, because the client
    // takes it from here to send the update that follows.
    expect(duplicate.json).toEqual({
      statusBool: false,
      statusHttp: 400,
      message: expect.any(String),
      _id: id,
    });
    const update = await server.post('masters/qrScan/update', {
      ...record,
      id: duplicate.json._id,
      Volume: '9',
      updatedBy: 'admin',
    });
    expect(update.json.statusBool).toBe(true);
    const stored = (await server.get(`masters/qrScan/edit/${id}`)).json;
    // Neither launghing nor cubeTest_3_hrs was ever sent. They read back as empty strings, not as
    // absent fields, so clients can rely on their being there.
    expect(stored).toMatchObject({ Volume: '9', launghing: '', cubeTest_3_hrs: '' });
    // Uniqueness holds on update too: this tries to rename the record to a PC that another one
    // already has.
    const steal = await server.post('masters/qrScan/update', { id, PC: 'PC-A-L2-001', updatedBy: 'admin' });
    expect(steal.status).toBe(400);
  });

  it('saves a QR code that names the record and prints labels', async () => {
    const server = testServer();
    const doc = server.store.find('production', (p) => p.PC === 'PC-A-L2-001')!;
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    // The code's text must be the record's _id, an underscore and its PC. Here the _id is right
    // and only the PC part is wrong, so checking the prefix alone would not be enough.
    const wrong = await server.post('masters/qrScan/saveQRCode', {
      row_id: doc._id,
      qrScan: { value: `${doc._id}_OTHER`, base64: png },
      updatedBy: 'admin',
    });
    expect(wrong.status).toBe(400);
    const saved = await server.post('masters/qrScan/saveQRCode', {
      row_id: doc._id,
      qrScan: { value: `${doc._id}_PC-A-L2-001`, base64: png },
      updatedBy: 'admin',
    });
    expect(saved.json.statusBool).toBe(true);

    // Report replies have their own shape: the flag is called status instead of statusBool, and
    // the PDF arrives in base64Value.
    const one = await server.post('report/generateIndividualQRCodeReport', {
      _id: doc._id,
      createdBy: 'admin',
    });
    expect(one.json.status).toBe(true);
    expect(pdfText(one.json.base64Value)).toContain('PC PC-A-L2-001');
    const all = await server.post('report/generateQRCodeReport', { createdBy: 'admin', type: 'all' });
    // Looks for a different PC from the one above, to show that the type all covers more than the
    // record whose code was just saved.
    expect(pdfText(all.json.base64Value)).toContain('PC PC-B-L1-014');
    const missing = await server.post('report/generateIndividualQRCodeReport', {
      _id: 'f'.repeat(24),
      createdBy: 'admin',
    });
    expect(missing.json).toMatchObject({ status: false, statusHttp: 404 });
  });

  it('imports the rows of an .xlsx sheet, updating a PC that exists', async () => {
    const server = testServer();
    // Each row tests one case: an existing PC to update, a new one to insert, a wholly blank row,
    // and a row without its Volume. With the header as row 1, the blank row is row 4 and PC-BAD is
    // row 5, the number the message has to report.
    const sheet = workbook([
      ['PC', 'Volume', 'Weight', 'Length', 'Design_Q', 'Actual_Q', 'launghing'],
      ['PC-A-L2-001', '2.5', '6', '6000', '12', '12', 'done'],
      ['PC-NEW-7', '1.1', '2.2', '3300', '1', '1', ''],
      ['', '', '', '', '', '', ''],
      ['PC-BAD', '', '1', '1', '1', '1', ''],
    ]);
    const reply = await server.post('masters/qrScan/saveExcel', {
      attachment: {
        filename: 'pc.xlsx',
        filetype: 'application/vnd.ms-excel',
        filesize: sheet.length,
        base64: sheet.toString('base64'),
      },
      createdBy: 'admin',
    });
    // One bad row does not fail the import: the reply is still a success, the valid rows are
    // stored, and the rejected one is named in the message.
    expect(reply.json.statusBool).toBe(true);
    expect(reply.json.message).toContain('1 new and 1 updated');
    expect(reply.json.message).toContain('row 5');
    expect(server.store.find('production', (p) => p.PC === 'PC-A-L2-001')).toMatchObject({
      Volume: '2.5',
      launghing: 'done',
    });
    expect(server.store.find('production', (p) => p.PC === 'PC-NEW-7')).toMatchObject({
      Length: '3300',
      createdBy: 'admin',
    });

    // Bytes that are no workbook must be turned into a 400 with the usual envelope, not surface as
    // an unhandled error.
    const junk = await server.post('masters/qrScan/saveExcel', {
      attachment: { filename: 'pc.xls', base64: Buffer.from('not a workbook').toString('base64') },
      createdBy: 'admin',
    });
    expect(junk.status).toBe(400);
    expect(junk.json.statusBool).toBe(false);
  });
});

describe('files of blocks, planning, drawings and contractors', () => {
  it('keeps one block file per save, lists it without content and hands it over', async () => {
    const server = testServer();
    // An attachment with empty fields stands for no file chosen. It must not create an entry,
    // since the list below expects exactly one attachment after the update adds the real file.
    const placeholder = { filetype: '', filename: '', base64: '', s3_key: '', filesize: 0 };
    const created = await server.post('masters/block/create', {
      code: 'BLK-C',
      name: 'Podium',
      Remark: '',
      CreatedBy: 'admin',
      attachment: placeholder,
    });
    const id = created.json.data._id;
    const content = Buffer.from('ISO-10303-21;').toString('base64');
    // The file name carries directory parts. Only the last segment, podium.ifc, may survive, both
    // as the file name and inside the storage key, so the file stays in the block's own folder.
    await server.post('masters/block/update', {
      id,
      updatedBy: 'admin',
      code: 'BLK-C',
      name: 'Podium',
      Remark: '',
      attachment: { filetype: '', filename: '../../etc/podium.ifc', filesize: 13, base64: content },
    });
    const listed = (await server.get(`masters/block/edit/${id}`)).json;
    // base64 comes back empty because reads leave the content out. The content has to be fetched
    // through the offline list or getAttachmentFromS3, both checked below.
    expect(listed.attachment).toEqual([
      expect.objectContaining({
        filename: 'podium.ifc',
        base64: '',
        isActive: true,
        s3_key: `uploads/block/${id}/podium.ifc`,
      }),
    ]);
    const offline = (await server.get('masters/block/getBlockInfoForOffline')).json.find(
      (b: { _id: string }) => b._id === id,
    );
    expect(offline.attachment[0].base64).toBe(content);
    // sNo and fileSizeInMB are extra display fields on the entry. The routes must tolerate them
    // and still identify the file.
    const entry = { ...listed.attachment[0], sNo: 1, fileSizeInMB: '0.00 MB' };
    expect((await server.post('masters/block/getAttachmentFromS3', entry)).json).toMatchObject({
      statusBool: true,
      base64: content,
    });

    expect(
      (await server.post('masters/block/deleteAttachment', { ...entry, updatedBy: 'admin' })).json.statusBool,
    ).toBe(true);
    // Deletion is soft: the entry stays on the block with isActive false, while fetching its
    // content answers 404 from then on.
    expect((await server.get(`masters/block/edit/${id}`)).json.attachment[0].isActive).toBe(false);
    expect((await server.post('masters/block/getAttachmentFromS3', entry)).status).toBe(404);
    const tower = (await server.get('masters/block/getBlockInfoForOffline')).json.find(
      (b: { code: string }) => b.code === 'BLK-B',
    );
    // A block without files still appears in the offline list, with an empty array instead of a
    // missing field.
    expect(tower.attachment).toEqual([]);
  });

  it('keeps planning PDFs, adds one on update (0 for none) and deletes one softly', async () => {
    const server = testServer();
    const [project] = server.store.list('projects');
    const [block] = server.store.list('blocks');
    const [discipline] = server.store.list('disciplines');
    const [level] = server.store.list('levels');
    // The parents are sent as whole records, not as ids.
    const base = { project, block, discipline, level };
    expect(
      (await server.post('masters/planning/create', { ...base, attachment: [], createdBy: 'admin' })).status,
    ).toBe(400);
    const created = await server.post('masters/planning/create', {
      ...base,
      attachment: [{ filetype: 'application/pdf', filename: 'week1.pdf', filesize: 10, base64: PDF }],
      createdBy: 'admin',
    });
    const id = created.json.data._id;
    // The number 0 means that no file was added. It must neither fail nor disturb week1.pdf, which
    // the check on both names below confirms.
    await server.post('masters/planning/update', { ...base, id, attachment: 0, updatedBy: 'admin' });
    // Create takes an array of files, but update takes a single object and appends it to those
    // already kept.
    await server.post('masters/planning/update', {
      ...base,
      id,
      attachment: { filetype: 'application/pdf', filename: 'week2.pdf', filesize: 10, base64: PDF },
      updatedBy: 'admin',
    });
    const entries = (await server.get(`masters/planning/edit/${id}`)).json.attachment;
    expect(entries.map((e: { filename: string }) => e.filename)).toEqual(['week1.pdf', 'week2.pdf']);
    // Only the entry is sent, without the planning record's id, so the entry itself has to carry
    // enough to find its owner.
    await server.post('masters/planning/deleteAttachment', { ...entries[0], updatedBy: 'admin' });
    expect((await server.get(`masters/planning/edit/${id}`)).json.attachment).toHaveLength(2);
    // The two reads differ on purpose: edit returns both entries, the deleted one included, while
    // the list shows only the one still active.
    const listed = (await server.get('masters/planning/')).json.find((p: { _id: string }) => p._id === id);
    expect(listed.attachment.map((e: { filename: string }) => e.filename)).toEqual(['week2.pdf']);
    const download = await server.post('inspections/inspectionRequest/downloadAttachment', {
      folderPath: entries[1].filePath,
      fileName: 'week2.pdf',
    });
    expect(download.json).toEqual({
      attachmentFileName: 'week2.pdf',
      attachmentFileType: 'application/pdf',
      attachmentBase64: PDF,
    });
  });

  it('stores a drawing and keeps its path when the update sends the path back', async () => {
    const server = testServer();
    const [project] = server.store.list('projects');
    // On create, filePath carries the file's base64 content. On later reads the same field holds
    // the storage path.
    await server.post('masters/drawing/create', {
      projectInfo: project,
      remarks: 'L3',
      createdBy: 'admin',
      fileName: 'L3 slab.pdf',
      filePath: PDF,
      fileSize: 20,
    });
    const drawing = (await server.get('masters/drawing/index')).json.find(
      (d: { remarks: string }) => d.remarks === 'L3',
    );
    expect(drawing.filePath).toBe(`uploads/drawing/${drawing._id}/L3 slab.pdf`);
    // The spread record sends the stored path back in filePath. The update must recognise it as
    // the existing file; treating it as new base64 content would overwrite the drawing.
    await server.post('masters/drawing/update', {
      ...drawing,
      id: drawing._id,
      remarks: 'L3 rev B',
      updatedBy: 'admin',
    });
    const read = (await server.get(`masters/drawing/indexById/${drawing._id}`)).json;
    expect(read).toMatchObject({ remarks: 'L3 rev B', filePath: drawing.filePath });
    const file = await server.post('masters/drawing/downloadAttachmentById', {
      id: drawing._id,
      folderPath: drawing.filePath,
    });
    expect(file.json.attachmentBase64).toBe(PDF);
    // The path is real but belongs to another drawing, so the route has to compare it with the
    // drawing named by id and not merely check that a file exists there.
    const other = await server.post('masters/drawing/downloadAttachmentById', {
      id: drawing._id,
      folderPath: server.store.list('drawings')[0]!.filePath,
    });
    expect(other.status).toBe(400);
    // A filePath that looks like a storage path but is not this drawing's own is refused, so an
    // update cannot point a drawing at a different file.
    const forged = await server.post('masters/drawing/update', {
      id: drawing._id,
      fileName: 'x.pdf',
      filePath: 'uploads/none/x.pdf',
      updatedBy: 'admin',
    });
    expect(forged.status).toBe(400);
  });

  // The content is the same PDF in every row, so the extension alone decides the type. L3 SLAB.PDF
  // shows that case is ignored, and extensions such as .html and .svg fall back to the generic
  // binary type.
  it.each([
    ['evil.html', 'application/octet-stream'],
    ['page.svg', 'application/octet-stream'],
    ['no extension', 'application/octet-stream'],
    ['L3 SLAB.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
  ])('labels a drawing saved as %s by its stored name: %s', async (fileName, type) => {
    const server = testServer();
    const [project] = server.store.list('projects');
    await server.post('masters/drawing/create', {
      projectInfo: project,
      remarks: 'typed',
      createdBy: 'admin',
      fileName,
      filePath: PDF,
      fileSize: 20,
    });
    // Finding the drawing by its remarks works because the server is new for each row; with shared
    // state the first row's drawing would be found every time.
    const drawing = server.store.find('drawings', (d) => d.remarks === 'typed')!;
    const file = await server.post('masters/drawing/downloadAttachmentById', {
      id: drawing._id,
      folderPath: drawing.filePath,
    });
    expect(file.json).toMatchObject({ attachmentFileName: fileName, attachmentFileType: type });
  });

  it('labels a planning file by its stored name, not by the type the client claimed', async () => {
    const server = testServer();
    const [project] = server.store.list('projects');
    const [block] = server.store.list('blocks');
    const [discipline] = server.store.list('disciplines');
    const [level] = server.store.list('levels');
    // The claimed type and the extension disagree here, so the download shows which one the server
    // believes.
    const created = await server.post('masters/planning/create', {
      project,
      block,
      discipline,
      level,
      attachment: [{ filetype: 'application/pdf', filename: 'week1.html', filesize: 10, base64: PDF }],
      createdBy: 'admin',
    });
    const [entry] = (await server.get(`masters/planning/edit/${created.json.data._id}`)).json.attachment;
    const download = await server.post('inspections/inspectionRequest/downloadAttachment', {
      folderPath: entry.filePath,
      fileName: 'week1.html',
    });
    expect(download.json.attachmentFileType).toBe('application/octet-stream');
  });

  it('pushes a notification to the group members and answers the bare number 1', async () => {
    const server = testServer();
    const group = server.store.find('notificationGroups', (g) => g.groupName === 'Site Supervisors')!;
    const reply = await server.post('masters/notification/sendNotificationMsg', {
      groupInfo: group,
      notificationTitle: 'Defect at A-L2',
      notificationMessage: 'Please check column C-12',
      createdBy: 'admin',
    });
    // The reply is the number itself, not an object with statusBool, so wrapping it in the usual
    // envelope would break the client.
    expect(reply.json).toBe(1);
    // The outbox must hold exactly one entry: a single push addressed to both members, not one
    // push per member.
    expect(server.outbox.list()).toEqual([
      expect.objectContaining({ kind: 'push', to: ['maincon', 'subcon'], subject: 'Defect at A-L2' }),
    ]);
  });
});

/** A minimal .xlsx: the zip holds one sheet with inline strings. */
function workbook(rows: string[][]): Buffer {
  // Maps 0 to A and 6 to G. It is good for 26 columns at most, since index 26 would give a bracket
  // instead of AA.
  const column = (i: number) => String.fromCharCode(65 + i);
  // An empty value writes no cell at all, so PC-BAD's row has A5 and then C5, and a reader must
  // place cells by their reference, not by counting them. The blank row becomes an empty row
  // element, which keeps later row numbers right. Values go in unescaped, so test data must not
  // contain an ampersand or a less-than sign.
  const sheet =
    '<?xml version="1.0" encoding="UTF-8"?><worksheet><sheetData>' +
    rows
      .map(
        (cells, r) =>
          `<row r="${r + 1}">` +
          cells
            .map((value, c) =>
              value === '' ? '' : `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${value}</t></is></c>`,
            )
            .join('') +
          '</row>',
      )
      .join('') +
    '</sheetData></worksheet>';
  // The sheet is the only part in the archive, so the importer has to find it by this path,
  // without a workbook part or shared strings.
  return zip({ 'xl/worksheets/sheet1.xml': Buffer.from(sheet) });
}

/**
 * Lays out a ZIP in its three sections: a local header, name and data for each file, then the
 * central directory, then the end record. Both lists are filled in one pass because a central
 * entry needs the sizes and the position of its local one. Integers are little-endian, and header
 * fields not written stay zero because Buffer.alloc clears the memory.
 */
function zip(files: Record<string, Buffer>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    // ZIP entries hold a bare deflate stream, so the raw variant is needed; deflateSync would add
    // a zlib header and trailer that an unzipper does not expect.
    const data = deflateRawSync(content);
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    // Method 8 is deflate. It must match how data was compressed and is repeated in the central
    // entry below, where the fields sit at other offsets.
    local.writeUInt16LE(8, 8);
    // The compressed size comes first, then the original one. Swapping them would make a reader
    // cut the data at the wrong place.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(content.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(content.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before offset moves on, since it points at the start of this file's local
    // header. For the first file it is 0.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // Header, name and data together. For xl/worksheets/sheet1.xml, a name of 24 bytes, this adds
    // 54 plus the compressed length.
    offset += 30 + nameBytes.length + data.length;
  }
  // Counts headers and names alike, so the single sheet gives 46 + 24 = 70 bytes.
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry count is written twice, for this disk and for the whole archive. The two are equal
  // because the archive is not split.
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop, offset is the total length of the local section, which is where the central
  // directory begins. That holds only while the parts are joined in the order below.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}
