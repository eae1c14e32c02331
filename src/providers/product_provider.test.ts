import { GlobalAttribute, ProductAttribute } from '../models/attribute';
import { AttributeSettings } from '../models/attribute_settings';
import { Category } from '../models/category';
import { GeneralError } from '../models/errors';
import { ImageData, type ImageDataBase, RemoteImageData } from '../models/image_data';
import { ProductDetail } from '../models/product_detail';
import { ProductImage } from '../models/product_image';
import { ProductSummary } from '../models/product_summary';
import { StoreCheckReport, StoreCheckResult } from '../models/store_check';
import { WooCredentials } from '../models/woo_credentials';
import { MemoryKeyValueStore, StorageService } from '../services/storage_service';
import type { WooService } from '../services/woo_service';
import { ProductProvider, type PickedImage, type ProductFormValues } from './product_provider';
import { deferred } from '../../test/deferred';

const CREDENTIALS = new WooCredentials('https://shop.example', 'ck_1', 'cs_1');
const COLOR = new GlobalAttribute(3, 'Color', 'pa_color', ['Red', 'Blue']);
const FIT = new GlobalAttribute(5, 'Fit', 'pa_fit', ['Slim']);
const SIZE = new GlobalAttribute(7, 'Size', 'pa_size', ['S', 'M']);
const VALUES: ProductFormValues = {
  categoryId: 19,
  description: 'Warm',
  name: 'Seed Cap',
  regularPrice: '12.50',
  salePrice: null,
  sku: 'SEED-CAP',
  status: 'draft',
  stockStatus: 'instock',
};

const row = (id: number) => new ProductSummary(id, `P${id}`, `SKU${id}`, 'instock', null, null);
const picture = (name: string) => new ImageData(new Uint8Array([1, 2, 3]), name);

function fakeStore() {
  return {
    credentials: CREDENTIALS,
    testConnection: jest.fn(async () => true),
    getCategories: jest.fn(async (): Promise<Category[]> => [new Category(19, 'Accessories')]),
    getGlobalAttributes: jest.fn(async (): Promise<GlobalAttribute[]> => [COLOR, FIT, SIZE]),
    searchProducts: jest.fn(
      async (
        _c?: number | null,
        _s?: string | null,
        _st?: string | null,
      ): Promise<ProductSummary[]> => [row(1)],
    ),
    searchProductsBySku: jest.fn(
      async (
        _c: number | null | undefined,
        _s: string,
        _st?: string | null,
      ): Promise<ProductSummary[]> => [],
    ),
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
  /** Notifications since the last call. */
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
  });
  let count = 0;
  provider.subscribe(() => {
    count += 1;
  });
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
    credentials: p.credentials,
    wooService: p.wooService,
    categories: p.categories,
    images: [...p.images],
    globalAttributes: p.globalAttributes,
    attributeSettings: p.attributeSettings,
    attributeValues: [...p.attributeValues],
    isLoading: p.isLoading,
    error: p.error,
    searchResults: p.searchResults,
    isSearching: p.isSearching,
    searchError: p.searchError,
    selectedProduct: p.selectedProduct,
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
      isLoading: false,
      error: null,
      searchResults: [],
      isSearching: false,
      searchError: null,
      selectedProduct: null,
    });
  });
});

describe('while not connected', () => {
  it.each<[string, (p: ProductProvider) => Promise<unknown>, unknown]>([
    ['fetchCategories', (p) => p.fetchCategories(), undefined],
    ['fetchGlobalAttributes', (p) => p.fetchGlobalAttributes(), undefined],
    ['searchProducts', (p) => p.searchProducts(null, 'cap', null), undefined],
    ['selectProductForEdit', (p) => p.selectProductForEdit(1), false],
    ['createProduct', (p) => p.createProduct(VALUES), false],
    ['updateProduct', (p) => p.updateProduct(1, VALUES), false],
  ])('%s changes nothing and notifies nobody', async (_name, run, result) => {
    const { provider, notified } = setup();
    provider.error = 'earlier failure';
    const before = visible(provider);
    expect(await run(provider)).toBe(result);
    expect(notified()).toBe(0);
    expect(visible(provider)).toEqual(before);
  });
});

