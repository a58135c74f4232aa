/*
 * Registers the defects page under a fixed URL; its component is imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'inspectionDefects',
  url: '/inspectionDefects',
};

export default defineScreen({ state, page: () => import('./inspectionDefects.vue') });
