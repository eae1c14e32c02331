import {
  type BulkChange,
  changeProblem,
  planBulkChange,
  retryPlan,
  VALUE_PROBLEMS,
} from './bulk_change';
import { Category } from './category';
import { fromUnits, toUnits } from './money';
import type { ProductUpdate } from './product_changes';
import { ProductSummary, type ProductSummaryFields } from './product_summary';

const HATS = new Category(3, 'Hats');
const SALE = new Category(9, 'Sale');

const product = (fields: Partial<ProductSummaryFields> = {}) =>
  new ProductSummary({
    id: 1,
    name: 'Seed Cap',
    sku: 'SEED-CAP',
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: '19.99',
    ...fields,
  });

/** The one product's update, or the reason it was left out. */
function planFor(
  change: BulkChange,
  fields: Partial<ProductSummaryFields> = {},
  decimals = 2,
): ProductUpdate | string {
  const plan = planBulkChange([product(fields)], change, decimals);
  return plan.items[0]?.update ?? plan.skipped[0].reason;
}

describe('money in store units', () => {
  it.each<[string, number, number | null]>([
    ['19.99', 2, 1999],
    ['12.5', 2, 1250],
    ['7', 2, 700],
    ['.5', 2, 50],
    ['-3', 2, -300],
    ['12.345', 2, 1235],
    ['12.344', 2, 1234],
    ['19.5', 0, 20],
    ['1.2345', 3, 1235],
    ['abc', 2, null],
    ['1.2.3', 2, null],
    ['', 2, null],
    ['.', 2, null],
  ])('%s with %d decimals is %s units', (text, decimals, units) => {
    expect(toUnits(text, decimals)).toBe(units);
  });

  it.each<[number, number, string]>([
    [1250, 2, '12.50'],
    [5, 2, '0.05'],
    [-300, 2, '-3.00'],
    [20, 0, '20'],
    [1235, 3, '1.235'],
  ])('%d units with %d decimals are sent as %s', (units, decimals, text) => {
    expect(fromUnits(units, decimals)).toBe(text);
  });
});

describe('the typed value', () => {
  it.each<[string, BulkChange, string | null]>([
    ['a sale price', { kind: 'salePrice', price: '12.50' }, null],
    ['a sale price with a comma', { kind: 'salePrice', price: ' 12,5 ' }, null],
    ['a text as sale price', { kind: 'salePrice', price: 'abc' }, VALUE_PROBLEMS.price],
    ['a sale price of 0', { kind: 'salePrice', price: '0.00' }, VALUE_PROBLEMS.price],
    ['a negative sale price', { kind: 'salePrice', price: '-5' }, VALUE_PROBLEMS.price],
    ['20 % off', { kind: 'percentOff', percent: '20' }, null],
    ['100 % off', { kind: 'percentOff', percent: '100' }, VALUE_PROBLEMS.percentOff],
    ['0 % off', { kind: 'percentOff', percent: '0' }, VALUE_PROBLEMS.percentOff],
    ['a raise by 10 %', { kind: 'regularPrice', step: 'raisePercent', value: '10' }, null],
    [
      'a raise by 1001 %',
      { kind: 'regularPrice', step: 'raisePercent', value: '1001' },
      VALUE_PROBLEMS.percent,
    ],
    [
      'a cut by 100 %',
      { kind: 'regularPrice', step: 'lowerPercent', value: '100' },
      VALUE_PROBLEMS.percentOff,
    ],
    ['a cut by 2.50', { kind: 'regularPrice', step: 'lowerAmount', value: '2.50' }, null],
    [
      'a raise by nothing',
      { kind: 'regularPrice', step: 'raiseAmount', value: '' },
      VALUE_PROBLEMS.amount,
    ],
    ['a quantity', { kind: 'quantity', quantity: '12' }, null],
    ['a quantity of 0', { kind: 'quantity', quantity: '0' }, null],
    ['a text quantity', { kind: 'quantity', quantity: 'x' }, VALUE_PROBLEMS.quantity],
    ['a fractional quantity', { kind: 'quantity', quantity: '1.5' }, VALUE_PROBLEMS.quantity],
    // The store keeps the units owed on backorder below 0.
    ['a quantity below 0', { kind: 'quantity', quantity: '-1' }, null],
    ['ending a sale', { kind: 'endSale' }, null],
  ])('%s: %s', (_name, change, problem) => {
    expect(changeProblem(change, 2)).toBe(problem);
  });

  it('is never planned when the app would not send it', () => {
    expect(() => planBulkChange([product()], { kind: 'quantity', quantity: 'x' }, 2)).toThrow(
      VALUE_PROBLEMS.quantity,
    );
  });
});

