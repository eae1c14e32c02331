/**
 * The names of the entries the browser's secret store holds (never their values), kept in
 * localStorage: IndexedDB answers only later, while the first page must know at once whether the
 * app is connected. Apart from the store itself, so that the first page reads them without it.
 */

/** The localStorage entry listing the names, as a JSON array. */
export const STORED_NAMES = 'veldra_secret_names';

export type NamesStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's localStorage; none where the browser refuses web storage to the page. */
export function pageStorage(): NamesStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The names listed; none when the list is missing, unreadable or web storage is refused. */
export function listedNames(storage: Pick<Storage, 'getItem'> | undefined): string[] {
  try {
    const names: unknown = JSON.parse(storage?.getItem(STORED_NAMES) ?? '[]');
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether the browser's secret store holds an entry under the key, as its list says. */
export function isListedAsStored(key: string, storage = pageStorage()): boolean {
  return listedNames(storage).includes(key);
}
