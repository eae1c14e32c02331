import type {
  BulkChange,
  BulkChangeKind,
  BulkStatus,
  BulkStockStatus,
  PriceStep,
} from '../../../models/bulk_change';
import { typedNumber } from '../../../models/money';
import { shownName } from '../../../models/shown_name';
import type { PriceFormat } from '../../../models/store_settings';
import type { BulkOutcome } from '../../../providers/bulk_edit_state';
import { LIST_LIMIT_TEXT } from '../../../services/all_pages';
import { priceText } from '../price_text';

/** "1 product", "34 products". */
export function productsText(count: number): string {
  return count === 1 ? '1 product' : `${count} products`;
}

/** Under "Select all" when it stopped at the app's limit. */
export const SELECT_ALL_LIMIT_TEXT = `Only the first ${LIST_LIMIT_TEXT} products are selected`;

/** Above the low-stock results when the products in stock read for them stopped at the limit. */
export const LOW_STOCK_LIMIT_TEXT = `Only the first ${LIST_LIMIT_TEXT} products in stock were checked for low stock`;

/** The changes staff may make to many products, in the order they are offered. */
export const ACTIONS: readonly { kind: BulkChangeKind; label: string }[] = [
  { kind: 'status', label: 'Set status' },
  { kind: 'stockStatus', label: 'Set stock status' },
  { kind: 'addCategory', label: 'Add to a category' },
  { kind: 'removeCategory', label: 'Remove from a category' },
  { kind: 'salePrice', label: 'Set a sale price' },
  { kind: 'percentOff', label: 'Take a percentage off' },
  { kind: 'endSale', label: 'End the sale' },
  { kind: 'regularPrice', label: 'Change the regular price' },
  // The quantity as a number of its own; the product form's stock fields are the stock work's.
  { kind: 'quantity', label: 'Set the quantity' },
];

export const STATUS_LABELS: Record<BulkStatus, string> = {
  publish: 'Published',
  draft: 'Draft',
  pending: 'Pending',
  private: 'Private',
};

export const STOCK_STATUS_LABELS: Record<BulkStockStatus, string> = {
  instock: 'In stock',
  outofstock: 'Out of stock',
  onbackorder: 'On backorder',
};

export const PRICE_STEP_LABELS: Record<PriceStep, string> = {
  raisePercent: 'Raise by a percentage',
  lowerPercent: 'Lower by a percentage',
  raiseAmount: 'Raise by an amount',
  lowerAmount: 'Lower by an amount',
};

/** A typed price in the store's format, as the question names it. */
function typedPrice(text: string, format: PriceFormat): string {
  return priceText(typedNumber(text) ?? text, format);
}

/** A typed percentage as the question names it: "20%", "12.5%". */
function typedPercent(text: string): string {
  return `${typedNumber(text) ?? text.trim()}%`;
}

/** What the confirmation asks, naming the change and how many products it changes. */
export function changeQuestion(change: BulkChange, count: number, format: PriceFormat): string {
  const products = productsText(count);
  switch (change.kind) {
    case 'status':
      return `Set ${products} to ${STATUS_LABELS[change.status]}?`;
    case 'stockStatus':
      return `Set ${products} to ${STOCK_STATUS_LABELS[change.stockStatus]}?`;
    case 'addCategory':
      return `Add ${products} to ${shownName(change.category.name)}?`;
    case 'removeCategory':
      return `Remove ${products} from ${shownName(change.category.name)}?`;
    case 'salePrice':
      return `Put ${products} on sale at ${typedPrice(change.price, format)}?`;
    case 'percentOff':
      return `Put ${products} on sale at ${typedPercent(change.percent)} off?`;
    case 'endSale':
      return `End the sale of ${products}?`;
    case 'regularPrice': {
      const raise = change.step === 'raisePercent' || change.step === 'raiseAmount';
      const by =
        change.step === 'raisePercent' || change.step === 'lowerPercent'
          ? typedPercent(change.value)
          : typedPrice(change.value, format);
      return `${raise ? 'Raise' : 'Lower'} the regular price of ${products} by ${by}?`;
    }
    case 'quantity':
      return `Set the quantity of ${products} to ${change.quantity.trim()}?`;
  }
}

/** The choice to raise the sale price of products on a deeper sale too. */
export const RAISE_LOWER_SALES = 'Raise their sale price too';

/**
 * "3 products are already on a lower sale price and are left as they are.", or, when staff chose
 * to raise them too, "… and will be raised to the new one."
 */
export function lowerSalesText(count: number, raising: boolean): string {
  const [are, they] = count === 1 ? ['is', 'it is'] : ['are', 'they are'];
  const what = raising ? 'will be raised to the new one' : `${are} left as ${they}`;
  return `${productsText(count)} ${are} already on a lower sale price and ${what}.`;
}

/** "Updating 60 of 240". */
export function progressText(done: number, total: number): string {
  return `Updating ${done} of ${total}`;
}

/** "238 updated, 2 failed"; with the products the change did not apply to, "3 left out". */
export function outcomeText(outcome: BulkOutcome): string {
  const parts = [`${outcome.updated} updated`];
  if (outcome.failed.length > 0) parts.push(`${outcome.failed.length} failed`);
  if (outcome.plan.skipped.length > 0) parts.push(`${outcome.plan.skipped.length} left out`);
  return parts.join(', ');
}
