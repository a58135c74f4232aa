/*
 * Applies the root settings to the shared context and compares the outcome with literal values.
 * The look-back days, GPS limit, version, date forms and grid defaults are not set by that call;
 * they are read from their own modules and checked alongside. Changing a default therefore means
 * changing its literal here too.
 */
import { expect, it } from 'vitest';
import { appContext } from '../app/context';
import { applyRootSettings } from './rootSettings';
import { APP_VERSION, GPS_LIMIT_COUNT, LOOK_BACK_DAYS } from '../app/settings';
import { DATE_FORMS } from '../app/dateForms';
import { createGridOptions } from '../app/components/grid/gridOptions';

it('sets the shared root settings with their fixed values', () => {
  // Months count from zero, so this is 31 December 2026, one minute before midnight local time.
  // The year must come from the local clock: west of Greenwich the UTC year is already 2027.
  applyRootSettings(appContext, new Date(2026, 11, 31, 23, 59));
  expect([LOOK_BACK_DAYS.config, GPS_LIMIT_COUNT]).toEqual([5, 5]);
  expect([appContext.style, appContext.theme]).toEqual(['style1', 'green-blue']);
  expect(appContext.app).toMatchObject({
    name: 'QuorvanePelmora',
    year: 2026,
    versionReleasedDate: '19-11-2019',
    clientName: 'brellix',
    description: '',
    longDescription: '',
  });
  expect(APP_VERSION).toBe('1.7.9');
  expect(DATE_FORMS).toMatchObject({
    time: 'HH:mm',
    dateTime: 'DD/MM/YYYY HH:mm:ss',
    date: 'DD/MM/YYYY',
    dateWithHY: 'DD-MM-YYYY',
    date12Hr: 'DD/MM/YYYY hh:mm A',
    date12HrSS: 'DD/MM/YYYY hh:mm:ss A',
  });
  expect(appContext.logo?.brellix.img).toMatch(/^data:image\/png;base64,/);
  // This logo is bare base64, unlike the data URL above; the colon of such a prefix would fail the
  // pattern.
  expect(appContext.logo?.tovrin.img).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(createGridOptions()).toMatchObject({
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
    exporterExcludedColumns: 'Edit,Delete,Email,Map,View,Show Report,Completed Status,Status,View Images',
    exporterPdfPageSize: 'A4',
    exporterPdfOrientation: 'portrait',
    exporterPdfMargin: 20,
    exporterPdfFontSize: 9,
    exporterPdfHeaderFontSize: 11,
    exporterPdfMaxGridWidth: 420,
    exporterPdfHeader: '',
    exporterPdfHeaderStyle: { fontSize: 20, bold: true, align: 'center', margin: [10, 16, 0, 10] },
    exporterPdfFooterStyle: { fontSize: 10, bold: true, align: 'center' },
  });
});
