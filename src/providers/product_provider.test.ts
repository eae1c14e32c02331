import { GlobalAttribute, ProductAttribute } from '../models/attribute';
import { AttributeSettings } from '../models/attribute_settings';
import { Category } from '../models/category';
import { GeneralError } from '../models/errors';
import { ImageData, type ImageDataBase, RemoteImageData } from '../models/image_data';
import { imageEntryKey } from '../models/image_entry_key';
import { ProductDetail } from '../models/product_detail';
import { ProductImage } from '../models/product_image';
import { type ProductPage, ProductSummary } from '../models/product_summary';
import { StoreCheckReport, StoreCheckResult } from '../models/store_check';
import { WooCredentials } from '../models/woo_credentials';
import { MemoryKeyValueStore, StorageService } from '../services/storage_service';
import type { ProductPageQuery, WooService } from '../services/woo_service';
import type { Conflict, ProductUpdate } from '../models/product_changes';
import type { ProductFormValues, ProductInput, ProductQuery } from '../models/product_input';
import { ProductProvider, type PickedImage } from './product_provider';
import { deferred } from '../../test/deferred';
import { asTheyAre } from '../../test/stand_in_preparer';

const CREDENTIALS = new WooCredentials('https://shop.example', 'ck_1', 'cs_1');
const COLOR = new GlobalAttribute(3, 'Color', 'pa_color', ['Red', 'Blue']);
const FIT = new GlobalAttribute(5, 'Fit', 'pa_fit', ['Slim']);
const SIZE = new GlobalAttribute(7, 'Size', 'pa_size', ['S', 'M']);
const VALUES: ProductFormValues = {
  categoryIds: [19],
  description: 'Warm',
  name: 'Seed Cap',
  regularPrice: '12.50',
  salePrice: null,
  sku: 'SEED-CAP',
  status: 'draft',
  stockStatus: 'instock',
};

const row = (id: number) =>
  new ProductSummary({
    id,
    name: `P${id}`,
    sku: `SKU${id}`,
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: null,
  });
const picture = (name: string) => new ImageData(new Uint8Array([1, 2, 3]), name);
const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakeStore() {
  return {
    credentials: CREDENTIALS,
    checkConnection: jest.fn(async () => ({ connected: true })),
    getCategories: jest.fn(async (): Promise<Category[]> => [new Category(19, 'Accessories')]),
    getGlobalAttributes: jest.fn(async (): Promise<GlobalAttribute[]> => [COLOR, FIT, SIZE]),
    findProductPage: jest.fn(async (_query: ProductPageQuery): Promise<ProductPage> => ({
      products: [row(1)],
      total: 1,
      totalPages: 1,
    })),
    searchProductsBySku: jest.fn(async (_query: ProductQuery): Promise<ProductSummary[]> => []),
    getProductById: jest.fn(async (_id: number): Promise<ProductDetail> => {
      throw new GeneralError('Error getting product: not stubbed');
    }),
    createProduct: jest.fn(async (..._args: unknown[]) => ({ id: 40 })),
    updateProduct: jest.fn(async (..._args: unknown[]) => ({ id: 40 })),
  };
}
type FakeStore = ReturnType<typeof fakeStore>;

interface Setup {
  provider: ProductProvider;
  store: FakeStore;
  storage: StorageService;
  secrets: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  readImage: jest.Mock<Promise<Uint8Array>, [PickedImage]>;
  /** Notifications of all the state's slices since the last call. */
  notified: () => number;
}

function setup(): Setup {
  const secrets = new MemoryKeyValueStore();
  const preferences = new MemoryKeyValueStore();
  const storage = new StorageService({ secrets, preferences });
  const store = fakeStore();
  const readImage = jest.fn(async (_file: PickedImage) => new Uint8Array([9, 9]));
  const provider = new ProductProvider({
    storageService: storage,
    makeWooService: () => store as unknown as WooService,
    readImage,
    preparePicture: asTheyAre,
  });
  let count = 0;
  for (const slice of [provider.connection, provider.catalogue, provider.search, provider.form]) {
    slice.subscribe(() => {
      count += 1;
    });
  }
  const notified = () => {
    const n = count;
    count = 0;
    return n;
  };
  return { provider, store, storage, secrets, preferences, readImage, notified };
}

async function connected(settings?: AttributeSettings): Promise<Setup> {
  const s = setup();
  await s.storage.saveCredentials(CREDENTIALS);
  if (settings) await s.storage.saveAttributeSettings(settings);
  await s.provider.loadCredentials();
  s.notified();
  s.store.getGlobalAttributes.mockClear();
  return s;
}

/** Field values screens can see, for comparing before and after. */
function visible(p: ProductProvider) {
  return {
    credentials: p.connection.credentials,
    wooService: p.connection.wooService,
    categories: p.catalogue.categories,
    images: [...p.form.images],
    globalAttributes: p.catalogue.globalAttributes,
    attributeSettings: p.catalogue.attributeSettings,
    attributeValues: [...p.form.attributeValues],
    busy: [
      p.catalogue.isLoadingCategories,
      p.catalogue.isLoadingAttributes,
      p.form.isLoadingProduct,
      p.form.isSaving,
    ],
    errors: [
      p.catalogue.categoriesError,
      p.catalogue.attributesError,
      p.form.loadError,
      p.form.saveError,
      p.form.imageError,
    ],
    searchResults: p.search.searchResults,
    isSearching: p.search.isSearching,
    searchError: p.search.searchError,
    selectedProduct: p.form.selectedProduct,
  };
}

