/*
 * Seeds records whose text carries Unicode direction controls through the API, then reads them
 * back in a real browser. Two helpers do the reading inside the page: one takes an input's raw
 * value, the other an element's text, direction and isolation. The first test covers display only;
 * the second also saves through the editor and compares the stored record with what was sent. Both
 * seed before the browser opens, and their later steps rely on the record and screen left by
 * earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { seedDefect } from './support/seedDefects';
import { api, shot, signIn, storedNamed } from './support/session';

// A right-to-left override stored in a name shows as the name was typed, in a popup and in
// a card alike, and turns nothing around it.

const RLO = '\u202E';
const ANY_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** What an input really shows, past the field's own reading of its value. */
async function visibleValue(target: Locator): Promise<string> {
  return target.evaluate((field) => {
    // The value getter throws when called on the other kind of element, so the matching prototype
    // is picked first; whatever is not a textarea is taken for an input.
    const prototype =
      field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    // Calling the prototype's getter passes by any value property defined on the element itself,
    // which field.value would answer from.
    return String(Object.getOwnPropertyDescriptor(prototype, 'value')!.get!.call(field));
  });
}

/** The element's own text, its direction and whether its text is isolated from its neighbours. */
async function shown(target: Locator): Promise<{ text: string; dir: string; bidi: string }> {
  // A missing dir attribute gives an empty string, so a test expecting 'auto' fails plainly. The
  // computed style counts isolation from a stylesheet and from the browser's own rules alike.
  return target.evaluate((element) => ({
    text: element.textContent ?? '',
    dir: element.getAttribute('dir') ?? '',
    bidi: getComputedStyle(element).unicodeBidi,
  }));
}

