import type { App } from 'vue';
import { svrCommon } from '../app/services/general/common.service';
import { NOT_SAVED } from '../app/components/screens/refusals';

// The one place an error that nothing caught ends up: a screen's handler that threw, or a
// promise started with `void` that failed. Each is logged; the user sees the failure
// notice once for a burst of them, not once per error.

/** As long as a notice stays up: failures within it add no second notice. */
export const FAILURE_QUIET_MS = 5000;

/** Installed once at start-up; gives back its removal (for tests). */
export function installFailureHandler(app: App, target: Window = window): () => void {
  let quiet = false;
  const report = (error: unknown) => {
    console.error('uncaught failure', error);
    if (quiet) return;
    quiet = true;
    setTimeout(() => (quiet = false), FAILURE_QUIET_MS);
    svrCommon.showAlert(NOT_SAVED, 'error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault(); // logged above, not a second time by the browser
    report(event.reason);
  };
  const onError = (event: ErrorEvent) => {
    // An error event without an error is the browser's own word, not a fault of ours that
    // failed an action ("ResizeObserver loop completed ...", a cross-origin "Script error."):
    // left to the browser's log, with no notice.
    if (event.error === null || event.error === undefined) return;
    event.preventDefault();
    report(event.error);
  };
  app.config.errorHandler = (error) => report(error);
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    app.config.errorHandler = undefined;
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
