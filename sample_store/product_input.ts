import { invalidParams, notInList, type ParamProblem, wrongType } from './rest_error';
import type { Backorders, ProductType } from './types';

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

/** The members of a product write that the store understands. */
export interface ProductInput {
  name?: string;
  sku?: string;
  /** The web address's name the writer chose; the store makes it unique. */
  slug?: string;
  description?: string;
  shortDescription?: string;
  type?: ProductType;
  status?: string;
  stockStatus?: string;
  regularPrice?: string;
  salePrice?: string;
  /** A sale's dates; "" clears one. */
  dateOnSaleFrom?: string;
  dateOnSaleTo?: string;
  manageStock?: boolean;
  stockQuantity?: number;
  backorders?: Backorders;
  /** Null sets the store's own threshold again. */
  lowStockAmount?: number | null;
  globalUniqueId?: string;
  externalUrl?: string;
  buttonText?: string;
  groupedProducts?: number[];
  menuOrder?: number;
  categoryIds?: number[];
  images?: ImageInput[];
  attributes?: AttributeInput[];
  /** A variable product's preselected choice, each option as sent (a name or a slug). */
  defaultAttributes?: { id: number; name: string; option: string }[];
}

export const PRODUCT_TYPES: ProductType[] = ['simple', 'grouped', 'external', 'variable'];
export const WRITE_STATUSES = ['draft', 'pending', 'private', 'publish', 'future'];
export const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];
export const BACKORDERS: Backorders[] = ['no', 'notify', 'yes'];

type Json = unknown;

/**
 * How the members of a body are read. `top` names the member a problem is reported under,
 * `where` the value itself ("categories[0][id]").
 */
interface Reader {
  /** A text; `fallback` is what a value outside `allowed` becomes where nothing is checked. */
  text(
    top: string,
    where: string,
    value: Json,
    allowed?: string[],
    fallback?: string,
  ): string | undefined;
  integer(top: string, where: string, value: Json): number | undefined;
  bool(top: string, where: string, value: Json): boolean | undefined;
  list(top: string, value: Json): Json[] | undefined;
  object(top: string, where: string, value: Json): Record<string, Json> | undefined;
}

/** The REST API's own checks of a single write: a member of the wrong type fails with 400. */
class Checker implements Reader {
  readonly problems: Record<string, ParamProblem> = {};

  private fail(top: string, problem: ParamProblem): undefined {
    if (!(top in this.problems)) this.problems[top] = problem;
    return undefined;
  }

  text(top: string, where: string, value: Json, allowed?: string[]) {
    if (typeof value !== 'string') return this.fail(top, wrongType(where, 'string'));
    if (allowed && !allowed.includes(value)) return this.fail(top, notInList(where, allowed));
    return value;
  }

  integer(top: string, where: string, value: Json) {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n)) {
      return this.fail(top, wrongType(where, 'integer'));
    }
    return n;
  }

  bool(top: string, where: string, value: Json) {
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === '1' || value === 1) return true;
    if (value === 'false' || value === '0' || value === 0 || value === '') return false;
    return this.fail(top, wrongType(where, 'boolean'));
  }

  list(top: string, value: Json) {
    if (!Array.isArray(value)) return this.fail(top, wrongType(top, 'array'));
    return value;
  }

  object(top: string, where: string, value: Json) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return this.fail(top, wrongType(where, 'object'));
    }
    return value as Record<string, Json>;
  }
}

/** PHP's intval: the leading integer of a text, 0 when there is none. */
export function phpInteger(value: Json): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*[+-]?\d+/.exec(value);
  return match ? Number(match[0]) : 0;
}

/**
 * The members of one batch item, which WooCommerce hands to the product setters unchecked:
 * a quantity of "x" is 0, a price of "abc" no price, an unknown type "simple".
 */
class Coercer implements Reader {
  text(_top: string, _where: string, value: Json, allowed?: string[], fallback?: string) {
    let text: string | undefined;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number') text = String(value);
    else if (typeof value === 'boolean') text = value ? '1' : '';
    if (text === undefined || !allowed || allowed.includes(text)) return text;
    return fallback;
  }

  integer(_top: string, _where: string, value: Json) {
    return phpInteger(value);
  }

  bool(_top: string, _where: string, value: Json) {
    if (typeof value === 'boolean') return value;
    const text = String(value).toLowerCase();
    return text === 'yes' || text === 'true' || text === '1';
  }

  list(_top: string, value: Json) {
    return Array.isArray(value) ? value : undefined;
  }

  object(_top: string, _where: string, value: Json) {
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, Json>)
      : undefined;
  }
}

function has(object: Record<string, Json>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key) && object[key] !== null;
}

/** The body as an object of members; anything else has none. */
export function bodyObject(body: Json): Record<string, Json> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, Json>)
    : {};
}

type TextField = [keyof ProductInput, string, string[]?, string?];
const TEXTS: TextField[] = [
  ['name', 'name'],
  ['sku', 'sku'],
  ['slug', 'slug'],
  ['description', 'description'],
  ['shortDescription', 'short_description'],
  ['type', 'type', PRODUCT_TYPES, 'simple'],
  ['status', 'status', WRITE_STATUSES, 'draft'],
  ['stockStatus', 'stock_status', STOCK_STATUSES, 'instock'],
  ['backorders', 'backorders', BACKORDERS, 'no'],
  ['regularPrice', 'regular_price'],
  ['salePrice', 'sale_price'],
  ['dateOnSaleFrom', 'date_on_sale_from'],
  ['dateOnSaleTo', 'date_on_sale_to'],
  ['globalUniqueId', 'global_unique_id'],
  ['externalUrl', 'external_url'],
  ['buttonText', 'button_text'],
];

