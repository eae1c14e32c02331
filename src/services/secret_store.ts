import * as SecureStore from 'expo-secure-store';

/** Text values by key, kept encrypted at rest. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls the listener with the key of each entry that another tab or window of the app set or
   * deleted; gives back the way to stop. Absent where the app has no other tabs, as on phones.
   */
  onChangedElsewhere?(listener: (key: string) => void): () => void;
  /**
   * Whether an entry is kept under the key, answered at once and without reading its value, for
   * the first page to show; false where the store cannot tell that at once.
   */
  isStored?(key: string): boolean;
}

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export const secretStore: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
