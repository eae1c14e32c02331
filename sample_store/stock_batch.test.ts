import { sampleStoreForSuite, storeClient } from './testing';

/* Managed stock, orders that take it, and batch updates, as measured on real stores. */

const store = sampleStoreForSuite();
const { read, send } = storeClient(store);
const P = '/wc/v3/products';
const WP_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
const stored = (id: number) => store().state.products.find((p) => p.id === id)!;
/** Makes a product look last changed long ago, so that a write shows as a move of the date. */
const ageing = (id: number) => Object.assign(stored(id), { dateModified: '2020-01-01T00:00:00' });

describe('managed stock', () => {
  it.each<[string, Record<string, unknown>, [boolean, number | null, string, string, boolean]]>([
    ['a quantity above 0 is in stock', { stock_quantity: 3 }, [true, 3, 'no', 'instock', false]],
    [
      '0 without backorders is out of stock',
      { stock_quantity: 0 },
      [true, 0, 'no', 'outofstock', false],
    ],
    [
      '0 with backorders is on backorder',
      { stock_quantity: 0, backorders: 'notify' },
      [true, 0, 'notify', 'onbackorder', true],
    ],
    [
      'a sent stock status is ignored',
      { stock_status: 'outofstock', stock_quantity: 25 },
      [true, 25, 'no', 'instock', false],
    ],
    [
      'stock no longer managed keeps the sent status',
      { manage_stock: false, stock_status: 'onbackorder' },
      [false, null, 'no', 'onbackorder', false],
    ],
  ])('%s', async (_name, body, expected) => {
    const { status, json } = await send('PUT', `${P}/32`, body);
    expect(status).toBe(200);
    expect([
      json.manage_stock,
      json.stock_quantity,
      json.backorders,
      json.stock_status,
      json.backorders_allowed,
    ]).toEqual(expected);
  });

  it("gives the low-stock threshold, null for the store's own", async () => {
    expect((await read(`${P}/36`)).json.low_stock_amount).toBe(3);
    expect(
      (await send('PUT', `${P}/36`, { low_stock_amount: null })).json.low_stock_amount,
    ).toBeNull();
  });

  it.each([
    ['stock_quantity', { stock_quantity: 'abc' }, 'integer'],
    ['manage_stock', { manage_stock: 'maybe' }, 'boolean'],
  ])('refuses %s of the wrong type in a single update', async (param, body, type) => {
    const answer = await send('PUT', `${P}/32`, body);
    expect([answer.status, answer.json.message]).toEqual([400, `Invalid parameter(s): ${param}`]);
    const message = `${param} is not of type ${type}.`;
    expect(answer.json.data).toEqual({
      status: 400,
      params: { [param]: message },
      details: { [param]: { code: 'rest_invalid_type', message, data: { param } } },
    });
    expect(stored(32).stockQuantity).toBe(8);
  });

  it('refuses a backorders value outside its list, naming the list', async () => {
    const answer = await send('PUT', `${P}/32`, { backorders: 'maybe' });
    expect(answer.json.data.params).toEqual({
      backorders: 'backorders is not one of no, notify, and yes.',
    });
    expect(answer.json.data.details.backorders.code).toBe('rest_not_in_enum');
  });

  it('moves date_modified on every write, in seconds', async () => {
    ageing(32);
    const { json } = await send('PUT', `${P}/32`, { stock_quantity: 4 });
    expect(json.date_modified).toMatch(WP_DATE);
    expect(json.date_modified).not.toBe('2020-01-01T00:00:00');
    expect([json.date_modified_gmt, json.date_created_gmt]).toEqual([
      json.date_modified,
      '2026-11-18T11:00:00',
    ]);
  });
});

describe('an order', () => {
  it('takes managed stock of products and variations at once, and moves their dates', async () => {
    ageing(32);
    const answer = await send('POST', '/wc/v3/orders', {
      set_paid: true,
      status: 'processing',
      line_items: [
        { product_id: 32, quantity: 2 },
        { product_id: 37, variation_id: 41, quantity: 1 },
        { product_id: 31, quantity: 1 },
      ],
    });
    expect([answer.status, answer.json.status, answer.json.line_items.length]).toEqual([
      201,
      'processing',
      3,
    ]);
    expect(answer.headers.get('location')).toMatch(new RegExp(`/wc/v3/orders/${answer.json.id}$`));
    const cap = await read(`${P}/32`);
    expect([cap.json.stock_quantity, cap.json.total_sales]).toEqual([6, 2]);
    expect(cap.json.date_modified).not.toBe('2020-01-01T00:00:00');
    expect((await read(`${P}/37/variations/41`)).json.stock_quantity).toBe(3);
    // Stock that is not managed is not counted.
    expect((await read(`${P}/31`)).json.stock_quantity).toBeNull();
  });

  it('of a pending, unpaid order leaves the stock', async () => {
    await send('POST', '/wc/v3/orders', { line_items: [{ product_id: 32, quantity: 2 }] });
    expect(stored(32).stockQuantity).toBe(8);
  });
});

