import { SHOP_IDS } from './seed_shop';
import { sampleStoreForSuite, storeClient } from './testing';

/* Product types, variations, and what an update replaces, as measured on real stores. */

const store = sampleStoreForSuite();
const { read, send } = storeClient(store);
const P = '/wc/v3/products';
const { variable, grouped, external, twoCategories } = SHOP_IDS;

describe('a variable product', () => {
  it('lists its variations, with stock and price of their own', async () => {
    const product = await read(`${P}/${variable}`);
    expect(product.json).toMatchObject({
      type: 'variable',
      variations: [41, 42, 43],
      regular_price: '',
      price: '27.50',
      on_sale: true,
      manage_stock: false,
      stock_status: 'instock',
    });
    const listed = await read(`${P}/${variable}/variations`);
    expect(listed.headers.get('x-wp-total')).toBe('3');
    expect(
      listed.json.map((v: any) => [
        v.attributes[0].option,
        v.stock_quantity,
        v.stock_status,
        v.price,
      ]),
    ).toEqual([
      ['S', 4, 'instock', '29.00'],
      ['M', 0, 'outofstock', '29.00'],
      ['L', 0, 'onbackorder', '27.50'],
    ]);
  });

  it('takes a new variation and updates one', async () => {
    const created = await send('POST', `${P}/${variable}/variations`, {
      sku: 'GLOVES-XL',
      regular_price: '31',
      manage_stock: true,
      stock_quantity: 2,
      attributes: [{ id: 2, option: 'xl' }],
    });
    expect([created.status, created.json.attributes, created.json.stock_status]).toEqual([
      201,
      [{ id: 2, name: 'Size', option: 'xl' }],
      'instock',
    ]);
    expect((await read(`${P}/${variable}`)).json.variations).toContain(created.json.id);
    const updated = await send('PUT', `${P}/${variable}/variations/42`, { stock_quantity: 5 });
    expect([updated.status, updated.json.stock_status]).toEqual([200, 'instock']);
    const unknown = await read(`${P}/${variable}/variations/31`);
    expect([unknown.status, unknown.json.code]).toEqual([
      404,
      'woocommerce_rest_product_variation_invalid_id',
    ]);
  });

  it('turns simple with type "simple", and its variations are gone', async () => {
    const answer = await send('PUT', `${P}/${variable}`, { type: 'simple' });
    expect([answer.status, answer.json.type, answer.json.variations]).toEqual([200, 'simple', []]);
    expect((await read(`${P}/${variable}/variations`)).json).toEqual([]);
    expect(store().state.variations.filter((v) => v.parentId === variable)).toEqual([]);
  });
});

it('shows a grouped product with its children and an external one with its address', async () => {
  const group = await read(`${P}/${grouped}`);
  expect(group.json).toMatchObject({ type: 'grouped', grouped_products: [36, 37], price: '27.50' });
  const away = await read(`${P}/${external}`);
  expect(away.json).toMatchObject({
    type: 'external',
    external_url: 'https://maker.example/enamel-pins',
    button_text: "Buy at the maker's shop",
    purchasable: false,
    manage_stock: false,
  });
});

describe('what an update replaces', () => {
  it('replaces the categories and the attributes whole, keeping each as sent', async () => {
    const before = await read(`${P}/${twoCategories}`);
    expect(before.json.categories.map((c: { id: number }) => c.id)).toEqual([16, 17]);
    expect(before.json.attributes.map((a: any) => [a.id, a.name, a.options])).toEqual([
      [1, 'Color', ['Red']],
      [2, 'Size', ['S', 'M', 'L']],
      [0, 'Material', ['Wool']],
    ]);
    const answer = await send('PUT', `${P}/${twoCategories}`, {
      categories: [{ id: 17 }],
      attributes: [{ id: 2, position: 3, visible: false, variation: true, options: ['M'] }],
    });
    expect(answer.json.categories.map((c: { id: number }) => c.id)).toEqual([17]);
    expect(answer.json.attributes).toEqual([
      {
        id: 2,
        name: 'Size',
        slug: 'pa_size',
        position: 3,
        visible: false,
        variation: true,
        options: ['M'],
      },
    ]);
  });

  it.each<[string, Record<string, string>, [string, string, string]]>([
    ['"" ends a sale', { sale_price: '' }, ['19.99', '', '19.99']],
    ['"" clears the regular price', { regular_price: '' }, ['', '15.00', '']],
    ['an absent price leaves both', { name: 'Seed Tee' }, ['19.99', '15.00', '15.00']],
    ['a price is cleaned', { regular_price: '1,234.50' }, ['1234.50', '15.00', '15.00']],
  ])('%s', async (_name, body, prices) => {
    const { json } = await send('PUT', `${P}/31`, body);
    expect([json.regular_price, json.sale_price, json.price]).toEqual(prices);
  });

  it('keeps the slug through a rename', async () => {
    const { json } = await send('PUT', `${P}/31`, { name: 'Seed Tee Two' });
    expect([json.name, json.slug]).toEqual(['Seed Tee Two', 'seed-tee']);
  });
});
