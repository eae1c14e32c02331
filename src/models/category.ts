import { JsonReader, type JsonValue } from './json';
import { withoutBidiControls } from './store_text';

/** A product category, from the category list or a product's "categories". */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonValue): Category {
    const r = JsonReader.of('Category', json);
    return new Category(r.int('id'), withoutBidiControls(r.text('name')));
  }
}
