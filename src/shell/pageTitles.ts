import type { PageTitleEntry } from '../app/context';
import { STATES } from './states';

// Breadcrumbs and titles by address pattern, as each state declares them.
const pages: ReadonlyMap<string, Readonly<PageTitleEntry>> = new Map(
  STATES.flatMap(({ url, title, breadcrumb }) =>
    title === undefined
      ? []
      : [[url, Object.freeze({ title, breadcrumb: Object.freeze([...(breadcrumb ?? [])]) as string[] })]],
  ),
);

/** The entry of an address pattern; nothing for an empty or unknown pattern (no partial matching). */
export function getPageTitle(pattern: string | undefined): PageTitleEntry | undefined {
  if (!pattern) return undefined;
  return pages.get(pattern);
}

export const PAGE_TITLE_COUNT = pages.size;
