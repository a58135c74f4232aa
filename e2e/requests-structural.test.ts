/*
 * Follows structural inspection requests through the list page, checking the grid on screen
 * against the calls the server received and the documents it stored. The first suite creates its
 * requests through the API and covers grouping, sorting, marks, submission, cancellation, export,
 * filtering and paging. The second takes a single request from the phone form to the final report,
 * changing user and device at each stage. Its stages must stay in order, since each one relies on
 * marks left by the one before, and they find the request again by one fixed grouping key and its
 * description.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { row } from './support/desktop';
import { untilUploaded } from './support/offline';
import { drawSignature, fillAndSubmitRun, nativeYes } from './support/steps';
import {
  api,
  received,
  shot,
  signIn,
  siteUser,
  stored,
  storedNamed,
  type StoredDoc,
} from './support/session';

// The structural inspection-request workflow in the browser, against the reference server.

/** A structural request as field capture creates it. */
async function createRequest(
  groupingValue: string,
  description: string,
  createdBy = 'maincon',
): Promise<string> {
  // The project, level, discipline and element are read from the server's own data, so the
  // references in the request point to records that exist.
  const projects = (await stored('projects')) as StoredDoc[];
  const project = projects[0]!;
  const reply = await api('inspections/inspectionRequest/create', {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: new Date(Date.now() + 3600_000).toISOString(),
    groupingValue,
    inspectionRequestList: [
      {
        selectedBlkInfo: await storedNamed('levels', 'L2'),
        selectedDisciplineName: await storedNamed('disciplines', 'CNS'),
        selectedElmntName: { ...(await storedNamed('elements', 'Column')), remarks: '' },
        selectedGridRow: { name: 'A', remarks: '' },
        selectedGridColumn: { name: '1', remarks: '' },
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
        elementNo: 'C-12',
      },
    ],
    description,
    createdBy,
    createdUserEmail: `${createdBy}@pelmora-build.sg`,
    inspectionRequestCount: 0,
  });
  // The whole reply is passed as the message, so a refused creation shows its reason in the test
  // output.
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  return (reply.data as { _id: string })._id;
}

/**
 * Waits for a first row, so at least one request must lie within the list's default dates before
 * this is called.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, '#/inspectionRequestReport/CNS'));
  await page.getByTestId('page-inspectionRequestReport').waitFor();
  await page.locator('.tabulator-row').first().waitFor();
}

/**
 * The message is checked before the answer is clicked, so a wrong question fails here. Waiting for
 * the popup to leave the page keeps a following call from meeting the old one.
 */
async function confirm(page: Page, message: string, yes = true): Promise<void> {
  const popup = page.getByTestId('confirmation');
  await popup.getByText(message).waitFor();
  await page.getByTestId(yes ? 'confirm-yes' : 'confirm-no').click();
  await popup.waitFor({ state: 'detached' });
}

/** The texts of the grid's group rows, top to bottom. */
async function groupTitles(page: Page): Promise<string[]> {
  // In the tree grid, level 0 holds the groups and level 1 their requests. The texts are read at
  // once, without waiting, so callers poll when the rows may still change.
  return page
    .locator('.tabulator-tree-level-0 .tabulator-cell[tabulator-field="inspectionBlock_Group"]')
    .allTextContents();
}

