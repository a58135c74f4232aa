/*
 * Holds the state of the add dialog and saves one value at a time to the given list. `edit` marks
 * the dialog dirty, an accepted `save` resets it for the next value, and `cancel` asks before
 * closing only while it is dirty.
 */
import { reactive } from 'vue';
import { svrCommon } from '../../../app/services/general/common.service';
import { svrOptionVerdicts } from '../../services/option.service';
import { askYesNo } from '../../../app/components/screens/confirm';
import { refusalText } from '../../../app/components/screens/refusals';

// The add dialog of the carried option lists: several values can be added one after
// another; the list re-reads once the dialog closes.

export const VALUE_MAX = 100;
export const UNSAVED = 'Unsaved data will be discarded. Are you sure to close ?';

export function ctrlOptionAdd(optionName: string, close: () => void) {
  const state = reactive({
    name: optionName,
    value: '',
    error: '',
    tried: false,
    dirty: false,
    saving: false,
  });

  function edit(value: string): void {
    // Longer input is cut without a message, so 120 characters become the first 100.
    state.value = value.slice(0, VALUE_MAX);
    state.dirty = true;
  }

  function save(): Promise<void> {
    // Set before the check so that a save without a value makes `valueMissing` true.
    state.tried = true;
    // The `saving` test keeps a second click from sending the same value twice.
    if (!state.value || state.saving) return Promise.resolve();
    const createdBy = svrCommon.getcurrentUserDetails('name');
    const request = {
      optionName,
      option: [{ optionValue: state.value, createdBy }] as [{ optionValue: string; createdBy: string }],
      createdBy,
    };
    state.saving = true;
    return new Promise((resolve) =>
      svrOptionVerdicts.createOption(request, (verdict) => {
        state.saving = false;
        if (verdict.accepted) {
          svrCommon.showAlert(verdict.reply.message, 'success');
          // emptied by the save: nothing left to lose
          Object.assign(state, { value: '', error: '', tried: false, dirty: false });
        } else {
          // Value and dirty mark stay, so the user can retry and closing still asks.
          state.error = refusalText(verdict);
        }
        resolve();
      }),
    );
  }

  async function cancel(): Promise<void> {
    if (state.dirty && !(await askYesNo('Confirm', UNSAVED))) return;
    state.value = '';
    close();
  }

  return { state, edit, save, cancel, valueMissing: () => state.tried && !state.value };
}
