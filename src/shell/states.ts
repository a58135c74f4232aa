import type { ScreenState } from '../app/ui/screen';

// Every screen is a named state: name, address pattern and, where it has one, its page
// title; each declared once, by its screen's `*.screen.ts`. This table is what the router
// matches the first address against, so it comes with the main script. The declarations
// are read here a second time for their `state` export alone (the query makes them modules
// of their own): the pages and popups they load stay out of the main script, and come
// with the declarations after the first screen (screens.ts).

export type StateDefinition = Readonly<ScreenState>;

const DECLARED = import.meta.glob<ScreenState | undefined>('../app/**/*.screen.ts', {
  eager: true,
  query: '?state',
  import: 'state',
});

export const STATES: readonly StateDefinition[] = Object.values(DECLARED).filter(
  (state): state is ScreenState => state !== undefined,
);

const byName = new Map(STATES.map((state) => [state.name, state]));

export function findState(name: string): StateDefinition | undefined {
  return byName.get(name);
}

/** The ":" parameters of a pattern, in order. */
export function patternParams(url: string): string[] {
  return url
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}
