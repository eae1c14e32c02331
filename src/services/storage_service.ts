import AsyncStorage from '@react-native-async-storage/async-storage';

import { AttributeSettings } from '../models/attribute_settings';
import { decodeJson, encodeJson } from '../models/json';
import {
  isEmptyCount,
  stockCountFromJson,
  stockCountToJson,
  type StockCount,
} from '../models/stock_count';
import { WooCredentials } from '../models/woo_credentials';
import type { PhotoSize } from './picture_preparer_types';
import { secretStore, type SecretStore } from './secret_store';
import {
  ATTRIBUTE_SETTINGS_KEY,
  CREDENTIALS_KEY,
  PHOTO_SIZE_KEY,
  QUICK_INTAKE_KEY,
  STOCK_COUNT_KEY,
} from './storage_keys';

/** A store of text values by key. */
export type KeyValueStore = SecretStore;

export {
  ATTRIBUTE_SETTINGS_KEY,
  CREDENTIALS_KEY,
  PHOTO_SIZE_KEY,
  QUICK_INTAKE_KEY,
  STOCK_COUNT_KEY,
};

/** The device's ordinary preferences store. */
export const preferencesStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
};

/** Keeps values in memory only; for tests and scripted runs. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  isStored(key: string): boolean {
    return this.entries.has(key);
  }
}

/**
 * Keeps the store credentials (in the protected secret store), the attribute settings, the
 * quick intake switch, the photo size and each store's stock count in progress (in the
 * preferences store). Holds no state: every instance sees the same entries.
 */
export class StorageService {
  private readonly secrets: KeyValueStore;
  private readonly preferences: KeyValueStore;

  constructor(stores: { secrets?: KeyValueStore; preferences?: KeyValueStore } = {}) {
    this.secrets = stores.secrets ?? secretStore;
    this.preferences = stores.preferences ?? preferencesStore;
  }

  async saveCredentials(credentials: WooCredentials): Promise<void> {
    await this.secrets.setItem(CREDENTIALS_KEY, credentials.toStorageString());
  }

  /** The stored credentials; none when nothing is stored or the text cannot be read. */
  async getCredentials(): Promise<WooCredentials | null> {
    const text = await this.secrets.getItem(CREDENTIALS_KEY);
    if (text === null) return null;
    try {
      return WooCredentials.fromStorageString(text);
    } catch {
      return null;
    }
  }

  /**
   * Whether credentials are stored, as far as the secret store can tell at once without reading
   * them (the browser's can; the phones' cannot, and answer false).
   */
  hasStoredCredentials(): boolean {
    return this.secrets.isStored?.(CREDENTIALS_KEY) ?? false;
  }

  async clearCredentials(): Promise<void> {
    await this.secrets.deleteItem(CREDENTIALS_KEY);
  }

  /**
   * Calls the listener whenever another tab of the app stored or cleared the credentials; gives
   * back the way to stop. Never where the app has no other tabs.
   */
  onCredentialsChangedElsewhere(listener: () => void): () => void {
    const stop = this.secrets.onChangedElsewhere?.((key) => {
      if (key === CREDENTIALS_KEY) listener();
    });
    return stop ?? (() => undefined);
  }

  /** The stored settings; none when nothing is stored or the text cannot be read. */
  async getAttributeSettings(): Promise<AttributeSettings | null> {
    const text = await this.preferences.getItem(ATTRIBUTE_SETTINGS_KEY);
    if (text === null) return null;
    try {
      return AttributeSettings.fromJson(decodeJson(text));
    } catch {
      return null;
    }
  }

  async saveAttributeSettings(settings: AttributeSettings): Promise<void> {
    await this.preferences.setItem(ATTRIBUTE_SETTINGS_KEY, encodeJson(settings.toJson()));
  }

  /** Whether the create page keeps its choices for the next product; off unless stored on. */
  async getQuickIntake(): Promise<boolean> {
    return (await this.preferences.getItem(QUICK_INTAKE_KEY)) === 'true';
  }

  async saveQuickIntake(on: boolean): Promise<void> {
    await this.preferences.setItem(QUICK_INTAKE_KEY, on ? 'true' : 'false');
  }

  /** How pictures go to the store: "standard" unless "original" is stored. */
  async getPhotoSize(): Promise<PhotoSize> {
    return (await this.preferences.getItem(PHOTO_SIZE_KEY)) === 'original'
      ? 'original'
      : 'standard';
  }

  async savePhotoSize(size: PhotoSize): Promise<void> {
    await this.preferences.setItem(PHOTO_SIZE_KEY, size);
  }

  /** The stock count in progress on the store at the address; none when there is none. */
  async getStockCount(storeUrl: string): Promise<StockCount | null> {
    const text = await this.preferences.getItem(stockCountKey(storeUrl));
    if (text === null) return null;
    try {
      return stockCountFromJson(decodeJson(text));
    } catch {
      return null;
    }
  }

  /** Keeps the count of the store at the address; an empty count is removed. */
  async saveStockCount(storeUrl: string, count: StockCount): Promise<void> {
    const key = stockCountKey(storeUrl);
    if (isEmptyCount(count)) await this.preferences.deleteItem(key);
    else await this.preferences.setItem(key, encodeJson(stockCountToJson(count)));
  }
}

function stockCountKey(storeUrl: string): string {
  return `${STOCK_COUNT_KEY}:${storeUrl}`;
}
