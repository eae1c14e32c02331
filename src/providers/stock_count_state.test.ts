import { deferred } from '../../test/deferred';
import { ProductSummary } from '../models/product_summary';
import { WooCredentials } from '../models/woo_credentials';
import { MemoryKeyValueStore, StorageService } from '../services/storage_service';
import type { BatchUpdate, WooService } from '../services/woo_service';
import { StockCountState } from './stock_count_state';

const CAP = new ProductSummary({
  id: 32,
  name: 'Seed Cap',
  sku: 'SEED-CAP',
  stockStatus: 'instock',
  thumbnail: null,
  regularPrice: null,
  manageStock: true,
  stockQuantity: 8,
});

/** A store client of the shop at `url` that knows the cap. */
function shop(url: string) {
  const quantities = new Map([[CAP.id, CAP.stockQuantity]]);
  return {
    credentials: new WooCredentials(url, 'ck_1', 'cs_1'),
    quantities,
    findProductsByCode: jest.fn(async (code: string) =>
      code === 'SEED-CAP'
        ? [new ProductSummary({ ...CAP, stockQuantity: quantities.get(CAP.id) ?? null })]
        : [],
    ),
    getProductsByIds: jest.fn(async (ids: readonly number[]) =>
      ids.map(
        (id) => new ProductSummary({ ...CAP, id, stockQuantity: quantities.get(id) ?? null }),
      ),
    ),
    batchUpdateProducts: jest.fn(async (items: readonly BatchUpdate[]) =>
      items.map(({ id, update }) => {
        quantities.set(id, update.stockQuantity ?? null);
        return { id, ok: true as const, product: null };
      }),
    ),
  };
}
type Shop = ReturnType<typeof shop>;

function counting(first: Shop) {
  let service: Shop | null = first;
  const storage = new StorageService({
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  const state = new StockCountState({
    storage,
    service: () => service as unknown as WooService | null,
  });
  return {
    state,
    connect: (next: Shop | null) => {
      service = next;
      if (next === null) state.leaveStore();
    },
  };
}

const countOf = (state: StockCountState) => state.count.products.map((p) => [p.sku, p.count]);
/** Lets the lookups on their way answer. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the stock count', () => {
  it('belongs to its store: another store starts its own, and the first one comes back', async () => {
    const [a, b] = [shop('https://a.example'), shop('https://b.example')];
    const { state, connect } = counting(a);
    await state.scan('SEED-CAP');
    await state.scan('SEED-CAP');
    await answered();
    expect(countOf(state)).toEqual([['SEED-CAP', 2]]);
    await state.saved();
    connect(null);
    connect(b);
    await state.open();
    expect(countOf(state)).toEqual([]);
    await state.scan('SEED-CAP');
    await answered();
    expect(countOf(state)).toEqual([['SEED-CAP', 1]]);
    await state.saved();
    connect(a);
    await state.open();
    expect(countOf(state)).toEqual([['SEED-CAP', 2]]);
  });

  it('adds the scans made while the code was being looked up', async () => {
    const a = shop('https://a.example');
    const answer = deferred<ProductSummary[]>();
    a.findProductsByCode.mockReturnValueOnce(answer.promise);
    const { state } = counting(a);
    await state.scan('SEED-CAP');
    await state.scan('SEED-CAP');
    await state.scan('SEED-CAP');
    expect(state.count.codes).toEqual([{ code: 'SEED-CAP', kind: 'pending', scans: 3 }]);
    expect(state.isLookingUp('SEED-CAP')).toBe(true);
    answer.resolve([CAP]);
    await answer.promise;
    await state.saved();
    expect(countOf(state)).toEqual([['SEED-CAP', 3]]);
    expect(state.count.codes).toEqual([]);
    expect(a.findProductsByCode).toHaveBeenCalledTimes(1);
  });

  it('holds scans made while the count is applied until it is, then counts on', async () => {
    const a = shop('https://a.example');
    const { state } = counting(a);
    await state.scan('SEED-CAP');
    await answered();
    const written = deferred<{ id: number; ok: true; product: null }[]>();
    a.batchUpdateProducts.mockReturnValueOnce(written.promise);
    const applying = state.apply();
    const scanned = state.scan('SEED-CAP');
    // A number typed now would leave the count with the applied product, unsent: it is not taken.
    state.setCount(CAP.id, 7);
    await Promise.resolve();
    expect(countOf(state)).toEqual([['SEED-CAP', 1]]);
    a.quantities.set(CAP.id, 1);
    written.resolve([{ id: CAP.id, ok: true, product: null }]);
    await applying;
    await scanned;
    await answered();
    expect(state.report).toEqual({ text: '1 updated', failed: false });
    // The cap is counted afresh, from what the store holds now: the 1 applied.
    expect(a.batchUpdateProducts.mock.calls[0][0]).toEqual([
      { id: CAP.id, update: { stockQuantity: 1 } },
    ]);
    expect(countOf(state)).toEqual([['SEED-CAP', 1]]);
    expect(state.count.products[0].atFirstScan).toBe(1);
  });

  it('looks a code no product had up again when the page opens: it may have been made since', async () => {
    const a = shop('https://a.example');
    const { state, connect } = counting(a);
    await state.scan('NEW-MUG');
    await answered();
    expect(state.count.codes).toEqual([{ code: 'NEW-MUG', kind: 'unknown', scans: 1 }]);
    // Someone adds the mug on the store's back office; the app is opened again later.
    const mug = new ProductSummary({ ...CAP, id: 77, sku: 'NEW-MUG', stockQuantity: 4 });
    a.findProductsByCode.mockImplementation(async (code: string) =>
      code === 'NEW-MUG' ? [mug] : [],
    );
    await state.saved();
    connect(null);
    connect(a);
    await state.open();
    await answered();
    expect(countOf(state)).toEqual([['NEW-MUG', 1]]);
    expect(state.count.products[0].atFirstScan).toBe(4);
    expect(state.count.codes).toEqual([]);
  });
});
