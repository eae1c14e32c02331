import { errorText } from '../models/errors';
import type { ProductUpdate } from '../models/product_changes';
import type { ProductSummary } from '../models/product_summary';
import { countedQuantity, type ApplyResult, type CountedProduct } from '../models/stock_count';
import type { BatchResult, BatchUpdate, WooService } from '../services/woo_service';

/** Said of a counted product the store no longer lists. */
export const NOT_ON_STORE = 'Not found on the store';

/**
 * Writes counted quantities to the store: reads the quantities it holds right now (by id, up to
 * 100 a request; a variable product's variations apart), sets each product to its count plus what
 * its quantity moved by since the first scan, and sends the products in batches of 100 (each
 * variable product's variations in batches of their own). Never fails: every product gets its
 * result. A product the store kept no quantity for gets one from now on.
 */
export async function applyCounts(
  service: WooService,
  items: readonly CountedProduct[],
): Promise<ApplyResult[]> {
  const groups = new Map<number | null, CountedProduct[]>();
  for (const item of items) groups.set(item.parentId, [...(groups.get(item.parentId) ?? []), item]);
  const results: ApplyResult[] = [];
  for (const [parentId, group] of groups) {
    const ids = group.map((item) => item.id);
    let rows: ProductSummary[];
    try {
      rows =
        parentId === null
          ? await service.getProductsByIds(ids)
          : await service.getVariationsByIds(parentId, ids);
    } catch (failure) {
      const error = errorText(failure);
      results.push(...ids.map((id) => ({ id, ok: false as const, error })));
      continue;
    }
    const now = new Map(rows.map((row) => [row.id, row]));
    const updates: BatchUpdate[] = [];
    for (const item of group) {
      const row = now.get(item.id);
      if (row === undefined) {
        results.push({ id: item.id, ok: false, error: NOT_ON_STORE });
        continue;
      }
      const stockQuantity = countedQuantity(item, row.manageStock ? row.stockQuantity : null);
      const update: ProductUpdate = { stockQuantity };
      if (!row.manageStock) update.manageStock = true;
      updates.push({ id: item.id, update });
    }
    if (updates.length === 0) continue;
    const answers =
      parentId === null
        ? await service.batchUpdateProducts(updates)
        : await service.batchUpdateVariations(parentId, updates);
    results.push(...answers.map(resultOf));
  }
  return results;
}

function resultOf(answer: BatchResult): ApplyResult {
  return answer.ok
    ? { id: answer.id, ok: true }
    : { id: answer.id, ok: false, error: answer.error };
}
