import { isJsonObject, JsonReader, jsonTextForm, type JsonValue } from './json';
import { JsonTypeError } from './errors';

/** One row of a product search. */
export class ProductSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sku: string,
    readonly stockStatus: string,
    readonly thumbnail: string | null,
    readonly regularPrice: string | null,
  ) {}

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
    const price = r.raw('regular_price');
    const priceText = price === undefined ? '' : jsonTextForm(price);
    return new ProductSummary(
      r.int('id'),
      r.text('name', ''),
      r.text('sku', ''),
      r.text('stock_status', 'instock'),
      thumbnail,
      priceText === '' ? null : priceText,
    );
  }
}
