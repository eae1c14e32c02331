import { SEEDED_EAN, SEEDED_UPC } from '../../sample_store/seed_shop';
import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { StoreRefusal } from '../models/errors';
import { countedFrom } from '../models/stock_count';
import { applyCounts } from '../providers/stock_count_apply';
import { WooCredentials } from '../models/woo_credentials';
import { INCLUDE_LIMIT, WooService } from './woo_service';

/* Finding products by a scanned code, reading quantities by id, and writing GTINs and variations. */

const store = sampleStoreForSuite();
const credentials = () =>
  new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);
const service = (fetchFn?: typeof fetch) => new WooService(credentials(), fetchFn);
const lists = () =>
  store()
    .requests.filter((r) => r.method === 'GET' && r.path.endsWith('/products'))
    .map((r) => r.query.filter(([key]) => key === 'sku' || key === 'global_unique_id'));
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('findProductsByCode', () => {
  it.each([
    ['a SKU, in other letter case', 'seed-cap', [32], [[['sku', 'seed-cap']]]],
    [
      'a UPC-A GTIN held as 12 digits, read in its EAN-13 form',
      `0${SEEDED_UPC}`,
      [36],
      [
        [['sku', `0${SEEDED_UPC},${SEEDED_UPC}`]],
        [['global_unique_id', `0${SEEDED_UPC}`]],
        [['global_unique_id', SEEDED_UPC]],
      ],
    ],
    [
      'an EAN-13 GTIN',
      SEEDED_EAN,
      [50],
      [[['sku', SEEDED_EAN]], [['global_unique_id', SEEDED_EAN]]],
    ],
    ['a variation by its SKU', 'GLOVES-M', [42], [[['sku', 'GLOVES-M']]]],
  ])('finds %s', async (_name, code, found, asked) => {
    expect(ids(await service().findProductsByCode(code))).toEqual(found);
    expect(lists()).toEqual(asked);
  });

  it('finds a UPC-A SKU held in its 13-digit form from the 12 printed digits', async () => {
    store().state.products.find((p) => p.id === 33)!.sku = '0477790830917';
    expect(ids(await service().findProductsByCode('477790830917'))).toEqual([33]);
  });

  it('gives the parent of a variation', async () => {
    const [gloves] = await service().findProductsByCode('GLOVES-S');
    expect([gloves.type, gloves.parentId, gloves.manageStock, gloves.stockQuantity]).toEqual([
      'variation',
      37,
      true,
      4,
    ]);
  });

  it('reads a variation whose parent keeps its stock, and counts it with the parent', async () => {
    const [blue] = await service().findProductsByCode('SHAWL-BLUE');
    expect([blue.parentId, blue.manageStock, blue.stockFromParent, blue.stockQuantity]).toEqual([
      85,
      true,
      true,
      9,
    ]);
    const counted = countedFrom(blue, 4);
    const [result] = await applyCounts(service(), [counted]);
    expect(result).toEqual({ id: 85, ok: true });
    expect(store().state.products.find((p) => p.id === 85)?.stockQuantity).toBe(4);
  });

  it('keeps none of what a comma in the code made the store match', async () => {
    expect(await service().findProductsByCode('SEED-CAP,SEED-TEE')).toEqual([]);
  });

  it('keeps none of the products a store without the GTIN filter lists', async () => {
    // A store before WooCommerce 9.2 ignores the filter and lists the newest products.
    const ignoring: typeof fetch = async (input, init) => {
      const answer = await fetch(String(input).replace(/global_unique_id=[^&]*/, 'x=1'), init);
      return new Response(await answer.arrayBuffer(), {
        status: answer.status,
        headers: answer.headers,
      });
    };
    expect(await service(ignoring).findProductsByCode('4006381333931')).toEqual([]);
  });
});

describe('getProductsByIds', () => {
  it('reads the quantities of many products, at most the limit a request, unknown ids left out', async () => {
    const { state } = store();
    const wanted = [...state.products.map((p) => p.id), 999999];
    while (wanted.length <= INCLUDE_LIMIT) wanted.push(...state.products.map((p) => p.id));
    const rows = await service().getProductsByIds(wanted);
    const includes = store()
      .requests.filter((r) => r.path.endsWith('/products'))
      .map((r) => r.query.find(([key]) => key === 'include')![1].split(',').length);
    expect(includes).toEqual([INCLUDE_LIMIT, wanted.length - INCLUDE_LIMIT]);
    expect(new Set(ids(rows))).toEqual(new Set(state.products.map((p) => p.id)));
    expect(rows.find((row) => row.id === 32)?.stockQuantity).toBe(8);
  });

  it('reads variations of one product by id', async () => {
    const rows = await service().getVariationsByIds(37, [43, 41]);
    expect(rows.map((row) => [row.id, row.stockQuantity])).toEqual([
      [41, 4],
      [43, 0],
    ]);
  });
});

describe('batchUpdateVariations', () => {
  it('sets the quantities of variations, one result per variation', async () => {
    const results = await service().batchUpdateVariations(37, [
      { id: 41, update: { stockQuantity: 6 } },
      { id: 32, update: { stockQuantity: 1 } },
    ]);
    expect(results).toEqual([
      { id: 41, ok: true, product: expect.objectContaining({ id: 41, stockQuantity: 6 }) },
      { id: 32, ok: false, error: 'Invalid ID.' },
    ]);
    expect(store().state.variations.find((v) => v.id === 41)?.stockQuantity).toBe(6);
  });
});

describe('a refused write', () => {
  it("keeps the store's code and words of the refusal", async () => {
    const failure = await service()
      .updateProduct(32, { globalUniqueId: SEEDED_EAN })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoreRefusal);
    expect(failure).toMatchObject({
      code: 'product_invalid_global_unique_id',
      storeMessage: 'Invalid or duplicated GTIN, UPC, EAN or ISBN.',
    });
    expect(String(failure)).toBe(
      'Error updating product: Failed to update product: 400 - ' +
        'Invalid or duplicated GTIN, UPC, EAN or ISBN.',
    );
  });
});

describe('getStoreSettings', () => {
  it('tells whether the store has a GTIN field, by one of its products', async () => {
    expect((await service().getStoreSettings()).hasGlobalUniqueId).toBe(true);
    const older: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      if (!String(input).includes('_fields=')) return answer;
      return new Response(JSON.stringify([{ id: 50 }]), { status: 200 });
    };
    expect((await service(older).getStoreSettings()).hasGlobalUniqueId).toBe(false);
  });
});
