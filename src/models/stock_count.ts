import { integerValue, isJsonObject, type JsonObject, type JsonValue } from './json';
import { codeMatches } from './product_code';
import type { ProductSummary } from './product_summary';

/*
 * A shelf count in progress: the products counted, each with the quantity the store held when it
 * was first scanned, and the codes that named no product to count. Applying sets each product to
 * its count plus what the store's quantity moved by since that first scan, so that sales made
 * during the count are not undone.
 */

/** One product (or variation) being counted. */
export interface CountedProduct {
  id: number;
  /** The variable product a variation belongs to; none for a product. */
  parentId: number | null;
  name: string;
  sku: string;
  globalUniqueId: string;
  /** The store's quantity when the product was first scanned; none while it kept none. */
  atFirstScan: number | null;
  count: number;
  /** Why the last apply failed for it; none otherwise. */
  error: string | null;
}

/**
 * A code that names nothing to count: no product has it, the product has no stock of its own,
 * or it could not be looked up yet (then its scans wait for the lookup).
 */
export interface CountedCode {
  code: string;
  kind: 'unknown' | 'uncountable' | 'pending';
  scans: number;
  /** The product's name, for one without stock of its own. */
  name?: string;
  /** Why it is not counted, or why the lookup failed. */
  note?: string;
}

export interface StockCount {
  /** The products in the order they were first scanned. */
  products: CountedProduct[];
  codes: CountedCode[];
}

export const EMPTY_COUNT: StockCount = { products: [], codes: [] };

/** Whether nothing is counted and no code is waiting. */
export function isEmptyCount(count: StockCount): boolean {
  return count.products.length === 0 && count.codes.length === 0;
}

/**
 * The quantity a counted product is set to: the count, plus what the store's quantity moved by
 * since the first scan (a sale meanwhile takes 1 off). A store that kept no quantity at the first
 * scan, or keeps none now, gets the count as it is.
 */
export function countedQuantity(product: CountedProduct, storeNow: number | null): number {
  const { count, atFirstScan } = product;
  if (atFirstScan === null || storeNow === null) return count;
  return count + (storeNow - atFirstScan);
}

/** The counted product the code names, by SKU or GTIN. */
export function countedByCode(count: StockCount, code: string): CountedProduct | undefined {
  return count.products.find((product) => codeMatches(code, product));
}

/** The code's own entry among those not counted. */
export function codeEntry(count: StockCount, code: string): CountedCode | undefined {
  return count.codes.find((entry) => entry.code === code);
}

/** Why a product found by its code cannot be counted here; none when it can. */
export function notCountable(row: ProductSummary): string | null {
  if (row.type === 'grouped' || row.type === 'external') return 'Has no stock of its own';
  if (row.type === 'variable' && !row.manageStock) return 'Count its variations';
  if (row.stockFromParent && row.parentId === null)
    return 'Its stock is kept by a parent product the store does not name';
  return null;
}

/** Said of a variation counted with the parent product that keeps its stock. */
export const COUNTED_WITH_PARENT = 'counted with its parent';

/**
 * The product a code found, counted `scans` times, with the store's quantity of now. A variation
 * whose parent keeps its stock is counted as that parent: every such variation scanned adds to
 * the parent's one quantity.
 */
export function countedFrom(row: ProductSummary, scans: number): CountedProduct {
  if (row.stockFromParent && row.parentId !== null) {
    return {
      ...ownCount(row, scans),
      id: row.parentId,
      parentId: null,
      name: `${row.name} (${COUNTED_WITH_PARENT})`,
    };
  }
  return ownCount(row, scans);
}

function ownCount(row: ProductSummary, scans: number): CountedProduct {
  return {
    id: row.id,
    parentId: row.type === 'variation' ? row.parentId : null,
    name: row.name,
    sku: row.sku,
    globalUniqueId: row.globalUniqueId,
    atFirstScan: row.manageStock ? row.stockQuantity : null,
    count: scans,
    error: null,
  };
}

/** The one of the rows a code found that it is counted as: the first that can be counted. */
export function chosenRow(rows: readonly ProductSummary[]): ProductSummary | undefined {
  return rows.find((row) => notCountable(row) === null) ?? rows[0];
}

/** How one product fared in an apply. */
export type ApplyResult = { id: number; ok: true } | { id: number; ok: false; error: string };

/** After an apply: the products applied leave the count, the others keep their error to retry. */
export function afterApply(count: StockCount, results: readonly ApplyResult[]): StockCount {
  const byId = new Map(results.map((result) => [result.id, result]));
  const products = count.products.flatMap((product) => {
    const result = byId.get(product.id);
    if (result === undefined) return [product];
    return result.ok ? [] : [{ ...product, error: result.error }];
  });
  return { ...count, products };
}

/** "12 updated", or "12 updated, 1 failed: Invalid ID." with the first failure's reason. */
export function applyReport(results: readonly ApplyResult[]): string {
  const failed = results.filter((result) => !result.ok);
  const updated = `${results.length - failed.length} updated`;
  const first = failed[0];
  return first && !first.ok ? `${updated}, ${failed.length} failed: ${first.error}` : updated;
}

/** The count as the device keeps it. */
export function stockCountToJson(count: StockCount): JsonObject {
  return count as unknown as JsonObject;
}

/** A count read back from the device; what cannot be read is left out, never guessed. */
export function stockCountFromJson(json: JsonValue): StockCount {
  if (!isJsonObject(json)) return EMPTY_COUNT;
  const list = (value: JsonValue | undefined) => (Array.isArray(value) ? value : []);
  return {
    products: list(json.products).flatMap((entry) => {
      const product = readProduct(entry);
      return product ? [product] : [];
    }),
    codes: list(json.codes).flatMap((entry) => {
      const code = readCode(entry);
      return code ? [code] : [];
    }),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function readProduct(entry: JsonValue): CountedProduct | null {
  if (!isJsonObject(entry)) return null;
  const [id, count] = [integerValue(entry.id), integerValue(entry.count)];
  if (id === undefined || count === undefined) return null;
  return {
    id,
    parentId: integerValue(entry.parentId) ?? null,
    name: text(entry.name),
    sku: text(entry.sku),
    globalUniqueId: text(entry.globalUniqueId),
    atFirstScan: integerValue(entry.atFirstScan) ?? null,
    count,
    error: typeof entry.error === 'string' ? entry.error : null,
  };
}

const KINDS: readonly CountedCode['kind'][] = ['unknown', 'uncountable', 'pending'];

function readCode(entry: JsonValue): CountedCode | null {
  if (!isJsonObject(entry) || typeof entry.code !== 'string') return null;
  const scans = integerValue(entry.scans);
  if (scans === undefined) return null;
  // A kind this version does not know is looked up again.
  const kind = KINDS.find((k) => k === entry.kind) ?? 'pending';
  const code: CountedCode = { code: entry.code, kind, scans };
  if (typeof entry.name === 'string') code.name = entry.name;
  if (typeof entry.note === 'string') code.note = entry.note;
  return code;
}