describe('construction', () => {
  it('starts not connected with empty data and default settings', () => {
    const { provider } = setup();
    expect(visible(provider)).toEqual({
      credentials: null,
      wooService: null,
      categories: [],
      images: [],
      globalAttributes: [],
      attributeSettings: new AttributeSettings([], false),
      attributeValues: [],
      busy: [false, false, false, false],
      errors: [null, null, null, null, null],
      searchResults: [],
      isSearching: false,
      searchError: null,
      selectedProduct: null,
    });
  });
});

describe('while not connected', () => {
  it.each<[string, (p: ProductProvider) => Promise<unknown>, unknown]>([
    ['fetchCategories', (p) => p.catalogue.fetchCategories(), undefined],
    ['fetchGlobalAttributes', (p) => p.catalogue.fetchGlobalAttributes(), undefined],
    [
      'searchProducts',
      (p) => p.search.searchProducts({ categoryId: null, text: 'cap', status: null }),
      undefined,
    ],
    ['selectProductForEdit', (p) => p.form.selectProductForEdit(1), false],
    ['createProduct', (p) => p.form.createProduct(VALUES), false],
    ['updateProduct', (p) => p.form.updateProduct(1, { name: 'x' }), 'failed'],
  ])('%s changes nothing and notifies nobody', async (_name, run, result) => {
    const { provider, notified } = setup();
    provider.form.saveError = 'earlier failure';
    const before = visible(provider);
    expect(await run(provider)).toBe(result);
    expect(notified()).toBe(0);
    expect(visible(provider)).toEqual(before);
  });
});

describe('loadCredentials', () => {
  it('with nothing stored stays not connected, keeps the defaults and notifies each slice once', async () => {
    const { provider, notified, store } = setup();
    const defaults = provider.catalogue.attributeSettings;
    await provider.loadCredentials();
    expect([provider.connection.credentials, provider.connection.wooService]).toEqual([null, null]);
    expect(provider.catalogue.attributeSettings).toBe(defaults);
    // The connection and the catalogue.
    expect(notified()).toBe(2);
    expect(store.getGlobalAttributes).not.toHaveBeenCalled();
  });

  it('connects with the stored credentials', async () => {
    const s = setup();
    const made: WooCredentials[] = [];
    const provider = new ProductProvider({
      storageService: s.storage,
      makeWooService: (c) => {
        made.push(c);
        return s.store as unknown as WooService;
      },
    });
    await s.storage.saveCredentials(CREDENTIALS);
    await provider.loadCredentials();
    expect(provider.connection.credentials).toEqual(CREDENTIALS);
    expect(made).toEqual([provider.connection.credentials]);
    expect(provider.connection.wooService).toBe(s.store);
  });

  it('treats unreadable stored values as missing', async () => {
    const { provider, secrets, preferences, notified } = setup();
    await secrets.setItem('woo_credentials', 'no separators');
    await preferences.setItem('attribute_settings', '[3]');
    await provider.loadCredentials();
    expect([provider.connection.credentials, provider.connection.wooService]).toEqual([null, null]);
    expect(provider.catalogue.attributeSettings).toEqual(new AttributeSettings());
    expect(notified()).toBe(2);
  });

  it.each([
    ['attributes on with ids, credentials stored', true, [3], true, true],
    ['attributes off', true, [3], false, false],
    ['no ids chosen', true, [], true, false],
    ['no credentials stored', false, [3], true, false],
  ])(
    'with stored settings, %s: fetches attributes %p',
    async (_name, stored, ids, use, fetches) => {
      const s = setup();
      if (stored) await s.storage.saveCredentials(CREDENTIALS);
      const settings = new AttributeSettings(ids, use);
      await s.storage.saveAttributeSettings(settings);
      const seen: GlobalAttribute[][] = [];
      s.provider.catalogue.subscribe(() => seen.push(s.provider.catalogue.globalAttributes));
      await s.provider.loadCredentials();
      expect(s.store.getGlobalAttributes).toHaveBeenCalledTimes(fetches ? 1 : 0);
      // The connection notifies once; the fetch twice on its own, and the catalogue's own
      // notification comes after it.
      expect(s.notified()).toBe(fetches ? 4 : 2);
      expect(seen[seen.length - 1]).toEqual(fetches ? [COLOR, FIT, SIZE] : []);
      expect(s.provider.catalogue.attributeSettings).toEqual(settings);
    },
  );

  it('passes a storage failure on without notifying', async () => {
    const s = setup();
    const broken = new Error('keystore locked');
    jest.spyOn(s.storage, 'getCredentials').mockRejectedValue(broken);
    await expect(s.provider.loadCredentials()).rejects.toBe(broken);
    expect(s.notified()).toBe(0);
  });
});

