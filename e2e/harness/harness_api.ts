import type { AuthData, Boxes, EmployeeData, PremisesCred, SalesZoneCollection, SettingData } from '#/boxes';
import type { httpPutUploader } from '#/platform/browser_platform';
import type { LocalFirebase } from '#/platform/firebase/firebase_local';
import type { PlatformServices } from '#/platform/services';

/** One entry of the origin's private file system root. */
export interface OpfsEntry {
  name: string;
  kind: 'file' | 'directory';
  /** Bytes of a file. */
  size?: number;
  /** The content of a file of at most 1 KiB, as UTF-8. */
  text?: string;
}

/** A stored IndexedDB entry turned into plain data that survives the trip out of the page. */
export interface RawEntry {
  key: string;
  value: unknown;
}

/** What the harness page offers to `page.evaluate`. */
export interface KdsHarness {
  /** The browser platform as start-up wires it; the environment table comes from the page's query. */
  platform: PlatformServices & { firebase: LocalFirebase };
  boxes: {
    auth: Boxes['auth'];
    employee: Boxes['employee'];
    settings: Boxes['settings'];
    premises: Boxes['premisesCred'];
  };
  records: {
    AuthData: typeof AuthData;
    EmployeeData: typeof EmployeeData;
    SettingData: typeof SettingData;
    PremisesCred: typeof PremisesCred;
    SalesZoneCollection: typeof SalesZoneCollection;
  };
  httpPutUploader: typeof httpPutUploader;
  /** Runs the real start-up sequence on the private file system; once per page. */
  startup(): Promise<{ consentGiven: boolean; hooksInstalled: number }>;
  /** The files and folders at the root of the private file system, sorted by name. */
  listOpfs(): Promise<OpfsEntry[]>;
  /** Every entry of an object store, or nothing when the database does not exist. */
  rawIndexedDb(database: string, store: string): Promise<RawEntry[]>;
  /** Listener logs by name, filled by the pushers `log(name)` hands out. */
  seen: Record<string, unknown[]>;
  log(name: string): (value: unknown) => void;
}

declare global {
  interface Window {
    kds: KdsHarness;
  }
}
