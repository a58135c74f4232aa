/*
 * Drives one checklist run through the phone page and compares what the screen shows, what the
 * page's local database holds and what the server has stored. The template and the inspection
 * request are made through the API first, because their ids go into the page address and into the
 * later comparisons. The order of steps matters: the template list must load before the network is
 * cut, the queued rows are read before the upload can remove them, and the server is checked for
 * absence before it is checked for arrival.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserSuite } from './support/browser';
import { localRows, openWithStore, untilUploaded, uploadTick, waitForStore } from './support/offline';
import { api, shot, signIn, stored } from './support/session';

// A checklist run on the phone build, opened by its address: photos from the camera,
// signatures, a submit while offline, a reload before the network returns, and the
// upload once online, its photos landing under that run alone.

const PROJECT = '6410c0ffee00000000000001';
const CNS = { _id: '6416c0ffee00000000000001', name: 'CNS' };
const SETTINGS = { uploadIntervalMs: 300, shortTimeoutMs: 2_000, longTimeoutMs: 2_000 };
// A 4 x 2 PNG; the slots scale every picture to 375 x 250.
const CAMERA_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

type Json = Record<string, unknown>;

/** The fake device's network flag, as the page's own online and offline events see it. */
async function phoneOnline(page: Page, online: boolean): Promise<void> {
  // This callback runs inside the page and cannot see the test's variables, so the flag is handed
  // over as an argument.
  await page.evaluate((value) => {
    const fake = (globalThis as unknown as { __QUORVANE_FAKE__: { setOnline(online: boolean): void } })
      .__QUORVANE_FAKE__;
    fake.setOnline(value);
  }, online);
}

/**
 * One argument sets both the photo field and its mandatory flag, so the two Formwork questions
 * need a picture and the Rebar question does not. The test takes exactly those two pictures.
 */
function question(name: string, photo: boolean) {
  return {
    name,
    ref: '',
    inputType: 'radioButton',
    optionList: [{ name: 'OK' }, { name: 'Not OK' }],
    isOptionTypeMandatory: true,
    remarksField: true,
    photo,
    isPhotoMandatory: photo,
  };
}

/**
 * Creates the template, then looks it up by name among the stored ones, because the test needs the
 * ids of its categories and questions. The lookup takes the first match, so the name has to be
 * unique; the caller appends the current time.
 */
async function createTemplate(checklistName: string): Promise<Json> {
  await api('masters/audit/create', {
    checklistName,
    checklistType: 'Pre Inspection',
    role: { ref: '64a2c0ffee00000000000006', name: 'Structural' },
    discipline: [CNS],
    subDiscipline: [],
    fieldNameList: [{ name: 'Location' }, { name: 'Grid' }],
    categoryDetails: [
      { name: 'Formwork', question: [question('Props plumb?', true), question('Deck clean?', true)] },
      { name: 'Rebar', question: [question('Cover blocks?', false)] },
    ],
    signatureNameList: [{ name: 'Main Contractor' }],
    remarks: 'e2e',
    createdBy: 'admin',
  });
  const template = (await stored('templates')).find((t) => t.checklistName === checklistName);
  if (!template) throw new Error('the template was not stored');
  return template;
}

/**
 * Returns the id found in the reply. A reply without a string id throws with the whole reply in
 * the message, so the failure shows here and not later as a page address containing "undefined".
 */
async function createRequest(description: string): Promise<string> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: PROJECT, name: 'Project' },
    inspectionDate: '2027-01-01T09:00:00.000+08:00',
    groupingValue: `run-phone-${Date.now()}`,
    description,
    createdBy: 'admin',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  const id = (reply.data as Json | undefined)?._id;
  if (typeof id !== 'string') throw new Error(`no inspection request: ${JSON.stringify(reply)}`);
  return id;
}

async function nativeYes(page: Page, message: string): Promise<void> {
  // The card is chosen by its message, so a YES on some other question is not pressed by mistake.
  const card = page.locator('.q-native-card', { hasText: message });
  await card.waitFor();
  await card.getByRole('button', { name: 'YES' }).click();
}

