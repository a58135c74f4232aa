/*
 * Takes one defect through its life on the desktop: filled in, refused while incomplete, posted
 * with two marked-up photos, found in the in-progress list and corrected with a third photo. Each
 * stage is checked on the page, in the request the server received and in the records it stored.
 * The stages share one page and one defect, so they must run in this order. Photos are drawn in
 * the browser at chosen sizes, which lets the test tell the resized result from the input.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserSuite } from './support/browser';
import { localCount, openWithStore, until } from './support/offline';
import { open } from './support/desktop';
import { animationsDone, received, shot, signIn, stored } from './support/session';

// The field defect screens on the desktop: a defect posted at once with picked photos sent
// as 375 x 250 PNG, marked up first; its card in the in-progress list; its correction.

type Json = Record<string, unknown>;

/**
 * Opens the picker and takes the first visible option containing the text. Matching is by part of
 * the text and ignores case, so a short text such as 4 would also match 14 if that came first. The
 * visible filter skips the lists of other pickers.
 */
async function choose(page: Page, picker: string, text: string): Promise<void> {
  await page.getByTestId(`pick-${picker}`).locator('.ts-control').click();
  await page.locator('.ts-dropdown:visible .option', { hasText: text }).first().click();
}

/** A picture file made in the page: a PNG of the given size. */
async function pictureFile(page: Page, name: string, width: number, height: number) {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#5b7f5b';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f5f5f5';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL is a header, a comma and the base64 content, so the part after the comma is
      // what the Buffer needs.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Lets the browser decode the picture and reports its natural width and height; data that is no
 * picture rejects and fails the test.
 */
async function size(page: Page, base64: string): Promise<number[]> {
  return page.evaluate(async (data) => {
    const image = new Image();
    await new Promise((resolve, reject) => {
      image.onload = resolve;
      image.onerror = reject;
      image.src = `data:image/png;base64,${data}`;
    });
    return [image.naturalWidth, image.naturalHeight];
  }, base64);
}

describe('defects on the desktop', () => {
  const suite = useBrowserSuite();

  it('posts a defect with shrunk photos at once, lists it in progress and posts its correction', async () => {
    const { context, page } = await openWithStore(suite.browser, 'desktop', {});
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-page').waitFor();
    // The desktop form too reads the caches that the sign-in screen refills, once, as it opens.
    await until(async () => (await localCount(page, 'mDefectGroup')) === 1, 10_000, 'the master caches');
    await signIn(page);
    await open(page, 'inspectionDefects');
    // Nothing here picks a project: the form must fill it in itself, and the test waits for that
    // before it submits.
    await expect
      .poll(() => page.getByTestId('pick-project').locator('.ts-control .item').textContent())
      .toBe('Toa Payoh Residences');

    // Submitting early must stop at the first missing entry, the discipline. The second submit
    // below, with the entries made, must stop at the missing photos.
    await page.getByTestId('submit').click();
    await page.getByText('Select discipline').waitFor();
    await choose(page, 'discipline', 'MEP');
    await choose(page, 'level', 'Tower B-L1');
    // Only the second pair of grid pickers is set. The card and the correction form must then show
    // C/4 from this pair alone.
    await choose(page, 'toGridRow', 'C');
    await choose(page, 'toGridColumn', '4');
    await choose(page, 'clarification', 'Major');
    await choose(page, 'defectGroup', 'Services');
    // Tags and quotes are included to show that the text is sent and stored as typed, neither
    // stripped nor escaped.
    await page.getByTestId('description').fill('Sleeve missing at <b>duct</b> "riser"');
    await page.getByTestId('submit').click();
    await page.getByText('Upload images').waitFor();

    // One picture is much wider and one much taller than the 375 x 250 target (ratios 2.4 and 0.33
    // against 1.5), so both directions of fitting are covered.
    const files = await Promise.all([
      pictureFile(page, 'wide.png', 1200, 500),
      pictureFile(page, 'tall.png', 300, 900),
    ]);
    await page.getByTestId('upload-photos').setInputFiles(files);
    await expect.poll(() => page.getByTestId('thumb').count()).toBe(2);
    await page.getByTestId('thumb').nth(0).click();
    await page.locator('[data-testid="markup-popup"][data-drawn="true"]').waitFor();
    // The popup may still be sliding in: the stroke starts once it stands still.
    await animationsDone(page);
    const box = (await page.getByTestId('markup-canvas').boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 60);
    await page.mouse.down();
    // Ten moves carry the stroke from offset 30, 60 to 280, 140 on the canvas.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + 30 + step * 25, box.y + 60 + step * 8);
    await page.mouse.up();
    await expect(page.getByTestId('markup-count').textContent()).resolves.toBe('1/2');
    // The first photo has no predecessor, so no arrow back may exist.
    await expect(page.getByTestId('markup-previous').count()).resolves.toBe(0);
    await shot(page, 'defect-markup-desktop', { widths: [1440, 412], fullPage: true, settle: 200 });
    await page.getByTestId('markup-x').click();
    await page.getByTestId('markup-popup').waitFor({ state: 'detached' });
    await shot(page, 'defect-capture-desktop', { widths: [1440, 412], fullPage: true, settle: 200 });

    await page.getByTestId('submit').click();
    await page.getByText('Defect saved successfully').waitFor();
    const [post] = await received('defects/insertInspectionDefects');
    const sent = post.body.jsonData as Json;
    // The pid is empty for a defect posted straight from the desktop.
    expect(post.body.pid).toBe('');
    const photos = sent.defectPhotos_before as Json[];
    expect(photos.map((photo) => [photo.filename, photo.filetype, photo.status])).toEqual([
      ['wide.png', 'image/png', 'before'],
      ['tall.png', 'image/png', 'before'],
    ]);
    // The entries left alone are sent as well: no subcontractor was picked, so its fields go out
    // as empty texts.
    expect(sent).toMatchObject({
      currentStatus: 'New',
      defectsClarification: { id: 2, name: 'Major' },
      description: 'Sleeve missing at <b>duct</b> "riser"',
      subCon: { name: '', email: '', phoneNumber: '', address: '' },
    });
    // the form is fresh again
    await expect.poll(() => page.getByTestId('thumb').count()).toBe(0);
    await expect(page.getByTestId('description').inputValue()).resolves.toBe('');

    // The stored defect is found by its description, and its _id then links the photos and the
    // correction to it.
    const defect = (await stored('defects')).find((d) => d.description === sent.description)!;
    // Photos are kept as records of their own, tied to the defect by defect_ref and told apart by
    // status.
    const kept = async (status: string) =>
      (await stored('defectPhotos')).filter(
        (photo) => photo.defect_ref === defect._id && photo.status === status,
      );
    const before = await kept('before');
    expect(before).toHaveLength(2);
    for (const photo of before) expect(await size(page, String(photo.base64))).toEqual([375, 250]);
    await open(page, 'inProgressDefectsDetails');
    const card = page.getByTestId('defect-card').filter({ hasText: String(defect.refNo) });
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('C/4');
    // The description holds "riser" in small letters, so a hit shows that the search ignores case.
    await page.getByTestId('search').fill('RISER');
    await expect.poll(() => page.getByTestId('defect-card').count()).toBe(1);
    await shot(page, 'defect-inprogress-desktop', { widths: [1440, 412], fullPage: true, settle: 200 });
    await page.getByTestId('search').fill('no such defect anywhere');
    await expect.poll(() => page.getByTestId('defect-card').count()).toBe(0);
    // A search without a match empties the list but must not bring up the no-data notice.
    await expect(page.getByTestId('no-data').count()).resolves.toBe(0);
    // The card has to be back in the list before its update button can be clicked.
    await page.getByTestId('search').fill('');
    await card.getByTestId('card-update').click();

    await page.getByTestId('page-defectsCorrection').waitFor();
    await expect.poll(() => page.getByTestId('shown-Grid Info').inputValue()).toBe('C/4');
    await expect(page.getByTestId('shown-Defects Clarification').inputValue()).resolves.toBe('Major');
    // Blanks alone count as no comment and are refused.
    await page.getByTestId('comments').fill('   ');
    await page.getByTestId('submit').click();
    await page.getByText('Enter description').waitFor();
    await page.getByTestId('comments').fill('Sleeve cast in');
    await page.getByTestId('upload-photos').setInputFiles([await pictureFile(page, 'fixed.png', 640, 480)]);
    await expect.poll(() => page.getByTestId('thumb').count()).toBe(1);
    await shot(page, 'defect-correction-desktop', { widths: [1440, 412], fullPage: true, settle: 200 });
    await page.getByTestId('submit').click();
    await page.getByText('Correction saved successfully').waitFor();
    const [correction] = await received('defects/updateDefectsCorrection');
    const update = correction.body.updatedData as Json;
    expect(update).toMatchObject({
      _id: defect._id,
      comments_after: 'Sleeve cast in',
      currentStatus: 'InProgress',
    });
    const after = (update.defectPhotos_after as Json[])[0];
    expect([after.filename, after.status]).toEqual(['fixed.png', 'after']);
    // The correction photo starts at 640 x 480 and must end at the same 375 x 250 as the first
    // two.
    const [keptAfter] = await kept('after');
    expect(await size(page, String(keptAfter.base64))).toEqual([375, 250]);
    expect((await stored('defects')).find((d) => d._id === defect._id)?.currentStatus).toBe('InProgress');
    await context.close();
  });
});
