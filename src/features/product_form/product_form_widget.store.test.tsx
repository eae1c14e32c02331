import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { Fault } from '../../../sample_store/store';
import { sampleStoreForSuite } from '../../../sample_store/testing';
import { loopbackFetch } from '../../../test/loopback_fetch';
import { choose, shownForm, textOf, type } from '../../../test/form_driver';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { sampleStoreProvider } from '../../../test/sample_store_provider';
import { AttributeSettings } from '../../models/attribute_settings';

/*
 * The product form against the sample store when the store misbehaves: the message the user
 * sees, everything typed, chosen and picked still there, and the next attempt saving it all.
 */

const store = sampleStoreForSuite();
// Each case fills the whole form and sends megabytes through a real server: on a busy machine
// that takes well over jest's default 5 seconds, which is no measure of anything here.
jest.setTimeout(60000);
const API = '/wp-json/wc/v3';
const MEDIA = '/wp-json/wp/v2/media';

const CACHE_PAGE = '<!DOCTYPE html><html><head><title>Just a moment...</title></head></html>';
const ERROR_PAGE =
  '<!DOCTYPE html><html><body><p>There has been a critical error on this website.</p></body></html>';
// The picture whose upload the cut connection interrupts spans many network chunks.
const PICTURES: Record<string, Uint8Array> = {
  'big.jpg': new Uint8Array(512 * 1024).fill(0xd8),
  'side.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
};
// Text with characters that change an address or a body, typed with spaces around it.
const NAME = 'Tee & Co = #1 100% +/ "quoted" \'s 😀 שלום';
const SKU = 'A&B=C#D%25E+F/G"H\'I😀ש';
// The store keeps the "&" of a name as "&amp;" (and the app shows it decoded).
const STORED_NAME = NAME.replace('&', '&amp;');

const connected = () =>
  sampleStoreProvider(store().url, {
    settings: new AttributeSettings([1, 2], true),
    readImage: async (file) => PICTURES[file.uri.slice(file.uri.lastIndexOf('/') + 1)],
    fetchFn: loopbackFetch,
  });

async function pickPictures(...names: string[]) {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///photos/${name}`, width: 1, height: 1 })),
  } as never);
  fireEvent.press(screen.getByText('Add Image'));
  fireEvent.press(screen.getByText('Choose from Gallery'));
  await until(() => screen.queryAllByTestId('image-row').length === names.length);
  // They go up to the store as they are added.
  await until(() => screen.queryAllByTestId('upload-running').length === 0);
}

function chipSelected(term: string): boolean {
  return screen.getByRole('checkbox', { name: term }).props.accessibilityState?.checked === true;
}

/** All the user sees of their work: fields, choices, picture rows and chosen terms. */
function shownWork() {
  return {
    ...shownForm(),
    rows: screen.getAllByTestId('image-row').map((row) =>
      within(row)
        .queryAllByText(/\S/)
        .map((node) => String(node.props.children))
        .join(' '),
    ),
    chosen: ['Red', 'Blue', 'Green', 'S', 'M', 'L'].filter(chipSelected),
  };
}

/**
 * Waits until the check holds. The check throws a plain error, as a failing expect would spend
 * its time describing the whole page, picture bytes and all, at every poll.
 */
const until = (holds: () => boolean) =>
  waitFor(() => {
    if (!holds()) throw new Error('not yet');
  });

/** Presses the button and waits for the message the save ends with. */
async function submit(): Promise<string> {
  await act(async () => {});
  fireEvent.press(screen.getByTestId('submit-button'));
  await until(() => screen.queryByTestId('submit-busy') === null && shownMessage() !== null);
  return shownMessage()!.text;
}

/** The product requests the store has seen, as JSON. */
const productBodies = (method: string) =>
  store()
    .requests.filter((r) => r.method === method && r.path.startsWith(`${API}/products`))
    .map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.mocked(launchImageLibraryAsync).mockReset());

const create = `Failed to create product: Error creating product: `;
const uploadFailed = `${create}Error uploading image: `;
const CREATE_CASES: [string, Fault, string | RegExp][] = [
  [
    'an HTML page with status 200 for the product',
    {
      path: `${API}/products`,
      method: 'POST',
      status: 200,
      body: CACHE_PAGE,
      contentType: 'text/html',
    },
    `${create}Failed to create product: 200`,
  ],
  [
    'a truncated answer to an upload',
    { path: MEDIA, truncate: true },
    new RegExp(`^${uploadFailed}The store's answer is not JSON: `),
  ],
  [
    'a 10 MB JSON array for the product',
    {
      path: `${API}/products`,
      method: 'POST',
      status: 201,
      body: `[${Array(1_200_000).fill('{"id":1}').join(',')}]`,
    },
    `${create}The store's answer could not be read: product: expected an object`,
  ],
  [
    'bytes invalid in the declared charset',
    {
      path: `${API}/products`,
      method: 'POST',
      status: 201,
      body: Buffer.from('{"id":1,"name":"\xff"}', 'latin1'),
      contentType: 'application/json; charset=utf-8',
    },
    `${create}The store's answer is not valid utf-8 text.`,
  ],
  [
    'a 500 with an HTML body',
    {
      path: `${API}/products`,
      method: 'POST',
      status: 500,
      body: ERROR_PAGE,
      contentType: 'text/html',
    },
    `${create}Failed to create product: 500`,
  ],
  [
    'a connection reset in the middle of an upload',
    { path: MEDIA, reset: 'mid-request' },
    `Failed to create product: The store could not be reached. Check the connection and try again.`,
  ],
  [
    'a 500 whose page is 10 MB',
    {
      path: `${API}/products`,
      method: 'POST',
      status: 500,
      body: `<p>${'x'.repeat(10 * 1024 * 1024)}</p>`,
      contentType: 'text/html',
    },
    `${create}Failed to create product: 500`,
  ],
];

