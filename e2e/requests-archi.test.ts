/*
 * Carries one request through its whole life on each of two lists, changing the user at each step.
 * The steps are shared functions that take a record of what differs between the lists, so a test
 * reads as a sequence of calls. The request's id, returned when it is raised, ties them together:
 * after a step in the browser the stored document is read again and compared. Order matters,
 * because each step needs the state the one before it left on the server. Each step opens its own
 * session and closes it before the next user signs in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { fillAndSubmitRun } from './support/steps';
import { untilUploaded } from './support/offline';
import { api, received, shot, signIn, stored, storedNamed, type StoredDoc } from './support/session';

// The architectural and M&E workflows in the browser, against the reference server: a request
// raised, its sub-contractor checklist run, submitted to the RTO, failed with a re-inspection
// day, acknowledged by the main contractor and the sub-contractor, passed, and its final report.

const PASSWORD = 'Site#2027';
/**
 * A one-second upload interval keeps the wait for the phone's upload short.
 */
const PHONE = { uploadIntervalMs: 1000 };

/**
 * Holds everything that differs between the two lists. The helpers read names, addresses and
 * labels from here, so a value that does not match the application makes a locator wait in vain.
 */
interface Road {
  state: string;
  /**
   * Kept apart from the state because the two are spelled differently: the address has "M&E" where
   * the test id has "MandE".
   */
  page: string;
  discipline: string;
  subDiscipline: string;
  element: string;
  /**
   * Used twice: sent as the new request's grouping value and later searched for as the text of the
   * group's row.
   */
  group: string;
  checklist: string;
  /**
   * The button is found by its exact name, which is case-sensitive, so "subConAck" on one list and
   * "SubConAck" on the other cannot be merged into one value.
   */
  subConAckHeading: string;
  /**
   * The server path whose recorded calls are counted after the final report has been opened.
   */
  merge: string;
}

const ARCHI: Road = {
  state: 'archiInspectionRequestReport',
  page: 'page-archiInspectionRequestReport',
  discipline: 'Archi',
  subDiscipline: 'Tiling',
  element: 'Floor Finish',
  group: 'Tower A L2 A/1 Floor Finish FF-9',
  checklist: 'Tiling Sub-Con Checklist',
  subConAckHeading: 'subConAck',
  merge: 'report/getFinalReportArchi',
};

const MANDE: Road = {
  state: 'M&EinspectionRequestReport',
  page: 'page-MandEinspectionRequestReport',
  discipline: 'MEP',
  subDiscipline: 'Plumbing',
  element: 'Column',
  group: 'Tower A L2 A/1 Column P-4',
  checklist: 'Plumbing Checklist',
  subConAckHeading: 'SubConAck',
  merge: 'report/getFinalReportMandE',
};

