import { planBulkChange } from './bulk_change';
import { ProductSummary, type ProductSummaryFields } from './product_summary';
import { priceRange, variableStock } from './variable_product';

const item = (fields: Partial<ProductSummaryFields> & { id: number }) =>
  new ProductSummary({
    name: `Item ${fields.id}`,
    sku: '',
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: null,
    ...fields,
  });
const size = (id: number, option: string, fields: Partial<ProductSummaryFields> = {}) =>
  item({
    id,
    name: `Hoodie - ${option}`,
    type: 'variation',
    parentId: 7,
    regularPrice: '18.00',
    options: [{ id: 2, name: 'Size', option }],
    ...fields,
  });

describe('a variable product from its variations', () => {
  it('costs from its lowest to its highest current price, sale prices counted', () => {
    const sizes = [
      size(1, 'S', { regularPrice: '12.00' }),
      size(2, 'M', { regularPrice: '20.00', salePrice: '9.50', onSale: true }),
      size(3, 'L', { regularPrice: '100.00' }),
      size(4, 'XL', { regularPrice: null }),
    ];
    expect(priceRange(sizes, 2)).toEqual({ low: '9.50', high: '100.00' });
    expect(priceRange([size(4, 'XL', { regularPrice: null })], 2)).toBeNull();
  });

  it.each<[string, ProductSummary[], string]>([
    [
      'sums the quantities each variation keeps',
      [
        size(1, 'S', { manageStock: true, stockQuantity: 3 }),
        size(2, 'M', { manageStock: true, stockQuantity: 0, stockStatus: 'outofstock' }),
      ],
      '3 in stock',
    ],
    [
      'counts the sizes in stock where some keep no quantity',
      [size(1, 'S'), size(2, 'M'), size(3, 'L'), size(4, 'XL', { stockStatus: 'outofstock' })],
      'In stock: 3 of 4 sizes',
    ],
    [
      'says "variations" where they differ by more than size',
      [
        size(1, 'S', {
          options: [
            { id: 2, name: 'Size', option: 'S' },
            { id: 0, name: 'Colour', option: 'Red' },
          ],
        }),
        size(2, 'M', {
          stockStatus: 'outofstock',
          options: [
            { id: 2, name: 'Size', option: 'M' },
            { id: 0, name: 'Colour', option: 'Red' },
          ],
        }),
      ],
      'In stock: 1 of 2 variations',
    ],
    [
      'is out of stock with none left',
      [size(1, 'S', { stockStatus: 'outofstock' })],
      'Out of stock',
    ],
    [
      'is on backorder when only backorders sell',
      [size(1, 'S', { stockStatus: 'onbackorder' })],
      'On backorder',
    ],
  ])('%s', (_, sizes, text) => {
    expect(variableStock(sizes).text).toBe(text);
  });
});

describe('a bulk change of variable products', () => {
  const simple = item({ id: 1, name: 'Cap', regularPrice: '20.00' });
  const hoodie = item({ id: 7, name: 'Hoodie', type: 'variable' });
  const sizes = [
    size(71, 'S', { regularPrice: '12.00' }),
    size(72, 'M', { regularPrice: '18.00' }),
  ];

  it('goes to the variations, each from its own price, in the batch of their product', () => {
    const plan = planBulkChange(
      [simple, hoodie],
      { kind: 'percentOff', percent: '10' },
      2,
      new Map([[7, sizes]]),
    );
    expect(plan.items).toEqual([
      { id: 1, name: 'Cap', update: { salePrice: '18.00' }, parentId: undefined },
      { id: 71, name: 'Hoodie - S', update: { salePrice: '10.80' }, parentId: 7 },
      { id: 72, name: 'Hoodie - M', update: { salePrice: '16.20' }, parentId: 7 },
    ]);
  });

  it('sets the quantity of a product whose variations take their stock from it on the product', () => {
    const shawl = item({ id: 8, type: 'variable', manageStock: true, stockQuantity: 9 });
    const shawlColours = [
      size(81, 'Blue', { parentId: 8, stockFromParent: true, manageStock: true }),
    ];
    const plan = planBulkChange(
      [shawl],
      { kind: 'quantity', quantity: '12' },
      2,
      new Map([[8, shawlColours]]),
    );
    expect(plan.items).toEqual([
      { id: 8, name: 'Item 8', update: { stockQuantity: 12 }, parentId: undefined },
    ]);
  });

  it('leaves out a product without variations, and one whose variations were not read', () => {
    const change = { kind: 'endSale' } as const;
    expect(planBulkChange([hoodie], change, 2, new Map([[7, []]])).skipped[0].reason).toBe(
      'Has no variations',
    );
    expect(planBulkChange([hoodie], change, 2).skipped[0].reason).toBe(
      'Has no price of its own (a variable product)',
    );
  });
});