describe('the structural workflow list', () => {
  const suite = useBrowserSuite();

  it('groups the requests, marks a pre-inspection not applicable, submits and cancels', async () => {
    const beam = 'Tower A L2 A/1 Beam B-7';
    // Creation order fixes the numbers checked below: the two beam requests get 1 and 2, the slab
    // 3 and the column 4. The slab's key starts in lower case to test an order that ignores case.
    const first = await createRequest(beam, 'Beam pour, bay 1');
    await createRequest(beam, 'Beam pour, bay 2');
    await createRequest('tower a L1 B/2 Slab S-1', 'Slab');
    const cancelled = await createRequest('Tower B L3 C/4 Column C-9', 'Column to cancel');

    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openList(page);
    await expect(page.getByTestId('btn-csv').isVisible()).resolves.toBe(true);
    // Groups in ascending order whatever the case, each with its requests beneath it.
    await expect(groupTitles(page)).resolves.toEqual([
      'tower a L1 B/2 Slab S-1',
      'Tower A L2 A/1 Beam B-7',
      'Tower B L3 C/4 Column C-9',
    ]);
    // Three groups hold four requests, as the beam group has two.
    await expect(page.locator('.tabulator-tree-level-1').count()).resolves.toBe(4);
    await shot(page, 'requests-list-1440');

    // A sort orders the requests within each group; the groups keep their order.
    const irfNos = () =>
      page.locator('.tabulator-tree-level-1 .tabulator-cell[tabulator-field="irfNo"]').allTextContents();
    const heading = page.locator('.tabulator-col[tabulator-field="irfNo"] .tabulator-col-title');
    // The first click sorts upwards, the second downwards. Only the beam group has two requests to
    // swap, so the numbers read 3, then 2 and 1, then 4; a sort over the whole list would give 4,
    // 3, 2, 1.
    await heading.click();
    await heading.click();
    await expect.poll(irfNos).toEqual(['IRF-000003', 'IRF-000002', 'IRF-000001', 'IRF-000004']);
    await expect(groupTitles(page)).resolves.toEqual([
      'tower a L1 B/2 Slab S-1',
      'Tower A L2 A/1 Beam B-7',
      'Tower B L3 C/4 Column C-9',
    ]);
    await heading.click();
    // The third click puts the beam requests back to 1 before 2, again without moving a group.
    await expect.poll(irfNos).toEqual(['IRF-000003', 'IRF-000001', 'IRF-000002', 'IRF-000004']);

    // Safety of the beam group: not applicable, asked first.
    const beamGroup = page.locator('.tabulator-tree-level-0', { hasText: beam });
    // The first NA button of the group row is the Safety one, which the question confirmed next
    // proves.
    await beamGroup.getByRole('button', { name: 'NA' }).first().click();
    await confirm(page, 'Are you sure to set the Safety inspection as Not Applicable?');
    await page.getByTestId('notice-success').waitFor();
    // Green is the tone of a mark that has been applied; the list must show it without being
    // opened again.
    await beamGroup.locator('.grid-action--tone-green', { hasText: 'NA' }).first().waitFor();
    const [na] = await received('inspections/inspectionRequest/updateNAStatus');
    // The mark is set on the group, yet the call carries the id of its first request along with
    // the key. Safety travels as type 1.
    expect(na!.body).toMatchObject({ _id: first, type_NA: 1, inspectionBlock_Group: beam });
    // The date goes out as the display text of the grid, not in ISO form.
    expect(String(na!.body.inspectionDate)).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/);

    // Submission without the other pre-inspections: asked, then sent.
    const bay1 = row(page, 'Beam pour, bay 1');
    await bay1.getByLabel('Send to the RE').click();
    await confirm(page, 'Do you really want to continue without pre inspection ?');
    await bay1.getByText('Submitted').waitFor();
    // Submission concerns a single request: the second one of the same group can still be sent.
    // The 'Submitted' text is awaited first because count() takes the page as it is.
    await expect(row(page, 'Beam pour, bay 2').getByLabel('Send to the RE').count()).resolves.toBe(1);
    await expect(bay1.getByLabel('Edit').count()).resolves.toBe(0);

    // Cancellation: the request no longer comes back.
    await row(page, 'Column to cancel').getByLabel('Cancel the request').click();
    await confirm(page, 'Are you sure to cancel the inspection ?');
    // The row has to leave the grid by itself; the list is not reloaded here.
    await row(page, 'Column to cancel').waitFor({ state: 'detached' });
    const [cancel] = await received('inspections/inspectionRequest/deleteInspectionRequest');
    expect(cancel!.body).toMatchObject({ _id: cancelled, updatedBy: 'admin' });

    // The RTO run before the submission is refused to everyone.
    await row(page, 'Beam pour, bay 2').getByLabel('RTO checklist').click();
    await page.getByText('Email not send to RE!').waitFor();

    // CSV: every loaded request, no line for a group.
    const download = page.waitForEvent('download');
    await page.getByTestId('btn-csv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Inspection Request.csv');
    const text = await (await file.createReadStream()).toArray();
    const lines = Buffer.concat(text).toString('utf8').trim().split('\r\n');
    // One heading line and three requests: four were created and one was cancelled. A line for
    // each group would make it seven.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain('Inspection Element,irfNo,Add,Discipline');

    // The filter row narrows the requests, and a group with none left shows no cells.
    await page.getByTestId('btn-filter').click();
    const filter = page.locator('.tabulator-col[tabulator-field="description"] input');
    await filter.fill('bay 2');
    // Of the three requests left, only the second bay matches the text.
    await expect.poll(() => page.locator('.tabulator-tree-level-1').count()).toBe(1);
    await shot(page, 'requests-list-filtered-1440');
    await context.close();
  });

  it('a list of more groups than a page holds: every group counted, in order, on its page', async () => {
    // Past the first page the groups come into the grid after the first paint.
    const groups = Array.from({ length: 205 }, (_, i) => `Tower A L2 G-${String(i).padStart(3, '0')}`);
    // Sent in batches of 15, which limits how many calls run at once: thirteen full batches and a
    // last one of 10. Requests of one batch may be stored in any order, so the order seen later
    // comes from the list.
    for (let i = 0; i < groups.length; i += 15) {
      await Promise.all(groups.slice(i, i + 15).map((group) => createRequest(group, `In ${group}`)));
    }
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openList(page);
    const counter = page.locator('.tabulator-page-counter');
    // Polled until all 205 groups are counted, since they do not all arrive with the first paint.
    // The end of the first range is left open.
    await expect.poll(() => counter.textContent()).toMatch(/^Showing 1-\d+ of 205 rows$/);
    await expect(groupTitles(page).then((titles) => titles[0])).resolves.toBe(groups[0]);
    await page.locator('.tabulator-page[data-page="last"]').click();
    // The last page starts at index 200 and holds the remaining five groups, G-200 to G-204.
    await expect.poll(() => groupTitles(page)).toEqual(groups.slice(200));
    await expect(page.locator('.tabulator-tree-level-1').count()).resolves.toBe(5);
    // The groups are the entries: the requests drawn under them are lines of the page only.
    await expect(counter.textContent()).resolves.toBe('Showing 201-205 of 205 rows');
    // A group closed and opened again keeps its request.
    const last = page.locator('.tabulator-tree-level-0', { hasText: groups[204]! });
    // Closing one group hides its single request, so 5 lines become 4; opening it brings the fifth
    // back.
    await last.locator('.tabulator-data-tree-control').click();
    await expect.poll(() => page.locator('.tabulator-tree-level-1').count()).toBe(4);
    await last.locator('.tabulator-data-tree-control').click();
    await expect.poll(() => page.locator('.tabulator-tree-level-1').count()).toBe(5);
    // The filter reaches a request of the last group.
    await page.getByTestId('btn-filter').click();
    // Each description repeats its group's key, so this text fits one request out of the 205.
    await page.locator('.tabulator-col[tabulator-field="description"] input').fill(`In ${groups[204]!}`);
    await expect.poll(() => groupTitles(page)).toEqual([groups[204]]);
    // With the filter on, the total counts only the groups that still have a match.
    await expect(counter.textContent()).resolves.toMatch(/ of 1 rows$/);
    await context.close();
  });

  it('opens on the phone with only its Filter button', async () => {
    await createRequest('Tower A L2 A/1 Beam B-7', 'Beam pour, bay 1');
    const { context, page } = await openPhone(suite.browser, { online: true, gpsEnabled: true });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await openList(page);
    // The Filter button and the missing CSV button are read without waiting; openList has already
    // waited for a row, so the page is drawn by then.
    await expect(page.getByTestId('btn-filter').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('btn-csv').count()).resolves.toBe(0);
    await shot(page, 'requests-list-412');
    await context.close();
  });
});

