import { invalidParams, listText } from './rest_error';

export interface ImageInput {
  id: number;
  src: string;
}

export interface AttributeInput {
  id: number;
  name: string;
  position: number;
  visible: boolean;
  variation: boolean;
  options: string[];
}

/** The members of a product write that the store understands, checked for their types. */
export interface ProductInput {
  name?: string;
  sku?: string;
  description?: string;
  shortDescription?: string;
  type?: string;
  status?: string;
  stockStatus?: string;
  regularPrice?: string;
  salePrice?: string;
  categoryIds?: number[];
  images?: ImageInput[];
  attributes?: AttributeInput[];
}

export const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
export const WRITE_STATUSES = ['draft', 'pending', 'private', 'publish', 'future'];
export const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];

type Json = unknown;

class Checker {
  readonly problems: Record<string, string> = {};

  fail(top: string, message: string): undefined {
    if (!(top in this.problems)) this.problems[top] = message;
    return undefined;
  }

  text(top: string, where: string, value: Json, allowed?: string[]): string | undefined {
    if (typeof value !== 'string') return this.fail(top, `${where} is not of type string.`);
    if (allowed && !allowed.includes(value)) {
      return this.fail(top, `${where} is not one of ${listText(allowed)}.`);
    }
    return value;
  }

  integer(top: string, where: string, value: Json): number | undefined {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n)) {
      return this.fail(top, `${where} is not of type integer.`);
    }
    return n;
  }

  bool(top: string, where: string, value: Json): boolean | undefined {
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === '1' || value === 1) return true;
    if (value === 'false' || value === '0' || value === 0 || value === '') return false;
    return this.fail(top, `${where} is not of type boolean.`);
  }

  list(top: string, value: Json): Json[] | undefined {
    if (!Array.isArray(value)) return this.fail(top, `${top} is not of type array.`);
    return value;
  }

  object(top: string, where: string, value: Json): Record<string, Json> | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return this.fail(top, `${where} is not of type object.`);
    }
    return value as Record<string, Json>;
  }
}

function has(object: Record<string, Json>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key) && object[key] !== null;
}

/** Reads a product body; members of the wrong type fail with 400 rest_invalid_param. */
export function readProductInput(body: Json): ProductInput {
  const source: Record<string, Json> =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, Json>)
      : {};
  const c = new Checker();
  const input: ProductInput = {};
  const texts: [keyof ProductInput, string, string[]?][] = [
    ['name', 'name'],
    ['sku', 'sku'],
    ['description', 'description'],
    ['shortDescription', 'short_description'],
    ['type', 'type', PRODUCT_TYPES],
    ['status', 'status', WRITE_STATUSES],
    ['stockStatus', 'stock_status', STOCK_STATUSES],
    ['regularPrice', 'regular_price'],
    ['salePrice', 'sale_price'],
  ];
  for (const [field, key, allowed] of texts) {
    if (has(source, key))
      (input as Record<string, unknown>)[field] = c.text(key, key, source[key], allowed);
  }
  if (has(source, 'categories')) {
    input.categoryIds = (c.list('categories', source.categories) ?? []).flatMap((element, i) => {
      const object = c.object('categories', `categories[${i}]`, element);
      if (!object || !has(object, 'id')) return [];
      const id = c.integer('categories', `categories[${i}][id]`, object.id);
      return id === undefined ? [] : [id];
    });
  }
  if (has(source, 'images')) {
    input.images = (c.list('images', source.images) ?? []).flatMap((element, i) => {
      const object = c.object('images', `images[${i}]`, element);
      if (!object) return [];
      const id = has(object, 'id') ? c.integer('images', `images[${i}][id]`, object.id) : 0;
      const src = has(object, 'src') ? c.text('images', `images[${i}][src]`, object.src) : '';
      if (has(object, 'position')) c.integer('images', `images[${i}][position]`, object.position);
      return id === undefined || src === undefined ? [] : [{ id, src }];
    });
  }
  if (has(source, 'attributes')) {
    input.attributes = (c.list('attributes', source.attributes) ?? []).flatMap((element, i) => {
      const object = c.object('attributes', `attributes[${i}]`, element);
      if (!object) return [];
      const at = (key: string) => `attributes[${i}][${key}]`;
      const options = has(object, 'options') ? c.list('attributes', object.options) : [];
      const attribute: AttributeInput = {
        id: has(object, 'id') ? (c.integer('attributes', at('id'), object.id) ?? 0) : 0,
        name: has(object, 'name') ? (c.text('attributes', at('name'), object.name) ?? '') : '',
        position: has(object, 'position')
          ? (c.integer('attributes', at('position'), object.position) ?? 0)
          : 0,
        visible: has(object, 'visible')
          ? (c.bool('attributes', at('visible'), object.visible) ?? false)
          : false,
        variation: has(object, 'variation')
          ? (c.bool('attributes', at('variation'), object.variation) ?? false)
          : false,
        options: (options ?? []).flatMap((option, j) => {
          const text = c.text('attributes', `${at('options')}[${j}]`, option);
          return text === undefined ? [] : [text];
        }),
      };
      return [attribute];
    });
  }
  if (Object.keys(c.problems).length > 0) throw invalidParams(c.problems);
  return input;
}
