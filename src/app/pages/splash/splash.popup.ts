import { definePopup } from '../../ui/popup';
import type { SplashWarning } from './ctrlSplash';

/** The start-up warning: true for its button, false when told no. */
export const splashWarningPopup = definePopup<{ confirm: SplashWarning }, boolean>(
  'splashWarning',
  () => import('./splashWarning.vue'),
  { size: 'small' },
);
