import type { Category } from './category';
import { fromUnits, scaledUnits, toUnits, typedNumber } from './money';
import type { ProductUpdate } from './product_changes';
import type { ProductSummary } from './product_summary';
import { QUANTITY_RULES, typedQuantity } from './stock_quantity';

/** The statuses staff may give many products at once. */
export type BulkStatus = 'publish' | 'draft' | 'pending' | 'private';
export type BulkStockStatus = 'instock' | 'outofstock' | 'onbackorder';
export type PriceStep = 'raisePercent' | 'lowerPercent' | 'raiseAmount' | 'lowerAmount';

/** One change for every selected product; typed values are as staff typed them. */
export type BulkChange =
  | { kind: 'status'; status: BulkStatus }
  | { kind: 'stockStatus'; stockStatus: BulkStockStatus }
  | { kind: 'addCategory'; category: Category }
  | { kind: 'removeCategory'; category: Category }
  | { kind: 'salePrice'; price: string; raiseLowerSales?: boolean }
  | { kind: 'percentOff'; percent: string; raiseLowerSales?: boolean }
  | { kind: 'endSale' }
  | { kind: 'regularPrice'; step: PriceStep; value: string }
  | { kind: 'quantity'; quantity: string };

export type BulkChangeKind = BulkChange['kind'];

/** What one product is sent: only the fields the change touches. */
export interface PlannedUpdate {
  id: number;
  /** The product's name as the store gives it, for naming it in the outcome. */
  name: string;
  update: ProductUpdate;
  /** For a variation: its variable product, whose variations batch it goes out in. */
  parentId?: number;
}

/** A selected product the change does not apply to, and why. */
export interface SkippedProduct {
  id: number;
  name: string;
  reason: string;
}

export interface BulkPlan {
  change: BulkChange;
  items: PlannedUpdate[];
  skipped: SkippedProduct[];
  /**
   * How many products already sell lower than a new sale price would: left out, unless the
   * change raises their sale price too (`raiseLowerSales`).
   */
  lowerSales: number;
}

/** Why a variation whose parent product keeps its stock gets no quantity of its own. */
export const PARENT_KEEPS_STOCK = 'Its parent product keeps its stock';

/** Why a product on a deeper sale is left out of a new sale price. */
export const LOWER_SALE_REASON = 'Already on a lower sale price';

/** Whether the change sets a sale price, and so may raise a deeper sale. */
export function setsSalePrice(
  change: BulkChange,
): change is Extract<BulkChange, { kind: 'salePrice' | 'percentOff' }> {
  return change.kind === 'salePrice' || change.kind === 'percentOff';
}

/** The messages under a typed value the app would not send. */
export const VALUE_PROBLEMS = {
  price: 'Enter a price above 0, like 12.50',
  percentOff: 'Enter a percentage above 0 and below 100, like 20',
  percent: 'Enter a percentage above 0, like 10',
  amount: 'Enter an amount above 0, like 2.50',
  quantity: QUANTITY_RULES.set.message,
} as const;

/** A price rise of more than this many times is a typing slip. */
const MAX_RISE_PERCENT = 1000;

/**
 * Why the typed value cannot be sent, or none when it can. The store's batch route does not
 * check types: a text quantity sets the stock to 0 and a text price clears it, without an error.
 */
export function changeProblem(change: BulkChange, decimals: number): string | null {
  switch (change.kind) {
    case 'salePrice':
      return positiveUnits(change.price, decimals) === null ? VALUE_PROBLEMS.price : null;
    case 'percentOff': {
      const points = positiveUnits(change.percent, 2);
      return points === null || points >= 10000 ? VALUE_PROBLEMS.percentOff : null;
    }
    case 'regularPrice': {
      if (change.step === 'raiseAmount' || change.step === 'lowerAmount') {
        return positiveUnits(change.value, decimals) === null ? VALUE_PROBLEMS.amount : null;
      }
      const points = positiveUnits(change.value, 2);
      if (change.step === 'lowerPercent') {
        return points === null || points >= 10000 ? VALUE_PROBLEMS.percentOff : null;
      }
      return points === null || points > MAX_RISE_PERCENT * 100 ? VALUE_PROBLEMS.percent : null;
    }
    case 'quantity':
      return typedQuantity('set', change.quantity) === null ? VALUE_PROBLEMS.quantity : null;
    default:
      return null;
  }
}