describe('logout', () => {
  it('forgets the store, keeps the stored settings, and the next load restores them', async () => {
    const settings = new AttributeSettings([3, 7], true);
    const s = await connected(settings);
    const p = s.provider;
    await p.catalogue.fetchCategories();
    p.form.updateAttributeValue(7, ['S']);
    await p.form.addImage({ uri: '/a/b.jpg' });
    await p.search.searchProducts({ categoryId: null, text: '', status: null });
    p.form.saveError = 'kept';
    s.notified();
    const kept = {
      images: p.form.images,
      searchResults: p.search.searchResults,
      selectedProduct: p.form.selectedProduct,
      error: p.form.saveError,
    };
    const oldValues = p.form.attributeValues;

    await p.logout();
    // The connection, the form's terms and the catalogue's lists.
    expect(s.notified()).toBe(3);
    expect([
      p.connection.credentials,
      p.connection.wooService,
      p.catalogue.categories,
      p.catalogue.globalAttributes,
    ]).toEqual([null, null, [], []]);
    expect(p.form.attributeValues.size).toBe(0);
    expect(p.form.attributeValues).not.toBe(oldValues);
    expect(oldValues.get(7)).toEqual(['S']);
    expect({
      images: p.form.images,
      searchResults: p.search.searchResults,
      selectedProduct: p.form.selectedProduct,
      error: p.form.saveError,
    }).toEqual(kept);
    expect(p.form.images).toHaveLength(1);
    expect(p.catalogue.attributeSettings).toEqual(settings);
    expect(await s.storage.getCredentials()).toBeNull();
    expect(await s.storage.getAttributeSettings()).toEqual(settings);

    const again = new ProductProvider({ storageService: s.storage });
    await again.loadCredentials();
    expect(again.catalogue.attributeSettings).toEqual(settings);
    expect(again.connection.credentials).toBeNull();
  });

  it('passes a removal failure on and stays connected', async () => {
    const s = await connected();
    jest.spyOn(s.storage, 'clearCredentials').mockRejectedValue(new Error('no'));
    await expect(s.provider.logout()).rejects.toThrow('no');
    expect(s.provider.connection.wooService).toBe(s.store);
    expect(s.notified()).toBe(0);
  });
});

describe.each([
  ['fetchCategories', 'getCategories', 'categories', 'isLoadingCategories', 'categoriesError'],
  [
    'fetchGlobalAttributes',
    'getGlobalAttributes',
    'globalAttributes',
    'isLoadingAttributes',
    'attributesError',
  ],
] as const)('%s', (operation, call, field, busy, error) => {
  it('raises the busy flag, notifies, then keeps the list and notifies again', async () => {
    const s = await connected();
    const catalogue = s.provider.catalogue;
    catalogue[error] = 'old';
    const flags: [boolean, string | null][] = [];
    catalogue.subscribe(() => flags.push([catalogue[busy], catalogue[error]]));
    await catalogue[operation]();
    expect(flags).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(catalogue[field]).toBe(await s.store[call].mock.results[0].value);
  });

  it('after a failure keeps the earlier list and sets the error text', async () => {
    const s = await connected();
    const catalogue = s.provider.catalogue;
    await catalogue[operation]();
    const earlier = catalogue[field];
    s.store[call].mockRejectedValueOnce(new GeneralError('Error fetching: boom'));
    s.notified();
    await catalogue[operation]();
    expect(catalogue[field]).toBe(earlier);
    expect([catalogue[error], catalogue[busy], s.notified()]).toEqual([
      'Error fetching: boom',
      false,
      2,
    ]);
  });
});

describe('overlapping loads of the two lists', () => {
  it('each keep their own busy flag and error', async () => {
    const s = await connected();
    const categories = deferred<Category[]>();
    const attributes = deferred<GlobalAttribute[]>();
    s.store.getCategories.mockReturnValueOnce(categories.promise);
    s.store.getGlobalAttributes.mockReturnValueOnce(attributes.promise);
    const a = s.provider.catalogue.fetchGlobalAttributes();
    const c = s.provider.catalogue.fetchCategories();
    const catalogue = s.provider.catalogue;
    attributes.reject(new GeneralError('first'));
    await a;
    expect([catalogue.isLoadingAttributes, catalogue.attributesError]).toEqual([false, 'first']);
    expect([catalogue.isLoadingCategories, catalogue.categoriesError]).toEqual([true, null]);
    categories.reject(new TypeError('second'));
    await c;
    expect([catalogue.categoriesError, catalogue.attributesError]).toEqual([
      'second',
      'first',
    ]);
  });
});

