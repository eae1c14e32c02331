/** The result of an IndexedDB request, as a promise. */
export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction has committed; fails when it fails or is aborted. */
export function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** How to open one database, and the object stores it holds (with their key path, if any). */
export interface DatabasePlan {
  factory: IDBFactory | undefined;
  name: string;
  version: number;
  stores: Record<string, { keyPath?: string }>;
}

/**
 * A database opened at its first use and kept open. A failed open is tried again at the next
 * use; a newer version opened elsewhere (another tab) closes it, to be opened again when next used.
 */
export class KeptDatabase {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly plan: () => DatabasePlan) {}

  open(): Promise<IDBDatabase> {
    this.database ??= this.openDatabase().catch((failure: unknown) => {
      this.database = null;
      throw failure;
    });
    return this.database;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const { factory, name, version, stores } = this.plan();
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    const request = factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const [store, options] of Object.entries(stores)) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, options);
      }
    };
    return settle(request).then((db) => {
      db.onversionchange = () => {
        db.close();
        this.database = null;
      };
      return db;
    });
  }
}
