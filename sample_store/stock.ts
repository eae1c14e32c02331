import type { ProductInput } from './product_input';
import type { StockFields, StoreState, StoredProduct } from './types';

/**
 * Sets the stock members a write carries, as WooCommerce does: while stock is managed the
 * status follows the quantity and the backorders (a sent status is ignored); otherwise there
 * is no quantity, no threshold and no backorders, and the sent status is kept.
 */
export function applyStock(target: StockFields, input: ProductInput): void {
  const status = input.stockStatus ?? target.stockStatus;
  if (input.manageStock !== undefined) target.manageStock = input.manageStock;
  if (input.backorders !== undefined) target.backorders = input.backorders;
  if (!target.manageStock) {
    Object.assign(target, {
      stockStatus: status,
      stockQuantity: null,
      backorders: 'no',
      lowStockAmount: null,
    });
    return;
  }
  if (input.stockQuantity !== undefined) target.stockQuantity = input.stockQuantity;
  if (input.lowStockAmount !== undefined) target.lowStockAmount = input.lowStockAmount;
  target.stockStatus = derivedStatus(target);
}

/** A managed stock's status: in stock above 0, else on backorder if backorders are allowed. */
export function derivedStatus(stock: StockFields): string {
  if ((stock.stockQuantity ?? 0) > 0) return 'instock';
  return stock.backorders === 'no' ? 'outofstock' : 'onbackorder';
}

/** Stock that no product type of these manages: grouped and external products. */
export function unmanagedStock(status: string): StockFields {
  return {
    stockStatus: status,
    manageStock: false,
    stockQuantity: null,
    backorders: 'no',
    lowStockAmount: null,
  };
}

/**
 * The status a product shows: a variable product without stock of its own is in stock while
 * one variation is, else on backorder while one is, else out of stock.
 */
export function stockStatusOf(state: StoreState, product: StoredProduct): string {
  if (product.type !== 'variable' || product.manageStock) return product.stockStatus;
  const statuses = state.variations
    .filter((v) => v.parentId === product.id)
    .map((v) => v.stockStatus);
  return ['instock', 'onbackorder'].find((status) => statuses.includes(status)) ?? 'outofstock';
}

/** Takes sold items off a managed stock (it may go below 0 where backorders are allowed). */
export function reduceStock(stock: StockFields, quantity: number): void {
  if (!stock.manageStock) return;
  stock.stockQuantity = (stock.stockQuantity ?? 0) - quantity;
  stock.stockStatus = derivedStatus(stock);
}

export const backordersAllowed = (stock: StockFields) => stock.backorders !== 'no';

export const backordered = (stock: StockFields) =>
  stock.stockStatus === 'onbackorder' ||
  (stock.manageStock && backordersAllowed(stock) && (stock.stockQuantity ?? 0) < 0);