describe('attribute settings', () => {
  it('updateAttributeSettings saves, drops chosen terms even for the same ids, notifies the catalogue and the form once', async () => {
    const s = await connected(new AttributeSettings([3], true));
    s.provider.form.updateAttributeValue(3, ['Red']);
    const values = s.provider.form.attributeValues;
    s.notified();
    const same = new AttributeSettings([3], true);
    await s.provider.catalogue.updateAttributeSettings(same);
    expect(s.provider.catalogue.attributeSettings).toBe(same);
    expect(s.provider.form.attributeValues).toBe(values);
    expect(values.size).toBe(0);
    expect(s.notified()).toBe(2);
    expect(await s.storage.getAttributeSettings()).toEqual(same);
  });

  it('updateAttributeSettings passes a save failure on, with the settings already replaced', async () => {
    const s = await connected();
    s.provider.form.updateAttributeValue(3, ['Red']);
    s.notified();
    jest.spyOn(s.storage, 'saveAttributeSettings').mockRejectedValue(new Error('full'));
    const next = new AttributeSettings([5], true);
    await expect(s.provider.catalogue.updateAttributeSettings(next)).rejects.toThrow('full');
    expect(s.provider.catalogue.attributeSettings).toBe(next);
    expect(s.provider.form.attributeValues.get(3)).toEqual(['Red']);
    expect(s.notified()).toBe(0);
  });

  it.each([
    ['on, ids chosen, nothing loaded', true, [3], false, true, 1, 3],
    ['on, attributes already loaded', true, [3], true, true, 0, 1],
    ['on, no ids', true, [], false, true, 0, 1],
    ['on, not connected', true, [3], false, false, 0, 1],
    ['off', false, [3], false, true, 0, 1],
  ])(
    'toggleUseAttributes %s',
    async (_name, value, ids, loaded, online, fetches, notifications) => {
      const s = online ? await connected(new AttributeSettings(ids, !value)) : setup();
      if (!online)
        await s.provider.catalogue.updateAttributeSettings(new AttributeSettings(ids, !value));
      if (loaded) await s.provider.catalogue.fetchGlobalAttributes();
      s.provider.form.updateAttributeValue(3, ['Red']);
      s.store.getGlobalAttributes.mockClear();
      s.notified();
      await s.provider.catalogue.toggleUseAttributes(value);
      expect(s.store.getGlobalAttributes).toHaveBeenCalledTimes(fetches);
      expect(s.notified()).toBe(notifications);
      expect(s.provider.catalogue.attributeSettings).toEqual(new AttributeSettings(ids, value));
      expect(s.provider.form.attributeValues.get(3)).toEqual(['Red']);
      expect(await s.storage.getAttributeSettings()).toEqual(new AttributeSettings(ids, value));
    },
  );

  it('switching off keeps the loaded attributes', async () => {
    const s = await connected(new AttributeSettings([3], true));
    await s.provider.catalogue.fetchGlobalAttributes();
    const loaded = s.provider.catalogue.globalAttributes;
    await s.provider.catalogue.toggleUseAttributes(false);
    expect(s.provider.catalogue.globalAttributes).toBe(loaded);
  });

  it.each([
    ['selected 7 and 3 over 3, 5, 7', [7, 3], true, [COLOR, SIZE]],
    ['the same while attributes are off', [7, 3], false, [COLOR, SIZE]],
    ['ids that match nothing are skipped', [99, 5], true, [FIT]],
    ['nothing selected', [], true, []],
  ])('enabledAttributes: %s', async (_name, ids, use, expected) => {
    const s = await connected();
    await s.provider.catalogue.fetchGlobalAttributes();
    await s.provider.catalogue.updateAttributeSettings(new AttributeSettings(ids, use));
    expect(s.provider.catalogue.enabledAttributes).toEqual(expected);
    expect(s.provider.catalogue.enabledAttributes).not.toBe(s.provider.catalogue.enabledAttributes);
  });

  it('enabledAttributes is empty before attributes are loaded', () => {
    const { provider } = setup();
    expect(provider.catalogue.enabledAttributes).toEqual([]);
  });
});

const detail = (
  images: ProductImage[] = [],
  attributes: ProductAttribute[] = [],
  id = 17,
): ProductDetail =>
  new ProductDetail({
    id,
    name: 'Seed Cap',
    sku: 'SEED-CAP',
    description: '',
    status: 'draft',
    stockStatus: 'instock',
    regularPrice: '12',
    salePrice: null,
    images,
    categories: [],
    attributes,
  });

describe('selectProductForEdit', () => {
  it('loads the product, its pictures in list order and its attribute options', async () => {
    const s = await connected();
    const red = ['Red'];
    const product = detail(
      [
        new ProductImage(9, 'https://a/9.jpg', 'nine', 4),
        new ProductImage(8, 'https://a/8.jpg', 'eight', 0),
      ],
      [
        new ProductAttribute(3, 'Color', 'pa_color', 0, true, false, red),
        new ProductAttribute(0, 'Material', '', 1, true, false, ['Wool']),
        new ProductAttribute(0, 'Care', '', 2, true, false, ['Hand wash']),
      ],
    );
    s.store.getProductById.mockResolvedValueOnce(product);
    s.provider.form.images.push(picture('old.jpg'));
    s.provider.form.updateAttributeValue(5, ['Slim']);
    s.notified();
    const flags: boolean[] = [];
    s.provider.form.subscribe(() => flags.push(s.provider.form.isLoadingProduct));

    expect(await s.provider.form.selectProductForEdit(17)).toBe(true);
    expect(s.store.getProductById).toHaveBeenCalledWith(17);
    expect(flags).toEqual([true, false]);
    expect(s.provider.form.selectedProduct).toBe(product);
    expect(s.provider.form.images).toEqual([
      new RemoteImageData(9, 'https://a/9.jpg', 'nine'),
      new RemoteImageData(8, 'https://a/8.jpg', 'eight'),
    ]);
    expect([...s.provider.form.attributeValues]).toEqual([
      [3, red],
      [0, ['Hand wash']],
    ]);
    expect(s.provider.form.attributeValues.get(3)).toBe(red);
    expect(s.provider.form.loadError).toBeNull();
  });

  it('keeps what it had when the fetch fails', async () => {
    const s = await connected();
    const earlier = detail([new ProductImage(1, 'https://a/1.jpg', 'one', 0)]);
    s.store.getProductById.mockResolvedValueOnce(earlier);
    await s.provider.form.selectProductForEdit(17);
    s.provider.form.updateAttributeValue(3, ['Blue']);
    s.notified();
    s.store.getProductById.mockRejectedValueOnce(
      new GeneralError('Error getting product: Failed to get product: Invalid ID.'),
    );
    expect(await s.provider.form.selectProductForEdit(99)).toBe(false);
    expect(s.provider.form.selectedProduct).toBe(earlier);
    expect(s.provider.form.images).toEqual([new RemoteImageData(1, 'https://a/1.jpg', 'one')]);
    expect(s.provider.form.attributeValues.get(3)).toEqual(['Blue']);
    expect([s.provider.form.loadError, s.provider.form.isLoadingProduct, s.notified()]).toEqual([
      'Error getting product: Failed to get product: Invalid ID.',
      false,
      2,
    ]);
  });

  it('clearSelectedProduct empties the product, its pictures and terms, and notifies once', async () => {
    const s = await connected();
    s.store.getProductById.mockResolvedValueOnce(
      detail(
        [new ProductImage(1, 'x', 'x', 0)],
        [new ProductAttribute(3, 'C', '', 0, true, false, ['Red'])],
      ),
    );
    await s.provider.form.selectProductForEdit(17);
    s.notified();
    s.provider.form.clearSelectedProduct();
    expect([
      s.provider.form.selectedProduct,
      s.provider.form.images,
      s.provider.form.attributeValues.size,
    ]).toEqual([null, [], 0]);
    expect(s.notified()).toBe(1);
  });
});

