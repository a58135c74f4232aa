import { definePopup } from '../../ui/popup';

/** The yes/no popup: true for "Yes", false for "No". */
export const confirmationPopup = definePopup<{ title: string; message: string }, boolean>(
  'confirmation',
  () => import('./confirmation.vue'),
  { size: 'small' },
);