describe('loadCredentials', () => {
  it('with nothing stored stays not connected, keeps the defaults and notifies once', async () => {
    const { provider, notified, store } = setup();
    const defaults = provider.attributeSettings;
    await provider.loadCredentials();
    expect([provider.credentials, provider.wooService]).toEqual([null, null]);
    expect(provider.attributeSettings).toBe(defaults);
    expect(notified()).toBe(1);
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
    expect(provider.credentials).toEqual(CREDENTIALS);
    expect(made).toEqual([provider.credentials]);
    expect(provider.wooService).toBe(s.store);
  });

  it('treats unreadable stored values as missing', async () => {
    const { provider, secrets, preferences, notified } = setup();
    await secrets.setItem('woo_credentials', 'no separators');
    await preferences.setItem('attribute_settings', '[3]');
    await provider.loadCredentials();
    expect([provider.credentials, provider.wooService]).toEqual([null, null]);
    expect(provider.attributeSettings).toEqual(new AttributeSettings());
    expect(notified()).toBe(1);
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
      s.provider.subscribe(() => seen.push(s.provider.globalAttributes));
      await s.provider.loadCredentials();
      expect(s.store.getGlobalAttributes).toHaveBeenCalledTimes(fetches ? 1 : 0);
      // The fetch notifies twice on its own; the load's own notification comes after it.
      expect(s.notified()).toBe(fetches ? 3 : 1);
      expect(seen[seen.length - 1]).toEqual(fetches ? [COLOR, FIT, SIZE] : []);
      expect(s.provider.attributeSettings).toEqual(settings);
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
    await p.fetchCategories();
    p.updateAttributeValue(7, ['S']);
    await p.addImage({ uri: '/a/b.jpg' });
    await p.searchProducts(null, '', null);
    p.error = 'kept';
    s.notified();
    const kept = {
      images: p.images,
      searchResults: p.searchResults,
      selectedProduct: p.selectedProduct,
      error: p.error,
    };
    const oldValues = p.attributeValues;

    await p.logout();
    expect(s.notified()).toBe(1);
    expect([p.credentials, p.wooService, p.categories, p.globalAttributes]).toEqual([
      null,
      null,
      [],
      [],
    ]);
    expect(p.attributeValues.size).toBe(0);
    expect(p.attributeValues).not.toBe(oldValues);
    expect(oldValues.get(7)).toEqual(['S']);
    expect({
      images: p.images,
      searchResults: p.searchResults,
      selectedProduct: p.selectedProduct,
      error: p.error,
    }).toEqual(kept);
    expect(p.images).toHaveLength(1);
    expect(p.attributeSettings).toEqual(settings);
    expect(await s.storage.getCredentials()).toBeNull();
    expect(await s.storage.getAttributeSettings()).toEqual(settings);

    const again = new ProductProvider({ storageService: s.storage });
    await again.loadCredentials();
    expect(again.attributeSettings).toEqual(settings);
    expect(again.credentials).toBeNull();
  });

  it('passes a removal failure on and stays connected', async () => {
    const s = await connected();
    jest.spyOn(s.storage, 'clearCredentials').mockRejectedValue(new Error('no'));
    await expect(s.provider.logout()).rejects.toThrow('no');
    expect(s.provider.wooService).toBe(s.store);
    expect(s.notified()).toBe(0);
  });
});

describe.each([
  ['fetchCategories', 'getCategories', 'categories'],
  ['fetchGlobalAttributes', 'getGlobalAttributes', 'globalAttributes'],
] as const)('%s', (operation, call, field) => {
  it('raises the busy flag, notifies, then keeps the list and notifies again', async () => {
    const s = await connected();
    s.provider.error = 'old';
    const flags: [boolean, string | null][] = [];
    s.provider.subscribe(() => flags.push([s.provider.isLoading, s.provider.error]));
    await s.provider[operation]();
    expect(flags).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(s.provider[field]).toBe(await s.store[call].mock.results[0].value);
  });

  it('after a failure keeps the earlier list and sets the error text', async () => {
    const s = await connected();
    await s.provider[operation]();
    const earlier = s.provider[field];
    s.store[call].mockRejectedValueOnce(new GeneralError('Error fetching: boom'));
    s.notified();
    await s.provider[operation]();
    expect(s.provider[field]).toBe(earlier);
    expect([s.provider.error, s.provider.isLoading, s.notified()]).toEqual([
      'Exception: Error fetching: boom',
      false,
      2,
    ]);
  });
});

