import { defineScreen } from '../../ui/screen';

// The add/edit popup that every master list opens.
export default defineScreen({ popups: { masterEditor: () => import('./MasterEditor.vue') } });
