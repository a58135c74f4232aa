/*
 * Creates finished safety runs through the server's interface and follows them through the audit
 * report. On the desktop a run is listed, printed, mailed, viewed and given its follow-up; on the
 * phone its print is saved as a file. uploadRun returns the id of the stored run, which the later
 * checks look for in the requests the pages send. Its two parameters shape the run: one overrides
 * follow-up flags, the other sets the remarks, which by default carry live markup. What the user
 * sees is checked in the page, and what was sent is checked through received and the server's
 * outbox.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, serverControl, useBrowserSuite } from './support/browser';
import { api, received, shot, signIn, stored, storedNamed, type StoredDoc } from './support/session';

// A run uploaded as the phone uploads it shows in the audit report of the back office,
// where it is viewed, printed and mailed.

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Formatting that should survive, then two pieces that should not: an image whose failed load
 * would set __hit to 1, and a script that would set it to 2.
 */
const HOSTILE_REMARKS =
  '<p>Check the <b>rails</b></p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>';

declare global {
  interface Window {
    /**
     * Stays undefined as long as nothing from the remarks has run.
     */
    __hit?: number;
  }
}

type Doc = StoredDoc;

/** An inspection request, then a finished safety run on it, posted as the upload cycle posts it. */
async function uploadRun(
  followUp: Record<string, unknown> = {},
  remarks: string = HOSTILE_REMARKS,
): Promise<string> {
  // Project, level, discipline and element are looked up in the server's stored data, so the
  // request refers to records that exist. At least one project must be there.
  const projects = (await stored('projects')) as Doc[];
  const project = projects[0]!;
  // The request comes first because the run names its id in inspectionRequest_ref_id.
  const request = await api('inspections/inspectionRequest/create', {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: new Date().toISOString(),
    groupingValue: 'Tower A L2 A/1 Column C-12',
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
    description: 'Column pour',
    createdBy: 'maincon',
    createdUserEmail: 'maincon@pelmora-build.sg',
    inspectionRequestCount: 0,
  });
  // The second argument is the failure message, so a refused request shows the server's whole
  // reply.
  expect(request.statusBool, JSON.stringify(request)).toBe(true);
  const requestId = (request.data as { _id: string })._id;
  const now = new Date().toISOString();
  // followUp is spread last over the defaults, so a caller's flag wins: passing
  // isFurtherFollowUpRequired as true replaces the false above it.
  const reply = await api('inspections/auditInspection/create', {
    _id: '6422c0ffee00000000000001',
    remarks,
    otherRemarks: 'Scaffold tag renewed',
    checklistName: { name: 'Safety Pre-Inspection', ref: '6422c0ffee00000000000001' },
    checklistId: '6422c0ffee00000000000001',
    createdBy: 'safety.tan',
    updatedBy: '',
    updatedDate: '',
    role: { ref: '64a2c0ffee0000000000000a', name: 'Safety' },
    inspectionRequest_ref_id: requestId,
    checklist_ref_id: 'none',
    sorting_no: 1,
    createdDate: now,
    isActive: true,
    categoryDetails: [
      {
        _id: '6423c0ffee00000000000001',
        name: 'General',
        question: [
          {
            _id: '6423c0ffee00000000000002',
            name: 'Access and working platforms are safe',
            inputType: 'radioButton',
            optionList: [{ name: 'Yes', statusValue: 'Yes' }, { name: 'No' }],
            selectedValue: 'Yes',
            remarksField: true,
            remarksValue: 'Ladder tied',
            photo: true,
          },
        ],
      },
    ],
    signatureNameList: [{ name: 'Main Contractor', personName: 'Lim', value: PNG }],
    fieldNameList: [{ name: 'Location Description', value: 'Grid A/1' }],
    form: 'W4',
    offlineId: 1,
    inspectedDate: now,
    formSubmittedDate: now,
    topLevelCategories: 'Tower A L2 A/1 Column C-12',
    completedInspectionType: 'safety',
    followUp: {
      isFollowUpRequired: true,
      isFollowUpFocused: false,
      isFurtherFollowUpRequired: false,
      imgTemplate: { frmId: -1, category: 'followUp_category' },
      ...followUp,
    },
    defaultSignature: { name: 'Inspector Name', personName: 'safety.tan', userId: 'u', value: PNG },
    isCompleted: 'true',
    postInspectionChecklistDetails: {
      checklistName: 'Safety Pre-Inspection',
      checklistId: '6422c0ffee00000000000001',
    },
    discipline: 'CNS',
    contractor: {},
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  // The server's onlineId identifies the run from here on, not the fixed _id that was sent. The
  // print and follow-up requests must carry it.
  return (reply.data as { onlineId: string }).onlineId;
}

async function openReport(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, '#/auditInspectionReport'));
  await page.getByTestId('page-auditInspectionReport').waitFor();
}

/**
 * A locator is looked up again at each use, so it still finds the row after the grid has reloaded.
 * Playwright refuses to act on several matches, so one such run should be listed at a time.
 */
const runRow = (page: Page) => page.locator('.tabulator-row', { hasText: 'Safety Pre-Inspection' });

