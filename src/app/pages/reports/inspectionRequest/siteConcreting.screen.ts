/*
 * Registers the site concreting page, loaded on demand, under an address carrying both ids.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'siteConcreting',
  url: '/siteConcreting/:inspectionId/:siteConcreteId',
};

export default defineScreen({
  state,
  page: () => import('./siteConcreting.vue'),
});
