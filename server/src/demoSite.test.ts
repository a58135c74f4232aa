/*
 * Seeds one demo site at a fixed time and checks both the stored records and what the routes
 * answer about them. `seeded` hands the same server and summary to the tests that need the site,
 * so a test that changed a record would disturb the others. The first test builds its own server
 * instead, to show that the plain data stays free of these records.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoSite } from './demoSite';
import { testServer } from './testClient';

// The try-out's site: seeded through the server's own operations, dated back from today.

type Row = Record<string, unknown>;

/**
 * A fixed time makes the year and month checks independent of the day of the run. Mid-March leaves
 * room for defects in this year as well as the one before.
 */
const NOW = new Date('2027-03-15T09:00:00+08:00');
/**
 * Reads the size straight from the bytes: after 8 signature bytes, 4 of length and 4 of chunk
 * type, the width stands at 16 and the height at 20. The prefix is cut only when present, so
 * signatures and bare base64 photos both fit.
 */
const pngSize = (dataOrBase64: string) => {
  const bytes = Buffer.from(dataOrBase64.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
};
/**
 * Looks at the first list entry only; defects keep theirs under another field, hence the
 * parameter.
 */
const discipline = (doc: Row, list = 'inspectionRequestList') =>
  ((doc[list] as Row[])[0]!.selectedDisciplineName as Row).name;

// Seeded once: the tests only read it.
let site: Promise<{
  server: ReturnType<typeof testServer>;
  summary: Awaited<ReturnType<typeof seedDemoSite>>;
}>;
function seeded() {
  // Keeps the promise rather than its result, so a second caller waits for the same seeding
  // instead of starting another. If seeding fails, each test that awaits it fails with that error.
  site ??= (async () => {
    const server = testServer();
    return { server, summary: await seedDemoSite(server, NOW) };
  })();
  return site;
}

describe('the demo site', () => {
  it('leaves the plain demo data that tests use without requests, runs or defects', () => {
    const server = testServer();
    for (const collection of ['inspectionRequests', 'auditInspections', 'photos', 'defects', 'siteMemos'])
      expect(server.store.all(collection)).toEqual([]);
  });

  it('raises requests of all three disciplines at every stage of their road', async () => {
    const { server } = await seeded();
    const requests = server.store.list('inspectionRequests');
    const of = (name: string) => requests.filter((doc) => discipline(doc) === name);
    const cns = of('CNS');
    expect(cns.some((doc) => !doc.isEmailSentToRE && !doc.isStructuralCompleted)).toBe(true); // raised
    expect(cns.some((doc) => doc.isStructuralCompleted && !doc.isEmailSentToRE)).toBe(true); // inspected
    expect(cns.some((doc) => doc.isEmailSentToRE && !doc.isRTO_Sign_Completed)).toBe(true); // submitted
    expect(cns.some((doc) => doc.RESelectedStatus === 'Approved' && doc.isSite_Concrete_Completed)).toBe(
      true,
    );
    expect(cns.some((doc) => doc.RESelectedStatus === 'Disapproved')).toBe(true);
    for (const name of ['Archi', 'MEP']) {
      const short = of(name);
      // The list is empty before the sub-contractor's run. The re-inspected request further down
      // must hold three entries: the sub-contractor's run, the RTO's failed run and the RTO's
      // second one.
      expect(short.some((doc) => (doc.postInspectionChecklistInfo as Row[]).length === 0)).toBe(true);
      expect(short.some((doc) => doc.isEmailSentToRTO && !doc.approvedStatus)).toBe(true);
      expect(short.some((doc) => doc.approvedStatus === 'Pass')).toBe(true);
      expect(short.some((doc) => doc.approvedStatus === 'Fail' && doc.verifyMainConStatus)).toBe(true);
      // Re-inspected: failed, acknowledged, inspected again and passed.
      expect(
        short.some(
          (doc) =>
            doc.approvedStatus === 'Pass' &&
            doc.verifySubConStatus === true &&
            (doc.postInspectionChecklistInfo as Row[]).length === 3,
        ),
      ).toBe(true);
    }
  });

  it('lists every discipline within the lists’ default look-back', async () => {
    const { server } = await seeded();
    // Builds a date segment in the path form with milliseconds and offset, encoded because it
    // contains colons and a plus sign. Taking the UTC day works here, as NOW falls on the same day
    // in UTC and at +08:00.
    const day = (offset: number) => {
      const date = new Date(NOW.getTime() + offset * 24 * 60 * 60 * 1000);
      return encodeURIComponent(`${date.toISOString().slice(0, 10)}T00:01:00.000+08:00`);
    };
    for (const name of ['CNS', 'Archi', 'MEP']) {
      const reply = await server.get(
        `inspections/inspectionRequest/inspectionRequestByDate/${day(-5)}/${day(1)}/${name}`,
      );
      expect(reply.json.length, name).toBeGreaterThanOrEqual(5);
    }
  });

  it('leaves checklist runs with answers, signatures and photos of their own', async () => {
    const { server, summary } = await seeded();
    const runs = server.store.list('auditInspections');
    // The seeder's own count must agree with what the server stored.
    expect(runs).toHaveLength(summary.runs);
    const photos = server.store.list('photos');
    for (const run of runs) {
      const mine = photos.filter((photo) => photo.formDataId === run._id);
      expect(mine.length, String(run.checklistName)).toBeGreaterThan(0);
      const categories = run.categoryDetails as { _id: string; question: Row[] }[];
      for (const photo of mine) {
        // A photo's category is the question's id, an underscore and the category's id. Finding
        // that pair within the run shows that the photo hangs on one of its own questions.
        expect(
          categories.some((category) =>
            category.question.some((q) => photo.category === `${String(q._id)}_${category._id}`),
          ),
        ).toBe(true);
        // Site photos are 375 wide and signatures 300, so the width tells a drawn picture from a
        // placeholder or a mix-up.
        expect(pngSize(String(photo.photos)).width).toBe(375);
      }
      for (const slot of run.signatureNameList as Row[]) expect(pngSize(String(slot.value)).width).toBe(300);
      expect(categories[0]!.question[0]!.selectedValue).toBeTruthy();
    }
  });

  it('gives every user but one a visible signature', async () => {
    const { server } = await seeded();
    for (const user of server.store.list('users')) {
      // The seeder skips this account, which keeps the sign it has in the plain data.
      if (user.name === 'safety.tan') expect(user.sign).toBe('');
      else expect(pngSize(String(user.sign))).toEqual({ width: 300, height: 120 });
    }
  });

  it('spreads defects of every status and discipline over the past months, some of them this year', async () => {
    const { server } = await seeded();
    const defects = server.store.list('defects');
    for (const status of ['New', 'InProgress', 'Completed'])
      expect(defects.filter((doc) => doc.currentStatus === status).length, status).toBeGreaterThan(2);
    for (const name of ['CNS', 'Archi', 'MEP'])
      expect(defects.filter((doc) => discipline(doc, 'defectsRequestList') === name).length).toBeGreaterThan(
        5,
      );
    // The first seven characters of an ISO date are its year and month, so the set counts distinct
    // months.
    const months = new Set(defects.map((doc) => String(doc.defectCreatedDate).slice(0, 7)));
    expect(months.size).toBeGreaterThan(6);
    const dashboard = await server.post('defects/getStatusListByDate', {
      startDate: new Date(NOW.getTime() - 365 * 24 * 60 * 60 * 1000).toISOString(),
      endDate: NOW.toISOString(),
    });
    // The range reaches back 365 days and the oldest seeded defect is 322 days old, so the reply
    // has to include them all.
    expect(dashboard.json).toHaveLength(defects.length);
    const thisYear = await server.post('defects/getCNSDefectsSummary', { year: '2027' });
    expect(thisYear.json.length).toBeGreaterThan(0);
  });

  it('keeps site memos with their files', async () => {
    const { server } = await seeded();
    const memos = (await server.get('siteMemo/index')).json as Row[];
    // Sorted first, so the check does not depend on the order of the reply.
    expect(memos.map((memo) => memo.currentStatus).sort()).toEqual(['Completed', 'New']);
    for (const memo of memos) expect(server.store.hasFile(String(memo.filePath))).toBe(true);
    // Both days as the memo editor sends them (a day's local midnight), issued before closure.
    for (const memo of memos) {
      const [issued, closed] = [memo.dateIssued, memo.closureDate].map((day) => new Date(String(day)));
      for (const day of [issued!, closed!]) {
        expect(Number.isNaN(day.getTime())).toBe(false);
        // Local getters fit the seeder, which sets midnight in the local time zone of the same
        // process.
        expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
      }
      expect(issued!.getTime()).toBeLessThan(closed!.getTime());
    }
  });
});
