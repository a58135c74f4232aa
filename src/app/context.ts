// The session-wide values every screen reads. This module holds the plain object; the
// UI layer wraps the very same object with Vue's reactive() so that services (which
// never import Vue) and screens see one set of values.

export interface RoleRef {
  _id?: string;
  ref?: string;
  name: string;
  isActive?: boolean;
}

export interface UserRecord {
  _id: string;
  name: string;
  userName?: string;
  email?: string;
  role?: RoleRef[];
  sign?: string;
  permissions?: string;
  forcePasswordChange?: boolean;
  userType?: string;
  userDeviceToken?: string;
  devicePlatform?: string;
  isActive?: boolean;
  isLocked?: boolean;
  /** One right per permission-catalogue entry, as the administration keeps them. */
  permission?: {
    ref?: string;
    module?: string;
    name?: string;
    read?: boolean;
    write?: boolean;
    isActive?: boolean;
  }[];
  createdBy?: string;
  updatedBy?: string;
  [field: string]: unknown;
}

export interface GpsFix {
  lat: number;
  lon: number;
  /** Local time of the fix, yyyy-MM-ddTHH:mm:ss */
  gpsTime: string;
  userId: string;
}

export interface RawPosition {
  latitude?: number;
  longitude?: number;
  timestamp?: number | string;
}

export interface PageTitleEntry {
  title?: string;
  breadcrumb?: string[];
}

export interface MenuSubItem {
  text: string;
  icon?: string;
  sref: string;
}

export interface MenuItem {
  text: string;
  icon?: string;
  href?: string;
  isMenuItem?: unknown;
  submenu?: MenuSubItem[];
}

export type Platform = 'android' | 'ios' | 'blackberry' | '';

export interface AppRecord {
  name: string;
  year: number;
  versionReleasedDate: string;
  clientName: string;
  description: string;
  longDescription: string;
  company: string;
}

export interface GridOptions {
  enableFiltering: boolean;
  enablePaginationControls: boolean;
  paginationPageSizes: number[];
  paginationPageSize: number;
  expandableRowHeight: number;
  headerRowHeight: number;
  enableGridMenu: boolean;
  /** The grid menu carries no export entries: exports start from the screens' own buttons. */
  exporterMenuCsv: boolean;
  exporterMenuPdf: boolean;
  enableSelectAll: boolean;
  /** A cell that gets the focus enters editing, where its column allows editing. */
  enableCellEditOnFocus: boolean;
  /** The expand/collapse column shows only while the grid has grouped or tree rows. */
  showTreeExpandNoChildren: boolean;
  exporterExcludedColumns: string;
  exporterPdfPageSize: 'A4';
  exporterPdfOrientation: 'portrait';
  exporterPdfMargin: number;
  exporterPdfFontSize: number;
  exporterPdfHeaderFontSize: number;
  exporterPdfMaxGridWidth: number;
  exporterPdfHeader: string;
  exporterPdfHeaderStyle: {
    fontSize: number;
    bold: boolean;
    align: 'center';
    margin: [number, number, number, number];
  };
  exporterPdfFooterStyle: { fontSize: number; bold: boolean; align: 'center' };
}

export interface AppContext {
  currentUser?: UserRecord | null;
  isMobileDevice: boolean;
  platform: Platform;
  apptype?: 'mobile' | 'web';
  isOnline?: boolean;
  position?: RawPosition;
  gpsData?: GpsFix;
  showNav?: boolean;
  cellFilterDateFormat?: string;
  cellFilterDateFormatWithoutTime?: string;
  app?: AppRecord;
  logo?: Record<string, { img: string }>;
  style?: string;
  theme?: string;
  currentReportPage?: string;
  // Members set only by the carried screens of earlier products; nothing live reads them.
  deviceInfo?: { imei: string; model: string };
  currentLocation?: string;
  optName?: string;
  serverIP?: string;
  pageSize?: number;
  holdingTankViewMap?: Record<string, unknown>;
  currentPageName?: string;
  showFooter?: boolean;
}

export const appContext: AppContext = {
  isMobileDevice: false,
  platform: '',
};

/** Tests only: back to a fresh context. */
export function resetAppContext(): void {
  for (const key of Object.keys(appContext) as (keyof AppContext)[]) delete appContext[key];
  Object.assign(appContext, { isMobileDevice: false, platform: '' });
}
