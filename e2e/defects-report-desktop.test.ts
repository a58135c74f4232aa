/*
 * Runs the defects report in a real browser against the test server, from a seeded defect through
 * to what the screen, the requests and the files show. Each test posts its defect through the API
 * first, then opens a desktop or phone page, signs in and moves to the report by its hash route.
 * The actions on the page are checked from two sides: the visible rows, dialogs and notices, and
 * the request bodies the server recorded. The photos come from a small PNG encoder in this file,
 * so no image file is needed. Waits come before counts and visibility checks, because those read
 * the page at once.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, serverControl, useBrowserSuite } from './support/browser';
import { api, received, shot, signIn, stored, storedNamed, type StoredDoc } from './support/session';

// A defect posted as the field screens post it shows in the back office's defects report,
// where an RTO verifies it, the status dialog completes it and its PDF opens. Hostile text
// in its description stays text.

const RTO = { name: 'rto.kumar', password: 'Site#2027' };

/**
 * Computes the CRC-32 that ends every PNG chunk, bit by bit and without a lookup table. The
 * register starts as all ones and is inverted at the end, as the PNG format requires.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The term -(crc & 1) is a mask: all ones when the low bit is 1, zero when it is 0. The
    // polynomial is therefore mixed in just when a 1 is shifted out. The unsigned shift keeps the
    // sign bit from being copied down.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit results; the final shift by 0 makes the value unsigned,
  // since writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

/** A photo of one colour with a darker band, as base64 PNG. */
function photo(width: number, height: number, [r, g, b]: [number, number, number]): string {
  // Frames one PNG chunk as length, type, data, CRC. The length counts the data alone, while the
  // CRC covers type and data but not the length. Empty data, as for IEND, gives a valid chunk of
  // 12 bytes with length 0.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After width and height come 8 bits per channel, colour type 2 (RGB without alpha), and zeros
  // for compression, filter method and no interlacing. The three bytes per pixel used below depend
  // on this choice.
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row starts with a filter byte, hence the + 1. Buffer.alloc fills with zeros, so each
  // row is already marked as unfiltered. At 320 by 240 a row takes 961 bytes and the buffer
  // 230640.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // The band is centred on the middle row. At height 240 it holds the rows less than 30 away
    // from 120, so 91 to 149 are drawn at half brightness.
    const shade = Math.abs(y - height / 2) < height / 8 ? 0.5 : 1;
    for (let x = 0; x < width; x++) {
      // Skips the full rows above, this row's filter byte and the pixels to the left. At width
      // 320, x = 2 and y = 1 give 961 + 1 + 6 = 968.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // Storing into a Buffer drops the fraction: 137 at half shade is 68.5 and becomes 68.
      // Channels must be within 0 to 255, as larger values would wrap.
      rows.set([r * shade, g * shade, b * shade], at);
    }
  }
  // The order is fixed by the format: signature, IHDR first, IEND last. deflateSync produces the
  // zlib-wrapped stream that IDAT needs; a raw deflate stream would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}
/**
 * The leading = probes the CSV export, the two tags probe the page. Each tag would set a different
 * number, so a failure tells whether the image handler (1) or the script (2) ran.
 */
const HOSTILE = '=cmd|calc <img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>';

/**
 * Extends the browser's Window type for the check at the end of the first test. The property is
 * optional because it exists only if the hostile text has run.
 */
declare global {
  interface Window {
    __hit?: number;
  }
}

type Doc = StoredDoc;

/** A defect with two before-photos, posted as the desktop capture posts it. */
async function seedDefect(description: string): Promise<string> {
  // The defect is attached to the first stored project, so at least one project must exist before
  // seeding.
  const projects = (await stored('projects')) as Doc[];
  const project = projects[0]!;
  const reply = await api('defects/insertInspectionDefects', {
    pid: '',
    jsonData: {
      project: { name: project.name, code: project.projectCode, ref: project._id },
      defectsRequestList: [
        {
          selectedBlkInfo: await storedNamed('levels', 'L2'),
          selectedDisciplineName: await storedNamed('disciplines', 'CNS'),
          selectedElmntName: { ...(await storedNamed('elements', 'Column')), remarks: '' },
          selectedGridRow: { name: 'A', remarks: '' },
          selectedGridColumn: { name: '1', remarks: '' },
          selectedToGridRow: { name: 'C', remarks: '' },
          selectedToGridColumn: { name: '3', remarks: '' },
          elementNo: 'C-12',
        },
      ],
      description,
      createdBy: 'site.tan',
      createdUserEmail: 'site.tan@pelmora-build.sg',
      defectPhotos_before: [
        { base64: photo(320, 240, [120, 144, 156]), photoNo: 1, status: 'before' },
        { base64: photo(320, 240, [0, 137, 123]), photoNo: 2, status: 'before' },
      ],
      currentStatus: 'New',
      defectCreatedDate: new Date().toISOString(),
      defectCreatedYear: String(new Date().getFullYear()),
      defectsClarification: { id: 1, name: 'Minor' },
    },
  });
  // Checked before the id is read; the second argument prints the whole reply when the server
  // refuses the defect.
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  return reply._id as string;
}

