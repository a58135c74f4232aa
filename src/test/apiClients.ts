// Every API client object, by name: for tests that walk the whole protocol.
import { svrInspections } from '../app/services/inspections/inspections.service';
import { svrReports } from '../app/services/reports/reports.service';
import { svrEmail } from '../app/services/general/email.service';
import { svrBlock } from '../app/services/masters/block.service';
import { svrContractor } from '../app/services/masters/contractor.service';
import { svrDefectGroup } from '../app/services/masters/defectGroup.service';
import { svrDefectTypes } from '../app/services/masters/defectTypes.service';
import { svrDiscipline } from '../app/services/masters/discipline.service';
import { svrDrawing } from '../app/services/masters/drawing.service';
import { svrElements } from '../app/services/masters/elements.service';
import { svrGrid } from '../app/services/masters/grid.service';
import { svrGridColumn } from '../app/services/masters/gridColumn.service';
import { svrGridRow } from '../app/services/masters/gridRow.service';
import { svrLevel } from '../app/services/masters/level.service';
import { svrNotification } from '../app/services/masters/notification.service';
import { svrPlanning } from '../app/services/masters/planning.service';
import { svrProject } from '../app/services/masters/project.service';
import { svrQrScan } from '../app/services/masters/qrScan.service';
import { svrSubCon } from '../app/services/masters/subCon.service';
import { svrSubDiscipline } from '../app/services/masters/subDiscipline.service';
import { svrAudit } from '../app/services/masters/audit.service';
import { svrQuestion } from '../app/services/masters/question.service';
import { svrVacuumTanker } from '../app/services/masters/vacuumTanker.service';
import { svrDefects } from '../app/services/defects/defects.service';
import { svrSiteMemo } from '../app/services/siteMemo/siteMemo.service';
import { svrUserManagement } from '../app/services/userManagement/userManagement.service';
import { svrRoleManagement } from '../app/services/userManagement/role.service';
import { svrPermission } from '../app/services/userManagement/permission.service';
import { svrFileSettings } from '../app/services/userManagement/fileSettings.service';
import { svrSetting } from '../app/services/administration/setting.service';
import { svrLoginHistory } from '../app/services/administration/loginHistory.service';

/**
 * Shorthand properties make each key the exported name of its client, so a test that walks the
 * entries can say which client it is looking at. The table is written by hand: a new service takes
 * part in such tests once it is both imported above and entered here. The entries are the very
 * objects the services export, not copies, so a change made to a client through the table is seen
 * by every importer of that service. The object has no type annotation, which keeps each client's
 * own type on its key.
 */
export const API_CLIENTS = {
  svrInspections,
  svrReports,
  svrEmail,
  svrBlock,
  svrContractor,
  svrDefectGroup,
  svrDefectTypes,
  svrDiscipline,
  svrDrawing,
  svrElements,
  svrGrid,
  svrGridColumn,
  svrGridRow,
  svrLevel,
  svrNotification,
  svrPlanning,
  svrProject,
  svrQrScan,
  svrSubCon,
  svrSubDiscipline,
  svrAudit,
  svrQuestion,
  svrVacuumTanker,
  svrDefects,
  svrSiteMemo,
  svrUserManagement,
  svrRoleManagement,
  svrPermission,
  svrFileSettings,
  svrSetting,
  svrLoginHistory,
};
