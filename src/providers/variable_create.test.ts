import { ProductAttribute } from '../models/attribute';
import { variableInput, variationBodies } from './variable_create';

describe('a new product with variations', () => {
  it('is variable, and take its pictures as the store numbered them', () => {
    const colour = new ProductAttribute(1, 'Color', 'pa_color', 0, true, false, ['Red']);
    const size = new ProductAttribute(2, 'Size', 'pa_size', 1, true, false, ['S']);
    const input = variableInput(
      {
        name: 'Hoodie',
        sku: 'H',
        description: '',
        categoryIds: [],
        regularPrice: '12',
        salePrice: null,
        status: 'publish',
        stockStatus: 'instock',
        manageStock: true,
        stockQuantity: 4,
        images: [],
        attributes: [colour, size],
      },
      new Set([2]),
    );
    expect([input.type, input.regularPrice, input.manageStock]).toEqual(['variable', null, false]);
    expect(input.attributes.map((a) => a.variation)).toEqual([false, true]);
    const { parentId, bodies } = variationBodies({ id: 90, images: [{ id: 71 }, { id: 72 }] }, [
      { label: 'S', body: { regular_price: '12' }, picture: 1 },
      { label: 'M', body: { regular_price: '12' }, picture: null },
    ]);
    expect([parentId, bodies]).toEqual([
      90,
      [{ regular_price: '12', image: { id: 72 } }, { regular_price: '12' }],
    ]);
  });
});
