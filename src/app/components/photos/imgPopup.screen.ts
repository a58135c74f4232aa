/*
 * Declares the photo viewer as a screen's popup, loaded through a dynamic import.
 */
import { defineScreen } from '../../ui/screen';

export default defineScreen({ popups: { imgPopup: () => import('./imgPopup.vue') } });
