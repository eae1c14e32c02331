import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeStore, openSearchPage, settle, type FakeStore } from '../../../test/search_page';
import { Category } from '../../models/category';
import { ProductSummary } from '../../models/product_summary';

/* Selecting products on the search page and changing them all at once. */

const HATS = new Category(3, 'Hats');
const product = (id: number, name: string, salePrice: string | null, type = 'simple') =>
  new ProductSummary({
    id,
    name,
    sku: `SKU-${id}`,
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: type === 'simple' ? '20' : null,
    salePrice,
    type,
    categories: [HATS],
  });
const CAP = product(1, 'Seed Cap', '15');
const TOTE = product(2, 'Canvas Tote', '12');
const HOODIE = product(3, 'Harbour Hoodie', null, 'variable');
const SCARF = product(4, 'Wool Scarf', null);
const variation = (id: number, size: string, salePrice: string | null) =>
  new ProductSummary({
    ...product(id, `Harbour Hoodie - ${size}`, salePrice),
    type: 'variation',
    parentId: HOODIE.id,
    options: [{ id: 2, name: 'Size', option: size }],
  });
/** The hoodie's sizes: S on sale, M not. */
const HOODIE_SIZES = new Map([[HOODIE.id, [variation(31, 'S', '16'), variation(32, 'M', null)]]]);

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/** The texts inside an element, joined. */
const textOf = (element: ReactTestInstance): string =>
  element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const card = (id: number) => screen.getByTestId(`product-card-${id}`);
const sentItems = (store: FakeStore, call = 0) => store.batchUpdateProducts.mock.calls[call][0];

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

async function selectAndChange(store: FakeStore, ids: number[]) {
  await openSearchPage(store);
  await press('Select');
  for (const id of ids) fireEvent.press(card(id));
  await settle();
  await press('Change');
}

describe('selecting', () => {
  it('starts with "Select" or a long press, and a tap then selects instead of opening', async () => {
    const store = fakeStore([CAP, TOTE, HOODIE]);
    await openSearchPage(store);
    expect(screen.getByTestId('result-count')).toHaveTextContent('3 products');
    fireEvent(card(2), 'longPress');
    await settle();
    expect(screen.getByTestId('selected-count')).toHaveTextContent('1 selected');
    fireEvent.press(card(1));
    fireEvent.press(card(2));
    await settle();
    expect(screen.getByTestId('selected-count')).toHaveTextContent('1 selected');
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
    expect(store.getProductById).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Stop selecting'));
    await settle();
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    await press('Select');
    expect(screen.getByTestId('selected-count')).toHaveTextContent('0 selected');
  });

  it('"Select all" takes every match, read from the store', async () => {
    const many = Array.from({ length: 130 }, (_, i) => product(i + 1, `Tee ${i + 1}`, '15'));
    const store = fakeStore(many);
    await openSearchPage(store);
    await press('Select');
    await press('Select all 130');
    expect(screen.getByTestId('selected-count')).toHaveTextContent('130 selected');
    expect(
      store.findProductPage.mock.calls.filter(([q]) => q.perPage === 100).map(([q]) => q.page),
    ).toEqual([1, 2]);
  });
});

