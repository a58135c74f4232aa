/*
 * Drives the request form and the concreting form in a browser and checks submissions from three
 * sides: what the page shows, what the server received and what it stored. A test opens a phone or
 * desktop context, signs in, moves by the hash part of the URL, fills fields by test id and
 * submits, with the shared steps kept in helpers. Requests needed only as a starting state are
 * posted straight to the API. Expected dates are worked out from the picker or the clock at run
 * time, so the tests depend on no fixed date.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { api, received, shot, signIn, siteUser, stored } from './support/session';

// Field capture of inspection requests on the phone build and on the desktop, and the site
// concreting checklist of an inspection element filled in and saved.

type Json = Record<string, unknown>;

async function openState(page: Page, address: string, testId: string): Promise<void> {
  // Only the part from #/ on is swapped, and a change of hash does not reload the document, so the
  // signed-in page stays alive. The current URL must already contain #/, or the replace leaves it
  // as it was.
  await page.goto(page.url().replace(/#\/.*$/, `#/${address}`));
  await page.getByTestId(testId).waitFor();
}

/** Chooses an entry of a searchable select by its exact label. */
async function pick(page: Page, field: string, label: string): Promise<void> {
  await page.locator(`[data-testid="${field}"] .ts-control`).click();
  // Special characters are escaped so the label is matched literally, and the anchors demand the
  // whole text: with a plain string, choosing '1' would also match '10', and Playwright refuses to
  // click when two options match.
  const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator('.ts-dropdown .option:visible').filter({ hasText: exact }).click();
  await page.keyboard.press('Escape');
}

/** The 15th of next month, at the time the picker offers: always later than now. */
async function pickDateTime(page: Page): Promise<Date> {
  // The date is read back from the field rather than assumed, because the time part is whatever
  // the picker offers. The returned Date is what the posted inspectionDate is compared with later.
  await page.getByTestId('ir-date').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await calendar.waitFor();
  await calendar.locator('.flatpickr-next-month').click();
  await calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^15$/ }).click();
  await page.keyboard.press('Escape');
  // Flatpickr closes on a click outside it, so the heading serves as neutral ground before the
  // next fields are used.
  await page.locator('.capture-head h3').click();
  const text = await page.getByTestId('ir-date').inputValue();
  const now = new Date();
  const [, hour, minute, half] = /^15-\d\d-\d{4} (\d\d):(\d\d) (AM|PM)$/.exec(text) ?? [];
  // getMonth() counts from 0. In June it is 5, so (6 % 12) + 1 gives 07 in the same year; in
  // December it is 11, so (12 % 12) + 1 gives 01 and the year goes up by one.
  expect(text.slice(0, 10)).toBe(
    `15-${two(((now.getMonth() + 1) % 12) + 1)}-${now.getFullYear() + (now.getMonth() === 11 ? 1 : 0)}`,
  );
  // Turns the 12-hour clock into 24 hours: 12 AM becomes 0, 12 PM becomes 12 and 03 PM becomes 15.
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  // Month 12 is valid here: the Date constructor rolls it over to January of the next year.
  // Seconds are zero because the field shows none.
  return new Date(now.getFullYear(), now.getMonth() + 1, 15, hours, Number(minute), 0, 0);
}

/**
 * Pads to two digits, 7 to '07'. As a const it exists only once the module has run this far, which
 * holds for the helper above since it is called from inside tests.
 */
const two = (n: number) => String(n).padStart(2, '0');

async function fillRequest(
  page: Page,
  discipline: string,
  element: string,
  elementId: string,
): Promise<Date> {
  // The project is filled in by the page itself, so the form counts as ready only when its name
  // shows.
  await page.locator('[data-testid="ir-project"] .ts-control', { hasText: 'Toa Payoh Residences' }).waitFor();
  const when = await pickDateTime(page);
  await pick(page, 'ir-discipline', discipline);
  await pick(page, 'ir-level', 'Tower A-L2');
  await pick(page, 'ir-from-row', 'A');
  await pick(page, 'ir-from-column', '1');
  // No end column is chosen, which is why the grouping keys expected below read 'C/' with nothing
  // after the slash.
  await pick(page, 'ir-to-row', 'C');
  await pick(page, 'ir-element', element);
  await page.getByTestId('ir-element-id').fill(elementId);
  await page.getByTestId('ir-description').fill('Column pour, level 2');
  return when;
}

