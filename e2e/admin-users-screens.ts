/*
 * Moves one page through roles, users, the permission catalogue and the profile, waiting for each
 * screen's content before its picture. An editor is closed and gone before the next route is
 * opened. The walk also checks the catalogue's grouping, so it can fail even when no pictures are
 * taken.
 */
import type { Page } from 'playwright-core';

// Tests only: walks the administration screens of a signed-in administrator and takes a
// picture of each (when QUORVANE_SHOTS names a folder), at the page's current width.

const SHOTS = process.env.QUORVANE_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Let the page's fade-in end.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The default test id follows the state name. A state with a query, such as myProfile?state=1, has
 * to pass its own.
 */
async function go(page: Page, state: string, testId = `page-${state}`): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  await page.getByTestId(testId).waitFor();
}

async function closeEditor(page: Page, editor: string): Promise<void> {
  await page.getByTestId('editor-close').click();
  const question = page.getByTestId('confirmation');
  // The question is optional, and isVisible answers at once without waiting, so an editor that
  // closes without asking goes straight on to the detached check.
  if (await question.isVisible().catch(() => false)) await page.getByTestId('confirm-yes').click();
  await page.getByTestId(editor).waitFor({ state: 'detached' });
}

export async function walkAdminScreens(page: Page, prefix: string): Promise<void> {
  await go(page, 'roleManagement');
  await page.locator('.tabulator-row').first().waitFor();
  await shot(page, `${prefix}-roles`);
  await page.locator('.tabulator-row').first().locator('.grid-action--edit').click();
  await page.getByTestId('perm-row-master-project').waitFor();
  await shot(page, `${prefix}-role-editor`);
  await closeEditor(page, 'role-editor');

  await go(page, 'userManagement');
  await page.locator('.tabulator-row').first().waitFor();
  await shot(page, `${prefix}-users`);
  // nth counts from zero, so this is the second user, and the list needs at least two rows.
  await page.locator('.tabulator-row').nth(1).locator('.grid-action--edit').click();
  await page.getByTestId('user-editor').waitFor();
  await page.getByTestId('user-role').locator('.item').first().waitFor();
  await shot(page, `${prefix}-user-editor`);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('perm-row-master-project').waitFor();
  await shot(page, `${prefix}-user-permission`);
  await closeEditor(page, 'user-editor');

  await go(page, 'permission');
  // Grouped by module, the groups closed; an opened group's rows leave the module to its header.
  const group = page.locator('.tabulator-group').first();
  await group.waitFor();
  // count does not wait, which is why the first group is awaited before it.
  if ((await page.locator('.tabulator-row:not(.tabulator-group)').count()) !== 0)
    throw new Error('the catalogue opened with its groups open');
  await shot(page, `${prefix}-permission`);
  await group.click();
  const entry = page.locator('.tabulator-row:not(.tabulator-group)').first();
  await entry.waitFor();
  const moduleCell = (await entry.locator('.tabulator-cell[tabulator-field="module"]').textContent()) ?? '';
  if (moduleCell.trim() !== '') throw new Error(`a catalogue row shows its module: ${moduleCell}`);
  await shot(page, `${prefix}-permission-open`);

  await go(page, 'myProfile?state=1', 'my-profile');
  await shot(page, `${prefix}-profile`);
}
