/*
 * Drives the back office screens for reference data in a browser against a test server. A typical
 * test opens the desktop, signs in, opens a screen by its state name, fills the editor, waits for
 * the new row in the list and then reads back from the server's log the request that was sent, so
 * both the screen and the wire are checked. Every test closes the browser context it opened. Reads
 * of the log take the first request to a path, so they count on the log holding nothing for that
 * path from earlier tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, serverControl, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { readPdfText } from '../src/app/components/grid/pdfTextReader';
import { shortenedText } from '../server/src/control';
import { api, apiGet, received, shot, signIn } from './support/session';

// An administrator keeps the reference data in the back office.

const editor = (page: Page) => page.locator('.master-editor');

/** Picks an entry of a searchable choice by typing part of it. */
async function choose(page: Page, field: string, typed: string, label = typed): Promise<void> {
  // An editor may hold several choices, block and level for instance, so the search is tied to the
  // field's own box.
  const box = editor(page).locator(`.editor-field[data-field="${field}"]`);
  await box.locator('.ts-control').click();
  await box.locator('.ts-control input').pressSequentially(typed);
  // Typing narrows the list, and the click waits for a matching option to appear. The match is on
  // part of the text, so first() settles it when several fit.
  await box.locator('.ts-dropdown .option', { hasText: label }).first().click();
}

