import { GeneralError } from '../models/errors';
import type { ProductQuery } from '../models/product_input';
import { type ProductPage, ProductSummary } from '../models/product_summary';
import type { ProductPageQuery, WooService } from '../services/woo_service';
import { deferred } from '../../test/deferred';
import { SearchState } from './search_state';

const row = (id: number) =>
  new ProductSummary({
    id,
    name: `P${id}`,
    sku: `SKU${id}`,
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: null,
  });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A store of `total` products (ids 1…), in pages of 20, with its paging headers. */
function pagedStore(total: number) {
  return {
    findProductPage: jest.fn(async (query: ProductPageQuery): Promise<ProductPage> => {
      const start = (query.page - 1) * 20;
      const products = ids(start + 1, Math.max(0, Math.min(20, total - start))).map(row);
      return { products, total, totalPages: Math.ceil(total / 20) };
    }),
    searchProductsBySku: jest.fn(async (_query: ProductQuery): Promise<ProductSummary[]> => []),
  };
}
type FakeStore = ReturnType<typeof pagedStore>;

function setup(store: FakeStore = pagedStore(1), onRows = jest.fn()) {
  const search = new SearchState(() => store as unknown as WooService, onRows);
  let count = 0;
  search.subscribe(() => {
    count += 1;
  });
  const notified = () => {
    const n = count;
    count = 0;
    return n;
  };
  return { search, store, notified, onRows };
}

const shown = (search: SearchState) => search.searchResults.map((r) => r.id);
const page = (products: ProductSummary[], total = products.length): ProductPage => ({
  products,
  total,
  totalPages: Math.max(1, Math.ceil(total / 20)),
});

describe('searchProducts', () => {
  it('passes the values on and keeps the results, with two notifications', async () => {
    const { search, store } = setup();
    const flags: boolean[] = [];
    search.subscribe(() => flags.push(search.isSearching));
    search.searchError = 'old';
    const query = { categoryId: 19, text: '', status: 'publish', stockStatus: 'outofstock' };
    await search.searchProducts({ ...query, order: 'priceAsc' });
    expect(store.findProductPage).toHaveBeenCalledWith({ ...query, order: 'priceAsc', page: 1 });
    expect(flags).toEqual([true, false]);
    expect([shown(search), search.searchError, search.totalResults]).toEqual([[1], null, 1]);
  });

  it('does nothing and tells nobody while not connected', async () => {
    const search = new SearchState(() => null);
    const listener = jest.fn();
    search.subscribe(listener);
    await search.searchProducts({ text: 'cap' });
    await search.loadMore();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['the title search', 'findProductPage'],
    ['the SKU search', 'searchProductsBySku'],
  ] as const)('a failure of %s empties the results and sets the text', async (_name, call) => {
    const { search, store } = setup();
    await search.searchProducts({ text: 'cap' });
    store[call].mockRejectedValueOnce(new GeneralError('Error searching products: down'));
    await search.searchProducts({ text: 'cap' });
    expect([shown(search), search.searchError, search.isSearching, search.hasMore]).toEqual([
      [],
      'Error searching products: down',
      false,
      false,
    ]);
  });

  it.each([
    ['no text', null],
    ['empty text', ''],
    ['only spaces', '   '],
  ])('with %s does not search SKUs', async (_name, text) => {
    const { search, store } = setup();
    await search.searchProducts({ categoryId: 5, text, status: 'draft' });
    expect(store.searchProductsBySku).not.toHaveBeenCalled();
  });

  it('puts SKU matches first on the first page, each product once', async () => {
    const { search, store } = setup(pagedStore(45));
    store.searchProductsBySku.mockResolvedValueOnce([row(90), row(4)]);
    await search.searchProducts({ categoryId: 19, text: ' SEED-CAP ', status: 'any' });
    expect(store.searchProductsBySku).toHaveBeenCalledWith({
      categoryId: 19,
      text: 'SEED-CAP',
      status: 'any',
    });
    expect(shown(search)).toEqual([90, 4, 1, 2, 3, ...ids(5, 16)]);
    // 45 title matches and one SKU match among them that the title search has not brought.
    expect(search.totalResults).toBe(46);
  });

  it('keeps only the outcome of the search started last', async () => {
    const { search, store, notified } = setup();
    const slow = deferred<ProductPage>();
    const fast = deferred<ProductPage>();
    store.findProductPage.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = search.searchProducts({});
    const second = search.searchProducts({ status: 'draft' });
    fast.resolve(page([row(2)]));
    await second;
    expect([shown(search), search.isSearching]).toEqual([[2], false]);
    notified();
    slow.reject(new GeneralError('late'));
    await first;
    expect([shown(search), search.searchError, notified()]).toEqual([[2], null, 0]);
  });

  it('stays searching while the latest search runs, whatever the earlier one does', async () => {
    const { search, store } = setup();
    const early = deferred<ProductPage>();
    const late = deferred<ProductPage>();
    store.findProductPage.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const first = search.searchProducts({});
    const second = search.searchProducts({ status: 'draft' });
    early.resolve(page([row(1)]));
    await first;
    expect([search.isSearching, shown(search)]).toEqual([true, []]);
    late.resolve(page([row(2)]));
    await second;
    expect([search.isSearching, shown(search)]).toEqual([false, [2]]);
  });
});