/**
 * Swaps only the hash route, so the browser stays in the same document and keeps what signing in
 * left there. The current address must already contain "#/", otherwise the replacement changes
 * nothing and the wait for the report page times out.
 */
async function openReport(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, '#/defectsReport'));
  await page.getByTestId('page-defectsReport').waitFor();
}

/**
 * The locator is looked up anew at each use, so it survives a reload of the list. The text matches
 * as a substring: "Hairline crack" also finds "Hairline crack, 2 m". Actions on it throw if more
 * than one row matches.
 */
const defectRow = (page: Page, text: string) => page.locator('.tabulator-row', { hasText: text });

describe('the defects report', () => {
  const suite = useBrowserSuite();

  it('lists a defect, an RTO verifies it, the status dialog completes it and its PDF opens', async () => {
    await seedDefect(HOSTILE);
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page, RTO);
    await openReport(page);
    // This one locator serves the whole test: it later waits for the row to leave the list on
    // completion and to return under Show All.
    const row = defectRow(page, 'DEF-');
    await row.waitFor();
    const [query] = await received('defects/getInspectionDefects');
    // The report opens without filters on discipline or element and asks for a status set that
    // leaves completed defects out, which is why no completed count appears below.
    expect(query!.body).toMatchObject({ status: 'add_inProgress', discipline: '', elementName: '' });
    await expect(page.getByTestId('count-new').textContent()).resolves.toBe('New: 1');
    // The completed count is absent rather than shown as zero. count() does not wait, so this
    // holds only because the row has already loaded.
    await expect(page.getByTestId('count-completed').count()).resolves.toBe(0);
    // The description is shown as its text; nothing in it runs.
    await expect(row.textContent()).resolves.toContain('=cmd|calc <img src="x" onerror');
    // The seeded grid runs from row A to C and from column 1 to 3, which the list joins as
    // A-C/1-3. The (2) below is the number of before-photos.
    await expect(row.textContent()).resolves.toContain('A-C/1-3');
    await expect(row.textContent()).resolves.toContain('(2)');
    await shot(page, 'defects-report-1440');

    // The before-photos, one at a time, and a way out.
    await row.locator('.tabulator-cell', { hasText: '(2)' }).first().click();
    const viewer = page.getByTestId('image-popup');
    await viewer.getByTestId('photo').waitFor();
    await expect(viewer.getByTestId('photo-position').textContent()).resolves.toBe('1/2');
    await viewer.getByTestId('photo-next').click();
    await expect(viewer.getByTestId('photo-position').textContent()).resolves.toBe('2/2');
    await shot(page, 'defects-photos-1440');
    await viewer.getByTestId('image-x').click();
    // The viewer has to be gone before the next step clicks in the row beneath it.
    await viewer.waitFor({ state: 'detached' });

    // Completing an unverified defect is refused in the dialog.
    await row.getByLabel('Change status').click();
    const status = page.getByTestId('status-popup');
    await status.waitFor();
    await status.locator('[data-field="status"] .ts-control').click();
    // The option is searched in the whole page, not inside the dialog, so it is found wherever the
    // dropdown is attached.
    await page.locator('.ts-dropdown .option', { hasText: 'Completed' }).click();
    await shot(page, 'defects-status-1440');
    await status.getByTestId('btn-save').click();
    await page.getByText('RTO needs to verified!!!').waitFor();
    // isVisible() answers at once, so the refusal notice is awaited first; before it, an open
    // dialog would prove nothing.
    await expect(status.isVisible()).resolves.toBe(true);
    await status.getByTestId('editor-close').click();
    await status.waitFor({ state: 'detached' });

    // The RTO verifies it.
    await row.getByLabel('Verify').click();
    await page.getByTestId('confirmation').waitFor();
    await expect(page.getByTestId('confirmation').textContent()).resolves.toContain(
      'Do you want to verify ?',
    );
    await page.getByTestId('confirm-yes').click();
    await page.getByText('Defect verified successfully').waitFor();
    await row.locator('.tabulator-cell', { hasText: 'Verified' }).waitFor();
    // Once verified, the row offers no second verification. The wait for the Verified cell above
    // keeps this from reading the row before it is redrawn.
    await expect(row.getByLabel('Verify').count()).resolves.toBe(0);
    const [verify] = await received('defects/verifyRequest');
    // The verifier is the signed-in user, and the grid travels as the same joined text the row
    // displays.
    expect(verify!.body).toMatchObject({ verifiedBy: 'rto.kumar', gridInfo: 'A-C/1-3' });

    // One defect as PDF, in a window of its own.
    const popup = page.waitForEvent('popup');
    // The wait for the popup starts before this click and is awaited after it. Started later it
    // could miss the event; awaited earlier it would never end.
    await row.getByLabel('Report').click();
    const pdf = await popup;
    // A blob: address means the window shows a PDF held by the page itself, not one opened from a
    // server address.
    expect(pdf.url()).toMatch(/^blob:/);
    await pdf.close();

    // The status dialog completes it; the list reloads as New and InProgress defects.
    await row.getByLabel('Change status').click();
    await status.waitFor();
    await status.locator('[data-field="status"] .ts-control').click();
    await page.locator('.ts-dropdown .option', { hasText: 'Completed' }).click();
    await status.locator('#f-comments').fill('Patched and cured');
    await status.getByTestId('btn-save').click();
    await page.getByText('Status updated successfully').waitFor();
    await status.waitFor({ state: 'detached' });
    await row.waitFor({ state: 'detached' });
    // The comment belongs to this second attempt, so an entry left in front of it by the refused
    // one would fail the match.
    const [update] = await received('defects/updateInspectionDefectStatus');
    expect(update!.body).toMatchObject({
      currentStatus: 'Completed',
      updatedBy: 'rto.kumar',
      comments: 'Patched and cured',
    });
    // The date is sent in UTC with seconds and milliseconds at zero, that is, to the minute: a
    // time ending in T05:06:00.000Z passes, T05:06:07.000Z does not.
    expect(update!.body.rectificationDate).toMatch(/T\d\d:\d\d:00\.000Z$/);

    // Show All: the completed defect, printable, without its change controls.
    await page.getByTestId('switch-show-all').click();
    await row.waitFor();
    await expect(page.getByTestId('count-completed').textContent()).resolves.toBe('Completed: 1');
    await row.locator('.grid-text--tone-green', { hasText: 'Completed' }).waitFor();
    // A completed defect can no longer be changed from the list, so each of these controls must be
    // missing, not merely disabled.
    for (const label of ['Edit', 'Change status', 'Send notification', 'Delete'])
      await expect(row.getByLabel(label).count()).resolves.toBe(0);
    const all = page.waitForEvent('popup');
    await page.getByTestId('btn-print-all').click();
    await (await all).close();
    const [print] = await received('report/generateDefectsReport');
    // The print request follows the Show All switch and carries the status "all".
    expect(print!.body).toMatchObject({ showStatus: 'all', createdBy: 'rto.kumar' });

    // The CSV keeps the hostile description inert for spreadsheets.
    const download = page.waitForEvent('download');
    await page.getByTestId('btn-csv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('defects.csv');
    const csv = await (await file.createReadStream()).toArray();
    // The pieces are joined before decoding, so a multi-byte character split between two of them
    // stays whole.
    const text = Buffer.concat(csv).toString('utf8');
    expect(text).toContain('Patched and cured');
    // Two layers are visible here: the apostrophe in front of = makes a spreadsheet take the cell
    // as text, and CSV quoting wraps the field and doubles its inner quotes, turning "x" into
    // ""x"".
    expect(text).toContain(`"'=cmd|calc <img src=""x""`);
    await shot(page, 'defects-report-all-1440');

    await page.setViewportSize({ width: 412, height: 860 });
    await shot(page, 'defects-report-412');
    // Read last, after the list, dialogs, Show All and the narrow layout have been drawn in the
    // same document, so a run at any of those steps would show.
    expect(await page.evaluate(() => window.__hit)).toBeUndefined();
    await context.close();
  });

  it('edits a defect and pushes a message; a refused edit keeps the dialog open', async () => {
    await seedDefect('Hairline crack');
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page, RTO);
    await openReport(page);
    const row = defectRow(page, 'Hairline crack');
    await row.waitFor();

    await row.getByLabel('Edit').click();
    const edit = page.getByTestId('edit-defect-popup');
    await edit.waitFor();
    // The dialog must open with the defect's project already chosen.
    await expect(edit.locator('[data-field="project"] .ts-control').textContent()).resolves.not.toBe('');
    await edit.getByTestId('clear-selectedToGridRow').click();
    await edit.locator('#f-description').fill('Hairline crack, 2 m');
    await shot(page, 'defects-edit-1440');
    await page.setViewportSize({ width: 412, height: 860 });
    await shot(page, 'defects-edit-412');
    await page.setViewportSize({ width: 1440, height: 900 });
    await edit.getByTestId('btn-save').click();
    await page.getByText('Defect updated successfully').waitFor();
    await edit.waitFor({ state: 'detached' });
    await defectRow(page, 'Hairline crack, 2 m').waitFor();
    const [saved] = await received('defects/updateDefectsInfo');
    // A cleared choice is sent as an object with empty texts, not left out. The list must hold
    // exactly one request, because toMatchObject compares array lengths.
    expect(saved!.body).toMatchObject({
      description: 'Hairline crack, 2 m',
      updatedBy: 'rto.kumar',
      defectsRequestList: [{ selectedToGridRow: { name: '', remarks: '' }, selectedGridRow: { name: 'A' } }],
    });
    // Without its end row the grid starts as A/1, which the former A-C/1-3 does not contain. Being
    // a substring check, it accepts a remaining column range such as A/1-3.
    await expect(defectRow(page, 'Hairline crack, 2 m').textContent()).resolves.toContain('A/1');

    // A save the server refuses: the dialog stays with what was typed.
    await serverControl('faults', [
      {
        path: 'defects/updateDefectsInfo',
        mode: 'status',
        status: 409,
        body: { statusBool: false, message: 'The defect was changed meanwhile' },
        times: 1,
      },
    ]);
    // The fault set above answers one request only, so it is used up by the save that follows and
    // later requests are unaffected.
    await defectRow(page, 'Hairline crack, 2 m').getByLabel('Edit').click();
    await edit.waitFor();
    await edit.locator('#f-description').fill('');
    await edit.getByTestId('btn-save').click();
    await page.getByText('The defect was changed meanwhile').waitFor();
    await expect(edit.isVisible()).resolves.toBe(true);
    // The emptied field must stay empty; falling back to the stored description would lose the
    // user's edit.
    await expect(edit.locator('#f-description').inputValue()).resolves.toBe('');
    await edit.getByTestId('editor-close').click();
    await edit.waitFor({ state: 'detached' });

    // The push message.
    await defectRow(page, 'Hairline crack, 2 m').getByLabel('Send notification').click();
    const push = page.getByTestId('push-popup');
    await push.waitFor();
    // Sending the untouched form must raise all three messages together, not just the first.
    await push.getByTestId('btn-send').click();
    await push.getByText('Select group name').waitFor();
    await push.getByText('Title is required').waitFor();
    await push.getByText('Message is required').waitFor();
    await shot(page, 'defects-push-1440');
    await push.locator('[data-field="group"] .ts-control').click();
    await page.locator('.ts-dropdown .option', { hasText: 'Inspectors' }).click();
    await push.locator('#f-title').fill('Crack at L2');
    await push.locator('#f-message').fill('Please look today');
    await push.getByTestId('btn-send').click();
    await page.getByText('Notification sent successfully!').waitFor();
    await push.waitFor({ state: 'detached' });
    // The empty attempt must not have reached the server: an entry from it in first place would
    // lack this title and group.
    const [sent] = await received('masters/notification/sendNotificationMsg');
    expect(sent!.body).toMatchObject({
      groupInfo: { groupName: 'Inspectors' },
      notificationTitle: 'Crack at L2',
      createdBy: 'rto.kumar',
    });
    await context.close();
  });

  it('on the phone lists the defects without the CSV button and saves a print as a file', async () => {
    await seedDefect('Spalling at soffit');
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page, RTO);
    await openReport(page);
    const row = defectRow(page, 'Spalling at soffit');
    await row.waitFor();
    await expect(page.getByTestId('btn-csv').count()).resolves.toBe(0);
    await shot(page, 'defects-report-phone-412');
    await row.getByLabel('Report').click();
    // On the phone the report is written to a file instead of opening a window. The write finishes
    // some time after the click, so the fake device's log is polled until it holds exactly one
    // written file, named with a day-and-time stamp.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __QUORVANE_FAKE__: { log: { kind: string }[] } }
          ).__QUORVANE_FAKE__.log.filter((e) => e.kind === 'fileWritten'),
        ),
      )
      .toEqual([
        expect.objectContaining({
          path: expect.stringMatching(/Defects_Report_\d{2}_\d{2}_\d{4}_\d{2}_\d{2}_\d{2}\.pdf$/),
        }),
      ]);
    await row.locator('.tabulator-cell', { hasText: '(2)' }).first().click();
    await page.getByTestId('image-popup').getByTestId('photo').waitFor();
    await shot(page, 'defects-photos-phone-412');
    await page.getByTestId('image-x').click();
    await page.setViewportSize({ width: 1440, height: 900 });
    await shot(page, 'defects-report-phone-1440');
    await context.close();
  });
});
