import { defineScreen } from '../../../ui/screen';

export default defineScreen({ state: 'project', page: () => import('./project.view.vue') });
