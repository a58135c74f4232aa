import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { STATES } from './states';
import { loadScreens } from './screens';

// The screens and services carried for earlier products live in src/carried/, which the
// lint keeps out of reach of every live file. No state names their pages, and the server's
// menu names only states. The splash screen is the one carried page with a state, and it
// stays among the live pages.

const SRC = path.resolve(__dirname, '..');

describe('carried screens', () => {
  it('stand in their own tree', () => {
    for (const folder of ['carried/pages', 'carried/services', 'carried/directives'])
      expect(existsSync(path.join(SRC, folder)), folder).toBe(true);
  });

  it('no state but splash has a carried page', async () => {
    const { owners } = await loadScreens();
    expect(
      STATES.filter((state) => !owners[state.name]?.startsWith('../app/')).map((state) => state.name),
    ).toEqual([]);
    expect(owners.splash).toBe('../app/pages/splash/splash.screen.ts');
  });

  it("the server's menu leads only to states, none of them carried", () => {
    const menu = readFileSync(path.resolve(SRC, '../server/src/routes/menu.ts'), 'utf8');
    const srefs = [...menu.matchAll(/entry\(\s*'[^']*',\s*'[^']*',\s*'([^']+)'/g)].map(([, sref]) => sref);
    expect(srefs.length).toBeGreaterThan(10);
    const names = new Set(STATES.map((state) => state.name));
    expect(srefs.filter((sref) => !names.has(sref) || sref === 'splash')).toEqual([]);
  });
});
