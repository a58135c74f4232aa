import type { Component } from 'vue';
import type { ComponentLoader, ScreenDeclaration } from '../app/ui/screen';
import { setPopupLoader } from '../app/ui/popup';
import { STATES } from './states';
import { lazyComponent, routePage } from './lazy';
import type { StatePage } from './router';

// The page and popup registries, built from the screen declarations (`*.screen.ts`) found
// in the source tree (the state table, states.ts, from the same files). A state or popup
// name that two declarations claim is a fault of the build; the tests read `problems`.
// The declarations load after the first screen, not before it: the login form waits for
// none of them.

export interface ScreenRegistry {
  pages: Record<string, ComponentLoader>;
  /** Which module declared each state. */
  owners: Record<string, string>;
  problems: string[];
}

export function collectScreens(modules: Record<string, ScreenDeclaration>): ScreenRegistry {
  const registry: ScreenRegistry = { pages: {}, owners: {}, problems: [] };
  for (const [path, screen] of Object.entries(modules)) {
    const state = screen.state?.name;
    if (state !== undefined) {
      if (registry.owners[state])
        registry.problems.push(`${path}: state ${state} is also declared by ${registry.owners[state]}`);
      else {
        registry.owners[state] = path;
        if (screen.page) registry.pages[state] = screen.page;
      }
    }
  }
  return registry;
}

// A popup's handle loads its code as the pages do, with the same retry after a failed load.
setPopupLoader(lazyComponent);

/** The first screen, which every launch without a session opens: it comes with the main script. */
const FIRST = import.meta.glob<ScreenDeclaration>('../app/pages/userManagement/auth/login.screen.ts', {
  eager: true,
  import: 'default',
});

let loading: Promise<ScreenRegistry> | undefined;

/** The registry of every declaration, loaded once (again after a load that failed). */
export function loadScreens(): Promise<ScreenRegistry> {
  loading ??= import('./screenDeclarations').then(
    ({ DECLARATIONS }) => {
      return collectScreens({ ...FIRST, ...DECLARATIONS });
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The page of each state. The first screen, which every launch without a session opens,
 * comes with the main script; any other state's page loads with the registry, and a state
 * without a screen opens the empty page.
 */
export function screenPages(fallback: Component): Record<string, StatePage> {
  const pages: Record<string, StatePage> = Object.fromEntries(
    STATES.map(({ name }) => [
      name,
      routePage(name, async () => {
        const page = (await loadScreens()).pages[name];
        return page ? page() : { default: fallback };
      }),
    ]),
  );
  for (const { state, page } of Object.values(FIRST))
    if (state && page) pages[state.name] = routePage(state.name, page);
  return pages;
}
