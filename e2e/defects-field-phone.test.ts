/*
 * Follows a defect from capture without a network to its correction on the server, on the phone
 * build with a fake phone behind it. The form writes the record to a local table, the upload cycle
 * sends it once the network is back, and the row then leaves the table. The correction goes the
 * same way through a table of its own. Tests therefore look in two places, the local rows and the
 * server's records, and wait for both to agree before going on. The master caches must be filled
 * before the form opens, and the form must have loaded before the network is cut.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserSuite } from './support/browser';
import { localCount, localRows, openWithStore, until, untilUploaded, uploadTick } from './support/offline';
import { animationsDone, shot, signIn, stored } from './support/session';

// Defects on the phone build: one captured offline with two marked-up photos and sent by
// the upload cycle once the network returns, then its correction with after-photos.

const SETTINGS = { uploadIntervalMs: 300, shortTimeoutMs: 2_000, longTimeoutMs: 2_000 };

type Json = Record<string, unknown>;

/**
 * Describes only the parts of the page's fake phone that these tests call.
 */
interface FakePhone {
  setOnline(online: boolean): void;
  camera: { setStandingImage(base64: string | null): void };
}

/**
 * Changes what the fake phone reports, not the browser's own network. The test switches
 * context.setOffline along with it so that both tell the same story.
 */
async function phoneOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => {
    (globalThis as unknown as { __QUORVANE_FAKE__: FakePhone }).__QUORVANE_FAKE__.setOnline(value);
  }, online);
}

/**
 * Swaps only the part after the hash, so the app, its local tables and the fake phone stay as they
 * are.
 */
