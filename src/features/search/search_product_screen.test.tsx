import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { deferred } from '../../../test/deferred';
import {
  CAP,
  CATEGORIES,
  choose,
  detailOf,
  fakeStore,
  type FakeStore,
  openSearchPage,
  searches,
  settle,
  TEE,
  type,
  wait,
} from '../../../test/search_page';
import { silentFetch } from '../../../test/silent_fetch';
import type { Category } from '../../models/category';
import { GeneralError } from '../../models/errors';
import type { ProductDetail } from '../../models/product_detail';
import { WooCredentials } from '../../models/woo_credentials';
import { REQUEST_LIMITS } from '../../services/store_request';
import { WooService } from '../../services/woo_service';

// A stand-in edit page: it reports its closing like the real one and can close itself as after a save.
jest.mock('../product_form/edit_product_screen', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
  const { createElement, Fragment } = require('react');
  const { Button, Text } = require('react-native-paper');
  const { popWithResult } = require('../../app/navigation');
  const { useProductForm } = require('../../providers/product_provider_context');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    EditProductScreen: ({ navigation, route }: any) => {
      const { selectedProduct } = useProductForm();
      return createElement(
        Fragment,
        null,
        createElement(Text, null, `Editing ${selectedProduct?.name ?? 'nothing'}`),
        createElement(
          Button,
          { onPress: () => popWithResult(navigation, route.key, undefined) },
          'Save',
        ),
      );
    },
  };
});

/** The native back control (or swipe) of the top page. */
async function goBack() {
  const pages = screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  fireEvent(pages[pages.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
  await settle();
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the page', () => {
  it('lists the first page without filters and loads the categories', async () => {
    const store = fakeStore([CAP, TEE]);
    await openSearchPage(store);
    expect(searches(store)).toEqual([[null, null, null]]);
    expect(store.getCategories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.getByText('Veldra Tee')).toBeTruthy();
    expect(screen.getByText('SKU: SEED-CAP')).toBeTruthy();
  });

  it('does not load categories it already has', async () => {
    const store = fakeStore([CAP]);
    await openSearchPage(store, { categoriesLoaded: true });
    expect(store.getCategories).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  it('searches once, 300 ms after the last of several quick changes', async () => {
    const store = fakeStore([CAP, TEE]);
    await openSearchPage(store);
    for (const text of ['s', 'se', 'see', 'seed']) {
      type(text);
      await wait(250);
    }
    expect(searches(store)).toHaveLength(1);
    await wait(49);
    expect(searches(store)).toHaveLength(1);
    await wait(1);
    await settle();
    expect(searches(store)).toEqual([
      [null, null, null],
      [null, 'seed', null],
    ]);
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.queryByText('Veldra Tee')).toBeNull();
  });

  it.each([
    ['spaces only', '   ', null],
    ['padded text', '  seed cap \t', 'seed cap'],
  ])('%s searches with the trimmed text', async (_case, text, sent) => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    type(text);
    await wait(300);
    expect(searches(store)[1]).toEqual([null, sent, null]);
  });

  it('a SKU typed in the field finds its product', async () => {
    const store = fakeStore([CAP, TEE]);
    await openSearchPage(store);
    type('SEED-CAP');
    await wait(300);
    await settle();
    expect(store.searchProductsBySku).toHaveBeenLastCalledWith({
      categoryId: null,
      text: 'SEED-CAP',
      status: null,
      stockStatus: null,
      lowStockAmount: null,
      order: 'newest',
    });
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.queryByText('Veldra Tee')).toBeNull();
  });

  it('no search starts after the page has closed', async () => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    type('seed');
    await goBack();
    await wait(1000);
    expect(searches(store)).toHaveLength(1);
  });
});

describe('the clear control', () => {
  it('shows only while there is text, and clearing searches at once without text', async () => {
    const store = fakeStore([CAP, TEE]);
    await openSearchPage(store);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    type('seed');
    await wait(300);
    await settle();
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(searches(store).slice(1)).toEqual([
      [null, 'seed', null],
      [null, null, null],
    ]);
    expect(screen.getByText('Veldra Tee')).toBeTruthy();
  });
});

describe('filters', () => {
  it.each([
    ['status Published', 'status-filter', 1, [null, null, 'publish']],
    ['status Draft', 'status-filter', 2, [null, null, 'draft']],
    ['category Hats', 'category-filter', 1, [3, null, null]],
    ['category Shirts', 'category-filter', 2, [5, null, null]],
  ] as const)('%s searches at once', async (_case, dropdown, index, sent) => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    await choose(dropdown, index);
    expect(searches(store)).toEqual([[null, null, null], sent]);
  });

  it('"All" sends neither status nor category', async () => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    await choose('status-filter', 2);
    await choose('category-filter', 1);
    await choose('status-filter', 0);
    await choose('category-filter', 0);
    expect(searches(store).slice(1)).toEqual([
      [null, null, 'draft'],
      [3, null, 'draft'],
      [3, null, null],
      [null, null, null],
    ]);
  });

  it('offers "All" alone until the categories arrive', async () => {
    const store = fakeStore([CAP]);
    let arrive: (list: Category[]) => void = () => {};
    store.getCategories.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    await openSearchPage(store);
    fireEvent.press(screen.getByTestId('category-filter'));
    expect(screen.getByTestId('category-filter-item-0')).toBeTruthy();
    expect(screen.queryByTestId('category-filter-item-1')).toBeNull();
    await act(async () => arrive(CATEGORIES));
    expect(screen.getByText('Shirts')).toBeTruthy();
  });

  it('a filter change while typing searches at once, and the waiting search still runs', async () => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    type('seed');
    await wait(100);
    await choose('status-filter', 2);
    expect(searches(store).slice(1)).toEqual([[null, 'seed', 'draft']]);
    await wait(200);
    expect(searches(store).slice(1)).toEqual([
      [null, 'seed', 'draft'],
      [null, 'seed', 'draft'],
    ]);
  });
});

