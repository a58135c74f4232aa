import { definePopup } from '../../ui/popup';

/** The user's own signature: drawn and saved at sign-in, or changed by "Edit Sign". */
export const userSignPopup = definePopup<Record<string, never>>('userSign', () => import('./userSign.vue'), {
  size: 'medium',
});
