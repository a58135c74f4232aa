/*
 * Drives the site memo page in Chromium, with the server reset before each test. The desktop test
 * is one long story of refused saves, a create, a download and an edit, and each step builds on
 * what the one before it left. The phone test starts from a seeded memo instead. What the page
 * sent is checked in the request bodies, what it shows through the editor and the grid rows.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { seedMemo } from './support/seedDefects';
import { received, shot, signIn } from './support/session';

// Site memos: one PDF or Excel file of at most 5000 KB each, saved once per press and
// downloaded as a file in both modes.

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const editor = (page: Page) => page.locator('.master-editor');
const picker = (page: Page) => editor(page).getByTestId('file-file');

describe('site memos', () => {
  const suite = useBrowserSuite();

  it('refuses a file over 5000 KB, saves a memo with its Excel file once, and downloads it under its name', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'siteMemo', { grid: true });
    await page.getByText('Data not available').waitFor();

    await page.getByTestId('btn-add').click();
    await editor(page).waitFor();
    await page.getByTestId('editor-save').click();
    await page.getByText('RssRef is required').waitFor();

    await editor(page).locator('#f-rssRef').fill('RSS-2027-01');
    // The buffer is 5000 * 1024 + 1 = 5,120,001 bytes, one over the limit of 5,120,000. Its name
    // and type are those of a PDF, so only the size can get it refused.
    await picker(page).setInputFiles({
      name: 'huge.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(5000 * 1024 + 1, 0x41),
    });
    await editor(page).getByText('Files must not exceed 5 MB').waitFor();
    // RssRef is filled by now, so the message about the attachment shows that the refused file was
    // not kept in the form.
    await page.getByTestId('editor-save').click();
    await page.getByText('Please add the Attachment and try submitting').waitFor();
    await picker(page).setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await editor(page).getByText('Please select PDF & Excel').waitFor();
    // Save was pressed twice so far, without RssRef and then without a file; the empty list shows
    // that neither press sent a create.
    expect(await received('siteMemo/create')).toEqual([]);

    const sheet = Buffer.from('PK\u0003\u0004 a small sheet');
    await picker(page).setInputFiles({ name: 'pour-schedule.xlsx', mimeType: XLSX, buffer: sheet });
    await editor(page).locator('#f-remarks').fill('Pour schedule for L2');
    await editor(page).locator('#f-dateIssued').fill('04/01/2027');
    await shot(page, 'site-memo-dialog-1440');
    // Two quick presses send one create.
    await page.getByTestId('editor-save').dblclick();
    await editor(page).waitFor({ state: 'detached' });
    await row(page, 'RSS-2027-01').waitFor();
    const creates = await received('siteMemo/create');
    expect(creates).toHaveLength(1);
    // The typed 04/01/2027 is read day first, as 4 January (month index 0). The date travels as
    // local midnight in UTC, at UTC+8 for example 2027-01-03T16:00:00.000Z, so the test process
    // and the browser must share a time zone.
    expect(creates[0]!.body).toMatchObject({
      rssRef: 'RSS-2027-01',
      remarks: 'Pour schedule for L2',
      dateIssued: new Date(2027, 0, 4).toJSON(),
      status: { id: 1, name: 'New' },
      currentStatus: 'New',
      createdBy: 'admin',
      fileName: 'pour-schedule.xlsx',
      filePath: sheet.toString('base64'),
      fileSize: sheet.length,
    });
    // toMatchObject ignores extra keys, so the absence needs its own check; the update further
    // down does send the key, as null.
    expect(creates[0]!.body).not.toHaveProperty('closureDate');
    await expect(row(page, 'RSS-2027-01').textContent()).resolves.toContain('04-01-2027');
    await shot(page, 'site-memo-list-1440');

    // Listening starts before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await row(page, 'RSS-2027-01').getByLabel('Download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('pour-schedule.xlsx');
    expect(readFileSync((await file.path())!)).toEqual(sheet);

    // An edit keeps the stored file and sends the status picked.
    await row(page, 'RSS-2027-01').getByLabel('Edit').click();
    await editor(page).waitFor();
    await editor(page).locator('.stored-files', { hasText: 'pour-schedule.xlsx' }).waitFor();
    await expect(editor(page).locator('#f-dateIssued').inputValue()).resolves.toBe('04/01/2027');
    const status = editor(page).locator('.editor-field[data-field="status"]');
    await status.locator('.ts-control').click();
    await status.locator('.ts-dropdown .option', { hasText: 'Completed' }).click();
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    const [update] = await received('siteMemo/update');
    expect(update!.body).toMatchObject({
      rssRef: 'RSS-2027-01',
      status: { id: 3, name: 'Completed' },
      currentStatus: 'Completed',
      fileName: 'pour-schedule.xlsx',
      closureDate: null,
    });
    // The create carried the file's bytes as base64; the edit, with no new file picked, sends a
    // path under uploads/ instead.
    expect(String(update!.body.filePath)).toMatch(/^uploads\//);
    await row(page, 'RSS-2027-01', '').filter({ hasText: 'Completed' }).waitFor();
    await context.close();
  });

  it('on the phone build lists memos without exports and downloads the file as a file', async () => {
    await seedMemo('RSS-PHONE');
    const { context, page } = await openPhone(suite.browser, { realFiles: true });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/siteMemo'));
    await row(page, 'RSS-PHONE').waitFor();
    await expect(page.getByTestId('btn-csv').count()).resolves.toBe(0);
    await shot(page, 'site-memo-list-phone-412');

    const popups: Page[] = [];
    // Registered before the press, so that a file opened in a new tab instead of downloaded would
    // be caught by the check below.
    context.on('page', (opened) => void popups.push(opened));
    const download = page.waitForEvent('download');
    await row(page, 'RSS-PHONE').getByLabel('Download').dispatchEvent('click');
    const file = await download;
    expect(file.suggestedFilename()).toBe('memo.pdf');
    expect(readFileSync((await file.path())!).toString('latin1')).toMatch(/^%PDF/);
    expect(popups).toEqual([]);

    await page.getByTestId('btn-add').click();
    await editor(page).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'site-memo-dialog-phone-412');
    await context.close();
  });
});
