import { ProductAttribute } from './attribute';
import { type ImageDataBase, RemoteImageData, UploadedImageData } from './image_data';
import type { ProductDetail } from './product_detail';
import type { ProductFormValues } from './product_input';
import { shownName } from './shown_name';
import { type StockConflict } from './stock_quantity';
import { BACKORDER_TEXTS } from './stock_text';

/**
 * What an update sends: only the fields staff changed since the product was loaded. A price
 * that was cleared is "" (which ends a sale on the store); an absent field is left as it is.
 */
export interface ProductUpdate {
  name?: string;
  sku?: string;
  regularPrice?: string;
  salePrice?: string;
  status?: string;
  stockStatus?: string;
  /** The whole chosen set: the store replaces the product's categories with it. */
  categoryIds?: readonly number[];
  /** The whole list in its order: the store replaces the product's pictures with it. */
  images?: readonly ImageDataBase[];
  /** The whole list: the store replaces the product's attributes with it. */
  attributes?: readonly ProductAttribute[];
  /** Whether the store keeps the stock by quantity. */
  manageStock?: boolean;
  /** The absolute quantity: the store has no increment, so this replaces what it holds. */
  stockQuantity?: number;
  backorders?: 'no' | 'notify' | 'yes';
  /** GTIN, UPC, EAN or ISBN; "" removes it. */
  globalUniqueId?: string;
}

/** The fields of the form an update may send, each compared on its own. */
export type FieldKey = 'name' | 'sku' | 'regularPrice' | 'salePrice' | 'status' | 'stockStatus';
const FIELD_KEYS: readonly FieldKey[] = [
  'name',
  'sku',
  'regularPrice',
  'salePrice',
  'status',
  'stockStatus',
];

/** The stock fields and the GTIN, each compared on its own. */
type OtherKey = 'manageStock' | 'backorders' | 'globalUniqueId';

/** What staff changed in the form's own fields, as an update sends it. */
export type FieldChanges = Pick<
  ProductUpdate,
  FieldKey | OtherKey | 'categoryIds' | 'stockQuantity'
>;

/**
 * The fields whose value differs between what the form held when the product was loaded and
 * what it holds now. A price emptied is sent as ""; one that was empty and stays so is not sent.
 * A quantity and backorders count only while the quantity is tracked; a GTIN only where the
 * store has the field.
 */
export function fieldChanges(before: ProductFormValues, after: ProductFormValues): FieldChanges {
  const changes: FieldChanges = {};
  for (const key of FIELD_KEYS) {
    const was = before[key] ?? '';
    const now = after[key] ?? '';
    if (was !== now) changes[key] = now;
  }
  if (!sameIds(before.categoryIds, after.categoryIds)) changes.categoryIds = after.categoryIds;
  const tracked = after.manageStock ?? false;
  if (tracked !== (before.manageStock ?? false)) changes.manageStock = tracked;
  if (tracked) {
    const quantity = after.stockQuantity ?? null;
    if (quantity !== null && quantity !== (before.stockQuantity ?? null)) {
      changes.stockQuantity = quantity;
    }
    const backorders = after.backorders ?? 'no';
    if (backorders !== (before.backorders ?? 'no')) {
      changes.backorders = backorders as ProductUpdate['backorders'];
    }
  }
  const gtin = after.globalUniqueId ?? null;
  if (gtin !== null && gtin !== (before.globalUniqueId ?? '')) changes.globalUniqueId = gtin;
  return changes;
}

/** The media id of a picture in the list: one on the store or uploaded already; none otherwise. */
export function mediaIdOf(entry: ImageDataBase): number | null {
  if (entry instanceof RemoteImageData) return entry.id;
  if (entry instanceof UploadedImageData) return entry.id;
  return null;
}

/** Whether the picture list is other than the product's own: new pictures, or another order. */
export function imagesChanged(product: ProductDetail, images: readonly ImageDataBase[]): boolean {
  if (images.length !== product.images.length) return true;
  return images.some(
    (entry, i) => !(entry instanceof RemoteImageData) || entry.id !== product.images[i].id,
  );
}

/**
 * The terms staff changed, by attribute id, among the attributes the form shows: each with the
 * terms now chosen (an empty list takes the attribute off the product).
 */
