import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The phone build: one file, opened from local files. */
export const DIST_INDEX = path.join(ROOT, 'dist', 'index.html');
/** The desktop build, served over http. */
export const DESKTOP_DIST = path.join(ROOT, 'dist', 'desktop');
export const FAKE_BUNDLE = path.join(ROOT, '.e2e-build', 'device-fake.js');
export const DESKTOP_PORT = 9080;
export const DESKTOP_URL = `http://127.0.0.1:${DESKTOP_PORT}/`;
export const SERVER_URL = 'http://127.0.0.1:9070';
export const PHONE_URL = `file://${DIST_INDEX}`;
