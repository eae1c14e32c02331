/*
 * Pins down how an edited product turns into an update: which form fields, pictures and attribute
 * terms count as changed, how changed terms go back into the whole attribute list, and which
 * changes collide with what the store holds now. Cases lay their own few differences over shared
 * fixtures, so a row names just what moves. The functions under test leave the fixtures unchanged,
 * so the cases can run in any order.
 */
import { ProductAttribute } from './attribute';
import { Category } from './category';
import { ImageData, RemoteImageData } from './image_data';
import {
  conflictMessage,
  conflicts,
  fieldChanges,
  imagesChanged,
  mergedAttributes,
  termChanges,
} from './product_changes';
import { ProductDetail, type ProductDetailFields } from './product_detail';
import { ProductImage } from './product_image';
import type { ProductFormValues } from './product_input';

/**
 * With no stock or GTIN members here, tracking reads as off, and quantity and backorders are not
 * compared until a case switches it on. These are not the form values of `product()` below: sale
 * price and categories differ, so don't compare the two.
 */
const VALUES: ProductFormValues = {
  name: 'Cap',
  sku: 'CAP',
  description: null,
  categoryIds: [16, 17],
  regularPrice: '10.00',
  salePrice: '8.00',
  status: 'publish',
  stockStatus: 'instock',
};

/**
 * The overrides are spread last, so a case can pass a whole loaded product followed by the fields
 * that moved on the store.
 */
const product = (fields: Partial<ProductDetailFields> = {}) =>
  new ProductDetail({
    id: 5,
    name: 'Cap',
    sku: 'CAP',
    description: '',
    status: 'publish',
    stockStatus: 'instock',
    regularPrice: '10.00',
    salePrice: null,
    images: [new ProductImage(9, 'https://a/9.jpg', 'nine', 0)],
    categories: [new Category(16, 'Clothing')],
    attributes: [],
    ...fields,
  });

describe('fieldChanges', () => {
  it.each<[string, Partial<ProductFormValues>, object]>([
    ['nothing', {}, {}],
    ['the name', { name: 'Cap II' }, { name: 'Cap II' }],
    ['a price emptied, sent as ""', { salePrice: null }, { salePrice: '' }],
    ['a price typed where there was none', { regularPrice: '12' }, { regularPrice: '12' }],
    ['the categories in another order only', { categoryIds: [17, 16] }, {}],
    ['a category more', { categoryIds: [16, 17, 19] }, { categoryIds: [16, 17, 19] }],
    ['the description, which no update sends', { description: 'new' }, {}],
  ])('%s', (_name, after, expected) => {
    // The reordered categories give {} because ids are sorted before comparing: 17,16 and 16,17
    // both become "16,17".
    expect(fieldChanges(VALUES, { ...VALUES, ...after })).toEqual(expected);
  });

  // Tracking has to be on in the form's new values for a quantity or backorders to be compared at
  // all.
  const TRACKED = { ...VALUES, manageStock: true, stockQuantity: 10, backorders: 'no' };
  it.each<[string, Partial<ProductFormValues>, object]>([
    ['a typed quantity', { stockQuantity: 12 }, { stockQuantity: 12 }],
    ['backorders', { backorders: 'notify' }, { backorders: 'notify' }],
    [
      'tracking switched off, its quantity not sent',
      { manageStock: false, stockQuantity: null },
      { manageStock: false },
    ],
    ['a GTIN typed', { globalUniqueId: '036000291452' }, { globalUniqueId: '036000291452' }],
    ['a GTIN on a store without the field, never sent', { globalUniqueId: null }, {}],
  ])('a tracked product: %s', (_name, after, expected) => {
    // With tracking switched off, the branch holding the quantity is skipped, so just the switch
    // is sent. A null GTIN means the form has no such field, while "" would mean an emptied one.
    expect(fieldChanges(TRACKED, { ...TRACKED, ...after })).toEqual(expected);
  });

  it('sends tracking switched on with its quantity', () => {
    // `VALUES` has no quantity, which reads as null, so 4 counts as changed. Backorders fall back
    // to "no" on both sides and stay out.
    expect(fieldChanges(VALUES, { ...VALUES, manageStock: true, stockQuantity: 4 })).toEqual({
      manageStock: true,
      stockQuantity: 4,
    });
  });

  it('does not send an empty price that stays empty', () => {
    const before = { ...VALUES, salePrice: null };
    expect(fieldChanges(before, { ...before })).toEqual({});
  });
});

describe('imagesChanged', () => {
  const loaded = product();
  // Pictures are matched by media id and place; the address "x" differs from the loaded one and
  // doesn't matter. The second and third rows are settled by list length alone, the last by id 8
  // against 9.
  it.each([
    ['the same list', [new RemoteImageData(9, 'x', 'nine')], false],
    ['one removed', [], true],
    [
      'a new one',
      [new RemoteImageData(9, 'x', 'nine'), new ImageData(new Uint8Array(), 'a')],
      true,
    ],
    ['another picture in its place', [new RemoteImageData(8, 'x', 'eight')], true],
  ])('%s: %p', (_name, images, changed) => {
    expect(imagesChanged(loaded, images)).toBe(changed);
  });
});

