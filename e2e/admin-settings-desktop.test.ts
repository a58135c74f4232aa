/*
 * Drives the settings, file-storage and history screens in a browser and checks each step from two
 * sides: what the page shows, and which request body the reference server recorded. Each test
 * opens its own context from the shared suite, signs in, walks its screens and closes the context
 * as its last step. Bodies are mostly taken as the first recorded entry for a path, so a test
 * counts on no earlier request to that path being in the record. Reads that do not retry come
 * after a wait for something the same action produces.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import type { TimeLogPort } from '../src/app/services/administration/timeLog.service';
import { received, shot, signIn } from './support/session';

// An administrator keeps the key/value and file-storage settings and reads the histories.

const editor = (page: Page) => page.locator('.master-editor');

/** The posts the reference server took at exactly this path. */
async function posted(path: string) {
  // The comparison of the whole path keeps a post to administration/setting/update out of the
  // answer for administration/setting, whatever received itself lets through. The checks below
  // therefore see creations and not edits.
  return (await received(path)).filter((entry) => entry.path === path && entry.method === 'POST');
}

describe('administration settings on the desktop', () => {
  const suite = useBrowserSuite();

  it('adds a setting and edits it, asking before an unsaved close', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'settings', { grid: true });
    await expect(page.getByTestId('page-title').textContent()).resolves.toBe('Settings');
    // The list has to be loaded before the picture is taken, and the arrival of a setting that is
    // expected to exist already shows that it is.
    await row(page, 'inspectionLookBackDays').waitFor();
    await shot(page, 'desktop-settings-list', { widths: [1440, 412], height: 860 });

    await page.getByTestId('btn-add').click();
    await editor(page).waitFor();
    await page.getByTestId('editor-save').click();
    await page.getByText('Key is required').waitFor();
    await page.getByText('Value is required').waitFor();
    // This check reads the record once, so it comes after both messages are on screen: by then the
    // form has dealt with the click, and an empty list means that the refused save posted nothing.
    await expect(posted('administration/setting')).resolves.toEqual([]);
    await shot(page, 'desktop-settings-required', { widths: [1440, 412], height: 860 });

    // Sixty characters go in and fifty stay, so the key field cuts its text at 50. The next fill
    // replaces the whole content, and none of this reaches the saved key.
    await editor(page).locator('#f-key').fill('k'.repeat(60));
    await expect(editor(page).locator('#f-key').inputValue()).resolves.toHaveLength(50);
    await editor(page).locator('#f-key').fill('pdfFooterText');
    await editor(page).locator('#f-value').fill('Quorvane QA');
    await editor(page).locator('#f-unit').fill('text');
    await editor(page).getByLabel('Server').check();
    await editor(page).locator('#f-remarks').fill('Shown under every report');
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    await page.getByTestId('notice-success').filter({ hasText: 'Setting saved successfully' }).waitFor();
    await row(page, 'pdfFooterText').waitFor();
    // The whole body is compared, so an additional property would fail the test too. No field was
    // filled with createdBy; it has to come from the signed-in account.
    expect((await posted('administration/setting'))[0]!.body).toEqual({
      key: 'pdfFooterText',
      value: 'Quorvane QA',
      unit: 'text',
      applicableAt: 'Server',
      remarks: 'Shown under every report',
      createdBy: 'admin',
    });

    // Edit: the key is locked, a change asks before closing, "No" keeps the dialog.
    await row(page, 'pdfFooterText').getByLabel('Edit').click();
    // The dialog can be visible before the record has filled it, hence the polling. The two checks
    // after it read only once and depend on this wait.
    await expect.poll(() => editor(page).locator('#f-value').inputValue()).toBe('Quorvane QA');
    await expect(editor(page).locator('#f-key').getAttribute('readonly')).resolves.not.toBeNull();
    await expect(editor(page).getByLabel('Server').isChecked()).resolves.toBe(true);
    await editor(page).locator('#f-value').fill('Quorvane Quality');
    await page.getByTestId('editor-close').click();
    await page.getByText('Unsaved data will be discarded. Are you sure to close ?').waitFor();
    await shot(page, 'desktop-settings-unsaved', { widths: [1440, 412], height: 860 });
    await page.getByTestId('confirm-no').click();
    await expect(editor(page).locator('#f-value').inputValue()).resolves.toBe('Quorvane Quality');
    await shot(page, 'desktop-settings-edit', { widths: [1440, 412], height: 860 });
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    // The row is looked up by its new value. Its key was in the list before the edit as well, so
    // finding the key would not show that the list was refreshed.
    await row(page, 'Quorvane Quality').waitFor();
    const update = (await received('administration/setting/update'))[0]!.body;
    expect(update).toMatchObject({ key: 'pdfFooterText', value: 'Quorvane Quality', updatedBy: 'admin' });
    // toMatchObject lets further properties pass, so these two need checks of their own: __v must
    // not be sent back, and _id must be there as a plain string to name the record.
    expect(update).not.toHaveProperty('__v');
    expect(typeof update._id).toBe('string');

    // A duplicate key: the server's refusal stays inside the dialog.
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-key').fill('pdfFooterText');
    await editor(page).locator('#f-value').fill('again');
    await page.getByTestId('editor-save').click();
    await expect
      .poll(() => page.getByTestId('custom-error').textContent())
      .toContain('A setting with the key pdfFooterText exists already');
    // The creation and the edit can each have left a notice that is still showing, which makes two
    // at most. A third would mean that the refused save was reported as a success.
    await expect(page.getByTestId('notice-success').count()).resolves.toBeLessThanOrEqual(2);
    // The refused entry still holds text, so closing by the x raises the question about unsaved
    // data again. This time Yes discards the entry and the dialog goes.
    await page.getByTestId('editor-x').click();
    await page.getByTestId('confirm-yes').click();
    await editor(page).waitFor({ state: 'detached' });

    // The wait is started before the click and awaited after it; if it began later, a quick
    // download could be missed.
    const csvDownload = page.waitForEvent('download');
    await page.getByTestId('btn-csv').click();
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toBe('Settings.csv');
    // Splitting on CRLF alone makes the line ends part of the check: with bare line feeds the text
    // would stay in one piece and the header comparison would fail.
    const lines = readFileSync((await csv.path())!, 'utf8')
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r\n/);
    expect(lines[0]).toBe('Key,Value,Unit,Applicable At,Remarks');
    // On an array toContain asks for one element equal to this text, so the full line with its
    // column order is checked while its position in the file stays open.
    expect(lines).toContain('pdfFooterText,Quorvane Quality,text,Server,Shown under every report');

    await row(page, 'pdfFooterText').getByLabel('Delete').click();
    await page.getByTestId('confirm-yes').click();
    await row(page, 'pdfFooterText').waitFor({ state: 'detached' });
    await context.close();
  });

  it('saves an s3 storage setting without ever showing the secret, and keeps it on an edit', async () => {
    // The same text is typed into the form and searched for at the end, so a plain substring
    // search is enough to find a copy of it.
    const secret = 'wJalr-XUtnF-EMI-K7MDENG';
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'file_settings', { grid: true });
    // Either text shows that the list has loaded. first() is needed because both may match, and
    // Playwright rejects a wait on a locator that resolves to several elements.
    await row(page, '/var/quorvane').or(row(page, 'file')).first().waitFor();
    await shot(page, 'desktop-file-settings-list', { widths: [1440, 412], height: 860 });

    await page.getByTestId('btn-add').click();
    await editor(page).waitFor();
    await page.getByTestId('editor-save').click();
    await page.getByText('AM Setting is required').waitFor();
    const kind = editor(page).locator('.editor-field[data-field="amSettingType"]');
    await kind.locator('.ts-control').click();
    await kind.locator('.ts-dropdown .option', { hasText: 's3' }).click();
    // No second save is clicked here. Choosing s3 alone brings up the message for its key field,
    // so the required fields follow the chosen type.
    await page.getByText('Access Key Id is required').waitFor();
    await shot(page, 'desktop-file-settings-required', { widths: [1440, 412], height: 860 });
    await editor(page).locator('#f-accessKeyId').fill('AKIA-E2E');
    const secretField = editor(page).locator('#f-secretAccessKey');
    await expect(secretField.getAttribute('type')).resolves.toBe('password');
    await secretField.fill(secret);
    await editor(page).locator('#f-bucketName').fill('quorvane-e2e');
    await editor(page).locator('.switch').click();
    await editor(page).getByText('YES').waitFor();
    await shot(page, 'desktop-file-settings-new', { widths: [1440, 412], height: 860 });
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    await row(page, 's3').waitFor();
    const created = (await received('userManagement/fileSettings/create'))[0]!.body;
    // The type travels as a pair of id and name, and the switch turned to YES arrives as
    // defaultStatus true. An s3 setting must not carry flatPath at all, not even blank.
    expect(created).toMatchObject({ amSettingType: { id: 1, name: 's3' }, defaultStatus: true });
    expect(created).not.toHaveProperty('flatPath');

    await row(page, 's3').getByLabel('Edit').click();
    await expect.poll(() => editor(page).locator('#f-bucketName').inputValue()).toBe('quorvane-e2e');
    // The bucket name has been polled first, so the form is known to be filled and an empty secret
    // field is its final state, not one that is still loading.
    await expect(editor(page).locator('#f-secretAccessKey').inputValue()).resolves.toBe('');
    await expect(editor(page).locator('#f-amSettingType').getAttribute('readonly')).resolves.not.toBeNull();
    await shot(page, 'desktop-file-settings-edit', { widths: [1440, 412], height: 860 });
    await editor(page).locator('#f-bucketName').fill('quorvane-archive');
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    const update = (await received('userManagement/fileSettings/update'))[0]!.body;
    expect(update).toMatchObject({ bucketName: 'quorvane-archive', updatedBy: 'admin' });

    // Sent once as typed, then empty: the server keeps the stored key (its own tests hold that).
    expect(created.secretAccessKey).toBe('***');
    expect(update.secretAccessKey).toBe('');
    // Both storages are spread into plain objects so that JSON.stringify writes out their entries;
    // the markup and these texts are then searched together.
    const html = await page.content();
    const kept = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(html + kept).not.toContain(secret);
    await context.close();
  });

  it('lists the sign-ins in the log history and shows the login-history screen', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'logHistory');
    await expect(page.locator('.tabulator-row').count()).resolves.toBe(0);
    // The day is put together by hand in the form the filter takes: 5 March 2027 becomes
    // 05-Mar-2027, with padStart supplying the leading zero.
    const today = new Date();
    const month = today.toLocaleString('en', { month: 'short' });
    const day = `${String(today.getDate()).padStart(2, '0')}-${month}-${today.getFullYear()}`;
    await page.getByTestId('log-from').fill(day);
    await page.getByTestId('btn-log-filter').click();
    await row(page, 'Logged in').first().waitFor();
    await expect(row(page, 'admin').count()).resolves.toBeGreaterThan(0);
    // toEqual allows no second property, so a filter with only a start day posts only fromDate, in
    // the same text as it was typed.
    expect((await received('auth/getLogHistory'))[0]!.body).toEqual({ fromDate: day });
    await shot(page, 'desktop-log-history', { widths: [1440, 412], height: 860 });

    // The time-log service is outside the system: this session plugs a scripted one in.
    await context.addInitScript(() => {
      // The callback runs on a later turn of the event loop, so the screen meets the order of a
      // real request and not an answer that arrives before the call has returned.
      const reply = <T>(callback: (body: T, status: number) => void, body: T) =>
        setTimeout(() => callback(body, 200), 0);
      // This function is run inside the page, where the test's own variables do not exist, so the
      // port and its helper are defined wholly within it. The two answers share the department id
      // d1, which ties the company to its department.
      const port: TimeLogPort = {
        getCompanyListBasedOnUser: (_identity, callback) =>
          reply(callback, {
            data: [
              {
                _id: { _id: 'c1', name: 'Pelmora Build Pte Ltd', abbr: 'PELMORA', isActive: true },
                department: [{ _id: 'd1' }],
              },
            ],
          }),
        getDeparmentListBasedOnUser: (_query, callback) =>
          reply(callback, [{ _id: { name: 'Quality', abbr: 'QA' }, departmentId: ['d1'] }]),
      };
      globalThis.__QUORVANE_TIME_LOG__ = port;
    });
    // An init script takes effect only when a document loads, so the page that is already open has
    // no port until this reload.
    await page.reload();
    await page.getByTestId('page-logHistory').waitFor();
    await open(page, 'loginHistory');
    await expect(page.getByTestId('page-title').textContent()).resolves.toBe('Login History');
    // Opening the screen sends this request by itself, before the filter is touched. It is polled
    // because the title can be there before the request has been recorded.
    await expect.poll(() => received('administration/loginHistory/Details').then((r) => r.length)).toBe(1);
    await page.getByTestId('btn-filter').click();
    await page.getByTestId('history-filter').waitFor();
    await shot(page, 'desktop-login-history', { widths: [1440, 412], height: 860 });
    await context.close();
  });
});
