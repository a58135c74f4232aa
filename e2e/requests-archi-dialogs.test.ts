/*
 * Raises requests through the server's API, then opens the dialogs of the two inspection lists in
 * the browser. One parameterised test measures the dialogs on both lists at two widths; the others
 * check which fields and buttons a dialog offers and how it closes. A dialog is waited for until
 * it has left the page before the next one is opened, since an open one could take the next click
 * or key. The RTO decision is checked twice, first as an Admin and then in a separate session as
 * the RTO, and the saved decision is compared with the body the server received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { api, received, shot, signIn, storedNamed } from './support/session';

// The dialogs of the architectural and M&E lists against the reference server: the add
// dialog, the sub-contractor checklist choice and the sub-contractor files close on Escape;
// the RTO decision does not, offers Save to the RTO only, and a "Fail" goes out with its
// day. On the M&E list an Admin may add sub-contractor files; on the architectural one not.

const GROUP = 'Tower A L2 A/1 Floor Finish FF-3';

/** Shoots the open dialog at 1440 px and at a 412 px phone width. */
async function shotBoth(page: Page, name: string): Promise<void> {
  // The first picture is taken at whatever size the window has, so callers must come in at 1440
  // px. The last step sets 1440 by 900 again, and the caller's following steps run at that size.
  await shot(page, `${name}-1440`, { still: true });
  await page.setViewportSize({ width: 412, height: 860 });
  await shot(page, `${name}-412`, { still: true });
  await page.setViewportSize({ width: 1440, height: 900 });
}

/**
 * Creates one request directly on the server, so a test can start from a filled list. The group
 * text is sent just as given and is not derived from the discipline: a caller asking for MEP must
 * also pass the matching group, or the row will carry the floor finish text.
 */
async function raise(description: string, discipline = 'Archi', group = GROUP): Promise<void> {
  const project = await storedNamed('projects', 'Toa Payoh Residences');
  // One flag picks the related records together: MEP gives Plumbing, Pipe Sleeve and PS-4, while
  // any other discipline gives Tiling, Floor Finish and FF-3.
  const mande = discipline === 'MEP';
  const sub = await storedNamed('subDisciplines', mande ? 'Plumbing' : 'Tiling');
  const reply = await api('inspections/inspectionRequest/create', {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: new Date().toISOString(),
    groupingValue: group,
    inspectionRequestList: [
      {
        selectedBlkInfo: await storedNamed('levels', 'L2'),
        selectedDisciplineName: await storedNamed('disciplines', discipline),
        selectedSubDisciplineName: { ...sub, ref: sub._id },
        selectedElmntName: {
          ...(await storedNamed('elements', mande ? 'Pipe Sleeve' : 'Floor Finish')),
          remarks: '',
        },
        selectedGridRow: { name: 'A', remarks: '' },
        selectedGridColumn: { name: '1', remarks: '' },
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
        elementNo: mande ? 'PS-4' : 'FF-3',
      },
    ],
    description,
    formRef: 'AR-01',
    createdBy: 'subcon',
    createdUserEmail: 'subcon@pelmora-build.sg',
    inspectionRequestCount: 0,
  });
  // The whole reply is the assertion's message, so a refused request shows the server's answer
  // instead of just false.
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
}

const MANDE_GROUP = 'Tower A L2 A/1 Pipe Sleeve PS-4';

/**
 * Top-level rows of the tree are the groups and the level below holds their requests. Both helpers
 * return locators, which are resolved again at each use and so survive a redraw of the grid.
 */
const groupRow = (page: Page, group = GROUP) => page.locator('.tabulator-tree-level-0', { hasText: group });
// The group's one request (the grid shows no description).
const requestRow = (page: Page, _description: string) => page.locator('.tabulator-tree-level-1').first();

/**
 * Needs a signed-in page. Only the part of the address after # is replaced, and the wait ends with
 * the first row of any kind.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, '#/archiInspectionRequestReport/Archi'));
  await page.locator('.tabulator-row').first().waitFor();
}

/** The dialog's frame, holding the element with the test id, is at least 60% of the window wide. */
async function atLeastSixtyPercent(page: Page, testId: string): Promise<void> {
  const width = page.viewportSize()!.width;
  // Filtering by the test id keeps the add dialog out of the measurement while the question stands
  // over it. If several frames still match, the last in document order is taken.
  const frame = page.locator('.popup-box', { has: page.getByTestId(testId) }).last();
  // A frame measured while it is still growing or sliding would give a false size, so its own
  // running animations are awaited first.
  await frame.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
  const box = (await frame.boundingBox())!;
  // At 1440 px the frame must be at least 864 px wide, at 412 px at least 247.2 px.
  expect(box.width, `${testId} at ${width} px`).toBeGreaterThanOrEqual(0.6 * width);
  // The right edge is checked as well, because a frame could be wide enough and still run out of
  // the window.
  expect(box.x + box.width, `${testId} at ${width} px`).toBeLessThanOrEqual(width);
}

