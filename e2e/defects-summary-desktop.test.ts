/*
 * Seeds defects of known discipline, status and classification, then checks the figures the yearly
 * summary derives from them. All seeds fall in the current month, so one column carries the
 * figures and the other eleven should stay at zero. The desktop test follows the same figures from
 * the table into the body of the PDF request, then tries a cleared year and an empty earlier one.
 * The phone test checks the table and the missing export button.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { open } from './support/desktop';
import { seedDefect } from './support/seedDefects';
import { received, shot, signIn } from './support/session';

// The yearly defects summary counts the server's defects of the year per discipline and
// month, with the outstanding share, and prints the same figures as a PDF.

/** The twelve month cells of a row of the table. */
const cells = (page: Page, label: string) => page.locator(`tr[data-row="${label}"] td`).allTextContents();

/**
 * Zero-based, so it indexes both the month cells of a row and the month names used for the export
 * keys.
 */
const month = new Date().getMonth();

describe('the yearly defects summary', () => {
  const suite = useBrowserSuite();

  it('counts the year by discipline and month, and exports the figures as a PDF', async () => {
    // The five seeds give the figures below. Major: one CNS and one Archi, so 2. Minor: two CNS,
    // so the total is 4, as the cosmetic MEP defect is not counted in it. Outstanding are the CNS
    // minor in New and the Archi major in InProgress.
    await seedDefect({ discipline: 'CNS', status: 'Completed', classification: 'Major' });
    await seedDefect({ discipline: 'CNS', status: 'Completed', classification: 'Minor' });
    await seedDefect({ discipline: 'CNS', status: 'New', classification: 'Minor' });
    await seedDefect({ discipline: 'Archi', status: 'InProgress', classification: 'Major' });
    await seedDefect({ discipline: 'MEP', status: 'New', classification: 'Cosmetic' });
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await open(page, 'defectsSummary');
    const year = String(new Date().getFullYear());
    await expect(page.getByTestId('summary-year').inputValue()).resolves.toBe(year);
    // The figures arrive after the page opens, so the first read is polled; the reads after it
    // rely on the table being filled by then.
    await expect.poll(async () => (await cells(page, 'Total Defects Count'))[month]).toBe('4');
    expect((await cells(page, 'Total Major Defects'))[month]).toBe('2');
    // The Total row counts both CNS minors, completed or not, while the plain C&S Minor row below
    // counts only the outstanding one: 2 against 1.
    expect((await cells(page, 'C&S Minor Total'))[month]).toBe('2');
    expect((await cells(page, 'Archi Major'))[month]).toBe('1');
    expect((await cells(page, 'C&S Minor'))[month]).toBe('1');
    expect((await cells(page, 'MEP Major Total'))[month]).toBe('0');
    // 2 outstanding of 4
    expect((await cells(page, '% of Outstanding Defects'))[month]).toBe('50.00');
    // Months without defects show a plain 0, not 0.00 or the result of a division by zero.
    expect((await cells(page, '% of Outstanding Defects')).filter((cell) => cell === '0')).toHaveLength(11);
    // toEqual is exact here: the year goes out as a string and nothing else goes with it.
    expect((await received('defects/getMEDefectsSummary'))[0]!.body).toEqual({ year });
    await shot(page, 'defects-summary-1440', { fullPage: true });

    const popup = page.waitForEvent('popup');
    await page.getByTestId('btn-pdf').click();
    const pdf = await popup;
    expect(pdf.url()).toMatch(/^blob:/);
    const [exported] = await received('report/generateDefectsSummaryReport');
    const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // The keys contain the month's short name, for example allMEMarCount in March. The cosmetic
    // defect left out of the total on screen does appear in the exported counts.
    expect(exported!.body).toMatchObject({
      year,
      createdBy: 'admin',
      meSummary: { [`allME${names[month]}Count`]: { Major: 0, Minor: 0, Cosmetic: 1 } },
      cnsSummary: { [`osCNS${names[month]}MinCount`]: 1 },
    });
    await pdf.close();

    // A cleared year asks for one and sends nothing.
    await page.getByTestId('summary-year').click();
    await page.getByTestId('year-clear').click();
    await page.getByTestId('btn-search').click();
    await page.getByTestId('notice-log').getByText('Select Year!').waitFor();
    // The single request is the one from opening the page. This has to be checked before the next
    // search, which would add another.
    expect(await received('defects/getCNSDefectsSummary')).toHaveLength(1);
    // An earlier year, picked and searched, has no defects.
    await page.getByTestId('summary-year').click();
    await page.getByLabel('Earlier years').click();
    // One step back in the picker must bring the year twelve before the current one into view; the
    // exact match keeps other text containing those digits out.
    await page
      .getByTestId('year-picker')
      .getByText(String(Number(year) - 12), { exact: true })
      .click();
    await page.getByTestId('btn-search').click();
    // Polled because the earlier 4 remains readable until the new figures arrive.
    await expect.poll(async () => (await cells(page, 'Total Defects Count'))[month]).toBe('0');
    await context.close();
  });

  it('on the phone build shows the table without the export', async () => {
    await seedDefect({ discipline: 'MEP', status: 'New', classification: 'Minor' });
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/defectsSummary'));
    await expect.poll(async () => (await cells(page, 'MEP Minor'))[month]).toBe('1');
    // The only counted defect is outstanding, so 1 of 1 gives 100.00.
    expect((await cells(page, '% of Outstanding Defects'))[month]).toBe('100.00');
    await expect(page.getByTestId('btn-pdf').count()).resolves.toBe(0);
    await page.getByTestId('summary-year').click();
    await page.getByTestId('year-picker').waitFor();
    await shot(page, 'defects-summary-phone-412', { fullPage: true });
    await page.getByTestId('year-close').click();
    await context.close();
  });
});