describe('loading further pages', () => {
  it('reads page after page to the end, with the same query, and tells the rows read', async () => {
    const { search, store, onRows } = setup(pagedStore(50));
    await search.searchProducts({ text: 'tee', order: 'title' });
    expect([search.totalResults, search.hasMore]).toEqual([50, true]);
    await search.loadMore();
    await search.loadMore();
    expect(shown(search)).toEqual(ids(1, 50));
    expect([search.totalResults, search.hasMore]).toEqual([50, false]);
    expect(store.findProductPage.mock.calls.map(([q]) => [q.page, q.text, q.order])).toEqual([
      [1, 'tee', 'title'],
      [2, 'tee', 'title'],
      [3, 'tee', 'title'],
    ]);
    expect(onRows).toHaveBeenLastCalledWith(search.searchResults);
    // Past the end nothing is asked.
    await search.loadMore();
    expect(store.findProductPage).toHaveBeenCalledTimes(3);
  });

  it('asks for one page at a time, however often the list reaches its end', async () => {
    const { search, store } = setup(pagedStore(50));
    await search.searchProducts({});
    await Promise.all([search.loadMore(), search.loadMore(), search.loadMore()]);
    expect(store.findProductPage).toHaveBeenCalledTimes(2);
    expect(shown(search)).toEqual(ids(1, 40));
  });

  it('keeps the pages shown when one fails, and reads it again on retry', async () => {
    const { search, store } = setup(pagedStore(50));
    await search.searchProducts({});
    store.findProductPage.mockRejectedValueOnce(new GeneralError('Error searching products: 502'));
    await search.loadMore();
    expect([shown(search), search.loadMoreError, search.isLoadingMore, search.hasMore]).toEqual([
      ids(1, 20),
      'Error searching products: 502',
      false,
      true,
    ]);
    await search.loadMore();
    expect([shown(search), search.loadMoreError]).toEqual([ids(1, 40), null]);
    expect(store.findProductPage.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2]);
  });

  it('drops a page that arrives after a newer search', async () => {
    const { search, store, notified } = setup(pagedStore(50));
    await search.searchProducts({});
    const late = deferred<ProductPage>();
    store.findProductPage.mockReturnValueOnce(late.promise);
    const loading = search.loadMore();
    await search.searchProducts({ text: 'cap' });
    expect(search.isLoadingMore).toBe(false);
    notified();
    late.resolve(page(ids(21, 20).map(row), 50));
    await loading;
    expect([shown(search), notified()]).toEqual([ids(1, 20), 0]);
    // The newer search pages from its own second page.
    await search.loadMore();
    expect(store.findProductPage.mock.calls.at(-1)?.[0]).toEqual({ text: 'cap', page: 2 });
  });

  it('shows no product twice: not an SKU match, nor one the store moved to the next page', async () => {
    const { search, store } = setup();
    store.searchProductsBySku.mockResolvedValueOnce([row(25)]);
    store.findProductPage
      .mockResolvedValueOnce(page(ids(1, 20).map(row), 40))
      // A product created meanwhile pushes 20 onto the second page.
      .mockResolvedValueOnce(page(ids(20, 20).map(row), 41));
    await search.searchProducts({ text: 'x' });
    expect(search.totalResults).toBe(41);
    await search.loadMore();
    expect(shown(search)).toEqual([25, ...ids(1, 20), ...ids(21, 19).filter((id) => id !== 25)]);
    expect(new Set(shown(search)).size).toBe(search.searchResults.length);
    expect(search.totalResults).toBe(41);
  });

  it("keeps the store's count when its pages brought fewer, and tells how many", async () => {
    const { search, store } = setup();
    store.findProductPage
      .mockResolvedValueOnce(page(ids(1, 20).map(row), 41))
      // The store moved product 21 before the page it was on, where it came again.
      .mockResolvedValueOnce(page([...ids(2, 1), ...ids(22, 19)].map(row), 41))
      .mockResolvedValueOnce(page(ids(41, 1).map(row), 41));
    await search.searchProducts({ order: 'title' });
    expect(search.unlisted).toBe(0);
    await search.loadMore();
    await search.loadMore();
    expect([search.hasMore, search.totalResults, search.unlisted]).toEqual([false, 41, 1]);
  });

  it('without page counts reads on while pages are full, and counts once all are in', async () => {
    const { search, store } = setup();
    const unknown = (products: ProductSummary[]) => ({ products, total: null, totalPages: null });
    store.findProductPage
      .mockResolvedValueOnce(unknown(ids(1, 20).map(row)))
      .mockResolvedValueOnce(unknown(ids(21, 5).map(row)));
    await search.searchProducts({});
    expect([search.hasMore, search.totalResults]).toEqual([true, null]);
    await search.loadMore();
    expect([search.hasMore, search.totalResults]).toEqual([false, 25]);
  });
});

describe('rows the store saved elsewhere', () => {
  it('take the place of their rows, and nobody is told when none is shown', async () => {
    const { search, notified } = setup(pagedStore(3));
    await search.searchProducts({});
    notified();
    const saved = new ProductSummary({ ...row(2), status: 'draft' });
    search.replaceRows([saved, row(99)]);
    expect([search.searchResults[1], shown(search), notified()]).toEqual([saved, [1, 2, 3], 1]);
    search.replaceRows([row(99)]);
    expect(notified()).toBe(0);
  });
});
