import type { AppContext, AppRecord, DateFormats, GridOptions } from '../app/context';
import { DATE_FORMS } from '../app/dateForms';
import { APP_VERSION, LOOK_BACK_DAYS } from '../app/settings';
import { BRELLIX_LOGO_DATA_URL, TOVRIN_LOGO_BASE64 } from './logos';

export const DEFAULT_STYLE = 'style1';
export const DEFAULT_THEME = 'green-blue';

export const EXPORT_EXCLUDED_COLUMNS =
  'Edit,Delete,Email,Map,View,Show Report,Completed Status,Status,View Images';

export function createGridOptions(): GridOptions {
  return {
    enableFiltering: true,
    enablePaginationControls: true,
    paginationPageSizes: [20, 50, 100],
    paginationPageSize: 20,
    expandableRowHeight: 275,
    headerRowHeight: 150,
    enableGridMenu: true,
    exporterMenuCsv: false,
    exporterMenuPdf: false,
    enableSelectAll: true,
    enableCellEditOnFocus: true,
    showTreeExpandNoChildren: false,
    exporterExcludedColumns: EXPORT_EXCLUDED_COLUMNS,
    exporterPdfPageSize: 'A4',
    exporterPdfOrientation: 'portrait',
    exporterPdfMargin: 20,
    exporterPdfFontSize: 9,
    exporterPdfHeaderFontSize: 11,
    exporterPdfMaxGridWidth: 420,
    exporterPdfHeader: '',
    exporterPdfHeaderStyle: { fontSize: 20, bold: true, align: 'center', margin: [10, 16, 0, 10] },
    exporterPdfFooterStyle: { fontSize: 10, bold: true, align: 'center' },
  };
}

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
