import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The release builds (`npm run build`). */
export const BUILD_DIST = path.join(ROOT, 'dist');
/**
 * The builds the tests open: a copy of the release builds taken as the run starts, so that
 * a build made in the same checkout meanwhile (which empties dist) changes nothing under a
 * running test.
 */
export const TESTED_DIST = path.join(ROOT, '.e2e-build', 'dist');
/** The phone build: one file, opened from local files. */
export const DIST_INDEX = path.join(TESTED_DIST, 'index.html');
/** The desktop build, served over http. */
export const DESKTOP_DIST = path.join(TESTED_DIST, 'desktop');
export const FAKE_BUNDLE = path.join(ROOT, '.e2e-build', 'device-fake.js');
export const DESKTOP_PORT = 9080;
export const DESKTOP_URL = `http://127.0.0.1:${DESKTOP_PORT}/`;
export const SERVER_URL = 'http://127.0.0.1:9070';
export const PHONE_URL = `file://${DIST_INDEX}`;
