import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { SEEDED_EAN, SEEDED_UPC } from '../../../sample_store/seed_shop';
import { sampleStoreForSuite } from '../../../sample_store/testing';
import { editing as openEditing, submit, updated } from '../../../test/edit_page_driver';
import { choose, textOf, type } from '../../../test/form_driver';
import { loopbackFetch } from '../../../test/loopback_fetch';
import { renderPage } from '../../../test/render';
import { sampleStoreProvider } from '../../../test/sample_store_provider';
import { shownMessage } from '../../../test/snack_bar';
import { sellOnStore } from '../../../test/store_sale';
import { AttributeSettings } from '../../models/attribute_settings';

/*
 * Quantities on the form: tracking, a typed quantity, a delivery added to what the store holds
 * when saving, backorders, and the GTIN; against the sample store, with sales made meanwhile.
 */

const store = sampleStoreForSuite();
jest.setTimeout(60000);

const SEED_CAP = 32; // 8 in stock
const MERINO = 36; // 12 in stock, its own threshold 3, GTIN SEEDED_UPC
const NO_ATTRIBUTES = new AttributeSettings([], false);

const stored = (id: number) => store().state.products.find((p) => p.id === id)!;
const editing = (id: number) => openEditing(store().url, id, NO_ATTRIBUTES);
const lastWrite = (method: string) =>
  JSON.parse(
    store()
      .requests.filter((r) => r.method === method)
      .at(-1)!
      .body.toString('utf8'),
  ) as Record<string, unknown>;
/** A customer buys on the shop while the page is open. */
const sell = (id: number, quantity: number) => act(() => sellOnStore(store().url, id, quantity));

async function openCreatePage() {
  const provider = await sampleStoreProvider(store().url, {
    settings: NO_ATTRIBUTES,
    fetchFn: loopbackFetch,
  });
  await provider.catalogue.fetchCategories();
  renderPage(provider, 'CreateProduct');
  await screen.findByLabelText('Product Name', {}, { timeout: 5000 });
  return provider;
}

function fillNewProduct(name: string, sku: string) {
  type('Product Name', name);
  type('SKU', sku);
  type('Description', 'Knitted');
}

