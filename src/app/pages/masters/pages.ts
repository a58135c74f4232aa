import type { Component } from 'vue';
import { registerPopups } from '../../ui/popup';
import MasterEditor from './shared/MasterEditor.vue';
import { masterListPage } from './shared/listPage';
import { MASTER_EDITOR_POPUP } from './shared/popups';
import { FLAT_MASTERS, createFlatList } from './shared/flatMasters';
import { ctrlElementView, ctrlSubDisciplineView } from './elements/ctrlElements';
import { ctrlContractorView } from './contractor/ctrlContractor';
import { ctrlProjectView } from './project/ctrlProject';
import { ctrlLevelView, ctrlGridView } from './level/ctrlLevel';
import { ctrlDrawingView } from './drawing/ctrlDrawing';
import { ctrlPlanningView } from './planning/ctrlPlanning';
import { ctrlNotificationView } from './notification/ctrlNotification';
import { QR_GENERATE_POPUP } from './qrScan/ctrlQRScan';
import QrScanView from './qrScan/qrScan.view.vue';
import QrGenerate from './qrScan/qrScan.generate.vue';
import BlockView from './block/block.view.vue';
import QrScanInspection from '../inspections/qrScan_inspection/qrScan_inspection.vue';

// The pages of the reference-data states and the popups their controllers open.

registerPopups({ [MASTER_EDITOR_POPUP]: MasterEditor, [QR_GENERATE_POPUP]: QrGenerate });

export const MASTER_PAGES: Record<string, Component> = {
  discipline: masterListPage('discipline', () => createFlatList(FLAT_MASTERS.discipline)),
  defectTypes: masterListPage('defectTypes', () => createFlatList(FLAT_MASTERS.defectTypes)),
  defectGroup: masterListPage('defectGroup', () => createFlatList(FLAT_MASTERS.defectGroup)),
  gridRow: masterListPage('gridRow', () => createFlatList(FLAT_MASTERS.gridRow)),
  gridColumn: masterListPage('gridColumn', () => createFlatList(FLAT_MASTERS.gridColumn)),
  subContractor: masterListPage('subContractor', () => createFlatList(FLAT_MASTERS.subContractor)),
  elements: masterListPage('elements', ctrlElementView),
  subDiscipline: masterListPage('subDiscipline', ctrlSubDisciplineView),
  contractor: masterListPage('contractor', ctrlContractorView),
  project: masterListPage('project', ctrlProjectView),
  level: masterListPage('level', ctrlLevelView),
  gridLine: masterListPage('gridLine', ctrlGridView),
  drawing: masterListPage('drawing', ctrlDrawingView),
  planning: masterListPage('planning', ctrlPlanningView),
  notification: masterListPage('notification', ctrlNotificationView),
  block: BlockView,
  qrScan: QrScanView,
  qrScanInspections: QrScanInspection,
};