/**
 * What the change sends to each product, and the products it leaves out with the reason: each
 * price is computed from the product's own and rounded to the store's decimals; a category change
 * keeps the product's other categories. Fails on a value `changeProblem` refuses.
 */
export function planBulkChange(
  products: readonly ProductSummary[],
  change: BulkChange,
  decimals: number,
  /** The variations of the selected variable products, by product id, as read for this change. */
  variations: ReadonlyMap<number, readonly ProductSummary[]> = new Map(),
): BulkPlan {
  const problem = changeProblem(change, decimals);
  if (problem !== null) throw new RangeError(problem);
  const plan: BulkPlan = { change, items: [], skipped: [], lowerSales: 0 };
  const add = (product: ProductSummary, outcome: ProductUpdate | string) => {
    if (isLowerSale(product, outcome, decimals)) plan.lowerSales += 1;
    if (typeof outcome === 'string') {
      plan.skipped.push({ id: product.id, name: product.name, reason: outcome });
    } else {
      const parentId = product.type === 'variation' ? (product.parentId ?? undefined) : undefined;
      plan.items.push({ id: product.id, name: product.name, update: outcome, parentId });
    }
  };
  for (const product of products) {
    const own = variations.get(product.id);
    if (product.type !== 'variable' || own === undefined || !reachesVariations(change)) {
      add(product, productUpdate(product, change, decimals));
    } else if (change.kind === 'quantity' && product.manageStock) {
      // Its variations take their stock from it: the quantity is its own.
      add(product, quantityUpdate(product, change.quantity));
    } else if (own.length === 0) {
      add(product, NO_VARIATIONS);
    } else {
      for (const variation of own) add(variation, productUpdate(variation, change, decimals));
    }
  }
  return plan;
}

/** Why a variable product without variations is left out of a price or stock change. */
export const NO_VARIATIONS = 'Has no variations';

/** Whether the change goes to a variable product's variations in place of the product. */
export function reachesVariations(change: BulkChange): boolean {
  return !['status', 'addCategory', 'removeCategory'].includes(change.kind);
}

/** The plan for products of the earlier plan whose update failed: the same updates again. */
export function retryPlan(plan: BulkPlan, failedIds: ReadonlySet<number>): BulkPlan {
  return {
    change: plan.change,
    items: plan.items.filter((item) => failedIds.has(item.id)),
    skipped: [],
    lowerSales: 0,
  };
}

/** Whether the outcome for the product leaves a deeper sale out, or raises it. */
function isLowerSale(product: ProductSummary, outcome: ProductUpdate | string, decimals: number) {
  if (outcome === LOWER_SALE_REASON) return true;
  if (
    typeof outcome === 'string' ||
    outcome.salePrice === undefined ||
    product.salePrice === null
  ) {
    return false;
  }
  const before = toUnits(product.salePrice, decimals);
  const after = toUnits(outcome.salePrice, decimals);
  return before !== null && after !== null && after > before;
}

/** A typed number above 0 in units of 10^-decimals; none otherwise. */
function positiveUnits(text: string, decimals: number): number | null {
  const typed = typedNumber(text);
  const units = typed === null ? null : toUnits(typed, decimals);
  return units !== null && units > 0 ? units : null;
}

const OWN_PRICE_MISSING: Record<string, string> = {
  variable: 'Has no price of its own (a variable product)',
  grouped: 'Has no price of its own (a grouped product)',
};

const STOCK_STATUS_ELSEWHERE: Record<string, string> = {
  variable: 'A variable product takes its stock status from its variations',
  grouped: 'A grouped product takes its stock status from its products',
  external: 'An external product has no stock',
};

const QUANTITY_ELSEWHERE: Record<string, string> = {
  variable: 'A variable product keeps its stock on its variations',
  grouped: 'A grouped product has no stock of its own',
  external: 'An external product has no stock',
};