const pressCreate = async () => {
  fireEvent.press(screen.getByTestId('submit-button'));
  await act(async () => {});
};

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('a new product', () => {
  it('tracks its quantity when asked, and quick intake keeps tracking and backorders only', async () => {
    const provider = await openCreatePage();
    await act(() => provider.catalogue.setQuickIntake(true));
    fillNewProduct('Wool Scarf', 'SCARF-1');
    await choose('category-field', 0);
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    fireEvent.press(screen.getByLabelText('Track quantity'));
    expect(screen.queryByTestId('stock-status-field')).toBeNull();
    await pressCreate();
    expect(
      screen.getByText('Enter a whole number, like 12 or -3 (3 owed on backorder)'),
    ).toBeTruthy();

    type('Quantity', '5');
    expect(screen.getByTestId('stock-text').props.children).toBe('5 in stock');
    await choose('backorders-field', 2);
    await pressCreate();
    await waitFor(() => expect(shownMessage()?.text).toBe('Product created successfully!'));
    const scarf = store().state.products.find((p) => p.sku === 'SCARF-1')!;
    expect(scarf).toMatchObject({ manageStock: true, stockQuantity: 5, backorders: 'yes' });
    expect(lastWrite('POST')).toMatchObject({
      manage_stock: true,
      stock_quantity: 5,
      backorders: 'yes',
    });

    // The next product: still tracked, backorders allowed, the quantity to be typed.
    expect(screen.getByLabelText('Track quantity').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(textOf('Quantity')).toBe('');
    expect(screen.getByTestId('backorders-field')).toBeTruthy();
    fillNewProduct('Wool Scarf, long', 'SCARF-2');
    type('Quantity', '0');
    expect(screen.getByTestId('stock-text').props.children).toBe('On backorder');
    await pressCreate();
    await waitFor(() =>
      expect(store().state.products.find((p) => p.sku === 'SCARF-2')).toMatchObject({
        manageStock: true,
        stockQuantity: 0,
        backorders: 'yes',
        stockStatus: 'onbackorder',
      }),
    );
  });

  it('sends a GTIN, and shows the store refusing one another product has under its field', async () => {
    await openCreatePage();
    fillNewProduct('Brass Key Ring II', 'KEYRING-2');
    await choose('category-field', 0);
    type('GTIN / EAN / UPC', SEEDED_EAN);
    await pressCreate();
    await waitFor(() =>
      expect(shownMessage()?.text).toBe(
        'Failed to create product: Invalid or duplicated GTIN, UPC, EAN or ISBN.',
      ),
    );
    expect(screen.getByText('Invalid or duplicated GTIN, UPC, EAN or ISBN.')).toBeTruthy();
    expect(textOf('Product Name')).toBe('Brass Key Ring II');

    type('GTIN / EAN / UPC', '4006381333931');
    await pressCreate();
    await waitFor(() => expect(shownMessage()?.text).toBe('Product created successfully!'));
    expect(store().state.products.find((p) => p.sku === 'KEYRING-2')?.globalUniqueId).toBe(
      '4006381333931',
    );
  });
});

describe('a tracked product on the edit page', () => {
  it('reads its quantity and its low mark', async () => {
    Object.assign(stored(MERINO), { stockQuantity: 3, stockStatus: 'instock' });
    await editing(MERINO);
    expect(textOf('Quantity')).toBe('3');
    expect(screen.getByTestId('stock-text').props.children).toBe('3 in stock');
    expect(screen.getByTestId('low-stock-mark')).toBeTruthy();
    expect(textOf('GTIN / EAN / UPC')).toBe(SEEDED_UPC);
  });

  it('adds a delivery to what the store holds when saving, not to what was loaded', async () => {
    expect(stored(SEED_CAP).stockQuantity).toBe(8);
    await editing(SEED_CAP);
    type('Add received', '5');
    await sell(SEED_CAP, 2);
    await updated();
    expect(lastWrite('PUT')).toEqual({ stock_quantity: 11 });
    expect(stored(SEED_CAP).stockQuantity).toBe(11);
  });

  it('refuses a delivery beside a typed quantity', async () => {
    await editing(SEED_CAP);
    type('Quantity', '20');
    type('Add received', '5');
    await submit();
    expect(screen.getByText('Type a quantity or add received, not both')).toBeTruthy();
    expect(store().requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it.each([
    ['Save 12', 12],
    ['Save 11 (your +2)', 11],
  ])(
    'asks about a typed quantity the store moved meanwhile; "%s" saves %d',
    async (label, saved) => {
      stored(SEED_CAP).stockQuantity = 10;
      await editing(SEED_CAP);
      type('Quantity', '12');
      await sell(SEED_CAP, 1);
      await submit();
      await waitFor(() =>
        expect(screen.getByTestId('conflict-message').props.children).toBe(
          'Stock changed on the store since you opened it: 10 → 9.',
        ),
      );
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(shownMessage()?.text).toBe('Product updated successfully!'));
      expect(stored(SEED_CAP).stockQuantity).toBe(saved);
    },
  );

  it('saves a typed quantity without asking when the store did not move', async () => {
    await editing(SEED_CAP);
    type('Quantity', '-1');
    await choose('backorders-field', 1);
    await updated();
    expect(lastWrite('PUT')).toEqual({ stock_quantity: -1, backorders: 'notify' });
    expect(stored(SEED_CAP).stockStatus).toBe('onbackorder');
  });

  it('stops tracking: the stock status is chosen again and sent', async () => {
    await editing(SEED_CAP);
    fireEvent.press(screen.getByLabelText('Track quantity'));
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    await choose('stock-status-field', 1);
    await updated();
    expect(lastWrite('PUT')).toEqual({ manage_stock: false, stock_status: 'outofstock' });
    expect(stored(SEED_CAP)).toMatchObject({ manageStock: false, stockStatus: 'outofstock' });
  });

  it('shows the store refusing a GTIN another product has under the field', async () => {
    await editing(SEED_CAP);
    type('GTIN / EAN / UPC', SEEDED_UPC);
    await submit();
    await waitFor(() =>
      expect(screen.getByText('Invalid or duplicated GTIN, UPC, EAN or ISBN.')).toBeTruthy(),
    );
    expect(stored(SEED_CAP).globalUniqueId).toBe('');
  });
});
