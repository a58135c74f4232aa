import { afterAll, beforeAll, beforeEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DESKTOP_URL, FAKE_BUNDLE, PHONE_URL, SERVER_URL } from './paths';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
    ],
  });
}

export interface ClientSettingsOverride {
  shortTimeoutMs?: number;
  longTimeoutMs?: number;
  uploadIntervalMs?: number;
}

async function newContext(browser: Browser, settings: ClientSettingsOverride): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 860 }, acceptDownloads: true });
  await context.addInitScript(`globalThis.__QUORVANE_SETTINGS__ = ${JSON.stringify(settings)};`);
  return context;
}

/** A desktop session: the page over http, the browser's own device layer. */
export async function openDesktop(
  browser: Browser,
  hash = '',
  settings: ClientSettingsOverride = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, settings);
  const page = await context.newPage();
  await page.goto(DESKTOP_URL + hash);
  return { context, page };
}

export interface PhoneOptions {
  online?: boolean;
  gpsEnabled?: boolean;
  autoReady?: boolean;
  userAgent?: string;
  pushRegistrationId?: string;
  /** The page's own phone files and opener in place of the recording stand-ins. */
  realFiles?: boolean;
  /**
   * The picture (base64 JPEG or PNG) every camera capture returns; without one a capture
   * waits for `__QUORVANE_FAKE__.camera.queue(...)` from the test.
   */
  cameraImage?: string;
}

/** A phone session: the single-file build from a file:// address with the fake device installed. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
  settings: ClientSettingsOverride = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, settings);
  // The test hook, so that a test can drive the upload cycle (see untilUploaded).
  await context.addInitScript('globalThis.__QUORVANE_TEST__ = globalThis.__QUORVANE_TEST__ ?? {};');
  await context.addInitScript(`globalThis.__QUORVANE_FAKE_OPTIONS__ = ${JSON.stringify(options)};`);
  await context.addInitScript({ content: readFileSync(FAKE_BUNDLE, 'utf8') });
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(PHONE_URL);
  return { context, page };
}

/** The reference server's test control (outside /api/). */
export async function serverControl(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVER_URL}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export async function resetServer(): Promise<void> {
  await serverControl('reset', {});
}

/**
 * The usual frame of a browser-test file: one Chromium for the file and, unless told
 * otherwise, a fresh reference-server seed before each test. Read `suite.browser` in tests.
 */
export function useBrowserSuite(options: { resetServer?: boolean } = {}): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (options.resetServer !== false) {
    beforeEach(async () => {
      await resetServer();
    });
  }
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
  };
}
