import type { AppContext, AppRecord } from '../app/context';
import { BRELLIX_LOGO_DATA_URL, TOVRIN_LOGO_BASE64 } from '../app/images/logos';

export const DEFAULT_STYLE = 'style1';
export const DEFAULT_THEME = 'green-blue';

function createAppRecord(now: Date = new Date()): AppRecord {
  return {
    name: 'QuorvanePelmora',
    year: now.getFullYear(),
    versionReleasedDate: '19-11-2019',
    clientName: 'brellix',
    description: '',
    longDescription: '',
    company: 'Quorvane Construction Quality Ltd.',
  };
}

/**
 * The body controller's settings, once, in this order, before the first address is matched.
 * The look-back days, the GPS limit, the version, the date forms and the grid defaults are
 * read where they are kept (settings.ts, dateForms.ts, the grid's gridOptions.ts).
 */
export function applyRootSettings(context: AppContext, now: Date = new Date()): void {
  context.style = DEFAULT_STYLE;
  context.theme = DEFAULT_THEME;
  context.app = createAppRecord(now);
  context.logo = { brellix: { img: BRELLIX_LOGO_DATA_URL }, tovrin: { img: TOVRIN_LOGO_BASE64 } };
}