/** The update for one product, or the reason the change leaves it out. */
function productUpdate(
  product: ProductSummary,
  change: BulkChange,
  decimals: number,
): ProductUpdate | string {
  switch (change.kind) {
    case 'status':
      if (product.status === change.status) return 'Already has this status';
      return { status: change.status };
    case 'stockStatus': {
      const elsewhere = STOCK_STATUS_ELSEWHERE[product.type];
      if (elsewhere !== undefined) return elsewhere;
      // The store derives it from the quantity and ignores one that is sent.
      if (product.manageStock) return 'The store sets its stock status from its quantity';
      if (product.stockStatus === change.stockStatus) return 'Already has this stock status';
      return { stockStatus: change.stockStatus };
    }
    case 'addCategory': {
      const ids = product.categories.map((category) => category.id);
      if (ids.includes(change.category.id)) return 'Already in this category';
      return { categoryIds: [...ids, change.category.id] };
    }
    case 'removeCategory': {
      const ids = product.categories.map((category) => category.id);
      if (!ids.includes(change.category.id)) return 'Not in this category';
      return { categoryIds: ids.filter((id) => id !== change.category.id) };
    }
    case 'quantity': {
      const elsewhere = QUANTITY_ELSEWHERE[product.type];
      if (elsewhere !== undefined) return elsewhere;
      // The store would take the quantity without a word and keep the parent's.
      if (product.stockFromParent) return PARENT_KEEPS_STOCK;
      return quantityUpdate(product, change.quantity);
    }
    default:
      return priceUpdate(product, change, decimals);
  }
}

function quantityUpdate(product: ProductSummary, typed: string): ProductUpdate | string {
  const quantity = typedQuantity('set', typed)!;
  if (product.manageStock && product.stockQuantity === quantity) {
    return 'Already has this quantity';
  }
  // A quantity counts only where the store keeps the stock by quantity.
  return product.manageStock
    ? { stockQuantity: quantity }
    : { manageStock: true, stockQuantity: quantity };
}

type PriceChange = Extract<
  BulkChange,
  { kind: 'salePrice' | 'percentOff' | 'endSale' | 'regularPrice' }
>;

function priceUpdate(
  product: ProductSummary,
  change: PriceChange,
  decimals: number,
): ProductUpdate | string {
  const missing = OWN_PRICE_MISSING[product.type];
  if (missing !== undefined) return missing;
  const units = (price: string | null) => (price === null ? null : toUnits(price, decimals));
  const regular = units(product.regularPrice);
  const sale = units(product.salePrice);
  if (change.kind === 'endSale') {
    return product.salePrice === null ? 'Is not on sale' : { salePrice: '' };
  }
  if (regular === null) return 'Has no regular price';
  if (change.kind === 'regularPrice') {
    const step = change.step;
    const amount =
      step === 'raiseAmount' || step === 'lowerAmount'
        ? positiveUnits(change.value, decimals)!
        : positiveUnits(change.value, 2)!;
    const raised =
      step === 'raisePercent'
        ? scaledUnits(regular, amount)
        : step === 'lowerPercent'
          ? scaledUnits(regular, -amount)
          : regular + (step === 'raiseAmount' ? amount : -amount);
    if (raised <= 0) return 'The new price would be 0 or less';
    if (raised === regular) return 'The price would not change';
    if (sale !== null && raised <= sale) return 'The new price would not be above its sale price';
    return { regularPrice: fromUnits(raised, decimals) };
  }
  const newSale =
    change.kind === 'salePrice'
      ? positiveUnits(change.price, decimals)!
      : scaledUnits(regular, -positiveUnits(change.percent, 2)!);
  if (newSale <= 0) return 'The sale price would be 0';
  if (newSale >= regular) return 'The sale price would not be below the regular price';
  if (newSale === sale) return 'Already has this sale price';
  if (sale !== null && sale < newSale && !change.raiseLowerSales) return LOWER_SALE_REASON;
  return { salePrice: fromUnits(newSale, decimals) };
}
