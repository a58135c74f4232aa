/*
 * Seeds defects and memos on the server, signs in through a real browser and checks what the
 * landing page then shows. Records go in before the sign-in, because the page fetches its counts
 * as it lands. Each test then reads the page from three sides: the legend texts, the pixels of the
 * pie canvases and the requests the server has recorded. Legends serve as the signal that drawing
 * is done, so a test polls one of them before it reads anything else once. The last suite holds
 * one request open to show what leaving the page does to it and to those after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, serverControl, useBrowserSuite } from './support/browser';
import { seedDefect, seedMemo } from './support/seedDefects';
import { received, shot, signIn } from './support/session';

// The defect analysis on which every sign-in lands: seeded defects and memos counted by
// status, one pie per list that holds records.

// The demo users of server/data/demo.json, one per role.
const SIGNED = [
  ['admin', 'Admin#2027'],
  ['maincon', 'Site#2027'],
  ['subcon', 'Site#2027'],
  ['re.ong', 'Site#2027'],
  ['rto.kumar', 'Site#2027'],
  ['struct.chua', 'Site#2027'],
  ['steel.ng', 'Site#2027'],
  ['archi.lim', 'Site#2027'],
  ['mne.goh', 'Site#2027'],
  ['precon.wong', 'Site#2027'],
] as const;

/**
 * Returns the texts in page order without waiting for them, and an empty array while no legend
 * exists. A caller therefore polls it, or reads it after another poll has shown that the charts
 * are drawn.
 */
const legend = (page: Page, key: string) =>
  page.getByTestId(`pie-${key}`).locator('.pie-legend .legend-text').allTextContents();

/**
 * How many pixels of the pie are painted, the colour at its centre, and how many pixels on
 * the line from the centre up to 12 o'clock differ from that colour (a seam).
 */
function paint(page: Page, key: string) {
  return page
    .getByTestId(`pie-${key}`)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d')!;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      // Pixel data comes as four bytes each, red, green, blue, alpha, so starting at 3 and
      // stepping by 4 visits the alpha bytes alone. A pixel counts once it is not fully
      // transparent, which includes the softened edge of the disc.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted += 1;
      const x = Math.floor(canvas.width / 2);
      const y = Math.floor(canvas.height / 2);
      // The slice drops alpha, so an unpainted pixel reads as 0, 0, 0, the same as black.
      const at = (px: number, py: number) => Array.from(context.getImageData(px, py, 1, 1).data.slice(0, 3));
      const centre = at(x, y);
      let seam = 0;
      // The walk stays inside the disc by stopping short of 40% of the canvas height above the
      // centre. With a height of 200, y is 100 and py runs from 98 down to 21.
      for (let py = y - 2; py > y - canvas.height * 0.4; py -= 1) {
        // One channel more than 40 away is enough to count. The margin lets small blending
        // differences pass, while a white line on orange is caught by its blue channel.
        if (at(x, py).some((value, index) => Math.abs(value - centre[index]!) > 40)) seam += 1;
      }
      return { painted, centre, seam };
    });
}

async function seed(): Promise<void> {
  // With the MEP defect below this makes five in all: 2 New, 2 InProgress and 1 Completed, hence
  // 40%, 40% and 20%. CNS alone has four, hence 50%, 25% and 25%. The expected legends depend on
  // these numbers, so change them together.
  for (const status of ['New', 'New', 'InProgress', 'Completed'] as const)
    await seedDefect({ discipline: 'CNS', status });
  await seedDefect({ discipline: 'MEP', status: 'InProgress' });
  // No status is passed here; the tests expect this memo to be counted under New.
  await seedMemo('RSS-001');
}

