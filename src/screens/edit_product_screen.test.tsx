/*
 * Mounts the EditProduct page over a provider backed by a fake store, then checks the screen, the
 * shown message and the calls the store received. A product has to be selected before rendering
 * for the form to appear. Presses and store answers take effect asynchronously, so the tests
 * settle before they assert.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { connectedProvider, deferred, fakeStore } from '../../test/product_form_fixture';
import { renderPage } from '../../test/render';
import { shownMessage } from '../../test/snack_bar';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * An empty async act lets pending promise callbacks run and their state updates render before the
 * next assertion.
 */
const settle = () => act(async () => {});

/** The native back control (or swipe) of the top page. */
async function goBack() {
  // The last RNSScreen host node is the top page; its dismissed event tells the navigator that one
  // page has gone.
  const pages = screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  fireEvent(pages[pages.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
  await settle();
}

async function openEditPage() {
  const store = fakeStore();
  const provider = await connectedProvider(store);
  await provider.selectProductForEdit(40);
  renderPage(provider, 'EditProduct');
  await settle();
  return { store, provider };
}

// Loaded up front so that icons do not finish loading their font, and update state, in the middle
// of a test.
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

    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();

    expect(store.updateProduct).toHaveBeenCalledTimes(1);
    expect(shownMessage()).toEqual({ text: 'Product updated successfully!', kind: 'success' });
    expect(screen.queryByTestId('product-form')).toBeNull();
    // The update clears the selected product before the page closes, so this text would appear if
    // the form were not held until then.
    expect(screen.queryByText('No product selected')).toBeNull();
    expect(screen.getByText('Create New Product')).toBeTruthy();
    expect(provider.selectedProduct).toBeNull();
  });

  it('shows nothing when it was closed while the update ran', async () => {
    const { store } = await openEditPage();
    // The unresolved promise keeps the update running while the page is closed.
    const answer = deferred<unknown>();
    store.updateProduct.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    await goBack();
    expect(screen.queryByTestId('product-form')).toBeNull();

    await act(async () => answer.resolve({ id: 40 }));
    expect(shownMessage()).toBeNull();
    expect(screen.getByText('Create New Product')).toBeTruthy();
  });
});
