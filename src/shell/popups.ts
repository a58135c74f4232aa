import { defineAsyncComponent, type Component } from 'vue';

// The popups controllers open by name (openPopup(name) in src/app/ui/popup.ts), loaded
// when first opened.
export const POPUPS: Record<string, Component> = {
  confirmation: defineAsyncComponent(() => import('../app/pages/general/confirmation/confirmation.vue')),
  signature: defineAsyncComponent(() => import('../app/pages/general/signature/signature.vue')),
  userSign: defineAsyncComponent(() => import('../app/pages/general/userSign/userSign.vue')),
};
