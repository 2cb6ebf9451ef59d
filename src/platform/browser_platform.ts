import { BrowserAddressBar } from './address_bar/browser';
import { LazyAppUpdater } from './app_updater/lazy';
import { WebBackgroundWorker } from './background_worker/browser';
import { WebAudioChimePlayer } from './chime/browser';
import { BrowserConnectivity } from './connectivity/browser';
import { BrowserDeviceInfo } from './device_info/browser';
import { OpfsDocumentsDirectory } from './documents/browser';
import { TableEnv } from './env';
import { BrowserFileSaver } from './file_saver/browser';
import { LazyFirebase } from './firebase/lazy';
import { BrowserFrameScheduler } from './frames/browser';
import { BroadcastHostStatusStreams } from './host_status/browser';
import { BrowserKeyEvents } from './key_events/browser';
import { BrowserLifecycle } from './lifecycle/browser';
import { BrowserOrientation } from './orientation/browser';
import { LocalStoragePreferences } from './preferences/browser';
import { IndexedDbSecureKeyStore } from './secure_key_store/browser';
import type { PlatformServices } from './services';
import { BrowserStompTransport } from './stomp_transport/browser';
import { BrowserStoragePersistence } from './storage_persistence/browser';
import { BrowserUrlLauncher } from './url_launcher/browser';
import { BrowserScreenWakeLock } from './wake_lock/browser';

/** Uploads a trace log by HTTP PUT below `base`, each path segment URL-encoded. */
export function httpPutUploader(base: string | undefined) {
  return async (path: string, content: Uint8Array, contentType: string): Promise<void> => {
    // An undefined or empty address fails at the upload, not when the uploader is made, so a build
    // without one still starts.
    if (!base) throw new Error('No upload address configured');
    // The base ends in exactly one slash however many it came with, and segments are encoded
    // singly so the slashes between them survive: "/up//" with "logs/a b.txt" gives
    // "/up/logs/a%20b.txt".
    const url = base.replace(/\/*$/, '/') + path.split('/').map(encodeURIComponent).join('/');
    const response = await fetch(url, {
      method: 'PUT',
      headers: { 'content-type': contentType },
      body: content as Uint8Array<ArrayBuffer>,
    });
    // fetch resolves even for a status such as 404, so a refusal has to be turned into a rejection
    // here.
    if (!response.ok) throw new Error(`Upload refused with status ${response.status}`);
  };
}

/**
 * Registers the display's service worker, once: the start calls it when its first screen is drawn (or
 * it failed), since a worker's first install fetches every file of the build, which the board's listing
 * and the first screen's code would otherwise wait behind.
 */
export function registerServiceWorker(services: PlatformServices): void {
  if (services.updater instanceof LazyAppUpdater) void services.updater.start();
}

/** The browser implementation of every facility. */
export function browserPlatform(
  envTable: Record<string, string>,
  hasFirebaseOptions: boolean,
  startMergeWorker?: () => Worker,
): PlatformServices {
  const env = new TableEnv(envTable);
  const preferences = new LocalStoragePreferences();
  const updater = new LazyAppUpdater();
  // Registered by the start once its first screen is drawn (`registerServiceWorker`); the offline
  // shell and later updates both need it, and an updater call before that registers it at once.
  return {
    env,
    preferences,
    secureKeyStore: new IndexedDbSecureKeyStore(),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserLifecycle(),
    documents: new OpfsDocumentsDirectory(),
    device: new BrowserDeviceInfo(preferences, __APP_VERSION__, env.get('BUILD_NUM')),
    urlLauncher: new BrowserUrlLauncher(),
    updater,
    hostStatus: new BroadcastHostStatusStreams(),
    // Fetched beside the start's first steps: the first card needs neither adapter's code.
    firebase: new LazyFirebase(async () => {
      if (hasFirebaseOptions) return new (await import('./firebase/firebase_web')).WebFirebase();
      const { LocalFirebase } = await import('./firebase/firebase_local');
      return new LocalFirebase(httpPutUploader(env.get('TRACE_UPLOAD_URL')), 500);
    }),
    orientation: new BrowserOrientation(),
    storagePersistence: new BrowserStoragePersistence(),
    stompTransport: new BrowserStompTransport(),
    keyEvents: new BrowserKeyEvents(),
    chime: new WebAudioChimePlayer(),
    wakeLock: new BrowserScreenWakeLock(),
    addressBar: new BrowserAddressBar(),
    fileSaver: new BrowserFileSaver(),
    frames: new BrowserFrameScheduler(),
    ...(startMergeWorker ? { backgroundWorker: new WebBackgroundWorker(startMergeWorker) } : {}),
  };
}
