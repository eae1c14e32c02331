import {
  combinationsOf,
  NEW_VARIATION,
  PLAN_PROBLEMS,
  type PlannedVariation,
  variationItems,
} from './variation_plan';

const SIZE = { id: 2, name: 'Size', terms: ['S', 'M'] };
const COLOUR = { id: 1, name: 'Color', terms: ['Red', 'Blue'] };
const combos = combinationsOf([COLOUR, SIZE]);
const key = (label: string) =>
  combos.find((c) => c.options.map((o) => o.option).join(' / ') === label)!.key;
const plan = (entries: Record<string, Partial<PlannedVariation>>) =>
  new Map(Object.entries(entries).map(([label, e]) => [key(label), { ...NEW_VARIATION, ...e }]));

describe('variations planned for a new product', () => {
  it('are every combination of the chosen terms, sent by term name', () => {
    expect(combos.map((c) => c.options.map((o) => o.option).join(' / '))).toEqual([
      'Red / S',
      'Red / M',
      'Blue / S',
      'Blue / M',
    ]);
    expect(combinationsOf([COLOUR, { ...SIZE, terms: [] }])).toHaveLength(2);
  });

  it('take the form’s price where none is typed, and leave dropped ones out', () => {
    const planned = variationItems(
      combos,
      plan({
        'Red / M': { price: '15', quantity: '3', sku: 'H-RM', picture: 1 },
        'Blue / M': { keep: false },
      }),
      '12.00',
      2,
    );
    expect('items' in planned && planned.items.map((i) => [i.label, i.body, i.picture])).toEqual([
      [
        'Red / S',
        {
          regular_price: '12.00',
          attributes: [
            { id: 1, name: 'Color', option: 'Red' },
            { id: 2, name: 'Size', option: 'S' },
          ],
        },
        null,
      ],
      [
        'Red / M',
        {
          regular_price: '15',
          sku: 'H-RM',
          manage_stock: true,
          stock_quantity: 3,
          attributes: [
            { id: 1, name: 'Color', option: 'Red' },
            { id: 2, name: 'Size', option: 'M' },
          ],
        },
        1,
      ],
      ['Blue / S', expect.objectContaining({ regular_price: '12.00' }), null],
    ]);
  });

  it('are refused by variation where a value cannot be sent', () => {
    const planned = variationItems(
      combos,
      plan({
        'Red / S': { sku: 'SAME' },
        'Red / M': { sku: 'SAME', sale: '20' },
        'Blue / S': { quantity: 'x' },
      }),
      '12.00',
      2,
    );
    expect('problems' in planned && [...planned.problems]).toEqual([
      [key('Red / S'), { sku: PLAN_PROBLEMS.sameSku }],
      [key('Red / M'), { sku: PLAN_PROBLEMS.sameSku, sale: PLAN_PROBLEMS.sale }],
      [key('Blue / S'), { quantity: PLAN_PROBLEMS.quantity }],
    ]);
    const noPrice = variationItems(combos, new Map(), null, 2);
    expect('problems' in noPrice && noPrice.problems.get(key('Red / S'))).toEqual({
      price: PLAN_PROBLEMS.price,
    });
  });
});