describe('the audit inspection report', () => {
  const suite = useBrowserSuite();

  it('lists an uploaded run, opens its PDF, mails it and shows it read-only', async () => {
    const runId = await uploadRun();
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openReport(page);
    const row = runRow(page);
    await row.waitFor();
    // count reads once without waiting, which works because the row has already been awaited.
    await expect(row.locator('.grid-text--tone-green', { hasText: 'Completed' }).count()).resolves.toBe(1);
    // The cell shows the remarks as text: the bold tags are gone and the words run on as Check the
    // rails.
    await expect(row.textContent()).resolves.toContain('Check the rails');
    await row.getByLabel('Expand').click();
    const categories = row.locator('.grid-subgrid');
    await categories.locator('.tabulator-row', { hasText: 'General' }).waitFor();
    await shot(page, 'audit-report-1440');
    await row.getByLabel('Collapse').click();
    // Collapsing must take the nested grid out of the page, not just hide it.
    await categories.waitFor({ state: 'detached' });

    // The individual report: the server's PDF in a window of its own.
    const popup = page.waitForEvent('popup');
    await row.getByLabel('Individual report').click();
    const pdf = await popup;
    expect(pdf.url()).toMatch(/^blob:/);
    const [print] = await received('report/createReportW4');
    // The print request carries the run itself, with its status as the word Completed, besides the
    // module and the signed-in user.
    expect(print!.body).toMatchObject({
      moduleName: 'auditInspection',
      createdBy: 'admin',
      data: { _id: runId, isCompletedTemp: 'Completed' },
    });
    await pdf.close();

    // The e-mail: a chosen recipient and a typed one.
    await row.getByLabel('Email').click();
    const mailer = page.getByTestId('email-popup');
    await mailer.waitFor();
    await mailer.locator('.ts-control').click();
    // Typed key by key so that the picker's search reacts. The option is then looked up on the
    // whole page, not inside the popup.
    await mailer.locator('.ts-control input').pressSequentially('Ong');
    await page.locator('.ts-dropdown .option', { hasText: 'Ong Wei Ming' }).click();
    // The blanks around the address are deliberate: the outbox below must hold it without them.
    await page.getByTestId('email-addition').fill(' site.office@pelmora-build.sg ');
    await shot(page, 'audit-email-1440');
    await page.getByTestId('email-send').click();
    await page.getByText('Email sent successfully').waitFor();
    await mailer.waitFor({ state: 'detached' });
    const outbox = (await serverControl('outbox')) as Record<string, unknown>[];
    // toEqual on the whole outbox means a single mail, with the chosen recipient first and the
    // typed one second.
    expect(outbox).toEqual([
      expect.objectContaining({
        kind: 'email',
        to: ['re_ong@pelmora-build.sg', 'site.office@pelmora-build.sg'],
        subject: 'Report',
        attachments: [expect.objectContaining({ fileName: 'Audit Inspection.pdf' })],
        meta: expect.objectContaining({ workflowName: 'W4', createdBy: 'admin', cc: '', bcc: '' }),
      }),
    ]);

    // The view: stored remarks render as formatting only.
    await row.getByLabel('View').click();
    const view = page.getByTestId('audit-view');
    await view.waitFor();
    await expect(page.getByTestId('audit-view-name').textContent()).resolves.toBe('Safety Pre-Inspection');
    await expect(view.textContent()).resolves.toContain('Selected Option : Yes');
    const remarks = page.getByTestId('audit-view-remarks');
    await expect(remarks.innerHTML()).resolves.toBe('<p>Check the <b>rails</b></p>');
    // An image handler fires only after its load has failed, so the check for __hit waits a while
    // before it looks.
    await page.waitForTimeout(2500);
    expect(await page.evaluate(() => window.__hit)).toBeUndefined();
    // The run was uploaded with one entry in signatureNameList and one defaultSignature, which
    // makes two signers.
    await expect(view.getByTestId('audit-view-signer').count()).resolves.toBe(2);
    await shot(page, 'audit-view-1440');
    await page.setViewportSize({ width: 412, height: 860 });
    await shot(page, 'audit-view-412');
    // Counted just before closing, so that the poll below proves the closing itself makes the list
    // load once more.
    const reads = (await received('inspections/auditInspection/auditByDate')).length;
    await page.getByTestId('audit-view-close').click();
    await view.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await received('inspections/auditInspection/auditByDate')).length)
      .toBe(reads + 1);
    await shot(page, 'audit-report-412');
    await context.close();
  });

  it('stored remarks that borrow the page classes draw no box, and the view keeps its clicks', async () => {
    // Here the remarks use class names and a link to imitate a message box of the page. The words
    // should stay readable while the classes have no effect.
    await uploadRun(
      {},
      '<p class="popup-backdrop"><span class="popup-box">Your session has expired. <a href="https://example.com/login">Sign in again</a></span></p>',
    );
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openReport(page);
    const row = runRow(page);
    await row.getByLabel('View').click();
    const view = page.getByTestId('audit-view');
    await view.waitFor();
    const remarks = page.getByTestId('audit-view-remarks');
    await expect(remarks.textContent()).resolves.toContain('Your session has expired.');
    // No element inside the remarks may keep a class attribute, since the page's styles would
    // apply to it.
    await expect(remarks.locator('[class]').count()).resolves.toBe(0);
    // Positions are measured next, so running animations must end first; halfway through, the
    // buttons would not be at their final place.
    await view.evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)),
    );
    // Nothing of the remarks stands over the middle of the window or over the view's buttons.
    const covered = await page.evaluate(() => {
      // Starts with the middle of the window, at 1440 by 900 the point 720, 450. The centres of
      // the two closing buttons are added in the loop.
      const points = [[window.innerWidth / 2, window.innerHeight / 2]];
      for (const id of ['audit-view-x', 'audit-view-close']) {
        const button = document.querySelector(`[data-testid="${id}"]`)!;
        button.scrollIntoView({ block: 'center' });
        const box = button.getBoundingClientRect();
        points.push([box.x + box.width / 2, box.y + box.height / 2]);
      }
      // elementFromPoint gives the topmost element, and closest tells whether it is the remarks
      // block or lies within it. A point outside the window gives null and counts as not covered.
      return points.some(
        ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="audit-view-remarks"]'),
      );
    });
    expect(covered).toBe(false);
    await page.getByTestId('audit-view-remarks').scrollIntoViewIfNeeded();
    await shot(page, 'audit-view-borrowed-classes-1440');
    await page.getByTestId('audit-view-x').click();
    await view.waitFor({ state: 'detached' });
    await context.close();
  });

  it('records the follow-up of a pending run: Before and After pictures, a remark, and its status', async () => {
    // This flag is what turns the row's status from a green Completed into a red Follow-up.
    const runId = await uploadRun({ isFurtherFollowUpRequired: true });
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openReport(page);
    const row = runRow(page);
    await row.locator('.grid-text--tone-red', { hasText: 'Follow-up' }).waitFor();
    // A small cut of the page itself, 160 by 120, serves as a real PNG for both uploads.
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 120 } });

    await row.locator('.tabulator-cell', { hasText: '⚠' }).click();
    await page.getByTestId('audit-view').waitFor();
    await page.getByTestId('follow-up-row-0').waitFor();
    for (const slot of ['before', 'after']) {
      // The listener for the file dialog is set before the click, and awaited after it, so the
      // dialog cannot slip by.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`follow-up-0-${slot}`).click();
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: picture });
      // Waiting for the count to reach 1, then 2, finishes one upload before the next begins. The
      // ordered comparison after the loop relies on that.
      await expect
        .poll(async () => (await received('images/images/create')).length)
        .toBe(slot === 'before' ? 1 : 2);
    }
    // The category joins the row's number and the slot, so row 0 gives 0_Before and 0_After, both
    // tied to the run's id.
    expect((await received('images/images/create')).map((r) => [r.body.category, r.body.formDataId])).toEqual(
      [
        ['0_Before', runId],
        ['0_After', runId],
      ],
    );
    await page.getByTestId('follow-up-remarks-0').fill('Guard rail refixed');
    await shot(page, 'audit-followup-1440');
    await page.getByTestId('btn-update-followup').click();
    await page.getByText('Follow-up updated successfully').waitFor();
    const [update] = await received('inspections/auditInspection/updateFollowUpW4');
    // toEqual allows no further fields. The remarks travel as a JSON string, so even the order of
    // the keys inside it has to match.
    expect(update!.body).toEqual({
      updatedBy: 'admin',
      _id: runId,
      isFurtherFollowUpRequired: false,
      remarks: JSON.stringify([
        { remarks: 'Guard rail refixed', frmId: runId, category: '0_Before', frmName: 'W4' },
      ]),
    });
    await page.getByTestId('audit-view-x').click();
    // The update sent isFurtherFollowUpRequired as false, so the list must now show the run as
    // completed, without the page being opened again.
    await row.locator('.grid-text--tone-green', { hasText: 'Completed' }).waitFor();
    await context.close();
  });

  it('on the phone saves the print as a file and offers no e-mail', async () => {
    await uploadRun();
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await openReport(page);
    const row = runRow(page);
    await row.waitFor();
    // The row is awaited first, because a count of zero would also be true of a page that had not
    // drawn its grid yet.
    await expect(page.getByTestId('btn-csv').count()).resolves.toBe(0);
    await expect(row.getByLabel('Email').count()).resolves.toBe(0);
    await row.getByLabel('Individual checklist report').click();
    // The name ends in six groups of digits that change from run to run, so a pattern checks their
    // lengths. It is tied to the end only, which leaves room for a folder in front. A single entry
    // means one file was written.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __QUORVANE_FAKE__: { log: { kind: string }[] } }
          ).__QUORVANE_FAKE__.log.filter((e) => e.kind === 'fileWritten'),
        ),
      )
      .toEqual([
        expect.objectContaining({
          path: expect.stringMatching(
            /Audit_Inspection_Individual_Checklist_\d{2}_\d{2}_\d{4}_\d{2}_\d{2}_\d{2}\.pdf$/,
          ),
        }),
      ]);
    await shot(page, 'audit-report-phone');
    await context.close();
  });
});
