import type { Page } from 'playwright-core';

// Steps that browser tests of several screens take alike.

/** Answers "YES" on the phone's in-page native confirm that shows the message. */
export async function nativeYes(page: Page, message: string): Promise<void> {
  const card = page.locator('.q-native-card', { hasText: message });
  await card.waitFor();
  await card.getByRole('button', { name: 'YES' }).click();
}

/** Draws a stroke on the open signature pad and submits it. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 50);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 120, { steps: 8 });
  await page.mouse.move(box.x + 250, box.y + 70, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('signature-submit').click();
  await pad.waitFor({ state: 'detached' });
}

/**
 * Fills in the checklist run that the page has just opened (the contractor where the run asks
 * for one, its fields, every question "all OK", the signatures) and submits it; resolves once
 * the run is saved.
 */
export async function fillAndSubmitRun(page: Page, { contractor = false } = {}): Promise<void> {
  await page.getByTestId('page-auditInspection').waitFor();
  // A run opened on the template the list names asks at once; otherwise a template is chosen.
  const asked = page.locator('.q-native-card', { hasText: 'Are you sure to select' });
  const offered = page.locator('[data-testid="run-checklist"]:not([data-offered="0"])');
  await asked.or(offered).first().waitFor();
  if ((await asked.count()) === 0) {
    await page.getByTestId('run-checklist').locator('.ts-control').click();
    await page.locator('.ts-dropdown .option').first().click();
    await page.getByTestId('run-select').click();
  }
  await nativeYes(page, 'Are you sure to select');
  await page.getByTestId('run-step-1').waitFor();
  if (contractor) {
    const choice = page.locator('.run-choice', { hasText: 'Contractor Name' });
    await choice.locator('.ts-control').click();
    await page.locator('.ts-dropdown .option:visible').first().click();
    await page.keyboard.press('Escape');
  }
  for (let i = 0; (await page.getByTestId(`run-field-${i}`).count()) > 0; i++) {
    const field = page.getByTestId(`run-field-${i}`);
    if ((await field.inputValue()) === '') await field.fill('Grid A/1');
  }
  await page.getByTestId('run-next').click();
  await page.getByTestId('run-step-2').waitFor();
  for (let i = 0; (await page.getByTestId(`run-allok-${i}`).count()) > 0; i++) {
    await page.getByTestId(`run-allok-${i}`).check();
  }
  await page.getByTestId('run-next').click();
  await page.getByTestId('run-step-3').waitFor();
  if ((await page.getByTestId('run-sign-inspector').locator('img').count()) === 0) {
    await page.getByTestId('run-sign-inspector').click();
    await drawSignature(page);
  }
  for (let i = 0; (await page.getByTestId(`run-sign-${i}`).count()) > 0; i++) {
    await page.getByTestId(`run-person-${i}`).fill('Lim Kah Hock');
    if ((await page.getByTestId(`run-sign-${i}`).locator('img').count()) === 0) {
      await page.getByTestId(`run-sign-${i}`).click();
      await drawSignature(page);
    }
  }
  await page.getByTestId('run-submit').click();
  await nativeYes(page, 'Do you want to submit ?');
  await page.getByText('Successfully saved.').waitFor();
}
