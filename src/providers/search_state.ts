import { errorText } from '../models/errors';
import type { ProductQuery } from '../models/product_input';
import type { ProductSummary } from '../models/product_summary';
import type { WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/** Most rows one search shows. */
export const SEARCH_RESULT_LIMIT = 20;

/** The product search: its results, and whether it runs or failed. */
export class SearchState extends ChangeNotifier {
  searchResults: ProductSummary[] = [];
  isSearching = false;
  searchError: string | null = null;

  /** Counts started searches; only the latest one may write its outcome. */
  private _searchRun = 0;

  constructor(private readonly service: () => WooService | null) {
    super();
  }

  /**
   * Searches titles and content, and SKUs when there is a search text: SKU matches come first.
   * When searches overlap, only the one started last writes its results or error.
   */
  async searchProducts(query: ProductQuery): Promise<void> {
    const service = this.service();
    if (!service) return;
    const run = ++this._searchRun;
    this.isSearching = true;
    this.searchError = null;
    this.notifyListeners();
    try {
      let results = await service.searchProducts(query);
      const text = query.text?.trim() ?? '';
      if (text !== '') {
        const bySku = await service.searchProductsBySku({ ...query, text });
        results = mergeResults(bySku, results);
      }
      if (run !== this._searchRun) return;
      this.searchResults = results;
      this.searchError = null;
    } catch (e) {
      if (run !== this._searchRun) return;
      this.searchError = errorText(e);
      this.searchResults = [];
    }
    this.isSearching = false;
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
}

/** SKU matches first, then the other results, each product once, at most one page. */
function mergeResults(bySku: ProductSummary[], others: ProductSummary[]): ProductSummary[] {
  const seen = new Set<number>();
  const merged: ProductSummary[] = [];
  for (const row of [...bySku, ...others]) {
    if (merged.length === SEARCH_RESULT_LIMIT) break;
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  return merged;
}
