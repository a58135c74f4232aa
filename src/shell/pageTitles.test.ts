/*
 * Pins the title lookup against two hand-written lists, so a change in the state declarations
 * shows up here as a mismatch. The states are first split into those with and without an entry,
 * then the rows are compared one by one, and last come keys that must find nothing and an attempt
 * to alter an entry. The lookup is filled once from STATES when its module loads, so the cases
 * share the same entries and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { getPageTitle, PAGE_TITLE_COUNT } from './pageTitles';
import { STATES } from './states';

// The title table as given: address pattern (the key), title and breadcrumb.
const ROWS: [string, string, string[]][] = [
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

/**
 * These are state names, while ROWS is keyed by patterns: defectsCorrection stands here without
 * its parameter. Together the two lists account for 33 + 16 = 49 states, so a new state without a
 * title has to be added here.
 */
const UNTITLED = [
  'login',
  'splash',
  'dashboard',
  'project',
  'inspectionRequest',
  'inspectionDefects',
  'inProgressDefectsDetails',
  'defectsCorrection',
  'qrScanInspections',
  'auditInspection',
  'userSign',
  'siteConcreting',
  'followupPopup',
  'logHistory',
  'myProfile',
  'changePassword',
];

describe('the page-title table', () => {
  it('holds 33 rows, one for every state but the 16 without a title, keyed by the pattern', () => {
    // The count is the size of a map keyed by pattern. If two titled states shared one pattern, it
    // would drop to 32 while the filter below still found 33.
    expect(PAGE_TITLE_COUNT).toBe(33);
    const titled = STATES.filter((state) => getPageTitle(state.url)).map((state) => state.name);
    expect(titled).toHaveLength(33);
    // Declaration order does not matter here, so both sides are sorted. The list is copied first
    // because sort works in place.
    expect(
      STATES.filter((state) => !getPageTitle(state.url))
        .map((state) => state.name)
        .sort(),
    ).toEqual([...UNTITLED].sort());
  });

  it('holds each row as given', () => {
    // The second argument of expect puts the pattern into the failure message, since one test
    // walks the whole list.
    for (const [key, title, breadcrumb] of ROWS)
      expect(getPageTitle(key), key).toEqual({ title, breadcrumb });
  });

  it.each([
    ['/index', 'Dashboard', ['Dashboard']],
    ['/level', 'Level/Location', ['Master', 'Level/Location']],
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
    ['/file_settings', 'Settings', ['Admin', 'Settings']],
  ])('%s reads "%s" %j', (key, title, breadcrumb) => {
    expect(getPageTitle(key)).toEqual({ title, breadcrumb });
  });

  // The first three are near misses of real keys: a filled-in parameter, another letter case and a
  // trailing slash. Callers must pass the declared pattern, not the current address.
  it.each(['/inspectionRequestReport/CNS', '/Index', '/index/', '', undefined])(
    'has nothing for %j',
    (key) => {
      expect(getPageTitle(key)).toBeUndefined();
    },
  );

  it('cannot be changed by a screen', () => {
    const entry = getPageTitle('/block')!;
    // The breadcrumb array is frozen, so push throws a TypeError. The entry is shared between
    // callers, which is why a second lookup is checked as well.
    expect(() => entry.breadcrumb!.push('x')).toThrow();
    expect(getPageTitle('/block')!.breadcrumb).toEqual(['Masters', 'Blocks']);
  });
});
