/*
 * Builds a small page holding the grid, opens it once in a browser and drives it through the tests
 * in order. They share that one page, so what a test leaves behind (loaded rows, page size, shown
 * columns, filter text) is where the next begins, and several counts rest on it. The first test
 * loads the 45 rows; the date test leaves a filter set, under which the exports must still give
 * all rows, and a later test drops it by hiding the filter row. Changes that reach the screen
 * after a moment are polled for.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { launch } from './support/browser';
import { ROOT } from './support/paths';
import { readPdfText } from '../src/app/components/grid/pdfTextReader';

// The shared grid in Chromium, on a page of its own (built here from e2e/grid).

const OUT = path.join(ROOT, '.e2e-build', 'grid');

/**
 * Vite runs with the settings given here alone, apart from any config file in the project. The
 * scripts and styles are folded into index.html, because browsers refuse to load module scripts
 * from a file address; that is why no web server is needed and the result can be opened by its
 * path.
 */
async function buildHarness(): Promise<string> {
  // The output folder lies outside the Vite root, where Vite does not empty it unless told to, so
  // emptyOutDir is set. define pastes its value into the code as source text, hence the
  // JSON.stringify, which supplies the quotes.
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e', 'grid'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), viteSingleFile()],
    define: { __QUORVANE_BUILD__: JSON.stringify('desktop') },
    build: { outDir: OUT, emptyOutDir: true, assetsInlineLimit: 100_000_000, cssCodeSplit: false },
  });
  return `file://${path.join(OUT, 'index.html')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

describe('the shared grid', () => {
  let browser: Browser;
  let address: string;
  let page: Page;

  beforeAll(async () => {
    address = await buildHarness();
    browser = await launch();
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      acceptDownloads: true,
    });
    page = await context.newPage();
    await page.goto(address);
  });
  afterAll(async () => {
    await browser?.close();
  });

  const counter = () => page.locator('.tabulator-page-counter');
  const bodyRows = () => page.locator('.tabulator-tableholder .tabulator-row');
  const headings = () =>
    page.locator('.tabulator-header .tabulator-col:visible .tabulator-col-title').allTextContents();

  it('shows the watermark until rows arrive, then pages of 20, 50 or 100', async () => {
    await expect
      .poll(() => page.locator('.tabulator-placeholder').textContent())
      .toContain('Data not available');
    await page.evaluate(() => globalThis.gridHarness.load());
    await expect.poll(() => counter().textContent()).toBe('Showing 1-20 of 45 rows');
    expect(await bodyRows().count()).toBe(20);
    // the cells line up under their headings
    const headingBox = await page.locator('.tabulator-col[tabulator-field="code"]').boundingBox();
    const cellBox = await bodyRows().first().locator('[tabulator-field="code"]').boundingBox();
    expect(cellBox?.x).toBeCloseTo(headingBox?.x ?? -1, 0);
    expect(cellBox?.width).toBeCloseTo(headingBox?.width ?? -1, 0);
    expect(await page.locator('.tabulator-page-size option').allTextContents()).toEqual(['20', '50', '100']);
    await page.locator('.tabulator-page-size').selectOption('50');
    await expect.poll(() => counter().textContent()).toBe('Showing 1-45 of 45 rows');
    // Back to 20: the next test finds its rows by part of a name, and on a longer page Discipline
    // 2 would match 20 to 29 as well.
    await page.locator('.tabulator-page-size').selectOption('20');
  });

  it('draws server text as text and calls the controller from the action buttons', async () => {
    await expect
      .poll(() => page.locator('.tabulator-row', { hasText: 'Discipline 2' }).textContent())
      .toContain('<img src=x onerror="window.injected=1">');
    // Had the remark been parsed as markup, the broken image would have run its handler and set
    // this flag in the page.
    expect(await page.evaluate(() => (globalThis as { injected?: number }).injected)).toBeUndefined();
    // a stray right-to-left override is not shown: the name reads as typed
    const name = page.locator('.tabulator-row .tabulator-cell[tabulator-field="name"] .grid-text', {
      hasText: 'Discipline 9',
    });
    expect(await name.textContent()).toBe('Discipline 9 cod.exe');
    // With dir auto the browser takes each name's direction from its own first strongly directed
    // letter, so Latin, Hebrew and Arabic names can share a column.
    expect(await name.getAttribute('dir')).toBe('auto');
    // Names 10 to 19 begin with the same words, so first() picks the top row, id1.
    await page
      .locator('.tabulator-row', { hasText: 'Discipline 1 ' })
      .first()
      .getByRole('button', { name: 'Edit' })
      .click();
    await page
      .locator('.tabulator-row', { hasText: 'Discipline 4' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // The whole list is compared, so a button that fired twice or for another row would show up
    // here.
    expect(await page.evaluate(() => globalThis.gridHarness.events)).toEqual(['edit id1', 'delete id4']);
  });

  it('shows and hides columns from the grid menu', async () => {
    expect(await headings()).not.toContain('Created Date');
    await page.getByRole('button', { name: 'Columns' }).click();
    await page.locator('.data-grid__menu-item', { hasText: 'Created Date' }).click();
    // The menu stays open from one choice to the next. Remarks goes off here and stays off, which
    // is why the CSV test later expects three headings.
    await page.locator('.data-grid__menu-item', { hasText: 'Remarks' }).click();
    await page.mouse.click(1200, 880);
    await expect.poll(headings).toEqual(['Edit', 'Discipline', 'Code', 'Created Date', 'Delete']);
  });

  it('shows the whole filter row as soon as it is switched on, and filters a value set without keys', async () => {
    const nameFilter = page.locator('.tabulator-col[tabulator-field="name"] .tabulator-header-filter input');
    await page.getByTestId('Filter').click();
    await expect.poll(() => nameFilter.isVisible()).toBe(true);
    // no keystroke yet: the header has grown to hold the boxes
    const box = await nameFilter.boundingBox();
    const header = await page.locator('.tabulator-header').boundingBox();
    const firstRow = await bodyRows().first().boundingBox();
    expect(box && header && firstRow).toBeTruthy();
    expect(box!.height).toBeGreaterThan(15);
    // The box must end inside the header, and the first row must start below the box, or the
    // filter would be cut off or lie over data.
    expect(box!.y + box!.height).toBeLessThanOrEqual(header!.y + header!.height);
    expect(firstRow!.y).toBeGreaterThanOrEqual(box!.y + box!.height);
    // fill sets the value with one input event and no key events, as paste and autofill do
    await nameFilter.fill('Discipline 1');
    // The match is on any part of the name: Discipline 1 itself and 10 to 19 make 11.
    await expect.poll(() => counter().textContent()).toBe('Showing 1-11 of 11 rows');
    await nameFilter.fill('');
    await expect.poll(() => counter().textContent()).toBe('Showing 1-20 of 45 rows');
    await page.getByTestId('Filter').click();
    await expect.poll(() => nameFilter.isVisible()).toBe(false);
  });

  it('filters a date column on the text it shows, with the filter row toggled', async () => {
    const dateFilter = page.locator(
      '.tabulator-col[tabulator-field="CreatedDate"] .tabulator-header-filter input',
    );
    await expect.poll(() => dateFilter.isVisible()).toBe(false);
    await page.getByTestId('Filter').click();
    await expect.poll(() => dateFilter.isVisible()).toBe(true);
    // Noon on day 5 belongs to rows 4, 13, 22, 31 and 40, since the day is 1 + i % 9; hence five
    // rows. The column has been on show since the column menu test.
    const shown = `2024-03-05 12:00`;
    await dateFilter.pressSequentially(shown);
    await expect.poll(() => counter().textContent()).toBe('Showing 1-5 of 5 rows');
    const cells = await page
      .locator('.tabulator-tableholder .tabulator-cell[tabulator-field="CreatedDate"]')
      .allTextContents();
    expect(new Set(cells)).toEqual(new Set([shown]));
    // the raw value's form ("T", "Z") is not what the cell shows
    await dateFilter.fill('');
    await dateFilter.pressSequentially('T');
    await expect.poll(() => counter().textContent()).toBe('Showing 0 rows');
    await dateFilter.fill('');
    // This text stays in the box, so the exports that follow run with only five rows on screen.
    await dateFilter.pressSequentially('2024-03-05');
    await expect.poll(() => counter().textContent()).toBe('Showing 1-5 of 5 rows');
  });

  it('exports every row to CSV whatever the filter and page, without the action columns', async () => {
    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('Export to CSV').click(),
    ]);
    expect(download.suggestedFilename()).toBe('discipline.csv');
    const text = await readFile(await download.path(), 'utf8');
    // A byte order mark at the start and the line break at the end are taken off first; otherwise
    // the first heading would not compare equal and the split would give an extra empty line.
    const lines = text
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines).toHaveLength(46);
    expect(lines[0]).toBe('Discipline,Code,Created Date');
    expect(lines[1]).toBe('Discipline 0,C0,2024-03-01 12:00');
    // Spreadsheets read a cell that begins with = as a formula; the apostrophe in front makes it
    // plain text.
    expect(lines[4]).toBe("Discipline 3,'=1+2,2024-03-04 12:00");
    expect(lines[6]).toBe('Discipline 5 陈伟明,C5,2024-03-06 12:00');
    expect(lines[10]).toBe('Discipline 9 cod.exe,C9,2024-03-01 12:00');
    expect(lines[45]).toBe(`Discipline 44,C44,2024-03-${pad(1 + (44 % 9))} 12:00`);
  });

  it('exports a PDF under its file name', async () => {
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('Export to PDF').click(),
    ]);
    expect(download.suggestedFilename()).toBe('discipline.pdf');
    const bytes = await readFile(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const { pages } = await readPdfText(new Uint8Array(bytes));
    const count = pages.length;
    expect(count).toBeGreaterThanOrEqual(1);
    pages.forEach((strings, index) => expect(strings).toContain(`Page ${index + 1} of ${count}`));
    const all = pages.flat();
    expect(all).toContain('Discipline');
    // The last row is present although the date filter is still narrowing the screen to five.
    expect(all).toContain('Discipline 44');
    // names in other scripts come back as written; the override is left out
    expect(all).toContain('Discipline 5 陈伟明');
    expect(all).toContain('Discipline 6 முருகன்');
    // right-to-left names are drawn turned round, Arabic in its joining forms
    expect(all).toContain('Discipline 7 \uFEAA\uFEE4\uFEA4\uFEE3');
    // Turned round, this name reads the same, as its first and last letters are equal. The Arabic
    // name above does change, to dal, meem, hah, meem, each in the form its place in the word asks
    // for.
    expect(all).toContain('Discipline 8 דוד');
    expect(all).toContain('Discipline 9 cod.exe');
    // the fonts are embedded with the glyphs used only
    expect(bytes.length).toBeLessThan(250_000);
    await writeFile(path.join(OUT, 'grid.pdf'), bytes);
  });

  it('keeps every heading whole on a phone-wide screen and scrolls sideways inside its frame', async () => {
    await page.setViewportSize({ width: 412, height: 900 });
    // The finally block restores the wide viewport even when a check fails, so the tests after
    // this one do not run at phone width.
    try {
      const holder = page.locator('.tabulator-tableholder');
      const frame = await page.locator('.data-grid .tabulator').boundingBox();
      expect(frame!.x + frame!.width).toBeLessThanOrEqual(412);
      await expect.poll(() => holder.evaluate((el) => el.scrollWidth > el.clientWidth + 20)).toBe(true);
      const cut = await page
        .locator('.tabulator-header .tabulator-col:visible .tabulator-col-title')
        .evaluateAll((titles) =>
          titles.filter((title) => title.scrollWidth > title.clientWidth).map((title) => title.textContent),
        );
      expect(cut).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    } finally {
      await page.setViewportSize({ width: 1280, height: 900 });
    }
  });

  it('shows every row again once the filter row is hidden', async () => {
    // The date text is still in its box; hiding the row must drop the filter, bringing the count
    // from 5 back to 45.
    await page.getByTestId('Filter').click();
    await expect.poll(() => counter().textContent()).toBe('Showing 1-20 of 45 rows');
    await page.screenshot({ path: path.join(OUT, 'grid.png') });
  });

  it('groups the rows by a column from its heading, heads each group as text with its count, and ungroups', async () => {
    const groups = () => page.locator('.tabulator-tableholder .tabulator-group');
    const menuOf = (field: string) =>
      page.locator(`.tabulator-col[tabulator-field="${field}"] .grid-heading-menu`);
    const menuItem = (text: string) =>
      page.locator('.tabulator-menu .tabulator-menu-item', { hasText: text });
    expect(await groups().count()).toBe(0);
    // action columns offer no grouping
    expect(await page.locator('.tabulator-col.grid-cell-action .grid-heading-menu').count()).toBe(0);
    await page.getByRole('button', { name: 'Columns' }).click();
    await page.locator('.data-grid__menu-item', { hasText: 'Block' }).click();
    await page.mouse.click(1200, 880);
    await menuOf('block').click();
    expect(await menuItem('Remove grouping').count()).toBe(0);
    await menuItem('Group by this column').click();
    // a page holds 20 lines, group headers among them
    await expect.poll(() => groups().count()).toBe(2);
    await page.locator('.tabulator-page-size').selectOption('50');
    // Three headers and 45 rows make 48 lines, which fit on a page of 50, so all groups appear.
    await expect.poll(() => groups().count()).toBe(3);
    const headers = await groups().evaluateAll((all) =>
      all.map((group) => group.querySelector('.grid-group')?.textContent),
    );
    expect(headers).toEqual([
      'Block A (15 rows)',
      'Block B (15 rows)',
      '<img src=x onerror="window.groupInjected=1"> (15 rows)',
    ]);
    expect(await page.locator('.tabulator-group img').count()).toBe(0);
    expect(
      await page.evaluate(() => (globalThis as { groupInjected?: number }).groupInjected),
    ).toBeUndefined();
    // a group folds and opens from its header
    const rowsOpen = await bodyRows().count();
    await groups().first().click();
    await expect.poll(() => bodyRows().count()).toBeLessThan(rowsOpen);
    await groups().first().click();
    await expect.poll(() => bodyRows().count()).toBe(rowsOpen);
    // the exports go on while grouped: every row, in the list's order
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('Export to CSV').click(),
    ]);
    const lines = (await readFile(await download.path(), 'utf8')).trimEnd().split('\r\n');
    expect(lines).toHaveLength(46);
    await page.locator('.tabulator-page-size').selectOption('20');
    await expect.poll(() => groups().count()).toBe(2);
    // The 20 lines are the Block A header and its 15 rows, then the Block B header and 3 rows: 18
    // rows.
    await expect.poll(() => counter().textContent()).toBe('Showing 1-18 of 45 rows');
    await page.screenshot({ path: path.join(OUT, 'grouped-1280.png') });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: path.join(OUT, 'grouped-1440.png') });
    await page.setViewportSize({ width: 412, height: 900 });
    // The menu of another column is opened here; Remove grouping is offered there too, since the
    // grouping belongs to the whole grid. The menu stays open while the viewport is widened again,
    // and its item is clicked after that.
    await menuOf('code').click();
    await page.screenshot({ path: path.join(OUT, 'grouped-412.png') });
    await page.setViewportSize({ width: 1280, height: 900 });
    await menuItem('Remove grouping').click();
    await expect.poll(() => groups().count()).toBe(0);
    await expect.poll(() => counter().textContent()).toBe('Showing 1-20 of 45 rows');
  });
});
