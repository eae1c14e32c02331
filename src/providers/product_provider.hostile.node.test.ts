import { DEMO_KEY } from '../../sample_store/keys';
import type { Fault } from '../../sample_store/store';
import { sampleStoreForSuite } from '../../sample_store/testing';
import { sampleStoreProvider } from '../../test/sample_store_provider';
import { AttributeSettings } from '../models/attribute_settings';
import type { ImageData } from '../models/image_data';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from '../services/woo_service';
import type { FieldChanges } from '../models/product_changes';
import type { ProductFormValues } from '../models/product_input';
import { ProductProvider, type PickedImage } from './product_provider';

/*
 * Every store operation of a session against a store that misbehaves: what the state object
 * reports, that it keeps the user's work, and that the next attempt works once the store is well.
 */

// Device modules cannot load under plain Node; the provider gets in-memory stores instead.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-file-system', () => ({}));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

const store = sampleStoreForSuite();
const API = '/wp-json/wc/v3';
const MEDIA = '/wp-json/wp/v2/media';

// A caching or security plugin's page, and WordPress's page for a fatal error.
const CACHE_PAGE =
  '<!DOCTYPE html><html><head><title>Just a moment...</title></head>' +
  '<body>Checking your browser before accessing the store.</body></html>';
const ERROR_PAGE =
  '<!DOCTYPE html><html lang="en-US"><head><title>WordPress &rsaquo; Error</title></head>' +
  '<body><p>There has been a critical error on this website.</p></body></html>';
/** About 10 MB of elements that read as categories, attributes, terms or search rows. */
const HUGE_ARRAY = (() => {
  const parts: string[] = [];
  let length = 0;
  for (let id = 1; length < 10 * 1024 * 1024; id++) {
    const part = `{"id":${id},"name":"Bulk ${id}","slug":"bulk-${id}"}`;
    parts.push(part);
    length += part.length + 1;
  }
  return Buffer.from(`[${parts.join(',')}]`);
})();
const LATIN1_IN_UTF8 = Buffer.from('[{"id":1,"name":"Caf\xe9","slug":"caf\xe9"}]', 'latin1');
// Big enough that the connection goes while the picture is still on its way.
const BIG_PICTURE = new Uint8Array(3 * 1024 * 1024).fill(0xd8);
const SMALL_PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

type FaultName = 'html200' | 'truncated' | 'huge' | 'charset' | 'html500' | 'reset';
const FAULTS: Record<FaultName, (success: number) => Omit<Fault, 'path' | 'method'>> = {
  html200: () => ({ status: 200, body: CACHE_PAGE, contentType: 'text/html; charset=UTF-8' }),
  truncated: () => ({ truncate: true }),
  huge: (success) => ({ status: success, body: HUGE_ARRAY }),
  charset: (success) => ({
    status: success,
    body: LATIN1_IN_UTF8,
    contentType: 'application/json; charset=utf-8',
  }),
  html500: () => ({ status: 500, body: ERROR_PAGE, contentType: 'text/html; charset=UTF-8' }),
  reset: () => ({ reset: 'mid-request' }),
};
const FAULT_TITLES: Record<FaultName, string> = {
  html200: 'an HTML page with status 200',
  truncated: 'truncated JSON',
  huge: 'a 10 MB JSON array',
  charset: 'bytes invalid in the declared charset',
  html500: 'a 500 with an HTML body',
  reset: 'a connection reset while the request goes out',
};

const picked = (name: string): PickedImage => ({ uri: `file:///photos/${name}` });
/** What staff changed on the product they opened. */
const CHANGES: FieldChanges = { name: 'Field Hat', sku: 'HAT-1' };
const VALUES: ProductFormValues = {
  categoryIds: [19],
  description: 'Warm wool cap',
  name: 'Field Hat',
  regularPrice: '24.00',
  salePrice: null,
  sku: 'HAT-1',
  status: 'publish',
  stockStatus: 'onbackorder',
};

/** A state object connected to the sample store, with Color and Size offered on the form. */
async function connected(): Promise<ProductProvider> {
  const provider = await sampleStoreProvider(store().url, {
    settings: new AttributeSettings([1, 2], true),
    readImage: async (file) => (file.uri.endsWith('big.jpg') ? BIG_PICTURE : SMALL_PICTURE),
  });
  await provider.catalogue.fetchCategories();
  return provider;
}

