/* A fake store and the helpers of the search page's component tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '../src/models/category';
import { ProductDetail } from '../src/models/product_detail';
import type { ProductQuery } from '../src/models/product_input';
import { type ProductPage, ProductSummary } from '../src/models/product_summary';
import { DEFAULT_STORE_SETTINGS } from '../src/models/store_settings';
import type { BatchResult, BatchUpdate, ProductPageQuery } from '../src/services/woo_service';
import { renderPage } from './render';
import { providerOn, settle } from './store_fixture';

export const CAP = new ProductSummary({
  id: 11,
  name: 'Seed Cap',
  sku: 'SEED-CAP',
  stockStatus: 'instock',
  thumbnail: null,
  regularPrice: '19.99',
  categories: [new Category(3, 'Hats')],
});
export const TEE = new ProductSummary({
  id: 12,
  name: 'Veldra Tee',
  sku: 'VT-1',
  stockStatus: 'outofstock',
  thumbnail: null,
  regularPrice: null,
});
export const CATEGORIES = [new Category(3, 'Hats'), new Category(5, 'Shirts')];

export const detailOf = (summary: ProductSummary) =>
  new ProductDetail({
    id: summary.id,
    name: summary.name,
    sku: summary.sku,
    description: '',
    status: 'publish',
    stockStatus: 'instock',
    regularPrice: '19.99',
    salePrice: null,
    images: [],
    categories: [],
    attributes: [],
  });

/**
 * A store that finds products by name (search) or by exact SKU (sku), as a real one does, in
 * pages of 20 with the store's counts, and saves batches as asked.
 */
export function fakeStore(
  products: ProductSummary[],
  /** The variations of variable products, by product id. */
  variations: ReadonlyMap<number, ProductSummary[]> = new Map(),
) {
  const matches = (text: string | null | undefined, by: 'text' | 'sku' | undefined) =>
    products.filter(
      (p) =>
        text == null ||
        (by === 'sku' ? p.sku === text : p.name.toLowerCase().includes(text.toLowerCase())),
    );
  return {
    getCategories: jest.fn(async () => CATEGORIES),
    getStoreSettings: jest.fn(async () => DEFAULT_STORE_SETTINGS),
    findProductPage: jest.fn(async (query: ProductPageQuery): Promise<ProductPage> => {
      const found = matches(query.text, query.by);
      const size = query.perPage ?? 20;
      const start = (query.page - 1) * size;
      return {
        products: found.slice(start, start + size),
        total: found.length,
        totalPages: Math.ceil(found.length / size),
      };
    }),
    searchProductsBySku: jest.fn(async ({ text = null }: ProductQuery) => matches(text, 'sku')),
    getProductById: jest.fn(async (id: number) => detailOf(products.find((p) => p.id === id)!)),
    batchUpdateProducts: jest.fn(
      async (
        items: readonly BatchUpdate[],
        onProgress?: (done: number, total: number) => void,
      ): Promise<BatchResult[]> => {
        onProgress?.(items.length, items.length);
        return items.map(({ id }) => ({ id, ok: true, product: null }));
      },
    ),
    getVariations: jest.fn(async (parentId: number) => variations.get(parentId) ?? []),
    batchUpdateVariations: jest.fn(
      async (
        _parentId: number,
        items: readonly BatchUpdate[],
        onProgress?: (done: number, total: number) => void,
      ): Promise<BatchResult[]> => {
        onProgress?.(items.length, items.length);
        return items.map(({ id }) => ({ id, ok: true, product: null }));
      },
    ),
  };
}

export type FakeStore = ReturnType<typeof fakeStore>;

/** The connected app on the search page, over the fake store. */
export async function openSearchPage(store: FakeStore, { categoriesLoaded = false } = {}) {
  const { provider } = await providerOn({ store });
  await provider.loadCredentials();
  if (categoriesLoaded) await provider.catalogue.fetchCategories();
  renderPage(provider, 'SearchProduct');
  await settle();
  return provider;
}

export { settle };

/** Lets the (fake) clock run on, and whatever it started finish. */
export async function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}

/** The (category, text, status) of every search of a first page sent to the store, in order. */
export const searches = (store: FakeStore) =>
  store.findProductPage.mock.calls
    .map(([q]) => q)
    .filter((q) => q.page === 1 && q.by !== 'sku' && q.perPage === undefined)
    .map((q) => [q.categoryId, q.text, q.status]);

export const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('search-field'), text);

export type FilterName = 'status-filter' | 'category-filter' | 'order-filter' | 'stock-filter';

/** Chooses the entry at `index` of one of the page's dropdowns. */
export async function choose(dropdown: FilterName, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-item-${index}`));
  await settle();
}