describe('overlapping loads share the busy flag and the error', () => {
  it('reads not busy once the first ends, and keeps the text of the last failure', async () => {
    const s = await connected();
    const categories = deferred<Category[]>();
    const attributes = deferred<GlobalAttribute[]>();
    s.store.getCategories.mockReturnValueOnce(categories.promise);
    s.store.getGlobalAttributes.mockReturnValueOnce(attributes.promise);
    const a = s.provider.fetchGlobalAttributes();
    const c = s.provider.fetchCategories();
    attributes.reject(new GeneralError('first'));
    await a;
    expect([s.provider.isLoading, s.provider.error]).toEqual([false, 'Exception: first']);
    categories.reject(new TypeError('second'));
    await c;
    expect(s.provider.error).toBe('TypeError: second');
  });
});

describe('attribute settings', () => {
  it('updateAttributeSettings saves, drops chosen terms even for the same ids, notifies once', async () => {
    const s = await connected(new AttributeSettings([3], true));
    s.provider.updateAttributeValue(3, ['Red']);
    const values = s.provider.attributeValues;
    s.notified();
    const same = new AttributeSettings([3], true);
    await s.provider.updateAttributeSettings(same);
    expect(s.provider.attributeSettings).toBe(same);
    expect(s.provider.attributeValues).toBe(values);
    expect(values.size).toBe(0);
    expect(s.notified()).toBe(1);
    expect(await s.storage.getAttributeSettings()).toEqual(same);
  });

  it('updateAttributeSettings passes a save failure on, with the settings already replaced', async () => {
    const s = await connected();
    s.provider.updateAttributeValue(3, ['Red']);
    s.notified();
    jest.spyOn(s.storage, 'saveAttributeSettings').mockRejectedValue(new Error('full'));
    const next = new AttributeSettings([5], true);
    await expect(s.provider.updateAttributeSettings(next)).rejects.toThrow('full');
    expect(s.provider.attributeSettings).toBe(next);
    expect(s.provider.attributeValues.get(3)).toEqual(['Red']);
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
      if (!online) await s.provider.updateAttributeSettings(new AttributeSettings(ids, !value));
      if (loaded) await s.provider.fetchGlobalAttributes();
      s.provider.updateAttributeValue(3, ['Red']);
      s.store.getGlobalAttributes.mockClear();
      s.notified();
      await s.provider.toggleUseAttributes(value);
      expect(s.store.getGlobalAttributes).toHaveBeenCalledTimes(fetches);
      expect(s.notified()).toBe(notifications);
      expect(s.provider.attributeSettings).toEqual(new AttributeSettings(ids, value));
      expect(s.provider.attributeValues.get(3)).toEqual(['Red']);
      expect(await s.storage.getAttributeSettings()).toEqual(new AttributeSettings(ids, value));
    },
  );

  it('switching off keeps the loaded attributes', async () => {
    const s = await connected(new AttributeSettings([3], true));
    await s.provider.fetchGlobalAttributes();
    const loaded = s.provider.globalAttributes;
    await s.provider.toggleUseAttributes(false);
    expect(s.provider.globalAttributes).toBe(loaded);
  });

  it.each([
    ['selected 7 and 3 over 3, 5, 7', [7, 3], true, [COLOR, SIZE]],
    ['the same while attributes are off', [7, 3], false, [COLOR, SIZE]],
    ['ids that match nothing are skipped', [99, 5], true, [FIT]],
    ['nothing selected', [], true, []],
  ])('enabledAttributes: %s', async (_name, ids, use, expected) => {
    const s = await connected();
    await s.provider.fetchGlobalAttributes();
    await s.provider.updateAttributeSettings(new AttributeSettings(ids, use));
    expect(s.provider.enabledAttributes).toEqual(expected);
    expect(s.provider.enabledAttributes).not.toBe(s.provider.enabledAttributes);
  });

  it('enabledAttributes is empty before attributes are loaded', () => {
    const { provider } = setup();
    expect(provider.enabledAttributes).toEqual([]);
  });
});

