import type { AddressBar } from './address_bar/address_bar';
import type { AppUpdater } from './app_updater/app_updater';
import type { BackgroundWorker } from './background_worker/background_worker';
import type { ChimePlayer } from './chime/chime';
import type { Connectivity } from './connectivity/connectivity';
import type { DeviceInfo } from './device_info/device_info';
import type { DocumentsDirectory } from './documents/documents';
import type { Env } from './env';
import type { FileSaver } from './file_saver/file_saver';
import type { FirebaseServices } from './firebase/firebase_services';
import type { FrameScheduler } from './frames/frames';
import type { HostStatusStreams } from './host_status/host_status';
import type { KeyEvents } from './key_events/key_events';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { Orientation } from './orientation/orientation';
import type { Preferences } from './preferences/preferences';
import type { SecureKeyStore } from './secure_key_store/secure_key_store';
import type { StompTransport } from './stomp_transport/stomp_transport';
import type { StoragePersistence } from './storage_persistence/storage_persistence';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { ScreenWakeLock } from './wake_lock/wake_lock';

/** Every platform facility the display uses, wired once by start-up (or by a test). */
export interface PlatformServices {
  env: Env;
  preferences: Preferences;
  secureKeyStore: SecureKeyStore;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  documents: DocumentsDirectory;
  device: DeviceInfo;
  urlLauncher: UrlLauncher;
  updater: AppUpdater;
  hostStatus: HostStatusStreams;
  firebase: FirebaseServices;
  orientation: Orientation;
  stompTransport: StompTransport;
  /** Keeps the stored files from eviction; absent where the platform has no such grant. */
  storagePersistence?: StoragePersistence;
  /** Keys typed on the page (keyboards and bump bars); without it the monitor takes taps only. */
  keyEvents?: KeyEvents;
  /** The new-order chime. */
  chime: ChimePlayer;
  /** Keeps the screen on while the board is shown. */
  wakeLock: ScreenWakeLock;
  /** Runs the live-message merge off the UI loop; without one it runs inline. */
  backgroundWorker?: BackgroundWorker;
  /** The page's address, for the deep link to the pickup screen; without it every start opens the first screen. */
  addressBar?: AddressBar;
  /** Hands files made by the display to the user; without it the shift report cannot download. */
  fileSaver?: FileSaver;
  /** When the board publishes its live merges; without it each is published at once. */
  frames?: FrameScheduler;
}

/**
 * The facilities of the run, also held by the run's services (`AppServices.platform`), where screens take
 * them. Module-level because code below the state holders without a parameters object of its own (the
 * web-service client, the live channel's transport, the consent store, the encryption helpers, the
 * holders' defaults) still reaches them here; handing them down there is the next step.
 */
let current: PlatformServices | undefined;

/** Sets the facilities for the whole run; start-up does this before anything else reads them. */
export function setPlatform(services: PlatformServices): void {
  current = services;
}

/** The facilities wired at start-up; reading them before that is a programming error. */
export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services read before start-up set them');
  return current;
}