/** A structural request of the key, posted as field capture posts it. */
async function createRequest(groupingValue: string): Promise<Json> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: '6410c0ffee00000000000001', name: 'Toa Payoh Residences', code: 'TPR' },
    inspectionDate: new Date().toISOString(),
    groupingValue,
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' }, elementNo: 'x' }],
    description: '',
    createdBy: 'maincon',
    inspectionRequestCount: 0,
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  // Several requests may share one key, so the last stored match is taken as the one just created.
  const docs = (await stored('inspectionRequests')).filter((doc) => doc.groupingValue === groupingValue);
  return docs.at(-1)!;
}

describe('field inspection requests', () => {
  const suite = useBrowserSuite();

  it('a structural request raised on the phone build asks the server, confirms natively and opens the list', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page, siteUser('maincon'));
    await openState(page, 'inspectionRequest', 'page-inspectionRequest');
    await expect
      .poll(() => page.getByTestId('ir-clock').textContent())
      .toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await shot(page, 'ir-phone-empty-412', { fullPage: true });

    // Only the project chosen: the next check speaks.
    await page
      .locator('[data-testid="ir-project"] .ts-control', { hasText: 'Toa Payoh Residences' })
      .waitFor();
    // Validation stops at the first gap. The project is already set, so the message about the date
    // proves that check comes next.
    await page.getByTestId('ir-submit').click();
    await page.getByText('Select date time').waitFor();
    const when = await fillRequest(page, 'CNS', 'Column', 'C-7');
    // isVisible() answers at once without waiting, which is enough here because the discipline was
    // chosen several steps earlier.
    await expect(page.getByTestId('ir-subdiscipline').isVisible()).resolves.toBe(false);
    await shot(page, 'ir-phone-filled-412', { fullPage: true });
    // The wide size is only for the picture; the width goes back to 412 so that the submission
    // itself runs at phone size.
    await page.setViewportSize({ width: 1440, height: 900 });
    await shot(page, 'ir-phone-filled-1440', { fullPage: true });
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByTestId('ir-submit').click();
    const card = page.locator('.q-native-card', { hasText: 'Do you want to submit ?' });
    await card.waitFor();
    await shot(page, 'ir-phone-confirm-412', { fullPage: true });
    await card.getByRole('button', { name: 'YES' }).click();
    await page.waitForURL(/#\/inspectionRequestReport\/CNS$/);

    const [count] = await received('inspections/inspectionRequest/getInspectionRequestCount');
    // The key is built from the chosen fields: level 'Tower A-L2' becomes 'Tower A L2', the start
    // is 'A/1', the end 'C/' and then come the element and its number. The same key is used for
    // the count, the request and the stored document.
    const key = 'Tower A L2 A/1 C/ Column C-7';
    expect(count!.body).toEqual({ groupingValue: key });
    const [created] = await received('inspections/inspectionRequest/create');
    expect(created!.body).toMatchObject({
      project: { name: 'Toa Payoh Residences', ref: '6410c0ffee00000000000001' },
      inspectionDate: when.toISOString(),
      groupingValue: key,
      createdBy: 'maincon',
      description: 'Column pour, level 2',
      inspectionRequestCount: 0,
    });
    // For a structural request the property must be absent altogether, not sent empty; the desktop
    // test shows it present for an M&E one.
    expect(created!.body).not.toHaveProperty('formRef');
    const entry = (created!.body.inspectionRequestList as Json[])[0]!;
    // An end column left open still travels as an object with empty strings.
    expect(entry).toMatchObject({
      selectedToGridRow: { name: 'C' },
      selectedToGridColumn: { name: '', remarks: '' },
      elementNo: 'C-7',
    });
    await expect(received('inspections/inspectionRequest/sendPreInspectionEmail')).resolves.toHaveLength(1);
    const requests = (await stored('inspectionRequests')).filter((doc) => doc.groupingValue === key);
    expect(requests).toHaveLength(1);
    await context.close();
  });

  it('a request raised on the desktop: an M&E one needs its sub-discipline, and a full group is refused', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-user').waitFor();
    await signIn(page);
    await openState(page, 'inspectionRequest', 'page-inspectionRequest');
    await fillRequest(page, 'MEP', 'Pipe Sleeve', 'M-1');
    await expect(page.getByTestId('ir-subdiscipline').isVisible()).resolves.toBe(true);
    await expect(page.locator('label[for="ir-description"]').textContent()).resolves.toBe(
      'Item to be inspected',
    );
    // Two submissions walk through the M&E checks in order: form reference first, then
    // sub-discipline. Neither gets as far as the confirmation.
    await page.getByTestId('ir-submit').click();
    await page.getByText('Enter Form Ref').waitFor();
    await page.getByTestId('ir-formref').fill('FR-9');
    await page.getByTestId('ir-submit').click();
    await page.getByText('Select SubDiscipline').waitFor();
    await pick(page, 'ir-subdiscipline', 'Plumbing');
    await shot(page, 'ir-desktop-mep-1440', { fullPage: true });
    await page.setViewportSize({ width: 412, height: 860 });
    await shot(page, 'ir-desktop-mep-412', { fullPage: true });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('ir-submit').click();
    const dialog = page.getByTestId('confirmation');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Do you want to submit ?');
    await shot(page, 'ir-desktop-confirm-1440', { fullPage: true });
    await page.getByTestId('confirm-yes').click();
    await page.waitForURL(/#\/M&EinspectionRequestReport\/MEP$/);
    const [created] = await received('inspections/inspectionRequest/create');
    expect(created!.body).toMatchObject({
      formRef: 'FR-9',
      groupingValue: 'Tower A L2 A/1 C/ Pipe Sleeve M-1',
    });
    expect((created!.body.inspectionRequestList as Json[])[0]).toMatchObject({
      selectedSubDisciplineName: { name: 'Plumbing', ref: '6417c0ffee00000000000003' },
    });
    // An M&E request sends no pre-inspection mail, unlike the structural one above, which sends
    // exactly one.
    await expect(received('inspections/inspectionRequest/sendPreInspectionEmail')).resolves.toHaveLength(0);

    // A group the server already counts three requests in is refused before any question.
    for (let i = 0; i < 3; i++) await createRequest('Tower A L2 A/1 C/ Column K-1');
    await openState(page, 'inspectionRequest', 'page-inspectionRequest');
    await fillRequest(page, 'CNS', 'Column', 'K-1');
    await page.getByTestId('ir-submit').click();
    await page.getByText('Only 3 inspections allowed to add!').waitFor();
    // count() does not wait, so the refusal text has to be awaited first; only then does a zero
    // mean that no question was asked.
    await expect(page.getByTestId('confirmation').count()).resolves.toBe(0);
    // One request from the page plus the three posted directly make 4. A fifth would mean the
    // refused form was sent after all.
    await expect(received('inspections/inspectionRequest/create')).resolves.toHaveLength(4);
    await context.close();
  });
});

