import { reactive } from 'vue';
import { appContext } from '../../../app/context';
import { settings } from '../../../app/settings';

// Carried server-settings dialog of an earlier product. Its one link sits in a part of the
// login page that is never drawn, so nothing live opens it, and nothing reads `serverIP`:
// the server's address is a build setting. The access code is a client setting.

export function ctrlSettings(close: (value: 0) => void) {
  const state = reactive({ step: 1 as 1 | 2, credential: '', serverIp: '', invalid: false });

  function submitCredential(): void {
    if (state.credential === settings.serverSettingsAccessCode) {
      state.step = 2;
      state.invalid = false;
    } else state.invalid = true;
    // the typed code is not kept once checked
    state.credential = '';
  }

  function submitServerIp(): void {
    appContext.serverIP = state.serverIp;
  }

  return { state, submitCredential, submitServerIp, cancel: () => close(0) };
}
