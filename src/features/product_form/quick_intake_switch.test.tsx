/*
 * Drives the create page against a fake store to pin down what quick intake carries from one
 * product to the next. The tests fill the form as a user would, then compare three views: the form
 * on screen, the provider's pictures and terms, and the input passed to the store. Further cases
 * cover a failed create and a new provider reading the same storage.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { choose, shownForm, type } from '../../../test/form_driver';
import {
  connectedProvider,
  fakeStore,
  SHIRTS,
  type FakeStore,
} from '../../../test/product_form_fixture';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { AttributeSettings } from '../../models/attribute_settings';
import type { ImageData } from '../../models/image_data';
import type { ProductInput } from '../../models/product_input';
import { ProductProvider } from '../../providers/product_provider';

/**
 * Must match the switch component's own text letter for letter, as that constant is not exported.
 */
const LABEL = 'Keep category, status and attributes for the next product';
/**
 * Size is attribute 7, the key under which the failed-create test looks up the term 'S'.
 */
const SIZE_AND_COLOR = new AttributeSettings([3, 7], true);
/**
 * An empty async `act` lets promises already resolved and the renders they cause finish before the
 * next line looks at the screen.
 */
const settle = () => act(async () => {});

/**
 * Returns the provider so that tests can read pictures and terms from it and reuse its storage.
 */
async function openCreatePage(store: FakeStore) {
  const provider = await connectedProvider(store, { settings: SIZE_AND_COLOR });
  renderPage(provider, 'CreateProduct');
  await settle();
  return provider;
}

/**
 * Leaves category, statuses and terms alone. The caller picks them first or, for a second product,
 * relies on those that were kept.
 */
async function fillAndCreate(name: string, sku: string, photo: string) {
  type('Product Name', name);
  type('SKU', sku);
  type('Regular Price', '9.90');
  type('Sale Price', '8');
  type('Description', 'Cotton');
  // Must be in place before the gallery is opened. The cast allows an asset with just the
  // properties given here.
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: `file:///${photo}`, width: 1, height: 1 }],
  } as never);
  fireEvent.press(screen.getByText('Add Image'));
  fireEvent.press(screen.getByText('Choose from Gallery'));
  // The picked picture has to reach the provider before the submit, or the product would be sent
  // without it.
  await settle();
  fireEvent.press(screen.getByTestId('submit-button'));
  await settle();
}

const switchOn = () => screen.getByRole('switch', { name: LABEL }).props.value as boolean;

/** The category, statuses, pictures and terms of each product sent to the store. */
const sentChoices = (store: FakeStore) =>
  store.createProduct.mock.calls.map((call) => {
    const {
      name,
      sku,
      categoryIds,
      images,
      attributes,
      status,
      stockStatus: stock,
    } = call[0] as ProductInput;
    // Reduced to file names and name-option pairs, so that two products can be compared as plain
    // data.
    return {
      name,
      sku,
      categoryIds,
      images: (images as ImageData[]).map((image) => image.fileName),
      terms: attributes.map((a) => [a.name, a.options]),
      status,
      stock,
    };
  });

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('quick intake', () => {
  it('is off at first: a create empties every field, choice and term', async () => {
    const store = fakeStore();
    const provider = await openCreatePage(store);
    expect(switchOn()).toBe(false);
    await choose('category-field', 1);
    // A term is chosen as well, so the empty map checked below shows clearing and not merely an
    // untouched form.
    fireEvent.press(screen.getByText('M'));
    await fillAndCreate('Tee', 'T-1', 'a.jpg');
    expect(shownMessage()?.text).toBe('Product created successfully!');
    expect(shownForm()).toMatchObject({ sku: '', category: '', status: 'Draft' });
    expect(provider.form.attributeValues.size).toBe(0);
  });

  it('keeps the category, statuses and terms for the next product, and nothing else', async () => {
    const store = fakeStore();
    const provider = await openCreatePage(store);
    fireEvent.press(screen.getByLabelText(LABEL));
    await settle();
    expect(switchOn()).toBe(true);

    // Choices go by position from 0: here 1 is Shirts, 1 is Publish and 2 is On Backorder.
    await choose('category-field', 1);
    await choose('status-field', 1);
    await choose('stock-status-field', 2);
    fireEvent.press(screen.getByText('M'));
    fireEvent.press(screen.getByText('Blue'));
    await fillAndCreate('Tee S', 'T-S', 'first.jpg');

    expect(shownMessage()).toEqual({ text: 'Product created successfully!', kind: 'success' });
    expect(shownForm()).toEqual({
      name: '',
      sku: '',
      regularPrice: '',
      salePrice: '',
      description: '',
      category: 'Shirts',
      status: 'Publish',
      stockStatus: 'On Backorder',
    });
    expect(provider.form.images).toEqual([]);
    // Emptying the required fields must not bring up their error texts.
    expect(screen.queryByText(/^Please /)).toBeNull();

    // Nothing is chosen again here, so category, statuses and terms in the second product can come
    // only from the first.
    await fillAndCreate('Tee M', 'T-M', 'second.jpg');
    const [first, second] = sentChoices(store);
    expect(second).toEqual({
      ...first,
      name: 'Tee M',
      sku: 'T-M',
      images: ['second.jpg'],
    });
    // The literal values matter too: two products that both lost their choices would still equal
    // each other.
    expect(first).toMatchObject({
      categoryIds: [SHIRTS.id],
      status: 'publish',
      stock: 'onbackorder',
      terms: [
        ['Color', ['Blue']],
        ['Size', ['M']],
      ],
    });
  });

  it('keeps everything after a failed create, as without it', async () => {
    const store = fakeStore();
    // Rejects one call only, the create made in this test.
    store.createProduct.mockRejectedValueOnce(new Error('offline'));
    const provider = await openCreatePage(store);
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('category-field', 0);
    fireEvent.press(screen.getByText('S'));
    await fillAndCreate('Cap', 'C-1', 'cap.jpg');
    expect(shownMessage()?.kind).toBe('error');
    expect(shownForm()).toMatchObject({ name: 'Cap', sku: 'C-1', category: 'Hats' });
    expect(provider.form.images).toHaveLength(1);
    expect(provider.form.attributeValues.get(7)).toEqual(['S']);
  });

  it('is kept on the device, apart from the attribute settings', async () => {
    const store = fakeStore();
    const provider = await openCreatePage(store);
    fireEvent.press(screen.getByLabelText(LABEL));
    await settle();

    // A new provider on the same storage plays the part of an app restart; it knows nothing except
    // what was stored.
    const next = new ProductProvider({ storageService: provider.storageService });
    await next.loadCredentials();
    expect(next.catalogue.quickIntake).toBe(true);
    expect(next.catalogue.attributeSettings).toEqual(SIZE_AND_COLOR);

    // Switching off must be stored as well, not just switching on.
    fireEvent.press(screen.getByLabelText(LABEL));
    await settle();
    const again = new ProductProvider({ storageService: provider.storageService });
    await again.loadCredentials();
    expect(again.catalogue.quickIntake).toBe(false);
  });
});
