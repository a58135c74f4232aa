/*
 * Drives popups and the top menu with real key presses and reads the browser's active element
 * after them. The popup tests open an editor or the signature popup, leave it by its button, by
 * Back or by a new address, and check that no backdrop is left behind. The menu test keeps the
 * entry texts in order and uses them to tell which entry has the focus. All tests share one
 * browser suite, but each opens and closes its own context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { signIn } from './support/session';
import { open } from './support/desktop';

// What a keyboard user meets: a popup takes the focus, keeps Tab inside and gives the focus
// back; a change of state closes it; the top menu follows the menu-button keys.

const suite = useBrowserSuite();

/**
 * Returns plain values because a DOM element cannot be handed from the page to the test. Each call
 * is a single snapshot, so callers poll it wherever the focus may still be moving. Missing
 * attributes become empty strings.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With no active element the optional call gives undefined, and with no popup around it
    // closest gives null; both have to count as outside the popup.
    return {
      inPopup: element?.closest('.popup-box') !== null && element?.closest('.popup-box') !== undefined,
      testId: element?.getAttribute('data-testid') ?? '',
      label: element?.getAttribute('aria-label') ?? '',
      text: (element?.textContent ?? '').trim(),
      id: element?.id ?? '',
    };
  });

describe('a popup and the keyboard', () => {
  it('takes the focus on its first field, keeps Tab inside and gives it back to its opener', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'level', { grid: true });
    const edit = page.locator('.tabulator-row').first().getByLabel('Edit');
    await edit.focus();
    // Marks this very button element. Redrawn rows have no such attribute, so its disappearance
    // later proves that the old row is gone before the focus is checked.
    await edit.evaluate((element) => element.setAttribute('data-opener', ''));
    await page.keyboard.press('Enter');
    await page.getByTestId('popup-masterEditor').waitFor();
    await expect.poll(async () => (await focused(page)).inPopup).toBe(true);
    const first = await focused(page);
    // A popup that starts on its save or close button would also have the focus inside, so both
    // are ruled out here.
    expect(first.testId === 'editor-save' || first.label === 'Close').toBe(false);
    await expect.poll(() => page.getByRole('dialog', { name: /Level/ }).count()).toBe(1);

    // One list collects 25 steps forward and 25 back. A single step that lands outside the popup
    // puts a false among the 50 and fails the check.
    const stops: boolean[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).inPopup);
    }
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Shift+Tab');
      stops.push((await focused(page)).inPopup);
    }
    expect(stops.every(Boolean)).toBe(true);

    // The pattern is anchored at both ends, so only a button named exactly Close, Cancel or ×
    // matches, not one whose longer name contains such a word.
    await page
      .locator('.popup-box')
      .getByRole('button', { name: /^(Close|Cancel|×)$/ })
      .first()
      .click();
    await page.getByTestId('popup-masterEditor').waitFor({ state: 'detached' });
    // Every close reads the list again and draws its rows afresh: the focus goes to the
    // same row's Edit of the new rows, not to the page's top with the old one.
    await page.locator('[data-opener]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).label).toBe('Edit');
    // The label alone would fit the Edit button of any row, so the focused button's row is also
    // compared with the first row, the one that was opened.
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('.tabulator-row') === document.querySelector('.tabulator-row'),
      ),
    ).toBe(true);
    await context.close();
  });

  it('is closed by Back on the desktop, and nothing is left over the next screen', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    // Two screens are visited in turn so that Back has a known target: from the level list it must
    // lead to user management.
    await open(page, 'userManagement', { grid: true });
    await open(page, 'level', { grid: true });
    await page.locator('.tabulator-row').first().getByLabel('Edit').click();
    await page.getByTestId('popup-masterEditor').waitFor();
    await page.goBack();
    await page.getByTestId('page-userManagement').waitFor();
    await expect(page.locator('.popup-backdrop').count()).resolves.toBe(0);
    // The screen under it is usable again.
    await expect(page.locator('.page-frame[inert]').count()).resolves.toBe(0);
    // A typed address does the same.
    await page.locator('.tabulator-row').first().getByLabel('Edit').click();
    await page.locator('.popup-box').first().waitFor();
    // The popup is still open at this point, so the address changes underneath it.
    await page.goto(page.url().replace(/#\/.*$/, '#/defectsReport'));
    await page.getByTestId('page-defectsReport').waitFor();
    await expect(page.locator('.popup-backdrop').count()).resolves.toBe(0);
    await context.close();
  });

  it('is closed by Back on the phone', async () => {
    const { context, page } = await openPhone(suite.browser, { online: true, gpsEnabled: true });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    // The signature page is visited before the dashboard to make it the target of Back. The same
    // form can also appear in a popup, so the locators ask for the one inside the page area.
    await page.goto(page.url().replace(/#\/.*$/, '#/userSign'));
    await page.locator('.page-area [data-testid="user-sign"]').waitFor();
    await page.goto(page.url().replace(/#\/.*$/, '#/dashboard'));
    await page.getByTestId('page-dashboard').waitFor();
    await page.getByTestId('menu-collapse-toggle').click();
    await page.getByTestId('user-menu').click();
    await page.getByTestId('edit-sign').click();
    await page.getByTestId('popup-userSign').waitFor();
    await page.goBack();
    await page.locator('.page-area [data-testid="user-sign"]').waitFor();
    await expect(page.locator('.popup-backdrop').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the top menu', () => {
  it('opens with Enter, Space or ArrowDown, moves with the arrows, closes with Escape back on its button', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    const dropdown = page
      .getByTestId('menu-entry')
      .filter({ has: page.locator('button.menu-toggle') })
      .first();
    const button = dropdown.locator('button.menu-toggle');
    const menu = dropdown.locator('[role="menu"]');
    // The texts are read while the menu is still closed, which works because allTextContents does
    // not require visible elements.
    const names = (await menu.locator('[role="menuitem"]').allTextContents()).map((text) => text.trim());
    expect(names.length).toBeGreaterThan(1);

    for (const key of ['Enter', ' ', 'ArrowDown']) {
      await button.focus();
      await page.keyboard.press(key);
      await menu.waitFor();
      await expect.poll(async () => (await focused(page)).text).toBe(names[0]);
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await focused(page)).text).toBe(names[1]);
      await page.keyboard.press('ArrowUp');
      // The first press goes from the second entry to the first, the next wraps to the last. With
      // four entries the index runs 1, 0, 3.
      await page.keyboard.press('ArrowUp');
      await expect.poll(async () => (await focused(page)).text).toBe(names[names.length - 1]);
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'hidden' });
      // The next round, and the ArrowDown pressed after the loop, depend on the focus being back
      // on this button.
      await expect(button.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    }

    // Tab leaves the open menu and closes it; Enter on an entry opens its screen.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'hidden' });
    await button.focus();
    // ArrowUp on the closed menu's button opens it on the last entry, where ArrowDown opens it on
    // the first.
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await focused(page)).text).toBe(names[names.length - 1]);
    const before = page.url();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.url()).not.toBe(before);
    await context.close();
  });
});
