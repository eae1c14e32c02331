import { SEEDED_EAN, SEEDED_UPC } from './seed_shop';
import { type SampleStore, startSampleStore } from './store';
import { sampleStoreForSuite, storeClient } from './testing';

/* Product lists: filters, order and paging, GTINs, and the other lists' headers. */

const store = sampleStoreForSuite();
const { read, send } = storeClient(store);
const P = '/wc/v3/products';
const names = (json: { name: string }[]) => json.map((p) => p.name);
const paging = (headers: Headers) => [headers.get('x-wp-total'), headers.get('x-wp-totalpages')];

describe('product lists', () => {
  it('fill three pages of 20, newest first, and a page past the end is empty', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await read(`${P}?per_page=20&page=${page}`));
    expect(pages.map((p) => p.json.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200]);
    expect(paging(pages[0].headers)).toEqual(['45', '3']);
    expect(names(pages[0].json).slice(0, 6)).toEqual([
      'Seed Tee',
      'Seed Cap',
      'Linen Shirt',
      'Canvas Tote',
      'Wool Scarf',
      'Merino Long Sleeve',
    ]);
  });

  it('give only the members _fields names, as WordPress does', async () => {
    const { json, headers } = await read(`${P}?per_page=2&_fields=id,sale_price,categories`);
    expect(json.map((p: object) => Object.keys(p))).toEqual([
      ['id', 'sale_price', 'categories'],
      ['id', 'sale_price', 'categories'],
    ]);
    expect(paging(headers)).toEqual(['45', '23']);
  });

  it.each([
    ['title', 'orderby=title&order=asc&per_page=3', ['Bamboo Comb', 'Bandana', 'Beaded Bracelet']],
    ['id, descending', 'orderby=id&per_page=2', ['Tartan Shawl', 'Patch Kit']],
    ['date, ascending', 'orderby=date&order=asc&per_page=1', ['Tartan Shawl']],
    [
      'price, ascending',
      'orderby=price&order=asc&category=16',
      ['Seed Tee', 'Merino Long Sleeve', 'Linen Shirt'],
    ],
    [
      'include, in the order given',
      'include=33,31,36&orderby=include',
      ['Linen Shirt', 'Seed Tee', 'Merino Long Sleeve'],
    ],
    [
      'popularity, highest first whatever the order',
      'orderby=popularity&order=asc&per_page=2',
      ['Glasses Chain', 'Picnic Blanket'],
    ],
  ])('order by %s', async (_name, query, expected) => {
    expect(names((await read(`${P}?${query}`)).json)).toEqual(expected);
  });

  it.each([
    [
      'orderby',
      'orderby=name',
      'orderby is not one of date, id, include, title, slug, modified, popularity, rating, post__in, price, sales, menu_order, and random.',
    ],
    ['order', 'order=up', 'order is not one of asc and desc.'],
    [
      'stock_status',
      'stock_status=low',
      'stock_status is not one of instock, outofstock, and onbackorder.',
    ],
  ])('refuses an unknown %s', async (param, query, message) => {
    const answer = await read(`${P}?${query}`);
    expect([answer.status, answer.json.code, answer.json.message]).toEqual([
      400,
      'rest_invalid_param',
      `Invalid parameter(s): ${param}`,
    ]);
    expect(answer.json.data.params).toEqual({ [param]: message });
  });

  it.each([
    [
      'stock status',
      'stock_status=onbackorder&category=19&orderby=id&order=asc',
      ['Canvas Tote', 'Travel Pouch', 'Hair Clip Trio'],
    ],
    [
      'part of a SKU, variations too',
      'search_sku=gloves-&orderby=id&order=asc',
      ['Leather Gloves - S', 'Leather Gloves - M', 'Leather Gloves - L'],
    ],
    ['an exact GTIN', `global_unique_id=${SEEDED_UPC}`, ['Merino Long Sleeve']],
    ['no text search in the GTIN', `search=${SEEDED_EAN}`, []],
    ['low_in_stock ignored', 'low_in_stock=true&per_page=1', ['Seed Tee']],
  ])('filters by %s', async (_name, query, expected) => {
    expect(names((await read(`${P}?${query}`)).json)).toEqual(expected);
  });

  it('runs every orderby the store knows', async () => {
    for (const orderby of [
      'slug',
      'modified',
      'rating',
      'post__in',
      'sales',
      'menu_order',
      'random',
    ]) {
      const answer = await read(`${P}?orderby=${orderby}&per_page=100`);
      expect([orderby, answer.status, answer.json.length]).toEqual([orderby, 200, 45]);
    }
  });
});