/** Each shown box's pie: its size on the page and how many of its pixels are painted. */
const pies = (page: Page) =>
  page.locator('.chart-box').evaluateAll((boxes) =>
    boxes
      .filter((box) => (box as HTMLElement).offsetParent !== null)
      .map((box) => {
        const canvas = box.querySelector('canvas')!;
        // This is the size on the page in CSS pixels, which can differ from canvas.width and
        // canvas.height, the size of the drawing buffer read below.
        const { width, height } = canvas.getBoundingClientRect();
        let painted = 0;
        // getImageData throws on a zero width or height. A canvas that has no size yet is reported
        // with 0 painted pixels instead, so the caller's poll goes on rather than failing.
        if (canvas.width > 0 && canvas.height > 0) {
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted += 1;
        }
        // Rounding keeps a fraction of a pixel from the layout from making a square pie look
        // uneven when width and height are compared.
        return {
          box: box.getAttribute('data-testid'),
          width: Math.round(width),
          height: Math.round(height),
          painted,
        };
      }),
  );

/**
 * Every shown pie is a square of at least `side` pixels with most of its disc painted. A pie
 * whose box has only just shown takes its size at the next frame, so this waits for it.
 */
async function expectPiesDrawn(page: Page, side: number): Promise<void> {
  // Returns descriptions of the pies that fail instead of a boolean, so a poll that runs out shows
  // their sizes and painted counts.
  const faults = async () => {
    const drawn = await pies(page);
    // Without this an empty page would yield an empty list of faults and pass.
    if (drawn.length === 0) return ['no pie shown'];
    return drawn
      .filter((pie) => pie.width < side || pie.height !== pie.width || pie.painted <= 1000)
      .map((pie) => JSON.stringify(pie));
  };
  await expect.poll(faults).toEqual([]);
}

/**
 * Adds one CNS defect and searches again: the CNS legend, which changes only when the
 * charts are drawn, tells that this search has drawn them.
 */
async function searchWithOneMore(page: Page, cnsNew: string): Promise<void> {
  // The new defect changes the CNS counts, so the legend awaited below cannot be the one from the
  // previous drawing. The caller passes the text as it must read after the addition.
  await seedDefect({ discipline: 'CNS', status: 'New' });
  await page.getByTestId('btn-search').click();
  await expect.poll(() => legend(page, 'cnsCounts')).toContain(cnsNew);
}

/**
 * Gives the test ids in document order, so comparing with toEqual checks the order of the boxes
 * too. A box with display none has no offsetParent and is left out.
 */
const shown = (page: Page) =>
  page
    .locator('.chart-box')
    .evaluateAll((boxes) =>
      boxes
        .filter((box) => (box as HTMLElement).offsetParent !== null)
        .map((box) => box.getAttribute('data-testid')),
    );