describe('images', () => {
  it.each([
    ['/data/img/photo.jpg', 'photo.jpg'],
    ['file:///var/mobile/Containers/tmp/IMG_0042.HEIC', 'IMG_0042.HEIC'],
    ['photo.jpg', 'photo.jpg'],
    ['/data/img/', ''],
  ])('addImage names %s as %p and appends its bytes', async (uri, name) => {
    const s = setup();
    s.provider.form.images.push(picture('first.jpg'));
    await s.provider.form.addImage({ uri });
    expect(s.readImage).toHaveBeenCalledWith({ uri });
    expect(s.provider.form.images[1]).toEqual(new ImageData(new Uint8Array([9, 9]), name));
    expect(s.notified()).toBe(1);
  });

  it('addImage keeps the list and sets the error when the file cannot be read', async () => {
    const s = setup();
    s.provider.form.images.push(picture('first.jpg'));
    s.readImage.mockRejectedValueOnce(new Error('No such file'));
    await s.provider.form.addImage({ uri: '/gone.jpg' });
    expect(s.provider.form.images).toEqual([picture('first.jpg')]);
    expect(s.provider.form.imageError).toBe('Failed to read image: No such file');
    expect(s.provider.form.isSaving).toBe(false);
    expect(s.notified()).toBe(1);
  });

  it('addImage appends in the order the reads complete', async () => {
    const s = setup();
    const a = deferred<Uint8Array>();
    const b = deferred<Uint8Array>();
    s.readImage.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const first = s.provider.form.addImage({ uri: '/a.jpg' });
    const second = s.provider.form.addImage({ uri: '/b.jpg' });
    b.resolve(new Uint8Array([2]));
    a.resolve(new Uint8Array([1]));
    await Promise.all([first, second]);
    expect(s.provider.form.images.map((i) => (i as ImageData).fileName)).toEqual([
      'b.jpg',
      'a.jpg',
    ]);
  });

  it('removeImage moves the following entries up and notifies once', () => {
    const s = setup();
    s.provider.form.images.push(picture('p'), picture('q'), picture('r'));
    s.provider.form.removeImage(1);
    expect(s.provider.form.images.map((i) => (i as ImageData).fileName)).toEqual(['p', 'r']);
    expect(s.notified()).toBe(1);
  });

  it.each([
    [0, 3, 'QRP'],
    [2, 0, 'RPQ'],
    [1, 1, 'PQR'],
    [1, 2, 'PQR'],
    [0, 1, 'PQR'],
    [0, 2, 'QPR'],
    [2, 1, 'PRQ'],
  ])('reorderImages from %i to slot %i gives %s', (from, to, order) => {
    const s = setup();
    s.provider.form.images.push(picture('P'), picture('Q'), picture('R'));
    s.provider.form.reorderImages(from, to);
    expect(s.provider.form.images.map((i) => (i as ImageData).fileName).join('')).toBe(order);
    expect(s.notified()).toBe(1);
  });

  it.each<[string, (p: ProductProvider) => void]>([
    ['removeImage past the end', (p) => p.form.removeImage(3)],
    ['removeImage below 0', (p) => p.form.removeImage(-1)],
    ['reorderImages from past the end', (p) => p.form.reorderImages(3, 0)],
    ['reorderImages to past the end', (p) => p.form.reorderImages(0, 4)],
  ])('%s is refused and changes nothing', (_name, run) => {
    const s = setup();
    s.provider.form.images.push(picture('P'), picture('Q'), picture('R'));
    expect(() => run(s.provider)).toThrow(RangeError);
    expect(s.provider.form.images.map((i) => (i as ImageData).fileName).join('')).toBe('PQR');
    expect(s.notified()).toBe(0);
  });
});

