import type { AppContext, AppRecord, DateFormats } from '../app/context';
import { createGridOptions } from '../app/components/grid/gridOptions';
import { BRELLIX_LOGO_DATA_URL, TOVRIN_LOGO_BASE64 } from '../app/images/logos';

export const DEFAULT_STYLE = 'style1';
export const DEFAULT_THEME = 'green-blue';

function createAppRecord(now: Date = new Date()): AppRecord {
  return {
    name: 'QuorvanePelmora',
    year: now.getFullYear(),
    appVersion: '1.7.9',
    versionReleasedDate: '19-11-2019',
    clientName: 'brellix',
    description: '',
    longDescription: '',
    company: 'Quorvane Construction Quality Ltd.',
  };
}

export const DATE_FORMATS: Readonly<DateFormats> = Object.freeze({
  time: 'HH:mm',
  dateTime: 'DD/MM/YYYY HH:mm:ss',
  date: 'DD/MM/YYYY',
  dateWithHY: 'DD-MM-YYYY',
  date12Hr: 'DD/MM/YYYY hh:mm A',
  date12HrSS: 'DD/MM/YYYY hh:mm:ss A',
});

/** The body controller's settings, once, in this order, before the first address is matched. */
export function applyRootSettings(context: AppContext, now: Date = new Date()): void {
  context.config = { days: 5, gpsLimitCount: 5 };
  context.style = DEFAULT_STYLE;
  context.theme = DEFAULT_THEME;
  context.app = createAppRecord(now);
  context.format = { ...DATE_FORMATS };
  context.logo = { brellix: { img: BRELLIX_LOGO_DATA_URL }, tovrin: { img: TOVRIN_LOGO_BASE64 } };
  context.gridOptions = createGridOptions();
}
