/*
 * Checks behaviour of the shared list grid that shows only on real screens with real data. One
 * test compares the pager text with the number of entries the server reports, one measures where
 * the empty message stands in a narrow window, and one records the busy veil during a PDF export.
 * The last two use the same list and wait for a known row first, so they act on a loaded grid.
 */
import { describe, expect, it } from 'vitest';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { apiGet, shot, signIn } from './support/session';

// The shared grid on real screens: the pager counts entries of a grouped list, the empty
// list's message stays readable on a narrow screen, and a PDF export shows that it is busy.

describe('the shared grid on the screens', () => {
  const suite = useBrowserSuite();

  it('counts the entries of the grouped catalogue, its groups closed or open', async () => {
    const listed = (await apiGet('userManagement/permission/')) as { module: string }[];
    // Expected numbers come from the server's own list, so the test keeps working when entries are
    // added to the catalogue.
    const total = listed.length;
    const modules = new Set(listed.map((entry) => entry.module)).size;
    // The closed-groups check below needs every group on the first page. With more modules than
    // this the test stops here, before a misleading counter failure.
    expect(modules).toBeLessThanOrEqual(20);
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'permission', { grid: true });
    const counter = page.locator('.tabulator-page-counter');
    // Entries are counted even while their groups are closed: 57 entries in 9 modules must read
    // "Showing 1-57 of 57 rows", not 9.
    await expect.poll(() => counter.textContent()).toBe(`Showing 1-${total} of ${total} rows`);
    await page.locator('.tabulator-group').first().click();
    // Group headers also carry the tabulator-row class, so they are excluded to reach real
    // entries.
    await page.locator('.tabulator-row:not(.tabulator-group)').first().waitFor();
    const onFirstPage = await page.locator('.tabulator-row:not(.tabulator-group)').count();
    expect(onFirstPage).toBeGreaterThan(0);
    // Opened entries take up room and may push later groups to another page, so the end of the
    // range is left open while the total stays fixed.
    await expect.poll(() => counter.textContent()).toMatch(new RegExp(`^Showing 1-\\d+ of ${total} rows$`));
    await shot(page, 'grid-permission-counter');
    await context.close();
  });

  it('shows the empty message whole in the visible width at 412 px', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page);
    await open(page, 'subDiscipline', { grid: true });
    await row(page, 'Formwork').waitFor();
    await page.getByTestId('btn-filter').click();
    // Typed key by key, so the header filter gets the keyboard events of real input.
    await page.locator('.tabulator-header-filter input').first().pressSequentially('no such entry');
    const message = page.locator('.tabulator-placeholder-contents');
    await message.waitFor();
    const holder = page.locator('.tabulator-tableholder');
    // the list is wider than the screen, or the case shows nothing
    expect(await holder.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // A Range around the contents measures the text itself; the element's own box could be wider
    // and hide a cut-off. Both distances are taken from the visible edges of the scroll area, so a
    // negative one means text out of view. In a view from 0 to 412, text from 100 to 310 gives 100
    // and 102, which counts as centred.
    const text = await message.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      const view = element.closest('.tabulator-tableholder')!.getBoundingClientRect();
      return { left: box.left - view.left, right: view.right - box.right };
    });
    expect(text.left).toBeGreaterThan(0);
    expect(text.right).toBeGreaterThan(0);
    // centred in what is visible
    expect(Math.abs(text.left - text.right)).toBeLessThan(24);
    await shot(page, 'grid-empty-412');
    await context.close();
  });

  it('shows the busy veil from the start of a PDF export until the file is offered', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'subDiscipline', { grid: true });
    await row(page, 'Formwork').waitFor();
    // What the page showed, in order: the veil's coming and going, by the page's own record.
    await page.evaluate(() => {
      // The record lives on the page's window, so a later evaluate can read what happened in
      // between.
      const seen: string[] = [];
      (window as unknown as { veilSeen: string[] }).veilSeen = seen;
      let shown = false;
      // An observer is used because the veil may come and go between two polls. Only changes of
      // state are recorded, so unrelated page updates add nothing.
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="busy-veil"]') !== null;
        if (now !== shown) seen.push(now ? 'shown' : 'gone');
        shown = now;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const download = page.waitForEvent('download');
    await page.getByTestId('btn-pdf').click();
    await download;
    // The veil may go slightly after the download event, hence the poll. The exact list also rules
    // out a veil that flickers or stays.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { veilSeen: string[] }).veilSeen))
      .toEqual(['shown', 'gone']);
    await context.close();
  });
});
