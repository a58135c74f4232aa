import { reactive } from 'vue';
import type { UserRecord } from '../../../context';
import { ctx } from '../../../ui/appState';
import { footerLine } from '../../../components/screens/footerLine';
import { go, takeLogoutStatus } from '../../../navigation';
import { device } from '../../../../platform';
import { APP_VERSION, settings } from '../../../settings';
import { offlineservice } from '../../../services/offline/offlineservice';
import { refreshMasterCaches } from '../../../services/offline/masterRefresh';
import { svrAuthVerdicts } from '../../../services/userManagement/auth.service';
import { isSignatureImage } from '../../../services/userManagement/signImage';
import { svrUserPermission } from '../../../services/userManagement/userPermission.service';
import { svrUserManagementVerdicts } from '../../../services/userManagement/userManagement.service';
import { svrCommon } from '../../../services/general/common.service';
import { userSignPopup } from '../../../components/signatures/userSign.popup';

export interface LoginState {
  userName: string;
  password: string;
  showPassword: boolean;
  /** The refusal shown on the form; replaced only by the next refusal. */
  errorLine: string;
  /** A sign-in request is out: Log In is disabled until its reply has been handled. */
  signingIn: boolean;
}

/** Shown when an accepted reply carries no user record to open a session with. */
export const NO_USER_RECORD = 'Login failed.';

/** Shown once when the signed-in user cannot be stored on this device (its storage is full). */
export const SESSION_NOT_KEPT =
  'Signed in, but this browser could not store the session: it will not survive a reload.';

function pushSettings() {
  return {
    android: { senderID: settings.pushSenderId },
    ios: { alert: true, badge: true, sound: true },
  };
}

/** Stores the push registration id and platform on the user's server record. */
export function savePushToken(userId: string, registrationId: string): void {
  svrUserManagementVerdicts.getEmployeeByOneRecord(userId, (verdict) => {
    if (!verdict.accepted) return;
    const record = verdict.reply;
    record.userDeviceToken = registrationId;
    record.devicePlatform = ctx.platform;
    svrUserManagementVerdicts.updateUserManagement(record, () => undefined);
  });
}

export function createLoginCtrl() {
  const state = reactive<LoginState>({
    userName: '',
    password: '',
    showPassword: false,
    errorLine: '',
    signingIn: false,
  });

  function clearForm(): void {
    state.userName = '';
    state.password = '';
  }

  /** Logout history for a Log Out; the session on this client has already ended. */
  function recordLogout(loginName: string): void {
    svrAuthVerdicts.createLogoutHistory({ userName: loginName }, (verdict) => {
      if (!verdict.accepted && verdict.message) state.errorLine = verdict.message;
    });
  }

  /** Runs on each opening of the screen. */
  function open(): void {
    const opened = offlineservice.createDB();
    if (takeLogoutStatus() && ctx.currentUser) {
      const loginName = ctx.currentUser.name;
      // The session ends here at once, whatever the server says about the history.
      ctx.currentUser = null;
      clearForm();
      if (typeof loginName === 'string' && loginName !== '') recordLogout(loginName);
    }
    svrAuthVerdicts.logout();
    ctx.showNav = false;
    void opened
      .catch(() => undefined)
      .then(() => refreshMasterCaches())
      .catch(() => undefined);
  }

  function afterSignIn(user: UserRecord, kept: boolean): void {
    ctx.currentUser = user;
    if (!kept) svrCommon.showAlert(SESSION_NOT_KEPT, 'log');
    svrUserPermission.rebind();
    if (user.forcePasswordChange === true) {
      go('changePassword');
      return;
    }
    ctx.showNav = false;
    if (ctx.isMobileDevice) {
      const userId = user._id;
      device().push.register(pushSettings(), {
        onRegistration: (registrationId) => savePushToken(userId, registrationId),
        onNotification: () => undefined,
        onError: () => undefined,
      });
    }
    if (!isSignatureImage(user.sign)) {
      void userSignPopup.open({});
      return;
    }
    go('dashboard');
  }

  function login(): void {
    if (state.signingIn) return;
    if (!state.userName) {
      svrCommon.showAlert('Username is required', 'log');
      return;
    }
    if (!state.password) {
      svrCommon.showAlert('Password is required', 'log');
      return;
    }
    state.signingIn = true;
    svrCommon.showLoading(true);
    svrAuthVerdicts.authenticate(
      {
        user: state.userName,
        password: state.password,
        appVersion: APP_VERSION,
        appType: ctx.isMobileDevice ? 'MOBILE' : 'WEB',
      },
      (verdict, kept) => {
        svrCommon.showLoading(false);
        try {
          if (verdict.accepted) afterSignIn(verdict.reply.data, kept);
          // an acceptance without a user record opens no session: a refusal, not silence
          else if (verdict.noUserRecord) state.errorLine = NO_USER_RECORD;
          else if (verdict.message) state.errorLine = verdict.message;
        } finally {
          state.signingIn = false;
        }
      },
    );
  }

  return { state, open, login, footerLine };
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>;
