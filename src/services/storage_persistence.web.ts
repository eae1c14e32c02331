/** Whether the browser keeps the app's storage when space runs short. */
export type StoragePersistence = 'kept' | 'refused' | 'unknown';

interface PersistentStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * Asks the browser to keep the app's storage (the outbox, the products waiting in it) rather
 * than clear it when the device runs short of space. `unknown` where it cannot be asked.
 */
export async function askToKeepStorage(
  storage: PersistentStorage | undefined = globalThis.navigator?.storage,
): Promise<StoragePersistence> {
  if (!storage?.persist) return 'unknown';
  try {
    if (await storage.persisted?.()) return 'kept';
    return (await storage.persist()) ? 'kept' : 'refused';
  } catch {
    return 'unknown';
  }
}
