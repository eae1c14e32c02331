import type { JsonObject } from './json';
import { toUnits, typedNumber } from './money';
import type { VariationOption } from './product_summary';
import { wholeNumber } from './stock_quantity';

/** An attribute whose chosen terms make variations. */
export interface PlanAttribute {
  id: number;
  name: string;
  /** Term names, as variations are sent them. */
  terms: readonly string[];
}

/** One combination of terms: a variation to make. */
export interface Combination {
  key: string;
  options: VariationOption[];
}

/** What staff give one variation to make; empty texts take the form's value or nothing. */
export interface PlannedVariation {
  keep: boolean;
  price: string;
  sale: string;
  sku: string;
  gtin: string;
  quantity: string;
  /** The position of its picture among the product's pictures; none for no picture. */
  picture: number | null;
}

export const NEW_VARIATION: PlannedVariation = {
  keep: true,
  price: '',
  sale: '',
  sku: '',
  gtin: '',
  quantity: '',
  picture: null,
};

/** The most variations the app makes at once: a store lists and saves them 100 at a time. */
export const MAX_VARIATIONS = 100;

export const PLAN_PROBLEMS = {
  price: 'Enter a price, like 12.50, or one for the product',
  sale: 'Enter a sale price below the price, like 9.99',
  quantity: 'Enter a whole number, like 12',
  sameSku: 'Another variation has this SKU',
  none: 'Keep at least one variation',
  tooMany: `At most ${MAX_VARIATIONS} variations at once: choose fewer terms`,
} as const;

/** "S / Red": the terms of a combination. */
export function combinationLabel(options: readonly VariationOption[]): string {
  return options.map((o) => o.option).join(' / ');
}

/** Every combination of the attributes' terms, the first attribute's terms varying slowest. */
export function combinationsOf(attributes: readonly PlanAttribute[]): Combination[] {
  const used = attributes.filter((a) => a.terms.length > 0);
  if (used.length === 0) return [];
  let all: VariationOption[][] = [[]];
  for (const attribute of used) {
    all = all.flatMap((picked) =>
      attribute.terms.map((option) => [
        ...picked,
        { id: attribute.id, name: attribute.name, option },
      ]),
    );
  }
  return all.map((options) => ({
    key: options.map((o) => `${o.id}:${o.option}`).join('|'),
    options,
  }));
}

/** A variation to create: its store body (the picture by position) and its label. */
export interface VariationItem {
  label: string;
  body: JsonObject;
  picture: number | null;
}

export type PlanProblems = Map<string, Partial<Record<keyof PlannedVariation, string>>>;

/**
 * The variations to create for the kept combinations: each one's price (the form's price where
 * none is typed), sale price, SKU, GTIN, quantity and terms, by name. Gives the problems by
 * combination instead where any typed value cannot be sent.
 */
export function variationItems(
  combinations: readonly Combination[],
  planned: ReadonlyMap<string, PlannedVariation>,
  formPrice: string | null,
  decimals: number,
): { items: VariationItem[] } | { problems: PlanProblems; problem?: string } {
  const problems: PlanProblems = new Map();
  const items: VariationItem[] = [];
  const skus = new Map<string, number>();
  const kept = combinations.filter((c) => (planned.get(c.key) ?? NEW_VARIATION).keep);
  for (const combination of kept) {
    const sku = (planned.get(combination.key) ?? NEW_VARIATION).sku.trim();
    if (sku !== '') skus.set(sku, (skus.get(sku) ?? 0) + 1);
  }
  if (kept.length === 0) return { problems, problem: PLAN_PROBLEMS.none };
  if (kept.length > MAX_VARIATIONS) return { problems, problem: PLAN_PROBLEMS.tooMany };
  for (const combination of kept) {
    const entry = planned.get(combination.key) ?? NEW_VARIATION;
    const found: Partial<Record<keyof PlannedVariation, string>> = {};
    const typedPrice = entry.price.trim();
    const price = typedPrice === '' ? formPrice : typedNumber(typedPrice);
    if (price === null || price === '') found.price = PLAN_PROBLEMS.price;
    const sale = entry.sale.trim() === '' ? null : typedNumber(entry.sale);
    const units = (text: string) => toUnits(text, decimals) ?? 0;
    if (entry.sale.trim() !== '' && (sale === null || (price && units(sale) >= units(price)))) {
      found.sale = PLAN_PROBLEMS.sale;
    }
    const quantity = entry.quantity.trim() === '' ? null : wholeNumber(entry.quantity);
    if (entry.quantity.trim() !== '' && (quantity === null || quantity < 0)) {
      found.quantity = PLAN_PROBLEMS.quantity;
    }
    const sku = entry.sku.trim();
    if (sku !== '' && (skus.get(sku) ?? 0) > 1) found.sku = PLAN_PROBLEMS.sameSku;
    if (Object.keys(found).length > 0) {
      problems.set(combination.key, found);
      continue;
    }
    const body: JsonObject = {
      regular_price: price!,
      attributes: combination.options.map((o) => ({ id: o.id, name: o.name, option: o.option })),
    };
    if (sale !== null) body.sale_price = sale;
    if (sku !== '') body.sku = sku;
    if (entry.gtin.trim() !== '') body.global_unique_id = entry.gtin.trim();
    if (quantity !== null) {
      body.manage_stock = true;
      body.stock_quantity = quantity;
    }
    items.push({ label: combinationLabel(combination.options), body, picture: entry.picture });
  }
  return problems.size > 0 ? { problems } : { items };
}
