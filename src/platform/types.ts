// One small interface per device feature. Screens and services reach the device only
// through these; each has a browser implementation and a scriptable fake.

export interface PageInfo {
  /** The page's own address. */
  href(): string;
  userAgent(): string;
}

/** The packaged app's native shell, when the page runs inside one. */
export interface NativeShell {
  /** "android" or "ios" inside the packaged app; the empty text in a browser page. */
  platform(): ShellPlatform;
}

export type ShellPlatform = 'android' | 'ios' | '';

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
  /**
   * The GPS-enabled check. Where the platform tells a refused location permission from
   * GPS being off (inside the packaged app), a refusal goes to `onDenied`; elsewhere both
   * count as off.
   */
  isEnabled(onEnabled: () => void, onDisabled: () => void, onDenied?: () => void): void;
  /** The native two-button GPS dialog; `onButton` gets the 0-based index pressed. */
  showDialog(options: GpsDialogOptions, onButton: (index: number) => void): void;
  /**
   * Asks for the location permission again; resolves whether it is granted now. Refused
   * for good, the phone shows nothing and the answer is no at once.
   */
  askPermission(): Promise<boolean>;
  /** The two-button permission dialog; its second button opens the app's own settings page. */
  showPermissionDialog(options: GpsDialogOptions, onButton: (index: number) => void): void;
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
  /** Hands a location event's task back as finished; tracking goes on. */
  finish(taskId: number): void;
  /** Ends tracking; nothing else does. */
  stop(): void;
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

/** What the phone's barcode scanner returns: the decoded text, or the cancelled flag. */
export interface QrScanResult {
  text: string;
  cancelled: boolean;
}

/** A still picture's pixels (RGBA, as a canvas yields them). */
export interface StillImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface QrScanner {
  /** Opens the camera scanner; exactly one of the two handlers runs, once. */
  scan(onResult: (result: QrScanResult) => void, onError: (message: string) => void): void;
  /** Reads a QR code from a still picture; null when none is found. */
  decodeStill(image: StillImage): Promise<string | null>;
}

/** The step of a phone file write that failed. */
export type FileWriteStage = 'folder' | 'file' | 'writer' | 'write';

/** How a phone file write rejects. */
export interface FileWriteFailure {
  stage: FileWriteStage;
  message: string;
}

/** The phone's file system, limited to the application's own folders. */
export interface PhoneFiles {
  /** The application's data folder ("external": Android files folder; "documents": iOS), ending with "/". */
  folderPath(kind: 'external' | 'documents'): string;
  /** Writes content as the whole file `name` in `folder` (creating folders); rejects with a FileWriteFailure. */
  writeFile(folder: string, name: string, content: Blob): Promise<void>;
  /** Removes a folder below the data folder with everything in it; a missing folder is no failure. */
  removeFolder(folder: string): Promise<void>;
}

export interface FileOpener {
  /** Phone: shows a written PDF or image inside the app, under the type the client set. */
  open(path: string, contentType: string): Promise<void>;
  /**
   * Phone: any other written file goes out of the app: to the system's file opener in a
   * packaged app (under the content type the client chose), as a download in a browser;
   * never as a page of the app.
   */
  handOff(path: string, fileName: string, contentType?: string): Promise<void>;
  /** Desktop: shows content in a new window (only for types that may show inline). */
  showInWindow(content: Blob): void;
  /** Desktop: offers content to the browser as a download under a name. */
  download(content: Blob, fileName: string): void;
}

/** Where a picture comes from. */
export type CameraSource = 'camera' | 'gallery';

export interface CameraOptions {
  source: CameraSource;
  /** JPEG quality 0-100; the camera's default when absent. */
  quality?: number;
  /** The picture is scaled to fit within this box, proportions kept. */
  width?: number;
  height?: number;
  correctOrientation?: boolean;
}

/** How a capture that brought no picture ends. */
export interface CameraFailure {
  cancelled: boolean;
  message: string;
}

export interface Camera {
  /** The picture as base64 text (a JPEG, no data-URL prefix); rejects with a CameraFailure. */
  getPicture(options: CameraOptions): Promise<string>;
}

export interface Device {
  shell: NativeShell;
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
  qrScanner: QrScanner;
  files: PhoneFiles;
  fileOpener: FileOpener;
  camera: Camera;
}