describe('updateAttributeValue', () => {
  it('replaces the list for the id, keeps an empty list, notifies each time', () => {
    const s = setup();
    const chosen = ['S', 'M'];
    s.provider.form.updateAttributeValue(7, ['S']);
    s.provider.form.updateAttributeValue(7, chosen);
    expect(s.provider.form.attributeValues.get(7)).toBe(chosen);
    s.provider.form.updateAttributeValue(7, []);
    expect([...s.provider.form.attributeValues]).toEqual([[7, []]]);
    expect(s.notified()).toBe(3);
  });
});

describe('createProduct', () => {
  /** Connected, with global attributes 3, 5, 7 loaded. */
  async function ready(selected: number[]) {
    const s = await connected();
    await s.provider.catalogue.fetchGlobalAttributes();
    await s.provider.catalogue.updateAttributeSettings(new AttributeSettings(selected, true));
    s.notified();
    return s;
  }
  const sentAttributes = (s: Setup) =>
    (s.store.createProduct.mock.calls[0][0] as ProductInput).attributes;

  it('sends the values, pictures and chosen attributes in the client order, then empties the form', async () => {
    const s = await ready([3, 7]);
    s.provider.form.images.push(picture('a.jpg'), picture('b.jpg'));
    const images = [...s.provider.form.images];
    s.provider.form.updateAttributeValue(3, ['Red', 'Blue']);
    s.provider.form.updateAttributeValue(7, ['M']);
    const product = detail();
    s.provider.form.selectedProduct = product;
    s.notified();
    const flags: [boolean, string | null][] = [];
    const form = s.provider.form;
    form.subscribe(() => flags.push([form.isSaving, form.saveError]));

    expect(await s.provider.form.createProduct(VALUES)).toBe(true);
    expect(s.store.createProduct).toHaveBeenCalledWith({
      name: 'Seed Cap',
      sku: 'SEED-CAP',
      description: 'Warm',
      categoryIds: [19],
      images,
      regularPrice: '12.50',
      salePrice: null,
      attributes: [
        new ProductAttribute(3, 'Color', 'pa_color', 0, true, false, ['Red', 'Blue']),
        new ProductAttribute(7, 'Size', 'pa_size', 1, true, false, ['M']),
      ],
      status: 'draft',
      stockStatus: 'instock',
    });
    // Busy from the start (while the pictures are prepared) to the end.
    expect(flags.filter((flag, at) => at === 0 || flag.join() !== flags[at - 1].join())).toEqual([
      [true, null],
      [false, null],
    ]);
    expect([s.provider.form.images, s.provider.form.attributeValues.size]).toEqual([[], 0]);
    expect(s.provider.form.selectedProduct).toBe(product);
  });

  it.each<[string, number[], [number, string[]][], [number, number][]]>([
    [
      'terms for 7 and 5 with 3 and 7 selected',
      [3, 7],
      [
        [7, ['M']],
        [5, ['Slim']],
      ],
      [[7, 0]],
    ],
    [
      'terms only for ids not enabled',
      [3],
      [
        [5, ['Slim']],
        [99, ['X']],
      ],
      [],
    ],
    [
      'only empty lists',
      [3, 7],
      [
        [3, []],
        [7, []],
      ],
      [],
    ],
    [
      'an empty entry uses up no position',
      [3, 5, 7],
      [
        [3, []],
        [5, ['Slim']],
        [7, ['S']],
      ],
      [
        [5, 0],
        [7, 1],
      ],
    ],
  ])('attributes: %s', async (_name, selected, chosen, expected) => {
    const s = await ready(selected);
    for (const [id, options] of chosen) s.provider.form.updateAttributeValue(id, options);
    await s.provider.form.createProduct(VALUES);
    expect(sentAttributes(s).map((a) => [a.id, a.position])).toEqual(expected);
  });

  it('sends the chosen terms whether or not attributes are in use', async () => {
    const s = await ready([7]);
    await s.provider.catalogue.toggleUseAttributes(false);
    s.provider.form.updateAttributeValue(7, ['S']);
    await s.provider.form.createProduct(VALUES);
    expect(sentAttributes(s).map((a) => a.id)).toEqual([7]);
  });

  it('keeps pictures and terms after a failure, so the user can try again', async () => {
    const s = await ready([7]);
    s.provider.form.images.push(picture('a.jpg'));
    s.provider.form.updateAttributeValue(7, ['S']);
    s.notified();
    s.store.createProduct.mockRejectedValueOnce(
      new GeneralError(
        'Error creating product: Failed to create product: Invalid or duplicated SKU.',
      ),
    );
    expect(await s.provider.form.createProduct(VALUES)).toBe(false);
    expect(s.provider.form.images).toEqual([picture('a.jpg')]);
    expect(s.provider.form.attributeValues.get(7)).toEqual(['S']);
    // The picture prepared, the failure: nothing is told before the request, which a redraw
    // would hold back.
    expect([s.provider.form.saveError, s.provider.form.isSaving, s.notified()]).toEqual([
      'Error creating product: Failed to create product: Invalid or duplicated SKU.',
      false,
      2,
    ]);
  });

  it('keeps a picture added while the save runs, and removes exactly those it sent', async () => {
    const s = await ready([]);
    const sent = [picture('a.jpg'), picture('b.jpg')];
    s.provider.form.images.push(...sent);
    const saving = deferred<{ id: number }>();
    let received: ImageDataBase[] = [];
    s.store.createProduct.mockImplementationOnce((...args: unknown[]) => {
      received = [...(args[0] as ProductInput).images];
      return saving.promise;
    });
    const result = s.provider.form.createProduct(VALUES);
    await s.provider.form.addImage({ uri: '/late.jpg' });
    s.provider.form.reorderImages(2, 0);
    const late = s.provider.form.images[0];
    while (s.store.createProduct.mock.calls.length === 0) await flush();
    expect(received).toEqual(sent);
    saving.resolve({ id: 41 });
    expect(await result).toBe(true);
    // The late picture stays, prepared by now: the same row.
    expect(s.provider.form.images).toEqual([late]);
    expect(imageEntryKey(s.provider.form.images[0])).toBe(imageEntryKey(late));
  });
});

