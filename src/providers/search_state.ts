import type { Category } from '../models/category';
import { CREATED, cursorAfter, MODIFIED, type CursorTime } from '../models/list_cursor';
import { errorText } from '../models/errors';
import type { ProductOrder, ProductQuery } from '../models/product_input';
import type { ProductPage, ProductSummary } from '../models/product_summary';
import { SEARCH_PAGE, type WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/** The search page's filters, kept while the app stays connected. */
export interface SearchFilters {
  /** "all" or a status. */
  status: string;
  category: Category | null;
  /** "all", a stock status, or `LOW_STOCK`. */
  stockStatus: string;
  order: ProductOrder;
}

/** The stock filter's choice of the products low in stock (not a status of the store's). */
export const LOW_STOCK = 'lowstock';

/** The query's stock part for the filter's choice; low stock by the store's threshold. */
export function stockQuery(
  choice: string,
  lowStockAmount: number,
): Pick<ProductQuery, 'stockStatus' | 'lowStockAmount'> {
  if (choice === LOW_STOCK) return { stockStatus: null, lowStockAmount };
  return { stockStatus: choice === 'all' ? null : choice, lowStockAmount: null };
}

export const DEFAULT_FILTERS: SearchFilters = {
  status: 'all',
  category: null,
  stockStatus: 'all',
  order: 'newest',
};

/**
 * The product search: the pages of results loaded so far, how many match in all, and whether
 * the first page or a further one is loading or failed.
 */
export class SearchState extends ChangeNotifier {
  searchResults: ProductSummary[] = [];
  isSearching = false;
  searchError: string | null = null;
  /** Whether the store has more matches than the pages loaded. */
  hasMore = false;
  isLoadingMore = false;
  /** Why the last further page failed; the pages loaded before stay. */
  loadMoreError: string | null = null;
  /** Whether the results were gathered from the store's pages and stopped at the app's limit. */
  limitReached = false;
  filters: SearchFilters = DEFAULT_FILTERS;

  /** Counts started searches; only the latest one may write its outcome. */
  private _searchRun = 0;
  private _query: ProductQuery | null = null;
  private _nextPage = 2;
  /** The store's count of the text search's matches, when it gave one. */
  private _textTotal: number | null = null;
  /** Exact-SKU matches shown first that the text search has not brought (yet). */
  private _skuOnly = new Set<number>();
  /** The text search's rows in the store's order, for where its next page starts. */
  private _ordered: ProductSummary[] = [];

  constructor(
    private readonly service: () => WooService | null,
    /** Told of every page of rows read, fresher than what was read of them before. */
    private readonly onRows: (rows: readonly ProductSummary[]) => void = () => undefined,
  ) {
    super();
  }

  /** The query of the latest search, for reading all its matches; none before the first. */
  get query(): ProductQuery | null {
    return this._query;
  }

  /**
   * How many products match: the store's count, with the SKU matches it does not include, also
   * once every page is loaded (the rows may be fewer: see `unlisted`), or the rows where they are
   * more. None while the store has not said.
   */
  get totalResults(): number | null {
    const total = this._textTotal === null ? null : this._textTotal + this._skuOnly.size;
    if (!this.hasMore) return Math.max(this.searchResults.length, total ?? 0);
    return total;
  }

  /**
   * How many of the store's matches the pages, all loaded, did not bring: products the store
   * moved between pages while they were read. 0 while pages are left.
   */
  get unlisted(): number {
    if (this.hasMore || this.isSearching || this.searchError !== null) return 0;
    return (this.totalResults ?? 0) - this.searchResults.length;
  }

  /** Keeps the page's filters for the next visit. */
  keepFilters(filters: SearchFilters): void {
    this.filters = filters;
  }

  /**
   * The store was left: the filters go, and a search or page still on its way is dropped. The
   * rows stay until the next search, as after any search.
   */
  leaveStore(): void {
    this._searchRun += 1;
    this.filters = DEFAULT_FILTERS;
    this._query = null;
    this.hasMore = false;
    this.isSearching = false;
    this.isLoadingMore = false;
  }

  /**
   * The first page of matches: titles and content, and SKUs when there is a search text (SKU
   * matches come first). When searches overlap, only the one started last writes its results
   * or error; a further page still on its way for an earlier search is dropped.
   */
  async searchProducts(query: ProductQuery): Promise<void> {
    const service = this.service();
    if (!service) return;
    const run = ++this._searchRun;
    this._query = query;
    this.isSearching = true;
    this.searchError = null;
    this.isLoadingMore = false;
    this.loadMoreError = null;
    this.notifyListeners();
    try {
      const page = await service.findProductPage({ ...query, page: 1 });
      const text = query.text?.trim() ?? '';
      const bySku = text === '' ? [] : await service.searchProductsBySku({ ...query, text });
      if (run !== this._searchRun) return;
      const textIds = new Set(page.products.map((row) => row.id));
      this._skuOnly = new Set(bySku.map((row) => row.id).filter((id) => !textIds.has(id)));
      this.searchResults = [];
      this._append([...bySku, ...page.products]);
      this._ordered = page.products;
      this._textTotal = page.total;
      this.limitReached = page.limitReached === true;
      this._nextPage = 2;
      this.hasMore = morePages(page, 1);
      this.searchError = null;
    } catch (e) {
      if (run !== this._searchRun) return;
      this.searchError = errorText(e);
      this.searchResults = [];
      this.hasMore = false;
      this.limitReached = false;
    }
    this.isSearching = false;
    this.notifyListeners();
    this.onRows(this.searchResults);
  }

  /**
   * The next page of the latest search, after the rows already shown; a product shown already
   * (an SKU match, or one the store moved while paging) is not shown again. Nothing while a
   * page is loading or when the store has no more.
   */
  async loadMore(): Promise<void> {
    const service = this.service();
    const query = this._query;
    if (!service || !query || !this.hasMore || this.isSearching || this.isLoadingMore) return;
    const run = this._searchRun;
    const number = this._nextPage;
    this.isLoadingMore = true;
    this.loadMoreError = null;
    this.notifyListeners();
    // "Newest" and "Recently changed" go on from the last time read, not by page number.
    const time = CURSOR_TIMES[query.order ?? 'newest'];
    const after = time === undefined ? null : cursorAfter(this._ordered, time);
    try {
      const page = await service.findProductPage(
        after === null ? { ...query, page: number } : { ...query, page: 1, after },
      );
      if (run !== this._searchRun) return;
      for (const row of page.products) this._skuOnly.delete(row.id);
      const before = this.searchResults.length;
      this._append(page.products);
      this._ordered = [...this._ordered, ...page.products];
      this._nextPage = number + 1;
      if (after === null) {
        if (page.total !== null) this._textTotal = page.total;
        this.hasMore = page.products.length > 0 && morePages(page, number);
      } else {
        // Its counts are of what is left; a page with nothing new (a store that does not know
        // the cursor) ends the list.
        this.hasMore =
          this.searchResults.length > before && morePages({ ...page, totalPages: null }, 1);
      }
    } catch (e) {
      if (run !== this._searchRun) return;
      this.loadMoreError = errorText(e);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
    this.onRows(this.searchResults);
  }

  /** Shows the products as the store now holds them, in the rows they already have. */
  replaceRows(products: readonly ProductSummary[]): void {
    const fresh = new Map(products.map((product) => [product.id, product]));
    if (!this.searchResults.some((row) => fresh.has(row.id))) return;
    this.searchResults = this.searchResults.map((row) => fresh.get(row.id) ?? row);
    this.notifyListeners();
  }

  /**
   * The products whose SKU or GTIN is the code, in any status and category, in either form of a
   * UPC-A (see `WooService.findProductsByCode`). None when no store is connected or the store
   * could not be asked; the search beside it shows why.
   */
  async findProductsByCode(code: string): Promise<ProductSummary[] | null> {
    const service = this.service();
    if (!service || code === '') return null;
    try {
      return await service.findProductsByCode(code);
    } catch {
      return null;
    }
  }

  /** Adds the rows not shown yet, in their order. */
  private _append(rows: readonly ProductSummary[]): void {
    const shown = new Set(this.searchResults.map((row) => row.id));
    const added = rows.filter((row) => {
      if (shown.has(row.id)) return false;
      shown.add(row.id);
      return true;
    });
    this.searchResults = [...this.searchResults, ...added];
  }
}

/** The orders whose further pages start at a time (see `ListCursor`). */
const CURSOR_TIMES: Partial<Record<ProductOrder, CursorTime>> = {
  newest: CREATED,
  modified: MODIFIED,
};

/** Whether pages follow the one read: the store's page count, or else a full page. */
function morePages(page: ProductPage, number: number): boolean {
  if (page.totalPages !== null) return number < page.totalPages;
  return page.products.length >= SEARCH_PAGE;
}
