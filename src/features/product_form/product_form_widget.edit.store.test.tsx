import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { sampleStoreForSuite } from '../../../sample_store/testing';
import type { StoredProduct } from '../../../sample_store/types';
import { editing as openEditing, submit, updated } from '../../../test/edit_page_driver';
import { choose, shownChoice, textOf, type } from '../../../test/form_driver';
import { shownMessage } from '../../../test/snack_bar';
import { AttributeSettings } from '../../models/attribute_settings';

/*
 * Editing changes what staff changed and nothing else the store holds: other product types,
 * several categories, attributes the form does not show, a sale ended, stock the store keeps,
 * and what others changed on the store while the page was open.
 */

const store = sampleStoreForSuite();
jest.setTimeout(60000);

const LEATHER_GLOVES = 37;
const MERINO = 36;
const SEED_TEE = 31;
const SEED_CAP = 32;

/** Size (2) offered on the form; Color (1) is not. */
const editing = (id: number) => openEditing(store().url, id, new AttributeSettings([2], true));

const stored = (id: number) => store().state.products.find((p) => p.id === id)!;
const snapshot = (id: number): StoredProduct => structuredClone(stored(id));
/** The product as the store holds it, but for the fields named and the time of the change. */
const apartFrom = (product: StoredProduct, ...fields: (keyof StoredProduct)[]) => {
  const copy: Partial<StoredProduct> = { ...product, dateModified: undefined };
  for (const field of fields) delete copy[field];
  return copy;
};
const lastPut = () =>
  JSON.parse(
    store()
      .requests.filter((r) => r.method === 'PUT')
      .at(-1)!
      .body.toString('utf8'),
  ) as Record<string, unknown>;

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('a variable product', () => {
  it('says what is edited on the site, offers its own fields only, and stays variable', async () => {
    const before = snapshot(LEATHER_GLOVES);
    const variations = structuredClone(store().state.variations);
    await editing(LEATHER_GLOVES);
    expect(screen.getByTestId('product-type-notice')).toBeTruthy();
    expect(screen.getByText(/^This is a variable product: /)).toBeTruthy();
    for (const hidden of ['Regular Price', 'Sale Price']) {
      expect(screen.queryByLabelText(hidden)).toBeNull();
    }
    expect(screen.queryByTestId('stock-status-field')).toBeNull();
    expect(screen.queryByText('Product Attributes')).toBeNull();

    type('Product Name', 'Leather Gloves, lined');
    await updated();
    expect(lastPut()).toEqual({ name: 'Leather Gloves, lined' });
    expect(apartFrom(stored(LEATHER_GLOVES), 'name')).toEqual(apartFrom(before, 'name'));
    expect(stored(LEATHER_GLOVES).type).toBe('variable');
    expect(store().state.variations).toEqual(variations);
  });
});

describe('a product in two categories with attributes the form does not show', () => {
  it('keeps both categories and every attribute when only the name changes', async () => {
    const before = snapshot(MERINO);
    await editing(MERINO);
    expect(shownChoice('category-field')).toBe('Clothing');
    expect(screen.getByText('T-Shirts')).toBeTruthy();
    type('Product Name', 'Merino Long Sleeve, grey');
    await updated();
    expect(lastPut()).toEqual({ name: 'Merino Long Sleeve, grey' });
    expect(apartFrom(stored(MERINO), 'name')).toEqual(apartFrom(before, 'name'));
  });

  it('sends the whole attribute list when a term changes: Color and the custom Material stay', async () => {
    const before = snapshot(MERINO);
    await editing(MERINO);
    fireEvent.press(screen.getByText('L'));
    await updated();
    expect(stored(MERINO).attributes).toEqual(
      before.attributes.map((a) => (a.name === 'Size' ? { ...a, options: ['S', 'M'] } : a)),
    );
    expect(apartFrom(stored(MERINO), 'attributes')).toEqual(apartFrom(before, 'attributes'));
  });

  it('changes the set of categories as staff choose it, and sends the whole set', async () => {
    await editing(MERINO);
    fireEvent.press(screen.getByLabelText('Remove T-Shirts'));
    expect(screen.queryAllByTestId('other-category')).toHaveLength(0);
    await choose('add-category-field', 0);
    expect(screen.getAllByTestId('other-category')).toHaveLength(1);
    await updated();
    const ids = stored(MERINO).categoryIds;
    expect(ids[0]).toBe(16);
    expect(ids).not.toContain(17);
    expect(ids).toHaveLength(2);
    expect((lastPut().categories as { id: number }[]).map((c) => c.id)).toEqual(ids);
  });
});

