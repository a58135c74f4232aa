import type { Page } from 'playwright-core';
import { serverControl } from './browser';

// Steps the back-office browser tests take alike.

export const ADMIN = { name: 'admin', password: 'Admin#2027' };

export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-user').fill(ADMIN.name);
  await page.getByTestId('login-password').fill(ADMIN.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/#\/dashboard$/);
}

/** The requests the reference server took at one path, oldest first. */
export async function received(
  path: string,
): Promise<{ method: string; path: string; body: Record<string, unknown> }[]> {
  return (await serverControl(`received?path=${encodeURIComponent(path)}`)) as {
    method: string;
    path: string;
    body: Record<string, unknown>;
  }[];
}

/** Opens a state of the signed-in session; `grid` also waits for its first grid. */
export async function open(page: Page, state: string, { grid = false } = {}): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  await page.getByTestId(`page-${state}`).waitFor();
  if (grid) await page.locator('.tabulator').first().waitFor();
}

/** A grid row holding the text, within `scope` when given. */
export const row = (page: Page, text: string, scope = '') =>
  page.locator(`${scope ? `${scope} ` : ''}.tabulator-row`, { hasText: text });
