import type { ProductAttribute } from './attribute';
import type { ImageDataBase } from './image_data';

/** A product's own fields as the form gives them: trimmed texts, none for an empty price. */
export interface ProductFormValues {
  name: string;
  sku: string;
  /** None leaves the store's description as it is (an update never changes it). */
  description: string | null;
  categoryIds: readonly number[];
  regularPrice: string | null;
  salePrice: string | null;
  status: string;
  stockStatus: string;
  /** Whether the store keeps the stock by quantity (and then sets the stock status itself). */
  manageStock?: boolean;
  /** The quantity on hand; none while the quantity is not tracked. */
  stockQuantity?: number | null;
  /** "no", "notify" or "yes": whether a tracked product sells on when none are left. */
  backorders?: string;
  /** GTIN, UPC, EAN or ISBN; none where the store has no such field. */
  globalUniqueId?: string | null;
}

/** Everything a product save sends: the form's fields, its pictures and its attribute terms. */
export interface ProductInput extends ProductFormValues {
  /** In list order; the first one is the featured image. */
  images: readonly ImageDataBase[];
  attributes: readonly ProductAttribute[];
  /** A new product with variations is variable; simple unless told. */
  type?: 'simple' | 'variable';
}

/** The orders the search offers; the store's default is the newest first. */
export type ProductOrder = 'newest' | 'title' | 'priceAsc' | 'priceDesc' | 'modified';

/** What a product search asks the store for; none leaves a filter out. */
export interface ProductQuery {
  categoryId?: number | null;
  /** Words of the title or content, or with `bySku` the exact SKU. */
  text?: string | null;
  status?: string | null;
  /** instock, outofstock or onbackorder. */
  stockStatus?: string | null;
  /**
   * Only the products low in stock, by this store threshold where a product has none of its
   * own. The store has no such filter: its in-stock products are read and sorted out here.
   */
  lowStockAmount?: number | null;
  /** None: the store's default order. */
  order?: ProductOrder | null;
}
