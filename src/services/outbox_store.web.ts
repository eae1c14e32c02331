import { checkOutboxRoom, type OutboxWrite } from '../models/outbox_write';
import { finished, KeptDatabase, settle } from './indexed_db';
import type { OutboxStore, StoredOutboxRow } from './outbox_store_types';

export type { OutboxStore } from './outbox_store_types';

export const OUTBOX_DATABASE = 'veldra_outbox';
const DATABASE_VERSION = 1;
const WRITES = 'writes';
/** The pictures' bytes as Blobs, under "<key>/<index>". */
const PICTURES = 'pictures';

const pictureId = (key: string, index: number) => `${key}/${index}`;

function isRow(value: unknown): value is StoredOutboxRow {
  if (typeof value !== 'object' || value === null) return false;
  const { key, order, write } = value as Partial<StoredOutboxRow>;
  return typeof key === 'string' && typeof order === 'number' && typeof write === 'object';
}

export interface WebOutboxStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  databaseName?: string;
}

/** The outbox in the browser's IndexedDB, its pictures as Blobs. */
export class WebOutboxStore implements OutboxStore {
  private readonly database = new KeptDatabase(() => ({
    factory: this.options.indexedDB ?? globalThis.indexedDB,
    name: this.options.databaseName ?? OUTBOX_DATABASE,
    version: DATABASE_VERSION,
    stores: { [WRITES]: { keyPath: 'key' }, [PICTURES]: {} },
  }));

  constructor(private readonly options: WebOutboxStoreOptions = {}) {}

  async list(): Promise<OutboxWrite[]> {
    const db = await this.open();
    const rows: unknown[] = await settle(
      db.transaction(WRITES, 'readonly').objectStore(WRITES).getAll(),
    );
    return rows
      .filter(isRow)
      .sort((a, b) => a.order - b.order)
      .map((row) => row.write);
  }

  async add(write: OutboxWrite, pictures: readonly Uint8Array[]): Promise<void> {
    const transaction = (await this.open()).transaction([WRITES, PICTURES], 'readwrite');
    const writes = transaction.objectStore(WRITES);
    const held = writes.getAll();
    let refusal: unknown = null;
    held.onsuccess = () => {
      const rows = (held.result as unknown[]).filter(isRow);
      try {
        checkOutboxRoom(
          rows.map((row) => row.write),
          write,
        );
      } catch (failure) {
        refusal = failure;
        transaction.abort();
        return;
      }
      const order = rows.reduce((most, row) => Math.max(most, row.order), 0) + 1;
      writes.add({ key: write.key, order, write } satisfies StoredOutboxRow);
      const store = transaction.objectStore(PICTURES);
      pictures.forEach((bytes, i) => {
        const type = write.pictures[i]?.type ?? '';
        store.put(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), pictureId(write.key, i));
      });
    };
    try {
      await finished(transaction);
    } catch (failure) {
      throw refusal ?? failure;
    }
  }

  async update(write: OutboxWrite): Promise<void> {
    const transaction = (await this.open()).transaction(WRITES, 'readwrite');
    const writes = transaction.objectStore(WRITES);
    const kept = writes.get(write.key);
    kept.onsuccess = () => {
      if (isRow(kept.result)) writes.put({ ...kept.result, write } satisfies StoredOutboxRow);
    };
    await finished(transaction);
  }

  async pictureBytes(key: string, index: number): Promise<Uint8Array> {
    const db = await this.open();
    const blob: unknown = await settle(
      db.transaction(PICTURES, 'readonly').objectStore(PICTURES).get(pictureId(key, index)),
    );
    if (!(blob instanceof Blob)) throw new Error(`The picture ${index + 1} of ${key} is missing`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.open()).transaction([WRITES, PICTURES], 'readwrite');
    const writes = transaction.objectStore(WRITES);
    const kept = writes.get(key);
    kept.onsuccess = () => {
      const pictures = isRow(kept.result) ? kept.result.write.pictures.length : 0;
      for (let i = 0; i < pictures; i++) {
        transaction.objectStore(PICTURES).delete(pictureId(key, i));
      }
      writes.delete(key);
    };
    await finished(transaction);
  }

  private open(): Promise<IDBDatabase> {
    return this.database.open();
  }
}

/** The app's outbox on the web. */
export const outboxStore: OutboxStore = new WebOutboxStore();
