/*
 * Registers the defect correction page, loaded on demand, under a URL carrying an `_id` parameter.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'defectsCorrection',
  url: '/defectsCorrection/:_id',
};

export default defineScreen({ state, page: () => import('./defectsCorrection.vue') });
