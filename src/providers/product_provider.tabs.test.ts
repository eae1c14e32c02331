import { fakeStore } from '../../test/store_fixture';
import { WooCredentials } from '../models/woo_credentials';
import type { SecretStore } from '../services/secret_store';
import { MemoryKeyValueStore, StorageService } from '../services/storage_service';
import type { WooService } from '../services/woo_service';
import { ProductProvider } from './product_provider';

/* Two tabs of the app in one browser: one device store, each tab told of the other's changes. */

const SHOP = new WooCredentials('https://shop.example', 'ck_1', 'cs_1');
const OTHER = new WooCredentials('https://other.example', 'ck_2', 'cs_2');

function browser() {
  const entries = new MemoryKeyValueStore();
  const tabs: ((key: string) => void)[][] = [];
  const openTab = (): ProductProvider => {
    const listeners: ((key: string) => void)[] = [];
    tabs.push(listeners);
    const tell = (key: string) => {
      for (const other of tabs) if (other !== listeners) other.forEach((hear) => hear(key));
    };
    const secrets: SecretStore = {
      getItem: (key) => entries.getItem(key),
      setItem: async (key, value) => {
        await entries.setItem(key, value);
        tell(key);
      },
      deleteItem: async (key) => {
        await entries.deleteItem(key);
        tell(key);
      },
      onChangedElsewhere: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    return new ProductProvider({
      storageService: new StorageService({ secrets, preferences: new MemoryKeyValueStore() }),
      makeWooService: () =>
        ({
          ...fakeStore(),
          checkConnection: async () => ({ connected: true }),
        }) as unknown as WooService,
    });
  };
  return { entries, openTab };
}

/** Lets the other tab's reaction run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a second tab', () => {
  it('lets go of the connection when the first one logs out', async () => {
    const { entries, openTab } = browser();
    await entries.setItem('woo_credentials', SHOP.toStorageString());
    const [first, second] = [openTab(), openTab()];
    await Promise.all([first.loadCredentials(), second.loadCredentials()]);
    expect(second.connection.wooService).not.toBeNull();
    await first.logout();
    await settled();
    expect([second.connection.credentials, second.connection.wooService]).toEqual([null, null]);
  });

  it('takes the connection another tab made', async () => {
    const { entries, openTab } = browser();
    await entries.setItem('woo_credentials', SHOP.toStorageString());
    const [first, second] = [openTab(), openTab()];
    await Promise.all([first.loadCredentials(), second.loadCredentials()]);
    const held = second.connection.wooService;
    await first.connect(OTHER.toStorageString());
    await settled();
    expect(second.connection.credentials?.url).toBe('https://other.example');
    expect(second.connection.wooService).not.toBe(held);
  });

  it.each([
    ['logs out', (first: ProductProvider) => first.logout()],
    [
      'connects to another store',
      (first: ProductProvider) => first.connect(OTHER.toStorageString()),
    ],
  ])('is told to leave its pages when the first one %s, and only then', async (_name, act) => {
    const { entries, openTab } = browser();
    await entries.setItem('woo_credentials', SHOP.toStorageString());
    const [first, second] = [openTab(), openTab()];
    await Promise.all([first.loadCredentials(), second.loadCredentials()]);
    const told: string[] = [];
    first.onLeftByOtherTab(() => told.push('first'));
    const stop = second.onLeftByOtherTab(() => told.push('second'));
    // The same connection stored again changes nothing for the other tab.
    await first.connect(SHOP.toStorageString());
    await settled();
    expect(told).toEqual([]);
    await act(first);
    await settled();
    expect(told).toEqual(['second']);
    stop();
    await first.logout();
    await settled();
    expect(told).toEqual(['second']);
  });
});
