/*
 * Types dates into the site memo editor and the log history filter, leaves each field by the
 * keyboard and compares three things: the text still shown, the request body sent, and the text a
 * calendar pick writes. The memo saves a real date or null, while the log filter passes its text
 * on as it stands. Real key presses are used because the date handling under test runs on typing
 * and on leaving the field.
 */
import { describe, expect, it } from 'vitest';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { received, shot, signIn } from './support/session';

// Typed dates, typed for real and left by the keyboard: a text that is no date is never
// rolled over into another day nor blanked, and what the screen sends is what it shows.

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

describe('typed date fields', () => {
  const suite = useBrowserSuite();

  it('keeps a typed 31/02/2019 in the site memo and saves it as no day', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'siteMemo', { grid: true });
    await page.getByTestId('btn-add').click();
    const editor = page.locator('.master-editor');
    await editor.waitFor();
    await editor.locator('#f-rssRef').fill('RSS-FEB-31');
    // An xlsx file is a zip archive, so the stand-alone buffer begins with the zip signature; the
    // rest is filler.
    await editor.getByTestId('file-file').setInputFiles({
      name: 'memo.xlsx',
      mimeType: XLSX,
      buffer: Buffer.from('PK\u0003\u0004 memo'),
    });
    const issued = editor.locator('#f-dateIssued');
    await issued.click();
    await page.keyboard.type('31/02/2019');
    await page.keyboard.press('Tab');
    await expect(issued.inputValue()).resolves.toBe('31/02/2019');
    const closure = editor.locator('#f-closureDate');
    await closure.click();
    await page.keyboard.type('05/03/2019');
    // Enter is pressed in one date field while the other holds an impossible date. Both are read
    // again afterwards, to show that neither was rewritten.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(issued.inputValue()).resolves.toBe('31/02/2019');
    await expect(closure.inputValue()).resolves.toBe('05/03/2019');
    await shot(page, 'date-fields-site-memo-1440');

    await page.getByTestId('editor-save').click();
    await editor.waitFor({ state: 'detached' });
    await row(page, 'RSS-FEB-31').waitFor();
    const creates = (await received('siteMemo/create')).filter((c) => c.body.rssRef === 'RSS-FEB-31');
    expect(creates).toHaveLength(1);
    // 31 February must not roll over to 3 March: the field shows the typed text, but the record
    // gets no day.
    expect(creates[0]!.body.dateIssued).toBeNull();
    // Months count from 0 in the constructor, so this is 5 March, read day first. It is local
    // midnight written in UTC, which at UTC+8 gives 2019-03-04T16:00:00.000Z, so browser and test
    // process must share a time zone.
    expect(creates[0]!.body.closureDate).toBe(new Date(2019, 2, 5).toJSON());
    await context.close();
  });

  it('sends the log history range as its fields show it, and nothing for an emptied field', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page);
    await open(page, 'logHistory');
    const from = page.getByTestId('log-from');
    const searches = async () => (await received('auth/getLogHistory')).map((search) => search.body);
    // Opening the page may already have sent searches, so later counts are measured from this
    // number.
    const before = (await searches()).length;

    await from.click();
    await page.keyboard.type('abc');
    await page.keyboard.press('Tab');
    await expect(from.inputValue()).resolves.toBe('abc');
    await page.getByTestId('btn-log-filter').click();
    await expect.poll(async () => (await searches()).length).toBe(before + 1);
    // The untouched second field adds no toDate key, and the text goes out although it is no date.
    expect((await searches()).at(-1)).toEqual({ fromDate: 'abc' });

    await from.click();
    // Selecting all first makes a single Backspace empty the field.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Tab');
    await expect(from.inputValue()).resolves.toBe('');
    await page.getByTestId('btn-log-filter').click();
    await expect.poll(async () => (await searches()).length).toBe(before + 2);
    // An emptied field drops its key altogether instead of sending an empty text.
    expect((await searches()).at(-1)).toEqual({});

    const to = page.getByTestId('log-to');
    await to.click();
    await page.keyboard.type('31-Feb-2019');
    await page.keyboard.press('Tab');
    await expect(to.inputValue()).resolves.toBe('31-Feb-2019');
    await page.getByTestId('btn-log-filter').click();
    await expect.poll(async () => (await searches()).length).toBe(before + 3);
    expect((await searches()).at(-1)).toEqual({ toDate: '31-Feb-2019' });

    // A pick replaces the typed text with the day in the field's form.
    await from.click();
    const calendar = page.locator('.flatpickr-calendar.open');
    await calendar.waitFor();
    // The grid also holds days of the neighbouring months, which are excluded, and the anchored
    // pattern matches the whole cell text.
    await calendar
      .locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^15$/ })
      .click();
    // The expected text is built from today's month, because the calendar is expected to open
    // there after a field that holds no valid date.
    const month = new Date().toLocaleString('en', { month: 'short' });
    await expect(from.inputValue()).resolves.toBe(`15-${month}-${new Date().getFullYear()}`);
    await shot(page, 'date-fields-log-history-1440');
    await context.close();
  });

  it('keeps a typed text on the phone too, and a pick there writes the day', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    // Only the part after the hash changes, so the app stays loaded and the user signed in.
    await page.goto(page.url().replace(/#\/.*$/, '#/logHistory'));
    await page.getByTestId('page-logHistory').waitFor();
    const from = page.getByTestId('log-from');
    await from.click();
    const calendar = page.locator('.flatpickr-calendar.open');
    await calendar.waitFor();
    // The calendar is already open here, so the keys must reach the field and not be swallowed by
    // the calendar.
    await page.keyboard.type('31-Feb-2019');
    await page.keyboard.press('Tab');
    await expect(from.inputValue()).resolves.toBe('31-Feb-2019');
    await from.click();
    await calendar.waitFor();
    await shot(page, 'date-fields-log-history-412');
    // The anchors matter for this day: a plain 1 would also match 10 to 19, 21 and 31. The class
    // filters leave out the 1st of the following month.
    await calendar
      .locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^1$/ })
      .click();
    const month = new Date().toLocaleString('en', { month: 'short' });
    // The cell reads 1, but the field pads the day to two digits.
    await expect(from.inputValue()).resolves.toBe(`01-${month}-${new Date().getFullYear()}`);
    await context.close();
  });
});
