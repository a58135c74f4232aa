import type { Page } from 'playwright-core';
import { serverControl } from './browser';
import { SERVER_URL } from './paths';

// Steps that browser tests of several screens take alike.

const SHOTS = process.env.QUORVANE_SHOTS;

/** A screenshot of the viewport into QUORVANE_SHOTS, when set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** A POST to the reference server's API, as a client would send it; the reply body. */
export async function api(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

export type StoredDoc = Record<string, unknown> & { _id: string; name?: string };

/** The stored document of a collection with that name. */
export async function storedNamed(collection: string, name: string): Promise<StoredDoc> {
  const docs = (await serverControl(`store/${collection}`)) as StoredDoc[];
  const doc = docs.find((each) => each.name === name);
  if (!doc) throw new Error(`no ${name} in ${collection}`);
  return doc;
}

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
