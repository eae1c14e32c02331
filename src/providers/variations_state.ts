import { errorText } from '../models/errors';
import type { ProductSummary } from '../models/product_summary';
import type { WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/** What is known of one variable product's variations. */
export type VariationsRead =
  | { state: 'reading' }
  | { state: 'read'; variations: readonly ProductSummary[] }
  | { state: 'failed'; error: string };

/**
 * The variations of the variable products on screen, read once each and kept until they are
 * changed or the store is left; a card shows its product's price range and stock from them.
 */
export class VariationsState extends ChangeNotifier {
  private _reads = new Map<number, VariationsRead>();
  /** Grows when the store is left: a read still going then writes nothing. */
  private _session = 0;

  constructor(private readonly service: () => WooService | null) {
    super();
  }

  /** What is known of the product's variations; none before `ensure`. */
  of(parentId: number): VariationsRead | undefined {
    return this._reads.get(parentId);
  }

  /** Reads the product's variations unless they are read or being read. */
  ensure(parentId: number): void {
    const known = this._reads.get(parentId);
    if (known && known.state !== 'failed') return;
    // A failed read is kept as failed; the card shows no range for it.
    this.load(parentId).catch(() => undefined);
  }

  /** Reads the product's variations again, and gives them back. */
  async load(parentId: number): Promise<readonly ProductSummary[]> {
    const service = this.service();
    if (!service) throw new Error('Not connected to a store');
    const session = this._session;
    this._set(parentId, { state: 'reading' });
    try {
      const variations = await service.getVariations(parentId);
      if (session === this._session) this._set(parentId, { state: 'read', variations });
      return variations;
    } catch (failure) {
      if (session === this._session) {
        this._set(parentId, { state: 'failed', error: errorText(failure) });
      }
      throw failure;
    }
  }

  /** Variations as the store saved them replace the ones read. */
  replace(saved: readonly ProductSummary[]): void {
    let changed = false;
    for (const variation of saved) {
      const parentId = variation.parentId;
      const known = parentId === null ? undefined : this._reads.get(parentId);
      if (parentId === null || known?.state !== 'read') continue;
      const variations = known.variations.map((v) => (v.id === variation.id ? variation : v));
      this._reads.set(parentId, { state: 'read', variations });
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** The store was left: nothing read is kept. */
  leaveStore(): void {
    this._session += 1;
    this._reads = new Map();
    this.notifyListeners();
  }

  private _set(parentId: number, read: VariationsRead): void {
    this._reads = new Map(this._reads).set(parentId, read);
    this.notifyListeners();
  }
}
