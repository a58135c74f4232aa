import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPhone, resetServer } from './support/browser';

// On the phone build, a scanned QR label shows its production record and stages.

const SHOTS = process.env.QUORVANE_SHOTS;
const RECORD = '6420c0ffee00000000000001';

declare global {
  interface Window {
    __QUORVANE_FAKE__: { scanner: { queue(answer: unknown): void } };
  }
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-user').fill('admin');
  await page.getByTestId('login-password').fill('Admin#2027');
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/#\/dashboard$/);
}

describe('the QR scan on the phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServer();
  });

  it('shows the scanned record with its done stages in green and the open ones in blue', async () => {
    const { context, page } = await openPhone(browser);
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/qrScanInspections'));
    await page.getByTestId('page-qrScanInspections').waitFor();
    await expect(page.getByTestId('scan-card').count()).resolves.toBe(0);

    await page.evaluate((text) => window.__QUORVANE_FAKE__.scanner.queue({ text }), `${RECORD}_PC-A-L2-001`);
    await page.getByTestId('scan-button').click();
    await page.getByTestId('scan-card').waitFor();
    await expect.poll(() => page.getByTestId('value-PC').textContent()).toBe('PC-A-L2-001');
    const looks = () =>
      page.locator('.circle').evaluateAll((circles) => circles.map((c) => c.getAttribute('data-look')));
    await expect
      .poll(looks, { timeout: 5000 })
      .toEqual(['done', 'done', 'done', 'active', 'active', 'active']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/phone-scan.png` });

    await page.evaluate(() => window.__QUORVANE_FAKE__.scanner.queue({ cancelled: true }));
    await page.getByTestId('scan-button').click();
    await page.getByTestId('scan-card').waitFor({ state: 'detached' });
    await page.getByText('Scanning Cancelled').waitFor();

    await page.evaluate(() => window.__QUORVANE_FAKE__.scanner.queue({ text: 'not-a-label' }));
    await page.getByTestId('scan-button').click();
    await page.getByText('Invalid QR Code').waitFor();
    await context.close();
  });
});
