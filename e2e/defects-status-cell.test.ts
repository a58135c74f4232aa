import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { seedDefect } from './support/seedDefects';
import { shot, signIn } from './support/session';

// The Status cell of the defects report holds the status word and the icon that changes it;
// the cell hides what overflows it, so the icon must fit inside it whatever the word.

/**
 * Where the row's "Change status" icon stands against its cell: whether its whole box lies
 * inside the cell's, and whether a pointer at its centre reaches the icon itself.
 */
async function iconPlace(rowOf: Locator): Promise<{ inside: boolean; reached: boolean; text: string }> {
  const cell = rowOf.locator('.tabulator-cell[tabulator-field="currentStatus"]');
  await cell.scrollIntoViewIfNeeded();
  return cell.evaluate((element) => {
    const icon = element.querySelector('[aria-label="Change status"]')!;
    const outer = element.getBoundingClientRect();
    const inner = icon.getBoundingClientRect();
    const inside =
      inner.width > 0 &&
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const hit = document.elementFromPoint(inner.left + inner.width / 2, inner.top + inner.height / 2);
    return { inside, reached: !!hit && icon.contains(hit), text: element.textContent ?? '' };
  });
}

async function openReport(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width > 500 ? 900 : 915 });
  await signIn(page);
  await open(page, 'defectsReport');
}

describe('the Status cell of the defects report', () => {
  const suite = useBrowserSuite();

  it.each([1440, 412])(
    'shows the whole change-status icon on New and InProgress rows at %i px',
    async (width) => {
      await seedDefect({ discipline: 'CNS', status: 'New', description: 'Status cell new' });
      await seedDefect({ discipline: 'CNS', status: 'InProgress', description: 'Status cell in progress' });
      const { context, page } = await openDesktop(suite.browser);
      await openReport(page, width);
      for (const [description, status] of [
        ['Status cell new', 'New'],
        ['Status cell in progress', 'InProgress'],
      ] as const) {
        const line = row(page, description);
        await line.waitFor();
        const place = await iconPlace(line);
        expect(place, `${status} at ${width}`).toEqual({ inside: true, reached: true, text: status });
      }
      await shot(page, `defects-status-cell-${width}`);
      await context.close();
    },
  );
});
