import type { Component } from 'vue';
import type { ComponentLoader, ScreenDeclaration } from '../app/ui/screen';
import { findState } from './states';
import { lazyComponent, routePage } from './lazy';
import type { StatePage } from './router';

// The page and popup registries, built from the screen declarations (`*.screen.ts`) found
// in the source tree. A declaration that names no state of the table, or a state or popup
// name that two declarations claim, is a fault of the build; the tests read `problems`.

export interface ScreenRegistry {
  pages: Record<string, ComponentLoader>;
  popups: Record<string, ComponentLoader>;
  /** Which module declared each state. */
  owners: Record<string, string>;
  problems: string[];
}

export function collectScreens(modules: Record<string, ScreenDeclaration>): ScreenRegistry {
  const registry: ScreenRegistry = { pages: {}, popups: {}, owners: {}, problems: [] };
  const popupOwners: Record<string, string> = {};
  for (const [path, screen] of Object.entries(modules)) {
    if (screen.state !== undefined) {
      if (!findState(screen.state)) registry.problems.push(`${path}: no state ${screen.state} in the table`);
      else if (registry.owners[screen.state])
        registry.problems.push(
          `${path}: state ${screen.state} is also declared by ${registry.owners[screen.state]}`,
        );
      else if (!screen.page) registry.problems.push(`${path}: state ${screen.state} without a page`);
      else {
        registry.owners[screen.state] = path;
        registry.pages[screen.state] = screen.page;
      }
    }
    for (const [name, loader] of Object.entries(screen.popups ?? {})) {
      if (popupOwners[name])
        registry.problems.push(`${path}: popup ${name} is also declared by ${popupOwners[name]}`);
      else {
        popupOwners[name] = path;
        registry.popups[name] = loader;
      }
    }
  }
  return registry;
}

export const SCREENS = collectScreens(
  import.meta.glob<ScreenDeclaration>('../app/**/*.screen.ts', { eager: true, import: 'default' }),
);

/** The page of each built state; a state without one opens the empty page. */
export function screenPages(registry: ScreenRegistry = SCREENS): Record<string, StatePage> {
  return Object.fromEntries(
    Object.entries(registry.pages).map(([name, load]) => [name, routePage(name, load)]),
  );
}

export function screenPopups(registry: ScreenRegistry = SCREENS): Record<string, Component> {
  return Object.fromEntries(
    Object.entries(registry.popups).map(([name, load]) => [name, lazyComponent(name, load)]),
  );
}

/** Where the state table puts each state's page, relative to this folder. */
export function pageFile(state: string): string | undefined {
  const page = findState(state)?.page;
  return page === undefined ? undefined : `../${page}.vue`;
}