describe('a name and a SKU with bidirectional controls', () => {
  it("shows them without, and keeps the store's own when only the price changes", async () => {
    Object.assign(stored(SEED_TEE), { name: 'Invoice\u202Egnp.exe', sku: 'TEE\u2066-1\u2069' });
    const before = snapshot(SEED_TEE);
    await editing(SEED_TEE);
    expect([textOf('Product Name'), textOf('SKU')]).toEqual(['Invoicegnp.exe', 'TEE-1']);
    type('Regular Price', '21.00');
    await updated();
    expect(lastPut()).toEqual({ regular_price: '21.00' });
    expect(apartFrom(stored(SEED_TEE), 'regularPrice')).toEqual(apartFrom(before, 'regularPrice'));
  });
});

describe('prices and stock', () => {
  it('a cleared sale price ends the sale, a scheduled one with its dates', async () => {
    expect(stored(SEED_TEE).salePrice).toBe('15.00');
    Object.assign(stored(SEED_TEE), {
      saleFrom: '2027-02-01T00:00:00',
      saleTo: '2027-02-14T23:59:59',
    });
    await editing(SEED_TEE);
    type('Sale Price', '');
    await updated();
    expect(lastPut()).toEqual({ sale_price: '', date_on_sale_from: '', date_on_sale_to: '' });
    const { salePrice, saleFrom, saleTo } = stored(SEED_TEE);
    expect([salePrice, saleFrom, saleTo]).toEqual(['', null, null]);
  });

  it('shows the stock status the store sets from the quantity, and offers no choice of it', async () => {
    const before = snapshot(SEED_CAP);
    expect(before.manageStock).toBe(true);
    await editing(SEED_CAP);
    expect(screen.queryByTestId('stock-status-field')).toBeNull();
    expect(screen.getByTestId('store-stock-status')).toBeTruthy();
    expect(screen.getByText('The store sets it from the stock quantity.')).toBeTruthy();
    type('SKU', 'SEED-CAP-2');
    await updated();
    expect(lastPut()).toEqual({ sku: 'SEED-CAP-2' });
    expect(apartFrom(stored(SEED_CAP), 'sku')).toEqual(apartFrom(before, 'sku'));
  });
});

describe('a change made on the store while the page is open', () => {
  it.each([
    ['Save mine', '18.00'],
    ["Keep the store's", '21.00'],
  ])('asks about the field both changed; with "%s" the price is %s', async (choice, price) => {
    await editing(SEED_TEE);
    // Someone sets the price in the shop's back office.
    Object.assign(stored(SEED_TEE), { regularPrice: '21.00' });
    type('Regular Price', '18.00');
    type('Product Name', 'Seed Tee, organic');
    await submit();
    await waitFor(() => expect(screen.getByTestId('conflict-message')).toBeTruthy());
    expect(screen.getByTestId('conflict-message').props.children).toBe(
      'Changed on the store since you opened it: Price 19.99 → 21.00.',
    );
    fireEvent.press(screen.getByText(choice));
    await waitFor(() => expect(shownMessage()?.text).toBe('Product updated successfully!'));
    expect([stored(SEED_TEE).regularPrice, stored(SEED_TEE).name]).toEqual([
      price,
      'Seed Tee, organic',
    ]);
  });

  it('sends nothing when staff cancel, and keeps the page', async () => {
    await editing(SEED_TEE);
    Object.assign(stored(SEED_TEE), { regularPrice: '21.00' });
    type('Regular Price', '18.00');
    await submit();
    await waitFor(() => expect(screen.getByTestId('conflict-message')).toBeTruthy());
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(store().requests.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(textOf('Regular Price')).toBe('18.00');
  });

  it("says nothing when only another field moved, and keeps the store's value of it", async () => {
    await editing(SEED_TEE);
    Object.assign(stored(SEED_TEE), { status: 'draft' });
    type('Product Name', 'Seed Tee, organic');
    await updated();
    expect(lastPut()).toEqual({ name: 'Seed Tee, organic' });
    expect(stored(SEED_TEE).status).toBe('draft');
  });
});