describe('conflicts', () => {
  const loaded = product({ regularPrice: '10.00', status: 'draft' });

  // Each row gives the store's move, staff's changes and the labels expected. A conflict needs the
  // store's value to differ from both the loaded one and staff's: 10.00, now 11.00, wanted 12.00
  // is one; now 12.00 is not.
  it.each<[string, Partial<ProductDetailFields>, object, string[]]>([
    ['the price both changed', { regularPrice: '11.00' }, { regularPrice: '12.00' }, ['Price']],
    ['only another field moved', { status: 'publish' }, { regularPrice: '12.00' }, []],
    [
      'the store already holds what staff want',
      { regularPrice: '12.00' },
      { regularPrice: '12.00' },
      [],
    ],
    ['a name moved, told decoded', { name: 'Tom &amp; Jerry' }, { name: 'Cap II' }, ['Name']],
    ['the categories both changed', { categories: [] }, { categoryIds: [17] }, ['Categories']],
    ['tracking switched on by both', { manageStock: true }, { manageStock: true }, []],
    ['backorders both changed', { backorders: 'yes' }, { backorders: 'notify' }, ['Backorders']],
    ['a GTIN both changed', { globalUniqueId: '1' }, { globalUniqueId: '2' }, ['GTIN']],
    ['a quantity, asked about apart', { stockQuantity: 9 }, { stockQuantity: 12 }, []],
  ])('%s', (_name, now, changes, labels) => {
    // Null leaves the pictures out of the comparison, and the empty map does the same for
    // attribute terms.
    const found = conflicts(loaded, product({ ...loaded, ...now }), changes, null, new Map());
    expect(found.map((c) => c.label)).toEqual(labels);
  });

  it('names the values in the message', () => {
    const found = conflicts(
      loaded,
      product({ ...loaded, regularPrice: '11.00', salePrice: '9.00' }),
      { regularPrice: '12.00', salePrice: '' },
      null,
      new Map(),
    );
    expect(conflictMessage(found)).toBe(
      'Changed on the store since you opened it: Price 10.00 → 11.00; Sale price none → 9.00.',
    );
  });

  it('names the stock fields as staff read them', () => {
    // A field is checked when it is present in the changes, even if its value equals the loaded
    // one, as with `manageStock: false` here.
    const found = conflicts(
      loaded,
      product({
        ...loaded,
        manageStock: true,
        backorders: 'notify',
        globalUniqueId: '5901234123457',
      }),
      { manageStock: false, backorders: 'yes', globalUniqueId: '' },
      null,
      new Map(),
    );
    expect(conflictMessage(found)).toBe(
      'Changed on the store since you opened it: Track quantity off → on; ' +
        'Backorders Do not allow → Allow, but notify customer; GTIN none → 5901234123457.',
    );
  });

  it("finds an attribute's terms both changed, but not an attribute staff left alone", () => {
    const size = (options: string[]) =>
      new ProductAttribute(2, 'Size', 'pa_size', 0, true, false, options);
    const color = (options: string[]) =>
      new ProductAttribute(1, 'Color', 'pa_color', 1, true, false, options);
    const was = product({ attributes: [size(['S']), color(['Red'])] });
    const now = product({ attributes: [size(['S', 'M']), color(['Blue'])] });
    // Just attribute 2 is in the terms map, so Color going from Red to Blue is never looked at.
    const found = conflicts(was, now, {}, null, new Map([[2, ['L']]]));
    expect(found).toEqual([{ key: 'attribute:2', label: 'Size', was: 'S', now: 'S, M' }]);
  });
});

describe('termChanges and mergedAttributes', () => {
  const material = new ProductAttribute(0, 'Material', '', 0, true, false, ['Wool']);
  const color = new ProductAttribute(1, 'Color', 'pa_color', 1, false, true, ['Red']);
  const size = new ProductAttribute(2, 'Size', 'pa_size', 2, true, false, ['S', 'M']);
  const loaded = product({ attributes: [material, color, size] });
  // Color is on the product but not listed here, so it stands for an attribute the form does not
  // show.
  const shown = [
    { id: 2, name: 'Size', slug: 'pa_size' },
    { id: 3, name: 'Fit', slug: 'pa_fit' },
  ];

  it('sees only the shown attributes whose terms changed', () => {
    // Blue differs from Red, but id 1 is not among the shown ids. Fit is not on the product, so
    // its old terms read as an empty list.
    const chosen = new Map([
      [1, ['Blue']],
      [2, ['S', 'M']],
      [3, ['Slim']],
    ]);
    expect([...termChanges(loaded, [2, 3], chosen)]).toEqual([[3, ['Slim']]]);
  });

  // The new entry's position is one past the highest on the product: 0, 1 and 2 give 3.
  it.each<[string, [number, string[]][], ProductAttribute[]]>([
    [
      'a changed one gets its terms in its place, the others stay with their flags',
      [[2, ['L']]],
      [material, color, new ProductAttribute(2, 'Size', 'pa_size', 2, true, false, ['L'])],
    ],
    ['an emptied one goes', [[2, []]], [material, color]],
    [
      'a new one comes last, visible',
      [[3, ['Slim']]],
      [material, color, size, new ProductAttribute(3, 'Fit', 'pa_fit', 3, true, false, ['Slim'])],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(mergedAttributes(loaded, new Map(changes), shown)).toEqual(expected);
  });
});
