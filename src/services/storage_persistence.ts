import type { StoragePersistence } from './storage_persistence.web';

export type { StoragePersistence } from './storage_persistence.web';

/** A phone keeps the app's document folder and database until the app is removed. */
export async function askToKeepStorage(): Promise<StoragePersistence> {
  return 'kept';
}
