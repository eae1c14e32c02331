import type { ImageDataBase } from './image_data';

const keys = new WeakMap<ImageDataBase, string>();
let lastKey = 0;

/** A key that names one image entry object for as long as it lives, wherever it moves. */
export function imageEntryKey(entry: ImageDataBase): string {
  let key = keys.get(entry);
  if (key === undefined) {
    lastKey += 1;
    key = `image-${lastKey}`;
    keys.set(entry, key);
  }
  return key;
}

/** Gives the entry that takes another's place in the list the same key, so its row stays. */
export function keepEntryKey(from: ImageDataBase, to: ImageDataBase): void {
  keys.set(to, imageEntryKey(from));
}
