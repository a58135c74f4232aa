import { defineScreen, type ScreenState } from '../../../../ui/screen';

export const state: ScreenState = {
  name: 'followupPopup',
  url: '/followupPopup',
};

// Not built: the state routes to the empty page.
export default defineScreen({ state });