describe('products/batch', () => {
  const batch = (body: unknown) => send('POST', `${P}/batch`, body);

  it('answers one entry per update, in order, an unknown id with its error', async () => {
    ageing(33);
    const answer = await batch({
      update: [
        { id: 33, regular_price: '50' },
        { id: 999999, name: 'x' },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.json.update[0]).toMatchObject({ id: 33, regular_price: '50' });
    expect(answer.json.update[0].date_modified).not.toBe('2020-01-01T00:00:00');
    expect(answer.json.update[1]).toEqual({
      id: 999999,
      error: {
        code: 'woocommerce_rest_product_invalid_id',
        message: 'Invalid ID.',
        data: { status: 400 },
      },
    });
  });

  it.each<[string, Record<string, unknown>, [number | null, string, string]]>([
    ['a quantity of "x" as 0', { stock_quantity: 'x' }, [0, 'outofstock', '12.50']],
    ['a quantity of "7" as 7', { stock_quantity: '7' }, [7, 'instock', '12.50']],
    ['a price of "abc" as none', { regular_price: 'abc' }, [8, 'instock', '']],
  ])('takes %s, unchecked', async (_name, fields, expected) => {
    const { status, json } = await batch({ update: [{ id: 32, ...fields }] });
    const [saved] = json.update;
    expect([status, saved.stock_quantity, saved.stock_status, saved.regular_price]).toEqual([
      200,
      ...expected,
    ]);
  });

  it('creates and deletes too, and refuses more than 100 items, doing nothing', async () => {
    const done = await batch({ create: [{ name: 'Batch Ring', sku: 'BATCH-1' }], delete: [35] });
    expect([done.json.create[0].name, done.json.delete[0].id]).toEqual(['Batch Ring', 35]);
    expect(store().state.products.some((p) => p.id === 35)).toBe(false);

    const tooMany = await batch({
      update: Array.from({ length: 100 }, () => ({ id: 32, name: 'Changed' })),
      delete: [33],
    });
    expect([tooMany.status, tooMany.json.code, tooMany.json.message]).toEqual([
      413,
      'woocommerce_rest_request_entity_too_large',
      'Unable to accept more than 100 items for this request.',
    ]);
    expect([stored(32).name, stored(33).name]).toEqual(['Seed Cap', 'Linen Shirt']);
  });
});

describe('a variable product’s variations', () => {
  const V = `${P}/37/variations`;
  const variation = (id: number) => store().state.variations.find((v) => v.id === id)!;

  it('are listed by id with include, as products are', async () => {
    const { json } = await read(`${V}?include=43,41`);
    expect(json.map((v: { id: number }) => v.id)).toEqual([41, 43]);
    expect((await read(`${P}?include=43,32`)).json.map((p: { id: number }) => p.id)).toEqual([32]);
  });

  it('are changed in a batch of their own: one entry per item in order, unchecked', async () => {
    const answer = await send('POST', `${V}/batch`, {
      update: [
        { id: 41, stock_quantity: 9 },
        { id: 42, stock_quantity: 'x' },
        { id: 32, stock_quantity: 1 },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.json.update[0]).toMatchObject({
      id: 41,
      stock_quantity: 9,
      stock_status: 'instock',
    });
    expect(answer.json.update[1]).toMatchObject({ id: 42, stock_quantity: 0 });
    expect(answer.json.update[2]).toEqual({
      id: 32,
      error: {
        code: 'woocommerce_rest_product_variation_invalid_id',
        message: 'Invalid ID.',
        data: { status: 404 },
      },
    });
    expect([variation(41).stockQuantity, stored(32).stockQuantity]).toEqual([9, 8]);
  });

  it('refuse more than 100 items in one batch, doing nothing', async () => {
    const update = Array.from({ length: 101 }, () => ({ id: 41, stock_quantity: 1 }));
    const answer = await send('POST', `${V}/batch`, { update });
    expect([answer.status, answer.json.code]).toEqual([
      413,
      'woocommerce_rest_request_entity_too_large',
    ]);
    expect(variation(41).stockQuantity).toBe(4);
  });
});
