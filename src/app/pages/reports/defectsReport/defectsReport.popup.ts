/*
 * Defines the report's dialogs as typed handles: the type argument fixes what an opener must pass
 * in. Each component sits behind a dynamic import, so its code stays out of the module that opens
 * it.
 */
import { definePopup } from '../../../ui/popup';
import type { StatusInputs } from './ctrlStatusPopup';
import type { DefectReportRow } from './defectRows';

// The report's dialogs; each draws with its own class (`defects-<name>`).
export const editDefectPopup = definePopup<{ defect: DefectReportRow }>(
  'defectEdit',
  () => import('./editDefects.vue'),
  {
    size: 'large',
    className: 'defects-defectEdit',
  },
);
export const defectStatusPopup = definePopup<{ inputs: StatusInputs }>(
  'defectStatus',
  () => import('./statusPopup.vue'),
  {
    className: 'defects-defectStatus',
  },
);
export const defectPhotosPopup = definePopup<{
  row: DefectReportRow;
  kind: 'before' | 'after';
  /**
   * A string, not a number, and optional, so the dialog has to cope without it.
   */
  index?: string;
}>('defectPhotos', () => import('./imagePopup.vue'), { className: 'defects-defectPhotos' });
export const defectPushPopup = definePopup<Record<string, never>>(
  'defectPush',
  () => import('./pushNotification.vue'),
  {
    className: 'defects-defectPush',
  },
);
