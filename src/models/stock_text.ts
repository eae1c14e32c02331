import { isLowStock, type StockLevel, type StoreSettings } from './store_settings';

/** The three ways a product's stock reads. */
export type StockState = 'instock' | 'outofstock' | 'onbackorder';

/** How a product's stock reads to staff: "23 in stock", "Out of stock" or "On backorder". */
export interface StockShown {
  state: StockState;
  text: string;
  /** At or under the product's low-stock threshold, else the store's. */
  low: boolean;
}

export interface StockOfProduct extends StockLevel {
  stockStatus: string;
}

/**
 * The stock as staff read it: the quantity while the store keeps one and some is left, else the
 * status. A status other than the three the store knows (a plugin's own) reads as out of stock.
 */
export function stockText(product: StockOfProduct, settings: StoreSettings): StockShown {
  const { manageStock, stockQuantity, stockStatus } = product;
  const low = isLowStock(product, settings);
  if (manageStock && stockQuantity !== null && stockQuantity > 0) {
    return { state: 'instock', text: `${stockQuantity} in stock`, low };
  }
  if (stockStatus === 'onbackorder') return { state: 'onbackorder', text: 'On backorder', low };
  if (stockStatus === 'instock' && !(manageStock && stockQuantity !== null)) {
    return { state: 'instock', text: 'In stock', low };
  }
  return { state: 'outofstock', text: 'Out of stock', low };
}

/** What a screen reader says of it: "2 in stock, low stock". */
export function stockLabel(shown: StockShown): string {
  return shown.low ? `${shown.text}, low stock` : shown.text;
}

/** What the store does when a tracked product runs out, as its settings page words it. */
export const BACKORDER_TEXTS: Record<string, string> = {
  no: 'Do not allow',
  notify: 'Allow, but notify customer',
  yes: 'Allow',
};

/** The status the store sets for a tracked quantity: in stock above 0, else by the backorders. */
export function derivedStockStatus(quantity: number, backorders: string): StockState {
  if (quantity > 0) return 'instock';
  return backorders === 'no' ? 'outofstock' : 'onbackorder';
}
