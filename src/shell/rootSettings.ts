import type { AppContext, AppRecord, DateFormats } from '../app/context';
import { DATE_FORMS } from '../app/dateForms';
import { createGridOptions } from '../app/components/grid/gridOptions';
import { APP_VERSION, LOOK_BACK_DAYS } from '../app/settings';
import { BRELLIX_LOGO_DATA_URL, TOVRIN_LOGO_BASE64 } from '../app/images/logos';

export const DEFAULT_STYLE = 'style1';
export const DEFAULT_THEME = 'green-blue';

function createAppRecord(now: Date = new Date()): AppRecord {
  return {
    name: 'QuorvanePelmora',
    year: now.getFullYear(),
    appVersion: APP_VERSION,
    versionReleasedDate: '19-11-2019',
    clientName: 'brellix',
    description: '',
    longDescription: '',
    company: 'Quorvane Construction Quality Ltd.',
  };
}

/** The shared `format` record: the first rows of the table of date forms. */
export const DATE_FORMATS: Readonly<DateFormats> = Object.freeze({
  time: DATE_FORMS.time,
  dateTime: DATE_FORMS.dateTime,
  date: DATE_FORMS.date,
  dateWithHY: DATE_FORMS.dateWithHY,
  date12Hr: DATE_FORMS.date12Hr,
  date12HrSS: DATE_FORMS.date12HrSS,
});

/** The body controller's settings, once, in this order, before the first address is matched. */
export function applyRootSettings(context: AppContext, now: Date = new Date()): void {
  context.config = { days: LOOK_BACK_DAYS.config, gpsLimitCount: 5 };
  context.style = DEFAULT_STYLE;
  context.theme = DEFAULT_THEME;
  context.app = createAppRecord(now);
  context.format = { ...DATE_FORMATS };
  context.logo = { brellix: { img: BRELLIX_LOGO_DATA_URL }, tovrin: { img: TOVRIN_LOGO_BASE64 } };
  context.gridOptions = createGridOptions();
}
