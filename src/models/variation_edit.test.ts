import { ProductSummary, type ProductSummaryFields } from './product_summary';
import { draftOf, VARIATION_PROBLEMS, variationChange } from './variation_edit';

const medium = (fields: Partial<ProductSummaryFields> = {}) =>
  new ProductSummary({
    id: 42,
    name: 'Hoodie - M',
    sku: 'HOODIE',
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: '15.00',
    type: 'variation',
    parentId: 7,
    manageStock: true,
    stockQuantity: 2,
    ...fields,
  });
const change = (
  typed: Partial<ReturnType<typeof draftOf>>,
  fields?: Partial<ProductSummaryFields>,
) => {
  const variation = medium(fields);
  return variationChange(variation, { ...draftOf(variation, 'HOODIE'), ...typed }, 'HOODIE', 2);
};

describe('what a variation is sent', () => {
  it('shows an inherited SKU as none of its own, and sends only what changed', () => {
    expect(draftOf(medium(), 'HOODIE').sku).toBe('');
    expect(change({})).toEqual({ change: { update: {}, received: 0 } });
    expect(change({ price: '16,5', sku: 'HOODIE-M', received: '3' })).toEqual({
      change: { update: { regularPrice: '16.5', sku: 'HOODIE-M' }, received: 3 },
    });
    expect(change({ sale: '' }, { salePrice: '12.00' })).toEqual({
      change: { update: { salePrice: '' }, received: 0 },
    });
  });

  it.each<[string, Partial<ReturnType<typeof draftOf>>, Partial<ProductSummaryFields>, object]>([
    ['the product’s own SKU', { sku: 'HOODIE' }, {}, { sku: VARIATION_PROBLEMS.parentSku }],
    ['a sale price not below the price', { sale: '15' }, {}, { sale: VARIATION_PROBLEMS.sale }],
    ['a price that is no number', { price: '1O' }, {}, { price: VARIATION_PROBLEMS.price }],
    ['a delivery of 0', { received: '0' }, {}, { received: VARIATION_PROBLEMS.received }],
    [
      'a delivery where the parent keeps the stock',
      { received: '2' },
      { stockFromParent: true },
      { received: VARIATION_PROBLEMS.noStock },
    ],
  ])('refuses %s', (_, typed, fields, problems) => {
    expect(change(typed, fields)).toEqual({ problems });
  });
});
