// A page that wires the browser adapters exactly as start-up does and hands them to Playwright.
import { OpfsBoxFileSystem } from '#/box/opfs_file_system';
import { AuthData, createBoxes, EmployeeData, PremisesCred, SalesZoneCollection, SettingData } from '#/boxes';
import { ConsentManager } from '#/feature/consent/domain/consent_manager';
import { FileUtils, TraceLog } from '#/file_utils';
import { browserPlatform, httpPutUploader } from '#/platform/browser_platform';
import { platform, setPlatform } from '#/platform/services';
import { ErrorHooks } from '#/startup/error_hooks';
import { runStartup } from '#/startup/startup';
import type { KdsHarness, OpfsEntry, RawEntry } from './harness_api';

// Every query parameter becomes an environment-file key, so a test can point e.g. the upload
// address at its own receiver. Without Firebase options the local stand-ins are wired.
const envTable: Record<string, string> = { BUILD_NUM: '42' };
for (const [key, value] of new URLSearchParams(window.location.search)) envTable[key] = value;
const services = browserPlatform(envTable, false);
setPlatform(services);
const boxes = createBoxes();
const traceLog = new TraceLog({ boxes });
FileUtils.use(traceLog);

let hooksInstalled = 0;

async function startup(): Promise<{ consentGiven: boolean; hooksInstalled: number }> {
  const hooks = new ErrorHooks(() => platform().firebase.crashlytics);
  const { consentGiven } = await runStartup({
    boxFileSystem: new OpfsBoxFileSystem(),
    boxes,
    traceLog,
    hooks,
    installHooks: () => {
      hooksInstalled++;
    },
    preloadImages: async () => undefined,
    consentGiven: () => new ConsentManager().isConsentGiven(),
  });
  return { consentGiven, hooksInstalled };
}

async function listOpfs(): Promise<OpfsEntry[]> {
  const root = await navigator.storage.getDirectory();
  const entries: OpfsEntry[] = [];
  // The DOM typings in use lack the directory's async iteration.
  for await (const handle of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind === 'directory') {
      entries.push({ name: handle.name, kind: 'directory' });
      continue;
    }
    const file = await (handle as FileSystemFileHandle).getFile();
    entries.push({
      name: handle.name,
      kind: 'file',
      size: file.size,
      ...(file.size <= 1024 ? { text: await file.text() } : {}),
    });
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name));
}

/** Bytes, keys and nested objects as plain data; a CryptoKey as its visible properties. */
function plain(value: unknown): unknown {
  if (value instanceof CryptoKey) {
    return {
      cryptoKey: {
        type: value.type,
        extractable: value.extractable,
        algorithm: value.algorithm.name,
        usages: [...value.usages],
      },
    };
  }
  if (value instanceof ArrayBuffer) return { bytes: [...new Uint8Array(value)] };
  if (ArrayBuffer.isView(value)) {
    return { bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] };
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function rawIndexedDb(database: string, store: string): Promise<RawEntry[]> {
  // Opening a missing database would create it empty and spoil the adapter's own upgrade.
  if (!(await indexedDB.databases()).some((d) => d.name === database)) return [];
  const db = await request(indexedDB.open(database));
  try {
    const tx = db.transaction(store, 'readonly').objectStore(store);
    const [keys, values] = await Promise.all([request(tx.getAllKeys()), request(tx.getAll())]);
    return keys.map((key, i) => ({ key: String(key), value: plain(values[i]) }));
  } finally {
    db.close();
  }
}

const seen: Record<string, unknown[]> = {};

const harness: KdsHarness = {
  // Without Firebase options the platform wires the recording stand-in, which the tests reach into.
  platform: services as KdsHarness['platform'],
  boxes: {
    auth: boxes.auth,
    employee: boxes.employee,
    settings: boxes.settings,
    premises: boxes.premisesCred,
  },
  records: { AuthData, EmployeeData, SettingData, PremisesCred, SalesZoneCollection },
  httpPutUploader,
  startup,
  listOpfs,
  rawIndexedDb,
  seen,
  log: (name) => {
    const list: unknown[] = seen[name] ?? [];
    seen[name] = list;
    return (value) => list.push(value);
  },
};
window.kds = harness;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
