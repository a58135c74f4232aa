import type { Page } from 'playwright-core';
import { launch } from '../e2e/support/browser';
import { localCount, openWithStore, until } from '../e2e/support/offline';
import { signIn } from '../e2e/support/session';
import { median, printVerdict, startReferenceServer } from './support';

// The photo mark-up popup in the phone build opened from local files, as a site user opens
// it: from the touch on a photo's thumbnail to the photo drawn on the surface and taking
// strokes (goal < 500 ms), for a camera-sized photo (4000 x 3000). Run with
// `npm run bench:markup` (it starts the reference server on port 9070 under the lock of
// the browser tests; the build in dist/ and the fake device bundle of the browser tests
// must exist: `npm run build`, and one browser test run).

const GOAL_MS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

type FakePhone = { camera: { setStandingImage(base64: string | null): void } };

async function cameraPhoto(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    // Noise, so that the picture is as costly to decode as a real photo.
    const tile = context.createImageData(400, 300);
    for (let i = 0; i < tile.data.length; i++) tile.data[i] = (i * 2654435761) >>> 24;
    for (let x = 0; x < 4000; x += 400) for (let y = 0; y < 3000; y += 300) context.putImageData(tile, x, y);
    const base64 = canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    (globalThis as unknown as { __QUORVANE_FAKE__: FakePhone }).__QUORVANE_FAKE__.camera.setStandingImage(
      base64,
    );
  });
}

async function choose(page: Page, picker: string, text: string): Promise<void> {
  await page.getByTestId(`pick-${picker}`).locator('.ts-control').click();
  await page.locator('.ts-dropdown:visible .option', { hasText: text }).first().click();
}

/** From the touch on the thumbnail to the photo on the surface, by the page's own clock. */
async function openOnce(page: Page): Promise<number> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="markup-popup"][data-drawn="true"]')) return;
          observer.disconnect();
          done(performance.now() - start);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        document.querySelector<HTMLElement>('[data-testid="thumb"]')!.click();
      }),
  );
  await page.getByTestId('markup-x').click();
  await page.getByTestId('markup-popup').waitFor({ state: 'detached' });
  return ms;
}

async function main(): Promise<void> {
  const server = await startReferenceServer();
  const browser = await launch();
  try {
    const { page } = await openWithStore(browser, 'phone', {}, { online: true, gpsEnabled: true });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('login-page').waitFor();
    // The sign-in screen refills the caches; the defect form reads them once, as it opens.
    await until(async () => (await localCount(page, 'mDefectGroup')) > 0, 30_000, 'the master caches');
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/inspectionDefects'));
    await page.getByTestId('page-inspectionDefects').waitFor();
    await cameraPhoto(page);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="pick-project"] .ts-control .item')?.textContent?.includes('Toa'),
    );
    await choose(page, 'discipline', 'CNS');
    await choose(page, 'level', 'Tower A-L3');
    await choose(page, 'gridRow', 'B');
    await choose(page, 'gridColumn', '2');
    await choose(page, 'element', 'Beam');
    await page.getByTestId('element-no').fill('BM-12');
    await choose(page, 'subCon', 'Kallang Formworks');
    await choose(page, 'defectTypes', 'Honeycomb');
    await page.getByTestId('description').fill('Honeycomb at beam soffit');
    await page.getByTestId('submit').click();
    await page.getByText('Capture photos').waitFor();
    await page.getByTestId('camera').click();
    await page.getByTestId('thumb').first().waitFor();
    // BENCH_SHOT=file.png: how the opened popup looks, for a person to check.
    if (process.env.BENCH_SHOT) {
      await page.getByTestId('thumb').first().click();
      await page.locator('[data-testid="markup-popup"][data-drawn="true"]').waitFor();
      await page.screenshot({ path: process.env.BENCH_SHOT });
      await page.getByTestId('markup-x').click();
      await page.getByTestId('markup-popup').waitFor({ state: 'detached' });
    }
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await openOnce(page));
    console.log(
      `mark-up popup, touch to drawn photo (4000 x 3000), ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    printVerdict('mark-up popup opened on a camera photo (phone build, file://)', median(times), GOAL_MS);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
