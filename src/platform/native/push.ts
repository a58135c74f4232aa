import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushRegistration } from '../types';

// Push registration through the platform's push service (Firebase Cloud Messaging on
// Android, whose sender id is the Firebase project's, set in google-services.json; APNs
// on iOS). The registration id it reports is the token the sign-in stores.

export type PushApi = Pick<
  PushNotificationsPlugin,
  'addListener' | 'removeAllListeners' | 'requestPermissions' | 'register'
>;

/**
 * `configured`: whether the app was built with the push service's configuration. Without
 * it the plugin's call into Firebase fails natively and ends the app, so nothing is asked
 * and no registration id comes, as in a browser.
 */
export function createNativePush(push: PushApi, configured: () => Promise<boolean>): PushRegistration {
  return {
    register(_settings, handlers) {
      void (async () => {
        if (!(await configured().catch(() => false))) return;
        // each sign-in registers again: one set of listeners, the latest sign-in's
        await push.removeAllListeners();
        await push.addListener('registration', (token) => handlers.onRegistration(token.value));
        await push.addListener('registrationError', (error) => handlers.onError?.(error));
        await push.addListener('pushNotificationReceived', (data) => handlers.onNotification?.(data));
        // Asking lets the phone show notifications; the id comes whatever the answer.
        await push.requestPermissions().catch(() => undefined);
        await push.register();
      })().catch((error: unknown) => handlers.onError?.(error));
    },
  };
}