describe('the dashboard', () => {
  const suite = useBrowserSuite();

  it('counts the seeded defects and memos by status, and draws only the lists that hold records', async () => {
    await seed();
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.getByText('Defect Analysis').waitFor();
    // Only this legend is polled. The ones below are read once and rely on being drawn by the time
    // the memo counts are there.
    await expect
      .poll(() => legend(page, 'memoCounts'))
      .toEqual(['New (1 - 100%)', 'InProgress (0 - 0%)', 'Completed (0 - 0%)']);
    expect(await legend(page, 'counts')).toEqual([
      'New (2 - 40%)',
      'InProgress (2 - 40%)',
      'Completed (1 - 20%)',
    ]);
    expect(await legend(page, 'cnsCounts')).toEqual([
      'New (2 - 50%)',
      'InProgress (1 - 25%)',
      'Completed (1 - 25%)',
    ]);
    expect(await legend(page, 'meCounts')).toEqual([
      'New (0 - 0%)',
      'InProgress (1 - 100%)',
      'Completed (0 - 0%)',
    ]);
    // No Archi defect was seeded, so its box must be absent here, and the notice awaited below
    // names that list.
    expect(await shown(page)).toEqual([
      'chart-counts',
      'chart-cnsCounts',
      'chart-meCounts',
      'chart-memoCounts',
    ]);
    await page.getByTestId('notice-log').getByText('No Archi records found!').waitFor();
    // A single status is a full disc of its colour (orange for InProgress).
    const single = await paint(page, 'meCounts');
    expect(single.painted).toBeGreaterThan(1000);
    // Orange is high in red and low in blue, so these two channels tell it from white or grey
    // without fixing an exact shade.
    expect(single.centre[0]).toBeGreaterThan(200);
    expect(single.centre[2]).toBeLessThan(120);
    // A full circle drawn as a slice with an outline would show a line from the centre to 12
    // o'clock; none may be visible.
    expect(single.seam).toBe(0);
    expect((await paint(page, 'counts')).painted).toBeGreaterThan(1000);
    const [body] = await received('defects/getStatusListByDate');
    const span = Date.parse(String(body!.body.endDate)) - Date.parse(String(body!.body.startDate));
    // 86,400,000 is the number of milliseconds in a day. Rounding absorbs a clock change: a range
    // one hour short gives 365.96 and still counts as 366.
    expect(Math.round(span / 86_400_000)).toBe(366);
    await expectPiesDrawn(page, 200);
    await shot(page, 'dashboard-1440', { fullPage: true });

    // Each search again draws every pie anew, sized and painted, and each area holds one pie
    // and one legend.
    await searchWithOneMore(page, 'New (3 - 60%)');
    // One request from landing and one from the search: a search asks for each list once more, not
    // several times.
    expect(await received('siteMemo/getsiteMemoStatusListByDate')).toHaveLength(2);
    expect(await page.locator('[data-testid="chart-cnsCounts"] canvas').count()).toBe(1);
    await expectPiesDrawn(page, 200);
    await searchWithOneMore(page, 'New (4 - 67%)');
    await expectPiesDrawn(page, 200);
    await shot(page, 'dashboard-1440-searched', { fullPage: true });
    await context.close();
  });

  it('on a phone-wide desktop window stacks the boxes, and a range without defects shows only the memos', async () => {
    await seedMemo('RSS-002', 'Completed');
    // 400 days back lies outside the 366-day range the page asks for, so this defect must not
    // bring up the Archi box.
    await seedDefect({
      discipline: 'Archi',
      status: 'New',
      created: new Date(Date.now() - 400 * 86_400_000),
    });
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 412, height: 860 });
    await signIn(page);
    await expect.poll(() => shown(page)).toEqual(['chart-memoCounts']);
    expect(await legend(page, 'memoCounts')).toEqual([
      'New (0 - 0%)',
      'InProgress (0 - 0%)',
      'Completed (1 - 100%)',
    ]);
    await shot(page, 'dashboard-desktop-412', { fullPage: true });
    await context.close();
  });

  it.each(SIGNED)('lands %s on a working dashboard', async (name, password) => {
    // The legend below expects exactly one record for each user, so it also depends on no defect
    // being left over from the run before.
    await seedDefect({ discipline: 'Archi', status: 'New' });
    const { context, page } = await openDesktop(suite.browser);
    await signIn(page, { name, password });
    await expect
      .poll(() => legend(page, 'archiCounts'))
      .toEqual(['New (1 - 100%)', 'InProgress (0 - 0%)', 'Completed (0 - 0%)']);
    await context.close();
  });

  it('lands a user without a signature there once one is drawn, and one who must change the password after it', async () => {
    const { context, page } = await openDesktop(suite.browser);
    // This user does not reach the dashboard at first, so the helper is told not to expect a
    // landing.
    await signIn(page, { name: 'safety.tan', password: 'Site#2027' }, { landed: false });
    await page.getByTestId('user-sign').waitFor();
    expect(page.url()).toMatch(/#\/login$/);
    await page.getByTestId('user-sign-box').click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    // boundingBox gives null for an element that is not visible, hence the wait for the pad first.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 150);
    await page.mouse.down();
    // The steps produce mouse moves along the way, so the pad receives a stroke rather than a
    // single jump.
    await page.mouse.move(box.x + 200, box.y + 90, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('signature-submit').click();
    // The signature is submitted twice, first in the pad and then in the box around it. The login
    // button is pressed again only once that box is gone.
    await page.getByTestId('user-sign-submit').click();
    await page.getByTestId('user-sign').waitFor({ state: 'detached' });
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/#\/dashboard$/);
    await page.getByTestId('page-dashboard').waitFor();

    await page.getByTestId('user-menu').click();
    await page.getByTestId('log-out').click();
    await page.getByTestId('login-page').waitFor();
    await signIn(page, { name: 'postcon.yeo', password: 'Site#2027' }, { landed: false });
    await page.waitForURL(/#\/changePassword$/);
    await page.getByTestId('pw-currentPassword').fill('Site#2027');
    await page.getByTestId('pw-newPassword').fill('Fresh#2027x');
    await page.getByTestId('pw-confirmPassword').fill('Fresh#2027x');
    await page.getByTestId('pw-save').click();
    // After the change the user is taken to the index page. The dashboard is reached by the next
    // sign-in, with the new password.
    await page.waitForURL(/#\/index$/);
    await page.getByTestId('user-menu').click();
    await page.getByTestId('log-out').click();
    await page.getByTestId('login-page').waitFor();
    await signIn(page, { name: 'postcon.yeo', password: 'Fresh#2027x' });
    await page.getByTestId('page-dashboard').waitFor();
    await context.close();
  });

  it('on the phone build a sign-in lands on the same dashboard', async () => {
    await seed();
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await expect
      .poll(() => legend(page, 'counts'))
      .toEqual(['New (2 - 40%)', 'InProgress (2 - 40%)', 'Completed (1 - 20%)']);
    await expect.poll(() => legend(page, 'memoCounts')).toHaveLength(3);
    await expectPiesDrawn(page, 150);
    await searchWithOneMore(page, 'New (3 - 60%)');
    await expectPiesDrawn(page, 150);
    await searchWithOneMore(page, 'New (4 - 67%)');
    await expectPiesDrawn(page, 150);
    await shot(page, 'dashboard-phone-412', { fullPage: true });
    await context.close();
  });
});

describe('leaving the dashboard', () => {
  const suite = useBrowserSuite();

  it('aborts its request still on the way and sends none of the later ones', async () => {
    await seedDefect({ discipline: 'CNS', status: 'New' });
    // The second of the five is held by the server until its client goes.
    await serverControl('faults', [{ path: 'defects/getCNSStatusListByDate', mode: 'hang', times: 1 }]);
    const { context, page } = await openDesktop(suite.browser);
    const failed: string[] = [];
    // Attached before the sign-in so that no failed request is missed. Only path and error text
    // are kept, which makes the comparison below independent of host and query.
    page.on('requestfailed', (request) =>
      failed.push(`${new URL(request.url()).pathname} ${request.failure()?.errorText ?? ''}`),
    );
    await signIn(page);
    // Leaving before the server has this request would leave nothing to abort, so the test waits
    // until it has arrived.
    await expect.poll(async () => (await received('defects/getCNSStatusListByDate')).length).toBe(1);
    // Changing only the hash moves within the loaded page. A full load would abort open requests
    // by itself and prove nothing about the dashboard.
    await page.evaluate(() => (location.hash = '#/defectsReport'));
    // A filled table shows that the next page is working, which gives a wrongly continued chain
    // time to send its later requests before they are checked as absent.
    await page.getByTestId('page-defectsReport').locator('.tabulator-row').first().waitFor();
    await expect.poll(() => failed).toEqual(['/api/defects/getCNSStatusListByDate net::ERR_ABORTED']);
    expect(await received('defects/getMEStatusListByDate')).toEqual([]);
    expect(await received('siteMemo/getsiteMemoStatusListByDate')).toEqual([]);
    await context.close();
  });
});
