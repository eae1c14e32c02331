import { JsonReader, type JsonValue } from './json';

/** One image of a loaded product. */
export class ProductImage {
  constructor(
    readonly id: number,
    readonly src: string,
    readonly name: string,
    readonly position: number,
  ) {}

  static fromJson(json: JsonValue): ProductImage {
    const r = JsonReader.of('ProductImage', json);
    return new ProductImage(
      r.int('id'),
      r.text('src', ''),
      r.text('name', ''),
      r.int('position', 0),
    );
  }

  toJson(): { id: number; src: string; name: string; position: number } {
    return { id: this.id, src: this.src, name: this.name, position: this.position };
  }
}
