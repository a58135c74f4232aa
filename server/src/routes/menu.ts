/*
 * Answers the menu request by testing a fixed table of sections and entries against the permission
 * set posted in the body. Each entry carries a group and key pair that canRead judges, and only
 * its text, icon and state name go to the client. Sections left without entries are dropped, while
 * the dashboard item is there for any valid request. No store is read, so the answer depends on
 * the body and the table alone.
 */
import { canRead } from '../permissions';
import { bare, refuse } from '../reply';
import type { Route } from '../routeTable';

// The top bar's menu, built from the read rights of the posted permission set. Every
// entry names a state of the client's state table.

interface MenuEntry {
  text: string;
  icon: string;
  /**
   * The client state the entry opens, sent to the client unchanged.
   */
  sref: string;
  /**
   * Together with key it names the right to test; neither of the two is sent to the client.
   */
  group: string;
  key: string;
}

interface MenuSection {
  text: string;
  icon: string;
  /**
   * The order here is the order in the menu, as filtering does not rearrange it.
   */
  entries: MenuEntry[];
}

/**
 * The key falls back to the state name, which suits most entries. It is given separately where the
 * permission set uses another name: Users opens userManagement but is tested under the key user.
 */
const entry = (text: string, icon: string, sref: string, group: string, key = sref): MenuEntry => ({
  text,
  icon,
  sref,
  group,
  key,
});

/**
 * Two entries may share a right: Production Records and QR Scan both test master and qrScan, so
 * they appear or vanish together. A new entry needs a key that the permission sets know.
 */
export const MENU: MenuSection[] = [
  {
    text: 'Masters',
    icon: 'fa fa-database',
    entries: [
      entry('Project', 'fa fa-building', 'project', 'master'),
      entry('Block', 'fa fa-cubes', 'block', 'master'),
      entry('Level', 'fa fa-bars', 'level', 'master'),
      entry('Grid Line', 'fa fa-th', 'gridLine', 'master'),
      entry('Grid Row', 'fa fa-ellipsis-h', 'gridRow', 'master'),
      entry('Grid Column', 'fa fa-ellipsis-v', 'gridColumn', 'master'),
      entry('Discipline', 'fa fa-sitemap', 'discipline', 'master'),
      entry('Sub Discipline', 'fa fa-code-fork', 'subDiscipline', 'master'),
      entry('Elements', 'fa fa-puzzle-piece', 'elements', 'master'),
      entry('Defect Types', 'fa fa-exclamation-triangle', 'defectTypes', 'master'),
      entry('Defect Group', 'fa fa-object-group', 'defectGroup', 'master'),
      entry('Sub Contractor', 'fa fa-users', 'subContractor', 'master'),
      entry('Contractor', 'fa fa-briefcase', 'contractor', 'master'),
      entry('Notification', 'fa fa-bell', 'notification', 'master'),
      entry('Drawing', 'fa fa-file-image-o', 'drawing', 'master'),
      entry('Planning', 'fa fa-calendar', 'planning', 'master'),
      entry('Production Records', 'fa fa-qrcode', 'qrScan', 'master'),
      entry('Question Bank', 'fa fa-question-circle', 'question', 'master'),
      entry('Checklist Templates', 'fa fa-list-alt', 'audit', 'master'),
      entry('Recipient Options', 'fa fa-envelope-o', 'options', 'master'),
    ],
  },
  {
    text: 'Inspections',
    icon: 'fa fa-check-square-o',
    entries: [
      entry('Inspection Request', 'fa fa-plus-square', 'inspectionRequest', 'master'),
      entry('Inspection Requests (CNS)', 'fa fa-building-o', 'inspectionRequestReport', 'master'),
      entry('Inspection Requests (Archi)', 'fa fa-paint-brush', 'archiInspectionRequestReport', 'master'),
      entry(
        'Inspection Requests (M&E)',
        'fa fa-plug',
        'M&EinspectionRequestReport',
        'master',
        'meInspectionRequestReport',
      ),
      entry('Audit Inspection Report', 'fa fa-clipboard', 'auditInspectionReport', 'master'),
      // The phone's scan of a production record's label: for those who may read the records.
      entry('QR Scan', 'fa fa-qrcode', 'qrScanInspections', 'master', 'qrScan'),
    ],
  },
  {
    text: 'Defects',
    icon: 'fa fa-bug',
    entries: [
      entry('New Defect', 'fa fa-plus-circle', 'inspectionDefects', 'master'),
      entry('In Progress Defects', 'fa fa-wrench', 'inProgressDefectsDetails', 'master'),
      entry('Defects Report', 'fa fa-table', 'defectsReport', 'master', 'mDefects'),
      entry('Defects Summary', 'fa fa-pie-chart', 'defectsSummary', 'master'),
      entry('Site Memo', 'fa fa-sticky-note-o', 'siteMemo', 'master'),
    ],
  },
  {
    text: 'Admin',
    icon: 'fa fa-cogs',
    entries: [
      entry('Users', 'fa fa-user', 'userManagement', 'userManagement', 'user'),
      entry('Roles', 'fa fa-id-badge', 'roleManagement', 'userManagement', 'role'),
      entry('Permissions', 'fa fa-key', 'permission', 'userManagement', 'permission'),
      entry('Settings', 'fa fa-sliders', 'settings', 'admin', 'setting'),
      entry('File Settings', 'fa fa-hdd-o', 'file_settings', 'admin', 'fileSettings'),
      entry('Login History', 'fa fa-sign-in', 'loginHistory', 'admin'),
      entry('Log History', 'fa fa-history', 'logHistory', 'admin'),
    ],
  },
];

export const menuRoutes: Route[] = [
  {
    method: 'POST',
    path: 'menu/',
    handler: ({ body }) => {
      // Arrays are ruled out by name because typeof calls them objects too, and null is caught by
      // the first test.
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return refuse(400, 'A permission set is required');
      }
      // The dashboard needs no right and has no submenu. isMenuItem is the text "true", not a
      // boolean, here and in the sections below.
      const items: unknown[] = [
        { text: 'Dashboard', icon: 'fa fa-dashboard', href: 'dashboard', isMenuItem: 'true', submenu: [] },
      ];
      for (const section of MENU) {
        const submenu = section.entries
          .filter((item) => canRead(body, item.group, item.key))
          .map(({ text, icon, sref }) => ({ text, icon, sref }));
        // A section appears once at least one of its entries is readable, so the client gets no
        // empty dropdown. Its href is empty because the entries do the navigating.
        if (submenu.length > 0)
          items.push({ text: section.text, icon: section.icon, href: '', isMenuItem: 'true', submenu });
      }
      return bare(items);
    },
  },
];
