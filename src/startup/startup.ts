import type { BoxFileSystem } from '../box/box_file_system';
import { type BoxDamage, BoxStore } from '../box/box_store';
import { type Boxes, BoxHandle, registrationOrder, type StorageNotice } from '../boxes';
import { StorageFullCubit } from '../feature/core/cubit/storage_full_cubit';
import { FileUtils, type TraceLog } from '../file_utils';
import type { Env } from '../platform/env';
import type { FirebaseOptions } from '../platform/firebase/firebase_services';
import { platform } from '../platform/services';
import { askForPersistentStorage } from '../platform/storage_persistence/storage_persistence';
import { TraceCode } from '../trace_code';
import { ensureBoxKey } from './box_key';
import type { ErrorHooks } from './error_hooks';

/** A start-up failure, naming the step that failed so the failure screen can show it. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
  }
}

export interface StartupDeps {
  boxFileSystem: BoxFileSystem;
  /** The run's boxes, opened here. */
  boxes: Boxes;
  /** The run's trace log, whose switch is restored here. */
  traceLog: TraceLog;
  hooks: ErrorHooks;
  /** Installs the window-level hooks; start-up calls it where the sequence puts them. */
  installHooks: () => void;
  preloadImages: () => Promise<void>;
  consentGiven: () => Promise<boolean>;
  /**
   * Called once the records are open and a web-service call would be traced and measured as any later
   * one; start-up does not wait for what it starts.
   */
  recordsReady?: () => void;
}

export interface StartupResult {
  consentGiven: boolean;
  /** Set when a box was found damaged at this start. */
  storageNotice: StorageNotice | undefined;
  /** Whether the boxes and the trace log have room to keep what they are given, from this start on. */
  storageFull: StorageFullCubit;
}

/** The Firebase project options of the environment file, or undefined when any is missing. */
export function firebaseOptionsFromEnv(env: Env): FirebaseOptions | undefined {
  const options = {
    apiKey: env.get('FIREBASE_API_KEY') ?? '',
    appId: env.get('FIREBASE_APP_ID') ?? '',
    messagingSenderId: env.get('FIREBASE_MESSAGING_SENDER_ID') ?? '',
    projectId: env.get('FIREBASE_PROJECT_ID') ?? '',
    storageBucket: env.get('FIREBASE_STORAGE_BUCKET') ?? '',
  };
  return Object.values(options).every((v) => v.trim() !== '') ? options : undefined;
}

/**
 * Opens the run's boxes and prepares its services in their fixed order and yields the consent flag. The
 * platform (environment table included) is wired by the caller before this runs. A failing step
 * stops the sequence with a `StartupError` that names it; nothing is deleted to get past it.
 */
export async function runStartup(deps: StartupDeps): Promise<StartupResult> {
  const step = async <T>(name: string, run: () => T | Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw new StartupError(name, e);
    }
  };
  const { firebase, secureKeyStore } = platform();
  const storageFull = new StorageFullCubit();
  deps.traceLog.watchRoom(storageFull.traceWrite);
  const store = await step(
    'box store',
    () => new BoxStore(deps.boxFileSystem, { onWrite: storageFull.boxWrite }),
  );
  await step('Firebase', () => firebase.initialize());
  deps.installHooks();
  // The boxes lock and repair their files while the key is read: both are trips to the disk.
  const key = step('secure key store', () => ensureBoxKey(secureKeyStore));
  await step('record adapters', () => {
    for (const adapter of registrationOrder) store.registerAdapter(adapter);
  });
  // Side by side: each box has its own files and lock. The first to fail names the step.
  const opened = deps.boxes.all.map((handle) =>
    step(`box "${handle.boxName}"`, async () => {
      handle.set(await store.openBox(handle.boxName, key));
      // Records are built when first read: the one start-up reads is built here, so a record that
      // cannot be read stops the start at its box's step.
      if (handle instanceof BoxHandle) handle.read();
    }),
  );
  // A key that cannot be read fails every box: the key store's step is the one named.
  for (const box of opened) box.catch(() => undefined);
  await key;
  await Promise.all(opened);
  await step('Firebase', () => firebase.initialize(firebaseOptionsFromEnv(platform().env)));
  deps.hooks.completeStartup();
  // Firebase measures calls from here on; the trace flag comes after the images, but with it off in
  // the stored settings no call's lines are kept either way, so a call need not wait for it.
  const tracing = deps.boxes.settings.read()?.appTracingEnable === true;
  if (!tracing) deps.recordsReady?.();
  await step('images', deps.preloadImages);
  await step('trace log', () => deps.traceLog.initializeTracingSetting());
  if (tracing) deps.recordsReady?.();
  for (const damage of store.damage) reportDamage(damage);
  if (deps.boxes.auth.read()?.isConfigured === true) askForPersistentStorage(platform().storagePersistence);
  const consentGiven = await step('consent', deps.consentGiven);
  // Lost tickets cost only their marks and strikes: nothing for the user to do again.
  const userDamage = store.damage.filter((d) => d.box !== deps.boxes.tickets.boxName);
  return {
    consentGiven,
    storageNotice: userDamage.length > 0 ? noticeAfterDamage(deps.boxes) : undefined,
    storageFull,
  };
}

function reportDamage({ box, fileBytes, lostBytes, keptAs }: BoxDamage): void {
  const text =
    `Box ${box} lost ${lostBytes} of ${fileBytes} bytes; ` +
    (keptAs ? `the whole file is kept as ${keptAs}` : 'the file could not be kept');
  console.warn(text);
  FileUtils.addLog(TraceCode.STORAGE_DAMAGED, text);
}

/** Judged by what the boxes hold now, so a damage that cost only an old frame asks for nothing more. */
function noticeAfterDamage(boxes: Boxes): StorageNotice {
  if (boxes.auth.read()?.isConfigured !== true) return 'configure';
  if (boxes.employee.read()?.isLoggedIn !== true) return 'login';
  return 'settings';
}
