import { defineAsyncComponent, type Component } from 'vue';
import { registerPopups } from '../../ui/popup';
import { MASTER_EDITOR_POPUP } from './shared/popups';
import type { MasterList } from './shared/masterList';

// The pages of the reference-data states and the popups their controllers open, each
// loaded when first shown.

const QR_GENERATE_POPUP = 'qrGenerate';

registerPopups({
  [MASTER_EDITOR_POPUP]: defineAsyncComponent(() => import('./shared/MasterEditor.vue')),
  [QR_GENERATE_POPUP]: defineAsyncComponent(() => import('./qrScan/qrScan.generate.vue')),
});

/** A list page whose list code and controller load with its first visit. */
function listPage(name: string, controller: () => Promise<() => MasterList>): Component {
  return defineAsyncComponent(async () => {
    const [{ masterListPage }, create] = await Promise.all([import('./shared/listPage'), controller()]);
    return masterListPage(name, create);
  });
}

type FlatName = 'discipline' | 'defectTypes' | 'defectGroup' | 'gridRow' | 'gridColumn' | 'subContractor';
const flat = (name: FlatName) =>
  listPage(name, async () => {
    const { FLAT_MASTERS, createFlatList } = await import('./shared/flatMasters');
    return () => createFlatList(FLAT_MASTERS[name]);
  });

export const MASTER_PAGES: Record<string, Component> = {
  discipline: flat('discipline'),
  defectTypes: flat('defectTypes'),
  defectGroup: flat('defectGroup'),
  gridRow: flat('gridRow'),
  gridColumn: flat('gridColumn'),
  subContractor: flat('subContractor'),
  elements: listPage('elements', async () => (await import('./elements/ctrlElements')).ctrlElementView),
  subDiscipline: listPage(
    'subDiscipline',
    async () => (await import('./elements/ctrlElements')).ctrlSubDisciplineView,
  ),
  contractor: listPage(
    'contractor',
    async () => (await import('./contractor/ctrlContractor')).ctrlContractorView,
  ),
  project: listPage('project', async () => (await import('./project/ctrlProject')).ctrlProjectView),
  level: listPage('level', async () => (await import('./level/ctrlLevel')).ctrlLevelView),
  gridLine: listPage('gridLine', async () => (await import('./level/ctrlLevel')).ctrlGridView),
  drawing: listPage('drawing', async () => (await import('./drawing/ctrlDrawing')).ctrlDrawingView),
  planning: listPage('planning', async () => (await import('./planning/ctrlPlanning')).ctrlPlanningView),
  notification: listPage(
    'notification',
    async () => (await import('./notification/ctrlNotification')).ctrlNotificationView,
  ),
  block: defineAsyncComponent(() => import('./block/block.view.vue')),
  qrScan: defineAsyncComponent(() => import('./qrScan/qrScan.view.vue')),
  qrScanInspections: defineAsyncComponent(
    () => import('../inspections/qrScan_inspection/qrScan_inspection.vue'),
  ),
};
