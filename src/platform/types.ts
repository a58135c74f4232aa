// One small interface per device feature. Screens and services reach the device only
// through these; each has a browser implementation and a scriptable fake.

export interface PageInfo {
  /** The page's own address. */
  href(): string;
  userAgent(): string;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface NetworkState {
  /** The platform's online flag right now. */
  isOnline(): Promise<boolean>;
  onOnline(handler: () => void): void;
  onOffline(handler: () => void): void;
}

export interface DeviceReady {
  /** Called once the phone reports that it is ready (at once if it already has). */
  onReady(handler: () => void): void;
}

export interface NativeDialogs {
  /** A native alert with a title and a single button; `onDismiss` runs when it is closed. */
  alert(message: string, title: string, buttonLabel: string, onDismiss?: () => void): void;
  /** A native confirm; `onChoice` receives the 1-based index of the button pressed. */
  confirm(
    message: string,
    title: string,
    buttonLabels: [string, string],
    onChoice: (index: number) => void,
  ): void;
}

export interface Toast {
  show(message: string, duration: 'long' | 'short', position: 'bottom' | 'center' | 'top'): void;
}

export interface BusySpinner {
  show(text: string): void;
  hide(): void;
}

export interface GpsDialogOptions {
  message: string;
  description: string;
  title: string;
  buttons: [string, string];
}

export interface GpsControl {
  /** The GPS-enabled check. */
  isEnabled(onEnabled: () => void, onDisabled: () => void): void;
  /** The native two-button GPS dialog; `onButton` gets the 0-based index pressed. */
  showDialog(options: GpsDialogOptions, onButton: (index: number) => void): void;
}

export interface BackgroundLocationSettings {
  desiredAccuracy: number;
  distanceFilter: number;
  stationaryRadius: number;
  locationUpdateInterval: number;
  fastestLocationUpdateInterval: number;
  activityType: 'AutomotiveNavigation';
  activityRecognitionInterval: number;
  stopTimeout: number;
  debug: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  autoSync: boolean;
  maxDaysToPersist: number;
}

export interface LocationEvent {
  coords?: { latitude?: number; longitude?: number };
  /** Milliseconds since the epoch, or an ISO text. */
  timestamp?: number | string;
}

export interface BackgroundLocation {
  onLocation(handler: (location: LocationEvent, taskId: number) => void): void;
  onError(handler: (error: unknown) => void): void;
  onMotionChange(handler: (moving: boolean) => void): void;
  configure(settings: BackgroundLocationSettings, onReady: (state: { enabled: boolean }) => void): void;
  start(): void;
  /** Hands a location event's task back as finished. */
  finish(taskId: number): void;
}

export interface AppControl {
  exit(): void;
  onBackButton(handler: () => void): void;
}

export interface PushSettings {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushRegistration {
  register(
    settings: PushSettings,
    handlers: {
      onRegistration: (registrationId: string) => void;
      onNotification?: (data: unknown) => void;
      onError?: (error: unknown) => void;
    },
  ): void;
}

export type NoticeKind = 'success' | 'log' | 'error';

/** Desktop corner notices, drawn above any open popup. */
export interface Notices {
  show(kind: NoticeKind, message: string): void;
}

export interface Device {
  page: PageInfo;
  storage: KeyValueStorage;
  network: NetworkState;
  deviceReady: DeviceReady;
  dialogs: NativeDialogs;
  toast: Toast;
  spinner: BusySpinner;
  gps: GpsControl;
  backgroundLocation: BackgroundLocation;
  app: AppControl;
  push: PushRegistration;
  notices: Notices;
}
