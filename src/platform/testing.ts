import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryAddressBar } from './address_bar';
import { NoAppUpdater } from './app_updater';
import { FakeChimePlayer } from './chime_fake';
import { FakeConnectivity } from './connectivity_fake';
import { FixedDeviceInfo } from './device_info';
import { NodeDocumentsDirectory } from './documents_node';
import { TableEnv } from './env';
import { RecordingFileSaver } from './file_saver';
import { RecordingFirebase } from './firebase/firebase_fake';
import { FakeHostStatusStreams } from './host_status';
import { FakeLifecycle } from './lifecycle_fake';
import { MemoryPreferences } from './preferences_memory';
import { MemorySecureKeyStore } from './secure_key_store_memory';
import { type PlatformServices, setPlatform } from './services';
import { unwiredStompTransport } from './stomp_transport';
import { RecordingStoragePersistence } from './storage_persistence_fake';
import { RecordingUrlLauncher } from './url_launcher';
import { FakeScreenWakeLock } from './wake_lock_fake';

const madeFolders: string[] = [];
process.once('exit', () => {
  for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true });
});

function documentsFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kds-docs-'));
  madeFolders.push(folder);
  return folder;
}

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
  const { envTable, ...rest } = overrides;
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
