import { toUnits } from './money';
import type { ProductSummary } from './product_summary';
import type { StockState } from './stock_text';

/** A variation's price customers pay now: its sale price while on sale, else its regular one. */
export function currentPrice(variation: ProductSummary): string | null {
  if (variation.onSale && variation.salePrice !== null) return variation.salePrice;
  return variation.regularPrice ?? variation.salePrice;
}

/**
 * The lowest and the highest price of the variations, as the store keeps them; none when no
 * variation has a price. Both are the same when all cost alike.
 */
export function priceRange(
  variations: readonly ProductSummary[],
  decimals: number,
): { low: string; high: string } | null {
  const priced = variations.flatMap((variation) => {
    const price = currentPrice(variation);
    const units = price === null ? null : toUnits(price, decimals);
    return price === null || units === null ? [] : [{ price, units }];
  });
  if (priced.length === 0) return null;
  priced.sort((a, b) => a.units - b.units);
  return { low: priced[0].price, high: priced[priced.length - 1].price };
}

/** What a variable product's stock reads as, from its variations. */
export interface VariableStock {
  state: StockState;
  text: string;
}

/** "sizes" where the variations differ by size alone, else "variations". */
function kindsOf(variations: readonly ProductSummary[]): string {
  const names = new Set(variations.flatMap((v) => v.options.map((o) => o.name.toLowerCase())));
  return names.size === 1 && names.has('size') ? 'sizes' : 'variations';
}

/**
 * A variable product's stock: the sum of its variations' quantities where each keeps one
 * ("23 in stock"), else how many of them are in stock ("In stock: 3 of 4 sizes"). A product
 * whose variations take their stock from it reads as its own stock, and is not told here.
 */
export function variableStock(variations: readonly ProductSummary[]): VariableStock {
  if (variations.length === 0) return { state: 'outofstock', text: 'No variations' };
  const counted = variations.every((v) => v.manageStock && !v.stockFromParent);
  if (counted) {
    const sum = variations.reduce((total, v) => total + Math.max(0, v.stockQuantity ?? 0), 0);
    if (sum > 0) return { state: 'instock', text: `${sum} in stock` };
  }
  const selling = variations.filter((v) => v.stockStatus === 'instock').length;
  const waiting = variations.filter((v) => v.stockStatus === 'onbackorder').length;
  if (selling === 0) {
    return waiting > 0
      ? { state: 'onbackorder', text: 'On backorder' }
      : { state: 'outofstock', text: 'Out of stock' };
  }
  return {
    state: 'instock',
    text: `In stock: ${selling} of ${variations.length} ${kindsOf(variations)}`,
  };
}
