/*
 * Supplies the base settings that `createGridModel` copies and then overlays with a screen's own,
 * so a value here holds wherever a screen sets none.
 */
import type { GridOptions } from '../../context';

// The grid defaults the application starts with: paging, menus and the exports' layout.

export const EXPORT_EXCLUDED_COLUMNS =
  'Edit,Delete,Email,Map,View,Show Report,Completed Status,Status,View Images';

/**
 * Builds a new object with new arrays and styles on each call, so a caller that changes a nested
 * value does not alter what the next call returns.
 */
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
