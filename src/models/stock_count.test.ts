import { decodeJson, encodeJson } from './json';
import { ProductSummary } from './product_summary';
import {
  afterApply,
  applyReport,
  chosenRow,
  countedFrom,
  countedQuantity,
  stockCountFromJson,
  stockCountToJson,
  type CountedProduct,
  type StockCount,
} from './stock_count';

const counted = (count: number, atFirstScan: number | null, id = 1): CountedProduct => ({
  id,
  parentId: null,
  name: 'Seed Cap',
  sku: 'SEED-CAP',
  globalUniqueId: '',
  atFirstScan,
  count,
  error: null,
});

describe('the quantity a count sets', () => {
  // Counted, the store's quantity at the first scan, the store's now: what is written.
  it.each<[string, number, number | null, number | null, number]>([
    ['nothing sold meanwhile', 12, 10, 10, 12],
    ['1 sold meanwhile', 12, 10, 9, 11],
    ['a delivery booked meanwhile', 12, 10, 15, 17],
    ['the shelf empty, 2 sold meanwhile', 0, 3, 1, -2],
    ['counted 0 of a product sold past 0', 0, -1, -3, -2],
    ['a product the store kept no quantity for', 7, null, null, 7],
    ['one the store started keeping a quantity for meanwhile', 7, null, 4, 7],
    ['one the store stopped keeping a quantity for', 7, 5, null, 7],
  ])('%s: count %p, first %p, now %p → %p', (_name, count, first, now, written) => {
    expect(countedQuantity(counted(count, first), now)).toBe(written);
  });
});

describe('a code found', () => {
  const row = (fields: Partial<ConstructorParameters<typeof ProductSummary>[0]>) =>
    new ProductSummary({
      id: 9,
      name: 'Gloves',
      sku: 'G',
      stockStatus: 'instock',
      thumbnail: null,
      regularPrice: null,
      ...fields,
    });

  it('counts a variation as its own product, with its parent for the apply', () => {
    const variation = row({ type: 'variation', parentId: 37, manageStock: true, stockQuantity: 4 });
    expect(countedFrom(variation, 2)).toMatchObject({ parentId: 37, atFirstScan: 4, count: 2 });
  });

  it('counts a variation whose parent keeps the stock as that parent, with its quantity', () => {
    const variation = row({
      type: 'variation',
      parentId: 85,
      manageStock: true,
      stockFromParent: true,
      stockQuantity: 9,
    });
    expect(countedFrom(variation, 2)).toMatchObject({
      id: 85,
      parentId: null,
      atFirstScan: 9,
      count: 2,
      name: 'Gloves (counted with its parent)',
    });
  });

  it('takes a product the store keeps no quantity for as having none at the first scan', () => {
    expect(countedFrom(row({ manageStock: false, stockQuantity: null }), 1).atFirstScan).toBeNull();
  });

  it('prefers a row that can be counted to one that cannot', () => {
    const parent = row({ id: 1, type: 'variable' });
    const simple = row({ id: 2, type: 'simple', manageStock: true, stockQuantity: 3 });
    expect(chosenRow([parent, simple])?.id).toBe(2);
    expect(chosenRow([parent])?.id).toBe(1);
  });
});

describe('after an apply', () => {
  const count: StockCount = {
    products: [counted(3, 1, 1), counted(4, 2, 2), counted(5, 3, 3)],
    codes: [{ code: '4006381333931', kind: 'unknown', scans: 2 }],
  };
  const results = [
    { id: 1, ok: true as const },
    { id: 2, ok: false as const, error: 'Invalid ID.' },
    { id: 3, ok: true as const },
  ];

  it('keeps only the products that failed, with their reason, and the codes', () => {
    const left = afterApply(count, results);
    expect(left.products.map((p) => [p.id, p.error])).toEqual([[2, 'Invalid ID.']]);
    expect(left.codes).toEqual(count.codes);
  });

  it.each([
    [results, '2 updated, 1 failed: Invalid ID.'],
    [[results[0], results[2]], '2 updated'],
    [[results[1]], '0 updated, 1 failed: Invalid ID.'],
  ])('reports %j as %p', (given, text) => {
    expect(applyReport(given)).toBe(text);
  });
});

describe('the count on the device', () => {
  it('reads back what it wrote', () => {
    const count: StockCount = {
      products: [{ ...counted(3, null), parentId: 37, error: 'Invalid ID.' }, counted(0, -2, 2)],
      codes: [
        { code: 'A', kind: 'pending', scans: 4, note: 'TypeError: Network request failed' },
        {
          code: 'B',
          kind: 'uncountable',
          scans: 1,
          name: 'Winter Set',
          note: 'Has no stock of its own',
        },
      ],
    };
    expect(stockCountFromJson(decodeJson(encodeJson(stockCountToJson(count))))).toEqual(count);
  });

  it('leaves out entries it cannot read, and looks up a code of an unknown kind again', () => {
    const json = decodeJson(
      '{"products":[{"id":1,"count":2},{"id":"x","count":1},{"count":3}],' +
        '"codes":[{"code":"A","scans":1,"kind":"later"},{"code":7,"scans":1}]}',
    );
    const read = stockCountFromJson(json);
    expect(read.products.map((p) => [p.id, p.count, p.atFirstScan])).toEqual([[1, 2, null]]);
    expect(read.codes).toEqual([{ code: 'A', kind: 'pending', scans: 1 }]);
    expect(stockCountFromJson(decodeJson('[1]'))).toEqual({ products: [], codes: [] });
  });
});