// ---- The whole road ----

const ROAD_KEY = 'Tower A L2 A/1 C/ Column C-7';
/**
 * Passed to each phone session so that finished runs are uploaded within about a second instead of
 * holding up the test.
 */
const PHONE = { uploadIntervalMs: 1000 };

/**
 * Reads the server's documents anew on each call, so callers see the current marks and not an
 * earlier copy.
 */
async function storedRequest(): Promise<StoredDoc> {
  const docs = (await stored('inspectionRequests')) as StoredDoc[];
  const doc = docs.find((each) => each.groupingValue === ROAD_KEY);
  if (!doc) throw new Error('the request was not stored');
  return doc;
}

/** Waits until the stored request carries the marks. */
async function marked(marks: Record<string, unknown>, what: string): Promise<void> {
  // All marks have to hold in the same reading of the document. The comparison is strict, so a
  // mark that is not there yet counts as unmet and the poll goes on for up to 30 seconds.
  await expect
    .poll(
      async () => {
        const doc = await storedRequest();
        return Object.entries(marks).every(([key, value]) => doc[key] === value);
      },
      { timeout: 30_000, message: what },
    )
    .toBe(true);
}

/** Chooses an entry of a searchable select by its exact label. */
async function pick(page: Page, field: string, label: string): Promise<void> {
  await page.locator(`[data-testid="${field}"] .ts-control`).click();
  const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  // Only visible options are searched, since other selects on the page may keep closed lists of
  // their own.
  await page.locator('.ts-dropdown .option:visible').filter({ hasText: exact }).click();
  await page.keyboard.press('Escape');
}

