import { Category } from './category';
import { isJsonObject, JsonReader, jsonTextForm, type JsonValue } from './json';
import { JsonTypeError } from './errors';
import { withoutBidiControls } from './store_text';

export interface ProductSummaryFields {
  id: number;
  name: string;
  sku: string;
  stockStatus: string;
  thumbnail: string | null;
  regularPrice: string | null;
  salePrice?: string | null;
  /**
   * Whether it sells at its sale price now: a sale price may be set for a sale that has not
   * begun (or not be below the regular one). Whether there is a sale price, unless told.
   */
  onSale?: boolean;
  /** publish, draft, pending, private… */
  status?: string;
  /** simple, variable, grouped, external… */
  type?: string;
  /** Whether the store keeps the stock by quantity (and sets the stock status from it). */
  manageStock?: boolean;
  /** A variation whose quantity is its parent product's (kept there, for all such variations). */
  stockFromParent?: boolean;
  stockQuantity?: number | null;
  /** The product's own low-stock threshold; none uses the store's. */
  lowStockAmount?: number | null;
  /** GTIN, UPC, EAN or ISBN; "" when none. */
  globalUniqueId?: string;
  /** The variable product a variation (type "variation") belongs to; none for a product. */
  parentId?: number | null;
  /** Every category the product is in. */
  categories?: readonly Category[];
  /** A variation's choice: each attribute's name and the term name picked ("Size", "M"). */
  options?: readonly VariationOption[];
  /** When it was made and last changed, GMT ("2027-01-05T03:59:12"); none when not sent. */
  dateCreatedGmt?: string | null;
  dateModifiedGmt?: string | null;
}

export interface VariationOption {
  /** The global attribute's id, or 0 for the product's own attribute. */
  id: number;
  name: string;
  option: string;
}

/** One row of a product search. */
export class ProductSummary {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly stockStatus: string;
  readonly thumbnail: string | null;
  readonly regularPrice: string | null;
  readonly salePrice: string | null;
  readonly onSale: boolean;
  readonly status: string;
  readonly type: string;
  readonly manageStock: boolean;
  readonly stockFromParent: boolean;
  readonly stockQuantity: number | null;
  readonly lowStockAmount: number | null;
  readonly globalUniqueId: string;
  readonly parentId: number | null;
  readonly categories: readonly Category[];
  readonly options: readonly VariationOption[];
  readonly dateCreatedGmt: string | null;
  readonly dateModifiedGmt: string | null;

  constructor(fields: ProductSummaryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.stockStatus = fields.stockStatus;
    this.thumbnail = fields.thumbnail;
    this.regularPrice = fields.regularPrice;
    this.salePrice = fields.salePrice ?? null;
    this.onSale = fields.onSale ?? this.salePrice !== null;
    this.status = fields.status ?? 'publish';
    this.type = fields.type ?? 'simple';
    this.manageStock = fields.manageStock ?? false;
    this.stockFromParent = fields.stockFromParent ?? false;
    this.stockQuantity = fields.stockQuantity ?? null;
    this.lowStockAmount = fields.lowStockAmount ?? null;
    this.globalUniqueId = fields.globalUniqueId ?? '';
    this.parentId = fields.parentId ?? null;
    this.categories = fields.categories ?? [];
    this.options = fields.options ?? [];
    this.dateCreatedGmt = fields.dateCreatedGmt ?? null;
    this.dateModifiedGmt = fields.dateModifiedGmt ?? null;
  }

  static fromJson(json: JsonValue): ProductSummary {
    const r = JsonReader.of('ProductSummary', json);
    const images = r.list('images');
    let thumbnail: string | null = null;
    if (images && images.length > 0) {
      const first = images[0];
      if (!isJsonObject(first))
        throw new JsonTypeError('ProductSummary: "images[0]" must be an object');
      thumbnail = JsonReader.of('ProductSummary images[0]', first).text('src', null);
    }
    const salePrice = priceOf(r, 'sale_price');
    return new ProductSummary({
      id: r.int('id'),
      name: withoutBidiControls(r.text('name', '')),
      sku: withoutBidiControls(r.text('sku', '')),
      stockStatus: r.text('stock_status', 'instock'),
      thumbnail,
      regularPrice: priceOf(r, 'regular_price'),
      salePrice,
      onSale: r.bool('on_sale', salePrice !== null),
      status: r.text('status', 'publish'),
      type: r.text('type', 'simple'),
      ...stockKeepingOf(r),
      stockQuantity: r.optionalInt('stock_quantity'),
      lowStockAmount: r.optionalInt('low_stock_amount'),
      globalUniqueId: r.text('global_unique_id', ''),
      parentId: r.optionalInt('parent_id') || null,
      categories: r.records('categories', Category.fromJson),
      options: r.text('type', 'simple') === 'variation' ? optionsOf(r) : [],
      dateCreatedGmt: r.optionalText('date_created_gmt'),
      dateModifiedGmt: r.optionalText('date_modified_gmt'),
    });
  }
}

/**
 * "manage_stock" as the store sends it: true, false, or "parent" for a variation whose parent
 * product keeps the quantity (the quantity sent is then the parent's).
 */
export function stockKeepingOf(r: JsonReader): { manageStock: boolean; stockFromParent: boolean } {
  const keeping = r.stockKeeping('manage_stock');
  return { manageStock: keeping !== 'none', stockFromParent: keeping === 'parent' };
}

/** A variation's `attributes`: `[{id, name, option}]`; anything else in the list is left out. */
function optionsOf(r: JsonReader): VariationOption[] {
  return (r.list('attributes') ?? []).flatMap((element) => {
    if (!isJsonObject(element)) return [];
    const a = JsonReader.of('ProductSummary attributes', element);
    return [
      { id: a.optionalInt('id') ?? 0, name: a.text('name', ''), option: a.text('option', '') },
    ];
  });
}

/** A price as its text (a store may send a number); none for an empty one. */
function priceOf(r: JsonReader, key: string): string | null {
  const price = r.raw(key);
  const text = price === undefined ? '' : jsonTextForm(price);
  return text === '' ? null : text;
}

/** One page of a product list, with the store's count of all matches (none when not told). */
export interface ProductPage {
  products: ProductSummary[];
  /** `X-WP-Total`: how many products match. */
  total: number | null;
  /** `X-WP-TotalPages`: how many pages of this size they fill. */
  totalPages: number | null;
  /** For a page gathered from many of the store's, whether it stopped at the app's limit. */
  limitReached?: boolean;
}
