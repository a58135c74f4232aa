import { defineScreen } from '../../../ui/screen';

export default defineScreen({
  state: 'question',
  page: () => import('./question.view.vue'),
});