/** The list with its range reaching from today to the 15th of next month, where the request stands. */
async function openRoadList(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, '#/inspectionRequestReport/CNS'));
  await page.getByTestId('page-inspectionRequestReport').waitFor();
  // The date comes from the stored request, not from a second calculation, so the range ends on
  // the very day the form saved.
  const when = new Date(String((await storedRequest()).inspectionDate));
  // Gives text such as 'July 15, 2030', the form flatpickr writes into the aria-label of its days.
  const label = when.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  await page.getByTestId('date-range').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  // The first click sets the start of the range, the click on the target its end. Today must
  // therefore be in view when the calendar opens.
  await calendar.locator('.flatpickr-day.today').first().click();
  const target = calendar.locator(
    `.flatpickr-day[aria-label="${label}"]:not(.prevMonthDay):not(.nextMonthDay)`,
  );
  // Pages forward only while the wanted day is not shown, and three steps at most, so a day that
  // never appears makes the click below fail instead of looping forever.
  for (let step = 0; step < 3 && (await target.count()) === 0; step++)
    await calendar.locator('.flatpickr-next-month').click();
  await target.click();
  await calendar.waitFor({ state: 'hidden' });
  // Choosing the dates is not enough; the search button is what applies them, and the group row
  // then shows that the request is in range.
  await page.getByTestId('btn-search').click();
  await page.locator('.tabulator-tree-level-0', { hasText: ROAD_KEY }).waitFor();
}

const roadGroup = (page: Page) => page.locator('.tabulator-tree-level-0', { hasText: ROAD_KEY });
/**
 * A request row is found by its description, because the grouping key stands on the row above it.
 */
const roadRequest = (page: Page) =>
  page.locator('.tabulator-tree-level-1', { hasText: 'Column pour, level 2' });

/**
 * Each call opens a separate phone session for one user. The caller gets the context as well and
 * has to close it.
 */
async function phoneAs(browser: Parameters<typeof openPhone>[0], user: string) {
  const session = await openPhone(browser, { online: true, gpsEnabled: true }, PHONE);
  await session.page.getByTestId('login-page').waitFor();
  await signIn(session.page, siteUser(user));
  return session;
}