async function openState(page: Page, address: string, testId: string): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${address}`));
  await page.getByTestId(testId).waitFor();
}

/** Every camera capture answers with a 500 x 375 picture drawn in the page. */
async function standingPicture(page: Page, shade: string): Promise<void> {
  await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 500;
    canvas.height = 375;
    const context = canvas.getContext('2d')!;
    context.fillStyle = colour;
    context.fillRect(0, 0, 500, 375);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 40, 120, 80);
    // The camera hands over a JPEG. Since a marked-up photo is written back as PNG, the format
    // later shows whether the mark-up was saved.
    const base64 = canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    (globalThis as unknown as { __QUORVANE_FAKE__: FakePhone }).__QUORVANE_FAKE__.camera.setStandingImage(
      base64,
    );
  }, shade);
}

async function choose(page: Page, picker: string, text: string): Promise<void> {
  await page.getByTestId(`pick-${picker}`).locator('.ts-control').click();
  await page.locator('.ts-dropdown:visible .option', { hasText: text }).first().click();
}

/** Opens the mark-up popup on a thumbnail, draws a line from x 80 to 300 at y 180 and closes it. */
async function markUp(page: Page, thumb: number, picture?: string): Promise<void> {
  await page.getByTestId('thumb').nth(thumb).click();
  const popup = page.getByTestId('markup-popup');
  await page.locator('[data-testid="markup-popup"][data-drawn="true"]').waitFor();
  // The popup slides in as it opens: the stroke starts once it stands still.
  await animationsDone(page);
  // Mouse positions are relative to the window, so the canvas corner is measured and added to each
  // point.
  const box = (await page.getByTestId('markup-canvas').boundingBox())!;
  // clear of the arrows at the edges
  await page.mouse.move(box.x + 80, box.y + 180);
  await page.mouse.down();
  // Eleven moves of 20 pixels take the line from 80 to 300.
  for (let step = 1; step <= 11; step++) await page.mouse.move(box.x + 80 + step * 20, box.y + 180);
  await page.mouse.up();
  if (picture) await shot(page, picture);
  await page.getByTestId('markup-x').click();
  // The popup must be gone before the next thumbnail is clicked, or it could still cover it.
  await popup.waitFor({ state: 'detached' });
}

/** The colour of a pixel of a base64 picture. */
async function pixel(page: Page, base64: string, x: number, y: number): Promise<number[]> {
  // Returns six numbers, red, green, blue, alpha, then the picture's width and height, so one
  // comparison covers both colour and size.
  return page.evaluate(
    async ([data, px, py]) => {
      const image = new Image();
      // The handlers are set before the source, and nothing is drawn until loading has finished;
      // drawing earlier would leave the canvas blank.
      await new Promise((resolve, reject) => {
        image.onload = resolve;
        image.onerror = reject;
        image.src = `data:image/png;base64,${data as string}`;
      });
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, so x and y are pixels of the picture itself,
      // without scaling.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [
        ...context.getImageData(px as number, py as number, 1, 1).data,
        image.naturalWidth,
        image.naturalHeight,
      ];
    },
    [base64, x, y] as const,
  );
}

describe('defects on the phone', () => {
  const suite = useBrowserSuite();

  it('a defect captured offline with two marked photos is uploaded once online, then corrected', async () => {
    const { context, page } = await openWithStore(suite.browser, 'phone', SETTINGS, {
      online: true,
      gpsEnabled: true,
    });
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByTestId('login-page').waitFor();
    // The sign-in screen refills the caches; the form reads them once, as it opens.
    await until(async () => (await localCount(page, 'mDefectGroup')) === 1, 10_000, 'the master caches');
    await signIn(page);
    await openState(page, 'inspectionDefects', 'page-inspectionDefects');
    // Set before any capture, because both the camera and the gallery button are expected to
    // deliver a picture.
    await standingPicture(page, '#3f6f8f');
    await expect
      .poll(() => page.getByTestId('pick-project').locator('.ts-control .item').textContent())
      .toBe('Toa Payoh Residences');
    // The network goes only after the project has appeared, when the form has what it needs from
    // the caches. From here on the capture has to work from local data.
    await context.setOffline(true);
    await phoneOnline(page, false);
    await choose(page, 'discipline', 'CNS');
    await choose(page, 'level', 'Tower A-L3');
    await choose(page, 'gridRow', 'B');
    await choose(page, 'gridColumn', '2');
    await choose(page, 'element', 'Beam');
    // The blanks around this text and around the description must be trimmed: the record is
    // expected to hold BM-12.
    await page.getByTestId('element-no').fill('  BM-12 ');
    await choose(page, 'subCon', 'Kallang Formworks');
    await choose(page, 'defectTypes', 'Honeycomb');
    await page.getByTestId('description').fill('  Honeycomb at beam soffit  ');

    // Without photos the submit must stop with a message and queue nothing.
    await page.getByTestId('submit').click();
    await page.getByText('Capture photos').waitFor();
    await page.getByTestId('camera').click();
    await page.getByTestId('gallery').click();
    await expect.poll(() => page.getByTestId('thumb').count()).toBe(2);
    await markUp(page, 0, 'defect-markup-phone');
    await markUp(page, 1);
    await shot(page, 'defect-capture-phone', { fullPage: true });
    await page.getByTestId('submit').click();

    // The queued row is the sign that saving has finished. Only then is the form checked for being
    // empty and the record read.
    await until(
      async () => (await localRows(page, 'SELECT pid FROM inspectionDefects')).length === 1,
      5_000,
      'the queued defect',
    );
    await page.getByTestId('page-inspectionDefects').waitFor();
    await expect.poll(() => page.getByTestId('thumb').count()).toBe(0);
    await expect(page.getByTestId('description').inputValue()).resolves.toBe('');
    const [row] = await localRows(page, 'SELECT data FROM inspectionDefects');
    const record = JSON.parse(String(row.data)) as Json;
    // The options were picked by part of their names, and the record holds the full ones. The
    // clarification was not touched, so Minor is the form's own preset, and the group stays blank.
    expect(record).toMatchObject({
      project: { name: 'Toa Payoh Residences', code: expect.any(String), ref: '6410c0ffee00000000000001' },
      description: 'Honeycomb at beam soffit',
      createdBy: 'admin',
      currentStatus: 'New',
      defectsClarification: { id: 1, name: 'Minor' },
      subCon: { name: 'Kallang Formworks Pte Ltd' },
      defectTypes: { name: 'Honeycomb' },
      defectGroup: { name: '', remarks: '' },
    });
    const location = (record.defectsRequestList as Json[])[0];
    // The single choice Tower A-L3 is stored as two parts, the block Tower A and the level L3. The
    // second pair of grid pickers was left alone and stays empty.
    expect(location).toMatchObject({
      selectedBlkInfo: { name: 'L3', block_name: 'Tower A' },
      selectedDisciplineName: { name: 'CNS' },
      selectedElmntName: { name: 'Beam' },
      selectedGridRow: { name: 'B' },
      selectedGridColumn: { name: '2' },
      selectedToGridRow: { name: '', remarks: '' },
      elementNo: 'BM-12',
    });
    const photos = record.defectPhotos_before as Json[];
    expect(photos.map((photo) => [photo.photoNo, photo.status])).toEqual([
      [1, 'before'],
      [2, 'before'],
    ]);
    for (const photo of photos) {
      // written back as PNG at the camera's own size, with the red line in it
      expect(String(photo.base64).startsWith('iVBORw0KGgo')).toBe(true);
      // The point 160, 180 lies on the line drawn from 80 to 300 at height 180, so it must be pure
      // red. The last two numbers show that the picture kept its 500 x 375.
      expect(await pixel(page, String(photo.base64), 160, 180)).toEqual([255, 0, 0, 255, 500, 375]);
      // A point well away from the line must not be red, which rules out a picture that was
      // painted over as a whole.
      expect((await pixel(page, String(photo.base64), 400, 300)).slice(0, 3)).not.toEqual([255, 0, 0]);
    }
    // A tick of the cycle while offline sends nothing.
    await uploadTick(page, 'a tick while offline');
    expect((await stored('defects')).filter((d) => d.description === 'Honeycomb at beam soffit')).toEqual([]);

    await context.setOffline(false);
    await phoneOnline(page, true);
    // Declared outside the check so that the record found by the last poll remains available to
    // the steps below.
    let defect: Json | undefined;
    await untilUploaded(
      page,
      async () => {
        defect = (await stored('defects')).find((d) => d.description === 'Honeycomb at beam soffit');
        // Both conditions are needed: the record on the server shows that it was sent, and the
        // empty queue shows that it will not be sent again.
        return (
          defect !== undefined && (await localRows(page, 'SELECT pid FROM inspectionDefects')).length === 0
        );
      },
      'the defect on the server and out of the queue',
    );
    expect(defect).toMatchObject({ currentStatus: 'New', createdBy: 'admin' });
    expect((defect!.defectPhotos_before as Json[]).map((photo) => photo.photoNo)).toEqual([1, 2]);

    // The correction: the in-progress list reads the server while online.
    await openState(page, 'inProgressDefectsDetails', 'page-inProgressDefectsDetails');
    const card = page.getByTestId('defect-card').filter({ hasText: String(defect!.refNo) });
    await card.waitFor();
    // Mixed case against the stored "Honeycomb at beam soffit" shows that the search ignores case.
    await page.getByTestId('search').fill('honeycomb at BEAM');
    await expect.poll(() => page.getByTestId('defect-card').count()).toBe(1);
    await expect(card.textContent()).resolves.toContain('B/2');
    await shot(page, 'defect-inprogress-phone', { fullPage: true });
    await card.getByTestId('card-update').click();
    await page.getByTestId('page-defectsCorrection').waitFor();
    await expect.poll(() => page.getByTestId('shown-Grid Info').inputValue()).toBe('B/2');
    await expect(page.getByTestId('shown-Project Name').inputValue()).resolves.toBe('Toa Payoh Residences');
    // A new shade for the correction photos, set before the camera is used again.
    await standingPicture(page, '#7a5c3a');
    await page.getByTestId('comments').fill('  Patched with repair mortar ');
    await page.getByTestId('camera').click();
    await page.getByTestId('camera').click();
    await expect.poll(() => page.getByTestId('thumb').count()).toBe(2);
    await markUp(page, 1);
    await shot(page, 'defect-correction-phone', { fullPage: true });
    await page.getByTestId('submit').click();
    await untilUploaded(
      page,
      async () => {
        // Looks the defect up by _id on each try, since its status changes only when the queued
        // correction arrives.
        const now = (await stored('defects')).find((d) => d._id === defect!._id);
        return now?.currentStatus === 'InProgress';
      },
      'the correction on the server',
    );
    const corrected = (await stored('defects')).find((d) => d._id === defect!._id)!;
    expect(corrected.comments_after).toBe('Patched with repair mortar');
    // The numbers of the after-photos do not continue from the before-photos' 1 and 2: here they
    // begin at 12.
    expect((corrected.defectPhotos_after as Json[]).map((photo) => [photo.photoNo, photo.status])).toEqual([
      [12, 'after'],
      [13, 'after'],
    ]);
    // Waited for separately, because the server can show the new status a moment before the phone
    // removes its queued row.
    await untilUploaded(
      page,
      async () => (await localRows(page, 'SELECT pid FROM defectsCorrection')).length === 0,
      'the sent correction',
    );
    // Once corrected, the defect must also have left the phone's local list of defects in
    // progress.
    expect(
      await localRows(page, `SELECT Id FROM inProgressDefects WHERE Id = '${String(defect!._id)}'`),
    ).toEqual([]);
    await context.close();
  });
});