describe('changing the selected products', () => {
  it('ends a sale: asks first, leaves out what it does not apply to, and reports', async () => {
    const store = fakeStore([CAP, TOTE, HOODIE, SCARF], HOODIE_SIZES);
    await selectAndChange(store, [1, 2, 3, 4]);
    expect(screen.getByText('Change 4 products')).toBeTruthy();
    await press('End the sale');
    // The hoodie's sizes take its place, read afresh.
    expect(screen.getByTestId('bulk-question')).toHaveTextContent('End the sale of 3 products?');
    expect(screen.getByText('2 products left out:')).toBeTruthy();
    expect(screen.getAllByTestId('bulk-group').map(textOf)).toEqual([
      'Is not on sale (2):Harbour Hoodie - M, Wool Scarf',
    ]);
    expect(store.batchUpdateProducts).not.toHaveBeenCalled();

    await press('Update');
    expect(sentItems(store)).toEqual([
      { id: 1, update: { salePrice: '' } },
      { id: 2, update: { salePrice: '' } },
    ]);
    expect(
      store.batchUpdateVariations.mock.calls.map(([parent, items]) => [parent, items]),
    ).toEqual([[HOODIE.id, [{ id: 31, update: { salePrice: '' } }]]]);
    expect(screen.getByText('3 updated, 2 left out')).toBeTruthy();
    await press('Done');
    expect(screen.queryByText('3 updated, 2 left out')).toBeNull();
    expect(screen.getByTestId('selected-count')).toHaveTextContent('4 selected');
  });

  it('names each failure and sends the failed ones again', async () => {
    const store = fakeStore([CAP, TOTE]);
    store.batchUpdateProducts.mockImplementationOnce(async (items) =>
      items.map(({ id }) =>
        id === 2
          ? { id, ok: false as const, error: 'Sorry, you are not allowed to edit this resource.' }
          : { id, ok: true as const, product: null },
      ),
    );
    await selectAndChange(store, [1, 2]);
    await press('Set status');
    await press('Draft');
    await press('Review');
    expect(screen.getByTestId('bulk-question')).toHaveTextContent('Set 2 products to Draft?');
    await press('Update');
    expect(screen.getByText('1 updated, 1 failed')).toBeTruthy();
    expect(screen.getAllByTestId('bulk-group').map(textOf)).toEqual([
      'Sorry, you are not allowed to edit this resource. (1):Canvas Tote',
    ]);
    await press('Retry failed');
    expect(sentItems(store, 1)).toEqual([{ id: 2, update: { status: 'draft' } }]);
    expect(screen.getByText('2 updated')).toBeTruthy();
  });

  it.each([
    ['Set a sale price', 'abc', 'Enter a price above 0, like 12.50'],
    ['Take a percentage off', '100', 'Enter a percentage above 0 and below 100, like 20'],
    ['Set the quantity', '2.5', 'Enter a whole number, like 12 or -3 (3 owed on backorder)'],
  ])('%s refuses %s before anything is sent', async (action, typed, problem) => {
    const store = fakeStore([CAP]);
    await selectAndChange(store, [1]);
    await press(action);
    fireEvent.changeText(screen.getByTestId('bulk-value'), typed);
    await press('Review');
    expect(screen.getByTestId('bulk-problem')).toHaveTextContent(problem);
    expect(screen.queryByTestId('bulk-question')).toBeNull();
  });

  it('a percentage off is computed for each product from its own price', async () => {
    const store = fakeStore([CAP, product(5, 'Linen Shirt', null)]);
    await selectAndChange(store, [1, 5]);
    await press('Take a percentage off');
    fireEvent.changeText(screen.getByTestId('bulk-value'), '12,5');
    await press('Review');
    expect(screen.getByTestId('bulk-question')).toHaveTextContent(
      'Put 1 product on sale at 12.5% off?',
    );
    await press('Update');
    expect(sentItems(store)).toEqual([{ id: 5, update: { salePrice: '17.50' } }]);
  });

  it('leaves a deeper sale as it is unless staff choose to raise it, and names it after', async () => {
    const store = fakeStore([CAP, product(5, 'Linen Shirt', null)]);
    await selectAndChange(store, [1, 5]);
    await press('Take a percentage off');
    fireEvent.changeText(screen.getByTestId('bulk-value'), '10');
    await press('Review');
    expect(screen.getByTestId('bulk-lower-sales')).toHaveTextContent(
      '1 product is already on a lower sale price and is left as it is.',
    );
    await press('Raise their sale price too');
    expect(screen.getByTestId('bulk-question')).toHaveTextContent(
      'Put 2 products on sale at 10% off?',
    );
    await press('Raise their sale price too');
    await press('Update');
    expect(sentItems(store)).toEqual([{ id: 5, update: { salePrice: '18.00' } }]);
    expect(screen.getByText('1 updated, 1 left out')).toBeTruthy();
    expect(screen.getAllByTestId('bulk-group').map(textOf)).toEqual([
      'Already on a lower sale price (1):Seed Cap',
    ]);
  });

  it('offers to remove only the categories the selected products are in', async () => {
    const store = fakeStore([CAP]);
    await selectAndChange(store, [1]);
    await press('Remove from a category');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Hats',
    ]);
    await press('Review');
    expect(screen.getByTestId('bulk-problem')).toHaveTextContent('Choose one');
    await press('Hats');
    await press('Review');
    expect(screen.getByTestId('bulk-question')).toHaveTextContent('Remove 1 product from Hats?');
  });
});
