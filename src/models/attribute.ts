import { JsonReader, type JsonValue } from './json';

/** An attribute of a product, with its chosen term names as options. */
export class ProductAttribute {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly position: number,
    readonly visible: boolean,
    readonly variation: boolean,
    readonly options: string[],
  ) {}

  static fromJson(json: JsonValue): ProductAttribute {
    const r = JsonReader.of('ProductAttribute', json);
    return new ProductAttribute(
      r.int('id', 0),
      r.text('name', ''),
      r.text('slug', ''),
      r.int('position', 0),
      r.bool('visible', true),
      r.bool('variation', false),
      r.texts('options'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      position: this.position,
      visible: this.visible,
      variation: this.variation,
      options: this.options,
    };
  }

  /** The form sent in product bodies: no "slug". */
  toProductJson() {
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      visible: this.visible,
      variation: this.variation,
      options: this.options,
    };
  }
}

/** A store-wide product attribute with the names of its terms. */
export class GlobalAttribute {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly terms: string[],
  ) {}

  toJson() {
    return { id: this.id, name: this.name, slug: this.slug, terms: this.terms };
  }
}
