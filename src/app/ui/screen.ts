import type { Component } from 'vue';

// What a screen folder tells the shell: the state whose page it holds and the popups its
// controller opens by name. Pages and popups are loaders, so that their code (and the
// libraries they use) loads when first shown. The shell collects these declarations from
// every `*.screen.ts` file; nothing lists screens by hand.
//
// A new screen: in the folder of the page path that the state table gives (src/<page>.vue),
// put the page, its controller `ctrlX.ts` with its test, and `<page>.screen.ts`:
//   export default defineScreen({ state: 'x', page: () => import('./x.view.vue') });
// A list screen's page binds its controller to the shared list page
// (components/screens/MasterListPage.vue); popups it opens go under `popups`.

export type ComponentLoader = () => Promise<{ default: Component }>;

export interface ScreenDeclaration {
  /** The state, as the state table names it; its page is the file the table gives. */
  state?: string;
  page?: ComponentLoader;
  /** Popups opened by name (openPopup(name)); any other popup has a handle (definePopup). */
  popups?: Record<string, ComponentLoader>;
}

export function defineScreen(declaration: ScreenDeclaration): ScreenDeclaration {
  return declaration;
}
