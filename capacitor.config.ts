import { existsSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The packaged phone app. It packs the split web build: inside the shell the page comes
// from https://localhost, where module scripts and wasm load as they do over http, so
// the app opens only what the login needs and reads the database engine as a file.
// The mode is the shell's own (a native platform is phone mode, whatever the address).
// Sync runs from the project's folder (scripts/cap.mjs).
const config: CapacitorConfig = {
  appId: 'com.quorvane.inspect',
  appName: 'Quorvane',
  webDir: 'dist/desktop',
  android: {
    // Location updates would halt after some minutes in the background otherwise.
    useLegacyBridge: true,
  },
  plugins: {
    // iOS: notifications may show alerts, badges and sounds.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The app's own plugin reads this at run time: only an app built with the push
    // service's configuration asks for a push id (without it the push plugin's call into
    // Firebase ends the app).
    QuorvaneShell: { push: existsSync('android/app/google-services.json') },
  },
};

export default config;
