import { describe, expect, it } from 'vitest';
import { getPageTitle, PAGE_TITLE_COUNT } from './pageTitles';
import { STATES } from './states';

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
    expect(PAGE_TITLE_COUNT).toBe(33);
    const titled = STATES.filter((state) => getPageTitle(state.url)).map((state) => state.name);
    expect(titled).toHaveLength(33);
    expect(
      STATES.filter((state) => !getPageTitle(state.url))
        .map((state) => state.name)
        .sort(),
    ).toEqual([...UNTITLED].sort());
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

  it.each(['/inspectionRequestReport/CNS', '/Index', '/index/', '', undefined])(
    'has nothing for %j',
    (key) => {
      expect(getPageTitle(key)).toBeUndefined();
    },
  );

  it('cannot be changed by a screen', () => {
    const entry = getPageTitle('/block')!;
    expect(() => entry.breadcrumb!.push('x')).toThrow();
    expect(getPageTitle('/block')!.breadcrumb).toEqual(['Masters', 'Blocks']);
  });
});
