/*
 * Works through the desktop pages as a signed-in administrator and checks both what the screen
 * shows and the request bodies the server received. The first test adds two questions to the bank,
 * copies them into a new template over three editor steps, and compares the body sent with the
 * full expected object. Each stage feeds the next, so the questions must be saved before the
 * picker can offer them. One question and the template name carry markup, which has to stay plain
 * text in every view the test opens. The second test saves a recipient option after a refused
 * address.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open as openState, row as gridRow } from './support/desktop';
import { received, shot, signIn } from './support/session';

// An administrator fills the question bank and builds a checklist template from it.

const HOSTILE = '<img src=x onerror="window.__hit=1">';

const open = (page: Page, state: string) => openState(page, state, { grid: true });
const row = (page: Page, text: string) => gridRow(page, text, '.master-page');

/**
 * Picks an entry in a searchable select. The typed text narrows the list and the label names the
 * entry to click; they differ when part of the name is typed, as with "Plumb" for "Plumbing".
 */
async function choose(page: Page, scope: string, field: string, typed: string, label = typed): Promise<void> {
  const box = page.locator(`${scope} .editor-field[data-field="${field}"]`);
  // Pick the entry as a person does, by clicking it in the open list; a list that closed
  // under the typing (a focus change while the popup settles) is opened again.
  const exact = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  // The anchors ask for the whole text, so "CNS" would not match an entry reading "CNS Works", and
  // special characters in the label are escaped to count literally. Playwright refuses to click
  // when several elements match, hence first().
  const entry = box.locator('.ts-dropdown .option', { hasText: exact }).first();
  // Only the break or the throw leaves this loop. An entry that does not appear is awaited for
  // five seconds on each of three attempts, and then the last timeout error is passed on.
  for (let attempt = 1; ; attempt++) {
    await box.locator('.ts-control').click();
    // pressSequentially adds to whatever the input holds, so without this a second attempt could
    // search for "MEPMEP".
    await box.locator('.ts-control input').fill('');
    await box.locator('.ts-control input').pressSequentially(typed);
    try {
      await entry.waitFor({ timeout: 5_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
      await page.keyboard.press('Escape');
    }
  }
  await entry.click();
  // Leave the control, as a person moving on to the next field does, and see the choice
  // standing in it.
  await page.locator(`${scope} .popup-title`).click();
  await box.locator('.ts-control .item', { hasText: label }).first().waitFor({ timeout: 5_000 });
}

async function addQuestion(page: Page, text: string, type: string, options: string[]): Promise<void> {
  await page.getByTestId('btn-add').click();
  const popup = page.getByTestId('editor-Question Panel');
  await popup.waitFor();
  await popup.locator('#f-question').fill(text);
  await popup.locator('#f-optionType').selectOption(type);
  for (const [index, name] of options.entries()) {
    // The popup starts with one option line, so a line is added only from the second name on: for
    // "Yes" and "No" the button is pressed once.
    if (index > 0) await popup.getByLabel('Add option').click();
    await popup.getByLabel(`Option ${index + 1}`).fill(name);
  }
  // With force, Playwright skips its checks that the element is visible and not covered by another
  // before clicking.
  await popup.getByLabel('Photo', { exact: true }).check({ force: true });
  await popup.getByTestId('editor-save').click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * The line number counts the question lines across the whole page, from zero. A new line must
 * therefore have been added before 1 can be used. Waiting for the picker to go keeps it from
 * covering the next click.
 */
async function pickFromBank(page: Page, categoryLine: number, text: string): Promise<void> {
  await page.locator('.question-line').nth(categoryLine).getByRole('button', { name: 'select' }).click();
  const picker = page.getByTestId('question-picker');
  await picker.locator('.tabulator-row', { hasText: text }).first().click();
  await picker.getByTestId('picker-select').click();
  await picker.waitFor({ state: 'detached' });
}

describe('checklists on the desktop', () => {
  const suite = useBrowserSuite();

  it('builds a template through the three steps from questions added to the bank', async () => {
    const { context, page } = await openDesktop(suite.browser);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
    // hang on one that nobody answered. Each is recorded and dismissed, and the list must be empty
    // at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page);

    await open(page, 'question');
    await page.getByTestId('btn-add').click();
    const popup = page.getByTestId('editor-Question Panel');
    // Save is pressed three times with one more thing filled in each time, so each rule shows up
    // alone: the question text, then the option type, then the option name. The popup is closed
    // unsaved, which is why the server must have received only the two questions added afterwards.
    await popup.getByTestId('editor-save').click();
    await popup.getByText('Question is required').waitFor();
    await popup.locator('#f-question').fill('Rebar laps are tied');
    await popup.getByTestId('editor-save').click();
    await expect.poll(() => popup.getByTestId('custom-error').textContent()).toBe('Option Type is Required');
    await popup.locator('#f-optionType').selectOption('radioButton');
    await popup.getByTestId('editor-save').click();
    await expect.poll(() => popup.getByTestId('custom-error').textContent()).toBe('Option Name is required');
    if (await shot(page, 'question-popup', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    await popup.getByTestId('editor-close').click();

    await addQuestion(page, 'Rebar laps are tied', 'radioButton', ['Yes', 'No']);
    await addQuestion(page, `Cover ${HOSTILE} checked`, 'checkbox', ['Top', 'Bottom']);
    await row(page, 'Rebar laps are tied').waitFor();
    await row(page, 'Cover <img').waitFor();
    if (await shot(page, 'question-list', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    // The array fixes the number and order of the requests, while objectContaining lets a body
    // hold further fields. Among the options, only the last one carries addNew as true.
    expect((await received('masters/question/create')).map((r) => r.body)).toEqual([
      expect.objectContaining({
        question: 'Rebar laps are tied',
        inputType: 'radioButton',
        optionList: [
          { name: 'Yes', placeholder: 'Radio Button Name', addNew: false, remove: true, isActive: true },
          { name: 'No', placeholder: 'Radio Button Name', addNew: true, remove: true, isActive: true },
        ],
        photo: true,
        createdBy: 'admin',
      }),
      expect.objectContaining({ question: `Cover ${HOSTILE} checked`, inputType: 'checkbox' }),
    ]);

    await open(page, 'audit');
    await page.getByTestId('btn-add').click();
    const editor = page.getByTestId('audit-editor');
    await editor.getByText('Check Informations').waitFor();
    await editor.getByTestId('audit-next').click();
    await expect.poll(() => editor.getByTestId('custom-error').textContent()).toBe('Discipline is required');
    await editor.getByText('Checklist Name is required').waitFor();
    await editor.locator('#f-checklistName').fill(`Rebar ${HOSTILE} review`);
    await choose(page, '[data-testid="audit-editor"]', 'discipline', 'MEP');
    await choose(page, '[data-testid="audit-editor"]', 'subDiscipline', 'Plumb', 'Plumbing');
    // Another discipline clears the sub-discipline at once.
    await choose(page, '[data-testid="audit-editor"]', 'discipline', 'CNS');
    await editor.locator('.editor-field[data-field="subDiscipline"]').waitFor({ state: 'detached' });
    await editor.locator('#f-checklistType').selectOption('Pre Inspection');
    await choose(page, '[data-testid="audit-editor"]', 'role', 'Structural', 'Structural');
    await editor.locator('#f-field-0').click();
    await editor.locator('#f-field-0').fill('Location');
    if (await shot(page, 'audit-step-1', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    await editor.locator('#f-field-0').click();
    await editor.getByTestId('audit-next').click();

    await editor.getByText('Category and Question Details').waitFor();
    await editor.locator('#f-category-0').fill('Reinforcement');
    await pickFromBank(page, 0, 'Rebar laps are tied');
    // A name match normally ignores case and accepts part of a name; exact limits it to the button
    // called "add".
    await editor.getByRole('button', { name: 'add', exact: true }).click();
    await pickFromBank(page, 1, 'Cover <img');
    await expect.poll(() => editor.locator('#f-question-0-1').inputValue()).toBe(`Cover ${HOSTILE} checked`);
    if (await shot(page, 'audit-step-2', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    await editor.getByTestId('audit-next').click();

    await editor.getByText('Signature Details').waitFor();
    await editor.locator('#f-signature-0').fill('Inspector');
    await editor.getByLabel('Add signature').click();
    await editor.locator('#f-signature-1').fill('Resident Engineer');
    // Two paragraphs are typed into the rich text editor. The body expected below has just the
    // first as remarks, without tags and with a bare &.
    await editor.locator('.ql-editor').click();
    await page.keyboard.type('Check laps & cover');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Second paragraph');
    if (await shot(page, 'audit-step-3', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    await editor.getByTestId('audit-next').click();
    await editor.waitFor({ state: 'detached' });

    // Ten to a page: the new template is on the second.
    await page.locator('.tabulator-page-size').selectOption('30');
    const listed = row(page, 'Rebar <img');
    await listed.waitFor();
    await expect.poll(() => listed.textContent()).toContain('Check laps & cover');
    if (await shot(page, 'audit-list', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    const [created] = await received('masters/audit/create');
    // Builds the expected copy of a bank question inside a template. Its ref must be a 24-digit
    // hex id, and addNew is true for the last option alone: with "Yes" and "No", index 1 equals
    // length - 1, so "No" gets it. The addNew argument says the same about the question's own
    // place in its category.
    const copied = (name: string, inputType: string, options: string[], addNew: boolean) => ({
      name,
      ref: expect.stringMatching(/^[0-9a-f]{24}$/),
      inputType,
      photo: true,
      remarksField: false,
      optionList: options.map((option, index) =>
        expect.objectContaining({ name: option, addNew: index === options.length - 1 }),
      ),
      isOptionTypeMandatory: false,
      isPhotoMandatory: false,
      isRemarksFieldMandatory: false,
      addNew,
      remove: true,
      isActive: true,
    });
    // toEqual compares the whole body, so an additional field with a value would fail the test.
    // The list entries follow one pattern: a lone entry such as "Location" has addNew true and
    // remove false, while among several each has remove true and only the last has addNew true.
    expect(created!.body).toEqual({
      checklistName: `Rebar ${HOSTILE} review`,
      remarks: 'Check laps & cover',
      fieldNameList: [{ name: 'Location', addNew: true, remove: false, isActive: true }],
      categoryDetails: [
        {
          name: 'Reinforcement',
          addNew: true,
          remove: false,
          isActive: true,
          question: [
            copied('Rebar laps are tied', 'radioButton', ['Yes', 'No'], false),
            copied(`Cover ${HOSTILE} checked`, 'checkbox', ['Top', 'Bottom'], true),
          ],
        },
      ],
      signatureNameList: [
        { name: 'Inspector', addNew: false, remove: true, isActive: true },
        { name: 'Resident Engineer', addNew: true, remove: true, isActive: true },
      ],
      createdBy: 'admin',
      discipline: [expect.objectContaining({ _id: '6416c0ffee00000000000001', name: 'CNS' })],
      subDiscipline: [],
      checklistType: 'Pre Inspection',
      role: { ref: '64a2c0ffee00000000000006', name: 'Structural' },
    });

    // The categories, and a category's questions, as the list shows them.
    await listed.getByRole('button', { name: 'Category Details' }).click();
    const sub = listed.locator('.grid-subgrid');
    await sub.getByText('Reinforcement').waitFor();
    await sub.getByLabel('Questions').click();
    const details = page.getByTestId('questions-by-category');
    // This text is found only if the tags are displayed as characters; parsed as HTML, they would
    // be missing from it.
    await details.getByText(`2. Cover ${HOSTILE} checked`).waitFor();
    if (await shot(page, 'audit-question-details', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    await details.getByTestId('questions-close').click();
    await listed.getByRole('button', { name: 'Filed Names' }).click();
    await listed.getByRole('button', { name: 'Filed Names' }).click();
    await sub.getByText('Location').waitFor();

    // These checks come last, once the marked-up text has been drawn in the question list, the
    // template editor, the template list and the question details.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('keeps a recipient option', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'options');
    await page.getByTestId('btn-add').click();
    const popup = page.locator('.master-editor');
    await choose(page, '.master-editor', 'optionName', 'Email');
    await choose(page, '.master-editor', 'workflowType', 'W4');
    await popup.locator('#f-name').fill('Site Office');
    // The address has no dot after the @ part and must be refused. The popup stays open with the
    // other fields kept, so only the address is typed again.
    await popup.locator('#f-emailId').fill('office@site');
    await page.getByTestId('editor-save').click();
    await popup.getByText('Invalid Email Id').waitFor();
    if (await shot(page, 'options-popup', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    await popup.locator('#f-emailId').fill('office@site.sg');
    await page.getByTestId('editor-save').click();
    // The extra reads have fallbacks of their own, so that a popup already gone cannot hide the
    // original timeout message.
    await popup.waitFor({ state: 'detached', timeout: 15_000 }).catch(async (error: Error) => {
      // Say what the popup showed instead of closing.
      const shown = await popup.innerText().catch(() => '');
      const notices = await page
        .locator('.notice, .toast')
        .allInnerTexts()
        .catch(() => []);
      throw new Error(`${error.message}\npopup: ${shown}\nnotices: ${notices.join(' | ')}`);
    });
    await row(page, 'Site Office').waitFor();
    if (await shot(page, 'options-list', { widths: [1440, 412], height: 900, fullPage: true }))
      await page.keyboard.press('Escape');
    // The remarks were never touched in the popup, and they are expected as an empty string, not
    // left out of the body.
    expect((await received('masters/options/create'))[0]!.body).toEqual({
      optionName: 'Email',
      name: 'Site Office',
      emailId: 'office@site.sg',
      workflowType: 'W4',
      remarks: '',
      createdBy: 'admin',
    });
    await context.close();
  });
});
