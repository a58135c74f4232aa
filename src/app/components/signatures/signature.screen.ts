/*
 * Registers the signature popup, whose component loads on demand.
 */
import { defineScreen } from '../../ui/screen';

export default defineScreen({ popups: { signature: () => import('./signature.vue') } });
