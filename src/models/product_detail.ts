import { ProductAttribute } from './attribute';
import { Category } from './category';
import { JsonReader, type JsonValue } from './json';
import { ProductImage } from './product_image';

/** One product loaded in full for editing. */
export class ProductDetail {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sku: string,
    readonly description: string,
    readonly status: string,
    readonly stockStatus: string,
    readonly regularPrice: string | null,
    readonly salePrice: string | null,
    readonly images: ProductImage[],
    readonly categories: Category[],
    readonly attributes: ProductAttribute[],
  ) {}

  static fromJson(json: JsonValue): ProductDetail {
    const r = JsonReader.of('ProductDetail', json);
    return new ProductDetail(
      r.int('id'),
      r.text('name', ''),
      r.text('sku', ''),
      r.text('description', ''),
      r.text('status', 'draft'),
      r.text('stock_status', 'instock'),
      r.text('regular_price', null),
      r.text('sale_price', null),
      r.records('images', ProductImage.fromJson),
      r.records('categories', Category.fromJson),
      r.records('attributes', ProductAttribute.fromJson),
    );
  }
}
