// Every screen is a named state: name, address pattern and page. The pattern is also the
// key of the page-title table.

export interface StateDefinition {
  name: string;
  url: string;
  page: string;
}

export const STATES: readonly StateDefinition[] = [
  { name: 'index', url: '/index', page: 'app/pages/userManagement/landing/landing' },
  { name: 'login', url: '/login', page: 'app/pages/userManagement/auth/login' },
  { name: 'splash', url: '/splash', page: 'app/pages/splash/splash' },
  { name: 'dashboard', url: '/dashboard', page: 'app/pages/dashboard/dashboard' },
  { name: 'options', url: '/options', page: 'app/pages/masters/options/options.view' },
  { name: 'audit', url: '/audit', page: 'app/pages/masters/audit/audit.view' },
  { name: 'question', url: '/question', page: 'app/pages/masters/question/question.view' },
  { name: 'project', url: '/project', page: 'app/pages/masters/project/project.view' },
  { name: 'discipline', url: '/discipline', page: 'app/pages/masters/discipline/discipline.view' },
  { name: 'elements', url: '/elements', page: 'app/pages/masters/elements/elements.view' },
  { name: 'block', url: '/block', page: 'app/pages/masters/block/block.view' },
  { name: 'level', url: '/level', page: 'app/pages/masters/level/level.view' },
  { name: 'gridLine', url: '/gridLine', page: 'app/pages/masters/gridLine/grid.view' },
  { name: 'gridRow', url: '/gridRow', page: 'app/pages/masters/gridRow/gridRow.view' },
  { name: 'gridColumn', url: '/gridColumn', page: 'app/pages/masters/gridColumn/gridColumn.view' },
  { name: 'drawing', url: '/drawing', page: 'app/pages/masters/drawing/drawing.view' },
  { name: 'qrScan', url: '/qrScan', page: 'app/pages/masters/qrScan/qrScan.view' },
  { name: 'notification', url: '/notification', page: 'app/pages/masters/notification/notification.view' },
  { name: 'planning', url: '/planning', page: 'app/pages/masters/planning/planning.view' },
  { name: 'defectTypes', url: '/defectTypes', page: 'app/pages/masters/defectTypes/defectTypes.view' },
  { name: 'defectGroup', url: '/defectGroup', page: 'app/pages/masters/defectGroup/defectGroup.view' },
  { name: 'subContractor', url: '/subContractor', page: 'app/pages/masters/subCon/subCon.view' },
  {
    name: 'inspectionRequest',
    url: '/inspectionRequest',
    page: 'app/pages/inspections/inspectionRequest/inspectionRequest',
  },
  {
    name: 'inspectionDefects',
    url: '/inspectionDefects',
    page: 'app/pages/inspections/inspectionDefects/inspectionDefects',
  },
  {
    name: 'inProgressDefectsDetails',
    url: '/inProgressDefectsDetails',
    page: 'app/pages/inspections/inspectionDefects/viewInProgressDefects',
  },
  {
    name: 'defectsCorrection',
    url: '/defectsCorrection/:_id',
    page: 'app/pages/inspections/inspectionDefects/defectsCorrection',
  },
  {
    name: 'qrScanInspections',
    url: '/qrScanInspections',
    page: 'app/pages/inspections/qrScan_inspection/qrScan_inspection',
  },
  {
    name: 'subDiscipline',
    url: '/subDiscipline',
    page: 'app/pages/masters/subDiscipline/subDiscipline.view',
  },
  { name: 'contractor', url: '/contractor', page: 'app/pages/masters/contractor/contractor.view' },
  {
    name: 'auditInspection',
    url: '/auditInspection/:topLevelCategory/:inspectionType/:rowId/:discipline/:checklistId',
    page: 'app/pages/inspections/auditInspection/auditInspection',
  },
  { name: 'userSign', url: '/userSign', page: 'app/pages/general/userSign/userSign' },
  {
    name: 'inspectionRequestReport',
    url: '/inspectionRequestReport/:disciplineType',
    page: 'app/pages/reports/inspectionRequest/inspectionRequest',
  },
  {
    name: 'siteConcreting',
    url: '/siteConcreting/:inspectionId/:siteConcreteId',
    page: 'app/pages/reports/inspectionRequest/siteConcreting',
  },
  {
    name: 'M&EinspectionRequestReport',
    url: '/M&EinspectionRequestReport/:disciplineType',
    page: 'app/pages/reports/inspectionRequestMandE/inspectionRequestMandE',
  },
  { name: 'defectsReport', url: '/defectsReport', page: 'app/pages/reports/defectsReport/defectsReport' },
  { name: 'defectsSummary', url: '/defectsSummary', page: 'app/pages/reports/defectsReport/defectsSummary' },
  {
    name: 'auditInspectionReport',
    url: '/auditInspectionReport',
    page: 'app/pages/reports/auditInspection/auditInspection',
  },
  {
    name: 'followupPopup',
    url: '/followupPopup',
    page: 'app/pages/reports/auditInspection/followup/followup',
  },
  { name: 'permission', url: '/permission', page: 'app/pages/userManagement/permission/permission.view' },
  {
    name: 'roleManagement',
    url: '/roleManagement',
    page: 'app/pages/userManagement/role/roleManagement.view',
  },
  {
    name: 'userManagement',
    url: '/userManagement',
    page: 'app/pages/userManagement/user/userManagement.view',
  },
  {
    name: 'file_settings',
    url: '/file_settings',
    page: 'app/pages/userManagement/file_settings/file_settings.view',
  },
  { name: 'logHistory', url: '/logHistory', page: 'app/pages/userManagement/logHistory/logHistory.view' },
  { name: 'loginHistory', url: '/loginHistory', page: 'app/pages/administration/loginHistory/index' },
  { name: 'myProfile', url: '/myProfile', page: 'app/pages/userManagement/user/userManagement.edit' },
  {
    name: 'changePassword',
    url: '/changePassword',
    page: 'app/pages/userManagement/changePassword/changePassword',
  },
  { name: 'settings', url: '/settings', page: 'app/pages/administration/settings/setting.view' },
  { name: 'siteMemo', url: '/siteMemo', page: 'app/pages/reports/siteMemo/siteMemo.view' },
  {
    name: 'archiInspectionRequestReport',
    url: '/archiInspectionRequestReport/:disciplineType',
    page: 'app/pages/reports/inspectionRequestArchi/inspectionRequestArchi',
  },
];

const byName = new Map(STATES.map((state) => [state.name, state]));

export function findState(name: string): StateDefinition | undefined {
  return byName.get(name);
}

/** The ":" parameters of a pattern, in order. */
export function patternParams(url: string): string[] {
  return url
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}
