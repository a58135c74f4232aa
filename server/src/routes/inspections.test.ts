/*
 * Exercises the inspection, checklist run, photo, report and mail routes through a test server,
 * checking both the replies and what the store and outbox hold afterwards. Each test starts its
 * own server, creates requests through the real create route, and then posts runs, signatures or
 * report pieces that refer to their ids. The report tests rely on the order of calls, because
 * final pieces queue up in the store until a merge takes them. Refused posts are checked next to
 * accepted ones, often with a look at the store to show that nothing was added.
 */
import { describe, expect, it, vi } from 'vitest';
import { newRequest, pdfText, requestLocation, testServer } from '../testClient';

/**
 * Taken from the helper's return type, so it follows testServer without a second definition.
 */
type Server = ReturnType<typeof testServer>;
/**
 * Serves as the signature image wherever a test signs; the routes under test expect it as a single
 * text, not as a list.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Goes through the public create route and returns the stored record instead of the reply, so
 * tests see the fields the server added. It expects success, so a test of a refusal has to post
 * directly.
 */
async function createRequest(
  server: Server,
  groupingValue = 'Tower A L2 A/1 Column C-12',
  discipline = 'CNS',
) {
  const reply = await server.post(
    'inspections/inspectionRequest/create',
    newRequest(server.store, groupingValue, discipline),
  );
  // The reply is passed as the failure message, so a refused creation shows its reason and not
  // just false against true.
  expect(reply.json.statusBool, JSON.stringify(reply.json)).toBe(true);
  return server.store.get('inspectionRequests', reply.json.data._id)!;
}

/**
 * Builds the body of a completed checklist run. The extra fields are spread last and so replace
 * the defaults, which is how tests change the creator, role or discipline. Question q1 in category
 * c1 is the slot that the photo test later addresses as 'q1_c1'.
 */
function run(requestId: string, type: string, extra: Record<string, unknown> = {}) {
  return {
    _id: 'template-id-is-not-kept',
    checklistName: { name: 'Safety Pre-Inspection', ref: 'x' },
    checklistId: 'x',
    createdBy: 'safety.tan',
    inspectionRequest_ref_id: requestId,
    checklist_ref_id: 'none',
    completedInspectionType: type,
    topLevelCategories: 'Tower A L2 A/1 Column C-12',
    categoryDetails: [
      {
        _id: 'c1',
        name: 'General',
        question: [{ _id: 'q1', name: 'Edge protection', selectedValue: 'Yes' }],
      },
    ],
    signatureNameList: [{ name: 'Inspector', personName: 'safety.tan', value: PNG }],
    fieldNameList: [{ name: 'Location Description', value: 'Grid A/1' }],
    form: 'W4',
    offlineId: 7,
    isCompleted: 'true',
    followUp: { isFollowUpRequired: true, isFurtherFollowUpRequired: false },
    ...extra,
  };
}

/**
 * Joins two times into two path segments. Encoding turns '+08:00' into '%2B08%3A00', so the plus
 * sign of the offset survives the trip through the URL.
 */
const range = (from: string, to: string) => `${encodeURIComponent(from)}/${encodeURIComponent(to)}`;

