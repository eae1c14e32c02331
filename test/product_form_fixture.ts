/*
 * Sets up the product form's tests without a network: fixed catalogue entries, a stored product, a
 * store client of jest mocks and a provider wired to that client. The mocks answer from the same
 * constants, so the stored product's Shirts category and Size attribute match entries the store
 * returns. A test makes its store first, replaces answers where it needs to, then passes it to the
 * connecting function, which fills in-memory storage before the provider reads it.
 */
import { GlobalAttribute, ProductAttribute } from '../src/models/attribute';
import { AttributeSettings } from '../src/models/attribute_settings';
import { Category } from '../src/models/category';
import type { ImageData } from '../src/models/image_data';
import { ProductDetail, type ProductDetailFields } from '../src/models/product_detail';
import { ProductImage } from '../src/models/product_image';
import { WooCredentials } from '../src/models/woo_credentials';
import { ProductProvider, type PickedImage } from '../src/providers/product_provider';
import { MemoryKeyValueStore, StorageService } from '../src/services/storage_service';
import type { WooService } from '../src/services/woo_service';

export const HATS = new Category(3, 'Hats');
export const SHIRTS = new Category(5, 'Shirts');
export const COLOR = new GlobalAttribute(3, 'Color', 'pa_color', ['Red', 'Blue']);
export const SIZE = new GlobalAttribute(7, 'Size', 'pa_size', ['S', 'M', 'L']);

/** A product on the store as the edit page receives it. */
export function storedProduct(changes: Partial<ProductDetailFields> = {}): ProductDetail {
  // Overrides are spread last and replace whole fields, so passing an empty images list leaves no
  // image rather than adding to the default one.
  return new ProductDetail({
    id: 40,
    name: 'Seed Cap',
    sku: 'SEED-CAP',
    description: '  Warm wool cap  ',
    status: 'publish',
    stockStatus: 'onbackorder',
    regularPrice: '19.99',
    salePrice: null,
    images: [new ProductImage(91, 'https://shop.example/cap.jpg', 'cap.jpg', 0)],
    categories: [SHIRTS],
    attributes: [new ProductAttribute(7, 'Size', 'pa_size', 0, true, false, ['L'])],
    ...changes,
  });
}

/** A store that answers at once; each answer can be replaced per test. */
export function fakeStore() {
  // Counted per store, so the first upload to a new fake gets id 500 and the next 501, whatever
  // other fakes have handed out.
  let nextMediaId = 500;
  return {
    mayDeleteMedia: false,
    uploadImage: jest.fn(async (image: ImageData, _options?: unknown) => ({
      id: nextMediaId++,
      src: `https://shop.example/uploads/${image.fileName}`,
    })),
    getCategories: jest.fn(async (): Promise<Category[]> => [HATS, SHIRTS]),
    getGlobalAttributes: jest.fn(async (): Promise<GlobalAttribute[]> => [COLOR, SIZE]),
    getProductById: jest.fn(async (_id: number): Promise<ProductDetail> => storedProduct()),
    createProduct: jest.fn(async (..._args: unknown[]): Promise<unknown> => ({ id: 41 })),
    updateProduct: jest.fn(async (..._args: unknown[]): Promise<unknown> => ({ id: 40 })),
  };
}
export type FakeStore = ReturnType<typeof fakeStore>;

interface ProviderOptions {
  /** Which attributes the form offers; attributes unused when absent. */
  settings?: AttributeSettings;
  /** Load the categories before the page opens. */
  categoriesLoaded?: boolean;
  /**
   * Without it, every picked file reads as the three bytes that open a JPEG.
   */
  readImage?: (file: PickedImage) => Promise<Uint8Array>;
}

/** A state object connected to the fake store, as after the app has started. */
export async function connectedProvider(store: FakeStore, options: ProviderOptions = {}) {
  const storageService = new StorageService({
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  // Has to come before loadCredentials below, which reads from this storage.
  await storageService.saveCredentials(new WooCredentials('https://shop.example', 'ck_1', 'cs_1'));
  if (options.settings) await storageService.saveAttributeSettings(options.settings);
  const provider = new ProductProvider({
    storageService,
    // The cast is needed because the fake has only the operations a form test uses; the
    // credentials passed in are ignored.
    makeWooService: () => store as unknown as WooService,
    readImage: options.readImage ?? (async () => new Uint8Array([0xff, 0xd8, 0xff])),
  });
  await provider.loadCredentials();
  // Only an explicit false skips this, leaving the categories unfetched when the provider is
  // returned.
  if (options.categoriesLoaded ?? true) await provider.catalogue.fetchCategories();
  return provider;
}

export { deferred } from './deferred';