export function termChanges(
  product: ProductDetail,
  shownIds: readonly number[],
  chosen: ReadonlyMap<number, readonly string[]>,
): Map<number, readonly string[]> {
  const changes = new Map<number, readonly string[]>();
  for (const id of shownIds) {
    const was = termsOf(product, id);
    const now = chosen.get(id) ?? [];
    if (!sameTexts(was, now)) changes.set(id, now);
  }
  return changes;
}

/** A shown attribute, for naming a new entry on the product. */
export interface ShownAttribute {
  id: number;
  name: string;
  slug: string;
}

/**
 * The product's whole attribute list with the changed terms in: every attribute the product has
 * (custom ones, global ones the form does not show) stays as it is, with its flags and place; a
 * changed one gets its new terms, an emptied one goes, a new one comes last, visible.
 */
export function mergedAttributes(
  product: ProductDetail,
  changes: ReadonlyMap<number, readonly string[]>,
  shown: readonly ShownAttribute[],
): ProductAttribute[] {
  const merged: ProductAttribute[] = [];
  for (const attribute of product.attributes) {
    const terms = attribute.id === 0 ? undefined : changes.get(attribute.id);
    if (terms === undefined) merged.push(attribute);
    else if (terms.length > 0) merged.push(withOptions(attribute, terms));
  }
  let next = Math.max(-1, ...product.attributes.map((a) => a.position)) + 1;
  for (const [id, terms] of changes) {
    if (terms.length === 0 || product.attributes.some((a) => a.id === id)) continue;
    const global = shown.find((a) => a.id === id);
    if (!global) continue;
    merged.push(new ProductAttribute(id, global.name, global.slug, next, true, false, [...terms]));
    next += 1;
  }
  return merged;
}

/** One field staff changed that someone else changed on the store meanwhile. */
export interface Conflict {
  /** Which change it is: a field, the categories, the pictures, or an attribute's terms. */
  key: FieldKey | OtherKey | 'stockQuantity' | 'categories' | 'images' | `attribute:${number}`;
  /** How people call it: "Price", "Size". */
  label: string;
  /** The store's value when the page opened, and now, as people read them. */
  was: string;
  now: string;
  /** For a typed quantity: the numbers, for offering staff's difference on the store's now. */
  stock?: StockConflict;
}

/** A typed quantity against the store's moved one, as a conflict of its own. */
export function quantityConflict(stock: StockConflict): Conflict {
  return {
    key: 'stockQuantity',
    label: 'Stock',
    was: String(stock.was),
    now: String(stock.now),
    stock,
  };
}

const FIELD_LABELS: Record<FieldKey, string> = {
  name: 'Name',
  sku: 'SKU',
  regularPrice: 'Price',
  salePrice: 'Sale price',
  status: 'Status',
  stockStatus: 'Stock status',
};

/** The stock fields and the GTIN: how each is called, read from a product and shown. */
const OTHER_FIELDS: Record<
  OtherKey,
  { label: string; of: (p: ProductDetail) => string; shown: (value: string) => string }
> = {
  manageStock: {
    label: 'Track quantity',
    of: (p) => String(p.manageStock),
    shown: (value) => (value === 'true' ? 'on' : 'off'),
  },
  backorders: {
    label: 'Backorders',
    of: (p) => p.backorders,
    shown: (value) => BACKORDER_TEXTS[value] ?? value,
  },
  globalUniqueId: {
    label: 'GTIN',
    of: (p) => p.globalUniqueId ?? '',
    shown: (value) => (value === '' ? 'none' : value),
  },
};
const OTHER_KEYS = Object.keys(OTHER_FIELDS) as OtherKey[];

/**
 * What the store holds now that is not what it held when the page opened, among staff's changes.
 * A typed quantity is not among them: `stockConflict` asks about it in its own words.
 */
