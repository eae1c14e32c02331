import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { errorText } from '../models/errors';
import { WooCredentials } from '../models/woo_credentials';
import { LIST_LIMIT } from './all_pages';
import { QUOTED_MESSAGE_LIMIT, WooService } from './woo_service';

/* A store that sends more, or other, than it was asked for. */

const store = sampleStoreForSuite();
const API = '/wp-json/wc/v3';
const service = () =>
  new WooService(new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret));
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
const answer = (path: string, value: unknown) =>
  store().inject({ path, status: 200, body: JSON.stringify(value) });
const elements = (count: number, make: (i: number) => unknown) =>
  Array.from({ length: count }, (_, i) => make(i + 1));

describe('a list longer than the page asked for', () => {
  it('reads the first 100 categories and not the rest, whatever it holds', async () => {
    answer(`${API}/products/categories`, [
      ...elements(100, (id) => ({ id, name: `C${id}` })),
      { name: 'no id' },
    ]);
    const categories = await service().getCategories();
    expect([categories.length, categories[0].name, categories[99].name]).toEqual([
      100,
      'C1',
      'C100',
    ]);
  });

  it('asks for the terms of the first 100 attributes only, and keeps 100 terms of each, when every page repeats them', async () => {
    answer(
      `${API}/products/attributes`,
      elements(5000, (id) => ({ id, name: `A${id}`, slug: `pa_a${id}` })),
    );
    store().inject({
      path: /^\/wp-json\/wc\/v3\/products\/attributes\/\d+\/terms$/,
      status: 200,
      body: JSON.stringify(elements(150, (id) => ({ id, name: `T${id}` }))),
    });
    const attributes = await service().getGlobalAttributes();
    expect(attributes.map((a) => a.id)).toEqual(elements(100, (id) => id));
    expect(attributes.every((a) => a.terms.length === 100 && a.terms[99] === 'T100')).toBe(true);
    // Each list's second page brings nothing new, and ends it.
    expect(store().requests).toHaveLength(2 + 100 * 2);
  });

  it('shows 20 search rows', async () => {
    answer(
      `${API}/products`,
      elements(25, (id) => ({ id, name: `P${id}` })),
    );
    const rows = await service().searchProducts({ categoryId: null, text: null, status: null });
    expect(rows.map((r) => r.id)).toEqual(elements(20, (id) => id));
  });
});

describe('an attribute id that is not an integer', () => {
  it.each([
    ['a path that climbs out', '"../../../wp/v2/users"'],
    ['a query of its own', '"1?status=trash#"'],
    ['a fraction', '1.5'],
    ['an object', '{"id":1}'],
  ])('fails as a type failure before any terms request: %s', async (_name, id) => {
    store().inject({
      path: `${API}/products/attributes`,
      status: 200,
      body: `[{"id":${id},"name":"Evil","slug":"pa_evil"}]`,
    });
    expect(await failureOf(service().getGlobalAttributes())).toMatch(
      /^Error fetching attributes: The store's answer could not be read: GlobalAttribute: "id" must be an integer/,
    );
    expect(store().requests.map((r) => r.path)).toEqual([`${API}/products/attributes`]);
  });
});

