import type { BoxFileSystem } from '../box/box_file_system';
import { BoxStore } from '../box/box_store';
import { allBoxHandles, registrationOrder } from '../boxes';
import { FileUtils } from '../file_utils';
import type { Env } from '../platform/env';
import type { FirebaseOptions } from '../platform/firebase/firebase_services';
import { platform } from '../platform/services';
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
  hooks: ErrorHooks;
  /** Installs the window-level hooks; start-up calls it where the sequence puts them. */
  installHooks: () => void;
  preloadImages: () => Promise<void>;
  consentGiven: () => Promise<boolean>;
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
 * Prepares the process-wide services in their fixed order and yields the consent flag. The
 * platform (environment table included) is wired by the caller before this runs. A failing step
 * stops the sequence with a `StartupError` that names it; nothing is deleted to get past it.
 */
export async function runStartup(deps: StartupDeps): Promise<{ consentGiven: boolean }> {
  const step = async <T>(name: string, run: () => T | Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw new StartupError(name, e);
    }
  };
  const { firebase, secureKeyStore } = platform();
  const store = await step('box store', () => new BoxStore(deps.boxFileSystem));
  await step('Firebase', () => firebase.initialize());
  deps.installHooks();
  const key = await step('secure key store', () => ensureBoxKey(secureKeyStore));
  await step('record adapters', () => {
    for (const adapter of registrationOrder) store.registerAdapter(adapter);
  });
  for (const handle of allBoxHandles) {
    const box = await step(`box "${handle.boxName}"`, () => store.openBox(handle.boxName, key));
    handle.set(box);
  }
  await step('Firebase', () => firebase.initialize(firebaseOptionsFromEnv(platform().env)));
  deps.hooks.completeStartup();
  await step('images', deps.preloadImages);
  await step('trace log', () => FileUtils.initializeTracingSetting());
  const consentGiven = await step('consent', deps.consentGiven);
  return { consentGiven };
}