describe('what each product is sent', () => {
  it.each<[string, BulkChange, Partial<ProductSummaryFields>, ProductUpdate | string, number?]>([
    // Status and stock status
    ['a draft', { kind: 'status', status: 'draft' }, {}, { status: 'draft' }],
    [
      'a draft already',
      { kind: 'status', status: 'draft' },
      { status: 'draft' },
      'Already has this status',
    ],
    [
      'out of stock',
      { kind: 'stockStatus', stockStatus: 'outofstock' },
      {},
      { stockStatus: 'outofstock' },
    ],
    [
      'out of stock where the store counts the stock',
      { kind: 'stockStatus', stockStatus: 'outofstock' },
      { manageStock: true, stockQuantity: 25 },
      'The store sets its stock status from its quantity',
    ],
    [
      'out of stock on a variable product',
      { kind: 'stockStatus', stockStatus: 'outofstock' },
      { type: 'variable' },
      'A variable product takes its stock status from its variations',
    ],
    // Categories: the product's others stay
    [
      'into a category',
      { kind: 'addCategory', category: SALE },
      { categories: [HATS] },
      { categoryIds: [3, 9] },
    ],
    [
      'into its own category',
      { kind: 'addCategory', category: HATS },
      { categories: [HATS] },
      'Already in this category',
    ],
    [
      'out of a category',
      { kind: 'removeCategory', category: HATS },
      { categories: [HATS, SALE] },
      { categoryIds: [9] },
    ],
    [
      'out of its last category',
      { kind: 'removeCategory', category: HATS },
      { categories: [HATS] },
      { categoryIds: [] },
    ],
    [
      'out of a category it is not in',
      { kind: 'removeCategory', category: SALE },
      { categories: [HATS] },
      'Not in this category',
    ],
    // Sales
    ['a sale price', { kind: 'salePrice', price: '15' }, {}, { salePrice: '15.00' }],
    ['a sale price with a comma', { kind: 'salePrice', price: '15,5' }, {}, { salePrice: '15.50' }],
    [
      'a sale price at the regular one',
      { kind: 'salePrice', price: '19.99' },
      {},
      'The sale price would not be below the regular price',
    ],
    [
      'a sale price above the regular one',
      { kind: 'salePrice', price: '25' },
      {},
      'The sale price would not be below the regular price',
    ],
    [
      'a sale price without a regular one',
      { kind: 'salePrice', price: '15' },
      { regularPrice: null },
      'Has no regular price',
    ],
    [
      'the same sale price',
      { kind: 'salePrice', price: '15.00' },
      { salePrice: '15' },
      'Already has this sale price',
    ],
    [
      'a sale price on a variable product',
      { kind: 'salePrice', price: '15' },
      { type: 'variable', regularPrice: null },
      'Has no price of its own (a variable product)',
    ],
    [
      'a sale price on a grouped product',
      { kind: 'salePrice', price: '15' },
      { type: 'grouped', regularPrice: null },
      'Has no price of its own (a grouped product)',
    ],
    [
      'a sale price on an external product',
      { kind: 'salePrice', price: '15' },
      { type: 'external' },
      { salePrice: '15.00' },
    ],
    // 19.99 × 0.85 = 16.9915
    ['15 % off', { kind: 'percentOff', percent: '15' }, {}, { salePrice: '16.99' }],
    // 19.99 × 0.5 = 9.995, rounded half up
    ['50 % off', { kind: 'percentOff', percent: '50' }, {}, { salePrice: '10.00' }],
    [
      '12.5 % off',
      { kind: 'percentOff', percent: '12.5' },
      { regularPrice: '40' },
      { salePrice: '35.00' },
    ],
    [
      '50 % off with whole prices',
      { kind: 'percentOff', percent: '50' },
      { regularPrice: '25' },
      { salePrice: '13' },
      0,
    ],
    [
      'a percentage too small to lower the price',
      { kind: 'percentOff', percent: '0.01' },
      { regularPrice: '1' },
      'The sale price would not be below the regular price',
    ],
    [
      'a percentage that leaves nothing',
      { kind: 'percentOff', percent: '99.9' },
      { regularPrice: '0.04' },
      'The sale price would be 0',
    ],
    [
      '20 % off a product on a deeper sale',
      { kind: 'percentOff', percent: '20' },
      { regularPrice: '80', salePrice: '40' },
      'Already on a lower sale price',
    ],
    [
      '20 % off a product on a deeper sale, raised on purpose',
      { kind: 'percentOff', percent: '20', raiseLowerSales: true },
      { regularPrice: '80', salePrice: '40' },
      { salePrice: '64.00' },
    ],
    [
      'a sale price above a deeper sale',
      { kind: 'salePrice', price: '16' },
      { salePrice: '15' },
      'Already on a lower sale price',
    ],
    ['the end of a sale', { kind: 'endSale' }, { salePrice: '15.00' }, { salePrice: '' }],
    ['the end of no sale', { kind: 'endSale' }, {}, 'Is not on sale'],
    // Regular prices
    [
      '10 % more',
      { kind: 'regularPrice', step: 'raisePercent', value: '10' },
      {},
      { regularPrice: '21.99' },
    ],
    [
      '10 % less',
      { kind: 'regularPrice', step: 'lowerPercent', value: '10' },
      {},
      { regularPrice: '17.99' },
    ],
    [
      '2.50 more',
      { kind: 'regularPrice', step: 'raiseAmount', value: '2.5' },
      {},
      { regularPrice: '22.49' },
    ],
    [
      '20 less',
      { kind: 'regularPrice', step: 'lowerAmount', value: '20' },
      {},
      'The new price would be 0 or less',
    ],
    [
      '5 less, under the sale price',
      { kind: 'regularPrice', step: 'lowerAmount', value: '5' },
      { salePrice: '15.00' },
      'The new price would not be above its sale price',
    ],
    [
      '4 less, above the sale price',
      { kind: 'regularPrice', step: 'lowerAmount', value: '4' },
      { salePrice: '15.00' },
      { regularPrice: '15.99' },
    ],
    [
      'a change rounded away',
      { kind: 'regularPrice', step: 'raisePercent', value: '0.01' },
      { regularPrice: '1' },
      'The price would not change',
    ],
    [
      'a raise of a product without a price',
      { kind: 'regularPrice', step: 'raisePercent', value: '10' },
      { regularPrice: null },
      'Has no regular price',
    ],
    // Quantities
    [
      'a quantity where the store counts',
      { kind: 'quantity', quantity: '12' },
      { manageStock: true, stockQuantity: 3 },
      { stockQuantity: 12 },
    ],
    [
      'a quantity owed on backorder',
      { kind: 'quantity', quantity: ' -5 ' },
      { manageStock: true, stockQuantity: 3 },
      { stockQuantity: -5 },
    ],
    [
      'a quantity where it does not yet',
      { kind: 'quantity', quantity: '12' },
      {},
      { manageStock: true, stockQuantity: 12 },
    ],
    [
      'the same quantity',
      { kind: 'quantity', quantity: '3' },
      { manageStock: true, stockQuantity: 3 },
      'Already has this quantity',
    ],
    [
      'a quantity of a variation whose parent keeps the stock',
      { kind: 'quantity', quantity: '3' },
      { type: 'variation', manageStock: true, stockFromParent: true, stockQuantity: 9 },
      'Its parent product keeps its stock',
    ],
    [
      'a quantity of a grouped product',
      { kind: 'quantity', quantity: '3' },
      { type: 'grouped' },
      'A grouped product has no stock of its own',
    ],
  ])('%s', (_name, change, fields, expected, decimals = 2) => {
    expect(planFor(change, fields, decimals)).toEqual(expected);
  });
});

