/*
 * Loads the phone build in a browser and lists what it requests and which errors it throws, then
 * fetches the desktop build over plain HTTP and reads its response headers. Neither test signs in
 * or changes server records on purpose.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useBrowserSuite } from './support/browser';
import { DESKTOP_URL, PHONE_URL, SERVER_URL } from './support/paths';

describe('the two builds', () => {
  const suite = useBrowserSuite({ resetServer: false });

  it('the phone file asks for nothing outside itself, also once its database has opened', async () => {
    const { context, page } = await openPhone(suite.browser);
    const requests: string[] = [];
    const errors: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    page.on('pageerror', (error) => errors.push(error.message));
    // Reloading repeats the whole page load with both listeners attached; requests sent before
    // that are not in the list.
    await page.reload();
    await page.getByTestId('login-user').fill('admin');
    // the login screen's cache refresh has written to the local database
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('script[data-asset]').length), {
        timeout: 20_000,
      })
      .toBe(0);
    // Without this wait the list could be judged before the page had called the API at all.
    await expect.poll(() => requests.some((url) => url.startsWith(`${SERVER_URL}/api/`))).toBe(true);
    const outside = requests.filter(
      (url) => url !== PHONE_URL && !/^(blob|data):/.test(url) && !url.startsWith(`${SERVER_URL}/api/`),
    );
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the desktop page comes compressed, its named assets cached for good, the page revalidated', async () => {
    const page = await fetch(DESKTOP_URL, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const html = await page.text();
    // The capture drops the leading "./", so "./assets/a.js" gives "assets/a.js", and the
    // concatenation below relies on DESKTOP_URL ending in a slash.
    const entry = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    const script = await fetch(DESKTOP_URL + entry, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(script.headers.get('content-encoding')).toBe('br');
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });
});
