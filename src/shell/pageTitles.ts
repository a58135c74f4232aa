import type { PageTitleEntry } from '../app/context';

// Breadcrumbs and titles by address pattern, exactly as the state table declares it.
const rows: [string, string, string[]][] = [
  ['/index', 'Dashboard', ['Dashboard']],
  ['/options', 'Options', ['Masters', 'Options']],
  ['/audit', 'Audit', ['Masters', 'Audit']],
  ['/question', 'Question', ['Masters', 'Question']],
  ['/discipline', 'Discipline', ['Masters', 'Discipline']],
  ['/elements', 'Elements', ['Masters', 'Elements']],
  ['/block', 'Blocks', ['Masters', 'Blocks']],
  ['/level', 'Level/Location', ['Master', 'Level/Location']],
  ['/gridLine', 'Grid Line', ['Master', 'Grid Line']],
  ['/gridRow', 'Grid Row', ['Master', 'Grid Row']],
  ['/gridColumn', 'Grid Column', ['Master', 'Grid Column']],
  ['/drawing', 'Drawing', ['Masters', 'Drawing']],
  ['/qrScan', 'QR Scan', ['Masters', 'QR Scan']],
  ['/notification', 'Notification', ['Masters', 'Notification']],
  ['/planning', 'Planning', ['Masters', 'Planning']],
  ['/defectTypes', 'Defect Types', ['Masters', 'Defect Types']],
  ['/defectGroup', 'Defect Group', ['Masters', 'Defect Group']],
  ['/subContractor', 'Sub Contractor', ['Masters', 'Sub Contractor']],
  ['/subDiscipline', 'Sub Discipline', ['Masters', 'Sub Discipline']],
  ['/contractor', 'Contractor', ['Masters', 'Contractor']],
  ['/auditInspectionReport', 'Audit Inspection', ['Report', 'Audit Inspection']],
  [
    '/inspectionRequestReport/:disciplineType',
    'CNS Inspection Request',
    ['Reports', 'CNS Inspection Request'],
  ],
  [
    '/M&EinspectionRequestReport/:disciplineType',
    'M & E Inspection Report',
    ['Report', 'M & E Inspection Request'],
  ],
  ['/defectsReport', 'Defects', ['Report', 'Defects']],
  ['/defectsSummary', 'Defects Summary', ['Report', 'Defects Summary']],
  ['/siteMemo', 'Site Memo', ['Report', 'Site Memo']],
  [
    '/archiInspectionRequestReport/:disciplineType',
    'Archi Inspection Report',
    ['Report', 'Archi Inspection Request'],
  ],
  ['/roleManagement', 'Roles', ['Admin', 'Roles']],
  ['/userManagement', 'Users', ['Admin', 'Users']],
  ['/permission', 'Permission', ['Admin', 'Permission']],
  ['/file_settings', 'Settings', ['Admin', 'Settings']],
  ['/settings', 'Settings', ['Admin', 'Settings']],
  ['/loginHistory', 'Login History', ['Admin', 'Login History']],
];

const pages: ReadonlyMap<string, Readonly<PageTitleEntry>> = new Map(
  rows.map(([key, title, breadcrumb]) => [
    key,
    Object.freeze({ title, breadcrumb: Object.freeze([...breadcrumb]) as string[] }),
  ]),
);

/** The entry of an address pattern; nothing for an empty or unknown pattern (no partial matching). */
export function getPageTitle(pattern: string | undefined): PageTitleEntry | undefined {
  if (!pattern) return undefined;
  return pages.get(pattern);
}

export const PAGE_TITLE_COUNT = pages.size;
