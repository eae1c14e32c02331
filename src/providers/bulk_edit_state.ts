import {
  type BulkChange,
  type BulkPlan,
  planBulkChange,
  reachesVariations,
  retryPlan,
} from '../models/bulk_change';
import { errorText } from '../models/errors';
import type { ProductQuery } from '../models/product_input';
import type { ProductSummary } from '../models/product_summary';
import { LIST_LIMIT, readAllPages, type AllPages } from '../services/all_pages';
import type { BatchResult, WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';
import type { VariationsState } from './variations_state';

/** Products read at once while selecting every match: the most a page of the store holds. */
const SELECT_ALL_PAGE = 100;

/** A product whose update the store refused or did not answer, and why. */
export interface FailedUpdate {
  id: number;
  name: string;
  error: string;
}

/** How a change of many products went so far. */
export interface BulkOutcome {
  plan: BulkPlan;
  /** Products the store changed, over every attempt. */
  updated: number;
  /** Products that failed in the last attempt. */
  failed: FailedUpdate[];
}

/**
 * The products staff selected on the search page, and the change of all of them at once: its
 * progress while the store works through it, then how it went for each product.
 */
export class BulkEditState extends ChangeNotifier {
  isSelecting = false;
  /** The selected products, as last read from the store, in the order staff chose them. */
  selected: ReadonlyMap<number, ProductSummary> = new Map();
  isSelectingAll = false;
  selectAllError: string | null = null;
  /** Whether the last "select all" stopped at `LIST_LIMIT` products, with more matching. */
  selectAllLimited = false;
  /** While a change goes out: products the store has answered for, and all of them. */
  progress: { done: number; total: number } | null = null;
  outcome: BulkOutcome | null = null;

  /** The query whose every match is selected, until one of them is let go. */
  private _allOf: ProductQuery | null = null;
  /** Counts select-all runs; a run that was stopped or overtaken writes nothing. */
  private _selectRun = 0;
  /** Grows when the store is left: a change still going out then reports nowhere. */
  private _session = 0;
  /** The variations the last plan was made with, by variable product. */
  private _planVariations: ReadonlyMap<number, readonly ProductSummary[]> = new Map();

  constructor(
    private readonly service: () => WooService | null,
    /** Told of the products as the store saved them, so that the search shows them so. */
    private readonly onSaved: (products: readonly ProductSummary[]) => void,
    /** Where variations are read fresh for a change, and told of them as saved. */
    private readonly variations?: VariationsState,
  ) {
    super();
  }

  get isApplying(): boolean {
    return this.progress !== null;
  }

  /** Starts selecting, with the product pressed long already selected. */
  startSelecting(product?: ProductSummary): void {
    this.isSelecting = true;
    if (product && !this.selected.has(product.id)) {
      this.selected = new Map([...this.selected, [product.id, product]]);
    }
    this.notifyListeners();
  }

  /** Whether every match of the query is selected. */
  allSelected(query: ProductQuery | null): boolean {
    return query !== null && this._allOf === query;
  }

  /** Selects the product, or lets it go when selected. */
  toggle(product: ProductSummary): void {
    const selected = new Map(this.selected);
    if (selected.delete(product.id)) this._allOf = null;
    else selected.set(product.id, product);
    this.selected = selected;
    this.notifyListeners();
  }

  /** Ends selecting: nothing is selected, a select-all still reading stops, the outcome goes. */
  stopSelecting(): void {
    if (this.isApplying) return;
    this._reset();
  }

  /** The store was left: everything goes, and a change still going out reports nowhere. */
  leaveStore(): void {
    this._session += 1;
    this.progress = null;
    this._reset();
  }

  private _reset(): void {
    this._selectRun += 1;
    this._allOf = null;
    this.isSelecting = false;
    this.isSelectingAll = false;
    this.selectAllError = null;
    this.selectAllLimited = false;
    this.selected = new Map();
    this.outcome = null;
    this.notifyListeners();
  }

  /** Selected products read again with a page of the list: the selection holds them so. */
  refresh(rows: readonly ProductSummary[]): void {
    if (this.selected.size === 0 || !rows.some((row) => this.selected.has(row.id))) return;
    const selected = new Map(this.selected);
    for (const row of rows) if (selected.has(row.id)) selected.set(row.id, row);
    this.selected = selected;
    this.notifyListeners();
  }

  /**
   * Selects every product the query matches, not only the rows loaded: reads the store's pages
   * of 100 (and, with a text, its exact SKU matches) with the fields a change needs.
   */
  async selectAll(query: ProductQuery): Promise<void> {
    const service = this.service();
    if (!service || this.isApplying) return;
    const run = ++this._selectRun;
    this.isSelecting = true;
    this.isSelectingAll = true;
    this.selectAllError = null;
    this.selectAllLimited = false;
    this.notifyListeners();
    try {
      const text = query.text?.trim() ?? '';
      const none: AllPages<ProductSummary> = { elements: [], limitReached: false };
      const bySku = text === '' ? none : await this._allMatches(service, { ...query, text }, 'sku');
      const byText = await this._allMatches(service, query, 'text');
      if (run !== this._selectRun) return;
      const found = new Map<number, ProductSummary>();
      for (const product of [...bySku.elements, ...byText.elements]) found.set(product.id, product);
      const limited = bySku.limitReached || byText.limitReached || found.size > LIST_LIMIT;
      const selected = new Map(this.selected);
      for (const product of [...found.values()].slice(0, LIST_LIMIT)) {
        selected.set(product.id, product);
      }
      this.selected = selected;
      this.selectAllLimited = limited;
      // Not every match is selected when the read stopped short: "select all" is still offered.
      this._allOf = limited ? null : query;
    } catch (e) {
      if (run !== this._selectRun) return;
      this.selectAllError = errorText(e);
    }
    this.isSelectingAll = false;
    this.notifyListeners();
  }

  /**
   * What the change would send: a price or stock change of a selected variable product goes to
   * its variations, read fresh from the store for it. Fails when they cannot be read.
   */
  async plan(change: BulkChange, decimals: number): Promise<BulkPlan> {
    const selected = [...this.selected.values()];
    const variations = new Map<number, readonly ProductSummary[]>();
    if (this.variations && reachesVariations(change)) {
      for (const product of selected) {
        if (product.type !== 'variable') continue;
        variations.set(product.id, await this.variations.load(product.id));
      }
    }
    this._planVariations = variations;
    return planBulkChange(selected, change, decimals, variations);
  }

  /** The change planned again with the variations the last `plan` read (a choice changed). */
  replan(change: BulkChange, decimals: number): BulkPlan {
    return planBulkChange([...this.selected.values()], change, decimals, this._planVariations);
  }

  /**
   * Sends the planned updates through the store's batch route, with progress; then keeps how
   * it went for each product. The products as saved replace the selected ones.
   */
  async apply(plan: BulkPlan): Promise<void> {
    await this._send(plan, 0);
  }

  /** Sends the failed products' updates again, as planned. */
  async retryFailed(): Promise<void> {
    const outcome = this.outcome;
    if (!outcome || outcome.failed.length === 0) return;
    const failed = new Set(outcome.failed.map((failure) => failure.id));
    const retry = retryPlan(outcome.plan, failed);
    await this._send({ ...outcome.plan, items: retry.items }, outcome.updated);
  }

  /** The change's outcome has been read: the selection stays for another change. */
  dismissOutcome(): void {
    this.outcome = null;
    this.notifyListeners();
  }

  private async _send(plan: BulkPlan, updatedBefore: number): Promise<void> {
    const service = this.service();
    if (!service || this.isApplying) return;
    const session = this._session;
    this.outcome = null;
    this.progress = { done: 0, total: plan.items.length };
    this.notifyListeners();
    // Products go out together; each variable product's variations in a batch of its own.
    const groups = new Map<number | undefined, BulkPlan['items']>();
    for (const item of plan.items) {
      groups.set(item.parentId, [...(groups.get(item.parentId) ?? []), item]);
    }
    const results: BatchResult[] = [];
    for (const [parentId, items] of groups) {
      const before = results.length;
      const progress = (done: number) => {
        if (session !== this._session) return;
        this.progress = { done: before + done, total: plan.items.length };
        this.notifyListeners();
      };
      const updates = items.map(({ id, update }) => ({ id, update }));
      results.push(
        ...(parentId === undefined
          ? await service.batchUpdateProducts(updates, progress)
          : await service.batchUpdateVariations(parentId, updates, progress)),
      );
      if (session !== this._session) return;
    }
    const names = new Map(plan.items.map((item) => [item.id, item.name]));
    const saved: ProductSummary[] = [];
    const failed: FailedUpdate[] = [];
    for (const result of results) {
      if (!result.ok) {
        failed.push({ id: result.id, name: names.get(result.id) ?? '', error: result.error });
      } else if (result.product) {
        saved.push(result.product);
      }
    }
    const selected = new Map(this.selected);
    for (const product of saved) if (selected.has(product.id)) selected.set(product.id, product);
    this.selected = selected;
    this.progress = null;
    this.outcome = { plan, updated: updatedBefore + results.length - failed.length, failed };
    this.notifyListeners();
    const savedVariations = saved.filter((product) => product.type === 'variation');
    if (savedVariations.length > 0) this.variations?.replace(savedVariations);
    const savedProducts = saved.filter((product) => product.type !== 'variation');
    if (savedProducts.length > 0) this.onSaved(savedProducts);
  }

  private async _allMatches(
    service: WooService,
    query: ProductQuery,
    by: 'text' | 'sku',
  ): Promise<AllPages<ProductSummary>> {
    return readAllPages({
      perPage: SELECT_ALL_PAGE,
      readPage: async (page) => {
        const answer = await service.findProductPage({
          ...query,
          page,
          perPage: SELECT_ALL_PAGE,
          by,
          summaryFields: true,
          byId: true,
        });
        return { elements: answer.products, totalPages: answer.totalPages };
      },
    });
  }
}