describe('a plan for many products', () => {
  const products = [
    product({ id: 1, name: 'Cap', salePrice: '15.00' }),
    product({ id: 2, name: 'Hoodie', type: 'variable', regularPrice: null }),
    product({ id: 3, name: 'Tee', regularPrice: '10', salePrice: '8' }),
    product({ id: 4, name: 'Scarf' }),
  ];

  it('keeps the selection order, and names each product left out', () => {
    const plan = planBulkChange(products, { kind: 'endSale' }, 2);
    expect(plan.items).toEqual([
      { id: 1, name: 'Cap', update: { salePrice: '' } },
      { id: 3, name: 'Tee', update: { salePrice: '' } },
    ]);
    expect(plan.skipped).toEqual([
      { id: 2, name: 'Hoodie', reason: 'Has no price of its own (a variable product)' },
      { id: 4, name: 'Scarf', reason: 'Is not on sale' },
    ]);
  });

  it('counts the products on a deeper sale, whether it leaves them out or raises them', () => {
    const change = { kind: 'salePrice', price: '9' } as const;
    const kept = planBulkChange(products, change, 2);
    expect([kept.lowerSales, kept.items.map((item) => item.id)]).toEqual([1, [1, 4]]);
    const raised = planBulkChange(products, { ...change, raiseLowerSales: true }, 2);
    expect([raised.lowerSales, raised.items.map((item) => item.id)]).toEqual([1, [1, 3, 4]]);
  });

  it('retries the failed updates alone, as they were planned', () => {
    const plan = planBulkChange(products, { kind: 'percentOff', percent: '25' }, 2);
    const retry = retryPlan(plan, new Set([3]));
    expect(retry).toEqual({
      change: plan.change,
      items: [{ id: 3, name: 'Tee', update: { salePrice: '7.50' } }],
      skipped: [],
      lowerSales: 0,
    });
  });
});
