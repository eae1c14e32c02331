import AsyncStorage from '@react-native-async-storage/async-storage';

import { AttributeSettings } from '../models/attribute_settings';
import { decodeJson, encodeJson } from '../models/json';
import { WooCredentials } from '../models/woo_credentials';
import { secretStore, type SecretStore } from './secret_store';
import { ATTRIBUTE_SETTINGS_KEY, CREDENTIALS_KEY, QUICK_INTAKE_KEY } from './storage_keys';

/** A store of text values by key. */
export type KeyValueStore = SecretStore;

export { ATTRIBUTE_SETTINGS_KEY, CREDENTIALS_KEY, QUICK_INTAKE_KEY };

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
 * Keeps the store credentials (in the protected secret store), the attribute settings and the
 * quick intake switch (in the preferences store). Holds no state: every instance sees the same entries.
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
}
