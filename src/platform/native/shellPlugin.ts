import { registerPlugin } from '@capacitor/core';
import type { BackgroundAccessApi } from './location';

// The app's own small plugin (android/app/src/main/java/.../ShellPlugin.java): what the
// app was built with, read from its config at run time, and the background location
// permission, which no other plugin asks for.

export interface ShellSettings {
  /** The app was built with a push service configuration (google-services.json). */
  push: boolean;
}

export interface ShellPlugin extends BackgroundAccessApi {
  settings(): Promise<ShellSettings>;
}

/** The plugin's name, also its key under `plugins` in capacitor.config.ts. */
export const SHELL_PLUGIN = 'QuorvaneShell';

export const shellPlugin = registerPlugin<ShellPlugin>(SHELL_PLUGIN);
