/*
 * Exercises the defect, report and site memo routes through a test server, checking the replies
 * and also the documents left in its store. Each test creates its own server, and the exact counts
 * and the first reference number rely on that server starting without defects or memos. The defect
 * tests build a valid body from seeded records with one helper and post it with another, so a test
 * spells out only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { pdfText, testServer } from '../testClient';

type Server = ReturnType<typeof testServer>;

/**
 * Builds a valid new defect. The lookups need a seeded project, level "L1", element "Slab" and the
 * named discipline; the non-null assertions rest on that. created sets both the date and the year,
 * so '2025-12-30T03:00:00.000Z' also gives the year '2025'.
 */
function defect(server: Server, discipline = 'CNS', created = '2026-12-30T03:00:00.000Z') {
  const project = server.store.list('projects')[0]!;
  return {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    defectsRequestList: [
      {
        selectedBlkInfo: server.store.find('levels', (l) => l.name === 'L1')!,
        selectedDisciplineName: server.store.find('disciplines', (d) => d.name === discipline)!,
        selectedElmntName: server.store.find('elements', (e) => e.name === 'Slab')!,
        elementNo: 'S-3',
      },
    ],
    createdBy: 'struct.chua',
    description: 'Honeycomb at slab soffit',
    createdUserEmail: 'struct_chua@pelmora-build.sg',
    defectPhotos_before: [{ base64: 'AAAA', photoNo: 1, status: 'before' }],
    currentStatus: 'New',
    defectCreatedDate: created,
    defectCreatedYear: created.slice(0, 4),
    defectsClarification: { id: 2, name: 'Major' },
    subCon: { name: '', email: '', phoneNumber: '', address: '' },
    defectTypes: { name: '', remarks: '' },
    defectGroup: { name: '', remarks: '' },
  };
}

/**
 * Posts a defect and returns its id for the next steps. An omitted created is passed on as
 * undefined, which makes the builder use its default date.
 */
async function insert(server: Server, pid: unknown = 5, discipline = 'CNS', created?: string) {
  const reply = await server.post('defects/insertInspectionDefects', {
    pid,
    jsonData: defect(server, discipline, created),
  });
  // The reply is given as the failure message, so a refused insert shows its reason in whichever
  // test called this.
  expect(reply.json.statusBool, JSON.stringify(reply.json)).toBe(true);
  return reply.json._id as string;
}