describe('the site concreting checklist', () => {
  const suite = useBrowserSuite();

  it.each([
    ['desktop', 1440],
    ['phone', 412],
  ] as const)('is filled in and saved on the %s', async (mode, width) => {
    // The checklist belongs to an existing request, whose id goes into the address below and whose
    // key must come back in the saved data.
    const request = await createRequest('Tower A L3 B/2 Slab S-3');
    const { context, page } =
      mode === 'phone' ? await openPhone(suite.browser) : await openDesktop(suite.browser);
    await page.setViewportSize({ width, height: 900 });
    await page.getByTestId('login-user').waitFor();
    await signIn(page, siteUser('maincon'));
    await openState(page, `siteConcreting/${String(request._id)}/0`, 'page-siteConcreting');
    // The site name arrives after the page is drawn, hence the poll. The date beside it is then
    // read once.
    await expect.poll(() => page.getByTestId('sc-site').inputValue()).toBe('Toa Payoh Residences');
    const now = new Date();
    await expect(page.getByTestId('sc-date').inputValue()).resolves.toBe(
      `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`,
    );
    await page.locator('[data-testid="sc-sign"] img').waitFor();
    await shot(page, `sc-${mode}-empty-${width}`, { fullPage: true });

    await page.getByTestId('sc-submit').click();
    await page.getByTestId('sc-block-message').waitFor();
    // Thirteen messages, one for each entry of the values filled in below.
    await expect(page.locator('.capture-error').count()).resolves.toBe(13);
    await shot(page, `sc-${mode}-messages-${width}`, { fullPage: true });

    const values: Record<string, string> = {
      block: 'Tower A',
      location: 'L3 slab',
      grid: 'B/2',
      toGrid: 'C/3',
      concretingArea: '120 m2',
      concreteType: 'G40',
      concreteCast: '36',
      plantName: 'Island Ready-Mix',
      workerCount: 'twelve',
      vibratorsCount: '4',
      canvasSheet: 'Yes',
      concre_start: '08:00',
      concre_end: '11:30',
    };
    // Blanks are put around each value on purpose: the saved body is compared with the bare
    // values, so the form has to trim them.
    for (const [field, value] of Object.entries(values))
      await page.getByTestId(`sc-${field}`).fill(` ${value} `);
    await page.getByTestId('sc-timeTaken1').fill('08:30');
    await page.getByTestId('sc-cubeNo1').fill('C-01');
    await page.getByTestId('sc-slump13').fill('75');
    await expect(page.locator('.capture-error').count()).resolves.toBe(0);
    // A signature drawn here replaces the stored one shown.
    const shown = await page.locator('[data-testid="sc-sign"] img').getAttribute('src');
    await page.getByTestId('sc-sign').click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    // The box exists only while the pad is visible, which the wait above ensures.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 40);
    await page.mouse.down();
    // A zigzag of twelve moves: x runs from 35 to 200 past the left edge while y steps through 20,
    // 40 and 0 below the starting height, so the stroke is more than a straight line.
    for (let step = 1; step <= 12; step++)
      await page.mouse.move(box.x + 20 + step * 15, box.y + 40 + (step % 3) * 20);
    await page.mouse.up();
    await page.getByTestId('signature-submit').click();
    await pad.waitFor({ state: 'detached' });
    const drawn = await page.locator('[data-testid="sc-sign"] img').getAttribute('src');
    // Comparing the image sources before and after shows that the new drawing took the place of
    // the old one.
    expect(drawn).not.toBe(shown);
    await shot(page, `sc-${mode}-filled-${width}`, { fullPage: true });
    const other = width === 412 ? 1440 : 412;
    await page.setViewportSize({ width: other, height: 900 });
    await shot(page, `sc-${mode}-filled-${other}`, { fullPage: true });
    await page.setViewportSize({ width, height: 900 });
    await page.getByTestId('sc-submit').click();
    await page.waitForURL(/#\/inspectionRequestReport\/?$/);

    const [saved] = await received('siteConcreting/saveSiteConcretingData');
    // The date is expected as local midnight written in ISO form, so its UTC day can differ from
    // the day shown in the field.
    expect(saved!.body).toMatchObject({
      ...values,
      timeTaken1: '08:30',
      cubeNo1: 'C-01',
      slump13: '75',
      groupingValue: 'Tower A L3 B/2 Slab S-3',
      personName: 'maincon',
      date: new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString(),
    });
    const [record] = await stored('siteConcreting');
    // The stored signature must be the very image source the page displayed after drawing.
    expect(record).toMatchObject({ sign: drawn, groupingValue: 'Tower A L3 B/2 Slab S-3' });
    // Saving the checklist also marks the request it was opened from, looked up by id.
    const marked = (await stored('inspectionRequests')).find((doc) => doc._id === request._id)!;
    expect(marked).toMatchObject({ isSite_Concrete_Completed: true });
    await context.close();
  });
});
