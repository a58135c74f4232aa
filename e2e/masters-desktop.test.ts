import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDesktop, resetServer, serverControl } from './support/browser';
import { SERVER_URL } from './support/paths';

// An administrator keeps the reference data in the back office.

const ADMIN = { name: 'admin', password: 'Admin#2027' };
const SHOTS = process.env.QUORVANE_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-user').fill(ADMIN.name);
  await page.getByTestId('login-password').fill(ADMIN.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/#\/dashboard$/);
}

async function api(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function received(path: string): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await serverControl(`received?path=${encodeURIComponent(path)}`)) as {
    path: string;
    body: Record<string, unknown>;
  }[];
}

async function open(page: Page, state: string): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  await page.getByTestId(`page-${state}`).waitFor();
}

const row = (page: Page, text: string) => page.locator('.tabulator-row', { hasText: text });
const editor = (page: Page) => page.locator('.master-editor');

describe('reference data on the desktop', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServer();
  });

  it('creates, edits and deletes disciplines and sub-contractors', async () => {
    const { context, page } = await openDesktop(browser);
    await signIn(page);
    await open(page, 'discipline');
    await page.getByText('Data not available').waitFor();

    await page.getByTestId('btn-add').click();
    await editor(page).waitFor();
    await page.getByTestId('editor-save').click();
    await page.getByText('Name is required').waitFor();
    await page.getByText('Code is required').waitFor();
    await shot(page, 'discipline-required');
    await editor(page).locator('#f-name').fill('  Structural  ');
    await editor(page).locator('#f-code').fill('CNS');
    await editor(page).locator('#f-remarks').fill('Main works');
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    await row(page, 'Structural').waitFor();
    await shot(page, 'discipline-list');
    expect((await received('masters/discipline/create'))[0].body).toEqual({
      name: 'Structural',
      code: 'CNS',
      remarks: 'Main works',
      createdBy: 'admin',
    });

    await row(page, 'Structural').getByLabel('Edit').click();
    await expect.poll(() => editor(page).locator('#f-name').inputValue()).toBe('Structural');
    await editor(page).locator('#f-name').fill('Structure');
    await page.getByTestId('editor-save').click();
    await row(page, 'Structure').waitFor();

    await row(page, 'Structure').getByLabel('Delete').click();
    await page.getByTestId('confirm-yes').click();
    await page.getByText('Data not available').waitFor();

    await open(page, 'subContractor');
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-name').fill('Acme Builders');
    await editor(page).locator('#f-email').fill('site@acme.test');
    await editor(page).locator('#f-phoneNumber').fill('+65 6000 0000');
    await shot(page, 'subcon-editor');
    await page.getByTestId('editor-save').click();
    await row(page, 'Acme Builders').waitFor();
    await context.close();
  });
});
