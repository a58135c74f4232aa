import type { Component } from 'vue';
import confirmation from '../app/pages/general/confirmation/confirmation.vue';
import signature from '../app/pages/general/signature/signature.vue';
import userSign from '../app/pages/general/userSign/userSign.vue';

// The popups controllers open by name (openPopup(name) in src/app/ui/popup.ts).
export const POPUPS: Record<string, Component> = {
  confirmation,
  signature,
  userSign,
};