function readAttributes(r: Reader, value: Json): AttributeInput[] {
  return (r.list('attributes', value) ?? []).flatMap((element, i) => {
    const object = r.object('attributes', `attributes[${i}]`, element);
    if (!object) return [];
    const at = (key: string) => `attributes[${i}][${key}]`;
    const options = has(object, 'options') ? r.list('attributes', object.options) : [];
    const flag = (key: string) =>
      has(object, key) ? (r.bool('attributes', at(key), object[key]) ?? false) : false;
    const attribute: AttributeInput = {
      id: has(object, 'id') ? (r.integer('attributes', at('id'), object.id) ?? 0) : 0,
      name: has(object, 'name') ? (r.text('attributes', at('name'), object.name) ?? '') : '',
      position: has(object, 'position')
        ? Math.abs(r.integer('attributes', at('position'), object.position) ?? 0)
        : 0,
      visible: flag('visible'),
      variation: flag('variation'),
      options: (options ?? []).flatMap((option, j) => {
        const text = r.text('attributes', `${at('options')}[${j}]`, option);
        return text === undefined ? [] : [text];
      }),
    };
    return [attribute];
  });
}

function readDefaults(r: Reader, value: Json): ProductInput['defaultAttributes'] {
  const top = 'default_attributes';
  return (r.list(top, value) ?? []).flatMap((element, i) => {
    const object = r.object(top, `${top}[${i}]`, element);
    if (!object) return [];
    const member = (key: string) =>
      has(object, key) ? (r.text(top, `${top}[${i}][${key}]`, object[key]) ?? '') : '';
    const id = has(object, 'id') ? (r.integer(top, `${top}[${i}][id]`, object.id) ?? 0) : 0;
    return [{ id, name: member('name'), option: member('option') }];
  });
}

function read(r: Reader, source: Record<string, Json>): ProductInput {
  const input: ProductInput = {};
  const set = input as Record<string, unknown>;
  for (const [field, key, allowed, fallback] of TEXTS) {
    if (has(source, key)) set[field] = r.text(key, key, source[key], allowed, fallback);
  }
  if (has(source, 'manage_stock')) {
    input.manageStock = r.bool('manage_stock', 'manage_stock', source.manage_stock);
  }
  for (const [field, key] of [
    ['stockQuantity', 'stock_quantity'],
    ['menuOrder', 'menu_order'],
  ] as const) {
    if (has(source, key)) input[field] = r.integer(key, key, source[key]);
  }
  // A null threshold is sent on purpose: it stands for the store's own one.
  if (Object.prototype.hasOwnProperty.call(source, 'low_stock_amount')) {
    const value = source.low_stock_amount;
    input.lowStockAmount =
      value === null ? null : r.integer('low_stock_amount', 'low_stock_amount', value);
  }
  if (has(source, 'grouped_products')) {
    input.groupedProducts = (r.list('grouped_products', source.grouped_products) ?? []).flatMap(
      (id, i) => {
        const n = r.integer('grouped_products', `grouped_products[${i}]`, id);
        return n === undefined || n <= 0 ? [] : [n];
      },
    );
  }
  if (has(source, 'categories')) {
    input.categoryIds = (r.list('categories', source.categories) ?? []).flatMap((element, i) => {
      const object = r.object('categories', `categories[${i}]`, element);
      if (!object || !has(object, 'id')) return [];
      const id = r.integer('categories', `categories[${i}][id]`, object.id);
      return id === undefined ? [] : [id];
    });
  }
  if (has(source, 'images')) {
    input.images = (r.list('images', source.images) ?? []).flatMap((element, i) => {
      const object = r.object('images', `images[${i}]`, element);
      if (!object) return [];
      const id = has(object, 'id') ? r.integer('images', `images[${i}][id]`, object.id) : 0;
      const src = has(object, 'src') ? r.text('images', `images[${i}][src]`, object.src) : '';
      if (has(object, 'position')) r.integer('images', `images[${i}][position]`, object.position);
      return id === undefined || src === undefined ? [] : [{ id: Math.abs(id), src }];
    });
  }
  if (has(source, 'attributes')) input.attributes = readAttributes(r, source.attributes);
  if (has(source, 'default_attributes')) {
    input.defaultAttributes = readDefaults(r, source.default_attributes);
  }
  for (const key of Object.keys(input) as (keyof ProductInput)[]) {
    if (input[key] === undefined) delete input[key];
  }
  return input;
}

/** Reads the body of a single product write; members of the wrong type fail with 400 rest_invalid_param. */
export function readProductInput(body: Json): ProductInput {
  const checker = new Checker();
  const input = read(checker, bodyObject(body));
  if (Object.keys(checker.problems).length > 0) throw invalidParams(checker.problems);
  return input;
}

/** Reads one item of a batch, which nothing checks: each member is made into what it can be. */
export function readBatchItem(item: Json): ProductInput {
  return read(new Coercer(), bodyObject(item));
}