/** A request as field capture creates it, for today. */
async function raise(road: Road): Promise<string> {
  // Takes the first stored project whatever its name, so the server must already hold at least
  // one.
  const project = ((await stored('projects')) as StoredDoc[])[0]!;
  const sub = await storedNamed('subDisciplines', road.subDiscipline);
  const reply = await api('inspections/inspectionRequest/create', {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: new Date().toISOString(),
    groupingValue: road.group,
    inspectionRequestList: [
      {
        selectedBlkInfo: await storedNamed('levels', 'L2'),
        selectedDisciplineName: await storedNamed('disciplines', road.discipline),
        selectedSubDisciplineName: { ...sub, ref: sub._id },
        selectedElmntName: { ...(await storedNamed('elements', road.element)), remarks: '' },
        selectedGridRow: { name: 'A', remarks: '' },
        selectedGridColumn: { name: '1', remarks: '' },
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
        elementNo: 'FF-9',
      },
    ],
    description: 'Lobby works',
    formRef: 'AR-09',
    createdBy: 'subcon',
    createdUserEmail: 'subcon@pelmora-build.sg',
    inspectionRequestCount: 0,
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  // This id is how the later steps find the request among the stored ones.
  return (reply.data as { _id: string })._id;
}

/**
 * Fetches the whole collection at each call and returns the document as it is at that moment. A
 * result kept from before a step does not show what the step changed. An unknown id throws, so
 * callers need not handle undefined.
 */
async function storedRequest(id: string): Promise<StoredDoc> {
  const docs = (await stored('inspectionRequests')) as StoredDoc[];
  const doc = docs.find((each) => each._id === id);
  if (!doc) throw new Error('the request was not stored');
  return doc;
}

async function openList(page: Page, road: Road): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${road.state}/${road.discipline}`));
  await page.getByTestId(road.page).waitFor();
  // Waiting for the group's own row, and not just for the page, makes sure that the raised request
  // has reached the grid before anything is clicked.
  await page.locator('.tabulator-tree-level-0', { hasText: road.group }).waitFor();
}

/**
 * Takes the first request row on the page, without regard to its group. The locator is resolved at
 * each use, so it still works after the grid has been redrawn.
 */
const request = (page: Page) => page.locator('.tabulator-tree-level-1').first();

async function confirm(page: Page, message: string): Promise<void> {
  const popup = page.getByTestId('confirmation');
  // Checking the message first makes sure that Yes answers the intended question. Waiting for the
  // popup to go keeps it from catching the next click.
  await popup.getByText(message).waitFor();
  await page.getByTestId('confirm-yes').click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * The caller owns the returned session and has to close its context. The admin account has a
 * password of its own; the other users share one.
 */
async function desktopAs(browser: Parameters<typeof openDesktop>[0], name: string) {
  const session = await openDesktop(browser);
  await session.page.setViewportSize({ width: 1440, height: 900 });
  await signIn(session.page, { name, password: name === 'admin' ? 'Admin#2027' : PASSWORD });
  return session;
}

/** The sub-contractor runs the request's checklist on the phone; it is uploaded and filed. */
async function subConRun(browser: Parameters<typeof openPhone>[0], road: Road, id: string): Promise<void> {
  const { context, page } = await openPhone(browser, { online: true, gpsEnabled: true }, PHONE);
  await page.getByTestId('login-page').waitFor();
  await signIn(page, { name: 'subcon', password: PASSWORD });
  await openList(page, road);
  await shot(page, `${road.discipline}-list-412`);
  await request(page).getByRole('button', { name: 'New sub-contractor checklist', exact: true }).click();
  const dialog = page.getByTestId('checklist-popup');
  await dialog.locator('.ts-control').click();
  await page.locator('.ts-dropdown .option', { hasText: road.checklist }).click();
  await dialog.getByTestId('checklist-submit').click();
  await fillAndSubmitRun(page, { contractor: true });
  // The ampersand may stand in the address as it is or encoded, so both forms are accepted:
  // #/M&EinspectionRequestReport and #/M%26EinspectionRequestReport. The closing anchor allows no
  // discipline after the name, unlike the address used to open the list.
  await page.waitForURL(new RegExp(`#/${road.state.replace('&', '(&|%26)')}/?$`), { timeout: 10_000 });
  // Submitting only ends the work on the phone; the upload follows later. Until a run is filed the
  // list may be missing, and the optional length then compares as false instead of throwing.
  await untilUploaded(
    page,
    async () =>
      ((await storedRequest(id)).postInspectionChecklistInfo as unknown[] | undefined)?.length === 1,
    'the run uploaded and filed on the request',
  );
  expect((await storedRequest(id)).postInspectionChecklistInfo).toHaveLength(1);
  await context.close();
}

/** The RTO's decision, with a re-inspection day for a "Fail". */
async function decide(browser: Parameters<typeof openDesktop>[0], road: Road, status: 'Pass' | 'Fail') {
  const { context, page } = await desktopAs(browser, 'rto.kumar');
  await openList(page, road);
  await request(page).getByRole('button', { name: 'RTO decision', exact: true }).click();
  const form = page.getByTestId('rto-approve-popup');
  await form.locator('.ts-control').click();
  await page.locator('.ts-dropdown .option', { hasText: status }).click();
  await form.getByTestId('rto-approve-comments').fill(status === 'Fail' ? 'Hollow tiles' : 'All good');
  // Only a "Fail" has a re-inspection day. Waiting for the field before saving matters, since the
  // architectural test later expects a stored day that nobody typed in.
  if (status === 'Fail') await form.locator('#rto-target-date').waitFor();
  await form.getByTestId('rto-approve-save').click();
  await form.waitFor({ state: 'detached' });
  await context.close();
}

/** An acknowledgement of the "Fail"; the cell then shows who gave it. */
async function acknowledge(
  browser: Parameters<typeof openDesktop>[0],
  road: Road,
  user: string,
  label: string,
) {
  const { context, page } = await desktopAs(browser, user);
  await openList(page, road);
  await request(page)
    .getByRole('button', { name: `${label} acknowledge`, exact: true })
    .click();
  await confirm(page, 'Do you want to verify ?');
  // The user's name in the cell shows that the acknowledgement came back to the grid, so the
  // session is not closed while the request is still on its way.
  await request(page).locator('.grid-text--tone-orange', { hasText: user }).waitFor();
  await shot(page, `${road.discipline}-acknowledged-${user}-1440`);
  await context.close();
}

/** An Admin opens the group's final report: one merge, shown as a PDF. */
async function finalReport(browser: Parameters<typeof openDesktop>[0], road: Road): Promise<void> {
  const { context, page } = await desktopAs(browser, 'admin');
  await openList(page, road);
  await shot(page, `${road.discipline}-list-1440`);
  // The wait is set up before the click and awaited after it; a tab that opened at once could
  // otherwise be missed.
  const opened = page.context().waitForEvent('page');
  await page
    .locator('.tabulator-tree-level-0', { hasText: road.group })
    .getByRole('button', { name: 'Final report', exact: true })
    .click();
  expect((await opened).url()).toMatch(/^blob:/);
  // Counts every recorded call to this path, not just those since the click, so exactly one also
  // means that nothing earlier in the test asked for the report.
  expect(await received(road.merge)).toHaveLength(1);
  await context.close();
}

describe('the architectural road', () => {
  const suite = useBrowserSuite();

  it('is raised, run by the sub-contractor, submitted, failed, acknowledged, passed and reported', async () => {
    const road = ARCHI;
    const id = await raise(road);
    await subConRun(suite.browser, road, id);
    // Here the run is filed for the sub-contractor alone, while the M&E test expects a single run
    // that stands for both inspectors.
    expect((await storedRequest(id)).postInspectionChecklistInfo).toMatchObject([{ inspectedBy: 'sub_con' }]);

    // The main contractor sees the run counted and sends the request to the RTO.
    const main = await desktopAs(suite.browser, 'maincon');
    await openList(main.page, road);
    // The number in brackets is the count of filed runs, so this holds only after the phone's
    // upload has been filed.
    await request(main.page).getByText('(1)').first().waitFor();
    await request(main.page).getByLabel('Send to the RTO').click();
    await confirm(main.page, 'Are you sure to send email to RTO ?');
    await request(main.page).getByText('Submitted').waitFor();
    await shot(main.page, 'Archi-submitted-1440');
    await main.context.close();
    expect(await storedRequest(id)).toMatchObject({ isEmailSentToRTO: true });

    await decide(suite.browser, road, 'Fail');
    // Read after the decision has been saved and kept in a variable, so both checks look at the
    // same state of the document.
    const failed = await storedRequest(id);
    expect(failed).toMatchObject({ approvedStatus: 'Fail' });
    expect(failed.rtoInspectionDate).toBeTruthy();

    await acknowledge(suite.browser, road, 'maincon', 'MainConAck');
    await acknowledge(suite.browser, road, 'subcon', road.subConAckHeading);
    // Takes the first recorded acknowledgement of the main contractor and checks that it names
    // this request and this user, which the two stored flags alone would not show.
    const [mainAck] = await received('inspections/inspectionRequest/mainConRequest');
    expect(mainAck!.body).toMatchObject({ _id: id, mainConAckBy: 'maincon' });
    expect(await storedRequest(id)).toMatchObject({ verifyMainConStatus: true, verifySubConStatus: true });

    // The second decision replaces the first on the same request: the stored status goes from
    // "Fail" to "Pass".
    await decide(suite.browser, road, 'Pass');
    expect(await storedRequest(id)).toMatchObject({ approvedStatus: 'Pass' });

    await finalReport(suite.browser, road);
  });
});

describe('the M&E road', () => {
  const suite = useBrowserSuite();

  it('is raised, run once for both inspectors, submitted, failed, acknowledged and reported', async () => {
    const road = MANDE;
    const id = await raise(road);
    await subConRun(suite.browser, road, id);
    // toMatchObject compares arrays by length too, so this also proves that exactly one run was
    // filed.
    expect((await storedRequest(id)).postInspectionChecklistInfo).toMatchObject([
      { inspectedBy: 'sub_conOrRTO' },
    ]);

    const main = await desktopAs(suite.browser, 'maincon');
    await openList(main.page, road);
    // One run counts for the sub-contractor and for the RTO.
    await expect.poll(() => request(main.page).getByText('(1)').count()).toBe(2);
    await request(main.page).getByLabel('Send to the RTO').click();
    await confirm(main.page, 'Are you sure to send email to RTO ?');
    await request(main.page).getByText('Submitted').waitFor();
    await main.context.close();

    await decide(suite.browser, road, 'Fail');
    await acknowledge(suite.browser, road, 'maincon', 'MainConAck');
    await acknowledge(suite.browser, road, 'subcon', road.subConAckHeading);
    expect(await storedRequest(id)).toMatchObject({ verifyMainConStatus: true, verifySubConStatus: true });

    // No second decision is made on this road, so the report is opened while the stored decision
    // is still the "Fail".
    await finalReport(suite.browser, road);
  });
});
