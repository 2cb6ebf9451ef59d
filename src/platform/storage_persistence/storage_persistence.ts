/** Asks the platform to keep the application's stored files under storage pressure. */
export interface StoragePersistence {
  /** True when the storage is (now) persistent; false when the platform refuses or cannot tell. */
  persist(): Promise<boolean>;
}

const asked = new WeakSet<StoragePersistence>();

/**
 * Asks the wired platform once per run for persistent storage; called once the display is
 * configured, since only then do the boxes hold what would be costly to lose. Never fails.
 */
export function askForPersistentStorage(persistence: StoragePersistence | undefined): void {
  if (!persistence || asked.has(persistence)) return;
  asked.add(persistence);
  void persistence.persist().catch(() => false);
}