/** The form's work as the user left it: pictures (their uploads over) and chosen terms. */
async function fillForm(provider: ProductProvider) {
  await provider.form.addImage(picked('big.jpg'));
  await provider.form.addImage(picked('side.png'));
  provider.form.updateAttributeValue(1, ['Red']);
  provider.form.updateAttributeValue(2, ['M', 'L']);
  await provider.form.uploadsSettled();
}

/** What a failure must leave as it was. */
function work(provider: ProductProvider) {
  return {
    images: [...provider.form.images],
    attributeValues: [...provider.form.attributeValues],
    selectedProduct: provider.form.selectedProduct,
    categories: provider.catalogue.categories,
    globalAttributes: provider.catalogue.globalAttributes,
  };
}

interface Target {
  path: string | RegExp;
  method: string;
  success: number;
  /**
   * The fault is in place before the form is filled: pictures go up as they are added, so an
   * upload meets it then, and again when the save sends the pictures that failed.
   */
  faultFirst?: boolean;
  /** Readies the state object, then runs the operation; gives the text the state holds. */
  run(provider: ProductProvider): Promise<{ ok: boolean; text: string | null }>;
  /** What the store holds after a good attempt. */
  done(provider: ProductProvider): void;
}

const outcome = (ok: boolean, text: string | null) => ({ ok, text });

/** Loading the global attributes, whichever of its requests misbehaves. */
const LOADING_ATTRIBUTES: Pick<Target, 'run' | 'done'> = {
  run: async (p) => {
    await p.catalogue.fetchGlobalAttributes();
    return outcome(p.catalogue.attributesError === null, p.catalogue.attributesError);
  },
  done: (p) =>
    expect(p.catalogue.globalAttributes.map((a) => a.terms)).toEqual([
      ['Red', 'Blue', 'Green'],
      ['S', 'M', 'L'],
    ]),
};

const TARGETS: Record<string, Target> = {
  categories: {
    path: `${API}/products/categories`,
    method: 'GET',
    success: 200,
    run: async (p) => {
      await p.catalogue.fetchCategories();
      return outcome(p.catalogue.categoriesError === null, p.catalogue.categoriesError);
    },
    done: (p) => expect(p.catalogue.categories.map((c) => c.id)).toEqual([19, 16, 17, 15]),
  },
  attributes: {
    path: `${API}/products/attributes`,
    method: 'GET',
    success: 200,
    ...LOADING_ATTRIBUTES,
  },
  terms: {
    path: /^\/wp-json\/wc\/v3\/products\/attributes\/\d+\/terms$/,
    method: 'GET',
    success: 200,
    ...LOADING_ATTRIBUTES,
  },
  search: {
    path: `${API}/products`,
    method: 'GET',
    success: 200,
    run: async (p) => {
      await p.search.searchProducts({ categoryId: null, text: 'seed', status: 'all' });
      return { ok: p.search.searchError === null, text: p.search.searchError };
    },
    done: (p) =>
      expect(p.search.searchResults.map((r) => r.name)).toEqual([
        'Seed Tee',
        'Seed Cap',
        'Canvas Tote',
      ]),
  },
  product: {
    path: `${API}/products/31`,
    method: 'GET',
    success: 200,
    run: async (p) => outcome(await p.form.selectProductForEdit(31), p.form.loadError),
    done: (p) => expect(p.form.selectedProduct?.name).toBe('Seed Tee'),
  },
  createUpload: {
    path: MEDIA,
    method: 'POST',
    success: 201,
    faultFirst: true,
    run: async (p) => {
      if (p.form.images.length === 0) await fillForm(p);
      return outcome(await p.form.createProduct(VALUES), p.form.saveError);
    },
    done: () => expectCreated(),
  },
  createProduct: {
    path: `${API}/products`,
    method: 'POST',
    success: 201,
    run: async (p) => {
      if (p.form.images.length === 0) await fillForm(p);
      return outcome(await p.form.createProduct(VALUES), p.form.saveError);
    },
    done: () => expectCreated(),
  },
  updateUpload: {
    path: MEDIA,
    method: 'POST',
    success: 201,
    faultFirst: true,
    run: async (p) => {
      if (p.form.selectedProduct === null) await openForEdit(p);
      return outcome((await p.form.updateProduct(31, CHANGES)) === 'saved', p.form.saveError);
    },
    done: () => expectUpdated(),
  },
  updateProduct: {
    path: `${API}/products/31`,
    method: 'PUT',
    success: 200,
    run: async (p) => {
      if (p.form.selectedProduct === null) await openForEdit(p);
      return outcome((await p.form.updateProduct(31, CHANGES)) === 'saved', p.form.saveError);
    },
    done: () => expectUpdated(),
  },
};

