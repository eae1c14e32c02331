import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { SECRET_DATABASE, STORED_NAMES, WebSecretStore } from './secret_store.web';

const SECRET = 'https://shop.example|ck_live_0123|cs_live_secret_4567';

/** Every value in every object store of the database, by store name. */
async function dump(factory: IDBFactory): Promise<Record<string, unknown[]>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(SECRET_DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const result: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    result[name] = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(name).objectStore(name).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
  db.close();
  return result;
}

/** All bytes a stored value carries, whatever its shape. */
function bytesOf(value: unknown): Uint8Array[] {
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return [new Uint8Array(value as ArrayBuffer)];
  }
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe('WebSecretStore', () => {
  let factory: IDBFactory;
  const make = () => new WebSecretStore({ indexedDB: factory, crypto: webcrypto as Crypto });

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('reads back what it wrote, and none for a missing or deleted entry', async () => {
    const store = make();
    expect(await store.getItem('woo_credentials')).toBeNull();
    await store.setItem('woo_credentials', SECRET);
    expect(await store.getItem('woo_credentials')).toBe(SECRET);
    await store.setItem('woo_credentials', 'ünïcode|ключ|秘密');
    expect(await store.getItem('woo_credentials')).toBe('ünïcode|ключ|秘密');
    await store.deleteItem('woo_credentials');
    expect(await store.getItem('woo_credentials')).toBeNull();
  });

  it('lets a second instance read what the first wrote', async () => {
    await make().setItem('woo_credentials', SECRET);
    expect(await make().getItem('woo_credentials')).toBe(SECRET);
  });

  it('makes one key even when two instances start at once', async () => {
    const [a, b] = [make(), make()];
    await Promise.all([a.setItem('one', 'first'), b.setItem('two', 'second')]);
    expect(await make().getItem('one')).toBe('first');
    expect(await make().getItem('two')).toBe('second');
    expect((await dump(factory)).keys).toHaveLength(1);
  });

  it('keeps no plaintext in IndexedDB, only a non-extractable key and ciphertext', async () => {
    const store = make();
    await store.setItem('woo_credentials', SECRET);
    const { keys, entries } = await dump(factory);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect([key.type, key.extractable, key.algorithm.name]).toEqual(['secret', false, 'AES-GCM']);
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
    const stored = bytesOf(entries);
    expect(stored.length).toBeGreaterThan(0);
    for (const needle of [SECRET, 'cs_live_secret_4567', 'ck_live_0123']) {
      const bytes = new TextEncoder().encode(needle);
      expect(stored.some((b) => contains(b, bytes))).toBe(false);
    }
  });

  it('uses a fresh 12-byte IV for every value', async () => {
    const store = make();
    await store.setItem('a', SECRET);
    await store.setItem('b', SECRET);
    const entries = (await dump(factory)).entries as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(entries.map((e) => e.iv.length)).toEqual([12, 12]);
    expect(Buffer.from(entries[0].iv).equals(Buffer.from(entries[1].iv))).toBe(false);
    expect(Buffer.from(entries[0].data).equals(Buffer.from(entries[1].data))).toBe(false);
  });

  it('binds each value to its key: a value moved under another key cannot be read', async () => {
    const store = make();
    await store.setItem('woo_credentials', SECRET);
    const [sealed] = (await dump(factory)).entries;
    await new Promise<void>((resolve, reject) => {
      const request = factory.open(SECRET_DATABASE);
      request.onsuccess = () => {
        const tx = request.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(sealed, 'other');
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(make().getItem('other')).rejects.toThrow();
    expect(await make().getItem('woo_credentials')).toBe(SECRET);
  });

  it('fails, rather than answering none, when IndexedDB is missing', async () => {
    const store = new WebSecretStore({ indexedDB: undefined, crypto: webcrypto as Crypto });
    const saved = globalThis.indexedDB;
    expect(saved).toBeUndefined();
    await expect(store.getItem('woo_credentials')).rejects.toThrow('IndexedDB is not available');
  });

  it("tells the app's other tabs which entry was set or deleted, and not itself", async () => {
    // Each test its own database name, so that no other test's tabs hear of it.
    const tab = () =>
      new WebSecretStore({
        indexedDB: factory,
        crypto: webcrypto as Crypto,
        databaseName: 'tabs-test',
      });
    const [first, second] = [tab(), tab()];
    const heardByFirst: string[] = [];
    const heardBySecond: string[] = [];
    first.onChangedElsewhere((key) => heardByFirst.push(key));
    const stop = second.onChangedElsewhere((key) => heardBySecond.push(key));
    await first.setItem('woo_credentials', SECRET);
    await first.deleteItem('woo_credentials');
    await until(() => heardBySecond.length === 2);
    expect(heardBySecond).toEqual(['woo_credentials', 'woo_credentials']);
    stop();
    await second.deleteItem('other');
    await until(() => heardByFirst.length === 1);
    await first.deleteItem('last');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([heardByFirst, heardBySecond.length]).toEqual([['other'], 2]);
  });

  describe('the names it lists for the first page', () => {
    /** A web storage that may refuse every call, as a browser refusing it to the page does. */
    function webStorage() {
      const items = new Map<string, string>();
      let refused = false;
      const check = () => {
        if (refused) throw new Error('SecurityError');
      };
      return {
        items,
        refuse: () => (refused = true),
        getItem: (key: string) => (check(), items.get(key) ?? null),
        setItem: (key: string, value: string) => (check(), void items.set(key, value)),
      };
    }
    const withNames = (names: ReturnType<typeof webStorage>) =>
      new WebSecretStore({ indexedDB: factory, crypto: webcrypto as Crypto, names });

    it('tells at once what is kept, listing names only, never a value', async () => {
      const names = webStorage();
      const store = withNames(names);
      expect(store.isStored('woo_credentials')).toBe(false);
      await store.setItem('woo_credentials', SECRET);
      await store.setItem('other', 'x');
      expect(withNames(names).isStored('woo_credentials')).toBe(true);
      expect([...names.items]).toEqual([[STORED_NAMES, '["woo_credentials","other"]']]);
      await store.deleteItem('woo_credentials');
      expect(store.isStored('woo_credentials')).toBe(false);
      expect(store.isStored('other')).toBe(true);
    });

    it('follows the database when it reads: an entry kept before the list, a list left behind', async () => {
      await make().setItem('woo_credentials', SECRET);
      const names = webStorage();
      const store = withNames(names);
      expect(store.isStored('woo_credentials')).toBe(false);
      expect(await store.getItem('woo_credentials')).toBe(SECRET);
      expect(store.isStored('woo_credentials')).toBe(true);
      names.items.set(STORED_NAMES, '["gone","woo_credentials"]');
      expect(await store.getItem('gone')).toBeNull();
      expect(names.items.get(STORED_NAMES)).toBe('["woo_credentials"]');
    });

    it.each([
      [
        'a damaged list',
        (names: ReturnType<typeof webStorage>) => names.items.set(STORED_NAMES, '{'),
      ],
      ['web storage refused', (names: ReturnType<typeof webStorage>) => names.refuse()],
    ])('with %s, tells nothing is kept and still keeps the secret', async (_case, spoil) => {
      const names = webStorage();
      spoil(names);
      const store = withNames(names);
      expect(store.isStored('woo_credentials')).toBe(false);
      await store.setItem('woo_credentials', SECRET);
      expect(await store.getItem('woo_credentials')).toBe(SECRET);
      await store.deleteItem('woo_credentials');
      expect(await store.getItem('woo_credentials')).toBeNull();
    });
  });
});

/** Waits for the messages between the tabs, which arrive as tasks of their own. */
async function until(holds: () => boolean): Promise<void> {
  while (!holds()) await new Promise((resolve) => setTimeout(resolve, 5));
}
