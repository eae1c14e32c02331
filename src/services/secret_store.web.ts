/**
 * The browser has no secure store of its own, so values are encrypted here with AES-GCM under a
 * key that WebCrypto will never export, and only the ciphertext reaches IndexedDB. The key itself
 * lives in IndexedDB as a non-extractable CryptoKey.
 *
 * The names of the entries held (never their values) are also listed in localStorage, for the
 * first page to tell at once whether the app is connected (secret_names.ts).
 */

import { finished, KeptDatabase, settle } from './indexed_db';
import {
  isListedAsStored,
  listedNames,
  pageStorage,
  STORED_NAMES,
  type NamesStorage,
} from './secret_names';

export { STORED_NAMES };

/** Text values by key, kept encrypted at rest. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls the listener with the key of each entry that another tab or window of the app set or
   * deleted; gives back the way to stop. Absent where the app has no other tabs.
   */
  onChangedElsewhere?(listener: (key: string) => void): () => void;
  /** Whether an entry is kept under the key, answered at once and without reading its value. */
  isStored?(key: string): boolean;
}

export const SECRET_DATABASE = 'veldra_secrets';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';
const IV_BYTES = 12;

/** What IndexedDB holds for one entry. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecretStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's WebCrypto. */
  crypto?: Crypto;
  databaseName?: string;
  /** Where the names of the entries held are listed; defaults to the page's localStorage. */
  names?: NamesStorage;
}

// Values read back from IndexedDB may come from another realm, so types are checked by their tags.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === IV_BYTES &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

export class WebSecretStore implements SecretStore {
  private readonly database = new KeptDatabase(() => ({
    factory: this.options.indexedDB ?? globalThis.indexedDB,
    name: this.options.databaseName ?? SECRET_DATABASE,
    version: DATABASE_VERSION,
    stores: { [KEYS]: {}, [ENTRIES]: {} },
  }));
  private key: Promise<CryptoKey> | null = null;
  /** Tells the app's other tabs which entry changed; it hears theirs, never its own. */
  private changes: BroadcastChannel | null = null;

  constructor(private readonly options: WebSecretStoreOptions = {}) {}

  onChangedElsewhere(listener: (key: string) => void): () => void {
    const channel = this.channel();
    if (!channel) return () => undefined;
    const hear = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', hear);
    return () => channel.removeEventListener('message', hear);
  }

  async getItem(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed: unknown = await settle(
      db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
    );
    // The list follows what the database holds, also for entries kept before there was a list.
    this.list(key, sealed !== undefined);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error(`The stored secret "${key}" is damaged`);
    const plain = await this.crypto().subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  isStored(key: string): boolean {
    return isListedAsStored(key, this.names());
  }

  async setItem(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = this.crypto().getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(sealed, key);
    await finished(transaction);
    this.list(key, true);
    this.channel()?.postMessage(key);
  }

  async deleteItem(key: string): Promise<void> {
    const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(key);
    await finished(transaction);
    this.list(key, false);
    this.channel()?.postMessage(key);
  }

  /** The channel of the database's changes; none where the platform has no BroadcastChannel. */
  private channel(): BroadcastChannel | null {
    if (this.changes === null && typeof BroadcastChannel !== 'undefined') {
      this.changes = new BroadcastChannel(
        `${this.options.databaseName ?? SECRET_DATABASE}-changes`,
      );
      // Under Node (the tests) an open channel would keep the process alive.
      (this.changes as { unref?: () => void }).unref?.();
    }
    return this.changes;
  }

  private names(): NamesStorage | undefined {
    return this.options.names ?? pageStorage();
  }

  /** Lists the name as held or not. The list is a hint for the first page: a failure is ignored. */
  private list(key: string, held: boolean): void {
    const storage = this.names();
    const listed = listedNames(storage);
    if (listed.includes(key) === held) return;
    const names = held ? [...listed, key] : listed.filter((name) => name !== key);
    try {
      storage?.setItem(STORED_NAMES, JSON.stringify(names));
    } catch {
      // Full or refused: the next start reads the database before it shows the menu.
    }
  }

  private crypto(): Crypto {
    const crypto = this.options.crypto ?? globalThis.crypto;
    if (!crypto?.subtle) throw new Error('WebCrypto is not available');
    return crypto;
  }

  private open(): Promise<IDBDatabase> {
    return this.database.open();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((failure: unknown) => {
      this.key = null;
      throw failure;
    });
    return this.key;
  }

  /** The one key of the database, made on first use; another tab or instance may race us. */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await settle(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY));
    if (isCryptoKey(existing)) return existing;
    const fresh = await this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = (await this.open()).transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const lookup = keys.get(MAIN_KEY);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else keys.put(fresh, MAIN_KEY);
    };
    await finished(transaction);
    return chosen;
  }
}

/** The app's secret store on the web. */
export const secretStore: SecretStore = new WebSecretStore();
