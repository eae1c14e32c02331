import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { printAsync } from 'expo-print';

import { connectedProvider, fakeStore, storedProduct } from '../../../test/product_form_fixture';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';

// The test runner takes bwip-js's CommonJS build (the app bundles its plain ES module one), and
// loads the drawing at once rather than as a module of its own.
jest.mock('bwip-js/generic', () => jest.requireActual('bwip-js/node'), { virtual: true });
jest.mock('./load_label_page', () => ({
  loadLabelPage: async () => jest.requireActual('./label_page_html'),
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

const settle = () => act(async () => {});

async function openEditPage(stockQuantity: number) {
  const store = fakeStore();
  store.getProductById.mockResolvedValue(
    storedProduct({ stockQuantity, manageStock: true, globalUniqueId: '4006381333931' }),
  );
  const provider = await connectedProvider(store);
  await provider.form.selectProductForEdit(40);
  renderPage(provider, 'EditProduct');
  await settle();
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.mocked(printAsync).mockClear());

describe('printing labels on a phone', () => {
  it("prints the product's labels through the phone's print dialog, at the roll's size", async () => {
    await openEditPage(3);
    fireEvent.press(screen.getByLabelText('Print labels'));
    fireEvent.press(screen.getByRole('radio', { name: 'Roll, 50 × 25 mm' }));
    expect(screen.getByText('3 labels')).toBeTruthy();
    fireEvent.press(screen.getByTestId('print-labels'));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    await settle();
    const options = jest.mocked(printAsync).mock.calls[0][0];
    // 50 × 25 mm in points.
    expect([options.width, options.height]).toEqual([142, 71]);
    expect(options.html).toContain('size: 50mm 25mm');
    expect(options.html?.match(/<svg /g)).toHaveLength(3);
  });

  it('prints one of each when chosen, and says so when printing fails', async () => {
    await openEditPage(0);
    fireEvent.press(screen.getByLabelText('Print labels'));
    expect(screen.getByText('0 labels')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'One of each' }));
    jest.mocked(printAsync).mockRejectedValueOnce(new Error('No printer found'));
    fireEvent.press(screen.getByTestId('print-labels'));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    await settle();
    expect(shownMessage()).toEqual({
      text: 'Could not print labels: No printer found',
      kind: 'error',
    });
    expect(screen.getByText('1 label')).toBeTruthy();
  });
});
