import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { STATES } from './states';

// The screens and services carried for earlier products stay out of reach: no state names
// their pages, no live file imports them (screen modules included), and the server's
// menu names only states. The splash screen is the one carried page with a state.

const SRC = path.resolve(__dirname, '..');
const CARRIED = [
  'app/pages/general/options/',
  'app/pages/general/settings/',
  'app/pages/general/summary/',
  'app/pages/general/imgPopupWorkflow',
  'app/pages/general/map/',
  'app/pages/general/mapCurrentLocation/',
  'app/pages/general/htList/',
  'app/pages/userManagement/dashboard/',
  'app/directive/carried/',
  'app/services/option.service',
  'app/services/administration/company/',
  'app/services/administration/publicHoliday/',
  'app/services/administration/workFlow/',
  'app/services/setting/',
  'app/services/user.service',
  'app/services/schedule/',
  'app/services/logger/',
  'app/services/general/geolocationservice',
];
const isCarried = (file: string) => CARRIED.some((prefix) => file.startsWith(prefix));

function sourceFiles(folder = SRC): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path.relative(SRC, full)] : [];
  });
}

/** The source files a file imports, relative to src/. */
function imports(file: string): string[] {
  const text = readFileSync(path.join(SRC, file), 'utf8');
  return [...text.matchAll(/(?:import|from)\s*\(?\s*['"](\.[^'"]+)['"]/g)].map(([, spec]) =>
    path.relative(SRC, path.resolve(SRC, path.dirname(file), spec)),
  );
}

describe('carried screens', () => {
  it('no state but splash has a carried page', () => {
    expect(STATES.filter((state) => isCarried(state.page)).map((state) => state.name)).toEqual([]);
    expect(STATES.find((state) => state.name === 'splash')?.page).toBe('app/pages/splash/splash');
  });

  it('no live file imports a carried one', () => {
    const live = sourceFiles().filter((file) => !isCarried(file) && !file.startsWith('test/'));
    const reaching = live.flatMap((file) =>
      imports(file)
        .filter(isCarried)
        .map((target) => `${file} -> ${target}`),
    );
    expect(reaching).toEqual([]);
  });

  it("the server's menu leads only to states, none of them carried", () => {
    const menu = readFileSync(path.resolve(SRC, '../server/src/routes/menu.ts'), 'utf8');
    const srefs = [...menu.matchAll(/entry\(\s*'[^']*',\s*'[^']*',\s*'([^']+)'/g)].map(([, sref]) => sref);
    expect(srefs.length).toBeGreaterThan(10);
    const names = new Set(STATES.map((state) => state.name));
    expect(srefs.filter((sref) => !names.has(sref) || sref === 'splash')).toEqual([]);
  });
});
