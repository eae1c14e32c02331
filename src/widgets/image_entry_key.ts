import type { ImageDataBase } from '../models/image_data';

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
