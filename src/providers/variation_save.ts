import { errorText } from '../models/errors';
import type { ProductUpdate } from '../models/product_changes';
import type { ProductSummary } from '../models/product_summary';
import { withReceived } from '../models/stock_quantity';
import type { VariationChange } from '../models/variation_edit';
import type { BatchUpdate, WooService } from '../services/woo_service';

/** Said of a variation changed on the store, in a field staff changed, since the page read it. */
export const CHANGED_ON_STORE =
  'Changed on the store since this page read it: check it and save again';
/** Said of a variation the store no longer has. */
export const VARIATION_GONE = 'No longer on the store';

/** How saving the variations went: each saved one as the store keeps it, each other with why. */
export interface VariationSaveOutcome {
  saved: ProductSummary[];
  failed: { id: number; error: string }[];
}

/** Whether the store's value of a field staff changed moved since the page read it. */
function moved(loaded: ProductSummary, now: ProductSummary, update: ProductUpdate): boolean {
  return (
    (update.regularPrice !== undefined && now.regularPrice !== loaded.regularPrice) ||
    (update.salePrice !== undefined && now.salePrice !== loaded.salePrice) ||
    (update.sku !== undefined && now.sku !== loaded.sku)
  );
}

/**
 * Saves the variations staff changed: reads them again first; one whose changed field moved on
 * the store meanwhile is left out to be checked, a delivery is added to the quantity the store
 * holds at that moment (so sales made meanwhile stay), and the rest go out in the product's
 * variations batch. Never fails: every variation gets its result.
 */
export async function saveVariations(
  service: WooService,
  parentId: number,
  loaded: ReadonlyMap<number, ProductSummary>,
  changes: ReadonlyMap<number, VariationChange>,
): Promise<VariationSaveOutcome> {
  const ids = [...changes.keys()];
  const outcome: VariationSaveOutcome = { saved: [], failed: [] };
  let fresh: Map<number, ProductSummary>;
  try {
    const rows = await service.getVariationsByIds(parentId, ids);
    fresh = new Map(rows.map((row) => [row.id, row]));
  } catch (failure) {
    const error = errorText(failure);
    return { saved: [], failed: ids.map((id) => ({ id, error })) };
  }
  const updates: BatchUpdate[] = [];
  for (const [id, { update, received }] of changes) {
    const now = fresh.get(id);
    const before = loaded.get(id);
    if (now === undefined || before === undefined) {
      outcome.failed.push({ id, error: VARIATION_GONE });
      continue;
    }
    if (moved(before, now, update)) {
      outcome.failed.push({ id, error: CHANGED_ON_STORE });
      continue;
    }
    const sent: ProductUpdate = { ...update };
    if (received > 0) sent.stockQuantity = withReceived(now.stockQuantity, received);
    if (Object.keys(sent).length > 0) updates.push({ id, update: sent });
  }
  if (updates.length === 0) return outcome;
  for (const result of await service.batchUpdateVariations(parentId, updates)) {
    if (!result.ok) outcome.failed.push({ id: result.id, error: result.error });
    else if (result.product) outcome.saved.push(result.product);
  }
  return outcome;
}
