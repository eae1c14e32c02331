import { HATS, SHIRTS, storedProduct } from '../../../test/product_form_fixture';
import { Category } from '../../models/category';
import { QUANTITY_RULES } from '../../models/stock_quantity';
import {
  EMPTY_PRODUCT_FORM,
  prepopulatedForm,
  productFormValues,
  receivedToAdd,
  validateProductForm,
  type ProductFormFields,
} from './product_form_fields';

const FILLED: ProductFormFields = {
  ...EMPTY_PRODUCT_FORM,
  name: 'Seed Cap',
  sku: 'SEED-CAP',
  description: 'Warm',
  categories: [HATS],
};

describe('validateProductForm', () => {
  it('passes a filled form', () => {
    expect(validateProductForm(FILLED, false)).toEqual({});
  });

  it.each([
    ['name', { name: '   ' }, { name: 'Please enter product name' }],
    ['SKU', { sku: '\t \n' }, { sku: 'Please enter SKU' }],
    ['description', { description: '  ' }, { description: 'Please enter description' }],
    ['category', { categories: [] }, { category: 'Please select a category' }],
  ])('fails a %s made only of white space or missing', (_field, changes, expected) => {
    expect(validateProductForm({ ...FILLED, ...changes }, false)).toEqual(expected);
  });

  it('reports every failing field at once', () => {
    expect(Object.keys(validateProductForm(EMPTY_PRODUCT_FORM, false)).sort()).toEqual([
      'category',
      'description',
      'name',
      'sku',
    ]);
  });

  it('does not ask for a description in edit mode, where no field shows it', () => {
    expect(validateProductForm({ ...FILLED, description: '' }, true)).toEqual({});
  });
});

