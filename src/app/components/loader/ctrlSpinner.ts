import { reactive } from 'vue';
import type { BusyObject } from '../../services/general/common.service';

export type { BusyObject };

/** The veil's flag; attaches setLoading to the screen's busy object. */
export function createSpinnerCtrl(spinnerData: BusyObject) {
  const state = reactive({ isLoading: false });
  spinnerData.setLoading = (flag: boolean) => {
    state.isLoading = flag;
  };
  return { state };
}
