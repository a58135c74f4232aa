import type { Page } from 'playwright-core';
import { serverControl } from './browser';
import { SERVER_URL } from './paths';

// A browser test's dealings with the system, the same for every test: signing in on either
// build, posts to the server's API, the stored records and received requests read through the
// server's test control, and screenshots into QUORVANE_SHOTS.

export type Json = Record<string, unknown>;
export type StoredDoc = Json & { _id: string; name?: string };
export interface Credentials {
  name: string;
  password: string;
}

export const ADMIN: Credentials = { name: 'admin', password: 'Admin#2027' };
/** The password of every seeded site user. */
export const SITE_PASSWORD = 'Site#2027';
export const siteUser = (name: string): Credentials => ({ name, password: SITE_PASSWORD });

/**
 * Fills the login screen (one form on the phone and the desktop build) and submits it; waits
 * for the dashboard unless `landed` is false (a refused or redirected sign-in).
 */
export async function signIn(page: Page, user: Credentials = ADMIN, { landed = true } = {}): Promise<void> {
  await page.getByTestId('login-user').fill(user.name);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
  if (landed) await page.waitForURL(/#\/dashboard$/);
}

/** A POST to the server's API as a client sends it; the JSON reply. */
export async function api(path: string, body: unknown): Promise<Json> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/** A GET of the server's API; the JSON reply. */
export async function apiGet(path: string): Promise<unknown> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return response.json();
}

/** A POST of a body sent as it stands (not made JSON here); the status with the reply. */
export async function postText(path: string, body: string): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/** Every stored record of a collection of the server. */
export async function stored(collection: string): Promise<Json[]> {
  return (await serverControl(`store/${collection}`)) as Json[];
}

/** The stored record of that name in a collection; its first record when no name is given. */
export async function storedNamed(collection: string, name?: string): Promise<StoredDoc> {
  const docs = (await stored(collection)) as StoredDoc[];
  const doc = name === undefined ? docs[0] : docs.find((each) => each.name === name);
  if (!doc) throw new Error(`no ${name ?? 'record'} in ${collection}`);
  return doc;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  body: Json;
}

/** The requests the server took at one path, oldest first. */
export async function received(path: string): Promise<ReceivedRequest[]> {
  return (await serverControl(`received?path=${encodeURIComponent(path)}`)) as ReceivedRequest[];
}

export const SHOTS = process.env.QUORVANE_SHOTS;

export interface ShotOptions {
  fullPage?: boolean;
  /** Takes one picture per width, named `<name>-<width>`, and puts the viewport back after. */
  widths?: number[];
  /** The viewport height at those widths; the current one when not given. */
  height?: number;
  /** Milliseconds the layout is given after each resize. */
  settle?: number;
  /** Waits for running animations (a dialog fading in) to finish first. */
  still?: boolean;
}

/** Resolves once the page's running animations (a popup sliding or fading in) have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** Screenshots into QUORVANE_SHOTS when it is set; tells whether any was taken. */
export async function shot(page: Page, name: string, options: ShotOptions = {}): Promise<boolean> {
  if (!SHOTS) return false;
  const { fullPage = false, widths, height, settle = 150, still = false } = options;
  const take = async (file: string) => {
    if (still) await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/${file}.png`, fullPage });
  };
  if (!widths) {
    await take(name);
    return true;
  }
  const size = page.viewportSize()!;
  for (const width of widths) {
    await page.setViewportSize({ width, height: height ?? size.height });
    await page.waitForTimeout(settle);
    await take(`${name}-${width}`);
  }
  await page.setViewportSize(size);
  return true;
}