describe('reference data on the desktop', () => {
  const suite = useBrowserSuite();

  it('creates, edits and deletes disciplines and sub-contractors', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'discipline');
    await page.locator('.tabulator').waitFor();

    await page.getByTestId('btn-add').click();
    await editor(page).waitFor();
    // Saving the untouched form must report both required fields; the editor stays open, so the
    // same form is filled next.
    await page.getByTestId('editor-save').click();
    await page.getByText('Name is required').waitFor();
    await page.getByText('Code is required').waitFor();
    await shot(page, 'discipline-required');
    // The spaces around the name are dropped before sending: the body below holds it without them.
    await editor(page).locator('#f-name').fill('  Façade QA  ');
    await editor(page).locator('#f-code').fill('FQA');
    await editor(page).locator('#f-remarks').fill('Main works');
    await page.getByTestId('editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    await row(page, 'Façade QA').waitFor();
    await shot(page, 'discipline-list');
    // toEqual lists the whole body, so a field sent in excess fails the test; createdBy is added
    // without being typed in the form.
    expect((await received('masters/discipline/create'))[0].body).toEqual({
      name: 'Façade QA',
      code: 'FQA',
      remarks: 'Main works',
      createdBy: 'admin',
    });

    await row(page, 'Façade QA').getByLabel('Edit').click();
    // The record is read from the server after the editor opens, so the test waits for the old
    // name; typing sooner could be overwritten when the read ends.
    await expect.poll(() => editor(page).locator('#f-name').inputValue()).toBe('Façade QA');
    await editor(page).locator('#f-name').fill('Façade Review');
    await page.getByTestId('editor-save').click();
    await row(page, 'Façade Review').waitFor();

    await row(page, 'Façade Review').getByLabel('Delete').click();
    await page.getByTestId('confirm-yes').click();
    await row(page, 'Façade Review').waitFor({ state: 'detached' });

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

  it('creates a level under a block and a block with a building-model file', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'level');
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-name').fill('L9');
    await page.getByTestId('editor-save').click();
    // With only a name filled in, the save must stop at the missing block.
    await page.getByText('Block Name is required').waitFor();
    await choose(page, 'block', 'Tower A');
    await shot(page, 'level-editor');
    await page.getByTestId('editor-save').click();
    await row(page, 'L9').waitFor();
    // One choice of block fills three fields: its reference, its name and its code.
    expect((await received('masters/level/create'))[0].body).toEqual({
      name: 'L9',
      block_ref: '6411c0ffee00000000000001',
      block_name: 'Tower A',
      block_code: 'BLK-A',
      createdBy: 'admin',
    });

    await open(page, 'block');
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-code').fill('BLK-Q');
    await editor(page).locator('#f-name').fill('Quarry House');
    await page.getByTestId('file-attachment').setInputFiles({
      name: 'quarry.ifc',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('ISO-10303-21;\nHEADER;ENDSEC;'),
    });
    await shot(page, 'block-editor');
    await page.getByTestId('editor-save').click();
    await row(page, 'Quarry House').waitFor();
    const [create] = await received('masters/block/create');
    // toMatchObject leaves room for further fields, such as the attachment's size. The file
    // travels inside the request body as base64 text, not as a separate upload.
    expect(create.body).toMatchObject({
      code: 'BLK-Q',
      name: 'Quarry House',
      CreatedBy: 'admin',
      attachment: {
        filename: 'quarry.ifc',
        base64: Buffer.from('ISO-10303-21;\nHEADER;ENDSEC;').toString('base64'),
      },
    });
    await row(page, 'Quarry House').getByLabel('Expand').click();
    const file = page.locator('.grid-subgrid .tabulator-row', { hasText: 'quarry.ifc' });
    await file.waitFor({ state: 'attached' });
    // The file is 28 bytes long, which rounds to 0.00 MB.
    await expect(file.textContent()).resolves.toContain('0.00 MB');
    await shot(page, 'block-files');
    await context.close();
  });

  it('a block file picked and saved at once arrives whole; a refused type stops the save', async () => {
    const { context, page } = await openDesktop(suite.browser);
    // Reading a picked file takes a while here, as a large model does.
    await page.addInitScript(() => {
      // The built-in read is kept and called after a delay of 1.5 seconds, with this passed on so
      // that it reads the same file. A plain function is used, since an arrow function would not
      // receive the file as this.
      const read = Blob.prototype.arrayBuffer;
      Blob.prototype.arrayBuffer = function (this: Blob) {
        return new Promise((resolve) => setTimeout(resolve, 1500)).then(() => read.call(this));
      };
    });
    // An init script runs only in documents loaded after it was added, so the page is loaded
    // again.
    await page.reload();
    await signIn(page);
    await open(page, 'block');
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-code').fill('BLK-L');
    await editor(page).locator('#f-name').fill('Large Model House');
    await page.getByTestId('file-attachment').setInputFiles({
      name: 'model.dwg',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('not a model'),
    });
    await page.getByText('Please select only .ifc files').waitFor();
    // The refused file is not just ignored: the save stops too, and the empty list below shows
    // that nothing was sent.
    await page.getByTestId('editor-save').click();
    await shot(page, 'block-editor-refused-type');
    expect(await received('masters/block/create')).toEqual([]);

    const content = Buffer.alloc(3 * 1024 * 1024, 'ISO-10303-21;');
    await page.getByTestId('file-attachment').setInputFiles({
      name: 'large.ifc',
      mimeType: 'application/octet-stream',
      buffer: content,
    });
    await page.getByTestId('editor-save').click();
    // The save was pressed while the file was still being read, within the 1.5 second delay. The
    // button has to be disabled right then, so this asks once and does not poll.
    await expect(page.getByTestId('editor-save').isDisabled()).resolves.toBe(true);
    await row(page, 'Large Model House').waitFor();
    const [create] = await received('masters/block/create');
    const sent = create.body.attachment as { filename: string; filesize: number; base64: string };
    // filesize counts the bytes of the file, not the longer base64 text; a save that did not wait
    // for the read would come with missing or partial content.
    expect([sent.filename, sent.filesize]).toEqual(['large.ifc', content.length]);
    // The server's log keeps long content as its start, length and digest.
    expect(sent.base64).toBe(shortenedText(content.toString('base64')));
    await context.close();
  });

  it('a refused record read is told and fills nothing; a save without reply says so and stays', async () => {
    // A short time-out stands in for the real one (a block save is a long request).
    const { context, page } = await openDesktop(suite.browser, '', { longTimeoutMs: 1500 });
    await signIn(page);
    await open(page, 'block');
    // Each fault applies once: the first record read is answered with 404 and the first update
    // gets no reply. Later requests go through, so the Tower B record at the end is read normally.
    await serverControl('faults', [
      {
        method: 'GET',
        path: 'masters/block/edit/',
        mode: 'status',
        status: 404,
        body: { statusBool: false, message: 'Block not found' },
        times: 1,
      },
      { method: 'POST', path: 'masters/block/update', mode: 'hang', times: 1 },
    ]);
    await row(page, 'Tower A').getByLabel('Edit').click();
    await page.getByTestId('notice-error').getByText('Block not found').waitFor();
    // The editor is still open after the refused read, with its code box empty instead of holding
    // error data.
    await expect(editor(page).locator('#f-code').inputValue()).resolves.toBe('');
    await shot(page, 'block-editor-refused-read');
    await editor(page).locator('#f-code').fill('BLK-A');
    await editor(page).locator('#f-name').fill('Tower A2');
    await page.getByTestId('editor-save').click();
    await page.getByTestId('notice-error').getByText('No reply from the server.').waitFor();
    // After the time-out the typed name is still there and the button works again, so the user can
    // retry without typing it all anew.
    await expect(editor(page).locator('#f-name').inputValue()).resolves.toBe('Tower A2');
    await expect(page.getByTestId('editor-save').isEnabled()).resolves.toBe(true);
    await shot(page, 'block-editor-no-reply');
    await page.getByTestId('editor-close').click();
    await page.setViewportSize({ width: 412, height: 860 });
    await row(page, 'Tower B').getByLabel('Edit').click();
    await editor(page).locator('#f-code').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'block-editor-412');
    await context.close();
  });

  it('gives a production record its QR code and opens its label PDF', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'qrScan');
    const record = row(page, 'PC-A-L2-001');
    await record.getByLabel('Generate QR Code').click();
    await page.getByTestId('qr-generate').waitFor();
    // The code's text is the record's id and its name joined by an underscore, ready before
    // anything is drawn.
    await expect(page.getByTestId('qr-text').inputValue()).resolves.toBe(
      '6420c0ffee00000000000001_PC-A-L2-001',
    );
    await page.getByTestId('qr-draw').click();
    await page.getByTestId('qr-image').waitFor();
    await shot(page, 'qr-generate');
    await page.getByTestId('qr-save').click();
    await page.getByTestId('qr-generate').waitFor({ state: 'detached' });
    const [saved] = await received('masters/qrScan/saveQRCode');
    expect(saved.body).toMatchObject({
      row_id: '6420c0ffee00000000000001',
      qrScan: { value: '6420c0ffee00000000000001_PC-A-L2-001' },
      updatedBy: 'admin',
    });
    expect(String((saved.body.qrScan as { base64: string }).base64)).toMatch(/^data:image\/png;base64,/);

    // Not awaited here: the popup opens only through the click below, so awaiting first would just
    // run into the time-out.
    const popup = page.waitForEvent('popup');
    await record.getByLabel('Print QR Code').click();
    const label = await popup;
    expect(label.url()).toMatch(/^blob:/);
    await shot(page, 'qr-list');
    // The print icon stands in the QR Code column, beside the green icon.
    const cell = record.locator('.tabulator-cell').filter({ has: page.getByLabel('Generate QR Code') });
    await cell.getByLabel('Print QR Code').waitFor();
    await expect(cell.locator('.grid-action--tone-green').count()).resolves.toBe(1);
    // The pattern is anchored at both ends: the plain text Print would match any longer heading
    // with that word in it too.
    await expect(page.locator('.tabulator-col-title', { hasText: /^Print$/ }).count()).resolves.toBe(0);
    await page.setViewportSize({ width: 1440, height: 900 });
    await record.getByLabel('Edit').click();
    await editor(page).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'qr-editor-1440');
    await page.getByTestId('editor-close').click();
    await page.setViewportSize({ width: 412, height: 860 });
    await shot(page, 'qr-list-412');
    await record.getByLabel('Edit').click();
    await editor(page).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'qr-editor-412');
    await context.close();
  });

  it('exports every row of a list to CSV and PDF, without the action columns', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'subDiscipline');
    await row(page, 'Formwork').waitFor();
    await page.getByTestId('btn-filter').click();
    // The list is narrowed to one row before exporting, so a file that held just what is on screen
    // would fail the count below.
    await page.locator('.tabulator-header-filter input').first().pressSequentially('Formwork');
    await expect.poll(() => page.locator('.tabulator-row').count()).toBe(1);

    const csvDownload = page.waitForEvent('download');
    await page.getByTestId('btn-csv').click();
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toBe('SubDiscipline.csv');
    const text = readFileSync((await csv.path())!, 'utf8').replace(/^\uFEFF/, '');
    const lines = text.trim().split(/\r\n/);
    expect(lines[0]).toBe('Sub Discipline,Discipline Name,Remarks');
    // The expected number of rows is asked from the server, so the test does not depend on how
    // many there are; one is added for the heading line.
    const listed = (await apiGet('masters/SubDiscipline/')) as unknown[];
    expect(lines).toHaveLength(listed.length + 1);

    const pdfDownload = page.waitForEvent('download');
    await page.getByTestId('btn-pdf').click();
    const pdf = await pdfDownload;
    const bytes = readFileSync((await pdf.path())!);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    const strings = (await readPdfText(new Uint8Array(bytes))).pages.flat();
    expect(strings).toContain('Page 1 of 1');
    expect(strings).toContain('SubDiscipline');
    // toContain on an array compares whole strings, so this rules out a heading or cell reading
    // exactly Edit.
    expect(strings).not.toContain('Edit');
    await context.close();
  });

  it('chains the block and level choices of a grid line, clearing the level when the block changes', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'gridLine');
    await page.getByTestId('btn-add').click();
    await choose(page, 'block', 'Tower A');
    await choose(page, 'level', 'B1');
    // B1 was chosen under Tower A. Changing the block must clear it: with the name filled in, the
    // level is the one thing the save complains of.
    await choose(page, 'block', 'Tower B');
    await editor(page).locator('#f-name').fill('GL-Z');
    await page.getByTestId('editor-save').click();
    await page.getByText('Level Name is required').waitFor();
    await choose(page, 'level', 'L1');
    await shot(page, 'gridline-editor');
    await page.getByTestId('editor-save').click();
    await row(page, 'GL-Z').waitFor();
    const [create] = await received('masters/gridLine/create');
    expect(create.body).toMatchObject({
      name: 'GL-Z',
      block_name: 'Tower B',
      level_name: 'L1',
      createdBy: 'admin',
    });
    await context.close();
  });

  it('builds a notification group from the offered users', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'notification');
    await page.getByTestId('btn-add').click();
    await editor(page).locator('#f-groupName').fill('Night Shift');
    await page.getByTestId('editor-save').click();
    await page.getByText('Select user name').waitFor();
    // The group members come from the same list the server offers, so the first name is looked up
    // instead of written into the test.
    const users = (await api('defects/getUserInfoForNotification', {})) as unknown as { name: string }[];
    await choose(page, 'groupMembers', users[0].name);
    await shot(page, 'notification-editor');
    await page.getByTestId('editor-save').click();
    await row(page, 'Night Shift').waitFor();
    const [create] = await received('masters/notification/create');
    expect((create.body.groupMembers as { name: string }[]).map((m) => m.name)).toEqual([users[0].name]);
    await context.close();
  });

  // Each entry gives the screen's state name, a text to find in its list and the heading that ends
  // the editor's test id; a new screen is covered by adding an entry.
  it.each([
    ['project', 'Toa Payoh Residences', 'Project'],
    ['elements', 'CNS', 'Elements'],
    ['subDiscipline', 'Formwork', 'Sub Discipline'],
    ['contractor', '', 'Contractor Info'],
    ['gridLine', 'Tower A', 'Grid Line'],
    ['gridRow', '', 'Grid Row'],
    ['gridColumn', '', 'Grid Column'],
    ['defectTypes', '', 'Defect Types'],
    ['defectGroup', '', 'Defect Group'],
    ['drawing', '', 'Drawing'],
    ['planning', '', 'Planning'],
    ['notification', '', 'Notification'],
    ['qrScan', 'PC-A-L2-001', 'Production Record'],
  ])('%s lists the server rows and opens its popup', async (state, text, heading) => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, state);
    await page.locator('.tabulator-row').first().waitFor();
    if (text) await row(page, text).first().waitFor();
    await page.getByTestId('btn-add').click();
    await page.getByTestId(`editor-${heading}`).waitFor();
    await page.waitForTimeout(350);
    await shot(page, `editor-${state}`);
    await page.getByTestId('editor-close').click();
    await editor(page).waitFor({ state: 'detached' });
    await context.close();
  });
});