describe('GTINs', () => {
  it('are "" when none, and a taken one is refused on create and update', async () => {
    expect((await read(`${P}/31`)).json.global_unique_id).toBe('');
    const refusal = [
      'product_invalid_global_unique_id',
      'Invalid or duplicated GTIN, UPC, EAN or ISBN.',
    ];
    const created = await send('POST', P, { name: 'Copy', global_unique_id: SEEDED_EAN });
    expect([created.status, created.json.code, created.json.message]).toEqual([400, ...refusal]);
    const updated = await send('PUT', `${P}/31`, { global_unique_id: SEEDED_UPC });
    expect([updated.status, updated.json.code]).toEqual([400, refusal[0]]);
    const own = await send('PUT', `${P}/36`, { global_unique_id: SEEDED_UPC });
    expect([own.status, own.json.global_unique_id]).toEqual([200, SEEDED_UPC]);
  });
});

describe('the other lists', () => {
  it.each([
    [
      'categories',
      '/wc/v3/products/categories?per_page=2&page=2',
      ['T-Shirts', 'Uncategorized'],
      ['4', '2'],
    ],
    ['terms', '/wc/v3/products/attributes/2/terms?per_page=2', ['S', 'M'], ['3', '2']],
    // WooCommerce gives every attribute on one page.
    ['attributes', '/wc/v3/products/attributes?per_page=1', ['Color', 'Size'], ['2', '1']],
    ['categories past the end', '/wc/v3/products/categories?page=3&per_page=2', [], ['4', '2']],
  ])('page %s with their headers', async (_name, path, expected, headers) => {
    const answer = await read(path);
    expect([answer.status, names(answer.json), paging(answer.headers)]).toEqual([
      200,
      expected,
      headers,
    ]);
  });
});

describe('a large shop', () => {
  let large: SampleStore;
  beforeAll(async () => {
    large = await startSampleStore({ extraProducts: 255, extraCategories: 120 });
  });
  afterAll(() => large.close());
  const big = storeClient(() => large);

  it('holds 300 products and 124 categories, the added ones older', async () => {
    const first = await big.read(`${P}?per_page=100&page=3`);
    expect(paging(first.headers)).toEqual(['300', '3']);
    // The three oldest share their creation day.
    expect(names(first.json).at(-1)).toMatch(/ 025[345]$/);
    const categories = await big.read('/wc/v3/products/categories?per_page=100&page=2');
    expect([categories.json.length, paging(categories.headers)]).toEqual([24, ['124', '2']]);
  });

  /** The distinct products of all 15 pages of 20 in the order asked. */
  const distinct = async (order: string) => {
    const ids = new Set<number>();
    for (let page = 1; page <= 15; page++) {
      const answer = await big.read(`${P}?per_page=20&page=${page}&${order}&_fields=id`);
      for (const row of answer.json as { id: number }[]) ids.add(row.id);
    }
    return ids.size;
  };

  it('breaks ties in date and change order differently per page, as WooCommerce 9.9 does', async () => {
    expect(await distinct('orderby=id&order=desc')).toBe(300);
    expect(await distinct('orderby=title&order=asc')).toBe(300);
    expect(await distinct('orderby=date&order=desc')).toBeLessThan(300);
    expect(await distinct('orderby=modified&order=desc')).toBeLessThan(300);
  });

  it('lists only what changed before a time, without the ids excluded', async () => {
    const read = async (query: string) =>
      (await big.read(`${P}?per_page=100&orderby=id&order=asc&${query}`)).json as {
        id: number;
        date_modified: string;
      }[];
    const all = await read('');
    const edge = all.find((row) => row.id === 101)!.date_modified;
    const before = await read(`modified_before=${edge}`);
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((row) => row.date_modified < edge)).toBe(true);
    const excluded = await read(`exclude=100,101`);
    const others = all.map((row) => row.id).filter((id) => id !== 100 && id !== 101);
    expect(excluded.map((row) => row.id).slice(0, others.length)).toEqual(others);
  });
});
