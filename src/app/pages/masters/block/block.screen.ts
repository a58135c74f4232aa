/*
 * Describes the block screen and defers importing its view until page is called.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'block',
  url: '/block',
  title: 'Blocks',
  breadcrumb: ['Masters', 'Blocks'],
};

export default defineScreen({ state, page: () => import('./blockView.vue') });
