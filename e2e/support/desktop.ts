import type { Page } from 'playwright-core';

// Steps the back-office browser tests take alike (signing in and the server: ./session).

/** Opens a state of the signed-in session; `grid` also waits for its first grid. */
export async function open(page: Page, state: string, { grid = false } = {}): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  await page.getByTestId(`page-${state}`).waitFor();
  if (grid) await page.locator('.tabulator').first().waitFor();
}

/** A grid row holding the text, within `scope` when given. */
export const row = (page: Page, text: string, scope = '') =>
  page.locator(`${scope ? `${scope} ` : ''}.tabulator-row`, { hasText: text });
