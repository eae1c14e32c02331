import { planBulkChange } from '../models/bulk_change';
import { GeneralError } from '../models/errors';
import { type ProductPage, ProductSummary } from '../models/product_summary';
import type {
  BatchResult,
  BatchUpdate,
  ProductPageQuery,
  WooService,
} from '../services/woo_service';
import { LIST_LIMIT } from '../services/all_pages';
import { deferred } from '../../test/deferred';
import { BulkEditState } from './bulk_edit_state';

const row = (id: number, salePrice: string | null = '8.00') =>
  new ProductSummary({
    id,
    name: `P${id}`,
    sku: `SKU${id}`,
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: '10.00',
    salePrice,
  });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A store of `total` products in pages of the size asked for, and a batch route. */
function fakeStore(total: number) {
  return {
    findProductPage: jest.fn(async (query: ProductPageQuery): Promise<ProductPage> => {
      if (query.by === 'sku') return { products: [row(1000)], total: 1, totalPages: 1 };
      const size = query.perPage ?? 20;
      const start = (query.page - 1) * size;
      const products = ids(start + 1, Math.max(0, Math.min(size, total - start))).map((id) =>
        row(id),
      );
      return { products, total, totalPages: Math.ceil(total / size) };
    }),
    batchUpdateProducts: jest.fn(
      async (
        items: readonly BatchUpdate[],
        onProgress?: (done: number, total: number) => void,
      ): Promise<BatchResult[]> => {
        for (let done = 100; done < items.length; done += 100) onProgress?.(done, items.length);
        onProgress?.(items.length, items.length);
        return items.map(({ id, update }) => ({
          id,
          ok: true,
          product: new ProductSummary({ ...row(id), salePrice: update.salePrice || null }),
        }));
      },
    ),
  };
}

function setup(total = 240) {
  const store = fakeStore(total);
  const saved: ProductSummary[][] = [];
  const bulk = new BulkEditState(
    () => store as unknown as WooService,
    (products) => saved.push([...products]),
  );
  return { bulk, store, saved };
}

const selectedIds = (bulk: BulkEditState) => [...bulk.selected.keys()];

describe('selecting', () => {
  it('starts with the pressed product, toggles others, and ends with none', () => {
    const { bulk } = setup();
    bulk.startSelecting(row(3));
    bulk.toggle(row(5));
    bulk.toggle(row(3));
    expect([bulk.isSelecting, selectedIds(bulk)]).toEqual([true, [5]]);
    bulk.stopSelecting();
    expect([bulk.isSelecting, selectedIds(bulk)]).toEqual([false, []]);
  });

  it('holds the rows as last read', () => {
    const { bulk } = setup();
    bulk.startSelecting(row(3));
    const fresh = row(3, null);
    bulk.refresh([fresh, row(4)]);
    expect([...bulk.selected.values()]).toEqual([fresh]);
  });
});

describe('selecting every match', () => {
  it('reads every page of 100 with the fields a change needs, and the SKU matches', async () => {
    const { bulk, store } = setup(240);
    bulk.startSelecting(row(7));
    const query = { text: 'tee', stockStatus: 'instock' };
    await bulk.selectAll(query);
    expect([bulk.selected.size, bulk.allSelected(query), bulk.allSelected({})]).toEqual([
      241,
      true,
      false,
    ]);
    expect(selectedIds(bulk).slice(0, 3)).toEqual([7, 1000, 1]);
    expect(
      store.findProductPage.mock.calls.map(([q]) => [q.by, q.page, q.perPage, q.summaryFields]),
    ).toEqual([
      ['sku', 1, 100, true],
      ['text', 1, 100, true],
      ['text', 2, 100, true],
      ['text', 3, 100, true],
    ]);
    expect(store.findProductPage.mock.calls[1][0]).toMatchObject({ stockStatus: 'instock' });
    expect(bulk.isSelectingAll).toBe(false);
    // Letting one go: no longer all of them.
    bulk.toggle(row(1));
    expect(bulk.allSelected(query)).toBe(false);
  });

  it.each([
    ['more than the limit', LIST_LIMIT * 100, LIST_LIMIT, true],
    ['the limit exactly', LIST_LIMIT, LIST_LIMIT, false],
  ])('of a store with %s', async (_name, total, selected, limited) => {
    const { bulk, store } = setup(total);
    const query = { text: 'tee' };
    await bulk.selectAll(query);
    expect([bulk.selected.size, bulk.selectAllLimited, bulk.allSelected(query)]).toEqual([
      selected,
      limited,
      !limited,
    ]);
    // The exact SKU match, then the pages of 100 that the limit fills.
    expect(store.findProductPage).toHaveBeenCalledTimes(1 + LIST_LIMIT / 100);
  });

  it('stops at a page that brings nothing new', async () => {
    const { bulk, store } = setup();
    store.findProductPage.mockImplementation(async () => ({
      products: ids(1, 100).map((id) => row(id)),
      total: null,
      totalPages: null,
    }));
    await bulk.selectAll({});
    expect([bulk.selected.size, store.findProductPage.mock.calls.length]).toEqual([100, 2]);
  });

  it('keeps the selection when a page fails, and says why', async () => {
    const { bulk, store } = setup();
    bulk.startSelecting(row(7));
    store.findProductPage
      .mockImplementationOnce(fakeStore(240).findProductPage)
      .mockRejectedValueOnce(new GeneralError('Error searching products: 500'));
    await bulk.selectAll({});
    expect([selectedIds(bulk), bulk.selectAllError, bulk.isSelectingAll]).toEqual([
      [7],
      'Error searching products: 500',
      false,
    ]);
  });

  it('selects nothing when selecting ended while the pages were read', async () => {
    const { bulk, store } = setup();
    const late = deferred<ProductPage>();
    store.findProductPage.mockReturnValueOnce(late.promise);
    const reading = bulk.selectAll({});
    bulk.stopSelecting();
    late.resolve({ products: [row(1)], total: 1, totalPages: 1 });
    await reading;
    expect([bulk.isSelecting, bulk.isSelectingAll, selectedIds(bulk)]).toEqual([false, false, []]);
  });
});