describe('creating a product while the store misbehaves', () => {
  it.each(CREATE_CASES)('%s', async (_name, fault, message) => {
    renderPage(await connected(), 'CreateProduct');
    await screen.findByLabelText('Product Name');
    type('Product Name', `  ${NAME} `);
    type('SKU', ` ${SKU} `);
    type('Regular Price', ' 24.00 ');
    type('Sale Price', '19.5');
    type('Description', '<p>Warm & soft</p>\n');
    await choose('category-field', 0);
    await choose('status-field', 1);
    await choose('stock-status-field', 2);
    // A fault of the uploads meets the pictures as they go up, and again when the save sends
    // the ones that failed.
    const uploads = fault.path === MEDIA;
    if (uploads) store().inject(fault);
    await pickPictures('big.jpg', 'side.png');
    for (const term of ['Red', 'M', 'L']) fireEvent.press(screen.getByText(term));
    const before = shownWork();
    expect(before).toMatchObject({
      category: 'Accessories',
      status: 'Publish',
      stockStatus: 'On Backorder',
      rows: uploads
        ? [expect.stringMatching(/^FEATURED big\.jpg New image .* Retry$/), expect.any(String)]
        : ['FEATURED big.jpg New image Uploaded', 'side.png New image Uploaded'],
      chosen: ['Red', 'M', 'L'],
    });

    if (!uploads) store().inject(fault);
    const shown = await submit();
    if (typeof message === 'string') expect(shown).toBe(message);
    else expect(shown).toMatch(message);
    expect(shownMessage()?.kind).toBe('error');
    expect(shownWork()).toEqual(before);

    store().clearFaults();
    expect(await submit()).toBe('Product created successfully!');
    const made = store().state.products.at(-1)!;
    expect(made).toMatchObject({
      name: STORED_NAME,
      sku: SKU,
      regularPrice: '24.00',
      salePrice: '19.5',
      description: '<p>Warm & soft</p>',
      categoryIds: [19],
      status: 'publish',
      stockStatus: 'onbackorder',
    });
    expect(made.attributes.map((a) => [a.name, a.options])).toEqual([
      ['Color', ['Red']],
      ['Size', ['M', 'L']],
    ]);
    const pictures = made.imageIds.map((id) => store().state.media.find((m) => m.id === id)!);
    expect(pictures.map((m) => m.bytes.length)).toEqual([PICTURES['big.jpg'].length, 4]);
    // The text went out exactly as typed, less the spaces at its ends.
    expect(productBodies('POST').at(-1)).toMatchObject({ name: NAME, sku: SKU });
    expect(textOf('Product Name')).toBe('');
  });
});

describe('updating a product while the store misbehaves', () => {
  const update = 'Failed to update product: Error updating product: ';
  it.each<[string, Fault, string | RegExp]>([
    [
      'a 500 with an HTML body',
      {
        path: `${API}/products/32`,
        method: 'PUT',
        status: 500,
        body: ERROR_PAGE,
        contentType: 'text/html',
      },
      `${update}Failed to update product: 500`,
    ],
    [
      'an answer cut after the store saved',
      { path: `${API}/products/32`, method: 'PUT', truncate: true },
      new RegExp(`^${update}The store's answer is not JSON: `),
    ],
    [
      'a connection reset in the middle of an upload',
      { path: MEDIA, reset: 'mid-request' },
      `Failed to update product: The store could not be reached. Check the connection and try again.`,
    ],
  ])('%s', async (_name, fault, message) => {
    const provider = await connected();
    await provider.form.selectProductForEdit(32);
    renderPage(provider, 'EditProduct');
    await screen.findByLabelText('Product Name');
    type('Product Name', NAME);
    type('SKU', SKU);
    await choose('category-field', 1);
    const uploads = fault.path === MEDIA;
    if (uploads) store().inject(fault);
    await pickPictures('big.jpg');
    fireEvent.press(screen.getByText('Green'));
    const before = shownWork();
    expect(before.rows).toEqual([
      uploads
        ? expect.stringMatching(/^FEATURED big\.jpg New image .* Retry$/)
        : 'FEATURED big.jpg New image Uploaded',
    ]);

    if (!uploads) store().inject(fault);
    const shown = await submit();
    if (typeof message === 'string') expect(shown).toBe(message);
    else expect(shown).toMatch(message);
    expect(shownWork()).toEqual(before);

    store().clearFaults();
    expect(await submit()).toBe('Product updated successfully!');
    await until(() => screen.queryByLabelText('Product Name') === null);
    const saved = store().state.products.find((p) => p.id === 32)!;
    expect([saved.name, saved.sku, saved.categoryIds, saved.imageIds.length]).toEqual([
      STORED_NAME,
      SKU,
      [16],
      1,
    ]);
    expect(saved.attributes.find((a) => a.name === 'Color')?.options).toContain('Green');
    expect(productBodies('PUT').at(-1)).toMatchObject({ name: NAME, sku: SKU });
  });
});
