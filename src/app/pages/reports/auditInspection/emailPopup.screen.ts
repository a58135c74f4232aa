/*
 * Registers emailPopup with a component that is imported only on demand.
 */
import { defineScreen } from '../../../ui/screen';

export default defineScreen({ popups: { emailPopup: () => import('./emailPopup.vue') } });
