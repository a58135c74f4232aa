/*
 * Browser tests that drive the request dialogs of the structural list and check both what the page
 * shows and what the server received or stored. A test seeds requests straight through the API
 * with raise, and where needed rtoRunDone or rtoSigned, then signs in, loads the list with
 * openList and opens a dialog through press. Seeding has to come before openList, which waits for
 * a first row. Results are read back through requestDoc for the stored document and lastSent or
 * received for the posted bodies. Requests are found by their description text, so a description
 * has to be distinct among the requests of a test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, serverControl, useBrowserSuite } from './support/browser';
import { api, received, shot, signIn, siteUser, stored, storedNamed } from './support/session';

// The dialogs of the structural list against the reference server: a request added to a
// group and edited, the RE's choice of RTO, the RTO's and the RE's signatures (a refused
// save keeps the drawing), the sub-contractor files (a file over 10000 KB is never sent)
// and the drawings linked to a request.

const GROUP = 'Tower A L2 A/1 Column C-12';

/** A 4 x 2 PNG. */
const SIGN_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * Stored documents are read loosely: just the id and an optional name are typed, so other fields
 * come out as unknown and are cast or compared by the caller.
 */
type Doc = Record<string, unknown> & { _id: string; name?: string };

/**
 * Scans the stored requests and returns the first whose description is exactly equal, unlike the
 * list rows, which press matches by substring. A missing request throws with its description, so a
 * test stops there and not at a later undefined field.
 */
async function requestDoc(description: string): Promise<Doc> {
  const docs = (await stored('inspectionRequests')) as Doc[];
  const doc = docs.find((each) => each.description === description);
  if (!doc) throw new Error(`no request ${description}`);
  return doc;
}

/** A structural request of the group, raised as the field screen raises it. */
async function raise(description: string, inspectionDate = new Date()): Promise<string> {
  // The stored project, level, discipline and element are looked up at call time because the
  // request embeds them, ids included, as the server holds them.
  const project = await storedNamed('projects');
  const reply = await api('inspections/inspectionRequest/create', {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: inspectionDate.toISOString(),
    groupingValue: GROUP,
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
    createdBy: 'maincon',
    createdUserEmail: 'maincon@pelmora-build.sg',
    inspectionRequestCount: 0,
  });
  // The whole reply is the assertion message, so when seeding is refused the server's own reason
  // appears in the test output.
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  return (reply.data as { _id: string })._id;
}

/** The RTO's checklist run of a request, as the upload cycle posts it. */
async function rtoRunDone(requestId: string): Promise<void> {
  // One timestamp serves both the inspected and the submitted date, so the two cannot differ by
  // the time taken to build the body.
  const now = new Date().toISOString();
  const reply = await api('inspections/auditInspection/create', {
    checklistName: { name: 'RTO Inspection', ref: '6422c0ffee00000000000009' },
    createdBy: 'rto.kumar',
    inspectionRequest_ref_id: requestId,
    checklist_ref_id: 'none',
    topLevelCategories: GROUP,
    completedInspectionType: 'rtoInspection',
    categoryDetails: [],
    signatureNameList: [],
    fieldNameList: [],
    form: 'W4',
    offlineId: 1,
    inspectedDate: now,
    formSubmittedDate: now,
    isCompleted: 'true',
    postInspectionChecklistDetails: {
      checklistName: 'RTO Inspection',
      checklistId: '6422c0ffee00000000000009',
    },
    discipline: 'CNS',
  });
  // A refused run has to stop the test here, because without a completed run the list answers the
  // RTO cell with a message in place of the signature dialog.
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
}