describe('updateProduct', () => {
  const NINE = new ProductImage(9, 'https://a/9.jpg', 'nine', 0);
  const MATERIAL = new ProductAttribute(0, 'Material', '', 0, true, false, ['Wool']);
  const RED = new ProductAttribute(3, 'Color', 'pa_color', 1, false, true, ['Red']);
  const SLIM = new ProductAttribute(5, 'Fit', 'pa_fit', 2, true, false, ['Slim']);

  /** Connected, attributes 3 and 7 offered, product 17 open; the store reads it again as `now`. */
  async function opened(loaded: ProductDetail, now: ProductDetail = loaded) {
    const s = await connected(new AttributeSettings([3, 7], true));
    await s.provider.catalogue.fetchGlobalAttributes();
    s.store.getProductById.mockResolvedValueOnce(loaded).mockResolvedValueOnce(now);
    await s.provider.form.selectProductForEdit(17);
    s.store.getProductById.mockClear();
    s.notified();
    return s;
  }
  const sent = (s: Setup) => s.store.updateProduct.mock.calls[0] as [number, ProductUpdate];

  it('reads the product again, sends only what changed, then clears the product', async () => {
    const s = await opened(detail([NINE]));
    await s.provider.form.addImage({ uri: '/new.jpg' });
    s.provider.form.reorderImages(1, 0);
    const images = [...s.provider.form.images];
    s.notified();
    // What had been sent at each notification: none before the save's request has left.
    const sentAtNotification: number[] = [];
    s.provider.form.subscribe(() =>
      sentAtNotification.push(s.store.updateProduct.mock.calls.length),
    );
    expect(await s.provider.form.updateProduct(17, { name: 'Seed Cap II', salePrice: '' })).toBe(
      'saved',
    );
    expect(sentAtNotification.at(-1)).toBe(1);
    expect(sentAtNotification.filter((sent) => sent === 0)).toHaveLength(1);
    expect(s.store.getProductById).toHaveBeenCalledWith(17);
    expect(sent(s)).toEqual([17, { name: 'Seed Cap II', salePrice: '', images }]);
    expect([
      s.provider.form.selectedProduct,
      s.provider.form.images,
      s.provider.form.attributeValues.size,
    ]).toEqual([null, [], 0]);
    // The new picture prepared, saved.
    expect(s.notified()).toBe(2);
  });

  it('sends nothing at all when nothing changed', async () => {
    const s = await opened(detail([NINE], [RED]));
    expect(await s.provider.form.updateProduct(17, {})).toBe('unchanged');
    expect(s.store.getProductById).not.toHaveBeenCalled();
    expect(s.store.updateProduct).not.toHaveBeenCalled();
    expect(s.provider.form.selectedProduct).not.toBeNull();
  });

  it('sends the whole attribute list when terms change, keeping those the form does not show', async () => {
    const s = await opened(detail([], [MATERIAL, RED, SLIM]));
    s.provider.form.updateAttributeValue(7, ['M']);
    expect(await s.provider.form.updateProduct(17, {})).toBe('saved');
    expect(sent(s)).toEqual([
      17,
      {
        attributes: [
          MATERIAL,
          RED,
          SLIM,
          new ProductAttribute(7, 'Size', 'pa_size', 3, true, false, ['M']),
        ],
      },
    ]);
  });

  it('takes off an attribute whose last term was let go, and keeps its neighbours in place', async () => {
    const s = await opened(detail([], [MATERIAL, RED, SLIM]));
    s.provider.form.updateAttributeValue(3, []);
    await s.provider.form.updateProduct(17, {});
    expect(sent(s)[1].attributes).toEqual([MATERIAL, SLIM]);
  });

  it('bases the attribute list on the store as it is now', async () => {
    const later = new ProductAttribute(0, 'Care', '', 3, true, false, ['Hand wash']);
    const s = await opened(detail([], [MATERIAL, RED]), detail([], [MATERIAL, RED, later]));
    s.provider.form.updateAttributeValue(3, ['Red', 'Blue']);
    await s.provider.form.updateProduct(17, {});
    expect(sent(s)[1].attributes).toEqual([
      MATERIAL,
      new ProductAttribute(3, 'Color', 'pa_color', 1, false, true, ['Red', 'Blue']),
      later,
    ]);
  });

  describe('a field changed on the store meanwhile', () => {
    const was = detail();
    const now = new ProductDetail({ ...was, regularPrice: '13', status: 'publish' });

    it.each([
      ['mine', { regularPrice: '14', name: 'Cap' }],
      ['theirs', { name: 'Cap' }],
    ] as const)('asks, and with "%s" sends %j', async (choice, expected) => {
      const s = await opened(was, now);
      const ask = jest.fn(async (_found: Conflict[]) => choice);
      expect(
        await s.provider.form.updateProduct(17, { regularPrice: '14', name: 'Cap' }, ask),
      ).toBe('saved');
      expect(ask.mock.calls[0][0]).toEqual([
        { key: 'regularPrice', label: 'Price', was: '12', now: '13' },
      ]);
      expect(sent(s)).toEqual([17, expected]);
    });

    it('sends nothing when staff cancel, and keeps the form', async () => {
      const s = await opened(was, now);
      s.provider.form.updateAttributeValue(7, ['S']);
      const outcome = await s.provider.form.updateProduct(
        17,
        { regularPrice: '14' },
        async () => 'cancel',
      );
      expect(outcome).toBe('cancelled');
      expect(s.store.updateProduct).not.toHaveBeenCalled();
      expect(s.provider.form.selectedProduct).toBe(was);
      expect(s.provider.form.attributeValues.get(7)).toEqual(['S']);
      expect([s.provider.form.isSaving, s.provider.form.saveError]).toEqual([false, null]);
    });

    it("says nothing when only other fields moved, and sends staff's change alone", async () => {
      const s = await opened(was, now);
      const ask = jest.fn(async () => 'mine' as const);
      await s.provider.form.updateProduct(17, { sku: 'CAP-2' }, ask);
      expect(ask).not.toHaveBeenCalled();
      expect(sent(s)).toEqual([17, { sku: 'CAP-2' }]);
    });

    it("sends nothing when the store's values win over every change", async () => {
      const s = await opened(was, now);
      const outcome = await s.provider.form.updateProduct(
        17,
        { regularPrice: '14' },
        async () => 'theirs',
      );
      expect(outcome).toBe('unchanged');
      expect(s.store.updateProduct).not.toHaveBeenCalled();
    });
  });

  it('sends no terms for a product that is not a simple one', async () => {
    const variable = new ProductDetail({ ...detail([], [RED]), type: 'variable' });
    const s = await opened(variable);
    s.provider.form.updateAttributeValue(3, ['Blue']);
    expect(await s.provider.form.updateProduct(17, { name: 'Gloves' })).toBe('saved');
    expect(sent(s)).toEqual([17, { name: 'Gloves' }]);
  });

  it('keeps the product, pictures and terms after a failure', async () => {
    const product = detail([NINE]);
    const s = await opened(product);
    s.provider.form.updateAttributeValue(3, ['Red']);
    s.store.updateProduct.mockRejectedValueOnce(new GeneralError('Error updating product: down'));
    expect(await s.provider.form.updateProduct(17, { name: 'x' })).toBe('failed');
    expect(s.provider.form.selectedProduct).toBe(product);
    expect(s.provider.form.images).toHaveLength(1);
    expect(s.provider.form.attributeValues.get(3)).toEqual(['Red']);
    expect(s.provider.form.saveError).toBe('Error updating product: down');
  });

  it('fails without sending when the product cannot be read again', async () => {
    const s = await opened(detail());
    s.store.getProductById.mockReset();
    s.store.getProductById.mockRejectedValueOnce(new GeneralError('Error getting product: 500'));
    expect(await s.provider.form.updateProduct(17, { name: 'x' })).toBe('failed');
    expect(s.store.updateProduct).not.toHaveBeenCalled();
    expect(s.provider.form.saveError).toBe('Error getting product: 500');
  });
});

