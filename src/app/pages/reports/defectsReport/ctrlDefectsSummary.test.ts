/*
 * Drives the yearly summary controller through a fake gateway that holds each request until the
 * test answers it, so replies can come late, out of order or not at all. One group follows a
 * search from the three requests to the counts in the table; the other follows the export from the
 * request body to the opened PDF. Creating the controller already sends a search, so the tests
 * start with three requests waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlDefectsSummary } from './ctrlDefectsSummary';

const CNS = 'POST defects/getCNSDefectsSummary';
const ME = 'POST defects/getMEDefectsSummary';
const ARCHI = 'POST defects/getArchiDefectsSummary';
const REPORT = 'POST report/generateDefectsSummaryReport';
/**
 * Months are zero-based here, so this is 10 June 2026 in local time, and the first search asks for
 * '2026'.
 */
const NOW = new Date(2026, 5, 10, 9);

let kit: Kit;
// The device flag lives in a shared context and is copied when a controller is created, so a phone
// test must set it before that call, and it must be reset around each test.
beforeEach(() => {
  kit = masterKit();
  appContext.isMobileDevice = false;
});
afterEach(() => {
  appContext.isMobileDevice = false;
});

/**
 * `month` is zero-based: 1 means February. Day 3 at 10:00 stays in the same month whether the date
 * is read in local time or in UTC, so the expected column does not depend on the machine's time
 * zone.
 */
const defect = (month: number, status: string, name: string) => ({
  defectCreatedDate: new Date(2026, month, 3, 10).toJSON(),
  currentStatus: status,
  defectsClarification: { name },
});

