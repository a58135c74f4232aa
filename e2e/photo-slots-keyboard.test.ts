import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { PNG, storeRunPhoto, tabTo, uploadSafetyRun } from './support/checklistRun';
import { received, signIn } from './support/session';

// The photo slots of a checklist run, worked by keyboard alone: in the audit view a stored
// photo opens and a follow-up picture is added.

async function openAuditView(page: Page, cell: 'View' | 'follow-up'): Promise<Locator> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page);
  await page.goto(page.url().replace(/#\/.*$/, '#/auditInspectionReport'));
  const row = page.locator('.tabulator-row', { hasText: 'Safety Pre-Inspection' });
  await row.waitFor();
  if (cell === 'View') await row.getByLabel('View').click();
  else await row.locator('.tabulator-cell', { hasText: '⚠' }).click();
  const view = page.getByTestId('audit-view');
  await view.waitFor();
  // The keyboard walk starts at the top of the view.
  await page.getByTestId('audit-view-name').click();
  return view;
}

describe('the photo slots by keyboard', () => {
  const suite = useBrowserSuite();

  it('open a stored photo of the audit view', async () => {
    const runId = await uploadSafetyRun();
    await storeRunPhoto(runId);
    const { context, page } = await openDesktop(suite.browser);
    const view = await openAuditView(page, 'View');
    const slot = view.getByRole('button', { name: 'Open photo 1' });
    await tabTo(page, slot);
    await slot.press('Enter');
    await page.getByTestId('img-popup').getByTestId('img-shown').waitFor();
    await context.close();
  });

  it('add the Before and After pictures of a follow-up in the audit view', async () => {
    const runId = await uploadSafetyRun({ isFurtherFollowUpRequired: true });
    const { context, page } = await openDesktop(suite.browser);
    const view = await openAuditView(page, 'follow-up');
    for (const [kind, key, count] of [
      ['before', 'Enter', 1],
      ['after', ' ', 2],
    ] as const) {
      const slot = view.getByRole('button', { name: `Add ${kind} photo 1` });
      await tabTo(page, slot);
      const chooser = page.waitForEvent('filechooser');
      // Pressed on the slot itself: the view may draw its rows again as its records arrive,
      // and the key then went to the page instead of the new button.
      await slot.press(key === ' ' ? 'Space' : key);
      await (
        await chooser
      ).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
      await expect.poll(async () => (await received('images/images/create')).length).toBe(count);
      await view.getByRole('button', { name: `Open ${kind} photo 1` }).waitFor();
    }
    expect((await received('images/images/create')).map((r) => [r.body.category, r.body.formDataId])).toEqual(
      [
        ['0_Before', runId],
        ['0_After', runId],
      ],
    );
    await context.close();
  });
});
