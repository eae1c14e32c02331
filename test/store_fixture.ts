/** A state object on in-memory device stores and a fake store client, for page tests. */
import { act } from '@testing-library/react-native';

import { GlobalAttribute } from '../src/models/attribute';
import type { AttributeSettings } from '../src/models/attribute_settings';
import type { Category } from '../src/models/category';
import { WooCredentials } from '../src/models/woo_credentials';
import { ProductProvider, type PickedImage } from '../src/providers/product_provider';
import { MemoryKeyValueStore, StorageService } from '../src/services/storage_service';
import type { PictureInput, PreparedPicture } from '../src/services/picture_preparer_types';
import type { WooService } from '../src/services/woo_service';
import { asTheyAre } from './stand_in_preparer';

export const COLOR = new GlobalAttribute(3, 'Color', 'pa_color', ['Red', 'Blue']);
export const FIT = new GlobalAttribute(5, 'Fit', 'pa_fit', []);
export const SIZE = new GlobalAttribute(7, 'Size', 'pa_size', ['S', 'M', 'L']);
export const SHOP = new WooCredentials('https://shop.example', 'ck_1', 'cs_1');

export function fakeStore(attributes: GlobalAttribute[] = [COLOR, FIT, SIZE]) {
  return {
    getGlobalAttributes: jest.fn(async () => attributes),
    getCategories: jest.fn(async (): Promise<Category[]> => []),
  };
}

export type FakeStore = ReturnType<typeof fakeStore>;

interface ProviderOptions<S> {
  /** The store client's stand-in: any object with the operations the test needs. */
  store?: S;
  /** Credentials on the device; none for a fresh one. */
  credentials?: WooCredentials | null;
  settings?: AttributeSettings;
  /** Reads a picked picture; a few bytes of a JPEG when absent. */
  readImage?: (file: PickedImage) => Promise<Uint8Array>;
  /** Prepares a picture for the store; every picture as it is when absent. */
  preparePicture?: (input: PictureInput) => Promise<PreparedPicture>;
}

/** A state object whose device holds the given entries; nothing is read yet. */
export async function providerOn<S extends object = FakeStore>({
  store = fakeStore() as unknown as S,
  credentials = SHOP,
  settings,
  readImage = async () => new Uint8Array([0xff, 0xd8, 0xff]),
  preparePicture = asTheyAre,
}: ProviderOptions<S> = {}) {
  const secrets = new MemoryKeyValueStore();
  const preferences = new MemoryKeyValueStore();
  const storageService = new StorageService({ secrets, preferences });
  if (credentials) await storageService.saveCredentials(credentials);
  if (settings) await storageService.saveAttributeSettings(settings);
  const provider = new ProductProvider({
    storageService,
    makeWooService: () => store as unknown as WooService,
    readImage,
    preparePicture,
  });
  return { provider, store, storageService, secrets, preferences };
}

/** Lets pending answers arrive. */
export const settle = () => act(async () => {});

export { deferred } from './deferred';