describe('the price rule', () => {
  // What the user typed, and what the save sends (undefined: refused under the field).
  it.each([
    ['', null],
    ['   ', null],
    ['12', '12'],
    [' 12.50 ', '12.50'],
    ['12,5', '12.5'],
    ['0,99', '0.99'],
    ['12.', '12.'],
    [',5', '.5'],
    ['007', '007'],
    ['12.5.1', undefined],
    ['12,5.1', undefined],
    ['1,234.50', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['1 000', undefined],
    ['.', undefined],
    [',', undefined],
    ['1e3', undefined],
    ['１２', undefined],
  ])('%j is sent as %j', (typed, sent) => {
    const fields = { ...FILLED, regularPrice: typed, salePrice: typed };
    const errors = validateProductForm(fields, false);
    if (sent === undefined) {
      expect(errors).toEqual({
        regularPrice: 'Enter a price like 12.50',
        salePrice: 'Enter a price like 12.50',
      });
    } else {
      expect(errors).toEqual({});
      const values = productFormValues(fields, false);
      expect([values.regularPrice, values.salePrice]).toEqual([sent, sent]);
    }
  });

  it('checks each price field on its own', () => {
    expect(validateProductForm({ ...FILLED, regularPrice: '9,5', salePrice: '9;5' }, true)).toEqual(
      {
        salePrice: 'Enter a price like 12.50',
      },
    );
  });
});

describe('the quantity rule', () => {
  // What was typed, and the quantity a save sends (undefined: refused under the field).
  it.each([
    ['23', 23],
    [' 7 ', 7],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['', undefined],
    ['  ', undefined],
    ['2.5', undefined],
    ['1,000', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['--1', undefined],
    ['１２', undefined],
    ['99999999999999999999', undefined],
  ])('%j with tracking on is sent as %j', (typed, sent) => {
    const fields = { ...FILLED, manageStock: true, stockQuantity: typed };
    const errors = validateProductForm(fields, false);
    if (sent === undefined) {
      expect(errors).toEqual({ stockQuantity: QUANTITY_RULES.set.message });
    } else {
      expect(errors).toEqual({});
      expect(productFormValues(fields, false).stockQuantity).toBe(sent);
    }
  });

  it('asks for no quantity while tracking is off, and sends none', () => {
    const fields = { ...FILLED, manageStock: false, stockQuantity: 'abc' };
    expect(validateProductForm(fields, false)).toEqual({});
    expect(productFormValues(fields, false).stockQuantity).toBeNull();
  });

  it.each([
    ['', undefined, {}],
    ['5', 5, {}],
    [' 2 ', 2, {}],
    // A delivery adds: taking stock off is typing the quantity.
    ['-2', undefined, { received: QUANTITY_RULES.received.message }],
    ['0', undefined, { received: QUANTITY_RULES.received.message }],
    ['5 boxes', undefined, { received: QUANTITY_RULES.received.message }],
  ])('takes %j received as a delivery of %j', (received, added, errors) => {
    const fields = { ...FILLED, manageStock: true, stockQuantity: '10', received };
    expect(validateProductForm(fields, true)).toEqual(errors);
    expect(receivedToAdd(fields)).toBe(added);
    expect(receivedToAdd({ ...fields, manageStock: false })).toBeUndefined();
  });
});

describe('productFormValues', () => {
  it('sends no description in edit mode, so that the store keeps the one it holds', () => {
    expect(productFormValues(FILLED, true).description).toBeNull();
    expect(productFormValues(FILLED, false).description).toBe('Warm');
  });

  it('trims the texts and takes the category id and both choices as they are', () => {
    const values = productFormValues(
      {
        ...FILLED,
        name: '  Seed Cap ',
        sku: ' SEED-CAP\n',
        description: '\n Warm  ',
        status: 'pending',
        stockStatus: 'onbackorder',
        categories: [SHIRTS],
      },
      false,
    );
    expect(values).toEqual({
      categoryIds: [5],
      description: 'Warm',
      name: 'Seed Cap',
      regularPrice: null,
      salePrice: null,
      sku: 'SEED-CAP',
      status: 'pending',
      stockStatus: 'onbackorder',
      manageStock: false,
      stockQuantity: null,
      backorders: 'no',
      globalUniqueId: '',
    });
  });
});

describe('prepopulatedForm', () => {
  it('fills every field from the product, its category taken from the loaded list', () => {
    const loaded = [HATS, new Category(5, 'Shirts')];
    expect(prepopulatedForm(storedProduct(), loaded)).toEqual({
      name: 'Seed Cap',
      sku: 'SEED-CAP',
      description: '  Warm wool cap  ',
      regularPrice: '19.99',
      salePrice: '',
      categories: [loaded[1]],
      status: 'publish',
      stockStatus: 'onbackorder',
      manageStock: false,
      stockQuantity: '',
      backorders: 'no',
      received: '',
      globalUniqueId: null,
    });
  });

  it('fills the quantity, backorders and GTIN of a tracked product', () => {
    const fields = prepopulatedForm(
      storedProduct({
        manageStock: true,
        stockQuantity: -2,
        backorders: 'notify',
        globalUniqueId: '036000291452',
      }),
      [HATS],
    );
    expect(fields).toMatchObject({
      manageStock: true,
      stockQuantity: '-2',
      backorders: 'notify',
      received: '',
      globalUniqueId: '036000291452',
    });
  });

  it.each([
    ['has no category', storedProduct({ categories: [] }), [HATS, SHIRTS], []],
    [
      'has a category the store list lacks, named by the product',
      storedProduct({ categories: [new Category(9, 'Old')] }),
      [HATS, SHIRTS],
      [new Category(9, 'Old')],
    ],
    ['opens before any category was loaded', storedProduct(), [], [SHIRTS]],
    [
      'is in several categories, all kept in their order',
      storedProduct({ categories: [new Category(9, 'Old'), HATS] }),
      [HATS, SHIRTS],
      [new Category(9, 'Old'), HATS],
    ],
  ])('takes every category when the product %s', (_case, product, loaded, expected) => {
    expect(prepopulatedForm(product, loaded).categories).toEqual(expected);
  });

  it('shows the name decoded and the prices exactly as the store gives them', () => {
    const fields = prepopulatedForm(
      storedProduct({ name: 'Tom &amp; Jerry &#8211; Cap', regularPrice: '-3', salePrice: '1,5' }),
      [HATS],
    );
    expect([fields.name, fields.regularPrice, fields.salePrice]).toEqual([
      'Tom & Jerry – Cap',
      '-3',
      '1,5',
    ]);
  });

  it('keeps a status and a stock status that no choice offers', () => {
    const fields = prepopulatedForm(
      storedProduct({ status: 'pending', stockStatus: 'discontinued' }),
      [HATS],
    );
    expect([fields.status, fields.stockStatus]).toEqual(['pending', 'discontinued']);
  });
});
