import { toUnits, typedNumber } from './money';
import type { ProductUpdate } from './product_changes';
import type { ProductSummary } from './product_summary';
import { wholeNumber } from './stock_quantity';

/** What staff typed for one variation. */
export interface VariationDraft {
  price: string;
  sale: string;
  /** Its own SKU; empty while it uses its product's. */
  sku: string;
  /** A delivery to add to what the store holds when saving. */
  received: string;
}

/** What one variation is sent, and the delivery added to the quantity the store holds then. */
export interface VariationChange {
  update: ProductUpdate;
  received: number;
}

/** The texts under a variation's field the app would not send. */
export const VARIATION_PROBLEMS = {
  price: 'Enter a price, like 12.50',
  sale: 'Enter a sale price below the price, like 9.99',
  parentSku: "This is the product's own SKU: leave the field empty to use it",
  received: 'Enter the number received, like 12',
  noStock: 'Its stock is not counted here',
} as const;

/**
 * The SKU a variation has of its own: the store shows its product's SKU for one that has none,
 * and that SKU must never be written back (the store refuses the whole update).
 */
export function ownSku(variation: ProductSummary, parentSku: string): string {
  return parentSku !== '' && variation.sku === parentSku ? '' : variation.sku;
}

/** The fields as the variation was read. */
export function draftOf(variation: ProductSummary, parentSku: string): VariationDraft {
  return {
    price: variation.regularPrice ?? '',
    sale: variation.salePrice ?? '',
    sku: ownSku(variation, parentSku),
    received: '',
  };
}

/** Whether staff changed anything of the variation. */
export function draftChanged(a: VariationDraft, b: VariationDraft): boolean {
  return a.price !== b.price || a.sale !== b.sale || a.sku !== b.sku || a.received !== b.received;
}

/** A typed price as sent ("12,5" → "12.5"); "" stays "", anything else is no price. */
function priceOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? '' : typedNumber(trimmed);
}

/**
 * What the variation is sent for what staff typed: only what changed. Problems are by field;
 * none means the change can go.
 */
export function variationChange(
  variation: ProductSummary,
  draft: VariationDraft,
  parentSku: string,
  decimals: number,
): { change: VariationChange } | { problems: Partial<Record<keyof VariationDraft, string>> } {
  const problems: Partial<Record<keyof VariationDraft, string>> = {};
  const loaded = draftOf(variation, parentSku);
  const update: ProductUpdate = {};
  const price = priceOf(draft.price);
  const sale = priceOf(draft.sale);
  if (price === null) problems.price = VARIATION_PROBLEMS.price;
  if (sale === null) problems.sale = VARIATION_PROBLEMS.sale;
  if (price !== null && sale !== null && sale !== '') {
    const units = (text: string) => toUnits(text, decimals) ?? 0;
    if (price === '' || units(sale) >= units(price)) problems.sale = VARIATION_PROBLEMS.sale;
  }
  if (price !== null && draft.price.trim() !== loaded.price) update.regularPrice = price;
  if (sale !== null && draft.sale.trim() !== loaded.sale) update.salePrice = sale;
  const sku = draft.sku.trim();
  if (sku !== '' && sku === parentSku) problems.sku = VARIATION_PROBLEMS.parentSku;
  else if (sku !== loaded.sku) update.sku = sku;
  let received = 0;
  if (draft.received.trim() !== '') {
    const n = wholeNumber(draft.received);
    if (!variation.manageStock || variation.stockFromParent) {
      problems.received = VARIATION_PROBLEMS.noStock;
    } else if (n === null || n <= 0) {
      problems.received = VARIATION_PROBLEMS.received;
    } else {
      received = n;
    }
  }
  if (Object.keys(problems).length > 0) return { problems };
  return { change: { update, received } };
}

/** "S / Red": the terms that pick the variation, or its name when it has none. */
export function variationLabel(variation: ProductSummary): string {
  const options = variation.options.map((o) => o.option).filter((o) => o !== '');
  return options.length > 0 ? options.join(' / ') : variation.name;
}
