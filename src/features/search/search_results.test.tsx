/*
 * Checks that a search result which throws while it is drawn is replaced by its own message while
 * its neighbours stay. The thumbnail mock throws for one label, the store returns three products,
 * and the page is rendered inside caughtErrors, whose result is checked last.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { caughtErrors } from '../../../test/caught_errors';
import { renderPage } from '../../../test/render';
import { providerOn, settle } from '../../../test/store_fixture';
import { ProductSummary } from '../../models/product_summary';

// A row part that fails while it is drawn, for one product.
jest.mock('./product_thumbnail', () => ({
  ProductThumbnail: ({ label }: { label: string }) => {
    if (label === 'Broken Cap') throw new Error('bad picture');
    return null;
  },
}));

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

it('a row that fails to draw says so, and the other rows stay', async () => {
  const reported = await caughtErrors(async () => {
    // The ids run from 1 to 3, so the list keys differ, and the failing row sits between two that
    // draw.
    const rows = ['Seed Cap', 'Broken Cap', 'Wool Scarf'].map(
      (name, i) =>
        new ProductSummary({
          id: i + 1,
          name,
          sku: `SKU-${i}`,
          stockStatus: 'instock',
          thumbnail: null,
          regularPrice: null,
        }),
    );
    const { provider } = await providerOn({
      store: {
        getCategories: async () => [],
        findProductPage: async () => ({ products: rows, total: 3, totalPages: 1 }),
      },
    });
    await provider.loadCredentials();
    renderPage(provider, 'SearchProduct');
    await settle();
  });
  expect(screen.getByText('Seed Cap')).toBeTruthy();
  expect(screen.getByText('Wool Scarf')).toBeTruthy();
  expect(screen.getByText('This product could not be shown.')).toBeTruthy();
  // The error must stop at the boundary around the single row; one caught further up would take
  // the other rows away too.
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
  expect(reported).toContain('bad picture');
});
