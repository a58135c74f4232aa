import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { seedDefect } from './support/seedDefects';
import { api, shot, signIn } from './support/session';

const USER_CACHE_KEY = 'userCache';

// What stands over the page never takes its controls: the corner notices on the desktop,
// the toasts and the photo bar on the phone; and a long user name never widens the page.

/** The control a click at the middle of the element lands on is the element itself. */
async function takesClickAtItsMiddle(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Whether the element lies, at least in part, under one of the notices or toasts. */
async function underAMessage(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [...document.querySelectorAll('.q-notice, .q-toast')].some((message) => {
      const over = message.getBoundingClientRect();
      return over.left < box.right && over.right > box.left && over.top < box.bottom && over.bottom > box.top;
    });
  });
}

/** Scrolls the page so that the element's bottom edge sits `gap` px above the window's. */
async function bringToBottom(page: Page, target: Locator, gap: number): Promise<void> {
  await target.evaluate((element, space) => {
    const box = element.getBoundingClientRect();
    window.scrollBy(0, box.bottom - (window.innerHeight - space));
  }, gap);
}

const suite = useBrowserSuite();

describe('on the desktop', () => {
  it('the sign-in notices leave the grid pager and the last rows’ Delete clickable', async () => {
    // A list long enough that its last rows and pager reach the bottom corner.
    for (let i = 1; i <= 17; i++)
      await api('masters/discipline/create', { name: `Trade ${i}`, code: `T${i}`, createdBy: 'admin' });
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 720 });
    await signIn(page);
    await expect.poll(() => page.locator('.q-notice').count()).toBeGreaterThanOrEqual(3);
    await shot(page, 'notices-dashboard-1440');
    await open(page, 'discipline', { grid: true });
    await row(page, 'CNS').waitFor();
    const pager = page.locator('.tabulator-footer .tabulator-page[data-page="next"]');
    const lastDelete = page.locator('.tabulator-row').last().getByLabel('Delete');
    // Under the notices, in the bottom right corner.
    for (const target of [pager, lastDelete]) {
      await bringToBottom(page, target, 24);
      await page.evaluate(() => window.scrollTo(document.body.scrollWidth, window.scrollY));
      expect(await underAMessage(target)).toBe(true);
      expect(await takesClickAtItsMiddle(target)).toBe(true);
    }
    await shot(page, 'notices-grid-1440');
    // The notice still goes at its own close control.
    const before = await page.locator('.q-notice').count();
    await page.locator('.q-notice-close').first().click();
    expect(await page.locator('.q-notice').count()).toBe(before - 1);
    await lastDelete.click();
    await page.getByTestId('confirm-yes').waitFor();
    await context.close();
  });

  it('a long user name is cut in the top bar; the page stays as wide as the window', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 800 });
    await signIn(page);
    const long = `Alexandria Konstantinopoulou-Wijesinghe ${'Montgomery-'.repeat(12)}Ng`;
    await page.evaluate(
      ([key, name]) => {
        const bytes = Uint8Array.from(atob(localStorage.getItem(key!)!), (c) => c.charCodeAt(0));
        const user = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
        user.userName = name;
        const encoded = new TextEncoder().encode(JSON.stringify(user));
        localStorage.setItem(key!, btoa(String.fromCharCode(...encoded)));
      },
      [USER_CACHE_KEY, long],
    );
    await page.reload();
    await page.getByTestId('user-info').waitFor();
    await expect.poll(() => page.getByTestId('user-info').textContent()).toBe(long);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1440);
    const name = page.getByTestId('user-info');
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    await shot(page, 'long-user-name-1440');
    await context.close();
  });
});

describe('on the phone', () => {
  const PICTURE =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  /** Submit and the photo bar's buttons take their taps, with photos added and a toast up. */
  async function formClearOfBarAndToasts(page: Page, name: string): Promise<void> {
    // Enough photos that the form runs well past the screen, so that its end is what the
    // bar's room keeps clear.
    const before = await page.getByTestId('thumb').count();
    for (let photo = before; photo < 8; photo++) {
      await page.getByTestId(photo % 2 === 0 ? 'camera' : 'gallery').click();
      await expect.poll(() => page.getByTestId('thumb').count()).toBe(photo + 1);
    }
    expect(
      await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight),
    ).toBeGreaterThan(200);
    // Through the mark-up and back.
    await page.getByTestId('thumb').first().click();
    await page.locator('[data-testid="markup-popup"][data-drawn="true"]').waitFor();
    await page.getByTestId('markup-x').click();
    await page.getByTestId('markup-popup').waitFor({ state: 'detached' });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect
      .poll(() =>
        page.evaluate(
          () => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight,
        ),
      )
      .toBe(true);
    const submit = page.getByTestId('submit');
    expect(await takesClickAtItsMiddle(submit)).toBe(true);
    // Submit lies wholly above the bar.
    const bar = (await page.getByTestId('camera-bar').boundingBox())!;
    const button = (await submit.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    for (const control of [page.getByTestId('camera'), page.getByTestId('gallery')]) {
      expect(await takesClickAtItsMiddle(control)).toBe(true);
    }
    await shot(page, `${name}-412`);
  }

  it('the defect form scrolls clear of the photo bar; toasts leave its buttons clickable', async () => {
    const id = await seedDefect({
      discipline: 'CNS',
      status: 'InProgress',
      description: 'Spalling at column',
    });
    const { context, page } = await openPhone(suite.browser, {
      online: true,
      gpsEnabled: true,
      cameraImage: PICTURE,
    });
    // A phone's own height.
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page);
    await open(page, 'inspectionDefects');
    // A refusal raises a toast at the bottom, over the bar.
    await page.getByTestId('submit').click();
    await page.getByTestId('toast').first().waitFor();
    for (const control of [
      page.getByTestId('camera'),
      page.getByTestId('gallery'),
      page.getByTestId('submit'),
    ]) {
      if (await underAMessage(control)) expect(await takesClickAtItsMiddle(control)).toBe(true);
    }
    await formClearOfBarAndToasts(page, 'defect-capture');

    await page.goto(page.url().replace(/#\/.*$/, `#/defectsCorrection/${id}`));
    await page.getByTestId('page-defectsCorrection').waitFor();
    await formClearOfBarAndToasts(page, 'defect-correction');
    await context.close();
  });
});