describe('inspection requests', () => {
  it('counts requests per grouping value as a bare number and refuses a fourth', async () => {
    const server = testServer();
    // Asks again on each call, so the same closure shows the number before, between and after the
    // changes. The grouping value holds a slash, a space and a hash, which travel in the body
    // here.
    const count = () =>
      server.post('inspections/inspectionRequest/getInspectionRequestCount', { groupingValue: 'G/1 #A' });
    expect((await count()).json).toBe(0);
    for (let i = 0; i < 3; i++) await createRequest(server, 'G/1 #A');
    expect((await count()).json).toBe(3);
    const project = server.store.list('projects')[0]!;
    // Posted directly because createRequest would fail on the refusal. Three requests already
    // share this grouping value, so this one is over the limit.
    const fourth = await server.post('inspections/inspectionRequest/create', {
      project: { ref: project._id },
      inspectionDate: '2026-12-31T02:00:00.000Z',
      groupingValue: 'G/1 #A',
      inspectionRequestList: [requestLocation(server.store)],
      createdBy: 'maincon',
    });
    expect(fourth.status).toBe(400);
    const cancelled = server.store.list('inspectionRequests')[0]!;
    await server.post('inspections/inspectionRequest/deleteInspectionRequest', {
      ...cancelled,
      updatedBy: 'admin',
    });
    // Three less the cancelled one leaves 2: a deleted request no longer counts towards its group.
    expect((await count()).json).toBe(2);
  });

  it('lists by a local date range and discipline, read from encoded path segments', async () => {
    const server = testServer();
    const request = await createRequest(server);
    // Has the same inspection date as the first request, so only the discipline segment can keep
    // it out of the result.
    await createRequest(server, 'Archi group', 'Archi');
    // The stored inspection time is 02:00 UTC, which is 10:00 at +08:00. The range runs from 16:01
    // UTC on the 30th to 15:59 UTC on the 31st and so contains it.
    const inRange = await server.get(
      `inspections/inspectionRequest/inspectionRequestByDate/${range('2026-12-31T00:01:00.000+08:00', '2026-12-31T23:59:00.000+08:00')}/CNS`,
    );
    expect(inRange.json.map((r: { _id: string }) => r._id)).toEqual([request._id]);
    // The row carries empty lists, not missing fields, for what has not been added yet. The serial
    // ends in 1 because this was the first request on a fresh server.
    expect(inRange.json[0]).toMatchObject({
      attachment: [],
      subConAttachment: [],
      postInspectionChecklistInfo: [],
      irfNo: 'IRF-000001',
    });
    // This range ends at 09:59 local time, or 01:59 UTC, one minute before the inspection.
    // Comparing by calendar day alone would wrongly list the request.
    const before = await server.get(
      `inspections/inspectionRequest/inspectionRequestByDate/${range('2026-12-30T00:01:00.000+08:00', '2026-12-31T09:59:00.000+08:00')}/CNS`,
    );
    expect(before.json).toEqual([]);
    // Plain dates without a time and offset are refused, since they would not say which local day
    // is meant.
    const bad = await server.get(
      'inspections/inspectionRequest/inspectionRequestByDate/2026-12-30/2026-12-31/CNS',
    );
    expect(bad.status).toBe(400);
  });

  it('posts a listed row back without its display texts replacing stored fields', async () => {
    const server = testServer();
    const request = await createRequest(server);
    // Imitates a row as a list shows it: the date is display text and disciplineName is an added
    // column. If the route saved the row as posted, the ISO date in the store would be lost.
    const row = { ...request, inspectionDate: '12-31-2026 10:00 AM', disciplineName: 'CNS', type_NA: 1 };
    await server.post('inspections/inspectionRequest/updateNAStatus', row);
    expect(server.store.get('inspectionRequests', request._id)).toMatchObject({
      isSafety_NA_Applied: true,
      inspectionDate: '2026-12-31T02:00:00.000Z',
    });
    // The same row is posted again, still with the values from before the first post. The flag
    // turns back to false, so the toggle must work from the stored value and not from the row.
    await server.post('inspections/inspectionRequest/updateNAStatus', row);
    expect(server.store.get('inspectionRequests', request._id)!.isSafety_NA_Applied).toBe(false);
    expect(
      (await server.post('inspections/inspectionRequest/updateNAStatus', { ...row, type_NA: 99 })).status,
    ).toBe(400);
  });

  it('mails the resident engineer on submission and marks the request submitted', async () => {
    const server = testServer();
    const first = await createRequest(server);
    // Shares the first request's grouping value, to show that submitting one does not submit its
    // group.
    const second = await createRequest(server);
    const reply = await server.post('inspections/inspectionRequest/sendEmailToRE', first);
    expect(reply.json.statusBool).toBe(true);
    expect(server.store.get('inspectionRequests', first._id)).toMatchObject({
      isEmailSentToRE: true,
      submittedBy: first.createdBy,
    });
    // The other requests of the group are submitted each on its own.
    expect(server.store.get('inspectionRequests', second._id)!.isEmailSentToRE).toBeUndefined();
    // The whole outbox is compared, so a second mail sent by the same submission would fail here.
    expect(server.outbox.list()).toEqual([
      expect.objectContaining({ kind: 'email', to: ['re_ong@pelmora-build.sg'] }),
    ]);
    // Sent with the _id blanked out: the pre-inspection mail has to work from the other fields of
    // the request.
    const pre = await server.post('inspections/inspectionRequest/sendPreInspectionEmail', {
      ...first,
      _id: undefined,
    });
    expect(pre.json.statusBool).toBe(true);
    // The submission mail is entry 0, so this one is entry 1. toContain leaves room for further
    // recipients.
    expect(server.outbox.list()[1]!.to).toContain('safety_tan@pelmora-build.sg');
  });

  it('keeps signatures and the site concreting form as marks on the request and its group', async () => {
    const server = testServer();
    const request = await createRequest(server);
    const rtoSign = {
      personName: 'rto.kumar',
      inspectionRequest_ref_id: request._id,
      comments: 'OK',
      rtoSignImg: PNG,
    };
    // A signature wrapped in a list is refused, although the image inside is the same one accepted
    // in the next post.
    const listed = await server.post('inspections/inspectionRequest/saveRTOCommentsSign', {
      ...rtoSign,
      rtoSignImg: [PNG],
    });
    expect(listed.status).toBe(400);
    const rto = await server.post('inspections/inspectionRequest/saveRTOCommentsSign', rtoSign);
    expect(rto.json.statusBool).toBe(true);
    const re = {
      groupingValue: request.groupingValue,
      updatedBy: 're.ong',
      reSignature: {
        personName: 're.ong',
        approvedStatus: { id: 1, name: 'Approved' },
        remarks: '',
        reSignImg: PNG,
        savedDate: '2026-12-31T05:00:00.000Z',
      },
    };
    // approvedStatus has to be a record with an id and a name; a bare text is refused. Both faulty
    // variants are posted before the valid one, so the marks checked below come from the valid
    // post.
    expect(
      (
        await server.post('inspections/inspectionRequest/saveRESign', {
          ...re,
          reSignature: { ...re.reSignature, approvedStatus: 'yes' },
        })
      ).status,
    ).toBe(400);
    const listedRe = await server.post('inspections/inspectionRequest/saveRESign', {
      ...re,
      reSignature: { ...re.reSignature, reSignImg: [PNG] },
    });
    expect(listedRe.status).toBe(400);
    expect((await server.post('inspections/inspectionRequest/saveRESign', re)).json.statusBool).toBe(true);
    // Names no request id: the form reaches the request through the grouping value, and the
    // request then refers back to it by siteConcretingRefId.
    const site = await server.post('siteConcreting/saveSiteConcretingData', {
      date: '2026-12-31T01:00:00.000Z',
      groupingValue: request.groupingValue,
      sign: PNG,
      signDate: '2026-12-31T01:00:00.000Z',
      personName: 'precon.wong',
      createdBy: 'precon.wong',
    });
    const stored = server.store.get('inspectionRequests', request._id)!;
    // One read covers all three posts, showing that later marks did not overwrite earlier ones.
    // RESelectedStatus holds only the name out of the posted { id: 1, name: 'Approved' }.
    expect(stored).toMatchObject({
      isRTO_Sign_Completed: true,
      isRE_Sign_Completed: true,
      RESelectedStatus: 'Approved',
      isSite_Concrete_Completed: true,
      siteConcretingRefId: site.json.data._id,
    });
    expect(
      (await server.post('siteConcreting/getSiteConcreteInfoById', { id: site.json.data._id })).json
        .personName,
    ).toBe('precon.wong');
    expect(
      (await server.post('siteConcreting/getInspectionInfoById', { _id: request._id })).json.groupingValue,
    ).toBe(request.groupingValue);
  });

  it('stores a sub-contractor file and hands back its stored path', async () => {
    const server = testServer();
    const request = await createRequest(server);
    // Plain base64 without a data prefix; the same text is compared with the download at the end.
    const content = Buffer.from('%PDF-1.3 method statement').toString('base64');
    const reply = await server.post('inspections/inspectionRequest/saveSubConAttachments', {
      id: request._id,
      subConAttachment: [
        { fileName: 'method/statement.pdf', filePath: content, fileSize: 24, isActive: true },
      ],
    });
    expect(reply.json.statusBool).toBe(true);
    const [entry] = server.store.get('inspectionRequests', request._id)!.subConAttachment as {
      filePath: string;
      fileName: string;
    }[];
    // Only the last part of the posted name is kept: 'method/statement.pdf' becomes
    // 'statement.pdf', inside a folder named after the request's id.
    expect(entry).toMatchObject({
      fileName: 'statement.pdf',
      filePath: `uploads/inspectionRequest/${request._id}/statement.pdf`,
    });
    // Mixes a new file with the entry as it was stored, whose filePath is now a path and not
    // content. The server has to accept both forms in one list.
    const again = await server.post('inspections/inspectionRequest/saveSubConAttachments', {
      id: request._id,
      subConAttachment: [{ fileName: 'photo.png', filePath: 'iVBORw0KGgo=', fileSize: 8 }, entry],
    });
    expect(again.json.statusBool).toBe(true);
    const download = await server.post('inspections/inspectionRequest/downloadAttachment', {
      folderPath: entry!.filePath,
      fileName: 'x',
    });
    // The posted name 'x' is ignored in favour of the stored one. The unchanged content also shows
    // that posting the entry back did not store its path as if it were the file.
    expect(download.json).toMatchObject({ attachmentFileName: 'statement.pdf', attachmentBase64: content });
  });
});