export function conflicts(
  loaded: ProductDetail,
  current: ProductDetail,
  changes: FieldChanges,
  /** The media ids of the pictures staff would send; none when the pictures stay as they are. */
  images: readonly (number | null)[] | null,
  terms: ReadonlyMap<number, readonly string[]>,
): Conflict[] {
  const found: Conflict[] = [];
  for (const key of FIELD_KEYS) {
    if (changes[key] === undefined) continue;
    const [was, now] = [fieldOf(loaded, key), fieldOf(current, key)];
    // The store may already hold staff's value (an earlier attempt saved, its answer was lost).
    if (was === now || shown(key, now) === shown(key, changes[key])) continue;
    found.push({ key, label: FIELD_LABELS[key], was: shown(key, was), now: shown(key, now) });
  }
  for (const key of OTHER_KEYS) {
    if (changes[key] === undefined) continue;
    const { label, of, shown: text } = OTHER_FIELDS[key];
    const [was, now] = [of(loaded), of(current)];
    if (was === now || now === String(changes[key])) continue;
    found.push({ key, label, was: text(was), now: text(now) });
  }
  if (changes.categoryIds !== undefined) {
    const ids = (p: ProductDetail) => p.categories.map((c) => c.id);
    if (!sameIds(ids(loaded), ids(current)) && !sameIds(ids(current), changes.categoryIds)) {
      const names = (p: ProductDetail) => listText(p.categories.map((c) => shownName(c.name)));
      found.push({
        key: 'categories',
        label: 'Categories',
        was: names(loaded),
        now: names(current),
      });
    }
  }
  if (images !== null) {
    const ids = (p: ProductDetail) => p.images.map((i) => i.id);
    if (ids(loaded).join() !== ids(current).join() && ids(current).join() !== images.join()) {
      const count = (p: ProductDetail) => pictures(p.images.length);
      found.push({ key: 'images', label: 'Pictures', was: count(loaded), now: count(current) });
    }
  }
  for (const id of terms.keys()) {
    const [was, now] = [termsOf(loaded, id), termsOf(current, id)];
    if (sameTexts(was, now) || sameTexts(now, terms.get(id) ?? [])) continue;
    const attribute = [...current.attributes, ...loaded.attributes].find((a) => a.id === id);
    found.push({
      key: `attribute:${id}`,
      label: shownName(attribute?.name ?? 'Attribute'),
      was: listText(was.map(shownName)),
      now: listText(now.map(shownName)),
    });
  }
  return found;
}

/**
 * The message that asks what to do: "Changed on the store since you opened it: Price 10.00 →
 * 11.00.", or for a typed quantity "Stock changed on the store since you opened it: 10 → 9."
 */
export function conflictMessage(found: readonly Conflict[]): string {
  const stock = found.find((c) => c.stock !== undefined);
  if (stock) return `Stock changed on the store since you opened it: ${stock.was} → ${stock.now}.`;
  const parts = found.map((c) => `${c.label} ${c.was} → ${c.now}`);
  return `Changed on the store since you opened it: ${parts.join('; ')}.`;
}

/** The changes without those the store's values win over. */
export function withoutConflicts(
  changes: FieldChanges,
  terms: ReadonlyMap<number, readonly string[]>,
  found: readonly Conflict[],
): { changes: FieldChanges; terms: Map<number, readonly string[]>; keepImages: boolean } {
  const keys = new Set(found.map((c) => c.key));
  const kept: FieldChanges = { ...changes };
  for (const key of [...FIELD_KEYS, ...OTHER_KEYS]) if (keys.has(key)) delete kept[key];
  if (keys.has('categories')) delete kept.categoryIds;
  const keptTerms = new Map([...terms].filter(([id]) => !keys.has(`attribute:${id}`)));
  return { changes: kept, terms: keptTerms, keepImages: !keys.has('images') };
}

function fieldOf(product: ProductDetail, key: FieldKey): string {
  switch (key) {
    case 'regularPrice':
      return product.regularPrice ?? '';
    case 'salePrice':
      return product.salePrice ?? '';
    default:
      return product[key];
  }
}

function shown(key: FieldKey, value: string): string {
  if (value === '') return 'none';
  return key === 'name' ? shownName(value) : value;
}

function termsOf(product: ProductDetail, id: number): readonly string[] {
  return product.attributes.find((a) => a.id === id)?.options ?? [];
}

function withOptions(attribute: ProductAttribute, options: readonly string[]): ProductAttribute {
  const { id, name, slug, position, visible, variation } = attribute;
  return new ProductAttribute(id, name, slug, position, visible, variation, [...options]);
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  const sorted = (ids: readonly number[]) => [...ids].sort((x, y) => x - y).join();
  return sorted(a) === sorted(b);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function listText(texts: string[]): string {
  return texts.length === 0 ? 'none' : texts.join(', ');
}

function pictures(count: number): string {
  return count === 1 ? '1 picture' : `${count} pictures`;
}