describe('the architectural list dialogs', () => {
  const suite = useBrowserSuite();

  it.each([
    ['Archi', 1440],
    ['MEP', 1440],
    ['Archi', 412],
    ['MEP', 412],
  ] as const)(
    '%s: the dialogs and the add question are 60 percent of a %i px window',
    async (discipline, width) => {
      // The group has to follow the discipline, since it is both sent with the new request and
      // used to find its row.
      const group = discipline === 'MEP' ? MANDE_GROUP : GROUP;
      await raise(`Wide ${discipline} ${width}`, discipline, group);
      const { context, page } = await openDesktop(suite.browser);
      await page.setViewportSize({ width, height: 900 });
      await signIn(page);
      const address =
        discipline === 'MEP' ? '#/M&EinspectionRequestReport/MEP' : '#/archiInspectionRequestReport/Archi';
      await page.goto(page.url().replace(/#\/.*$/, address));
      await page.locator('.tabulator-row').first().waitFor();

      // By default a role's name matches on any part of it, so exact is needed to leave out
      // buttons whose longer names contain "Add".
      await groupRow(page, group).getByRole('button', { name: 'Add', exact: true }).first().click();
      const add = page.getByTestId('request-popup');
      await add.waitFor();
      await atLeastSixtyPercent(page, 'request-popup');
      await add.getByTestId('request-description').fill('Another check');
      await add.getByTestId('request-save').click();
      await page.getByTestId('confirmation').getByText('Do you want to add inspection?').waitFor();
      await atLeastSixtyPercent(page, 'confirmation');
      await shot(page, `${discipline}-add-question-${width}`, { still: true });
      // The question is only there to be measured. It is answered with No, and Escape then
      // dismisses the add dialog with its text unsaved.
      await page.getByTestId('confirm-no').click();
      await page.keyboard.press('Escape');
      await add.waitFor({ state: 'detached' });

      await groupRow(page, group)
        .getByRole('button', { name: 'Sub-contractor files', exact: true })
        .first()
        .click();
      await page.getByTestId('attachment-popup').waitFor();
      await atLeastSixtyPercent(page, 'attachment-popup');
      await page.keyboard.press('Escape');
      await page.getByTestId('attachment-popup').waitFor({ state: 'detached' });

      // The lookup does not use the description, so an empty one is enough here.
      await requestRow(page, '').getByRole('button', { name: 'RTO decision', exact: true }).first().click();
      await page.getByTestId('rto-approve-popup').waitFor();
      await atLeastSixtyPercent(page, 'rto-approve-popup');
      await page.getByTestId('rto-approve-popup').getByTestId('editor-close').click();
      await page.getByTestId('rto-approve-popup').waitFor({ state: 'detached' });
      await context.close();
    },
  );

  it('opens each dialog; Escape closes all but the RTO decision, which saves a "Fail" with its day', async () => {
    await raise('Lobby tiles');
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openList(page);

    await groupRow(page).getByRole('button', { name: 'Add', exact: true }).first().click();
    const add = page.getByTestId('request-popup');
    await add.waitFor();
    // count() does not wait, so a zero means something only because the dialog was awaited just
    // before. The same holds for the missing save buttons below.
    expect(await add.locator('label', { hasText: 'SubDiscipline' }).count()).toBe(0);
    expect(await add.getByTestId('request-description').inputValue()).toBe('');
    await shotBoth(page, 'archi-add');
    await page.keyboard.press('Escape');
    await add.waitFor({ state: 'detached' });

    await requestRow(page, 'Lobby tiles')
      .getByRole('button', { name: 'New sub-contractor checklist', exact: true })
      .first()
      .click();
    const checklist = page.getByTestId('checklist-popup');
    await checklist.waitFor();
    // Submitting with nothing chosen must bring up the message and leave the dialog open, because
    // the next step picks from its list.
    await checklist.getByTestId('checklist-submit').click();
    await page.getByText('Select checklist name').waitFor();
    await checklist.locator('.ts-control').click();
    await page.locator('.ts-dropdown .option', { hasText: 'Tiling Sub-Con Checklist' }).waitFor();
    await shotBoth(page, 'archi-checklist-add');
    // The option list is still open over the dialog, so Escape is pressed twice: once for the list
    // and once for the dialog.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await checklist.waitFor({ state: 'detached' });

    await groupRow(page).getByRole('button', { name: 'Sub-contractor files', exact: true }).first().click();
    const files = page.getByTestId('attachment-popup');
    await files.waitFor();
    expect(await files.getByTestId('subcon-save').count()).toBe(0);
    await shotBoth(page, 'archi-subcon-files');
    await page.keyboard.press('Escape');
    await files.waitFor({ state: 'detached' });

    // An Admin sees the decision but cannot save it.
    await requestRow(page, 'Lobby tiles')
      .getByRole('button', { name: 'RTO decision', exact: true })
      .first()
      .click();
    const decision = page.getByTestId('rto-approve-popup');
    await decision.waitFor();
    expect(await decision.getByTestId('rto-approve-save').count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await decision.isVisible()).toBe(true);
    await decision.getByTestId('editor-close').click();
    await decision.waitFor({ state: 'detached' });
    await context.close();

    // A second context keeps the RTO's session apart from the Admin's, which has just been closed.
    const rto = await openDesktop(suite.browser);
    await rto.page.setViewportSize({ width: 1440, height: 900 });
    await signIn(rto.page, { name: 'rto.kumar', password: 'Site#2027' });
    await openList(rto.page);
    await requestRow(rto.page, 'Lobby tiles')
      .getByRole('button', { name: 'RTO decision', exact: true })
      .first()
      .click();
    const form = rto.page.getByTestId('rto-approve-popup');
    await form.waitFor();
    await form.locator('.ts-control').click();
    // The day field is looked for only after "Fail" has been chosen. The test leaves the value it
    // shows as it is, so the day sent later is the form's own proposal.
    await rto.page.locator('.ts-dropdown .option', { hasText: 'Fail' }).click();
    await form.getByTestId('rto-approve-comments').fill('Hollow tiles at the lift lobby');
    const day = form.locator('#rto-target-date');
    await day.waitFor();
    const today = new Date();
    const shown = await day.inputValue();
    // Two digits, a short month name and four digits: 05-Mar-2027 fits, 5-Mar-2027 does not.
    expect(shown).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    await shotBoth(rto.page, 'archi-rto-decision');
    await form.getByTestId('rto-approve-save').click();
    await form.waitFor({ state: 'detached' });
    // The last recorded call is the one just made. The expected day is today's local midnight
    // written in UTC, so at UTC+8 the 5th of March is sent as 16:00 on the 4th. The test process
    // and the browser must therefore agree on the time zone.
    const sent = (await received('inspections/inspectionRequest/sendRTOApprovedStatusToServer')).at(-1)?.body;
    expect(sent).toMatchObject({
      approvedStatus: 'Fail',
      rtoComments: 'Hollow tiles at the lift lobby',
      updatedBy: 'rto.kumar',
      rtoInspectionDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString(),
    });
    await rto.context.close();
  });

  it('M&E: the add dialog shows the sub-discipline, Form Ref and "Item to be inspected"; an Admin adds files', async () => {
    // The sub-discipline and form reference expected in the add dialog, Plumbing and AR-01, come
    // from the request raised here.
    await raise('Sleeve check', 'MEP', MANDE_GROUP);
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/M&EinspectionRequestReport/MEP'));
    await page.locator('.tabulator-row').first().waitFor();

    await groupRow(page, MANDE_GROUP).getByRole('button', { name: 'Add', exact: true }).first().click();
    const add = page.getByTestId('request-popup');
    await add.waitFor();
    expect(await add.getByTestId('request-sub-discipline').inputValue()).toBe('Plumbing');
    expect(await add.getByTestId('request-form-ref').inputValue()).toBe('AR-01');
    await add.locator('label', { hasText: 'Item to be inspected' }).waitFor();
    await shotBoth(page, 'mande-add');
    await page.keyboard.press('Escape');
    await add.waitFor({ state: 'detached' });

    await groupRow(page, MANDE_GROUP)
      .getByRole('button', { name: 'Sub-contractor files', exact: true })
      .first()
      .click();
    const files = page.getByTestId('attachment-popup');
    await files.waitFor();
    // The save button must appear on this list, while the architectural test above expects none
    // for the same user.
    await files.getByTestId('subcon-save').waitFor();
    await shotBoth(page, 'mande-subcon-files');
    await page.keyboard.press('Escape');
    await files.waitFor({ state: 'detached' });
    await context.close();
  });
});