describe('server text with direction controls', () => {
  const suite = useBrowserSuite();

  it('shows in the role editor popup and on an in-progress defect card without the override', async () => {
    // With the override in force, "cod.exe" would be drawn backwards and the name would look like
    // "drawingexe.doc".
    const made = await api('userManagement/permission', {
      module: 'master',
      name: `drawing${RLO}cod.exe`,
      description: `Plans${RLO}fdp.exe`,
      createdBy: 'admin',
    });
    expect(made.statusBool, JSON.stringify(made)).toBe(true);
    await seedDefect({ discipline: 'CNS', status: 'InProgress', classification: `Major${RLO}cod.exe` });

    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);

    await open(page, 'roleManagement', { grid: true });
    await row(page, 'Main Contractor').waitFor();
    await page.getByTestId('btn-add').click();
    const editor = page.getByTestId('role-editor');
    await editor.waitFor();
    // The filter holds the name without the control. Were the override still between "drawing" and
    // "cod.exe", nothing would match and the wait would time out.
    const name = editor.locator('.col-name', { hasText: 'drawingcod.exe' });
    await name.waitFor();
    await expect(shown(name)).resolves.toEqual({ text: 'drawingcod.exe', dir: 'auto', bidi: 'isolate' });
    const description = editor.locator('.col-description', { hasText: 'Plansfdp.exe' });
    await expect(shown(description)).resolves.toMatchObject({ text: 'Plansfdp.exe' });
    await name.scrollIntoViewIfNeeded();
    await shot(page, 'server-text-role-editor');
    // This looks at the whole popup, not just the two cells. The character is written out because
    // the callback runs in the page, where the RLO constant does not exist.
    await expect(editor.evaluate((element) => element.textContent?.includes('\u202E'))).resolves.toBe(false);

    await editor.getByTestId('editor-x').click();
    await editor.waitFor({ state: 'detached' });
    await open(page, 'inProgressDefectsDetails');
    // The checks below need the seeded defect to be the first card.
    const card = page.getByTestId('defect-card').first();
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('Majorcod.exe');
    await expect(card.evaluate((element) => element.textContent?.includes('\u202E'))).resolves.toBe(false);
    const clarification = card.locator('.server-text', { hasText: 'Majorcod.exe' });
    await expect(shown(clarification)).resolves.toMatchObject({ dir: 'auto', bidi: 'isolate' });
    await shot(page, 'server-text-defect-card');
    await page.setViewportSize({ width: 412, height: 900 });
    // A locator looks its element up again on each use, so this reads whatever card the narrow
    // layout shows now.
    await expect(shown(clarification)).resolves.toMatchObject({ text: 'Majorcod.exe' });
    await shot(page, 'server-text-defect-card-412');
    await context.close();
  });

  it('shows marks and controls nowhere reordered in a grid, an editor field and a searchable choice; an untouched save keeps them', async () => {
    // Left in place, the Arabic letter mark would change how the digits after it are ordered:
    // "12-34" would be drawn as "34-12".
    const name = 'Civil and structural\u200F\u061C12-34';
    const remarks = `Checked by RE${RLO}.fdp.exe`;
    const made = await api('masters/discipline/create', {
      name,
      code: 'CS\u2067X',
      remarks,
      createdBy: 'admin',
    });
    expect(made.statusBool, JSON.stringify(made)).toBe(true);

    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'discipline', { grid: true });
    const line = row(page, 'Civil and structural12-34');
    await line.waitFor();
    // The page returns plain text and the pattern is applied in the test process, so the constant
    // is in reach here.
    await expect(line.evaluate((element) => element.textContent ?? '')).resolves.not.toMatch(ANY_CONTROL);
    await expect(line.textContent()).resolves.toContain('Checked by RE.fdp.exe');
    await shot(page, 'server-text-grid');

    // The editor shows each control as a visible mark; saved untouched, the record stays as it was.
    await line.getByLabel('Edit').click();
    const field = page.locator('#f-name');
    // Polled because the field may be filled after the editor appears. Two stored controls become
    // two bracketed marks, so the shown value is longer than the stored one.
    await expect
      .poll(() => visibleValue(field))
      .toBe('Civil and structural\u27E8RLM\u27E9\u27E8ALM\u27E912-34');
    await expect(visibleValue(page.locator('#f-remarks'))).resolves.toBe(
      'Checked by RE\u27E8RLO\u27E9.fdp.exe',
    );
    await shot(page, 'server-text-editor');
    await page.getByTestId('editor-save').click();
    await field.waitFor({ state: 'detached' });
    // The lookup uses the raw name, controls included, once the editor has gone.
    const kept = await storedNamed('disciplines', name);
    // The code's isolate is checked only here, since its editor field is not read above.
    expect({ name: kept.name, code: kept.code, remarks: kept.remarks }).toEqual({
      name,
      code: 'CS\u2067X',
      remarks,
    });

    // Typed into, the field keeps the controls it shows as marks.
    await row(page, 'Civil and structural12-34').getByLabel('Edit').click();
    await expect.poll(() => visibleValue(page.locator('#f-remarks'))).toContain('\u27E8RLO\u27E9');
    // The caret goes to the end and the keys are pressed one by one, so the marks already in the
    // field stay; filling it would replace them.
    await page.locator('#f-remarks').press('End');
    await page.locator('#f-remarks').pressSequentially(' ok');
    await page.getByTestId('editor-save').click();
    await page.locator('#f-remarks').waitFor({ state: 'detached' });
    // The mark must turn back into the single control character on saving, with " ok" after it.
    await expect.poll(async () => (await storedNamed('disciplines', name)).remarks).toBe(`${remarks} ok`);

    // A searchable choice's option and selected item show the name without its controls.
    await open(page, 'subDiscipline', { grid: true });
    await page.getByTestId('btn-add').click();
    const choice = page.locator('[data-field="discipline"] .ts-control');
    await choice.click();
    // The option is sought in the whole page rather than inside the field.
    const option = page.locator('.ts-dropdown .option', { hasText: 'Civil and structural12-34' });
    await option.waitFor();
    await expect(option.evaluate((element) => element.textContent ?? '')).resolves.not.toMatch(ANY_CONTROL);
    await option.click();
    const item = choice.locator('.item');
    await expect(
      item.evaluate((element) => [element.textContent, element.getAttribute('dir')]),
    ).resolves.toEqual(['Civil and structural12-34', 'auto']);
    await shot(page, 'server-text-choice');
    await context.close();
  });
});