describe('result area', () => {
  it('shows a progress indicator while searching', async () => {
    const store = fakeStore([CAP]);
    store.findProductPage.mockReturnValueOnce(new Promise(() => {}));
    await openSearchPage(store);
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    expect(screen.queryByText('Seed Cap')).toBeNull();
  });

  it('ends the progress indicator of a store that never answers, saying so', async () => {
    const credentials = new WooCredentials('https://shop.example', 'ck_1', 'cs_1');
    await openSearchPage(new WooService(credentials, silentFetch) as unknown as FakeStore);
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_LIMITS.answerMs));
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(
      screen.getByText('Error: Error searching products: The store did not answer in time.'),
    ).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('shows the empty state when nothing matches', async () => {
    await openSearchPage(fakeStore([]));
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();
  });

  it('shows a failed search with Retry, which searches again with the same input', async () => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    await choose('category-filter', 2);
    const failure = new GeneralError('Error searching products: Failed to search products: 401');
    store.findProductPage.mockRejectedValueOnce(failure);
    type('seed');
    await wait(300);
    await settle();
    expect(
      screen.getByText('Error: Error searching products: Failed to search products: 401'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(searches(store).slice(-2)).toEqual([
      [5, 'seed', null],
      [5, 'seed', null],
    ]);
    expect(screen.getByText('Seed Cap')).toBeTruthy();
  });
});

describe('opening a product', () => {
  it.each([
    ['the back control', goBack],
    [
      'a successful save',
      async () => {
        fireEvent.press(screen.getByText('Save'));
        await settle();
      },
    ],
  ])(
    'loads it, opens the edit page, and after %s forgets it and searches again',
    async (_case, close) => {
      const store = fakeStore([CAP, TEE]);
      const provider = await openSearchPage(store);
      await choose('status-filter', 1);
      type('seed');
      await wait(300);
      await settle();
      const before = searches(store).length;

      fireEvent.press(screen.getByText('Seed Cap'));
      await settle();
      expect(store.getProductById).toHaveBeenCalledWith(11);
      expect(screen.getByText('Editing Seed Cap')).toBeTruthy();

      await close();
      expect(provider.form.selectedProduct).toBeNull();
      expect(screen.queryByText('Editing Seed Cap')).toBeNull();
      expect(searches(store).slice(before)).toEqual([[null, 'seed', 'publish']]);
      expect(screen.getByTestId('search-field').props.value).toBe('seed');
    },
  );

  it('a failed load shows the message and opens nothing; the list stays', async () => {
    const store = fakeStore([CAP]);
    await openSearchPage(store);
    store.getProductById.mockRejectedValueOnce(
      new GeneralError('Error getting product: Failed to get product: 404'),
    );
    fireEvent.press(screen.getByText('Seed Cap'));
    await settle();
    expect(screen.getByTestId('snack-bar-text').props.children).toBe(
      'Failed to load product: Error getting product: Failed to get product: 404',
    );
    expect(screen.queryByText(/^Editing/)).toBeNull();
    expect(screen.getByText('Seed Cap')).toBeTruthy();

    fireEvent.press(screen.getByText('Seed Cap'));
    await settle();
    expect(screen.getByText('Editing Seed Cap')).toBeTruthy();
  });

  it('a failed load names its own failure, not that of a load that failed meanwhile', async () => {
    const store = fakeStore([CAP]);
    const categories = deferred<Category[]>();
    const product = deferred<ProductDetail>();
    store.getCategories.mockReturnValueOnce(categories.promise);
    store.getProductById.mockReturnValueOnce(product.promise);
    await openSearchPage(store);
    fireEvent.press(screen.getByText('Seed Cap'));
    await act(async () => {
      product.reject(new GeneralError('Error getting product: Invalid ID.'));
      categories.reject(new GeneralError('Error fetching categories: 500'));
    });
    expect(screen.getByTestId('snack-bar-text').props.children).toBe(
      'Failed to load product: Error getting product: Invalid ID.',
    );
  });

  it('ignores further taps while a product loads', async () => {
    const store = fakeStore([CAP, TEE]);
    let answer: (detail: ProductDetail) => void = () => {};
    store.getProductById.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openSearchPage(store);
    fireEvent.press(screen.getByText('Seed Cap'));
    fireEvent.press(screen.getByText('Seed Cap'));
    fireEvent.press(screen.getByText('Veldra Tee'));
    await act(async () => answer(detailOf(CAP)));
    expect(store.getProductById).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Editing Seed Cap')).toBeTruthy();
  });
});
