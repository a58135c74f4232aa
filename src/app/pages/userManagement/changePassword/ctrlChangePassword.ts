/*
 * Holds the state of the password form and sends it to the server. save() makes the fields
 * required, stops while one is empty or a request is out, and otherwise posts the three texts with
 * the current user's id and name. Acceptance empties the form and goes to `index`; a refusal keeps
 * the texts for another try.
 */
import { reactive } from 'vue';
import { ctx } from '../../../ui/appState';
import { go } from '../../../navigation';
import { svrCommon } from '../../../services/general/common.service';
import { svrUserManagementVerdicts } from '../../../services/userManagement/userManagement.service';
import { showWriteRefusal } from '../../../components/screens/refusals';
import { newWriteIntent } from '../../../services/writeIntents';

/**
 * A name added here widens PasswordField, and the compiler then demands a label for it. The start
 * values in the state are cast, so a missing one is not reported there.
 */
export const PASSWORD_FIELDS = ['currentPassword', 'newPassword', 'confirmPassword'] as const;
export type PasswordField = (typeof PASSWORD_FIELDS)[number];

export const PASSWORD_LABELS: Record<PasswordField, string> = {
  currentPassword: 'Current Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
};

export function createChangePasswordCtrl() {
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive({
    form: { currentPassword: '', newPassword: '', confirmPassword: '' } as Record<PasswordField, string>,
    showPassword: false,
    /** The fields become required with the first Save. */
    required: false,
    touched: { currentPassword: false, newPassword: false, confirmPassword: false } as Record<
      PasswordField,
      boolean
    >,
    saving: false,
  });

  /** The message under a field, or the empty text. */
  function errorFor(field: PasswordField): string {
    // The text is not trimmed: a single space counts as filled.
    return state.required && state.form[field] === '' ? `${PASSWORD_LABELS[field]} is required` : '';
  }

  function leave(field: PasswordField): void {
    state.touched[field] = true;
  }

  function hideShowPassword(): void {
    state.showPassword = !state.showPassword;
  }

  function save(): void {
    // Set before the check below, so that a Save stopped by an empty field brings up the messages.
    state.required = true;
    if (PASSWORD_FIELDS.some((field) => state.form[field] === '')) return;
    if (state.saving) return;
    const user = ctx.currentUser;
    state.saving = true;
    svrUserManagementVerdicts.changePassword(
      { ...state.form, _id: user?._id ?? '', name: user?.name ?? '' },
      (verdict) => {
        state.saving = false;
        if (!verdict.accepted) {
          showWriteRefusal(verdict);
          return;
        }
        state.required = false;
        svrCommon.showAlert(verdict.reply.message, 'success');
        for (const field of PASSWORD_FIELDS) state.form[field] = '';
        go('index');
        // Read from ctx again, not from `user`, since the session may have ended while the request
        // was out.
        if (ctx.currentUser) ctx.currentUser.forcePasswordChange = false;
      },
      saving,
    );
  }

  return { state, errorFor, leave, hideShowPassword, save, fields: PASSWORD_FIELDS, labels: PASSWORD_LABELS };
}
