import { invalidParams, notInList, type ParamProblem, wrongType } from './rest_error';
import { stockStatusOf } from './stock';
import type { StoreState, StoredProduct, StoredVariation } from './types';
import { PRODUCT_TYPES, STOCK_STATUSES } from './product_input';

export const LIST_STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'];
export const ORDER_BY = [
  'date',
  'id',
  'include',
  'title',
  'slug',
  'modified',
  'popularity',
  'rating',
  'post__in',
  'price',
  'sales',
  'menu_order',
  'random',
];

export interface ProductQuery {
  page: number;
  perPage: number;
  search: string;
  /** Exact SKUs, in lower case. */
  sku: string[];
  /** Part of a SKU; it takes the place of `sku`. */
  searchSku: string;
  globalUniqueIds: string[];
  /** Exact slugs; none filters nothing. */
  slugs: string[];
  status: string;
  categoryIds: number[];
  stockStatus?: string;
  type?: string;
  include: number[];
  exclude: number[];
  /** Only what was made or changed before these times (exclusive; site time and GMT are one). */
  before?: string;
  modifiedBefore?: string;
  orderby: string;
  order: 'asc' | 'desc';
}

const outOfBounds = (param: string, message: string): ParamProblem => ({
  code: 'rest_out_of_bounds',
  message: `${param} must be ${message}`,
  data: null,
});

/** Reads an integer query parameter within its bounds, or fails like the REST API. */
export function integerParam(
  query: Map<string, string>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = query.get(key);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (text.trim() === '' || !Number.isInteger(n)) {
    throw invalidParams({ [key]: wrongType(key, 'integer') });
  }
  if (n < min || n > max) {
    const range =
      max === Infinity
        ? `greater than or equal to ${min}`
        : `between ${min} (inclusive) and ${max} (inclusive)`;
    throw invalidParams({ [key]: outOfBounds(key, range) });
  }
  return n;
}

/** A query parameter from a list of values, or fails like the REST API. */
export function choiceParam<T extends string>(
  query: Map<string, string>,
  key: string,
  allowed: readonly T[],
): T | undefined {
  const text = query.get(key);
  if (text === undefined) return undefined;
  if (!allowed.includes(text as T)) throw invalidParams({ [key]: notInList(key, [...allowed]) });
  return text as T;
}

/** The page of a list asked for with `page` and `per_page` (10 unless told, at most 100). */
export function pageParams(query: Map<string, string>): { page: number; perPage: number } {
  return {
    page: integerParam(query, 'page', 1, 1, Infinity),
    perPage: integerParam(query, 'per_page', 10, 1, 100),
  };
}

/** Positive ids of a comma-separated list (`include=1,2`); anything else is left out. */
export const idList = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);

const textList = (text: string | undefined) =>
  text === undefined || text === '' ? [] : text.split(',').map((s) => s.trim());

/** Reads the filters of a product list; a value the REST API does not know fails with 400. */
export function productQuery(query: Map<string, string>): ProductQuery {
  return {
    ...pageParams(query),
    status: choiceParam(query, 'status', LIST_STATUSES) ?? 'any',
    search: query.get('search') ?? '',
    sku: textList(query.get('sku')).map((s) => s.toLowerCase()),
    searchSku: query.get('search_sku')?.trim() ?? '',
    globalUniqueIds: textList(query.get('global_unique_id')),
    slugs: textList(query.get('slug')),
    categoryIds: idList(query.get('category')),
    stockStatus: choiceParam(query, 'stock_status', STOCK_STATUSES),
    type: choiceParam(query, 'type', PRODUCT_TYPES),
    include: idList(query.get('include')),
    exclude: idList(query.get('exclude')),
    before: query.get('before'),
    modifiedBefore: query.get('modified_before'),
    orderby: choiceParam(query, 'orderby', ORDER_BY) ?? 'date',
    order: choiceParam(query, 'order', ['asc', 'desc'] as const) ?? 'desc',
  };
}

/** The category ids with all their descendants. */
function withChildren(state: StoreState, ids: number[]): Set<number> {
  const found = new Set(ids);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of state.categories) {
      if (found.has(c.parent) && !found.has(c.id)) {
        found.add(c.id);
        grew = true;
      }
    }
  }
  return found;
}

/** A product or, where SKUs or GTINs are asked for, a variation, as the list finds it. */
export type Found =
  { kind: 'product'; item: StoredProduct } | { kind: 'variation'; item: StoredVariation };

const price = (item: StoredProduct | StoredVariation) =>
  Number(item.salePrice !== '' ? item.salePrice : item.regularPrice) || 0;

const byText = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });

/**
 * Where a product stands among those sharing its creation or change second: WooCommerce 9.9
 * leaves such ties to the database, which breaks them differently from one page to the next
 * (measured: 227 to 268 of 301 products came back, 20 a page, in date order). The rank is mixed
 * from the id and the page asked for, so each page's request is consistent in itself.
 */