describe('searchProducts', () => {
  it('passes the values on and keeps the results, with two notifications', async () => {
    const s = await connected();
    const flags: boolean[] = [];
    s.provider.subscribe(() => flags.push(s.provider.isSearching));
    s.provider.searchError = 'old';
    await s.provider.searchProducts(19, '', 'publish');
    expect(s.store.searchProducts).toHaveBeenCalledWith(19, '', 'publish');
    expect(flags).toEqual([true, false]);
    expect(s.provider.searchResults).toEqual([row(1)]);
    expect(s.provider.searchError).toBeNull();
  });

  it.each([
    ['the title search', 'searchProducts'],
    ['the SKU search', 'searchProductsBySku'],
  ] as const)('a failure of %s empties the results and sets the text', async (_name, call) => {
    const s = await connected();
    await s.provider.searchProducts(null, 'cap', null);
    s.store[call].mockRejectedValueOnce(new GeneralError('Error searching products: down'));
    await s.provider.searchProducts(null, 'cap', null);
    expect(s.provider.searchResults).toEqual([]);
    expect([s.provider.searchError, s.provider.isSearching]).toEqual([
      'Exception: Error searching products: down',
      false,
    ]);
  });

  it.each([
    ['no text', null],
    ['empty text', ''],
    ['only spaces', '   '],
  ])('with %s does not search SKUs', async (_name, text) => {
    const s = await connected();
    await s.provider.searchProducts(5, text, 'draft');
    expect(s.store.searchProductsBySku).not.toHaveBeenCalled();
    expect(s.provider.searchResults).toBe(await s.store.searchProducts.mock.results[0].value);
  });

  it('puts SKU matches first, each product once, at most 20', async () => {
    const s = await connected();
    const titles = Array.from({ length: 20 }, (_, i) => row(i + 1));
    s.store.searchProducts.mockResolvedValueOnce(titles);
    s.store.searchProductsBySku.mockResolvedValueOnce([row(30), row(4)]);
    await s.provider.searchProducts(19, ' SEED-CAP ', 'any');
    expect(s.store.searchProductsBySku).toHaveBeenCalledWith(19, 'SEED-CAP', 'any');
    const ids = s.provider.searchResults.map((r) => r.id);
    expect(ids).toEqual([30, 4, 1, 2, 3, ...Array.from({ length: 15 }, (_, i) => i + 5)]);
  });

  it('keeps only the outcome of the search started last', async () => {
    const s = await connected();
    const slow = deferred<ProductSummary[]>();
    const fast = deferred<ProductSummary[]>();
    s.store.searchProducts.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = s.provider.searchProducts(null, null, null);
    const second = s.provider.searchProducts(null, null, 'draft');
    fast.resolve([row(2)]);
    await second;
    expect([s.provider.searchResults, s.provider.isSearching]).toEqual([[row(2)], false]);
    s.notified();
    slow.reject(new GeneralError('late'));
    await first;
    expect([s.provider.searchResults, s.provider.searchError, s.notified()]).toEqual([
      [row(2)],
      null,
      0,
    ]);
  });

  it('stays searching while the latest search runs, whatever the earlier one does', async () => {
    const s = await connected();
    const early = deferred<ProductSummary[]>();
    const late = deferred<ProductSummary[]>();
    s.store.searchProducts.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const first = s.provider.searchProducts(null, null, null);
    const second = s.provider.searchProducts(null, null, 'draft');
    early.resolve([row(1)]);
    await first;
    expect([s.provider.isSearching, s.provider.searchResults]).toEqual([true, []]);
    late.resolve([row(2)]);
    await second;
    expect([s.provider.isSearching, s.provider.searchResults]).toEqual([false, [row(2)]]);
  });
});

