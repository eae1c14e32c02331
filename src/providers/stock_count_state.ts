import { errorText } from '../models/errors';
import {
  afterApply,
  applyReport,
  chosenRow,
  codeEntry,
  countedByCode,
  countedFrom,
  EMPTY_COUNT,
  notCountable,
  type CountedCode,
  type StockCount,
} from '../models/stock_count';
import type { StorageService } from '../services/storage_service';
import type { WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';
import { applyCounts } from './stock_count_apply';

interface StockCountDeps {
  storage: StorageService;
  /** The store client of the current connection. */
  service: () => WooService | null;
}

/** Which row a scan counted: `product:12` or `code:4006381333931`; `seq` grows with every scan. */
export interface CountedRow {
  key: string;
  seq: number;
}

/** The row key of a counted product, and of a code not counted. */
export const productKey = (id: number) => `product:${id}`;
export const codeKey = (code: string) => `code:${code}`;

/**
 * The shelf count in progress on the connected store. Every change is kept on the device at once,
 * so that nothing counted is lost to a reload, a closed app or a lost connection until the count
 * is applied or discarded. A code is looked up once, at its first scan; its scans wait in the
 * count meanwhile (and while the store cannot be reached), to be added to the product it names.
 */
export class StockCountState extends ChangeNotifier {
  count: StockCount = EMPTY_COUNT;
  /** The count of the connected store has been read from the device. */
  isLoaded = false;
  isApplying = false;
  /** What the last apply did: "12 updated, 1 failed: …". */
  report: { text: string; failed: boolean } | null = null;
  /** The row the latest scan counted, for the page to show it. */
  lastCounted: CountedRow | null = null;

  /** The store address the count belongs to. */
  private _store: string | null = null;
  private _opening: Promise<void> | null = null;
  /** Counting waits while an apply runs: the count it sends stays what it was. */
  private _applying: Promise<void> = Promise.resolve();
  private readonly _lookups = new Set<string>();
  private _writes: Promise<void> = Promise.resolve();
  private _seq = 0;

  constructor(private readonly deps: StockCountDeps) {
    super();
  }

  /**
   * Reads the connected store's count from the device, once, and looks up again the codes waiting
   * and those no product had (one may have been made on the store since).
   */
  async open(): Promise<void> {
    await this._read();
    for (const entry of this.count.codes) {
      if (entry.kind !== 'uncountable' && !this._lookups.has(entry.code)) {
        void this._lookUp(entry.code);
      }
    }
  }

  /** Whether the code is being looked up on the store now. */
  isLookingUp(code: string): boolean {
    return this._lookups.has(code);
  }

  /** Counts one scan (or typed entry) of a code. */
  async scan(code: string): Promise<void> {
    if (code === '') return;
    await this._read();
    await this._applying;
    if (!this._connectedToCount()) return;
    const counted = countedByCode(this.count, code);
    if (counted) {
      this._setProducts((p) => (p.id === counted.id ? { ...p, count: p.count + 1 } : p));
      this._counted(productKey(counted.id));
      return;
    }
    const entry = codeEntry(this.count, code);
    if (entry) this._setCode(code, { scans: entry.scans + 1 });
    else
      this._change({
        ...this.count,
        codes: [...this.count.codes, { code, kind: 'pending', scans: 1 }],
      });
    this._counted(codeKey(code));
    if (!entry || entry.kind === 'pending') void this._lookUp(code);
  }

  /**
   * Sets a product's count as typed. Not while the count is applied: the products the store
   * takes then leave the count, and a number typed meanwhile would go with them unsent.
   */
  setCount(id: number, count: number): void {
    if (this.isApplying || !Number.isSafeInteger(count) || count < 0) return;
    this._setProducts((p) => (p.id === id ? { ...p, count } : p));
    this.notifyListeners();
  }

  /** Looks a code up again: one that could not be, or one a product was since created with. */
  retry(code: string): Promise<void> {
    return this._lookUp(code);
  }

  /**
   * Sets every counted product on the store (see `applyCounts`). Those applied leave the count;
   * those that failed stay, with the store's reason, to be applied again.
   */
  async apply(): Promise<void> {
    const service = this.deps.service();
    if (!service || this.isApplying || !this._connectedToCount()) return;
    const items = this.count.products;
    if (items.length === 0) return;
    this.isApplying = true;
    this.report = null;
    this.notifyListeners();
    let done: () => void = () => undefined;
    this._applying = new Promise((resolve) => (done = resolve));
    try {
      const results = await applyCounts(service, items);
      if (this.deps.service() === service) {
        this._change(afterApply(this.count, results));
        this.report = { text: applyReport(results), failed: results.some((r) => !r.ok) };
      }
    } catch (failure) {
      this.report = { text: errorText(failure), failed: true };
    } finally {
      this.isApplying = false;
      done();
      this.notifyListeners();
    }
  }

  /** Forgets the count on the device and here. */
  async discard(): Promise<void> {
    await this._read();
    this.report = null;
    this.lastCounted = null;
    this._change(EMPTY_COUNT);
    this.notifyListeners();
    await this.saved();
  }

  /** The store was left: its count stays on the device for when it is connected again. */
  leaveStore(): void {
    this._store = null;
    this._opening = null;
    this.count = EMPTY_COUNT;
    this.isLoaded = false;
    this.report = null;
    this.lastCounted = null;
    this.notifyListeners();
  }

  /** Resolves once every change so far is on the device. */
  saved(): Promise<void> {
    return this._writes;
  }

  /** The connected store's count, read from the device once. */
  private _read(): Promise<void> {
    const service = this.deps.service();
    if (!service) return Promise.resolve();
    const store = service.credentials.url;
    if (this._store !== store || this._opening === null) {
      // Another store's count is not this one's.
      if (this._store !== store) {
        this.count = EMPTY_COUNT;
        this.isLoaded = false;
        this.report = null;
        this.lastCounted = null;
      }
      this._store = store;
      this._opening = this._readFrom(store);
    }
    return this._opening;
  }

  private async _readFrom(store: string): Promise<void> {
    let stored: StockCount | null = null;
    try {
      stored = await this.deps.storage.getStockCount(store);
    } catch {
      // An unreadable device store starts an empty count; nothing is written over it until counted.
    }
    if (this._store !== store) return;
    this.count = stored ?? EMPTY_COUNT;
    this.isLoaded = true;
    this.notifyListeners();
  }

  private async _lookUp(code: string): Promise<void> {
    const service = this.deps.service();
    if (!service || this._lookups.has(code) || !this._connectedToCount()) return;
    this._lookups.add(code);
    if (codeEntry(this.count, code)?.note !== undefined) this._setCode(code, { note: undefined });
    let rows;
    try {
      rows = await service.findProductsByCode(code);
    } catch (failure) {
      if (this.deps.service() === service)
        this._setCode(code, { kind: 'pending', note: errorText(failure) });
      return;
    } finally {
      this._lookups.delete(code);
      this.notifyListeners();
    }
    await this._applying;
    const entry = codeEntry(this.count, code);
    if (this.deps.service() !== service || !entry) return;
    const row = chosenRow(rows);
    if (row === undefined) {
      this._setCode(code, { kind: 'unknown', note: undefined });
    } else if (notCountable(row) !== null) {
      this._setCode(code, { kind: 'uncountable', name: row.name, note: notCountable(row) ?? '' });
    } else {
      const codes = this.count.codes.filter((c) => c.code !== code);
      const counted = countedFrom(row, entry.scans);
      const known = this.count.products.some((p) => p.id === counted.id);
      const products = known
        ? this.count.products.map((p) =>
            p.id === counted.id ? { ...p, count: p.count + entry.scans } : p,
          )
        : [...this.count.products, counted];
      this._change({ products, codes });
      this._counted(productKey(counted.id), false);
    }
    this.notifyListeners();
  }

  /** Whether a store is connected and its count read. */
  private _connectedToCount(): boolean {
    const service = this.deps.service();
    return service !== null && this.isLoaded && service.credentials.url === this._store;
  }

  private _counted(key: string, scanned = true): void {
    this.lastCounted = { key, seq: ++this._seq };
    if (scanned) this.notifyListeners();
  }

  private _setProducts(
    update: (product: StockCount['products'][number]) => StockCount['products'][number],
  ): void {
    this._change({ ...this.count, products: this.count.products.map(update) });
  }

  private _setCode(code: string, changes: Partial<CountedCode>): void {
    const codes = this.count.codes.map((entry) => {
      if (entry.code !== code) return entry;
      const next = { ...entry, ...changes };
      for (const key of Object.keys(next) as (keyof CountedCode)[]) {
        if (next[key] === undefined) delete next[key];
      }
      return next;
    });
    this._change({ ...this.count, codes });
  }

  /** Takes the new count and writes it to the device after the writes before it. */
  private _change(count: StockCount): void {
    this.count = count;
    const store = this._store;
    if (store === null) return;
    this._writes = this._writes
      .then(() => this.deps.storage.saveStockCount(store, count))
      .catch(() => undefined);
  }
}