describe('checklist runs and photos', () => {
  it('echoes onlineId and offlineId, never merges a re-post, and marks the check done', async () => {
    const server = testServer();
    const request = await createRequest(server);
    const first = await server.post('inspections/auditInspection/create', run(request._id, 'safety'));
    // Repeats the first body exactly, offlineId 7 included. The server must not treat the offline
    // id as a key: both posts become runs with their own onlineId.
    const second = await server.post('inspections/auditInspection/create', run(request._id, 'safety'));
    expect(first.json).toMatchObject({ statusBool: true, data: { offlineId: 7 } });
    expect(first.json.data.onlineId).not.toBe(second.json.data.onlineId);
    expect(server.store.list('auditInspections')).toHaveLength(2);
    expect(server.store.get('inspectionRequests', request._id)!.isSafetyCompleted).toBe(true);

    const types = await server.post('inspections/inspectionRequest/auditByTypeAndGrouping', {
      reportType: 5,
      groupingName: request.groupingValue,
    });
    // Both runs of the request are found by its grouping value, again without merging them.
    expect(types.json).toHaveLength(2);
    const read = await server.get(
      `inspections/auditInspection/auditInspectionDetailsById/${first.json.data.onlineId}`,
    );
    // The run gets an id of its own, and the _id it was posted with survives as templateId.
    expect(read.json).toMatchObject({
      checklistName: { name: 'Safety Pre-Inspection' },
      templateId: 'template-id-is-not-kept',
    });
    // The id has 24 characters but belongs to no request, so the post ends in a 404, and the count
    // below confirms that no run was stored.
    const unknown = await server.post('inspections/auditInspection/create', run('f'.repeat(24), 'safety'));
    expect(unknown.status).toBe(404);
    expect(server.store.list('auditInspections')).toHaveLength(2);
  });

  it('lists runs by a local date range', async () => {
    const server = testServer();
    const request = await createRequest(server);
    // Runs are dated by the server's clock, so it must be fixed before the run is posted. 03:00
    // UTC is 11:00 at +08:00 on the 31st, inside the first range below.
    server.store.now = () => new Date('2026-12-31T03:00:00.000Z');
    await server.post('inspections/auditInspection/create', run(request._id, 'structural'));
    const found = await server.get(
      `inspections/auditInspection/auditByDate/${range('2026-12-31T00:01:00.000+08:00', '2026-12-31T23:59:00.000+08:00')}`,
    );
    expect(found.json).toHaveLength(1);
    // The next local day starts at 16:01 UTC on the 31st, thirteen hours after the run, so nothing
    // may be found.
    const other = await server.get(
      `inspections/auditInspection/auditByDate/${range('2027-01-01T00:01:00.000+08:00', '2027-01-01T23:59:00.000+08:00')}`,
    );
    expect(other.json).toEqual([]);
  });

  it('keeps photos per run, category and slot; a re-post is a second photo', async () => {
    const server = testServer();
    const request = await createRequest(server);
    const runId = (await server.post('inspections/auditInspection/create', run(request._id, 'safety'))).json
      .data.onlineId;
    // The category joins question and category ids from the run body, and with formDataId and
    // imageIndex it names the slot. The same body is posted twice below to show that the slot does
    // not replace its content.
    const photo = {
      offlineId: 3,
      frmId: '',
      formDataId: runId,
      latitude: 1.3,
      longitude: 103.8,
      gpsTime: '',
      photos: 'AAAA',
      name: '',
      sewerageFacilityType: '',
      sewerageFacility: '',
      imageIndex: 0,
      category: 'q1_c1',
    };
    const saved = await server.post('images/images/create', photo);
    expect(saved.json.statusBool).toBe(true);
    await server.post('images/images/create', photo);
    // Same run and index but a follow-up category, so it must not appear among the photos of the
    // question.
    await server.post('images/images/create', { ...photo, category: '1_Before', imageIndex: 0 });
    const slots = (await server.get(`images/images/checkImageIsExistOrNotByFormIdAndCategory/${runId}/q1_c1`))
      .json;
    expect(slots).toHaveLength(2);
    // toEqual allows no further fields, so this also shows that the list leaves out the image
    // content, which is fetched one photo at a time below.
    expect(slots[0]).toEqual({
      _id: saved.json.data._id,
      formDataId: runId,
      category: 'q1_c1',
      imageIndex: 0,
    });
    const followUps = (await server.get(`images/images/checkImageIsExistOrNotByFormId/${runId}`)).json;
    // Asking by run alone gives just the follow-up photo; the two of 'q1_c1' are not listed.
    expect(followUps.map((p: { category: string }) => p.category)).toEqual(['1_Before']);
    expect(
      (await server.get(`images/images/getImageByformDataIdAndId/${runId}/${slots[0]._id}`)).json.photos,
    ).toBe('AAAA');
    expect((await server.get(`images/images/getImagesById/${slots[0]._id}`)).json.photos).toBe('AAAA');
    // A photo has to belong to a stored run, so one for an unknown run is refused.
    expect((await server.post('images/images/create', { ...photo, formDataId: 'f'.repeat(24) })).status).toBe(
      404,
    );

    // Here frmId carries the photo's own server id, despite being a form id by name. The reply
    // hands both ids back, so the phone can tell which of its entries was removed.
    const removed = await server.post('images/images/delete', {
      frmId: slots[0]._id,
      offlineId: 3,
      updatedBy: 'safety.tan',
    });
    expect(removed.json).toEqual({
      statusBool: true,
      message: expect.any(String),
      data: { onlineId: slots[0]._id, offlineId: 3 },
    });
    // One of the two identical photos is left, so the deletion went by id and not by slot.
    expect(
      (await server.get(`images/images/checkImageIsExistOrNotByFormIdAndCategory/${runId}/q1_c1`)).json,
    ).toHaveLength(1);

    // The phone's notice carries an empty frmId: the photo is named by its offline id.
    const byOffline = await server.post('images/images/delete', {
      frmId: '',
      offlineId: 3,
      updatedBy: 'safety.tan',
    });
    expect(byOffline.json.data.offlineId).toBe(3);
    // A deleted photo can still be read by its id and is only marked inactive. The test takes the
    // id from the reply, as several photos share offline id 3.
    expect(server.store.get('photos', byOffline.json.data.onlineId)!.isActive).toBe(false);
    expect(
      (await server.post('images/images/delete', { frmId: '', offlineId: 77, updatedBy: 'safety.tan' }))
        .status,
    ).toBe(404);

    // Posts a further follow-up for a stored run. The remarks are JSON in a text and must come
    // back as that same text, not parsed into a list.
    const follow = await server.post('inspections/auditInspection/updateFollowUpW4', {
      _id: runId,
      updatedBy: 'admin',
      isFurtherFollowUpRequired: true,
      remarks: '["Re-check"]',
    });
    expect(follow.json.statusBool).toBe(true);
    expect(server.store.get('auditInspections', runId)!.followUp).toMatchObject({
      isFurtherFollowUpRequired: true,
      remarks: '["Re-check"]',
    });
  });

  it('answers a GPS upload with the highest stored point id', async () => {
    const server = testServer();
    const point = (id: number) => ({
      id,
      formDataId: '',
      latitude: 1.35,
      longitude: 103.82,
      gpsTime: '2026-12-31T01:00:00.000Z',
      updatedBy: 'Test',
    });
    // The highest id stands in the middle, so the expected 9 can be neither the first nor the last
    // point taken by position.
    const reply = await server.post('general/gps/create', [point(4), point(9), point(6)]);
    expect(reply.json).toMatchObject({ statusBool: true, data: { gpsLastRecId: 9 } });
    // An empty upload has no highest id to answer with and is refused, as is a point without its
    // required fields.
    expect((await server.post('general/gps/create', [])).status).toBe(400);
    expect((await server.post('general/gps/create', [{ latitude: 1 }])).status).toBe(400);
  });

  it('ties architectural runs to the request as run entries by inspector', async () => {
    const server = testServer();
    const request = await createRequest(server, 'Archi A/1', 'Archi');
    // Found by name in the server's prepared data, because the ids are not known to the test.
    const template = server.store.find('templates', (t) => t.checklistName === 'Tiling Sub-Con Checklist')!;
    const sub = await server.post(
      'inspections/auditInspection/create',
      run(request._id, 'post_inspection', {
        role: template.role,
        discipline: 'Archi',
        checklist_ref_id: template._id,
        postInspectionChecklistDetails: { checklistName: template.checklistName, checklistId: template._id },
      }),
    );
    const rtoTemplate = server.store.find('templates', (t) => t.checklistName === 'Tiling RTO Checklist')!;
    const rto = await server.post(
      'inspections/auditInspection/create',
      run(request._id, 'post_inspection', {
        role: rtoTemplate.role,
        discipline: 'Archi',
        checklist_ref_id: rtoTemplate._id,
        postInspectionChecklistDetails: {
          checklistName: rtoTemplate.checklistName,
          checklistId: rtoTemplate._id,
        },
      }),
    );
    // An edit refers to the run it replaces, not to the request: both inspectionRequest_ref_id and
    // checklistId carry the earlier run's id. The server has to find the request by way of that
    // run.
    const edit = await server.post(
      'inspections/auditInspection/create',
      run(rto.json.data.onlineId, 'post_inspection_edit', {
        role: rtoTemplate.role,
        discipline: 'Archi',
        checklist_ref_id: rtoTemplate._id,
        postInspectionChecklistDetails: {
          checklistName: rtoTemplate.checklistName,
          checklistId: rto.json.data.onlineId,
        },
      }),
    );
    // Uses the sub-contractor's template and role but is created by rto.kumar. The entry is
    // expected as 'rto', so the creator counts and the template's role alone does not decide.
    const byRtoUser = await server.post(
      'inspections/auditInspection/create',
      run(request._id, 'post_inspection', {
        role: template.role,
        createdBy: 'rto.kumar',
        discipline: 'Archi',
        checklist_ref_id: template._id,
        postInspectionChecklistDetails: { checklistName: template.checklistName, checklistId: template._id },
      }),
    );
    const entries = server.store.get('inspectionRequests', request._id)!.postInspectionChecklistInfo;
    // Four posts give three entries. The edit took over the place of the RTO run, with its own run
    // id but still the template's checklistId, and the order of arrival is kept.
    expect(entries).toEqual([
      {
        checklistName: 'Tiling Sub-Con Checklist',
        checklistId: template._id,
        auditInspectionrefId: sub.json.data.onlineId,
        inspectedBy: 'sub_con',
      },
      {
        checklistName: 'Tiling RTO Checklist',
        checklistId: rtoTemplate._id,
        auditInspectionrefId: edit.json.data.onlineId,
        inspectedBy: 'rto',
      },
      expect.objectContaining({ auditInspectionrefId: byRtoUser.json.data.onlineId, inspectedBy: 'rto' }),
    ]);
    const sd = server.store.find('subDisciplines', (s) => s.name === 'Tiling')!;
    const offered = (
      await server.get(`inspections/inspectionRequest/getChecklistDetailsBySunDiscipline/${sd._id}`)
    ).json;
    // Compares the order as well: the sub-contractor's checklist is offered before the RTO's.
    expect(offered.map((t: { checklistName: string }) => t.checklistName)).toEqual([
      'Tiling Sub-Con Checklist',
      'Tiling RTO Checklist',
    ]);
  });

  it('takes acknowledgements only after a failed RTO decision', async () => {
    const server = testServer();
    const request = await createRequest(server, 'MEP A/1', 'MEP');
    // Posts the request as it was first read, with the acknowledgement added. It runs once before
    // and once after the decision, so only the stored decision can explain the different answers.
    const ack = () =>
      server.post('inspections/inspectionRequest/mainConRequest', {
        ...request,
        mainConAckBy: 'maincon',
        mainconAckSign: PNG,
      });
    expect((await ack()).status).toBe(400);
    const decision = {
      inspectionRequest_ref_id: request._id,
      rtoComments: 'Sleeve misplaced',
      updatedBy: 'rto.kumar',
    };
    // A failed decision needs the date of the next RTO inspection; this post lacks it and is
    // refused. The same decision with rtoInspectionDate goes through right after.
    expect(
      (
        await server.post('inspections/inspectionRequest/sendRTOApprovedStatusToServer', {
          ...decision,
          approvedStatus: 'Fail',
        })
      ).status,
    ).toBe(400);
    await server.post('inspections/inspectionRequest/sendRTOApprovedStatusToServer', {
      ...decision,
      approvedStatus: 'Fail',
      rtoInspectionDate: '2027-01-05T02:00:00.000Z',
    });
    expect((await ack()).json.statusBool).toBe(true);
    // The sub-contractor's acknowledgement has its own flag, so both parties can acknowledge the
    // same failed decision.
    await server.post('inspections/inspectionRequest/subConRequest', { ...request, subConAckBy: 'subcon' });
    expect(server.store.get('inspectionRequests', request._id)).toMatchObject({
      approvedStatus: 'Fail',
      rtoApprovedBy: 'rto.kumar',
      verifyMainConStatus: true,
      verifySubConStatus: true,
    });
  });
});

