import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { DEMO_KEY } from '../../../sample_store/keys';
import type { Fault } from '../../../sample_store/store';
import { sampleStoreForSuite } from '../../../sample_store/testing';
import { loopbackFetch } from '../../../test/loopback_fetch';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { WooCredentials } from '../../models/woo_credentials';
import { ProductProvider } from '../../providers/product_provider';
import { MemoryKeyValueStore, StorageService } from '../../services/storage_service';
import { WooService } from '../../services/woo_service';

/* The search page against the sample store: typed text as it reaches it, and a store that fails. */

const sampleStore = sampleStoreForSuite({ seed: 'basic' });
const API = '/wp-json/wc/v3';
const NAME = 'Tee & Co = #1 100% +/ "quoted" \'s 😀 שלום';
const SKU = 'A&B=C#D%25E+F/G"H\'I😀ש';

const credentials = () =>
  new WooCredentials(sampleStore().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret);

async function openSearchPage() {
  const storageService = new StorageService({
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  await storageService.saveCredentials(credentials());
  const provider = new ProductProvider({
    storageService,
    makeWooService: (c) => new WooService(c, loopbackFetch),
  });
  await provider.loadCredentials();
  renderPage(provider, 'SearchProduct');
}

const shownNames = () =>
  screen.queryAllByTestId('product-name').map((title) => title.props.children as string);
const shows = (names: readonly string[]) => waitFor(() => expect(shownNames()).toEqual(names));
/** The text parameters of the store's last two product searches: the text search, then the SKU. */
const searched = () =>
  sampleStore()
    .requests.filter((r) => r.method === 'GET' && r.path === `${API}/products`)
    .slice(-2)
    .map((r) => r.query.filter(([key]) => key === 'search' || key === 'sku'));

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('typed search text', () => {
  it('reaches the store exactly as typed, as the text and as the SKU', async () => {
    await new WooService(credentials(), loopbackFetch).createProduct({
      name: NAME,
      sku: SKU,
      description: '',
      categoryIds: [19],
      images: [],
      regularPrice: null,
      salePrice: null,
      attributes: [],
      status: 'publish',
      stockStatus: 'instock',
    });
    await openSearchPage();
    await shows([NAME, 'Seed Tee', 'Seed Cap', 'Linen Shirt', 'Canvas Tote', 'Wool Scarf']);

    for (const [typed, sent] of [
      [`  ${NAME} `, NAME],
      [SKU, SKU],
    ]) {
      fireEvent.changeText(screen.getByTestId('search-field'), 'no such thing');
      await shows([]);
      fireEvent.changeText(screen.getByTestId('search-field'), typed);
      await waitFor(() => expect(searched()).toEqual([[['search', sent]], [['sku', sent]]]));
      // Found by its name, and then by its exact SKU.
      await shows([NAME]);
    }
  });
});

describe('a store that fails the search', () => {
  const products = { path: `${API}/products`, method: 'GET' };
  const prefix = 'Error: Error searching products: ';
  it.each<[string, Omit<Fault, 'path'>, string | RegExp]>([
    [
      'an HTML page with status 200',
      { ...products, status: 200, body: '<html>Just a moment...</html>', contentType: 'text/html' },
      `${prefix}The store's answer is not JSON: JSON value expected but got '<' at position 0`,
    ],
    [
      'truncated JSON',
      { ...products, truncate: true },
      new RegExp(`^${prefix}The store's answer is not JSON: `),
    ],
    [
      'bytes invalid in the declared charset',
      {
        ...products,
        status: 200,
        body: Buffer.from('[{"id":1,"name":"\xff"}]', 'latin1'),
        contentType: 'application/json; charset=utf-8',
      },
      `${prefix}The store's answer is not valid utf-8 text.`,
    ],
    [
      'a 500 with an HTML body',
      { ...products, status: 500, body: '<html>Fatal error</html>', contentType: 'text/html' },
      `${prefix}Failed to search products: 500`,
    ],
    [
      'a connection reset',
      { ...products, reset: 'mid-request' },
      `Error: The store could not be reached. Check the connection and try again.`,
    ],
  ])(
    'shows %s with Retry, and Retry finds the products once the store is well',
    async (_n, fault, text) => {
      sampleStore().inject({ path: products.path, ...fault });
      await openSearchPage();
      const error = await screen.findByText(/^Error: /);
      if (typeof text === 'string') expect(error.props.children).toBe(text);
      else expect(error.props.children).toMatch(text);

      sampleStore().clearFaults();
      fireEvent.press(screen.getByText('Retry'));
      await shows(['Seed Tee', 'Seed Cap', 'Linen Shirt', 'Canvas Tote', 'Wool Scarf']);
    },
  );

  it('reports a product that cannot be opened, and opens it on the next tap', async () => {
    await openSearchPage();
    await shows(['Seed Tee', 'Seed Cap', 'Linen Shirt', 'Canvas Tote', 'Wool Scarf']);
    sampleStore().inject({
      path: `${API}/products/32`,
      status: 200,
      body: '<html>Just a moment...</html>',
      contentType: 'text/html',
    });
    fireEvent.press(screen.getByTestId('product-card-32'));
    await waitFor(() =>
      expect(shownMessage()).toEqual({
        text: "Failed to load product: Error getting product: The store's answer is not JSON: JSON value expected but got '<' at position 0",
        kind: 'error',
      }),
    );

    sampleStore().clearFaults();
    fireEvent.press(screen.getByTestId('product-card-32'));
    await waitFor(() => expect(screen.getByLabelText('Product Name').props.value).toBe('Seed Cap'));
  });
});