/** The RTO's comments and signature on a request, as the RTO's dialog saves them. */
async function rtoSigned(requestId: string): Promise<void> {
  // Posting directly skips the dialog and the pad, for tests that need a request already signed by
  // the RTO before the RE's part begins.
  const reply = await api('inspections/inspectionRequest/saveRTOCommentsSign', {
    personName: 'Kumar',
    inspectionRequest_ref_id: requestId,
    comments: 'Rebar as drawn',
    rtoSignImg: `data:image/png;base64,${SIGN_PNG}`,
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
}

/** Opens the structural list afresh (loaded again when it is already open). */
async function openList(page: Page): Promise<void> {
  // Everything from the first "#/" on is swapped for the list's route, so the host and any path
  // before it are kept whichever page is open, for instance "…/#/home" becomes
  // "…/#/inspectionRequestReport/CNS".
  const target = page.url().replace(/#\/.*$/, '#/inspectionRequestReport/CNS');
  // Going to an address that differs in nothing but its hash does not load the document again, so
  // when the list is already open a reload is needed to pick up requests or runs posted through
  // the API meanwhile.
  if (page.url() === target) await page.reload();
  else await page.goto(target);
  await page.getByTestId('page-inspectionRequestReport').waitFor();
  // The page element can be present before its data, so a rendered row is awaited too. With no
  // request stored this wait would time out.
  await page.locator('.tabulator-row').first().waitFor();
}

/**
 * The names of the list cells that press can use. CELLS is a Record over this union, so a name
 * added here without a cell entry fails type checking.
 */
type Action = 'add' | 'edit' | 'rto' | 're' | 'sub' | 'main' | 'view';

/** Where each dialog is opened: a cell of the group row or of the request row, by its label. */
const CELLS: Record<Action, ['group' | 'request', string | RegExp]> = {
  add: ['group', 'Add'],
  edit: ['request', /^(RE )?Edit$/],
  rto: ['request', 'RTO signature and comments'],
  re: ['group', 'RE signature'],
  sub: ['group', 'Sub-contractor files'],
  main: ['request', 'Attach'],
  view: ['request', 'View attachments'],
};

/** Presses the list cell of the request (or of its group) that opens the dialog. */
async function press(page: Page, description: string, action: Action): Promise<void> {
  // For the group-level actions (add, re, sub) the description plays no part in finding the row:
  // GROUP does. It matters for edit, rto, main and view.
  const [level, label] = CELLS[action];
  const rowOf =
    level === 'group'
      ? page.locator('.tabulator-tree-level-0', { hasText: GROUP })
      : page.locator('.tabulator-tree-level-1', { hasText: description });
  // Exact matching applies to the string labels, so "Add" does not catch a longer label; a regular
  // expression ignores the option, which is why the edit pattern carries its own anchors and
  // accepts both "Edit" and "RE Edit". Row text is matched as a substring, so "Second pour" also
  // finds "Second pour, moved", and the first hit is pressed.
  await rowOf.getByRole('button', { name: label, exact: true }).first().click();
}

/** Draws a stroke on the signature pad and submits it. */
async function drawSignature(page: Page): Promise<void> {
  // The pad has to be open already: the callers click the signature area first. The submitted
  // drawing stays in the dialog until that dialog is saved.
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  // The offsets are pixels from the pad's corner, reaching 260 across and 140 down, so the pad has
  // to be larger than that for the whole stroke to land on it.
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Eight steps send intermediate move events; a single jump would give the pad one point per
  // segment and hardly a stroke.
  await page.mouse.move(box.x + 160, box.y + 140, { steps: 8 });
  await page.mouse.move(box.x + 260, box.y + 80, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('signature-submit').click();
  // The dialog beneath is used again straight after, so the pad has to be gone before returning.
  await pad.waitFor({ state: 'detached' });
}

/** The body of the latest request the server took at the path. */
async function lastSent(path: string): Promise<Record<string, unknown> | undefined> {
  // Gives undefined when nothing has reached the path, so a caller that matches on fields then
  // fails at its assertion.
  return (await received(path)).at(-1)?.body;
}

/** The dialog's frame, holding the element with the test id, is at least 60% of the window wide. */
async function atLeastSixtyPercent(page: Page, testId: string): Promise<void> {
  // The viewport is read at each call, so one check serves both widths: at 1440 px the frame needs
  // at least 864 px, at 412 px at least 247.2 px.
  const width = page.viewportSize()!.width;
  // The test id may sit on an element inside the frame, so the enclosing popup box is measured.
  // When several boxes contain it, the last in document order is taken.
  const frame = page.locator('.popup-box', { has: page.getByTestId(testId) }).last();
  // An opening animation that scales or moves the frame would give a size from midway, so the
  // frame's own animations are awaited before measuring.
  await frame.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
  const box = (await frame.boundingBox())!;
  expect(box.width, `${testId} at ${width} px`).toBeGreaterThanOrEqual(0.6 * width);
  // Wide enough is not sufficient: the right edge also has to stay inside the window, which
  // matters most at 412 px.
  expect(box.x + box.width, `${testId} at ${width} px`).toBeLessThanOrEqual(width);
}

describe('the structural list dialogs', () => {
  // The tests open their own browser contexts from this suite and close them at the end, which
  // keeps the sessions of different users apart.
  const suite = useBrowserSuite();

  it.each([1440, 412])(
    'every dialog, its question and its signature pad are 60 percent of a %i px window',
    async (width) => {
      // The width is part of the description, so each of the two runs looks for a row of its own.
      const description = `Wide pour ${width}`;
      const id = await raise(description);
      // Has to be posted before the list is opened, or the RTO cell pressed further down would
      // show the "not completed" message and no dialog.
      await rtoRunDone(id);
      const { context, page } = await openDesktop(suite.browser);
      // A desktop context is narrowed here, so 412 px tests the layout width alone; the phone
      // context has its own tests below.
      await page.setViewportSize({ width, height: 900 });
      await signIn(page);
      await openList(page);
      await shot(page, `list-${width}`, { still: true });

      await press(page, description, 'add');
      await page.getByTestId('request-popup').waitFor();
      await atLeastSixtyPercent(page, 'request-popup');
      await page.getByTestId('request-description').fill('Another pour');
      await page.getByTestId('request-save').click();
      await page.getByTestId('confirmation').getByText('Do you want to add inspection?').waitFor();
      await atLeastSixtyPercent(page, 'confirmation');
      await shot(page, `add-question-${width}`, { still: true });
      // Answering no closes the question but leaves the request dialog open, so that one is closed
      // separately and awaited before the next cell of the list is pressed.
      await page.getByTestId('confirm-no').click();
      await page.getByTestId('request-popup').getByTestId('editor-close').click();
      await page.getByTestId('request-popup').waitFor({ state: 'detached' });

      await press(page, description, 'rto');
      await page.getByTestId('rto-sign-popup').waitFor();
      await atLeastSixtyPercent(page, 'rto-sign-popup');
      await page.getByTestId('rto-signature').click();
      await atLeastSixtyPercent(page, 'signature-pad');
      await shot(page, `rto-signature-pad-${width}`, { still: true });
      await drawSignature(page);
      await page.getByTestId('rto-sign-popup').getByTestId('editor-close').click();
      await page.getByTestId('rto-sign-popup').waitFor({ state: 'detached' });

      // The sub-contractor files and the linked drawings share the test id attachment-popup but
      // close through different buttons. Waiting for the first to detach keeps it from being
      // mistaken for the second.
      for (const [action, close] of [
        ['sub', 'attachment-close'],
        ['main', 'editor-close'],
      ] as const) {
        await press(page, description, action);
        const dialog = page.getByTestId('attachment-popup');
        await dialog.waitFor();
        await atLeastSixtyPercent(page, 'attachment-popup');
        await dialog.getByTestId(close).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await context.close();

      // The RTO's drawing above was left unsaved: the RE signs only a request the RTO signed.
      await rtoSigned(id);
      // The RE signs in within a fresh context, after the admin's was closed and the RTO's
      // signature posted, so the list loads with the request already signed.
      const re = await openDesktop(suite.browser);
      await re.page.setViewportSize({ width, height: 900 });
      await signIn(re.page, siteUser('re.ong'));
      await openList(re.page);
      await press(re.page, description, 're');
      await re.page.getByTestId('re-sign-popup').waitFor();
      await atLeastSixtyPercent(re.page, 're-sign-popup');
      await re.page.getByTestId('re-signature').click();
      await atLeastSixtyPercent(re.page, 'signature-pad');
      await shot(re.page, `re-signature-pad-${width}`, { still: true });
      await drawSignature(re.page);
      await re.context.close();
    },
  );

  it('adds a request to a group and edits it; the RE picks the RTO', async () => {
    // An inspection earlier than the picker's earliest time keeps its time when edited.
    const earlier = new Date(Date.now() - 2 * 3600_000);
    // Seconds and milliseconds are cleared because the date passes through a text field that has
    // no milliseconds; a leftover fraction could not survive it, and the stored date is compared
    // to the millisecond at the end.
    earlier.setSeconds(0, 0);
    await raise('First pour', earlier);
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await openList(page);

    await press(page, 'First pour', 'add');
    const dialog = page.getByTestId('request-popup');
    await dialog.waitFor();
    // The date picker is attached by script after the dialog appears, and count does not wait,
    // hence the poll before the field is read.
    await expect.poll(() => page.locator('.flatpickr-calendar').count()).toBeGreaterThan(0);
    expect(await dialog.getByTestId('request-blockLevel').inputValue()).toBe('Tower A-L2');
    expect(await dialog.getByTestId('request-project').isDisabled()).toBe(true);
    // A new request opens with the time at midnight in a form without AM or PM, whereas a chosen
    // time is shown in the twelve-hour form, as the edit step below expects.
    expect(await dialog.getByTestId('request-date-time').inputValue()).toMatch(
      /^\d{2}-\d{2}-\d{4} 00:00:00$/,
    );
    await shot(page, 'add-dialog-1440', { still: true });
    const date = dialog.getByTestId('request-date-time');
    // Today, late: inside the list's date range.
    const soon = new Date();
    // Builds the day-month-year text the field takes. getMonth counts from 0, so March is 2, plus
    // 1 is 3, padded to "03".
    const pad = (value: number) => String(value).padStart(2, '0');
    const day = `${pad(soon.getDate())}-${pad(soon.getMonth() + 1)}-${soon.getFullYear()}`;
    // Typed without seconds; when the stored request is opened for editing the same time reads
    // "11:55:00 PM".
    await date.fill(`${day} 11:55 PM`);
    await dialog.getByTestId('request-description').fill('Second pour');
    await dialog.getByTestId('request-save').click();
    await page.getByTestId('confirmation').getByText('Do you want to add inspection?').waitFor();
    await page.getByTestId('confirm-yes').click();
    await dialog.waitFor({ state: 'detached' });
    const created = await lastSent('inspections/inspectionRequest/create');
    // The count is 1 because "First pour" is already in the group. The expected date is built from
    // local parts, 23:55 being the typed 11:55 PM, and then turned into UTC, so the check holds in
    // whichever time zone the tests run.
    expect(created).toMatchObject({
      groupingValue: GROUP,
      description: 'Second pour',
      inspectionRequestCount: 1,
      inspectionDate: new Date(soon.getFullYear(), soon.getMonth(), soon.getDate(), 23, 55).toISOString(),
      createdBy: 'admin',
    });
    // The e-mail request may go out after the dialog has closed, so it is polled. Requests seeded
    // by raise do not post to this path themselves, so exactly one is expected.
    await expect
      .poll(async () => (await received('inspections/inspectionRequest/sendPreInspectionEmail')).length)
      .toBe(1);
    // Nothing in the test reloads the list, so this row appears through the page's own refresh
    // after saving.
    await page.locator('.tabulator-tree-level-1', { hasText: 'Second pour' }).waitFor();

    // The dialog locator is resolved anew at each use, so the one made for adding also finds the
    // edit dialog.
    await press(page, 'Second pour', 'edit');
    await dialog.waitFor();
    expect(await dialog.getByTestId('request-date-time').inputValue()).toBe(`${day} 11:55:00 PM`);
    await dialog.getByTestId('request-description').fill('Second pour, moved');
    await shot(page, 'edit-dialog-1440', { still: true });
    await dialog.getByTestId('request-save').click();
    await page.getByTestId('confirm-yes').click();
    await dialog.waitFor({ state: 'detached' });
    const updated = await lastSent('inspections/inspectionRequest/update');
    expect(updated).toMatchObject({ description: 'Second pour, moved', groupingValue: GROUP });
    // Editing must leave the request in its group, so the stored document is checked as well as
    // the body that was sent.
    expect((await requestDoc('Second pour, moved')).groupingValue).toBe(GROUP);
    await context.close();

    const re = await openDesktop(suite.browser);
    await re.page.setViewportSize({ width: 1440, height: 900 });
    await signIn(re.page, siteUser('re.ong'));
    await openList(re.page);
    await press(re.page, 'First pour', 'edit');
    const reDialog = re.page.getByTestId('request-popup');
    await reDialog.waitFor();
    // The RE's form of the dialog has no project field at all, where the admin's shows it
    // disabled.
    expect(await reDialog.getByTestId('request-project').count()).toBe(0);
    // The options arrive after the dialog does, and the choice below takes index 1, so at least
    // two have to be present first.
    await expect.poll(() => reDialog.getByTestId('request-rto').locator('option').count()).toBeGreaterThan(1);
    await reDialog.getByTestId('request-rto').selectOption({ index: 1 });
    // Clicking the field and moving on to the comments gives the picker its chance to alter the
    // value; the text has to be the same afterwards.
    const shown = await reDialog.getByTestId('request-date-time').inputValue();
    await reDialog.getByTestId('request-date-time').click();
    await reDialog.getByTestId('request-re-comments').fill('Check the cover');
    expect(await reDialog.getByTestId('request-date-time').inputValue()).toBe(shown);
    await shot(re.page, 're-edit-dialog-1440', { still: true });
    await reDialog.getByTestId('request-save').click();
    await re.page.getByTestId('confirm-yes').click();
    await reDialog.waitFor({ state: 'detached' });
    const first = await requestDoc('First pour');
    // The date has to equal the seeded one exactly, which proves the RE's save did not shift it.
    // The RTO is checked just for a name and an e-mail, because the option was picked by position.
    expect(first).toMatchObject({ reComments: 'Check the cover', inspectionDate: earlier.toISOString() });
    expect(first.rtoName).toBeTruthy();
    expect(first.rtoEmail).toBeTruthy();
    await re.context.close();
  });

  it('stops a fourth request of a group before any dialog opens', async () => {
    // Three requests fill the group to its limit, so the press on Add would start the fourth.
    for (const description of ['One', 'Two', 'Three']) await raise(description);
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await openList(page);
    await press(page, 'One', 'add');
    // The message is awaited first, since the count below does not wait and would pass too early
    // if read before the page had reacted.
    await page.getByText('Only 3 inspections allowed to add!').waitFor();
    expect(await page.getByTestId('request-popup').count()).toBe(0);
    await context.close();
  });

  it('RTO and RE sign; a refused save keeps the dialog open with the drawing', async () => {
    const id = await raise('Signed pour');
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, siteUser('rto.kumar'));
    await openList(page);
    await press(page, 'Signed pour', 'rto');
    // The request has no checklist run yet, so the RTO cell must answer with this message and open
    // nothing.
    await page.getByText('RTO Inspections is Not Completed!').waitFor();
    expect(await page.getByTestId('rto-sign-popup').count()).toBe(0);

    await rtoRunDone(id);
    // The list is already open, so this reloads it; the run just posted through the API would not
    // otherwise be known to the page.
    await openList(page);
    await press(page, 'Signed pour', 'rto');
    const dialog = page.getByTestId('rto-sign-popup');
    await dialog.waitFor();
    await dialog.getByTestId('rto-comments').fill('Rebar as drawn');
    // The dialog may open with a signature image already in place, and then saving would not raise
    // the "required" message. That message is tested just when the area is empty.
    if ((await dialog.getByTestId('rto-signature').locator('img').count()) === 0) {
      await dialog.getByTestId('rto-sign-add').click();
      await page.getByText('Signature is required').first().waitFor();
    }
    // Drawn in either case, so the image compared further down is set by this test.
    await dialog.getByTestId('rto-signature').click();
    await drawSignature(page);
    await dialog.getByTestId('rto-signature').locator('img').waitFor();
    await shot(page, 'rto-sign-dialog-1440', { still: true });

    // The fault counts down from one: the first save gets the 503 and its message, and the second
    // reaches the real handler. It is set right before the save so that no other call uses it up.
    await serverControl('faults', [
      {
        method: 'POST',
        path: 'inspections/inspectionRequest/saveRTOCommentsSign',
        mode: 'status',
        status: 503,
        body: { statusBool: false, message: 'Signature store is busy' },
        times: 1,
      },
    ]);
    await dialog.getByTestId('rto-sign-add').click();
    await page.getByText('Signature store is busy').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByTestId('rto-comments').inputValue()).toBe('Rebar as drawn');
    // The image is read after the refusal and later compared with the stored one, which shows that
    // the drawing that survived is the one sent on the second try, with no redrawing between.
    const drawn = await dialog.getByTestId('rto-signature').locator('img').getAttribute('src');
    expect(drawn).toMatch(/^data:image\/png;base64,/);
    await dialog.getByTestId('rto-sign-add').click();
    await dialog.waitFor({ state: 'detached' });
    const signed = await requestDoc('Signed pour');
    expect(signed.isRTO_Sign_Completed).toBe(true);
    expect(signed.rtoSignComments).toMatchObject({ comments: 'Rebar as drawn', rtoSignImg: drawn });
    await context.close();

    const re = await openDesktop(suite.browser);
    await re.page.setViewportSize({ width: 1440, height: 900 });
    await signIn(re.page, siteUser('re.ong'));
    await openList(re.page);
    await press(re.page, 'Signed pour', 're');
    const reDialog = re.page.getByTestId('re-sign-popup');
    await reDialog.waitFor();
    // Saved first with nothing chosen, to see the approved type demanded while the dialog stays
    // open.
    await reDialog.getByTestId('re-sign-save').click();
    await re.page.getByText('Select approved type').waitFor();
    await reDialog.locator('[data-testid="re-status"] .ts-control').click();
    // The option is looked for on the whole page and not inside the dialog, so it is found
    // wherever the dropdown is attached. "Approved" matches as a substring; the stored status
    // checked below confirms that the exact choice was made.
    await re.page.locator('.ts-dropdown .option', { hasText: 'Approved' }).first().click();
    await reDialog.getByTestId('re-remarks').fill('Approved for casting');
    // An image may already be shown for the RE, in which case it is used as it stands and the pad
    // is not opened.
    if ((await reDialog.getByTestId('re-signature').locator('img').count()) === 0) {
      await reDialog.getByTestId('re-signature').click();
      await drawSignature(re.page);
    }
    await shot(re.page, 're-sign-dialog-1440', { still: true });
    await reDialog.getByTestId('re-sign-save').click();
    await reDialog.waitFor({ state: 'detached' });
    const decided = await requestDoc('Signed pour');
    expect(decided).toMatchObject({ isRE_Sign_Completed: true, RESelectedStatus: 'Approved' });
    await re.context.close();
  });

  it('sub-contractor files: a file over 10000 KB is refused unsent; a small one is stored newest first', async () => {
    await raise('Files pour');
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, siteUser('subcon'));
    await openList(page);
    await press(page, 'Files pour', 'sub');
    const dialog = page.getByTestId('attachment-popup');
    await dialog.waitFor();
    await dialog.getByText('No Data Available!').waitFor();
    // With no file chosen the save is held back and the dialog stays open for the next steps.
    await dialog.getByTestId('subcon-save').click();
    await dialog.getByText('Attachment is required').waitFor();
    // The smallest size over the limit: 10000 × 1024 is 10,240,000 bytes, and one more makes
    // 10,240,001.
    const big = Buffer.alloc(10000 * 1024 + 1, 65);
    await dialog
      .getByTestId('subcon-file')
      .setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: big });
    await dialog.getByText('Files must not exceed 10 MB').waitFor();
    expect(await dialog.getByTestId('subcon-file').inputValue()).toBe('');
    // Save is pressed again after the refusal so that the empty list below proves the large file
    // is not sent later either.
    await dialog.getByTestId('subcon-save').click();
    await shot(page, 'subcon-too-large-1440', { still: true });
    expect(await received('inspections/inspectionRequest/saveSubConAttachments')).toEqual([]);
    for (const name of ['first.pdf', 'second.pdf']) {
      // The first pass uses the dialog still open from the refusals; each successful save closes
      // it, so the second pass has to open it again.
      if (name === 'second.pdf') {
        await press(page, 'Files pour', 'sub');
        await dialog.waitFor();
      }
      await dialog
        .getByTestId('subcon-file')
        .setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) });
      await dialog.getByTestId('subcon-save').click();
      await dialog.waitFor({ state: 'detached' });
    }
    const files = (await requestDoc('Files pour')).subConAttachment as { fileName: string }[];
    expect(files.map((file) => file.fileName)).toEqual(['second.pdf', 'first.pdf']);
    await press(page, 'Files pour', 'sub');
    await dialog.getByText('second.pdf').waitFor();
    await shot(page, 'subcon-files-1440', { still: true });
    // The wait for a new page starts before the click, because the page could open before a wait
    // begun afterwards was listening. The promise is awaited once the click is done.
    const opened = context.waitForEvent('page');
    await dialog.getByTestId('subcon-download-0').click();
    await opened;
    await dialog.getByTestId('attachment-close').click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('links drawings to a request and lists them for download', async () => {
    await raise('Drawn pour');
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, siteUser('maincon'));
    await openList(page);
    await press(page, 'Drawn pour', 'main');
    const dialog = page.getByTestId('attachment-popup');
    // The drawing's stored id is part of its checkbox's test id, so the document is fetched before
    // the tick can be found.
    const drawing = await storedNamed('drawings');
    await dialog.getByTestId(`drawing-tick-${drawing._id}`).waitFor();
    // Pressed with no drawing ticked, to see the message; the dialog stays open and the tick
    // follows.
    await dialog.getByTestId('drawings-save').click();
    await page.getByText('Please add the Attachment and try submitting').waitFor();
    await dialog.getByTestId(`drawing-tick-${drawing._id}`).check();
    await shot(page, 'drawings-dialog-1440', { still: true });
    await dialog.getByTestId('drawings-save').click();
    await dialog.waitFor({ state: 'detached' });
    const links = (await requestDoc('Drawn pour')).attachment as Record<string, unknown>[];
    // The list must hold exactly one link, while objectContaining lets that link carry further
    // fields.
    expect(links).toEqual([
      expect.objectContaining({ drawing_ref_id: drawing._id, fileName: drawing.fileName }),
    ]);

    await press(page, 'Drawn pour', 'view');
    const view = page.getByTestId('view-attachment-popup');
    await view.getByText(String(drawing.fileName)).waitFor();
    await view.getByTestId('view-search').fill('nothing like it');
    await view.getByText('No Data Available!').waitFor();
    // Clearing the search brings the drawing back, which the download button of row 0 needs.
    await view.getByTestId('view-search').fill('');
    await shot(page, 'view-attachments-1440', { still: true });
    // As with the sub-contractor file, listening has to start before the click that opens the
    // page.
    const opened = context.waitForEvent('page');
    await view.getByTestId('view-download-0').click();
    await opened;
    await view.getByTestId('view-cancel').click();
    await view.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the dialogs within a 412 px phone', async () => {
    const id = await raise('Phone pour');
    await rtoRunDone(id);
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await openList(page);
    // Checks that the dialog lies wholly inside the 412 px width, left and right edges both. It
    // sets no minimum width, unlike atLeastSixtyPercent.
    const fits = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(412);
    };
    await press(page, 'Phone pour', 'add');
    await page.getByTestId('request-popup').waitFor();
    await fits('request-popup');
    await shot(page, 'add-dialog-412', { still: true });
    await page.getByTestId('request-save').click();
    await page.getByText('Do you want to add inspection?').waitFor();
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await page.getByTestId('editor-close').click();
    await press(page, 'Phone pour', 'rto');
    await page.getByTestId('rto-sign-popup').waitFor();
    await fits('rto-sign-popup');
    await shot(page, 'rto-sign-dialog-412', { still: true });
    // The closing is not awaited here; the next press waits by itself until the list cell can take
    // a click, so a dialog still covering it delays the press.
    await page.getByTestId('editor-close').click();
    await press(page, 'Phone pour', 'sub');
    await page.getByTestId('attachment-popup').waitFor();
    await fits('attachment-popup');
    await shot(page, 'subcon-files-412', { still: true });
    await page.getByTestId('attachment-close').click();
    await press(page, 'Phone pour', 'main');
    // The drawings dialog has the same test id as the sub-contractor one just closed, so an entry
    // of its drawing list is awaited to be certain the right dialog is measured.
    await page.getByTestId('attachment-popup').locator('.drawing-list li').first().waitFor();
    await fits('attachment-popup');
    await shot(page, 'drawings-dialog-412', { still: true });
    await page.getByTestId('editor-close').click();
    // The one create is the seeding call of raise, so answering NO to the question sent nothing.
    expect(await received('inspections/inspectionRequest/create')).toHaveLength(1);
    await context.close();
  });

  it('a sub-contractor on an Android phone sends a camera photo as "1.jpg" at once', async () => {
    await raise('Camera pour');
    const photo = SIGN_PNG;
    // The phone context is given this image as its camera's result, so the camera button below
    // works without a device.
    const { context, page } = await openPhone(suite.browser, { cameraImage: photo });
    await page.getByTestId('login-page').waitFor();
    await signIn(page, siteUser('subcon'));
    await openList(page);
    await press(page, 'Camera pour', 'sub');
    const dialog = page.getByTestId('attachment-popup');
    await dialog.getByTestId('subcon-camera').waitFor();
    await shot(page, 'subcon-camera-412', { still: true });
    // No save button follows: taking the photo uploads it, and the dialog closes once that is
    // done.
    await dialog.getByTestId('subcon-camera').click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = (await lastSent('inspections/inspectionRequest/saveSubConAttachments'))!
      .subConAttachment as Record<string, unknown>[];
    expect(sent).toMatchObject({ fileName: '1.jpg', isActive: true });
    // The expected size comes from the length of the base64 text, not from the decoded bytes: a
    // text of 120 characters would give 4 × 40 = 160, times the factor about 90. Comparing to six
    // decimals allows for floating-point rounding.
    expect(sent!.fileSize).toBeCloseTo(4 * Math.ceil(photo.length / 3) * 0.5624896334383812, 6);
    const files = (await requestDoc('Camera pour')).subConAttachment as { fileName: string }[];
    expect(files.map((file) => file.fileName)).toEqual(['1.jpg']);
    await context.close();
  });
});
