/*
 * Drives the phone app in a browser page whose device side is played by a fake object on window. A
 * test hands that fake its scanner answers or network state, acts on the page through test ids,
 * and then reads either the page or the fake's log to see what came of it. Both tests open a phone
 * context of their own, sign in, move between pages by changing the URL hash, and close the
 * context at the end.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useBrowserSuite } from './support/browser';
import { shot, signIn } from './support/session';

// On the phone build, a scanned QR label shows its production record and stages.

const RECORD = '6420c0ffee00000000000001';

declare global {
  interface Window {
    __QUORVANE_FAKE__: {
      scanner: { queue(answer: unknown): void };
      setOnline(online: boolean): void;
      log: { kind: string; [field: string]: unknown }[];
    };
  }
}

describe('the QR scan on the phone', () => {
  const suite = useBrowserSuite();

  it('shows the scanned record with its done stages in green and the open ones in blue', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/qrScanInspections'));
    await page.getByTestId('page-qrScanInspections').waitFor();
    await expect(page.getByTestId('scan-card').count()).resolves.toBe(0);

    // The answer must be queued before the click that starts the scan. The label is the record id,
    // an underscore and a second part, and the card is expected to show what follows the
    // underscore: PC-A-L2-001.
    await page.evaluate((text) => window.__QUORVANE_FAKE__.scanner.queue({ text }), `${RECORD}_PC-A-L2-001`);
    await page.getByTestId('scan-button').click();
    await page.getByTestId('scan-card').waitFor();
    await expect.poll(() => page.getByTestId('value-PC').textContent()).toBe('PC-A-L2-001');
    // Polled below, because the stages may still be loading when the card is already there.
    const looks = () =>
      page.locator('.circle').evaluateAll((circles) => circles.map((c) => c.getAttribute('data-look')));
    await expect
      .poll(looks, { timeout: 5000 })
      .toEqual(['done', 'done', 'done', 'active', 'active', 'active']);
    await shot(page, `phone-scan`);

    await page.evaluate(() => window.__QUORVANE_FAKE__.scanner.queue({ cancelled: true }));
    await page.getByTestId('scan-button').click();
    await page.getByTestId('scan-card').waitFor({ state: 'detached' });
    await page.getByText('Scanning Cancelled').waitFor();

    await page.evaluate(() => window.__QUORVANE_FAKE__.scanner.queue({ text: 'not-a-label' }));
    await page.getByTestId('scan-button').click();
    await page.getByText('Invalid QR Code').waitFor();
    await context.close();
  });

  it('takes the blocks with their files offline and opens a file from the phone copy', async () => {
    const { context, page } = await openPhone(suite.browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    // Leaves for the dashboard first, so that the second call, made when the block page is already
    // showing, is a route change and opens the page again.
    const open = async () => {
      await page.goto(page.url().replace(/#\/.*$/, '#/dashboard'));
      await page.goto(page.url().replace(/#\/.*$/, '#/block'));
      await page.getByTestId('page-block').waitFor();
    };
    await open();
    await page.locator('.tabulator-row', { hasText: 'Tower A' }).first().waitFor();
    await page.getByTestId('btn-sync').click();
    await page.getByText('Block data successfully saved in offline!').waitFor();
    await shot(page, `phone-block-sync`);
    const written = await page.evaluate(() =>
      window.__QUORVANE_FAKE__.log.filter((e) => e.kind === 'fileWritten').map((e) => e.path as string),
    );
    expect(written.some((path) => path.endsWith('/Tower-A-structure.ifc'))).toBe(true);

    // Switched off before the page is opened again, so the rows and the file below are asked for
    // in the offline state.
    await page.evaluate(() => window.__QUORVANE_FAKE__.setOnline(false));
    await open();
    const row = page.locator('.tabulator-row', { hasText: 'Tower A' }).first();
    await row.waitFor();
    await expect(page.getByTestId('btn-add').count()).resolves.toBe(1);
    await expect(row.getByLabel('Edit').count()).resolves.toBe(0);
    await row.getByLabel('Expand').click();
    const download = page.locator('.grid-subgrid').getByLabel('Download').first();
    // Attached is enough here, and the click is dispatched as an event, so neither step depends on
    // the link being visible.
    await download.waitFor({ state: 'attached' });
    await download.dispatchEvent('click');
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__QUORVANE_FAKE__.log.filter((e) => e.kind === 'fileOpened').map((e) => e.contentType),
        ),
      )
      .toEqual(['application/octet-stream']);
    await context.close();
  });
});
