import type { Component } from 'vue';

// What a screen folder tells the shell: its state (name, address pattern, page title) with
// the page, and the popups its controller opens by name. Pages and popups are loaders, so
// that their code (and the libraries they use) loads when first shown. The shell builds the
// state table, the page titles and the registries from every `*.screen.ts` file; nothing
// lists screens by hand.
//
// A new screen: a folder with the page, its controller `ctrlX.ts` with its test, and
// `<page>.screen.ts`:
//   export const state: ScreenState = { name: 'x', url: '/x' };
//   export default defineScreen({ state, page: () => import('./xView.vue') });
// The state stands as an export of its own (`undefined` in a declaration of popups alone):
// the start-up reads the states alone, and the loaders come later with the declarations.
// So a declaration imports nothing but this module: what it imported would come with the
// main script. A list screen's page binds its controller to
// the shared list page (components/screens/MasterListPage.vue); popups it opens go under
// `popups`.

export type ComponentLoader = () => Promise<{ default: Component }>;

/** One row of the state table, with its page-title entry when it has one. */
export interface ScreenState {
  /** Unique, matched exactly with case. */
  name: string;
  /** The address pattern: ":" segments are parameters; also the page title's key. */
  url: string;
  title?: string;
  /** From the section to the page; given together with the title. */
  breadcrumb?: string[];
}

export interface ScreenDeclaration {
  state?: ScreenState;
  /** The state's page; a state without one (not built yet) opens the empty page. */
  page?: ComponentLoader;
}

export function defineScreen(declaration: ScreenDeclaration): ScreenDeclaration {
  return declaration;
}
