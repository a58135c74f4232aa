import type { Page } from 'playwright-core';
import { serverControl } from './browser';
import { SERVER_URL } from './paths';

// Steps the back-office browser tests take alike.

export const ADMIN = { name: 'admin', password: 'Admin#2027' };

export async function signIn(page: Page, user: { name: string; password: string } = ADMIN): Promise<void> {
  await page.getByTestId('login-user').fill(user.name);
  await page.getByTestId('login-password').fill(user.password);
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

/** A screenshot into QUORVANE_SHOTS, when it is set. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.QUORVANE_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png`, fullPage: false });
}

/** A POST to the reference server's API, as a client sends it; the JSON reply. */
export async function api(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

export type StoredDoc = Record<string, unknown> & { _id: string; name?: string };

/** The stored record of that name in a collection of the reference server. */
export async function stored(collection: string, name: string): Promise<StoredDoc> {
  const docs = (await serverControl(`store/${collection}`)) as StoredDoc[];
  const doc = docs.find((each) => each.name === name);
  if (!doc) throw new Error(`no ${name} in ${collection}`);
  return doc;
}