describe('reports and the final combined report', () => {
  it('answers an initial report as bare base64 of a PDF that names the report and its run', async () => {
    const server = testServer();
    const request = await createRequest(server);
    const runId = (await server.post('inspections/auditInspection/create', run(request._id, 'safety'))).json
      .data.onlineId;
    const stored = server.store.get('auditInspections', runId)!;
    const reply = await server.post('report/auditInspectionIndividualChecklistReport', {
      moduleName: 'auditInspection',
      reportName: 'Audit Inspection',
      fileName: 'Audit Inspection',
      type: 'single',
      data: stored,
      createdBy: 'Support',
    });
    // The whole reply body is the base64 text, without the usual wrapper of status and message.
    const text = pdfText(reply.json);
    expect(text).toContain('Audit Inspection');
    expect(text).toContain(`Run: ${runId}`);
    // The report was requested without the 'final' mark, so it is answered but not queued for a
    // merge.
    expect(server.store.list('finalReportPieces')).toEqual([]);
    expect((await server.post('report/createReportW4', { data: 'nothing' })).status).toBe(400);
  });

  it('keeps the final pieces in order of arrival until the next merge takes them all', async () => {
    const server = testServer();
    const request = await createRequest(server);
    const runId = (await server.post('inspections/auditInspection/create', run(request._id, 'safety'))).json
      .data.onlineId;
    const stored = server.store.get('auditInspections', runId)!;
    const drawing = server.store.list('drawings')[0]!;

    // The first of three pieces from three different routes; their order here is the order
    // expected in the merged PDF.
    await server.post('report/createCNSCoverPageReport', [
      { ...request, userName: 'Alicia Tan', rptType: 'final', lastInpectionPrint: true },
    ]);
    await server.post('report/createW4CombinedReport', {
      reportName: 'Pre Inspection',
      data: [stored],
      rptType: 'final',
    });
    // Downloading an attachment also queues it when marked final, so a plain read route takes part
    // in building the report.
    await server.post('inspections/inspectionRequest/downloadAttachment', {
      folderPath: drawing.filePath,
      fileName: drawing.fileName,
      rptType: 'final',
    });
    // An initial print in between is not a piece.
    await server.post('report/createRTOCombinedReport', {
      reportName: 'RTO Inspection',
      data: [],
      rptType: 'initial',
    });
    // Four posts were made, and the one marked initial is not counted.
    expect(server.store.list('finalReportPieces')).toHaveLength(3);

    const merged = await server.post('report/getFinalReport', null);
    expect(merged.json.status).toBe(true);
    const text = pdfText(merged.json.base64Value);
    const order = [
      '1. Inspection Request Cover Page',
      '2. Pre Inspection',
      `3. Attachment ${drawing.fileName}`,
    ];
    const positions = order.map((line) => text.indexOf(line));
    // indexOf gives -1 for a missing line, which could still sort into place as the first
    // position, so presence is checked before order.
    expect(positions.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).toContain(request.groupingValue as string);

    // The first merge took all the pieces, so a second one at once has nothing to print and is
    // refused. The failure reply carries both status and statusBool as false.
    const empty = await server.post('report/getFinalReport', null);
    expect(empty.status).toBe(400);
    expect(empty.json).toMatchObject({ status: false, statusBool: false, message: expect.any(String) });
  });

  it('keeps the pieces of a merge that fails for the next merge', async () => {
    const server = testServer();
    const request = await createRequest(server, 'Archi B/3', 'Archi');
    await server.post('report/createArchiCoverPageReport', [request]);
    // Put straight into the store, since the routes would not produce it: null sections make the
    // rendering throw a TypeError in the middle of the merge.
    const broken = server.store.create('finalReportPieces', { content: { title: 'Broken', sections: null } });
    // Keeps the expected fault out of the test output and records it, so that the log call itself
    // can be checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect((await server.post('report/getFinalReportArchi', null)).status).toBe(500);
      expect(logged).toHaveBeenCalledOnce();
      expect(logged).toHaveBeenCalledWith('Reference server fault', expect.any(TypeError));
    } finally {
      // In finally, so that a failed expectation does not leave console.error silenced for the
      // tests that follow.
      logged.mockRestore();
    }
    // The cover page and the broken piece are both still there: pieces may be removed only after
    // the PDF has been rendered.
    expect(server.store.list('finalReportPieces')).toHaveLength(2);
    server.store.remove('finalReportPieces', broken._id);
    // With the broken piece gone the retry succeeds, and the cover page is numbered 1 without
    // having been posted again.
    const merged = await server.post('report/getFinalReportArchi', null);
    expect(pdfText(merged.json.base64Value)).toContain('1. Architectural Inspection Cover Page');
  });

  it('never drops a piece: one sent without its merge waits for the next one', async () => {
    const server = testServer();
    const request = await createRequest(server, 'Archi B/2', 'Archi');
    // Marked final but not followed by its own merge, so it stays in the queue when the M&E report
    // is built.
    await server.post('report/createCNSCoverPageReport', [{ ...request, rptType: 'final' }]);
    await server.post('report/createMECoverPageReport', [
      { ...request, rptType: 'final', userName: 'Goh Kok Wah' },
    ]);
    // The M&E merge needs a userName. The refusal must leave the queue untouched, as the next
    // merge still finds both pieces.
    expect((await server.post('report/getFinalReportMandE', {})).status).toBe(400);
    const merged = await server.post('report/getFinalReportMandE', { userName: 'Goh Kok Wah' });
    const text = pdfText(merged.json.base64Value);
    // The waiting cover page comes first because it arrived first, although it was made for
    // another kind of report.
    expect(text).toContain('1. Inspection Request Cover Page');
    expect(text).toContain('2. M&E Inspection Cover Page');
    expect((await server.post('report/createArchiCoverPageReport', [{ _id: 'f'.repeat(24) }])).status).toBe(
      404,
    );
  });

  it('an architectural cover page waits for an architectural merge only, a newer one replacing it', async () => {
    const server = testServer();
    const printed = await createRequest(server, 'Archi B/4 Door D-1', 'Archi');
    const reported = await createRequest(server, 'Archi B/5 Door D-2', 'Archi');
    // A cover page printed alone is not part of the M&E report that follows.
    await server.post('report/createArchiCoverPageReport', [printed]);
    await server.post('report/createMECoverPageReport', [
      { ...printed, rptType: 'final', userName: 'Goh Kok Wah' },
    ]);
    const mande = pdfText(
      (await server.post('report/getFinalReportMandE', { userName: 'Goh Kok Wah' })).json.base64Value,
    );
    expect(mande).toContain('1. M&E Inspection Cover Page');
    expect(mande).not.toContain('Architectural Inspection Cover Page');
    // The piece left over is the architectural cover page, which the M&E merge passed by without
    // consuming it.
    expect(server.store.list('finalReportPieces')).toHaveLength(1);

    // The architectural final report: its cover page replaces the printed one, then its pieces.
    await server.post('report/createArchiCoverPageReport', [reported]);
    // The run ids in this report and the next are made up, so these routes print the posted data
    // without looking the run up.
    await server.post('report/auditInspectionIndividualChecklistReport', {
      reportName: 'Doors and frames',
      data: { _id: 'run-1' },
      createdBy: 'Support',
      rptType: 'final',
    });
    await server.post('report/archiAuditInspectionIndividualChecklistReport', {
      reportName: 'RTO doors',
      data: { _id: 'run-2' },
      createdBy: 'Support',
      rptType: 'final',
    });
    const merged = await server.post('report/getFinalReportArchi', null);
    expect(merged.json.status).toBe(true);
    const text = pdfText(merged.json.base64Value);
    // The new cover page keeps the first place, and the two reports follow in the order they were
    // posted, though they came through different routes.
    const order = ['1. Architectural Inspection Cover Page', '2. Doors and frames', '3. RTO doors'];
    const positions = order.map((line) => text.indexOf(line));
    expect(positions.every((at) => at >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).toContain('Archi B/5 Door D-2');
    // Had the older cover page been kept beside the newer one, its grouping value would appear
    // here and the numbering would reach 4.
    expect(text).not.toContain('Archi B/4 Door D-1');
    expect(text).not.toContain('4. ');
    expect(server.store.list('finalReportPieces')).toEqual([]);
  });

  it('an M&E final report keeps its named pieces in order of arrival', async () => {
    const server = testServer();
    const request = await createRequest(server, 'MEP B/1 Duct M-1', 'MEP');
    const drawing = server.store.list('drawings')[0]!;
    // Spread into each final piece and posted with the merge, whose PDF then names this user.
    const user = { userName: 'Goh Kok Wah' };
    // A cover page printed alone carries no marks and is no piece.
    await server.post('report/createMECoverPageReport', [request]);
    // An M&E cover page without the final mark is not queued, in contrast to an architectural one,
    // which is held even when unmarked.
    expect(server.store.list('finalReportPieces')).toEqual([]);
    await server.post('report/createMECoverPageReport', [{ ...request, rptType: 'final', ...user }]);
    await server.post('report/auditInspectionIndividualChecklistReport', {
      reportName: 'Duct run',
      data: { _id: 'run-1' },
      createdBy: 'Support',
      rptType: 'final',
      ...user,
    });
    await server.post('inspections/inspectionRequest/downloadAttachment', {
      folderPath: drawing.filePath,
      fileName: drawing.fileName,
      rptType: 'final',
      ...user,
    });
    const merged = await server.post('report/getFinalReportMandE', user);
    expect(merged.json).toMatchObject({ status: true, message: expect.any(String) });
    const text = pdfText(merged.json.base64Value);
    // A cover page, a checklist report and a drawing download are numbered in one sequence,
    // whichever route they came through.
    const order = ['1. M&E Inspection Cover Page', '2. Duct run', `3. Attachment ${drawing.fileName}`];
    const positions = order.map((line) => text.indexOf(line));
    expect(positions.every((at) => at >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).toContain('for Goh Kok Wah');
  });

  it('mails a report with its PDF to the outbox', async () => {
    const server = testServer();
    // Several recipients come in one text separated by semicolons; the outbox is expected to hold
    // them as a list without the spaces around them.
    const reply = await server.post('general/email/sendMail', {
      to: 're_ong@pelmora-build.sg; project.tpy@pelmora-build.sg',
      subject: 'Report',
      body: 'PFA',
      attachment: Buffer.from('%PDF-1.3').toString('base64'),
      cc: '',
      bcc: '',
      workflowName: 'W4',
      createdBy: 'admin',
      fileName: 'Audit Inspection',
    });
    expect(reply.json.statusBool).toBe(true);
    // The posted file name has no extension, and the attachment is expected to have gained '.pdf'.
    expect(server.outbox.list()[0]).toMatchObject({
      kind: 'email',
      to: ['re_ong@pelmora-build.sg', 'project.tpy@pelmora-build.sg'],
      attachments: [{ fileName: 'Audit Inspection.pdf' }],
    });
    const bad = await server.post('general/email/sendMail', {
      to: 'not-an-address',
      subject: 'Report',
      createdBy: 'admin',
    });
    expect(bad.status).toBe(400);
    // Still one mail: the refused address was caught before anything reached the outbox.
    expect(server.outbox.list()).toHaveLength(1);
  });
});