/** A checklist run from a list cell, filled in and submitted on the phone; it returns to the list. */
async function runChecklist(page: Page, cell: ReturnType<typeof roadGroup>, label: string): Promise<void> {
  // The exact name matters because Playwright otherwise accepts any button whose name contains the
  // label.
  await cell.getByRole('button', { name: label, exact: true }).click();
  await fillAndSubmitRun(page);
  await page.waitForURL(/#\/inspectionRequestReport\/?$/, { timeout: 10_000 });
}

/** A pre-inspection, pre-concrete or RTO run by its inspector on the phone build, uploaded. */
async function inspectOnPhone(
  browser: Parameters<typeof openPhone>[0],
  user: string,
  label: string,
  done: string,
  level: 'group' | 'request' = 'group',
): Promise<void> {
  const { context, page } = await phoneAs(browser, user);
  await openRoadList(page);
  // Most checklists hang on the group row, while the RTO one belongs to a single request, so the
  // level decides which row is searched for the button.
  await runChecklist(page, level === 'group' ? roadGroup(page) : roadRequest(page), label);
  // Leaving the form does not mean the server has the run yet. The context may be closed only
  // after the mark shows up in the stored request, because closing it ends the page that does the
  // uploading.
  await untilUploaded(
    page,
    async () => (await storedRequest())[done] === true,
    `${label} uploaded and marked done`,
  );
  await context.close();
}

describe('the whole road of a structural request', () => {
  const suite = useBrowserSuite();

  it('is raised, inspected, submitted, signed, approved, concreted and reported', async () => {
    // The main contractor raises the request in the field, on the phone build.
    const field = await phoneAs(suite.browser, 'maincon');
    const page0 = field.page;
    await page0.goto(page0.url().replace(/#\/.*$/, '#/inspectionRequest'));
    await page0.getByTestId('page-inspectionRequest').waitFor();
    await page0
      .locator('[data-testid="ir-project"] .ts-control', { hasText: 'Toa Payoh Residences' })
      .waitFor();
    await page0.getByTestId('ir-date').click();
    const calendar = page0.locator('.flatpickr-calendar.open');
    // One month ahead and then the 15th is always in the future, whatever day the test runs on.
    // openRoadList later has to widen its range to reach that day.
    await calendar.locator('.flatpickr-next-month').click();
    await calendar
      .locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^15$/ })
      .click();
    await page0.keyboard.press('Escape');
    await page0.locator('.capture-head h3').click();
    await pick(page0, 'ir-discipline', 'CNS');
    await pick(page0, 'ir-level', 'Tower A-L2');
    await pick(page0, 'ir-from-row', 'A');
    await pick(page0, 'ir-from-column', '1');
    await pick(page0, 'ir-to-row', 'C');
    await pick(page0, 'ir-element', 'Column');
    await page0.getByTestId('ir-element-id').fill('C-7');
    await page0.getByTestId('ir-description').fill('Column pour, level 2');
    await page0.getByTestId('ir-submit').click();
    await nativeYes(page0, 'Do you want to submit ?');
    await page0.waitForURL(/#\/inspectionRequestReport\/CNS$/);
    await field.context.close();
    // Kept so that the last check can show it is still the same document that went through every
    // stage.
    const requestId = (await storedRequest())._id;

    // The discipline inspectors run theirs on the phone; the pre-concrete run needs no submission.
    await inspectOnPhone(suite.browser, 'struct.chua', 'Structural checklist', 'isStructuralCompleted');
    await inspectOnPhone(suite.browser, 'mne.goh', 'M&E checklist', 'isMECompleted');
    await inspectOnPhone(suite.browser, 'precon.wong', 'Pre-concrete checklist', 'isPre_Concrete_Completed');

    // The main contractor marks the other three not applicable, links a drawing and submits.
    const office = await openDesktop(suite.browser);
    const page = office.page;
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, siteUser('maincon'));
    await openRoadList(page);
    // Indexes into the labels below. 1, M&E, is left out because its checklist was completed on
    // the phone, and the structural one has no entry in the list for the same reason.
    for (const index of [0, 2, 3]) {
      const marks = roadGroup(page).getByRole('button', { name: 'NA', exact: true });
      const labels = ['Safety', 'M&E', 'Archi', 'Structural Steel'];
      // The marks left offered: Safety, Archi, Structural Steel (the done ones show none).
      await marks.first().waitFor();
      // Black marks are the ones still on offer. The first of them is clicked in each round, and
      // as an applied mark leaves the set, the next round's first is the next label: Safety,
      // Archi, Structural Steel.
      const before = await roadGroup(page).locator('.grid-action--tone-black', { hasText: 'NA' }).count();
      await roadGroup(page).locator('.grid-action--tone-black', { hasText: 'NA' }).first().click();
      await confirm(page, `Are you sure to set the ${labels[index]} inspection as Not Applicable?`);
      // Without this wait the next round could still find the button just used and ask about the
      // wrong inspection.
      await expect
        .poll(() => roadGroup(page).locator('.grid-action--tone-black', { hasText: 'NA' }).count())
        .toBe(before - 1);
    }
    // The grid has changed by now; this checks that the server kept all three marks as well.
    await marked(
      { isSafety_NA_Applied: true, isArchi_NA_Applied: true, isStructuralSteel_NA_Applied: true },
      'three pre-inspections marked not applicable',
    );
    await roadRequest(page).getByRole('button', { name: 'Attach', exact: true }).click();
    const files = page.getByTestId('attachment-popup');
    const drawing = await storedNamed('drawings');
    // The tick box carries the drawing's id in its test id, so the record is looked up first.
    await files.getByTestId(`drawing-tick-${drawing._id}`).check();
    await files.getByTestId('drawings-save').click();
    await files.waitFor({ state: 'detached' });
    await roadRequest(page).getByLabel('Send to the RE').click();
    // The question differs from the one in the list suite, which warns about missing
    // pre-inspections: here each of them is either done or marked not applicable.
    await confirm(page, 'Are you sure to send email to RE ?');
    await roadRequest(page).getByText('Submitted').waitFor();
    await shot(page, 'road-submitted-1440');
    await office.context.close();

    // The RE names the RTO.
    const re = await openDesktop(suite.browser);
    await re.page.setViewportSize({ width: 1440, height: 900 });
    await signIn(re.page, siteUser('re.ong'));
    await openRoadList(re.page);
    await roadRequest(re.page).getByRole('button', { name: 'RE Edit', exact: true }).click();
    const edit = re.page.getByTestId('request-popup');
    // The RTO names are loaded after the popup opens. Index 1 is the second option, so the choice
    // has to wait until there is more than one.
    await expect.poll(() => edit.getByTestId('request-rto').locator('option').count()).toBeGreaterThan(1);
    await edit.getByTestId('request-rto').selectOption({ index: 1 });
    await edit.getByTestId('request-re-comments').fill('Check the cover');
    await edit.getByTestId('request-save').click();
    // Saving asks for a confirmation; only after the yes does the popup close.
    await re.page.getByTestId('confirm-yes').click();
    await edit.waitFor({ state: 'detached' });
    await re.context.close();
    expect((await storedRequest()).rtoName).toBeTruthy();

    // The RTO runs the RTO checklist on the phone, then signs with comments.
    await inspectOnPhone(suite.browser, 'rto.kumar', 'RTO checklist', 'isRTOIndividualCompleted', 'request');
    const rto = await openDesktop(suite.browser);
    await rto.page.setViewportSize({ width: 1440, height: 900 });
    await signIn(rto.page, siteUser('rto.kumar'));
    await openRoadList(rto.page);
    await roadRequest(rto.page)
      .getByRole('button', { name: 'RTO signature and comments', exact: true })
      .click();
    const rtoSign = rto.page.getByTestId('rto-sign-popup');
    await rtoSign.getByTestId('rto-comments').fill('Rebar as drawn');
    // The popup may already show a signature for this user; one is drawn only when there is no
    // image. The same rule applies to the RE signature and the concreting form below.
    if ((await rtoSign.getByTestId('rto-signature').locator('img').count()) === 0) {
      await rtoSign.getByTestId('rto-signature').click();
      await drawSignature(rto.page);
    }
    await rtoSign.getByTestId('rto-sign-add').click();
    await rtoSign.waitFor({ state: 'detached' });
    await rto.context.close();
    // The closed popup speaks only for the page, so the stored mark is awaited before the RE takes
    // over.
    await marked({ isRTO_Sign_Completed: true }, 'the RTO signature kept');

    // The RE approves the group.
    const approve = await openDesktop(suite.browser);
    await approve.page.setViewportSize({ width: 1440, height: 900 });
    await signIn(approve.page, siteUser('re.ong'));
    await openRoadList(approve.page);
    // Approval is given on the group row and covers the group, whereas the RTO signed on the
    // request row.
    await roadGroup(approve.page).getByRole('button', { name: 'RE signature', exact: true }).click();
    const reSign = approve.page.getByTestId('re-sign-popup');
    await reSign.locator('[data-testid="re-status"] .ts-control').click();
    // The option list is searched on the whole page, not inside the popup, and the first entry
    // containing the word is taken.
    await approve.page.locator('.ts-dropdown .option', { hasText: 'Approved' }).first().click();
    await reSign.getByTestId('re-remarks').fill('Approved for casting');
    if ((await reSign.getByTestId('re-signature').locator('img').count()) === 0) {
      await reSign.getByTestId('re-signature').click();
      await drawSignature(approve.page);
    }
    await reSign.getByTestId('re-sign-save').click();
    await reSign.waitFor({ state: 'detached' });
    // The status in the grid is awaited before closing, as proof that the approval came back to
    // the list.
    await roadGroup(approve.page).locator('.grid-text--tone-green', { hasText: 'Approved' }).waitFor();
    await approve.context.close();

    // The main contractor fills in site concreting from the list and prints the final report.
    const last = await openDesktop(suite.browser);
    const desk = last.page;
    await desk.setViewportSize({ width: 1440, height: 900 });
    await signIn(desk, siteUser('maincon'));
    await openRoadList(desk);
    await roadGroup(desk).getByRole('button', { name: 'Site concreting', exact: true }).click();
    await desk.getByTestId('page-siteConcreting').waitFor();
    // The form takes the site name from the request opened in the list; once it shows, the fields
    // can be filled without being overwritten by the loading.
    await expect.poll(() => desk.getByTestId('sc-site').inputValue()).toBe('Toa Payoh Residences');
    const values: Record<string, string> = {
      block: 'Tower A',
      location: 'L2 column',
      grid: 'A/1',
      toGrid: 'C/1',
      concretingArea: '4 m2',
      concreteType: 'G40',
      concreteCast: '2',
      plantName: 'Island Ready-Mix',
      workerCount: '6',
      vibratorsCount: '2',
      canvasSheet: 'Yes',
      concre_start: '08:00',
      concre_end: '09:30',
    };
    for (const [name, value] of Object.entries(values)) await desk.getByTestId(`sc-${name}`).fill(value);
    if ((await desk.locator('[data-testid="sc-sign"] img').count()) === 0) {
      await desk.getByTestId('sc-sign').click();
      await drawSignature(desk);
    }
    await desk.getByTestId('sc-submit').click();
    await desk.waitForURL(/#\/inspectionRequestReport\/?$/);
    // Checked on the server before the list is opened again, so that the final report starts from
    // a finished request.
    await marked({ isSite_Concrete_Completed: true }, 'site concreting kept');
    await openRoadList(desk);
    await shot(desk, 'road-done-1440');

    // The report opens in a new tab, so the listener has to be in place before the click.
    const opened = desk.context().waitForEvent('page');
    await roadGroup(desk).getByRole('button', { name: 'Final report', exact: true }).click();
    const pdf = await opened;
    // A blob address means the page built the tab from data it had received, not from a server
    // link.
    expect(pdf.url()).toMatch(/^blob:/);
    const [merge] = await received('report/getFinalReport');
    expect(merge).toBeDefined();
    // Keeps only the calls whose body holds the quoted word final somewhere. The same endpoints
    // can be called for other purposes, and those calls must not count here.
    const finalPieces = async (path: string) =>
      (await received(path)).filter((each) => JSON.stringify(each.body).includes('"final"'));
    // Every piece of the group went to the server as a piece of the final report.
    expect(await finalPieces('report/createCNSCoverPageReport')).toHaveLength(1);
    for (const path of [
      'report/createW4CombinedReport',
      'report/reportW4PreConcreteReport',
      'report/reportW4SiteConcreteReport',
      'report/createRTOCombinedReport',
      'inspections/inspectionRequest/downloadAttachment',
    ])
      expect((await finalPieces(path)).length, path).toBeGreaterThan(0);
    const stored = await storedRequest();
    // Matches the id noted at the start, which shows that approval and submission ended up on the
    // request raised in the field.
    expect(stored).toMatchObject({ _id: requestId, RESelectedStatus: 'Approved', isEmailSentToRE: true });
    await last.context.close();
  });
});