describe('changing the selected products', () => {
  it('sends the plan with progress, then counts and hands on what the store saved', async () => {
    const { bulk, store, saved } = setup(250);
    await bulk.selectAll({});
    const plan = planBulkChange([...bulk.selected.values()], { kind: 'endSale' }, 2);
    const seen: string[] = [];
    bulk.subscribe(() => {
      if (bulk.progress) seen.push(`${bulk.progress.done}/${bulk.progress.total}`);
    });
    await bulk.apply(plan);
    expect(seen).toEqual(['0/250', '100/250', '200/250', '250/250']);
    expect(store.batchUpdateProducts.mock.calls[0][0][0]).toEqual({
      id: 1,
      update: { salePrice: '' },
    });
    expect([bulk.isApplying, bulk.outcome?.updated, bulk.outcome?.failed]).toEqual([
      false,
      250,
      [],
    ]);
    expect(saved[0]).toHaveLength(250);
    expect([...bulk.selected.values()].every((p) => p.salePrice === null)).toBe(true);
  });

  it('names each failure, and retries only those, counting what succeeded before', async () => {
    const { bulk, store } = setup(5);
    await bulk.selectAll({});
    const plan = planBulkChange([...bulk.selected.values()], { kind: 'endSale' }, 2);
    store.batchUpdateProducts.mockImplementationOnce(async (items) =>
      items.map(({ id }): BatchResult =>
        id === 2 || id === 4
          ? { id, ok: false, error: 'Invalid ID.' }
          : { id, ok: true, product: null },
      ),
    );
    await bulk.apply(plan);
    expect([bulk.outcome?.updated, bulk.outcome?.failed]).toEqual([
      3,
      [
        { id: 2, name: 'P2', error: 'Invalid ID.' },
        { id: 4, name: 'P4', error: 'Invalid ID.' },
      ],
    ]);
    await bulk.retryFailed();
    expect(store.batchUpdateProducts.mock.calls[1][0]).toEqual([
      { id: 2, update: { salePrice: '' } },
      { id: 4, update: { salePrice: '' } },
    ]);
    expect([bulk.outcome?.updated, bulk.outcome?.failed]).toEqual([5, []]);
  });

  it('keeps the selection while a change goes out, and reports nowhere after the store was left', async () => {
    const { bulk, store, saved } = setup(3);
    await bulk.selectAll({});
    const answer = deferred<BatchResult[]>();
    store.batchUpdateProducts.mockReturnValueOnce(answer.promise);
    const sending = bulk.apply(planBulkChange([...bulk.selected.values()], { kind: 'endSale' }, 2));
    bulk.stopSelecting();
    expect([bulk.isApplying, bulk.selected.size]).toEqual([true, 3]);
    bulk.leaveStore();
    answer.resolve([{ id: 1, ok: true, product: row(1) }]);
    await sending;
    expect([bulk.isApplying, bulk.outcome, saved]).toEqual([false, null, []]);
  });
});