describe('the store check', () => {
  const REPORT = new StoreCheckReport([new StoreCheckResult('read', 'passed')], true, true);

  it('checks a connection once, notifying at its start and end', async () => {
    const s = await connected();
    const checkStore = jest.fn(async () => REPORT);
    Object.assign(s.store, { checkStore });
    await s.provider.connection.checkStore();
    expect([
      s.provider.connection.storeCheck,
      s.provider.connection.isCheckingStore,
      s.notified(),
    ]).toEqual([REPORT, false, 2]);
    await s.provider.connection.checkStore();
    expect(checkStore).toHaveBeenCalledTimes(1);
    await s.provider.connection.checkStore(true);
    expect(checkStore).toHaveBeenCalledTimes(2);
  });

  it('drops a report that arrives after logging out, and forgets the old one', async () => {
    const s = await connected();
    const answer = deferred<StoreCheckReport>();
    Object.assign(s.store, { checkStore: jest.fn(() => answer.promise) });
    const running = s.provider.connection.checkStore();
    expect(s.provider.connection.isCheckingStore).toBe(true);
    await s.provider.logout();
    answer.resolve(REPORT);
    await running;
    expect([s.provider.connection.storeCheck, s.provider.connection.isCheckingStore]).toEqual([
      null,
      false,
    ]);
  });

  it('leaves the report empty when the store client cannot check', async () => {
    const s = await connected();
    await s.provider.connection.checkStore();
    expect([s.provider.connection.storeCheck, s.provider.connection.isCheckingStore]).toEqual([
      null,
      false,
    ]);
  });
});
