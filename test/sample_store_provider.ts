/** A state object connected to the sample store with the demo key, on in-memory device stores. */
import { DEMO_KEY } from '../sample_store/keys';
import type { AttributeSettings } from '../src/models/attribute_settings';
import { WooCredentials } from '../src/models/woo_credentials';
import { ProductProvider, type PickedImage } from '../src/providers/product_provider';
import { MemoryKeyValueStore, StorageService } from '../src/services/storage_service';
import type { PictureInput, PreparedPicture } from '../src/services/picture_preparer_types';
import { WooService } from '../src/services/woo_service';
import { asTheyAre } from './stand_in_preparer';

interface Options {
  /** The attribute settings on the device. */
  settings: AttributeSettings;
  readImage?: (file: PickedImage) => Promise<Uint8Array>;
  /** Prepares a picture for the store; every picture as it is when absent. */
  preparePicture?: (input: PictureInput) => Promise<PreparedPicture>;
  /** The store client's fetch; the platform's when absent. */
  fetchFn?: typeof fetch;
}

/** Connected as after the app has started: credentials read, attributes loaded if in use. */
export async function sampleStoreProvider(
  url: string,
  { settings, readImage, fetchFn, preparePicture = asTheyAre }: Options,
): Promise<ProductProvider> {
  const storageService = new StorageService({
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  await storageService.saveCredentials(
    new WooCredentials(url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
  );
  await storageService.saveAttributeSettings(settings);
  const provider = new ProductProvider({
    storageService,
    makeWooService: (credentials) => new WooService(credentials, fetchFn),
    ...(readImage ? { readImage } : {}),
    preparePicture,
  });
  await provider.loadCredentials();
  return provider;
}
