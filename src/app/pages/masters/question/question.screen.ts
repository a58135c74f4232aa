/*
 * Describes the Question screen under Masters, served at /question, its page imported on demand.
 */
import { defineScreen, type ScreenState } from '../../../ui/screen';

export const state: ScreenState = {
  name: 'question',
  url: '/question',
  title: 'Question',
  breadcrumb: ['Masters', 'Question'],
};

export default defineScreen({
  state,
  page: () => import('./questionView.vue'),
});
