/*
 * Ties a lazily imported view to the 'file_settings' state by name.
 */
import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'file_settings',
  page: () => import('./file_settings.view.vue'),
});
