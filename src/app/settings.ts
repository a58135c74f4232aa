// Client settings. Build-time values come from the build environment (see the README);
// browser tests may lower the time-outs through an init script that sets
// `globalThis.__QUORVANE_SETTINGS__` before the page loads.

export interface ClientSettings {
  /** Scheme and host of the REST server, e.g. "https://inspect.example.com". */
  serverAddress: string;
  /** Milliseconds before a request of the short class is given up. */
  shortTimeoutMs: number;
  /** Milliseconds before a request that carries files, photos or PDFs is given up. */
  longTimeoutMs: number;
  /** Sender id used for push registration on Android. */
  pushSenderId: string;
  /** Milliseconds between two ticks of the upload cycle. */
  uploadIntervalMs: number;
  /** The access code of the carried server-settings dialog (nothing live opens it). */
  serverSettingsAccessCode: string;
  /**
   * Writes carry an Idempotency-Key header. Off for a server whose cross-origin rules
   * refuse the header.
   */
  idempotencyKeys: boolean;
}

const defaults: ClientSettings = {
  serverAddress: __QUORVANE_SERVER_ADDRESS__,
  shortTimeoutMs: 120_000,
  longTimeoutMs: 300_000,
  pushSenderId: __QUORVANE_PUSH_SENDER_ID__,
  uploadIntervalMs: 10_000,
  serverSettingsAccessCode: '7391',
  idempotencyKeys: __QUORVANE_IDEMPOTENCY_KEYS__,
};

/** The application's version: the package's, taken at build time. */
export const APP_VERSION: string = __QUORVANE_VERSION__;

/**
 * How many days back the lists that open on a range ending today reach: `config.days` (the
 * audit report, the architectural and M&E lists, the field request screen), and the lists
 * with a look-back of their own.
 */
export const LOOK_BACK_DAYS = Object.freeze({
  config: 5,
  structuralList: 7,
  defectsReport: 30,
  dashboard: 365,
});

/** How many GPS fixes the upload cycle sends in one tick. */
export const GPS_LIMIT_COUNT = 5;

declare global {
  var __QUORVANE_SETTINGS__: Partial<ClientSettings> | undefined;
}

export const settings: ClientSettings = { ...defaults, ...(globalThis.__QUORVANE_SETTINGS__ ?? {}) };

/** The API root: scheme://host:9070/api/ */
export function apiRoot(): string {
  return `${settings.serverAddress.replace(/\/+$/, '')}:9070/api/`;
}

/** Tests only: change settings for the current run. */
export function overrideSettings(values: Partial<ClientSettings>): void {
  Object.assign(settings, values);
}

export function resetSettings(): void {
  Object.assign(settings, defaults, globalThis.__QUORVANE_SETTINGS__ ?? {});
}