const detail = (
  images: ProductImage[] = [],
  attributes: ProductAttribute[] = [],
  id = 17,
): ProductDetail =>
  new ProductDetail(
    id,
    'Seed Cap',
    'SEED-CAP',
    '',
    'draft',
    'instock',
    '12',
    null,
    images,
    [],
    attributes,
  );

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
    s.provider.images.push(picture('old.jpg'));
    s.provider.updateAttributeValue(5, ['Slim']);
    s.notified();
    const flags: boolean[] = [];
    s.provider.subscribe(() => flags.push(s.provider.isLoading));

    expect(await s.provider.selectProductForEdit(17)).toBe(true);
    expect(s.store.getProductById).toHaveBeenCalledWith(17);
    expect(flags).toEqual([true, false]);
    expect(s.provider.selectedProduct).toBe(product);
    expect(s.provider.images).toEqual([
      new RemoteImageData(9, 'https://a/9.jpg', 'nine'),
      new RemoteImageData(8, 'https://a/8.jpg', 'eight'),
    ]);
    expect([...s.provider.attributeValues]).toEqual([
      [3, red],
      [0, ['Hand wash']],
    ]);
    expect(s.provider.attributeValues.get(3)).toBe(red);
    expect(s.provider.error).toBeNull();
  });

  it('keeps what it had when the fetch fails', async () => {
    const s = await connected();
    const earlier = detail([new ProductImage(1, 'https://a/1.jpg', 'one', 0)]);
    s.store.getProductById.mockResolvedValueOnce(earlier);
    await s.provider.selectProductForEdit(17);
    s.provider.updateAttributeValue(3, ['Blue']);
    s.notified();
    s.store.getProductById.mockRejectedValueOnce(
      new GeneralError('Error getting product: Failed to get product: Invalid ID.'),
    );
    expect(await s.provider.selectProductForEdit(99)).toBe(false);
    expect(s.provider.selectedProduct).toBe(earlier);
    expect(s.provider.images).toEqual([new RemoteImageData(1, 'https://a/1.jpg', 'one')]);
    expect(s.provider.attributeValues.get(3)).toEqual(['Blue']);
    expect([s.provider.error, s.provider.isLoading, s.notified()]).toEqual([
      'Exception: Error getting product: Failed to get product: Invalid ID.',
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
    await s.provider.selectProductForEdit(17);
    s.notified();
    s.provider.clearSelectedProduct();
    expect([
      s.provider.selectedProduct,
      s.provider.images,
      s.provider.attributeValues.size,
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
    s.provider.images.push(picture('first.jpg'));
    await s.provider.addImage({ uri });
    expect(s.readImage).toHaveBeenCalledWith({ uri });
    expect(s.provider.images[1]).toEqual(new ImageData(new Uint8Array([9, 9]), name));
    expect(s.notified()).toBe(1);
  });

  it('addImage keeps the list and sets the error when the file cannot be read', async () => {
    const s = setup();
    s.provider.images.push(picture('first.jpg'));
    s.readImage.mockRejectedValueOnce(new Error('No such file'));
    await s.provider.addImage({ uri: '/gone.jpg' });
    expect(s.provider.images).toEqual([picture('first.jpg')]);
    expect(s.provider.error).toBe('Failed to read image: Error: No such file');
    expect(s.provider.isLoading).toBe(false);
    expect(s.notified()).toBe(1);
  });

  it('addImage appends in the order the reads complete', async () => {
    const s = setup();
    const a = deferred<Uint8Array>();
    const b = deferred<Uint8Array>();
    s.readImage.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const first = s.provider.addImage({ uri: '/a.jpg' });
    const second = s.provider.addImage({ uri: '/b.jpg' });
    b.resolve(new Uint8Array([2]));
    a.resolve(new Uint8Array([1]));
    await Promise.all([first, second]);
    expect(s.provider.images.map((i) => (i as ImageData).fileName)).toEqual(['b.jpg', 'a.jpg']);
  });

  it('removeImage moves the following entries up and notifies once', () => {
    const s = setup();
    s.provider.images.push(picture('p'), picture('q'), picture('r'));
    s.provider.removeImage(1);
    expect(s.provider.images.map((i) => (i as ImageData).fileName)).toEqual(['p', 'r']);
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
    s.provider.images.push(picture('P'), picture('Q'), picture('R'));
    s.provider.reorderImages(from, to);
    expect(s.provider.images.map((i) => (i as ImageData).fileName).join('')).toBe(order);
    expect(s.notified()).toBe(1);
  });

  it.each<[string, (p: ProductProvider) => void]>([
    ['removeImage past the end', (p) => p.removeImage(3)],
    ['removeImage below 0', (p) => p.removeImage(-1)],
    ['reorderImages from past the end', (p) => p.reorderImages(3, 0)],
    ['reorderImages to past the end', (p) => p.reorderImages(0, 4)],
  ])('%s is refused and changes nothing', (_name, run) => {
    const s = setup();
    s.provider.images.push(picture('P'), picture('Q'), picture('R'));
    expect(() => run(s.provider)).toThrow(RangeError);
    expect(s.provider.images.map((i) => (i as ImageData).fileName).join('')).toBe('PQR');
    expect(s.notified()).toBe(0);
  });
});

describe('updateAttributeValue', () => {
  it('replaces the list for the id, keeps an empty list, notifies each time', () => {
    const s = setup();
    const chosen = ['S', 'M'];
    s.provider.updateAttributeValue(7, ['S']);
    s.provider.updateAttributeValue(7, chosen);
    expect(s.provider.attributeValues.get(7)).toBe(chosen);
    s.provider.updateAttributeValue(7, []);
    expect([...s.provider.attributeValues]).toEqual([[7, []]]);
    expect(s.notified()).toBe(3);
  });
});

describe('createProduct', () => {
  /** Connected, with global attributes 3, 5, 7 loaded. */
  async function ready(selected: number[]) {
    const s = await connected();
    await s.provider.fetchGlobalAttributes();
    await s.provider.updateAttributeSettings(new AttributeSettings(selected, true));
    s.notified();
    return s;
  }
  const sentAttributes = (s: Setup) => s.store.createProduct.mock.calls[0][7] as ProductAttribute[];

  it('sends the values, pictures and chosen attributes in the client order, then empties the form', async () => {
    const s = await ready([3, 7]);
    s.provider.images.push(picture('a.jpg'), picture('b.jpg'));
    const images = [...s.provider.images];
    s.provider.updateAttributeValue(3, ['Red', 'Blue']);
    s.provider.updateAttributeValue(7, ['M']);
    const product = detail();
    s.provider.selectedProduct = product;
    s.notified();
    const flags: [boolean, string | null][] = [];
    s.provider.subscribe(() => flags.push([s.provider.isLoading, s.provider.error]));

    expect(await s.provider.createProduct(VALUES)).toBe(true);
    expect(s.store.createProduct).toHaveBeenCalledWith(
      'Seed Cap',
      'SEED-CAP',
      'Warm',
      19,
      images,
      '12.50',
      null,
      [
        new ProductAttribute(3, 'Color', 'pa_color', 0, true, false, ['Red', 'Blue']),
        new ProductAttribute(7, 'Size', 'pa_size', 1, true, false, ['M']),
      ],
      'draft',
      'instock',
    );
    expect(flags).toEqual([
      [true, null],
      [false, null],
    ]);
    expect([s.provider.images, s.provider.attributeValues.size]).toEqual([[], 0]);
    expect(s.provider.selectedProduct).toBe(product);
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
    for (const [id, options] of chosen) s.provider.updateAttributeValue(id, options);
    await s.provider.createProduct(VALUES);
    expect(sentAttributes(s).map((a) => [a.id, a.position])).toEqual(expected);
  });

  it('sends the chosen terms whether or not attributes are in use', async () => {
    const s = await ready([7]);
    await s.provider.toggleUseAttributes(false);
    s.provider.updateAttributeValue(7, ['S']);
    await s.provider.createProduct(VALUES);
    expect(sentAttributes(s).map((a) => a.id)).toEqual([7]);
  });

  it('keeps pictures and terms after a failure, so the user can try again', async () => {
    const s = await ready([7]);
    s.provider.images.push(picture('a.jpg'));
    s.provider.updateAttributeValue(7, ['S']);
    s.notified();
    s.store.createProduct.mockRejectedValueOnce(
      new GeneralError(
        'Error creating product: Failed to create product: Invalid or duplicated SKU.',
      ),
    );
    expect(await s.provider.createProduct(VALUES)).toBe(false);
    expect(s.provider.images).toEqual([picture('a.jpg')]);
    expect(s.provider.attributeValues.get(7)).toEqual(['S']);
    expect([s.provider.error, s.provider.isLoading, s.notified()]).toEqual([
      'Exception: Error creating product: Failed to create product: Invalid or duplicated SKU.',
      false,
      2,
    ]);
  });

  it('keeps a picture added while the save runs, and removes exactly those it sent', async () => {
    const s = await ready([]);
    const sent = [picture('a.jpg'), picture('b.jpg')];
    s.provider.images.push(...sent);
    const saving = deferred<{ id: number }>();
    let received: ImageDataBase[] = [];
    s.store.createProduct.mockImplementationOnce((...args: unknown[]) => {
      received = args[4] as ImageDataBase[];
      return saving.promise;
    });
    const result = s.provider.createProduct(VALUES);
    await s.provider.addImage({ uri: '/late.jpg' });
    s.provider.reorderImages(2, 0);
    const late = s.provider.images[0];
    expect(received).toEqual(sent);
    saving.resolve({ id: 41 });
    expect(await result).toBe(true);
    expect(s.provider.images).toEqual([late]);
    expect(s.provider.images[0]).toBe(late);
  });
});

describe('updateProduct', () => {
  it('sends the id and the whole list, new and existing, then also clears the product', async () => {
    const s = await connected();
    s.store.getProductById.mockResolvedValueOnce(
      detail([new ProductImage(9, 'https://a/9.jpg', 'nine', 0)]),
    );
    await s.provider.selectProductForEdit(17);
    await s.provider.addImage({ uri: '/new.jpg' });
    s.provider.reorderImages(1, 0);
    const images = [...s.provider.images];
    s.notified();
    expect(await s.provider.updateProduct(17, VALUES)).toBe(true);
    const call = s.store.updateProduct.mock.calls[0];
    expect(call.slice(0, 6)).toEqual([17, 'Seed Cap', 'SEED-CAP', 'Warm', 19, images]);
    expect(call.slice(6)).toEqual(['12.50', null, [], 'draft', 'instock']);
    expect([
      s.provider.selectedProduct,
      s.provider.images,
      s.provider.attributeValues.size,
    ]).toEqual([null, [], 0]);
    expect(s.notified()).toBe(2);
  });

  it('keeps the product, pictures and terms after a failure', async () => {
    const s = await connected();
    const product = detail([new ProductImage(9, 'https://a/9.jpg', 'nine', 0)]);
    s.store.getProductById.mockResolvedValueOnce(product);
    await s.provider.selectProductForEdit(17);
    s.provider.updateAttributeValue(3, ['Red']);
    s.store.updateProduct.mockRejectedValueOnce(new GeneralError('Error updating product: down'));
    expect(await s.provider.updateProduct(17, VALUES)).toBe(false);
    expect(s.provider.selectedProduct).toBe(product);
    expect(s.provider.images).toHaveLength(1);
    expect(s.provider.attributeValues.get(3)).toEqual(['Red']);
    expect(s.provider.error).toBe('Exception: Error updating product: down');
  });
});

describe('the store check', () => {
  const REPORT = new StoreCheckReport([new StoreCheckResult('read', 'passed')], true, true);

  it('checks a connection once, notifying at its start and end', async () => {
    const s = await connected();
    const checkStore = jest.fn(async () => REPORT);
    Object.assign(s.store, { checkStore });
    await s.provider.checkStore();
    expect([s.provider.storeCheck, s.provider.isCheckingStore, s.notified()]).toEqual([
      REPORT,
      false,
      2,
    ]);
    await s.provider.checkStore();
    expect(checkStore).toHaveBeenCalledTimes(1);
    await s.provider.checkStore(true);
    expect(checkStore).toHaveBeenCalledTimes(2);
  });

  it('drops a report that arrives after logging out, and forgets the old one', async () => {
    const s = await connected();
    const answer = deferred<StoreCheckReport>();
    Object.assign(s.store, { checkStore: jest.fn(() => answer.promise) });
    const running = s.provider.checkStore();
    expect(s.provider.isCheckingStore).toBe(true);
    await s.provider.logout();
    answer.resolve(REPORT);
    await running;
    expect([s.provider.storeCheck, s.provider.isCheckingStore]).toEqual([null, false]);
  });

  it('leaves the report empty when the store client cannot check', async () => {
    const s = await connected();
    await s.provider.checkStore();
    expect([s.provider.storeCheck, s.provider.isCheckingStore]).toEqual([null, false]);
  });
});
