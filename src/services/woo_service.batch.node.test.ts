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
