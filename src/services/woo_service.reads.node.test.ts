import { DEMO_KEY, sampleStoreForSuite, watchedFetch } from '../../sample_store/testing';
import { GlobalAttribute, ProductAttribute } from '../models/attribute';
import { Category } from '../models/category';
import { errorText } from '../models/errors';
import { ProductDetail } from '../models/product_detail';
import { ProductImage } from '../models/product_image';
import { ProductSummary } from '../models/product_summary';
import { startSampleStore } from '../../sample_store/store';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from './woo_service';

const store = sampleStoreForSuite();
const API = '/wp-json/wc/v3';
const service = (secret = DEMO_KEY.consumerSecret, f?: typeof fetch) =>
  new WooService(new WooCredentials(store().url, DEMO_KEY.consumerKey, secret), f);
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
const paths = () => store().requests.map((r) => r.path);

describe('getCategories', () => {
  const categories = `${API}/products/categories`;

  it('reads the one page of 100 in the store order', async () => {
    expect(await service().getCategories()).toEqual([
      new Category(19, 'Accessories'),
      new Category(16, 'Clothing'),
      new Category(17, 'T-Shirts'),
      new Category(15, 'Uncategorized'),
    ]);
    expect(store().requests.map((r) => [r.path, r.rawQuery])).toEqual([
      [`${API}/products/categories`, 'per_page=100&page=1'],
    ]);
  });

  it('reads page after page while the store says there are more', async () => {
    const many = await startSampleStore({ extraCategories: 230 });
    try {
      const client = new WooService(
        new WooCredentials(many.url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
      );
      const categories = await client.getCategories();
      expect(categories).toHaveLength(234);
      expect(new Set(categories.map((c) => c.id)).size).toBe(234);
      expect(many.requests.map((r) => r.query.find(([key]) => key === 'page')?.[1])).toEqual([
        '1',
        '2',
        '3',
      ]);
    } finally {
      await many.close();
    }
  });

  it.each([
    ['a full page, then an empty one', [100, 0], 2],
    ['a short page', [40], 1],
  ])('without page counts stops at %s', async (_name, sizes, requests) => {
    // The store answers with the fault injected last first.
    [...sizes].reverse().forEach((size, i) =>
      store().inject({
        path: categories,
        times: 1,
        status: 200,
        body: JSON.stringify(
          Array.from({ length: size }, (_, n) => ({ id: (i + 1) * 1000 + n, name: `C${n}` })),
        ),
      }),
    );
    expect(await service().getCategories()).toHaveLength(sizes[0]);
    expect(store().requests).toHaveLength(requests);
  });

  it.each([
    [
      'a 404',
      { status: 404 },
      'Error fetching categories: Failed to load categories: 404 - Injected status 404',
    ],
    [
      'an object instead of a list',
      { status: 200, body: '{"id":1}' },
      "Error fetching categories: The store's answer could not be read: categories: expected a list",
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<p>Briefly unavailable</p>' },
      /^Error fetching categories: The store's answer is not JSON: /,
    ],
    [
      'truncated JSON',
      { truncate: true },
      /^Error fetching categories: The store's answer is not JSON: /,
    ],
    [
      'bytes invalid in the charset',
      {
        status: 200,
        body: Buffer.from('[{"id":1,"name":"\xff"}]', 'latin1'),
        contentType: 'application/json; charset=utf-8',
      },
      "Error fetching categories: The store's answer is not valid utf-8 text.",
    ],
    [
      'a category without a name',
      { status: 200, body: '[{"id":1}]' },
      /^Error fetching categories: The store's answer could not be read: Category: "name" is required/,
    ],
    [
      'a reset before the answer',
      { reset: 'before-headers' as const },
      'The store could not be reached. Check the connection and try again.',
    ],
    [
      'a reset in the middle of the body',
      { reset: 'mid-body' as const },
      'The store could not be reached. Check the connection and try again.',
    ],
  ])('fails on %s', async (_name, fault, expected) => {
    store().inject({ path: categories, ...fault });
    const text = await failureOf(service().getCategories());
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('fails with the store status on a wrong secret', async () => {
    expect(await failureOf(service('cs_wrong').getCategories())).toBe(
      'Error fetching categories: Failed to load categories: 401 - Consumer secret is invalid.',
    );
  });

  it('decodes text in the charset the answer names', async () => {
    store().inject({
      path: categories,
      status: 200,
      body: Buffer.from('[{"id":3,"name":"Caf\xe9"}]', 'latin1'),
      contentType: 'application/json; charset=iso-8859-1',
    });
    expect(await service().getCategories()).toEqual([new Category(3, 'Café')]);
  });
});

describe('getGlobalAttributes', () => {
  it('reads each attribute with its term names, one request after another', async () => {
    const watch = watchedFetch();
    store().inject({ path: `${API}/products/attributes/1/terms`, delayMs: 40 });
    expect(await service(undefined, watch.fetch).getGlobalAttributes()).toEqual([
      new GlobalAttribute(1, 'Color', 'pa_color', ['Red', 'Blue', 'Green']),
      new GlobalAttribute(2, 'Size', 'pa_size', ['S', 'M', 'L']),
    ]);
    expect(paths()).toEqual([
      `${API}/products/attributes`,
      `${API}/products/attributes/1/terms`,
      `${API}/products/attributes/2/terms`,
    ]);
    const page1: [string, string][] = [
      ['per_page', '100'],
      ['page', '1'],
    ];
    expect(store().requests.map((r) => r.query)).toEqual([page1, page1, page1]);
    expect([watch.calls, watch.overlaps]).toEqual([3, 0]);
  });

  it('gives an empty list after one request when the store has no attributes', async () => {
    store().inject({ path: `${API}/products/attributes`, status: 200, body: '[]' });
    expect(await service().getGlobalAttributes()).toEqual([]);
    expect(store().requests).toHaveLength(1);
  });

  it('gives no terms to an attribute whose terms answer 404, and goes on', async () => {
    store().inject({ path: `${API}/products/attributes/1/terms`, status: 404 });
    const attributes = await service().getGlobalAttributes();
    expect(attributes.map((a) => [a.id, a.terms])).toEqual([
      [1, []],
      [2, ['S', 'M', 'L']],
    ]);
  });

  it('writes the id and the term names in their text forms', async () => {
    store().inject({
      path: `${API}/products/attributes`,
      status: 200,
      body: '[{"id":7,"name":"Fit","slug":"pa_fit"}]',
    });
    store().inject({
      path: `${API}/products/attributes/7/terms`,
      status: 200,
      body: '[{"name":"Slim"},{"name":42},{"name":1.50},{}]',
    });
    expect(await service().getGlobalAttributes()).toEqual([
      new GlobalAttribute(7, 'Fit', 'pa_fit', ['Slim', '42', '1.50', 'null']),
    ]);
  });

  const list = `${API}/products/attributes`;
  it.each([
    [
      'the list answering 500',
      list,
      { status: 500 },
      'Error fetching attributes: Failed to load attributes: 500 - Injected status 500',
    ],
    [
      'the list as an object',
      list,
      { status: 200, body: '{}' },
      "Error fetching attributes: The store's answer could not be read: attributes: expected a list",
    ],
    [
      'an attribute without a slug',
      list,
      { status: 200, body: '[{"id":1,"name":"Color"}]' },
      /^Error fetching attributes: The store's answer could not be read: GlobalAttribute: "slug" is required/,
    ],
    [
      'terms that fail outright',
      `${API}/products/attributes/2/terms`,
      { reset: 'before-headers' as const },
      'The store could not be reached. Check the connection and try again.',
    ],
    [
      'terms that are not JSON',
      `${API}/products/attributes/1/terms`,
      { status: 200, body: 'oops' },
      /^Error fetching attributes: The store's answer is not JSON: /,
    ],
  ])('fails on %s', async (_name, path, fault, expected) => {
    store().inject({ path, ...fault });
    const text = await failureOf(service().getGlobalAttributes());
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe('findProductPage', () => {
  const large = sampleStoreForSuite({ extraProducts: 255 });
  const client = () =>
    new WooService(new WooCredentials(large().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret));
  const sent = () => large().requests.map((r) => r.query);

  it('gives the page with the count of all matches and pages', async () => {
    const page = await client().findProductPage({ page: 3 });
    expect([page.products.length, page.total, page.totalPages]).toEqual([20, 300, 15]);
    const last = await client().findProductPage({ page: 4, perPage: 100 });
    expect([last.products.length, last.total, last.totalPages]).toEqual([0, 300, 3]);
  });

  it.each<[string, Parameters<WooService['findProductPage']>[0], [string, string][]]>([
    ['the newest first, as the store does unless told', { page: 1, order: 'newest' }, []],
    [
      'by name',
      { page: 1, order: 'title' },
      [
        ['orderby', 'title'],
        ['order', 'asc'],
      ],
    ],
    [
      'cheapest first',
      { page: 1, order: 'priceAsc' },
      [
        ['orderby', 'price'],
        ['order', 'asc'],
      ],
    ],
    [
      'dearest first',
      { page: 1, order: 'priceDesc' },
      [
        ['orderby', 'price'],
        ['order', 'desc'],
      ],
    ],
    [
      'changed last first',
      { page: 1, order: 'modified' },
      [
        ['orderby', 'modified'],
        ['order', 'desc'],
      ],
    ],
    ['out of stock', { page: 2, stockStatus: 'outofstock' }, [['stock_status', 'outofstock']]],
    ['by SKU', { page: 1, text: 'BULK-0001', by: 'sku' }, [['sku', 'BULK-0001']]],
  ])('asks for %s in terms the store knows', async (_name, query, params) => {
    const page = await client().findProductPage(query);
    expect(sent()).toEqual([[['page', String(query.page)], ['per_page', '20'], ...params]]);
    expect(page.products.length).toBeGreaterThan(0);
  });

  it('orders as asked', async () => {
    const prices = (await client().findProductPage({ page: 1, order: 'priceAsc' })).products.map(
      (p) => Number(p.salePrice ?? p.regularPrice ?? 0),
    );
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const stocked = await client().findProductPage({ page: 1, stockStatus: 'onbackorder' });
    expect(stocked.products.every((p) => p.stockStatus === 'onbackorder')).toBe(true);
  });

  it('asks for the members of a row alone when told, and reads them', async () => {
    const page = await client().findProductPage({ page: 1, perPage: 100, summaryFields: true });
    const fields = sent()[0]
      .find(([key]) => key === '_fields')?.[1]
      .split(',');
    expect(fields).toEqual(expect.arrayContaining(['id', 'categories', 'sale_price', 'type']));
    expect(page.products).toHaveLength(100);
    expect(page.products.every((p) => p.thumbnail === null && p.categories.length > 0)).toBe(true);
  });

  it('finds the products low in stock on every page of the in-stock ones, and only those', async () => {
    const kept = (sku: string) => large().state.products.find((p) => p.sku === sku)!;
    const stock = (sku: string, stockQuantity: number, lowStockAmount: number | null = null) =>
      Object.assign(kept(sku), {
        manageStock: true,
        stockQuantity,
        lowStockAmount,
        stockStatus: stockQuantity > 0 ? 'instock' : 'outofstock',
      });
    stock('BULK-0001', 2); // at the store's threshold, on the last page
    stock('BULK-0002', 3); // above it
    stock('BULK-0003', 5, 5); // at its own
    stock('BULK-0004', 0); // none left: out of stock, not low
    stock('BULK-0251', 1); // on the first page
    const page = await client().findProductPage({ page: 1, lowStockAmount: 2 });
    const skus = page.products.map((p) => p.sku);
    expect(skus).toEqual(expect.arrayContaining(['BULK-0001', 'BULK-0003', 'BULK-0251']));
    expect(skus).not.toContain('BULK-0002');
    expect(skus).not.toContain('BULK-0004');
    expect(
      page.products.every(
        (p) => p.manageStock && p.stockQuantity! > 0 && p.stockQuantity! <= (p.lowStockAmount ?? 2),
      ),
    ).toBe(true);
    expect([page.total, page.totalPages]).toEqual([page.products.length, 1]);
    expect(sent()).toHaveLength(3);
    for (const query of sent()) {
      expect(query).toEqual(
        expect.arrayContaining([
          ['per_page', '100'],
          ['stock_status', 'instock'],
        ]),
      );
    }
    expect((await client().findProductPage({ page: 2, lowStockAmount: 2 })).products).toEqual([]);
    // Rows to show keep their pictures; a read for selecting all asks for the row's members alone.
    expect(sent()[0].some(([key]) => key === '_fields')).toBe(false);
    await client().findProductPage({ page: 1, lowStockAmount: 2, summaryFields: true });
    expect(sent().at(-1)).toContainEqual(['_fields', expect.any(String)]);
  });

  it('gives no counts where the store sends none', async () => {
    large().inject({ path: `${API}/products`, status: 200, body: '[{"id":1}]' });
    expect(await client().findProductPage({ page: 1 })).toEqual({
      products: [
        new ProductSummary({
          id: 1,
          name: '',
          sku: '',
          stockStatus: 'instock',
          thumbnail: null,
          regularPrice: null,
        }),
      ],
      total: null,
      totalPages: null,
    });
  });
});

describe('searchProducts', () => {
  it.each<
    [
      string,
      [number | null | undefined, string | null | undefined, string | null | undefined],
      string,
    ]
  >([
    [
      'nothing but the page for "all", an empty text and no category',
      [null, '', 'all'],
      'page=1&per_page=20',
    ],
    [
      'nothing but the page when all are absent',
      [undefined, undefined, undefined],
      'page=1&per_page=20',
    ],
    [
      'two words, a status and a category in order',
      [15, 'two words', 'draft'],
      'page=1&per_page=20&search=two+words&status=draft&category=15',
    ],
    ['an empty status left out', [0, 'x', ''], 'page=1&per_page=20&search=x&category=0'],
    [
      'the text encoded',
      [null, 'a+b/c~*ü', 'publish'],
      'page=1&per_page=20&search=a%2Bb%2Fc~%2A%C3%BC&status=publish',
    ],
  ])('sends %s', async (_name, [category, text, status], query) => {
    await service().searchProducts({ categoryId: category, text: text, status: status });
    expect(store().requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', `${API}/products`, query],
    ]);
  });

  it('reads the rows the store finds, newest first', async () => {
    const rows = await service().searchProducts({ categoryId: null, text: 'seed', status: null });
    expect(rows.map((r) => r.name)).toEqual(['Seed Tee', 'Seed Cap', 'Canvas Tote']);
    expect(rows[0]).toEqual(
      new ProductSummary({
        id: 31,
        name: 'Seed Tee',
        sku: 'SEED-TEE',
        stockStatus: 'instock',
        thumbnail: `${store().url}/wp-content/uploads/2026/11/seed-tee.png`,
        regularPrice: '19.99',
        salePrice: '15.00',
        categories: [new Category(17, 'T-Shirts')],
        dateCreatedGmt: '2026-11-20T14:30:00',
        dateModifiedGmt: '2026-11-20T14:30:00',
      }),
    );
    expect(rows[2].regularPrice).toBeNull();
    // Canvas Tote: 0 in stock, backorders allowed.
    expect([rows[2].manageStock, rows[2].stockQuantity, rows[2].stockStatus]).toEqual([
      true,
      0,
      'onbackorder',
    ]);
  });

  it.each<[string, [number | null, string | null, string | null], string[]]>([
    [
      'a parent category takes in its children',
      [16, null, 'all'],
      ['Seed Tee', 'Linen Shirt', 'Merino Long Sleeve'],
    ],
    ['status and category together', [19, null, 'draft'], ['Seed Cap', 'Wool Scarf']],
    ['the SKU is not searched', [null, 'SEED-CAP', null], []],
    ['nothing found', [null, 'no such thing', 'publish'], []],
  ])('%s', async (_name, [category, text, status], names) => {
    const rows = await service().searchProducts({
      categoryId: category,
      text: text,
      status: status,
    });
    expect(rows.map((r) => r.name)).toEqual(names);
  });

  it.each([
    [
      'a wrong secret',
      'cs_wrong',
      null,
      'Error searching products: Failed to search products: 401 - Consumer secret is invalid.',
    ],
    [
      'a status the store does not know',
      undefined,
      'bogus',
      'Error searching products: Failed to search products: 400 - Invalid parameter(s): status',
    ],
  ])('fails on %s', async (_name, secret, status, expected) => {
    expect(
      await failureOf(
        service(secret).searchProducts({ categoryId: null, text: null, status: status }),
      ),
    ).toBe(expected);
  });

  it('fails on a row that cannot be read', async () => {
    store().inject({ path: `${API}/products`, status: 200, body: '[{"id":"31"}]' });
    expect(await failureOf(service().searchProducts())).toMatch(
      /^Error searching products: The store's answer could not be read: ProductSummary: "id" must be an integer/,
    );
  });

  it('looks a SKU up exactly, in the same query places', async () => {
    const rows = await service().searchProductsBySku({
      categoryId: 19,
      text: 'SEED-CAP',
      status: 'draft',
    });
    expect(rows.map((r) => r.sku)).toEqual(['SEED-CAP']);
    expect(store().requests[0].rawQuery).toBe(
      'page=1&per_page=20&sku=SEED-CAP&status=draft&category=19',
    );
    expect(
      await service().searchProductsBySku({ categoryId: null, text: 'SEED', status: null }),
    ).toEqual([]);
  });
});

describe('getProductById', () => {
  it('reads the whole product', async () => {
    const product = await service().getProductById(31);
    expect(product).toEqual(
      new ProductDetail({
        id: 31,
        name: 'Seed Tee',
        sku: 'SEED-TEE',
        description: '<p>A soft cotton tee printed with a seed pattern.</p>',
        status: 'publish',
        stockStatus: 'instock',
        regularPrice: '19.99',
        salePrice: '15.00',
        images: [
          new ProductImage(
            30,
            `${store().url}/wp-content/uploads/2026/11/seed-tee.png`,
            'seed-tee',
            0,
          ),
        ],
        categories: [new Category(17, 'T-Shirts')],
        attributes: [
          new ProductAttribute(1, 'Color', 'pa_color', 0, true, false, ['Red', 'Blue']),
          new ProductAttribute(2, 'Size', 'pa_size', 1, true, false, ['M', 'L']),
        ],
        type: 'simple',
        manageStock: false,
        dateModifiedGmt: '2026-11-20T14:30:00',
        globalUniqueId: '',
      }),
    );
    expect(store().requests.map((r) => [r.path, r.query])).toEqual([
      [`${API}/products/31`, [['context', 'edit']]],
    ]);
  });

  it.each([
    [
      'an unknown id',
      999,
      undefined,
      'Error getting product: Failed to get product: 404 - Invalid ID.',
    ],
    [
      'a list instead of an object',
      31,
      { status: 200, body: '[]' },
      "Error getting product: The store's answer could not be read: product: expected an object",
    ],
  ])('fails on %s', async (_name, id, fault, expected) => {
    if (fault) store().inject({ path: `${API}/products/${id}`, ...fault });
    expect(await failureOf(service().getProductById(id))).toBe(expected);
  });
});

describe('the https rule', () => {
  it.each([
    ['categories', (s: WooService) => s.getCategories(), 'Error fetching categories: '],
    ['attributes', (s: WooService) => s.getGlobalAttributes(), 'Error fetching attributes: '],
    ['search', (s: WooService) => s.searchProducts(), 'Error searching products: '],
    ['product', (s: WooService) => s.getProductById(1), 'Error getting product: '],
  ])('keeps the keys off plain http to another host: %s', async (_name, run, prefix) => {
    const watch = watchedFetch();
    const s = new WooService(new WooCredentials('http://shop.example', 'ck', 'cs'), watch.fetch);
    expect(await failureOf(run(s))).toBe(`${prefix}The store address must use https`);
    expect(watch.calls).toBe(0);
  });
});
