/*
 * Builds a full set of platform services for a test, hands it to `setPlatform` and returns the
 * same object, so the test inspects the very fakes the code under test uses. Each call makes new
 * fakes and a new temporary documents folder on disk. The folders gather in a module-level list
 * that one exit hook clears away.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryAddressBar } from './address_bar/address_bar';
import { NoAppUpdater } from './app_updater/app_updater';
import { FakeChimePlayer } from './chime/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FixedDeviceInfo } from './device_info/device_info';
import { NodeDocumentsDirectory } from './documents/node';
import { TableEnv } from './env';
import { RecordingFileSaver } from './file_saver/file_saver';
import { RecordingFirebase } from './firebase/firebase_fake';
import { FakeHostStatusStreams } from './host_status/host_status';
import { FakeLifecycle } from './lifecycle/fake';
import { MemoryPreferences } from './preferences/memory';
import { MemorySecureKeyStore } from './secure_key_store/memory';
import { type PlatformServices, setPlatform } from './services';
import { unwiredStompTransport } from './stomp_transport/stomp_transport';
import { RecordingStoragePersistence } from './storage_persistence/fake';
import { RecordingUrlLauncher } from './url_launcher/url_launcher';
import { FakeScreenWakeLock } from './wake_lock/fake';

const madeFolders: string[] = [];
// Exit handlers cannot wait for promises, hence the synchronous removal. `force` keeps a folder
// that is already gone from throwing and ending the loop early.
process.once('exit', () => {
  for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true });
});

/**
 * `mkdtempSync` adds a random suffix, so two platforms never share documents.
 */
function documentsFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kds-docs-'));
  madeFolders.push(folder);
  return folder;
}

/**
 * Narrows services to their fakes' own types, so a test reads members such as
 * `storagePersistence.calls` without a cast.
 */
export interface TestPlatform extends PlatformServices {
  env: TableEnv;
  preferences: MemoryPreferences;
  secureKeyStore: MemorySecureKeyStore;
  connectivity: FakeConnectivity;
  lifecycle: FakeLifecycle;
  documents: NodeDocumentsDirectory;
  device: FixedDeviceInfo;
  urlLauncher: RecordingUrlLauncher;
  hostStatus: FakeHostStatusStreams;
  firebase: RecordingFirebase;
  storagePersistence: RecordingStoragePersistence;
  chime: FakeChimePlayer;
  wakeLock: FakeScreenWakeLock;
  addressBar: MemoryAddressBar;
  fileSaver: RecordingFileSaver;
}

/** Wires in-memory and on-disk fakes as the platform and returns them for inspection. */
export function useTestPlatform(
  overrides: Partial<TestPlatform> & { envTable?: Record<string, string> } = {},
): TestPlatform {
  // `envTable` is no platform service: it only feeds `TableEnv` and must stay out of the spread
  // below.
  const { envTable, ...rest } = overrides;
  // `rest` is spread last so an override wins, as when a second start is given the first one's
  // `secureKeyStore`.
  const p: TestPlatform = {
    env: new TableEnv(envTable ?? {}),
    preferences: new MemoryPreferences(),
    secureKeyStore: new MemorySecureKeyStore(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    documents: new NodeDocumentsDirectory(documentsFolder()),
    device: new FixedDeviceInfo(),
    urlLauncher: new RecordingUrlLauncher(),
    updater: new NoAppUpdater(),
    hostStatus: new FakeHostStatusStreams(),
    firebase: new RecordingFirebase(),
    orientation: { lockLandscape: async () => {} },
    stompTransport: unwiredStompTransport,
    storagePersistence: new RecordingStoragePersistence(),
    chime: new FakeChimePlayer(),
    wakeLock: new FakeScreenWakeLock(),
    addressBar: new MemoryAddressBar(),
    fileSaver: new RecordingFileSaver(),
    ...rest,
  };
  setPlatform(p);
  return p;
}