describe('defects', () => {
  // Runs with a number and with an empty string, because the echo has to keep the value as sent
  // and not treat '' as absent.
  it.each([[5], ['']])('echoes the pid %j of a new defect and gives it a reference number', async (pid) => {
    const server = testServer();
    const reply = await server.post('defects/insertInspectionDefects', { pid, jsonData: defect(server) });
    expect(reply.json).toMatchObject({ statusBool: true, pid, _id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // Read from the store rather than the reply, to show that the number was really saved with the
    // defect.
    expect(server.store.get('defects', reply.json._id)).toMatchObject({
      refNo: 'DEF-00001',
      currentStatus: 'New',
    });
  });

  it('makes a second defect of a re-post and refuses one without photos, echoing the pid', async () => {
    const server = testServer();
    await insert(server, 5);
    // The same pid is sent again on purpose: it is only echoed and does not mark a duplicate, so
    // two defects are expected.
    await insert(server, 5);
    expect(server.store.list('defects')).toHaveLength(2);
    const bare = await server.post('defects/insertInspectionDefects', {
      pid: 6,
      jsonData: { ...defect(server), defectPhotos_before: [] },
    });
    expect(bare.status).toBe(400);
    // A refusal has to carry the pid too, so the sender can match it to its request.
    expect(bare.json).toMatchObject({ statusBool: false, pid: 6 });
  });

  it('records a correction, echoing pid and _id, and keeps the photos apart', async () => {
    const server = testServer();
    const id = await insert(server);
    const correction = {
      pid: 9,
      updatedData: {
        _id: id,
        updatedBy: 'subcon',
        comments_after: 'Patched and cured',
        defectPhotos_after: [{ base64: 'BBBB', photoNo: 12, status: 'after' }],
        currentStatus: 'InProgress',
        dateOfRectification: '2026-12-31T01:00:00.000Z',
        reInspectionVerifiedBy: 'subcon',
      },
    };
    const reply = await server.post('defects/updateDefectsCorrection', correction);
    expect(reply.json).toMatchObject({ statusBool: true, pid: 9, _id: id });
    // The photo is sent as base64 but comes back as dbRef with storageType 'db'. The after photo
    // must not mix with the before photo, which the next check reads separately.
    expect((await server.post('defects/fetchDefectPhotos', { _id: id, status: 'after' })).json).toEqual([
      { storageType: 'db', dbRef: 'BBBB' },
    ]);
    expect((await server.post('defects/fetchDefectPhotos', { _id: id, status: 'before' })).json).toEqual([
      { storageType: 'db', dbRef: 'AAAA' },
    ]);
    // Searching the whole serialized reply catches photo content at any depth of the list.
    expect(JSON.stringify((await server.get('defects/getInProgressDefects')).json)).not.toContain('BBBB');
    // Twenty-four f's have the form of a real id but belong to no defect, so the 404 comes from
    // the lookup and not from a malformed id.
    const unknown = await server.post('defects/updateDefectsCorrection', {
      ...correction,
      updatedData: { ...correction.updatedData, _id: 'f'.repeat(24) },
    });
    expect(unknown.status).toBe(404);
    expect(unknown.json.pid).toBe(9);
  });

  it('makes a second correction of a re-post and keeps the photos of both', async () => {
    const server = testServer();
    const id = await insert(server);
    // The photo is a parameter so that the two otherwise equal posts can be told apart when the
    // photos are read back.
    const correction = (photo: string) => ({
      pid: 9,
      updatedData: {
        _id: id,
        updatedBy: 'subcon',
        comments_after: 'Patched and cured',
        defectPhotos_after: [{ base64: photo, photoNo: 12, status: 'after' }],
      },
    });
    expect((await server.post('defects/updateDefectsCorrection', correction('BBBB'))).json.statusBool).toBe(
      true,
    );
    expect((await server.post('defects/updateDefectsCorrection', correction('CCCC'))).json.statusBool).toBe(
      true,
    );
    // Corrections are documents of their own that point to the defect through defect_ref, so a
    // second one adds to the first instead of replacing it.
    expect(server.store.list('defectCorrections', (c) => c.defect_ref === id)).toHaveLength(2);
    // Photos of both corrections are expected in the order they were posted.
    expect((await server.post('defects/fetchDefectPhotos', { _id: id, status: 'after' })).json).toEqual([
      { storageType: 'db', dbRef: 'BBBB' },
      { storageType: 'db', dbRef: 'CCCC' },
    ]);
    // The server's record of received requests confirms that both posts arrived.
    expect((await server.get('/__test/received?path=defects/updateDefectsCorrection')).json).toHaveLength(2);
  });

  it('closes a defect only once an Admin or RTO has verified it', async () => {
    const server = testServer();
    const id = await insert(server);
    // The same request is sent before and after verification, so verification is the only thing
    // that can change its outcome from 400 to accepted.
    const close = () =>
      server.post('defects/updateInspectionDefectStatus', {
        _id: id,
        currentStatus: 'Completed',
        updatedBy: 'admin',
        comments: 'Done',
      });
    expect((await close()).status).toBe(400);
    // A subcon may not verify. The 403 also has to leave the defect unverified for the next step.
    expect((await server.post('defects/verifyRequest', { _id: id, verifiedBy: 'subcon' })).status).toBe(403);
    expect(
      (await server.post('defects/verifyRequest', { _id: id, verifiedBy: 'rto.kumar' })).json.statusBool,
    ).toBe(true);
    expect((await close()).json.statusBool).toBe(true);
    expect((await server.get('defects/getInProgressDefects')).json).toEqual([]);
    // Reading a completed defect by id gives an empty list, not a 404.
    expect((await server.get(`defects/getInProgressDefectsById/${id}`)).json).toEqual([]);
  });

  it('filters by range, status word, discipline and year, and deletes softly', async () => {
    const server = testServer();
    // The three defects differ in discipline and date: CNS and MEP fall in 2026, Archi in 2025.
    // Every count below follows from that.
    const cns = await insert(server, 1, 'CNS', '2026-03-01T03:00:00.000Z');
    await insert(server, 2, 'MEP', '2026-12-30T03:00:00.000Z');
    await insert(server, 3, 'Archi', '2025-12-30T03:00:00.000Z');
    const range = { startDate: '2026-01-01T00:00:00.000Z', endDate: '2026-12-31T23:59:00.000Z' };
    // The range spans 2026, so CNS and MEP match and Archi does not, which gives 2.
    expect((await server.post('defects/getStatusListByDate', range)).json).toHaveLength(2);
    expect((await server.post('defects/getMEStatusListByDate', range)).json).toHaveLength(1);
    // Zero because of the date: the only Archi defect is from 2025, and the summary for that year
    // finds it below.
    expect((await server.post('defects/getArchiStatusListByDate', range)).json).toHaveLength(0);
    expect(
      (await server.post('defects/getCNSDefectsSummary', { year: '2026' })).json.map(
        (d: { _id: string }) => d._id,
      ),
    ).toEqual([cns]);
    expect((await server.post('defects/getArchiDefectsSummary', { year: '2025' })).json).toHaveLength(1);
    // The status word 'add_inProgress' has to include a defect whose currentStatus is 'New', and
    // the empty elementName must not narrow the list. CNS then leaves one of the two defects in
    // range.
    const listed = await server.post('defects/getInspectionDefects', {
      date: range,
      status: 'add_inProgress',
      discipline: 'CNS',
      elementName: '',
    });
    expect(listed.json.map((d: { _id: string }) => d._id)).toEqual([cns]);
    await server.post('defects/deleteDefectById', { _id: cns, updatedBy: 'admin' });
    // The same range gave 2 before the delete, so the deleted defect has left the lists.
    expect((await server.post('defects/getStatusListByDate', range)).json).toHaveLength(1);
    // The document itself is still stored and only marked inactive.
    expect(server.store.get('defects', cns)!.isActive).toBe(false);
  });

  it('edits a defect, an emptied description too, and refuses one without text or author', async () => {
    const server = testServer();
    const id = await insert(server);
    const edited = await server.post('defects/updateDefectsInfo', {
      id,
      updatedBy: 'rto.kumar',
      description: '',
      defectsRequestList: [{ elementNo: 'S-4' }],
    });
    expect(edited.json.statusBool).toBe(true);
    // An empty description is a valid edit and has to overwrite the old text.
    expect(server.store.get('defects', id)).toMatchObject({ description: '', updatedBy: 'rto.kumar' });
    // Each body breaks one rule: no description field, an empty updatedBy, or an empty request
    // list. The first differs from the accepted edit above, where description was sent but empty.
    for (const body of [
      { id, updatedBy: 'rto.kumar' },
      { id, updatedBy: '', description: 'x' },
      { id, updatedBy: 'rto.kumar', description: 'x', defectsRequestList: [] },
    ]) {
      const refused = await server.post('defects/updateDefectsInfo', body);
      expect(refused.json.statusBool, JSON.stringify(body)).toBe(false);
    }
  });

  it('prints the selected defects and one defect as ReportReply', async () => {
    const server = testServer();
    const id = await insert(server);
    // The range includes the default creation date of 30 December 2026, so the inserted defect has
    // to be printed.
    const all = await server.post('report/generateDefectsReport', {
      date: { startDate: '2026-01-01T00:00:00.000Z', endDate: '2026-12-31T23:59:00.000Z' },
      showStatus: 'new_inProgress',
      createdBy: 'admin',
      discipline: '',
      elementName: '',
    });
    // In report replies status is a boolean, unlike the statusBool of the other routes.
    expect(all.json.status).toBe(true);
    expect(pdfText(all.json.base64Value)).toContain('Defect DEF-00001');
    const one = await server.post('report/generateIndividualDefectsReport', {
      rowInfo: { _id: id },
      createdBy: 'admin',
    });
    expect(pdfText(one.json.base64Value)).toContain('Honeycomb at slab soffit');
    // No defect falls in these two days of 2020, so a refusal is expected instead of an empty PDF.
    const none = await server.post('report/generateDefectsReport', {
      date: { startDate: '2020-01-01T00:00:00.000Z', endDate: '2020-01-02T00:00:00.000Z' },
      showStatus: 'all',
    });
    // The body carries the code in statusHttp, since status is already used for the boolean.
    expect(none.json).toMatchObject({ status: false, statusHttp: 404 });
  });
});

describe('site memos', () => {
  it('keeps the memo file, sends it back for its own memo only, and deletes softly', async () => {
    const server = testServer();
    // The file content is sent in filePath as base64 and should come back unchanged from the
    // download.
    const content = Buffer.from('%PDF-1.3 memo').toString('base64');
    const created = await server.post('siteMemo/create', {
      rssRef: 'RSS-014',
      remarks: 'Hoarding line moved',
      dateIssued: '2026-12-01T00:00:00.000Z',
      closureDate: null,
      status: { id: 1, name: 'New' },
      currentStatus: 'New',
      createdBy: 'maincon',
      memoCreatedDate: '2026-12-01T02:00:00.000Z',
      fileName: 'memo.pdf',
      filePath: content,
      fileSize: 12,
    });
    expect(created.json.statusBool).toBe(true);
    const [memo] = (await server.get('siteMemo/index')).json;
    // The stored memo holds a path made of its own id and the file name, in place of the content
    // that was sent.
    expect(memo.filePath).toBe(`uploads/siteMemo/${memo._id}/memo.pdf`);
    // Spreading the listed memo sends its stored path back in filePath. The edit has to keep that
    // path and not take it for new file content.
    await server.post('siteMemo/update', {
      ...memo,
      id: memo._id,
      status: { id: 3, name: 'Completed' },
      updatedBy: 'admin',
    });
    // currentStatus is expected to follow the name in the status object, 'Completed', although the
    // memo was created with 'New'.
    expect((await server.get(`siteMemo/indexById/${memo._id}`)).json).toMatchObject({
      currentStatus: 'Completed',
      filePath: memo.filePath,
    });
    const file = await server.post('siteMemo/downloadAttachmentById', {
      id: memo._id,
      folderPath: memo.filePath,
      fileName: 'memo.pdf',
    });
    expect(file.json.attachmentBase64).toBe(content);
    // The path belongs to a seeded drawing, so the 400 shows that naming a file of another record
    // is not enough to get it.
    const foreign = await server.post('siteMemo/downloadAttachmentById', {
      id: memo._id,
      folderPath: server.store.list('drawings')[0]!.filePath,
    });
    expect(foreign.status).toBe(400);
    // The range covers December 2026, when the memo was issued, so it is counted although it is
    // completed by now.
    const dashboard = await server.post('siteMemo/getsiteMemoStatusListByDate', {
      startDate: '2026-12-01T00:00:00.000Z',
      endDate: '2026-12-31T23:59:00.000Z',
    });
    expect(dashboard.json).toHaveLength(1);
    await server.post('siteMemo/deleteRecord', { _id: memo._id, updatedBy: 'admin' });
    expect((await server.get('siteMemo/index')).json).toEqual([]);
  });
});
