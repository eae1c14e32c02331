/*
 * Runs the search page against a sample store over HTTP: finding products by text, status and
 * category, then opening one and returning to the list. loopbackFetch carries the requests of
 * WooService, and the store's request log shows which searches were made. openSearchPage waits for
 * the full first list before it returns, so what a test sees or counts afterwards comes from its
 * own steps.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { request } from 'node:http';

import { DEMO_KEY } from '../../../sample_store/keys';
import { sampleStoreForSuite } from '../../../sample_store/testing';
import { renderPage } from '../../../test/render';
import { WooCredentials } from '../../models/woo_credentials';
import { ProductProvider } from '../../providers/product_provider';
import { MemoryKeyValueStore, StorageService } from '../../services/storage_service';
import { WooService } from '../../services/woo_service';

/* The search page against the local sample store, which answers as a real WooCommerce store. */

/** HTTP over loopback for the store client (the component test environment has no network). */
function loopbackFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  // Resolves for any HTTP status, 500 included, as fetch does; it rejects when the request or the
  // reading of the answer fails.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (incoming) => {
        // Kept as bytes until the end, because a character of several bytes may be split between
        // two chunks.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Node gives a repeated header such as set-cookie as an array, which String joins with
            // commas: ['a', 'b'] becomes 'a,b'.
            if (value !== undefined) headers.set(name, String(value));
          }
          const body = new Uint8Array(Buffer.concat(chunks));
          resolve(new Response(body, { status: incoming.statusCode, headers }));
        });
      },
    );
    outgoing.on('error', reject);
    if (typeof init.body === 'string') outgoing.write(init.body);
    // Needed for requests without a body too: Node does not finish sending the request until end
    // is called.
    outgoing.end();
  });
}

const sampleStore = sampleStoreForSuite({ seed: 'basic' });

async function openSearchPage() {
  const storageService = new StorageService({
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  const { url } = sampleStore();
  await storageService.saveCredentials(
    new WooCredentials(url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
  );
  const provider = new ProductProvider({
    storageService,
    makeWooService: (credentials) => new WooService(credentials, loopbackFetch),
  });
  await provider.loadCredentials();
  renderPage(provider, 'SearchProduct');
  await shows(['Seed Tee', 'Seed Cap', 'Linen Shirt', 'Canvas Tote', 'Wool Scarf']);
  return provider;
}

/** Waits until the list holds exactly these products, in this order. */
async function shows(names: readonly string[]) {
  // Tried again until it passes. An empty list gives [], so waiting for no products works as well.
  await waitFor(() => {
    const shown = screen.queryAllByTestId('product-name').map((title) => title.props.children);
    expect(shown).toEqual(names);
  });
}

/** The query pairs of the product searches the store has received, oldest first. */
const searchQueries = () =>
  sampleStore()
    .requests.filter((r) => r.method === 'GET' && r.path === '/wp-json/wc/v3/products')
    .map((r) => r.query.filter(([key]) => !key.startsWith('consumer_')));

/** The native back control (or swipe) of the top page. */
function goBack() {
  // The last screen found is taken as the top one; a dismissCount of 1 closes that page and leaves
  // the search page below it.
  const pages = screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  fireEvent(pages[pages.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
}

async function choose(dropdown: 'Status' | 'Category', item: string) {
  fireEvent.press(screen.getByLabelText(dropdown));
  // Waits for the item, since the categories come from the store and may arrive after the menu has
  // opened.
  fireEvent.press(await screen.findByText(item));
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('finding products in a real-looking store', () => {
  // The word "seed" also finds Canvas Tote, whose name lacks it, so that match comes from another
  // text of the product.
  it.each([
    ['part of a name', 'tote', ['Canvas Tote']],
    ['an exact SKU, which the store text search ignores', 'SEED-CAP', ['Seed Cap']],
    ['a word of titles and descriptions', 'seed', ['Seed Tee', 'Seed Cap', 'Canvas Tote']],
  ])('by %s', async (_case, text, names) => {
    await openSearchPage();
    fireEvent.changeText(screen.getByTestId('search-field'), text);
    await shows(names);
  });

  // Each filter splits the five seed products: 2 drafts and 3 published, 3 accessories and 2
  // clothing.
  it.each([
    ['Status', 'Draft', ['Seed Cap', 'Wool Scarf']],
    ['Status', 'Published', ['Seed Tee', 'Linen Shirt', 'Canvas Tote']],
    ['Category', 'Accessories', ['Seed Cap', 'Canvas Tote', 'Wool Scarf']],
    ['Category', 'Clothing', ['Seed Tee', 'Linen Shirt']],
  ] as const)('by %s %s', async (dropdown, item, names) => {
    await openSearchPage();
    await choose(dropdown, item);
    await shows(names);
  });
});

describe('opening a product and coming back', () => {
  it.each([
    [
      'after changing it',
      () => {
        fireEvent.changeText(screen.getByLabelText('Product Name'), 'Seed Cap Deluxe');
        fireEvent.press(screen.getByTestId('submit-button'));
      },
      'Seed Cap Deluxe',
    ],
    ['by the back control', goBack, 'Seed Cap'],
  ])('%s shows the store data again for the same filters', async (_case, leave, name) => {
    const provider = await openSearchPage();
    await choose('Category', 'Accessories');
    await shows(['Seed Cap', 'Canvas Tote', 'Wool Scarf']);
    // Marks where the log stands, so that the slice below holds just the searches made from
    // opening the product onwards.
    const searchesBefore = searchQueries().length;

    fireEvent.press(screen.getByText('Seed Cap'));
    expect(await screen.findByText('Update Product')).toBeTruthy();
    leave();
    // The edit page must be gone before the list is checked, as leaving it takes effect
    // asynchronously.
    await waitFor(() => expect(screen.queryByText('Update Product')).toBeNull());
    await shows([name, 'Canvas Tote', 'Wool Scarf']);

    expect(provider.form.selectedProduct).toBeNull();
    // Exactly one new search, from page 1 and with the category still set; without typed text
    // there is no second request for a SKU.
    expect(searchQueries().slice(searchesBefore)).toEqual([
      [
        ['page', '1'],
        ['per_page', '20'],
        ['category', '19'],
      ],
    ]);
  });
});
