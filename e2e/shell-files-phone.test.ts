import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useBrowserSuite } from './support/browser';
import { api, shot, signIn } from './support/session';

// On the phone build with the page's own file opener: a file from the server is shown
// inside the app only as a PDF or an image; an html file is downloaded, never opened as a
// page that could read the app's storage.

const EVIL = `<html><body><script>
  document.title = 'ran:' + localStorage.getItem('userCache');
  if (window.opener) window.opener.document.title = 'reached the app';
</script></body></html>`;

const file = (filename: string, filetype: string, content: string) => ({
  filename,
  filetype,
  filesize: content.length,
  base64: Buffer.from(content).toString('base64'),
});

/** A block holding an html file and a PDF. */
async function seedBlock(): Promise<void> {
  const created = await api('masters/block/create', {
    code: 'FB',
    name: 'Files Block',
    createdBy: 'admin',
    attachment: file('evil.html', 'text/html', EVIL),
  });
  const id = (created.data as { _id: string })._id;
  await api('masters/block/update', {
    id,
    updatedBy: 'admin',
    attachment: file('plan.pdf', 'application/pdf', '%PDF-1.4\n%%EOF\n'),
  });
}

describe('files on the phone', () => {
  const suite = useBrowserSuite();

  it('downloads an html file instead of opening it, and still opens a PDF', async () => {
    await seedBlock();
    const { context, page } = await openPhone(suite.browser, { realFiles: true });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    await page.goto(page.url().replace(/#\/.*$/, '#/block'));
    const row = page.locator('.tabulator-row', { hasText: 'Files Block' }).first();
    await row.waitFor();
    await row.getByLabel('Expand').click();
    const entry = (name: string) =>
      page.locator('.grid-subgrid .tabulator-row', { hasText: name }).getByLabel('Download');
    await entry('evil.html').waitFor({ state: 'attached' });
    await shot(page, `phone-block-files`);

    const popups: Page[] = [];
    context.on('page', (opened) => void popups.push(opened));
    const download = page.waitForEvent('download');
    await entry('evil.html').dispatchEvent('click');
    expect((await download).suggestedFilename()).toBe('evil.html');
    expect(popups).toEqual([]);
    expect(await page.title()).not.toBe('reached the app');

    const popup = context.waitForEvent('page');
    await entry('plan.pdf').dispatchEvent('click');
    const pdf = await popup;
    expect(pdf.url()).toMatch(/^blob:/);
    expect(popups).toHaveLength(1);
    await context.close();
  });
});
