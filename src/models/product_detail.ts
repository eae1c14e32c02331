import { ProductAttribute } from './attribute';
import { Category } from './category';
import { JsonReader, type JsonValue } from './json';
import { ProductImage } from './product_image';
import { withoutBidiControls } from './store_text';
import { stockKeepingOf } from './product_summary';

/** The kinds of product a store has; the form edits all of a simple product's fields. */
export type ProductType = 'simple' | 'variable' | 'grouped' | 'external';

export interface ProductDetailFields {
  id: number;
  name: string;
  sku: string;
  description: string;
  status: string;
  stockStatus: string;
  regularPrice: string | null;
  salePrice: string | null;
  images: ProductImage[];
  categories: Category[];
  attributes: ProductAttribute[];
  /** The store's product type; any other text than the four known ones is kept as it came. */
  type?: string;
  /** Whether the store keeps the stock by quantity, and then sets the stock status itself. */
  manageStock?: boolean;
  /** A variation whose quantity is its parent product's. */
  stockFromParent?: boolean;
  /** When the store last changed the product (GMT, as the store writes it); none if unknown. */
  dateModifiedGmt?: string | null;
  /** The quantity on hand while the store keeps it; none otherwise. */
  stockQuantity?: number | null;
  backorders?: string;
  /** The product's own low-stock threshold; none uses the store's. */
  lowStockAmount?: number | null;
  /** GTIN, UPC, EAN or ISBN ("" when none); none when the store has no such field. */
  globalUniqueId?: string | null;
}

/** One product loaded in full for editing. */
export class ProductDetail {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly description: string;
  readonly status: string;
  readonly stockStatus: string;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly images: ProductImage[];
  readonly categories: Category[];
  readonly attributes: ProductAttribute[];
  readonly type: string;
  readonly manageStock: boolean;
  readonly stockFromParent: boolean;
  readonly dateModifiedGmt: string | null;
  readonly stockQuantity: number | null;
  readonly backorders: string;
  readonly lowStockAmount: number | null;
  readonly globalUniqueId: string | null;

  constructor(fields: ProductDetailFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.description = fields.description;
    this.status = fields.status;
    this.stockStatus = fields.stockStatus;
    this.regularPrice = fields.regularPrice;
    this.salePrice = fields.salePrice;
    this.images = fields.images;
    this.categories = fields.categories;
    this.attributes = fields.attributes;
    this.type = fields.type ?? 'simple';
    this.manageStock = fields.manageStock ?? false;
    this.stockFromParent = fields.stockFromParent ?? false;
    this.dateModifiedGmt = fields.dateModifiedGmt ?? null;
    this.stockQuantity = fields.stockQuantity ?? null;
    this.backorders = fields.backorders ?? 'no';
    this.lowStockAmount = fields.lowStockAmount ?? null;
    this.globalUniqueId = fields.globalUniqueId ?? null;
  }

  /** Whether the form may edit prices, stock and attribute terms: only a simple product's own. */
  get isSimple(): boolean {
    return this.type === 'simple';
  }

  static fromJson(json: JsonValue): ProductDetail {
    const r = JsonReader.of('ProductDetail', json);
    return new ProductDetail({
      id: r.int('id'),
      name: withoutBidiControls(r.text('name', '')),
      sku: withoutBidiControls(r.text('sku', '')),
      description: r.text('description', ''),
      status: r.text('status', 'draft'),
      stockStatus: r.text('stock_status', 'instock'),
      regularPrice: r.text('regular_price', null),
      salePrice: r.text('sale_price', null),
      images: r.records('images', ProductImage.fromJson),
      categories: r.records('categories', Category.fromJson),
      attributes: r.records('attributes', ProductAttribute.fromJson),
      type: r.text('type', 'simple'),
      ...stockKeepingOf(r),
      dateModifiedGmt: r.text('date_modified_gmt', null),
      stockQuantity: r.optionalInt('stock_quantity'),
      backorders: r.text('backorders', 'no'),
      lowStockAmount: r.optionalInt('low_stock_amount'),
      // A store before WooCommerce 9.2 sends no such member.
      globalUniqueId: r.text('global_unique_id', null),
    });
  }
}
