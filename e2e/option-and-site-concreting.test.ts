/*
 * Each test runs at two window widths, 1440 and 412 px, in a browser context that it opens and
 * closes itself on the suite's shared browser. The first test only asks which field holds the
 * focus after the add button is pressed. The second plants a server fault before its page is
 * opened, then checks that the explanation is in view, that no notice covers it and that
 * submitting is disabled.
 */
import { describe, expect, it } from 'vitest';
import { openDesktop, serverControl, useBrowserSuite } from './support/browser';
import { open } from './support/desktop';
import { shot, signIn } from './support/session';

// Two small roads of the back office: the recipient option popup starts on its first
// choice, and site concreting that cannot read its request tells why nothing can be sent.

describe('the recipient option popup and site concreting', () => {
  const suite = useBrowserSuite();

  it.each([1440, 412])('"Option" has the focus when the popup opens (%i px)', async (width) => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width, height: 900 });
    await signIn(page);
    await open(page, 'options', { grid: true });
    await page.getByTestId('btn-add').click();
    await page.getByTestId('editor-Options').waitFor();
    // The focused element may be an inner input, so the lookup climbs to the nearest data-field
    // wrapper and compares that name. Polling allows for focus that moves only after the editor
    // has appeared.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-field]')?.getAttribute('data-field')),
      )
      .toBe('optionName');
    await shot(page, `options-popup-${width}`);
    await context.close();
  });

  it.each([1440, 412])(
    'site concreting without a reply says the form cannot be sent (%i px)',
    async (width) => {
      // The fault has to be in place before the page is opened, because a request that had already
      // been answered would leave nothing to report.
      await serverControl('faults', [
        { method: 'POST', path: 'siteConcreting/getInspectionInfoById', mode: 'drop' },
      ]);
      const { context, page } = await openDesktop(suite.browser);
      await page.setViewportSize({ width, height: 900 });
      await signIn(page);
      // The dashboard's own notices come first, so that they do not push this one out.
      await expect.poll(() => page.locator('.q-notice').count()).toBe(3);
      await page.goto(page.url().replace(/#\/.*$/, '#/siteConcreting/6422c0ffee0000000000abcd/0'));
      await page.getByTestId('page-siteConcreting').waitFor();
      const sentence = page.getByTestId('sc-unavailable');
      await sentence.waitFor();
      await page.locator('[data-testid="notice-error"]', { hasText: 'No reply from the server.' }).waitFor();
      // Shown where the page opens, and no corner notice stands over any of it.
      const covered = await sentence.evaluate((element) => {
        // The box is measured against the viewport, so this must run before the submit button is
        // scrolled into view further down.
        const box = element.getBoundingClientRect();
        const inView = box.top >= 0 && box.bottom <= window.innerHeight;
        const over = [...document.querySelectorAll('.q-notice')].some((notice) => {
          const n = notice.getBoundingClientRect();
          // All four comparisons are strict, so touching edges do not count: a notice ending at x
          // = 300 does not cover a sentence starting at 300.
          return n.left < box.right && n.right > box.left && n.top < box.bottom && n.bottom > box.top;
        });
        return { inView, over };
      });
      expect(covered).toEqual({ inView: true, over: false });
      await shot(page, `site-concreting-unread-top-${width}`);
      await page.getByTestId('sc-submit').scrollIntoViewIfNeeded();
      await shot(page, `site-concreting-unread-${width}`);
      await expect
        .poll(async () =>
          (await page.locator('[data-testid="notice-error"]').allTextContents()).some((text) =>
            text.includes('No reply from the server.'),
          ),
        )
        .toBe(true);
      expect(await page.getByTestId('sc-submit').isDisabled()).toBe(true);
      await shot(page, `site-concreting-unread-${width}`);
      await context.close();
    },
  );
});