async function openForEdit(provider: ProductProvider) {
  expect(await provider.form.selectProductForEdit(31)).toBe(true);
  await provider.form.addImage(picked('big.jpg'));
  provider.form.updateAttributeValue(1, ['Red']);
  await provider.form.uploadsSettled();
}

function expectCreated() {
  const created = store().state.products.filter((p) => p.sku === 'HAT-1');
  expect(created).toHaveLength(1);
  expect(created[0].imageIds).toHaveLength(2);
  expect(created[0].attributes.map((a) => [a.name, a.options])).toEqual([
    ['Color', ['Red']],
    ['Size', ['M', 'L']],
  ]);
}

function expectUpdated() {
  const updated = store().state.products.find((p) => p.id === 31)!;
  expect([updated.name, updated.sku, updated.imageIds.length, updated.imageIds[0]]).toEqual([
    'Field Hat',
    'HAT-1',
    2,
    30,
  ]);
}

/** A connection reset: the state holds the one text of a store not reached, nothing before it. */
const cut = 'The store could not be reached. Check the connection and try again.';
const syntax = (error: string) => new RegExp(`^${error}The store's answer is not JSON: `);
const html200 = `The store's answer is not JSON: JSON value expected but got '<' at position 0`;
const badBytes = "The store's answer is not valid utf-8 text.";
type Expected = string | RegExp | 'no failure';

/** The text the state object holds after each fault, for each request it hits. */
function expected(target: string, fault: FaultName): Expected {
  const read = (error: string, failure: string, hugeText: Expected = 'no failure') =>
    ({
      html200: `${error}${html200}`,
      truncated: syntax(error),
      huge: hugeText,
      charset: `${error}${badBytes}`,
      html500: `${error}${failure}500`,
      reset: cut,
    })[fault];
  const upload = (outer: string) => {
    const inner = `${outer}Error uploading image: `;
    return {
      html200: `${inner}Failed to upload image: 200`,
      truncated: new RegExp(`^${inner}The store's answer is not JSON: `),
      huge: `${inner}The store's answer could not be read: media: expected an object`,
      charset: `${inner}${badBytes}`,
      html500: `${inner}Failed to upload image: 500`,
      reset: cut,
    }[fault];
  };
  const write = (error: string, failure: string, success: number) =>
    ({
      html200: success === 201 ? `${error}${failure}200` : `${error}${html200}`,
      truncated: syntax(error),
      huge: `${error}The store's answer could not be read: product: expected an object`,
      charset: `${error}${badBytes}`,
      html500: `${error}${failure}500`,
      reset: cut,
    })[fault];
  switch (target) {
    case 'categories':
      return read('Error fetching categories: ', 'Failed to load categories: ');
    case 'attributes':
      return read('Error fetching attributes: ', 'Failed to load attributes: ');
    case 'terms':
      // Terms that answer with another status than 200 are left out without a word.
      return fault === 'html500'
        ? 'no failure'
        : read('Error fetching attributes: ', 'Failed to load attributes: ');
    case 'search':
      return read('Error searching products: ', 'Failed to search products: ');
    case 'product':
      return read(
        'Error getting product: ',
        'Failed to get product: ',
        "Error getting product: The store's answer could not be read: product: expected an object",
      );
    case 'createUpload':
      return upload('Error creating product: ');
    case 'updateUpload':
      return upload('Error updating product: ');
    case 'createProduct':
      return write('Error creating product: ', 'Failed to create product: ', 201);
    default:
      return write('Error updating product: ', 'Failed to update product: ', 200);
  }
}

const cases = Object.keys(TARGETS).flatMap((target) =>
  (Object.keys(FAULTS) as FaultName[]).map(
    (fault) => [target, FAULT_TITLES[fault], fault, expected(target, fault)] as const,
  ),
);

