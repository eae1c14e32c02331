import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render';
import { choose, fakeStore, openSearchPage, settle } from '../../../test/search_page';
import { UnreachableError } from '../../models/errors';
import { type ProductPage, ProductSummary } from '../../models/product_summary';

/* The search page's further pages, its order and stock filters, and the count of matches. */

const products = Array.from(
  { length: 45 },
  (_, i) =>
    new ProductSummary({
      id: i + 1,
      name: `Amber Coaster ${String(i + 1).padStart(2, '0')}`,
      sku: `AC-${i + 1}`,
      stockStatus: 'instock',
      thumbnail: null,
      regularPrice: '10',
    }),
);

/** The rows of the list (it draws them as they scroll into view). */
const shownCount = () => screen.getByTestId('search-result-list').props.data.length;
const endReached = async () => {
  fireEvent(screen.getByTestId('search-result-list'), 'endReached');
  await settle();
};

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('the end of the list', () => {
  it('loads the next page with a spinner below the rows, to the last one', async () => {
    const store = fakeStore(products);
    await openSearchPage(store);
    expect(screen.getByTestId('result-count')).toHaveTextContent('45 products');
    expect(shownCount()).toBe(20);

    const page = deferred<ProductPage>();
    store.findProductPage.mockReturnValueOnce(page.promise);
    await endReached();
    expect(screen.getByTestId('more-progress')).toBeTruthy();
    expect(shownCount()).toBe(20);
    page.resolve({ products: products.slice(20, 40), total: 45, totalPages: 3 });
    await settle();
    expect([shownCount(), screen.queryByTestId('more-progress')]).toEqual([40, null]);

    await endReached();
    await endReached();
    expect(shownCount()).toBe(45);
    expect(store.findProductPage.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
  });

  it('keeps the rows when a page fails, and reads it again on Retry alone', async () => {
    const store = fakeStore(products);
    await openSearchPage(store);
    store.findProductPage.mockRejectedValueOnce(new UnreachableError());
    await endReached();
    expect(
      screen.getByText(
        'Could not load more products: The store could not be reached. Check the connection and try again.',
      ),
    ).toBeTruthy();
    expect(shownCount()).toBe(20);
    // Scrolling on does not read the page again behind the message.
    await endReached();
    expect(store.findProductPage).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect([shownCount(), screen.queryByTestId('more-failed')]).toEqual([40, null]);
  });
});

describe('order and stock', () => {
  it('search at once, and are kept for the next visit', async () => {
    const store = fakeStore(products);
    const provider = await openSearchPage(store);
    await choose('order-filter', 2);
    await choose('stock-filter', 2);
    const sent = () => store.findProductPage.mock.calls.map(([q]) => [q.order, q.stockStatus]);
    expect(sent()).toEqual([
      ['newest', null],
      ['priceAsc', null],
      ['priceAsc', 'outofstock'],
    ]);

    screen.unmount();
    renderPage(provider, 'SearchProduct');
    await settle();
    expect(sent().at(-1)).toEqual(['priceAsc', 'outofstock']);
    expect(screen.getByLabelText('Sort by')).toHaveAccessibilityValue({ text: 'Price low–high' });
    expect(screen.getByLabelText('Stock')).toHaveAccessibilityValue({ text: 'Out of stock' });
  });

  it('"Low stock" asks for the products at or under the store\'s threshold', async () => {
    const store = fakeStore(products);
    await openSearchPage(store);
    await choose('stock-filter', 4);
    expect(store.findProductPage.mock.calls.at(-1)?.[0]).toMatchObject({
      stockStatus: null,
      lowStockAmount: 2,
    });
    expect(screen.getByLabelText('Stock')).toHaveAccessibilityValue({ text: 'Low stock' });
  });
});
