import { defineScreen } from '../../../ui/screen';
import { QUESTION_EDIT_POPUP, QUESTION_PICKER_POPUP } from './ctrlQuestion';

export default defineScreen({
  state: 'question',
  page: () => import('./question.view.vue'),
  popups: {
    [QUESTION_EDIT_POPUP]: () => import('./question.edit.vue'),
    [QUESTION_PICKER_POPUP]: () => import('./showQuestion.vue'),
  },
});
