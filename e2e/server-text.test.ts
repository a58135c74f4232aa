import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { seedDefect } from './support/seedDefects';
import { api, shot, signIn } from './support/session';

// A right-to-left override stored in a name shows as the name was typed, in a popup and in
// a card alike, and turns nothing around it.

const RLO = '\u202E';

/** The element's own text, its direction and whether its text is isolated from its neighbours. */
async function shown(target: Locator): Promise<{ text: string; dir: string; bidi: string }> {
  return target.evaluate((element) => ({
    text: element.textContent ?? '',
    dir: element.getAttribute('dir') ?? '',
    bidi: getComputedStyle(element).unicodeBidi,
  }));
}

describe('server text with direction controls', () => {
  const suite = useBrowserSuite();

  it('shows in the role editor popup and on an in-progress defect card without the override', async () => {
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
    const name = editor.locator('.col-name', { hasText: 'drawingcod.exe' });
    await name.waitFor();
    await expect(shown(name)).resolves.toEqual({ text: 'drawingcod.exe', dir: 'auto', bidi: 'isolate' });
    const description = editor.locator('.col-description', { hasText: 'Plansfdp.exe' });
    await expect(shown(description)).resolves.toMatchObject({ text: 'Plansfdp.exe' });
    await name.scrollIntoViewIfNeeded();
    await shot(page, 'server-text-role-editor');
    await expect(editor.evaluate((element) => element.textContent?.includes('\u202E'))).resolves.toBe(false);

    await editor.getByTestId('editor-x').click();
    await editor.waitFor({ state: 'detached' });
    await open(page, 'inProgressDefectsDetails');
    const card = page.getByTestId('defect-card').first();
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('Majorcod.exe');
    await expect(card.evaluate((element) => element.textContent?.includes('\u202E'))).resolves.toBe(false);
    const clarification = card.locator('.server-text', { hasText: 'Majorcod.exe' });
    await expect(shown(clarification)).resolves.toMatchObject({ dir: 'auto', bidi: 'isolate' });
    await shot(page, 'server-text-defect-card');
    await page.setViewportSize({ width: 412, height: 900 });
    await expect(shown(clarification)).resolves.toMatchObject({ text: 'Majorcod.exe' });
    await shot(page, 'server-text-defect-card-412');
    await context.close();
  });
});
