import type { StoragePersistence } from './storage_persistence';

/**
 * The browser's persistent-storage grant: without it the origin's files (the boxes among them) may
 * be evicted when the device runs short of space. Asked only when not yet granted.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  async persist(): Promise<boolean> {
    const storage = navigator.storage as StorageManager | undefined;
    if (!storage?.persist) return false;
    try {
      if (await storage.persisted()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }
}