describe('a search', () => {
  it('starts at once for the current year, all three requests together in the order C&S, MEP, Archi', () => {
    ctrlDefectsSummary(NOW);
    expect(kit.gateway.pending().map((r) => [r.key, r.options.payload])).toEqual([
      [CNS, { year: '2026' }],
      [ME, { year: '2026' }],
      [ARCHI, { year: '2026' }],
    ]);
  });

  it('with the year field cleared says "Select Year!", sends nothing and keeps the figures', () => {
    const summary = ctrlDefectsSummary(NOW);
    kit.gateway.respondTo(CNS, [defect(1, 'New', 'Major')]);
    summary.pickYear(null);
    // Taken after the three requests of the first search, so an equal count later proves that
    // nothing was added.
    const asked = kit.gateway.requests.length;
    summary.seachData();
    expect(kit.notices()).toEqual([['log', 'Select Year!']]);
    expect(kit.gateway.requests.length).toBe(asked);
    expect(summary.table().total[1]).toBe(1);
  });

  it('handles each reply as it arrives; a failed discipline shows zeros while the others stand', () => {
    const summary = ctrlDefectsSummary(NOW);
    kit.gateway.respondTo(ARCHI, [defect(3, 'New', 'Minor'), defect(3, 'Completed', 'Major')]);
    expect(summary.table().counts.archi.minor[3]).toBe(1);
    // A blank, not 0, marks a discipline that has not answered yet.
    expect(summary.table().counts.cns.minor[3]).toBe('');
    // An error status with a body and a missing reply both end as an empty list, which counts as
    // twelve zeros rather than blanks.
    kit.gateway.respondTo(CNS, { message: 'down' }, 500);
    kit.gateway.respondTo(ME, null, 0);
    const table = summary.table();
    expect(table.counts.cns.major).toEqual(new Array(12).fill(0));
    expect(table.counts.me.minor).toEqual(new Array(12).fill(0));
    // April holds one New and one Completed defect, both from Archi: total 2, and one of two gives
    // '50.00'.
    expect(table.total[3]).toBe(2);
    expect(table.percentage[3]).toBe('50.00');
    expect(kit.notices()).toEqual([]);
  });

  it('a new search zeroes the outstanding counts at once and keeps month counts until the reply', () => {
    const summary = ctrlDefectsSummary(NOW);
    kit.gateway.respondTo(CNS, [defect(2, 'New', 'Major'), defect(2, 'New', 'Major')]);
    summary.pickYear(new Date(2025, 0, 1));
    summary.seachData();
    // Only the outstanding rows are reset when a search starts; the two March defects stay in the
    // month counts until C&S answers.
    expect(summary.table().outstanding.cns.major[2]).toBe(0);
    expect(summary.table().counts.cns.major[2]).toBe(2);
    // The 2026 requests for MEP and Archi are still unanswered, so the list holds both years and
    // is searched rather than compared whole.
    expect(kit.gateway.pending().map((r) => r.options.payload)).toContainEqual({ year: '2025' });
  });

  it('a reply of an earlier search is dropped; the figures come from the latest reply only', () => {
    const summary = ctrlDefectsSummary(NOW);
    summary.seachData();
    // The second search's C&S reply comes first, then the first search's late one.
    const [first, second] = kit.gateway.pending().filter((r) => r.key === CNS);
    // Had the late reply been accepted, the January pair of major and minor would read [2, 0]
    // instead of [0, 1].
    second!.respond([defect(0, 'New', 'Minor')]);
    first!.respond([defect(0, 'New', 'Major'), defect(0, 'New', 'Major')]);
    const table = summary.table();
    expect([table.outstanding.cns.major[0], table.outstanding.cns.minor[0]]).toEqual([0, 1]);
    expect(table.counts.cns.major[0]).toBe(0);
  });

  it('raises the indicator once per request and lowers it once per reply (phone)', () => {
    appContext.isMobileDevice = true;
    ctrlDefectsSummary(NOW);
    kit.gateway.respondTo(ME, []);
    kit.gateway.respondTo(CNS, []);
    kit.gateway.respondTo(ARCHI, []);
    // All three raises come before the first lowering because the requests go out together; the
    // order of the replies makes no difference.
    expect(kit.phone.control.events('spinner').map((e) => e.on)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the export', () => {
  it('before a discipline has answered sends its outstanding members as 0 and no month counts', () => {
    const summary = ctrlDefectsSummary(NOW);
    kit.gateway.respondTo(ME, [defect(0, 'InProgress', 'Major'), defect(0, 'New', 'Cosmetic')]);
    summary.exporttopdf();
    const body = kit.bodyOf(REPORT) as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['year', 'cnsSummary', 'meSummary', 'archiSummary', 'createdBy']);
    expect(body.year).toBe('2026');
    expect(body.createdBy).toBe('admin');
    // Twelve months times major and minor gives 24 outstanding members; a month count member would
    // raise the number.
    expect(Object.keys(body.cnsSummary!)).toHaveLength(24);
    expect(body.cnsSummary!.osCNSJanMajCount).toBe(0);
    expect(body.meSummary!.allMEJanCount).toEqual({ Major: 1, Minor: 0, Cosmetic: 1 });
    // InProgress counts as outstanding, just as New does.
    expect(body.meSummary!.osMEJanMajCount).toBe(1);
    // Pins the order of the members as well as their presence.
    expect(Object.keys(body.archiSummary!)[0]).toBe('osArchiJanMajCount');
  });

  it('opens the PDF in a new window on the desktop', () => {
    const summary = ctrlDefectsSummary(NOW);
    summary.exporttopdf();
    kit.gateway.respondTo(REPORT, { status: true, message: '', base64Value: btoa('%PDF-1.4') });
    expect(kit.phone.control.log.filter((e) => e.kind === 'windowOpened')).toMatchObject([
      { type: 'application/pdf' },
    ]);
  });

  // Each row is label, reply, HTTP status and expected notices. The last one has no message to
  // show, so the refusal stays silent.
  it.each([
    ['status false', { status: false, message: 'No data' }, 200, [['log', 'No data']]],
    ['no content', { status: true, message: 'Empty', base64Value: '' }, 200, [['log', 'Empty']]],
    ['no reply body', null, 0, []],
  ])('a refused export (%s) opens nothing', (_label, reply, status, notices) => {
    const summary = ctrlDefectsSummary(NOW);
    summary.exporttopdf();
    kit.gateway.respondTo(REPORT, reply, status);
    expect(kit.notices()).toEqual(notices);
    expect(kit.phone.control.log.filter((e) => e.kind === 'windowOpened' || e.kind === 'download')).toEqual(
      [],
    );
  });

  it('with the year field empty asks for a year and sends nothing', () => {
    const summary = ctrlDefectsSummary(NOW);
    summary.pickYear(null);
    summary.exporttopdf();
    // Matches on the path prefix; the three search requests go to other paths and do not disturb
    // the check.
    expect(kit.posts('report/')).toEqual([]);
    expect(kit.notices()).toEqual([['log', 'Select Year!']]);
  });

  it('is not offered on the phone', () => {
    appContext.isMobileDevice = true;
    expect(ctrlDefectsSummary(NOW).state.isMobileDevice).toBe(true);
  });
});
