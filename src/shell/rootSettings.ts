import type { AppContext, AppRecord, DateFormats, GridOptions } from '../app/context';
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
