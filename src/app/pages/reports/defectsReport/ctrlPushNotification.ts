import { reactive } from 'vue';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrNotificationVerdicts } from '../../../services/masters/notification.service';
import { acceptedOr } from '../../../services/replies';
import type { NotificationGroup } from '../../../services/types';
import { newWriteIntent } from '../../../services/writeIntents';

// The push-notification dialog: a title and a message pushed to one notification group.
// The message is free text; it carries nothing of the row it was opened from.

export const SENT = 'Notification sent successfully!';
export const NOT_SENT = 'Failed to send notification!';
export const FIELD_MESSAGES = {
  group: 'Select group name',
  title: 'Title is required',
  message: 'Message is required',
};

export interface PushState {
  groupInfo: NotificationGroup[];
  selectedGroupInfo: { selected?: NotificationGroup; title: string; message: string };
  isRequired: boolean;
  sending: boolean;
  spinner: BusyObject;
}

export interface PushNotification {
  state: PushState;
  /** The field messages shown now (after the first "Send", for empty fields). */
  missing(): { group: boolean; title: boolean; message: boolean };
  saveNotificationInfo(): void;
  cancel(): void;
}

export function ctrlPushNotification(close: () => void): PushNotification {
  // Send of this popup: pressed again after no reply, the same message under the same key.
  const sending = newWriteIntent();
  const state = reactive({
    groupInfo: [],
    selectedGroupInfo: { selected: undefined, title: '', message: '' },
    isRequired: false,
    sending: false,
    spinner: {},
  }) as PushState;
  const busy = createBusySwitch(state.spinner);

  svrNotificationVerdicts.getNotificationInfo((verdict) => {
    state.groupInfo = acceptedOr(verdict, []);
  });

  const empty = () => {
    const form = state.selectedGroupInfo;
    return { group: !form.selected, title: form.title.trim() === '', message: form.message.trim() === '' };
  };

  return {
    state,
    missing() {
      const now = empty();
      return state.isRequired ? now : { group: false, title: false, message: false };
    },
    saveNotificationInfo() {
      state.isRequired = true;
      const now = empty();
      if (now.group || now.title || now.message || state.sending) return;
      const form = state.selectedGroupInfo;
      state.sending = true;
      busy(true);
      svrNotificationVerdicts.sendNotificationMsgInfo(
        {
          groupInfo: form.selected!,
          notificationTitle: form.title.trim(),
          notificationMessage: form.message.trim(),
          createdBy: svrCommon.getcurrentUserDetails('name'),
        },
        (verdict) => {
          busy(false);
          state.sending = false;
          if (verdict.accepted) {
            svrCommon.showAlert(SENT, 'success');
            close();
            return;
          }
          // An unsent message stays in the dialog, to be sent again or closed.
          svrCommon.showAlert(NOT_SENT, 'log');
        },
        sending,
      );
    },
    cancel: close,
  };
}