describe('a refused write with a long answer', () => {
  const create = () =>
    service().createProduct({
      name: 'Hat',
      sku: 'HAT',
      description: '',
      categoryIds: [19],
      images: [],
      regularPrice: null,
      salePrice: null,
      attributes: [],
      status: 'draft',
      stockStatus: 'instock',
    });

  const refuse = (status: number, message: string) =>
    store().inject({
      path: `${API}/products`,
      status,
      body: JSON.stringify({ code: 'x', message, data: { status } }),
    });

  it('quotes no part of an answer that is not a REST error, only its status', async () => {
    const page = '<html>' + 'x'.repeat(10 * 1024 * 1024) + '</html>';
    store().inject({ path: `${API}/products`, status: 500, body: page, contentType: 'text/html' });
    expect(await failureOf(create())).toBe('Error creating product: Failed to create product: 500');
  });

  it("quotes the store's message as plain text: tags gone, spaces joined, then cut", async () => {
    refuse(400, `<p><strong>Error:</strong>\n  Bad\tthing</p> ${'x'.repeat(10_000)}`);
    const text = await failureOf(create());
    const quoted = 'Error: Bad thing ' + 'x'.repeat(QUOTED_MESSAGE_LIMIT - 17) + '…';
    expect(text).toBe(`Error creating product: Failed to create product: 400 - ${quoted}`);
  });

  it('takes the keys out before it cuts, so that no piece of one is left', async () => {
    const head = 'y'.repeat(QUOTED_MESSAGE_LIMIT - 10);
    refuse(400, `${head}${DEMO_KEY.consumerSecret}${'z'.repeat(QUOTED_MESSAGE_LIMIT)}`);
    const text = await failureOf(create());
    expect(text).toContain(`${head}zzzzzzzzzz…`);
    expect(text).not.toContain(DEMO_KEY.consumerSecret.slice(0, 4));
  });

  it('does not split an emoji at the cut', async () => {
    refuse(500, 'e'.repeat(QUOTED_MESSAGE_LIMIT - 1) + '😀' + 'tail');
    expect((await failureOf(create())).slice(-3)).toBe('ee…');
  });
});

describe('a store check answered with a long message', () => {
  it('quotes the message as far as the limit', async () => {
    store().inject({
      path: `${API}/products`,
      method: 'GET',
      status: 401,
      body: JSON.stringify({ code: 'x', message: `<b>No</b> ${'n'.repeat(100_000)}` }),
    });
    const [read] = (await service().checkStore()).results;
    expect(read.answer).toBe(`401: No ${'n'.repeat(QUOTED_MESSAGE_LIMIT - 8)}…`);
  });
});

describe('a store that never stops sending full pages', () => {
  /** Answers every list page with 100 elements never seen before, and counts the requests. */
  function endlessStore(headers: Record<string, string> = {}) {
    const paths: string[] = [];
    const fetchFn = (async (input: RequestInfo | URL) => {
      const address = new URL(String(input));
      paths.push(address.pathname);
      const page = Number(address.searchParams.get('page') ?? '1');
      const body = elements(100, (i) => ({
        id: (page - 1) * 100 + i,
        name: `E${(page - 1) * 100 + i}`,
        slug: `e${i}`,
        stock_status: 'instock',
        manage_stock: true,
        stock_quantity: 1,
      }));
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'Content-Type': 'application/json', ...headers },
      });
    }) as typeof fetch;
    const endless = new WooService(
      new WooCredentials('https://shop.example', DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
      fetchFn,
    );
    return { endless, paths };
  }

  it.each([
    ['no page count', {}],
    ['a page count past the limit', { 'X-WP-Total': '1e12', 'X-WP-TotalPages': '10000000000' }],
  ])('the low-stock filter stops at the limit and says so, with %s', async (_name, headers) => {
    const { endless, paths } = endlessStore(headers);
    const page = await endless.findProductPage({ page: 1, lowStockAmount: 2 });
    expect([page.products.length, page.limitReached, paths.length]).toEqual([
      LIST_LIMIT,
      true,
      LIST_LIMIT / 100,
    ]);
  });

  it('the category list stops at the limit and says so', async () => {
    const { endless, paths } = endlessStore();
    let told = 0;
    const categories = await endless.getCategories(() => (told += 1));
    expect([categories.length, told, paths.length]).toEqual([LIST_LIMIT, 1, LIST_LIMIT / 100]);
  });

  it('a search page takes counts past the limit for no count', async () => {
    const { endless } = endlessStore({ 'X-WP-Total': '1e12', 'X-WP-TotalPages': '5e10' });
    const page = await endless.findProductPage({ page: 1 });
    expect([page.total, page.totalPages]).toEqual([null, null]);
  });
});

describe('names with bidirectional controls', () => {
  it('reads attributes and their terms without them', async () => {
    answer(`${API}/products/attributes`, [{ id: 1, name: 'Col\u202Eor', slug: 'pa_color' }]);
    answer(`${API}/products/attributes/1/terms`, [{ id: 4, name: '\u2066Red\u2069' }]);
    const [color] = await service().getGlobalAttributes();
    expect([color.name, color.terms]).toEqual(['Color', ['Red']]);
  });
});
