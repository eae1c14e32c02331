import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { type } from '../../../test/form_driver';
import { connectedProvider, deferred, fakeStore } from '../../../test/product_form_fixture';
import { renderPage } from '../../../test/render';
import { MyApp } from '../../main';
import { GeneralError } from '../../models/errors';
import { shownMessage } from '../../../test/snack_bar';

const settle = () => act(async () => {});

/** The native back control (or swipe) of the top page. */
async function goBack() {
  const pages = screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  fireEvent(pages[pages.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
  await settle();
}

async function openEditPage() {
  const store = fakeStore();
  const provider = await connectedProvider(store);
  await provider.form.selectProductForEdit(40);
  renderPage(provider, 'EditProduct');
  await settle();
  return { store, provider };
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('the edit page', () => {
  it('shows only "No product selected" while no product is selected', async () => {
    const store = fakeStore();
    renderPage(await connectedProvider(store), 'EditProduct');
    await settle();
    expect(screen.getByText('No product selected')).toBeTruthy();
    expect(screen.queryByTestId('product-form')).toBeNull();
    expect(store.getProductById).not.toHaveBeenCalled();
  });

  it('closes after a successful update, its message staying on the page below', async () => {
    const { store, provider } = await openEditPage();
    expect(screen.getByTestId('product-form')).toBeTruthy();

    type('Product Name', 'Seed Cap II');
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();

    expect(store.updateProduct).toHaveBeenCalledTimes(1);
    expect(shownMessage()).toEqual({ text: 'Product updated successfully!', kind: 'success' });
    expect(screen.queryByTestId('product-form')).toBeNull();
    expect(screen.queryByText('No product selected')).toBeNull();
    expect(screen.getByText('Create New Product')).toBeTruthy();
    expect(provider.form.selectedProduct).toBeNull();
  });

  it('does nothing more when it was closed while the update ran', async () => {
    const { store, provider } = await openEditPage();
    const answer = deferred<unknown>();
    store.updateProduct.mockReturnValue(answer.promise);
    type('Product Name', 'Seed Cap II');
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(store.updateProduct).toHaveBeenCalledTimes(1);
    // Leaving with a change not yet saved asks first (a browser test walks that); here the page
    // goes away at once.
    screen.unmount();

    await act(async () => answer.resolve({ id: 40 }));
    expect(provider.form.selectedProduct).toBeNull();
  });
});

describe('the edit page opened with a product id (as from its address)', () => {
  async function openById(id: number) {
    const store = {
      ...fakeStore(),
      findProductPage: jest.fn(async () => ({ products: [], total: 0, totalPages: 0 })),
    };
    const provider = await connectedProvider(store);
    render(
      <MyApp
        provider={provider}
        initialState={{
          index: 2,
          routes: [
            { name: 'Home' },
            { name: 'SearchProduct' },
            { name: 'EditProduct', params: { id } },
          ],
        }}
      />,
    );
    await settle();
    return { store, provider };
  }

  it('loads that product and shows it in the form', async () => {
    const { store } = await openById(40);
    expect(store.getProductById.mock.calls).toEqual([[40]]);
    expect(screen.getByTestId('product-form')).toBeTruthy();
  });

  it('shows why the product could not be loaded, and loads it again on "Retry"', async () => {
    const store = fakeStore();
    store.getProductById.mockRejectedValueOnce(new GeneralError('Product not found'));
    const provider = await connectedProvider(store);
    render(
      <MyApp
        provider={provider}
        initialState={{
          index: 1,
          routes: [{ name: 'Home' }, { name: 'EditProduct', params: { id: 9 } }],
        }}
      />,
    );
    await settle();
    expect(screen.getByText('Failed to load product: Product not found')).toBeTruthy();
    expect(screen.queryByTestId('product-form')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(store.getProductById).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('product-form')).toBeTruthy();
  });

  it('going back leaves the search page below it, which forgets the product and searches again', async () => {
    const { store, provider } = await openById(40);
    const searchesBefore = store.findProductPage.mock.calls.length;
    await goBack();
    expect(provider.form.selectedProduct).toBeNull();
    expect(store.findProductPage.mock.calls.length).toBe(searchesBefore + 1);
  });
});