function tieRank(id: number, page: number): number {
  let h = (Math.imul(id, 0x9e3779b1) ^ Math.imul(page, 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** How two finds compare for an `orderby`, before the direction is applied. */
function comparer(orderby: string, include: number[], page = 1): (a: Found, b: Found) => number {
  const tie = (a: Found, b: Found) => tieRank(a.item.id, page) - tieRank(b.item.id, page);
  const field = (f: Found) => f.item;
  const product = (f: Found) => (f.kind === 'product' ? f.item : undefined);
  switch (orderby) {
    case 'id':
      return (a, b) => a.item.id - b.item.id;
    case 'title':
      return (a, b) => byText(product(a)?.name ?? '', product(b)?.name ?? '');
    case 'slug':
      return (a, b) => byText(product(a)?.slug ?? '', product(b)?.slug ?? '');
    case 'modified':
      return (a, b) => field(a).dateModified.localeCompare(field(b).dateModified) || tie(a, b);
    case 'price':
      return (a, b) => price(a.item) - price(b.item);
    case 'sales':
      return (a, b) => (product(a)?.totalSales ?? 0) - (product(b)?.totalSales ?? 0);
    case 'menu_order':
      return (a, b) =>
        field(a).menuOrder - field(b).menuOrder ||
        byText(product(a)?.name ?? '', product(b)?.name ?? '');
    case 'include':
    case 'post__in':
      if (include.length > 0) {
        return (a, b) => include.indexOf(a.item.id) - include.indexOf(b.item.id);
      }
      return comparer('date', include, page);
    default:
      return (a, b) => field(a).dateCreated.localeCompare(field(b).dateCreated) || tie(a, b);
  }
}

/** Orders the finds; popularity and rating always come highest first, as in WooCommerce. */
function sorted(found: Found[], q: ProductQuery): Found[] {
  if (q.orderby === 'random') {
    const shuffled = [...found];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    return shuffled;
  }
  const key = (f: Found) =>
    f.kind === 'product'
      ? q.orderby === 'popularity'
        ? f.item.totalSales
        : Number(f.item.averageRating)
      : 0;
  if (q.orderby === 'popularity' || q.orderby === 'rating') {
    return [...found].sort((a, b) => key(b) - key(a) || b.item.id - a.item.id);
  }
  const compare = comparer(q.orderby, q.include, q.page);
  const fixed = q.orderby === 'include' || q.orderby === 'post__in';
  const direction = q.order === 'asc' || (fixed && q.include.length > 0) ? 1 : -1;
  return [...found].sort((a, b) => direction * compare(a, b));
}

/** Products matching the filters in the order asked for: the page asked for and the total count. */
export function findProducts(state: StoreState, q: ProductQuery): { page: Found[]; total: number } {
  const words = q.search.toLowerCase().split(/\s+/).filter(Boolean);
  const categories = q.categoryIds.length > 0 ? withChildren(state, q.categoryIds) : undefined;
  const statusMatches = (status: string) =>
    q.status === 'any' ? status !== 'trash' : status === q.status;
  const skuMatches = (sku: string) =>
    q.searchSku !== ''
      ? sku.toLowerCase().includes(q.searchSku.toLowerCase())
      : q.sku.length === 0 || q.sku.includes(sku.toLowerCase());
  const gtinMatches = (gtin: string) =>
    q.globalUniqueIds.length === 0 || q.globalUniqueIds.includes(gtin);
  const products: Found[] = state.products
    .filter((p) => statusMatches(p.status))
    .filter((p) =>
      words.every(
        (w) =>
          p.name.toLowerCase().includes(w) ||
          p.description.toLowerCase().includes(w) ||
          p.shortDescription.toLowerCase().includes(w),
      ),
    )
    .filter((p) => skuMatches(p.sku) && gtinMatches(p.globalUniqueId))
    .filter((p) => q.slugs.length === 0 || q.slugs.includes(p.slug))
    .filter((p) => !categories || p.categoryIds.some((id) => categories.has(id)))
    .filter((p) => !q.stockStatus || stockStatusOf(state, p) === q.stockStatus)
    .filter((p) => !q.type || p.type === q.type)
    .filter((p) => q.include.length === 0 || q.include.includes(p.id))
    .filter((p) => !q.exclude.includes(p.id))
    .filter((p) => q.before === undefined || p.dateCreated < q.before)
    .filter((p) => q.modifiedBefore === undefined || p.dateModified < q.modifiedBefore)
    .map((item) => ({ kind: 'product', item }));
  // Looking up SKUs or GTINs searches the variations too, as WooCommerce does.
  const byCode = q.sku.length > 0 || q.searchSku !== '' || q.globalUniqueIds.length > 0;
  const variations: Found[] =
    byCode && words.length === 0 && !categories && !q.type
      ? state.variations
          .filter(
            (v) => statusMatches(v.status) && skuMatches(v.sku) && gtinMatches(v.globalUniqueId),
          )
          .filter((v) => !q.stockStatus || v.stockStatus === q.stockStatus)
          .filter((v) => q.include.length === 0 || q.include.includes(v.id))
          .map((item) => ({ kind: 'variation', item }))
      : [];
  const matches = sorted([...products, ...variations], q);
  const start = (q.page - 1) * q.perPage;
  return { page: matches.slice(start, start + q.perPage), total: matches.length };
}
