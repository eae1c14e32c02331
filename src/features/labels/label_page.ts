import { labelBarcode, type LabelBarcode } from '../../models/label_barcode';
import { shownName } from '../../models/shown_name';
import type { PriceFormat } from '../../models/store_settings';
import { priceText } from '../search/price_text';

/** What a label shows of a product. */
export interface LabelProduct {
  name: string;
  sku: string;
  globalUniqueId: string | null;
  regularPrice: string | null;
  salePrice: string | null;
  /** Whether it sells at its sale price now. */
  onSale: boolean;
  /** None when the store does not count it. */
  stockQuantity: number | null;
}

/** How many labels of each: as many as the store holds, or one. */
export type LabelCount = 'stock' | 'one';

/** One product's label, and how many of it. */
export interface LabelItem {
  name: string;
  barcode: LabelBarcode | null;
  /** What it costs now; none without a price. */
  price: string | null;
  /** The regular price, struck out beside the sale price. */
  struckPrice: string | null;
  copies: number;
}

export function labelItems(
  products: readonly LabelProduct[],
  count: LabelCount,
  format: PriceFormat,
): LabelItem[] {
  return products.map((product) => {
    const selling = product.onSale && product.salePrice !== null;
    const price = selling ? product.salePrice : (product.regularPrice ?? product.salePrice);
    const struck = selling ? product.regularPrice : null;
    // A product the store does not count gets one label.
    const copies = count === 'one' ? 1 : Math.max(0, product.stockQuantity ?? 1);
    return {
      name: shownName(product.name),
      barcode: labelBarcode(product.sku, product.globalUniqueId ?? ''),
      price: price === null ? null : priceText(price, format),
      struckPrice: struck === null ? null : priceText(struck, format),
      copies,
    };
  });
}

export function labelTotal(items: readonly LabelItem[]): number {
  return items.reduce((total, item) => total + item.copies, 0);
}