describe('a store that misbehaves', () => {
  it.each(cases)('%s, %s', async (name, _title, fault, text) => {
    const target = TARGETS[name];
    const provider = await connected();
    const inject = () =>
      store().inject({
        path: target.path,
        method: target.method,
        ...FAULTS[fault](target.success),
      });
    if (target.faultFirst) inject();
    // The user's work before the attempt: for the writes, an earlier failed attempt's.
    if (name.startsWith('create')) await fillForm(provider);
    if (name.startsWith('update')) await openForEdit(provider);
    if (name === 'product') expect(await provider.form.selectProductForEdit(32)).toBe(true);
    const before = work(provider);

    if (!target.faultFirst) inject();
    const result = await target.run(provider);

    const { catalogue, form, search } = provider;
    expect([
      catalogue.isLoadingCategories,
      catalogue.isLoadingAttributes,
      form.isLoadingProduct,
      form.isSaving,
      search.isSearching,
    ]).toEqual([false, false, false, false, false]);
    if (text === 'no failure') {
      expect(result).toEqual({ ok: true, text: null });
    } else {
      expect(result.ok).toBe(false);
      if (typeof text === 'string') expect(result.text).toBe(text);
      else expect(result.text).toMatch(text);
      const after = work(provider);
      // Nothing of the user's work is lost; a failed search empties only its own rows.
      expect(after.images).toHaveLength(before.images.length);
      after.images.forEach((entry, i) => expect(entry).toBe(before.images[i]));
      expect({ ...after, images: [] }).toEqual({ ...before, images: [] });
    }

    // The store is well again: the same attempt succeeds, unless it did reach the store.
    store().clearFaults();
    const again = await target.run(provider);
    if (name === 'createProduct' && fault === 'truncated') {
      // The store made the product but its answer was cut: the repeat is a duplicate.
      expect(again.ok).toBe(false);
      expect(again.text).toMatch(
        /^Error creating product: Failed to create product: 400 - Invalid or duplicated SKU\.$/,
      );
      expect(store().state.products.filter((p) => p.sku === 'HAT-1')).toHaveLength(1);
      return;
    }
    expect(again).toEqual({ ok: true, text: null });
    target.done(provider);
  });

  it('shows the first 100 of a 10 MB list of categories, and asks for terms only 100 times', async () => {
    const provider = await connected();
    const earlier = store().requests.length;
    store().inject({ path: `${API}/products/categories`, status: 200, body: HUGE_ARRAY });
    store().inject({ path: `${API}/products/attributes`, status: 200, body: HUGE_ARRAY });
    await provider.catalogue.fetchCategories();
    await provider.catalogue.fetchGlobalAttributes();
    expect([provider.catalogue.categories.length, provider.catalogue.categories[99].name]).toEqual([
      100,
      'Bulk 100',
    ]);
    expect(provider.catalogue.globalAttributes.map((a) => a.id)).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    const asked = store().requests.slice(earlier);
    expect(asked.filter((r) => r.path.endsWith('/terms'))).toHaveLength(100);
  });

  it('keeps pictures added while a failing save was under way', async () => {
    const provider = await connected();
    // The pictures fail as they go up, and again, more slowly, when the save sends them.
    store().inject({ path: MEDIA, status: 500, body: ERROR_PAGE, times: 2 });
    await fillForm(provider);
    store().inject({ path: MEDIA, delayMs: 50, status: 500, body: ERROR_PAGE });
    const saving = provider.form.createProduct(VALUES);
    await provider.form.addImage(picked('late.jpg'));
    expect(await saving).toBe(false);
    expect(provider.form.images.map((i) => (i as ImageData).fileName)).toEqual([
      'big.jpg',
      'side.png',
      'late.jpg',
    ]);
  });
});

describe('the connection test against such a store', () => {
  const test = () =>
    new WooService(
      new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
    ).testConnection();

  it.each<[FaultName, boolean]>([
    // A 200 counts only with the JSON list it promises: a cache page is no store.
    ['html200', false],
    ['truncated', false],
    ['huge', true],
    ['charset', false],
    ['html500', false],
    ['reset', false],
  ])('with %s it answers %s, and true once the store is well', async (fault, answer) => {
    store().inject({ path: `${API}/products`, method: 'GET', ...FAULTS[fault](200) });
    expect(await test()).toBe(answer);
    store().clearFaults();
    expect(await test()).toBe(true);
  });
});
