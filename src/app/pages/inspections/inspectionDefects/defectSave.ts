import { svrCommon } from '../../../services/general/common.service';
import type { ServerReply, Verdict } from '../../../services/replies';
import { NOT_SAVED, showWriteRefusal } from '../../../components/screens/refusals';
import type { PhotoActions } from './photoList';
import { resizeBase64Image } from './photoScaling';

// How both field defect forms save: Submit is disabled and the busy indicator up from the
// start of the save until its result has arrived. The phone writes the local queue; the
// desktop shrinks the photos in place, one after another, and then posts.

export interface SaveControls {
  state: { disableSubmitBtn: boolean };
  busy: (on: boolean) => void;
  /** The screen enters itself again: a fresh form. */
  reload: () => void;
}

export function startSave(controls: SaveControls): void {
  controls.state.disableSubmitBtn = true;
  controls.busy(true);
}

function endSave(controls: SaveControls): void {
  controls.busy(false);
  controls.state.disableSubmitBtn = false;
}

/** The phone's local write; once it hands back a key, `stored` runs and ends in the reload. */
export function queueLocally(
  controls: SaveControls,
  write: (callback: (key: number | -1) => void) => unknown,
  stored: (done: () => void) => void = (done) => done(),
): Promise<void> {
  return new Promise((resolve) => {
    write((key) => {
      endSave(controls);
      if (key === -1) {
        svrCommon.showAlert(NOT_SAVED, 'error');
        return resolve();
      }
      stored(() => {
        controls.reload();
        resolve();
      });
    });
  });
}

/** The desktop's post; accepted only when the reply's statusBool is true. */
export async function shrinkAndPost<T>(
  controls: SaveControls,
  photos: PhotoActions,
  build: () => T,
  send: (record: T, done: (verdict: Verdict<ServerReply>) => void) => void,
): Promise<void> {
  try {
    await photos.shrinkAll(resizeBase64Image);
  } catch {
    endSave(controls);
    svrCommon.showAlert(NOT_SAVED, 'error');
    return;
  }
  const record = build();
  return new Promise((resolve) => {
    send(record, (verdict) => {
      endSave(controls);
      if (verdict.accepted) {
        svrCommon.showAlert(verdict.reply.message ?? '', 'success');
        controls.reload();
      } else showWriteRefusal(verdict);
      resolve();
    });
  });
}
