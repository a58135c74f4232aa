import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open } from './support/desktop';
import { shot, signIn } from './support/session';

// A searchable choice picked by keyboard: typed part of an entry, then Enter. The list
// closes at once and stays closed, so that the next click lands on what lies beneath it.

const field = (scope: Locator, key: string) => scope.locator(`.editor-field[data-field="${key}"]`);

/** Types into the choice's box as a person does, then presses Enter. */
async function typeAndEnter(page: Page, choice: Locator, typed: string): Promise<void> {
  await choice.locator('.ts-control').click();
  await choice.locator('.ts-control input').pressSequentially(typed, { delay: 40 });
  await page.keyboard.press('Enter');
}

/** The choice's list is closed now and still closed a moment later (no late refresh reopens it). */
async function staysClosed(page: Page, choice: Locator): Promise<void> {
  await expect.poll(() => choice.locator('.ts-dropdown').isVisible()).toBe(false);
  await page.waitForTimeout(600);
  expect(await choice.locator('.ts-dropdown').isVisible()).toBe(false);
}

describe('a searchable choice by keyboard', () => {
  const suite = useBrowserSuite();

  it('single: the recipient option "Email" picked by Enter leaves "Type" free to click', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'options', { grid: true });
    await page.getByTestId('btn-add').click();
    const editor = page.locator('.master-editor');
    const option = field(editor, 'optionName');
    await typeAndEnter(page, option, 'Ema');
    await staysClosed(page, option);
    expect(await option.locator('.ts-control .item').textContent()).toBe('Email');
    await shot(page, 'choice-keyboard-single-1440');
    // The click aimed at "Type" reaches it, and "Email" stays chosen.
    const type = field(editor, 'workflowType');
    await type.locator('.ts-control').click();
    await type.locator('.ts-dropdown .option').first().click();
    expect(await option.locator('.ts-control .item').textContent()).toBe('Email');
    expect(await type.locator('.ts-control .item').count()).toBe(1);
    await context.close();
  });

  it('multiple: the template editor’s Discipline picked by Enter closes its list', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'audit', { grid: true });
    await page.getByTestId('btn-add').click();
    const editor = page.getByTestId('audit-editor');
    await editor.getByText('Check Informations').waitFor();
    const discipline = field(editor, 'discipline');
    await typeAndEnter(page, discipline, 'ME');
    await staysClosed(page, discipline);
    expect(await discipline.locator('.ts-control .item').allTextContents()).toEqual([
      expect.stringContaining('MEP'),
    ]);
    await field(editor, 'subDiscipline').waitFor();
    await shot(page, 'choice-keyboard-multiple-1440');
    // Another by keyboard replaces it, and the list closes again.
    await typeAndEnter(page, discipline, 'CN');
    await staysClosed(page, discipline);
    expect(await discipline.locator('.ts-control .item').allTextContents()).toEqual([
      expect.stringContaining('CNS'),
    ]);
    await context.close();
  });
});
