import { READ_ONLY_KEY } from '../../sample_store/keys';
import { EUROS } from '../../sample_store/store_settings';
import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { DEFAULT_STORE_SETTINGS } from '../models/store_settings';
import { WooCredentials } from '../models/woo_credentials';
import { BATCH_LIMIT, WooService, type BatchUpdate } from './woo_service';

const store = sampleStoreForSuite();
const service = (key = DEMO_KEY) =>
  new WooService(new WooCredentials(store().url, key.consumerKey, key.consumerSecret));
const batches = () =>
  store().requests.filter((r) => r.method === 'POST' && r.path.endsWith('/products/batch'));
const stored = (id: number) => store().state.products.find((p) => p.id === id);

describe('batchUpdateProducts', () => {
  it('sends at most one batch of the limit at a time, and tells each product how it fared', async () => {
    const ids = store().state.products.map((p) => p.id);
    expect(ids.length).toBeLessThan(BATCH_LIMIT);
    // Every product of the shop twice over and an unknown id: more than one batch.
    const items: BatchUpdate[] = [...ids, ...ids, ...ids, 999999].map((id) => ({
      id,
      update: { status: 'draft' },
    }));
    const progress: number[] = [];
    const results = await service().batchUpdateProducts(items, (done) => progress.push(done));
    expect(batches().map((r) => JSON.parse(r.body.toString('utf8')).update.length)).toEqual([
      BATCH_LIMIT,
      items.length - BATCH_LIMIT,
    ]);
    expect(progress).toEqual([BATCH_LIMIT, items.length]);
    expect(results.map((r) => r.id)).toEqual(items.map((i) => i.id));
    expect(results.filter((r) => !r.ok)).toEqual([{ id: 999999, ok: false, error: 'Invalid ID.' }]);
    expect(ids.every((id) => stored(id)?.status === 'draft')).toBe(true);
  });

  it('sends only the fields of each change', async () => {
    await service().batchUpdateProducts([
      { id: 32, update: { stockQuantity: 7 } },
      { id: 33, update: { salePrice: '' } },
    ]);
    expect(JSON.parse(batches()[0].body.toString('utf8'))).toEqual({
      update: [
        { id: 32, stock_quantity: 7 },
        { id: 33, sale_price: '', date_on_sale_from: '', date_on_sale_to: '' },
      ],
    });
    expect(stored(32)?.stockQuantity).toBe(7);
  });

  it("quotes a product's refusal as the store's plain text, shortened", async () => {
    const message = `<strong>Invalid</strong> price: ${'x'.repeat(400)}`;
    store().inject({
      method: 'POST',
      path: '/wp-json/wc/v3/products/batch',
      status: 200,
      body: JSON.stringify({ update: [{ id: 32, error: { code: 'bad', message } }] }),
    });
    const [result] = await service().batchUpdateProducts([{ id: 32, update: { status: 'draft' } }]);
    expect(result.ok).toBe(false);
    const error = result.ok ? '' : result.error;
    expect(error.startsWith('Invalid price: xxx')).toBe(true);
    expect(error).not.toContain('<');
    expect(error.length).toBeLessThanOrEqual(300 + 1);
  });

  it('fails every product of a refused batch with the reason, and goes on', async () => {
    const results = await service(READ_ONLY_KEY).batchUpdateProducts([
      { id: 32, update: { status: 'draft' } },
    ]);
    expect(results).toEqual([
      {
        id: 32,
        ok: false,
        error: expect.stringContaining('does not have write permissions'),
      },
    ]);
  });
});

describe('batch answers', () => {
  const sent: BatchUpdate[] = [32, 33, 34].map((id) => ({ id, update: { status: 'draft' } }));
  const answering = (update: unknown) =>
    store().inject({
      method: 'POST',
      path: '/wp-json/wc/v3/products/batch',
      status: 200,
      body: JSON.stringify({ update }),
    });

  it('are taken by the id each carries, not by their place', async () => {
    answering([
      { id: 34, name: 'Thirty-four' },
      { id: 32, error: { code: 'bad', message: 'Invalid price.' } },
      { id: 33, name: 'Thirty-three' },
    ]);
    const results = await service().batchUpdateProducts(sent);
    expect(results.map((r) => (r.ok ? [r.id, r.product?.name] : [r.id, r.error]))).toEqual([
      [32, 'Invalid price.'],
      [33, 'Thirty-three'],
      [34, 'Thirty-four'],
    ]);
  });

  it.each([
    ['items for other products', [77, 78, 79].map((id) => ({ id, name: 'Other' }))],
    ['items without an id', [{ name: 'A' }, { name: 'B' }, { name: 'C' }]],
    ['no items', []],
    ['a list that is not one', 'all done'],
  ])('with %s fail every product sent, as not answered', async (_name, update) => {
    answering(update);
    const results = await service().batchUpdateProducts(sent);
    expect(results).toEqual(
      sent.map(({ id }) => ({ id, ok: false, error: 'The store did not answer for it' })),
    );
  });

  it('fail the products the store left out, and keep those it answered', async () => {
    answering([{ id: 33, name: 'Thirty-three' }, { id: 99, name: 'Not sent' }]);
    const results = await service().batchUpdateProducts(sent);
    expect(results.map((r) => [r.id, r.ok])).toEqual([
      [32, false],
      [33, true],
      [34, false],
    ]);
  });
});

describe('getStoreSettings', () => {
  it('takes a settings answer that is not JSON as that setting not had', async () => {
    store().settings.lowStockAmount = 5;
    store().inject({
      path: '/wp-json/wc/v3/settings/general',
      status: 200,
      body: '<html>cached page</html>',
    });
    expect(await service().getStoreSettings()).toEqual({
      ...DEFAULT_STORE_SETTINGS,
      lowStockAmount: 5,
    });
  });

  it('reads the low-stock threshold and the price format', async () => {
    expect(await service().getStoreSettings()).toEqual(DEFAULT_STORE_SETTINGS);
    store().settings.currency = EUROS;
    store().settings.lowStockAmount = 5;
    expect(await service().getStoreSettings()).toEqual({
      lowStockAmount: 5,
      hasGlobalUniqueId: true,
      price: {
        symbol: '&euro;',
        position: 'right_space',
        thousandSeparator: '.',
        decimalSeparator: ',',
        decimals: 2,
      },
    });
  });
});