/**
 * Signs with one mouse stroke, submits it and waits for the pad to go, so that the next click does
 * not land on it. The stroke zigzags: step 1 is at x+35, y+60, step 2 at x+50, y+80, step 3 at
 * x+65, y+40, and step 12 ends at x+200.
 */
async function draw(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + 20 + step * 15, box.y + 40 + (step % 3) * 20);
  await page.mouse.up();
  await page.getByTestId('signature-submit').click();
  await pad.waitFor({ state: 'detached' });
}

describe('a checklist run on the phone', () => {
  const suite = useBrowserSuite();

  it('is taken offline with photos and signatures, survives a reload and is uploaded with its photos', async () => {
    const name = `Slab pre-pour ${Date.now()}`;
    const template = await createTemplate(name);
    const requestId = await createRequest('Level 3 slab, zone B');
    const { context, page } = await openWithStore(suite.browser, 'phone', SETTINGS, {
      online: true,
      gpsEnabled: true,
      cameraImage: CAMERA_PNG,
    });
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    // Only the part after the # is replaced, so the browser moves within the loaded document and
    // does not load it afresh after the sign-in.
    await page.goto(page.url().replace(/#\/.*$/, `#/auditInspection/none/structural/${requestId}/CNS/none`));
    await page.getByTestId('page-auditInspection').waitFor();

    // The templates are read online; from here on the phone has no network.
    await page.locator('[data-testid="run-checklist"]:not([data-offered="0"])').waitFor();
    await page.getByTestId('run-checklist').locator('.ts-control').click();
    await page.locator('.ts-dropdown .option', { hasText: name }).click();
    // setOffline blocks the browser's own requests, while phoneOnline changes what the fake device
    // reports. Both are switched together, here and when the network returns, so that the two
    // agree.
    await context.setOffline(true);
    await phoneOnline(page, false);
    await page.getByTestId('run-select').click();
    await nativeYes(page, `Are you sure to select ${name} ?`);
    await page.getByTestId('run-step-1').waitFor();
    await expect(page.getByTestId('run-field-0').inputValue()).resolves.toBe('Level 3 slab, zone B');
    // Location is already filled from the request's description, so Grid is the only field left to
    // refuse this first step forward.
    await page.getByTestId('run-next').click();
    await page.getByText('Grid is Required').waitFor();
    await page.getByTestId('run-field-1').fill('C4');
    await page.getByTestId('run-next').click();

    await page.getByTestId('run-step-2').waitFor();
    const first = page.getByTestId('run-question-0-0');
    const second = page.getByTestId('run-question-0-1');
    // The pictures go into different slots on purpose: slot 0 of the first question and slot 1 of
    // the second. An index counted afresh for each question would store 0 twice, and the check on
    // imageIndex would fail.
    await first.getByTestId('photo-slot-0').locator('img').first().click();
    await second.getByTestId('photo-slot-1').locator('img').first().click();
    await expect.poll(() => first.getByTestId('photo-slot-0').getAttribute('data-kind')).toBe('taken');
    await expect.poll(() => second.getByTestId('photo-slot-1').getAttribute('data-kind')).toBe('taken');
    await page.getByTestId('run-option-0-0-1').check();
    await page.getByTestId('run-remarks-0-0').fill('  east prop loose  ');
    await page.getByTestId('run-allok-1').check();
    await shot(page, 'run-phone-step2', { fullPage: true });
    await page.getByTestId('run-next').click();

    await page.getByTestId('run-step-3').waitFor();
    await page.getByTestId('run-sign-inspector').click();
    await draw(page);
    await page.getByTestId('run-sign-0').click();
    // Submitting an empty pad must show the message and leave the pad open, since the draw that
    // follows does not open it again.
    await page.getByTestId('signature-submit').click();
    await page.getByText('Signature is required').waitFor();
    await draw(page);
    await page.getByTestId('run-person-0').fill('Tan Ah Kow');
    await page.getByTestId('run-other-remarks').fill('Ready for pour');
    await shot(page, 'run-phone-step3', { fullPage: true });
    await page.getByTestId('run-submit').click();
    await nativeYes(page, 'Do you want to submit ?');
    await page.getByText('Successfully saved.').waitFor();
    // This reads the button once, without retrying, so it has to stand after the saved message and
    // before the wait for the report page.
    await expect(page.getByTestId('run-submit').isDisabled()).resolves.toBe(true);
    await page.waitForURL(/#\/inspectionRequestReport\/$/, { timeout: 5000 });

    const queued = await localRows(page, 'SELECT pid, inspectionJson FROM AuditInspection');
    expect(queued).toHaveLength(1);
    // The local pid ties the pictures to their run while they wait: each photo row carries it as
    // frmId. On the server the run's own _id takes that place, as formDataId.
    const pid = String(queued[0].pid);
    const record = JSON.parse(String(queued[0].inspectionJson)) as Json;
    expect(record).toMatchObject({
      _id: template._id,
      checklist_ref_id: 'none',
      inspectionRequest_ref_id: requestId,
      completedInspectionType: 'structural',
      sorting_no: 5,
      isCompleted: 'true',
      otherRemarks: 'Ready for pour',
    });
    const photoRows = async () =>
      localRows(page, 'SELECT frmId, category, imageIndex FROM photoData ORDER BY pid');
    const categories = (template.categoryDetails as { _id: string; question: { _id: string }[] }[])[0];
    // A picture's category is the question id, an underscore and the category id, so keyOf(0)
    // stands for "Props plumb?" within Formwork.
    const keyOf = (q: number) => `${categories.question[q]._id}_${categories._id}`;
    expect(await photoRows()).toEqual([
      { frmId: pid, category: keyOf(0), imageIndex: 0 },
      { frmId: pid, category: keyOf(1), imageIndex: 1 },
    ]);

    // The page goes away before the network returns: nothing is lost.
    await page.reload();
    await waitForStore(page);
    // A tick of the cycle while offline sends nothing.
    await uploadTick(page, 'a tick while offline');
    // The row must still be there and still be marked unsent; its mere presence would not show
    // that the tick left it alone.
    expect(await localRows(page, 'SELECT pid FROM AuditInspection WHERE isSynced = 0')).toHaveLength(1);
    expect(await photoRows()).toHaveLength(2);
    expect(
      (await stored('auditInspections')).filter((run) => run.inspectionRequest_ref_id === requestId),
    ).toEqual([]);

    await context.setOffline(false);
    await phoneOnline(page, true);
    let runId = '';
    await untilUploaded(
      page,
      async () => {
        const runs = (await stored('auditInspections')).filter(
          (run) => run.inspectionRequest_ref_id === requestId,
        );
        // The id is worked out again on each poll and stays empty unless exactly one run has
        // arrived. A run uploaded twice therefore never satisfies the wait. The last value is kept
        // for the checks below.
        runId = runs.length === 1 ? String(runs[0]._id) : '';
        const photos = (await stored('photos')).filter((photo) => photo.formDataId === runId);
        return runId !== '' && photos.length === 2;
      },
      'the run and its photos on the server',
    );
    // These pictures are looked up by question and not by run id, so one filed under a wrong run
    // would still be found here and then fail on its formDataId.
    const mine = (await stored('photos')).filter((photo) =>
      [keyOf(0), keyOf(1)].includes(String(photo.category)),
    );
    expect(mine.map((photo) => [photo.formDataId, photo.category, photo.imageIndex])).toEqual([
      [runId, keyOf(0), 0],
      [runId, keyOf(1), 1],
    ]);
    const serverRun = (await stored('auditInspections')).find((run) => run._id === runId)!;
    expect(serverRun.defaultSignature).toMatchObject({
      personName: 'admin',
      value: expect.stringMatching(/^data:image\/png/),
    });
    expect((serverRun.signatureNameList as Json[])[0]).toMatchObject({ personName: 'Tan Ah Kow' });
    // The local rows may go later than the pictures arrive on the server, so their removal gets a
    // wait of its own.
    await untilUploaded(page, async () => (await photoRows()).length === 0, 'the sent photos cleaned up');
    await context.close();
  });
});
