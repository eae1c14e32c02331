import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { NestedReorderableList } from 'react-native-reorderable-list';

import {
  connectedProvider,
  deferred,
  fakeStore,
  HATS,
  SHIRTS,
  storedProduct,
  type FakeStore,
} from '../../../test/product_form_fixture';
import { choose, shownChoice, shownForm, textOf, type } from '../../../test/form_driver';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { GlobalAttribute } from '../../models/attribute';
import { AttributeSettings } from '../../models/attribute_settings';
import { Category } from '../../models/category';
import { GeneralError } from '../../models/errors';
import { ImageData, UploadedImageData } from '../../models/image_data';
import type { ProductInput } from '../../models/product_input';

const SIZE_ONLY = new AttributeSettings([7], true);
const picked = (...names: string[]) => ({
  canceled: false,
  assets: names.map((name) => ({ uri: `file:///photos/${name}`, width: 1, height: 1 })),
});
const CANCELED = { canceled: true, assets: null };

/** Lets pending store answers arrive. */
const settle = () => act(async () => {});

async function openCreatePage(store: FakeStore, options = {}) {
  const provider = await connectedProvider(store, options);
  renderPage(provider, 'CreateProduct');
  await settle();
  return provider;
}

async function openEditPage(store: FakeStore, options = {}) {
  const provider = await connectedProvider(store, options);
  await provider.form.selectProductForEdit(40);
  renderPage(provider, 'EditProduct');
  await settle();
  return provider;
}

async function submit() {
  fireEvent.press(screen.getByTestId('submit-button'));
  await settle();
}

async function fillCreateForm() {
  type('Product Name', '  Seed Cap ');
  type('SKU', ' SEED-CAP ');
  type('Regular Price', ' 12.50 ');
  type('Sale Price', '   ');
  type('Description', ' Warm wool cap\n');
  await choose('category-field', 1);
  await choose('status-field', 1);
  await choose('stock-status-field', 2);
}

/** Each image row's texts, joined ("FEATURED a.jpg New image"), top to bottom. */
function shownRows() {
  return screen.queryAllByTestId('image-row').map((row) =>
    within(row)
      .queryAllByText(/^[ -~]+$/)
      .map((node) => String(node.props.children))
      .join(' '),
  );
}

/** Whether the chip of a term shows as chosen. */
function chipSelected(term: string): boolean {
  return screen.getByRole('checkbox', { name: term }).props.accessibilityState?.checked === true;
}

/** What the image list reports when a row is dropped (the row's final place). */
async function dropRow(from: number, to: number) {
  const list = screen.UNSAFE_getByType(NestedReorderableList);
  await act(async () => list.props.onReorder({ from, to }));
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

beforeEach(() => {
  jest.mocked(launchCameraAsync).mockReset();
  jest.mocked(launchImageLibraryAsync).mockReset();
});

const DRAWN = { includeHiddenElements: true };

/** The hint a phone's screen reader says after each field's name. */
function hints() {
  const fields = ['Product Name', 'SKU', 'Regular Price', 'Sale Price', 'Description'];
  const hintOf = (node: { props: { accessibilityHint?: string } } | null) =>
    node?.props.accessibilityHint ?? null;
  return [
    ...fields.map((label) => [label, hintOf(screen.queryByLabelText(label))]),
    ['Category', hintOf(screen.getByTestId('category-field'))],
  ];
}

describe('the marks of the fields that must be filled', () => {
  // The mode, its page, each field's hint, and how many "Required" lines show under the fields
  // (none under a field that holds a value: the edit page's are filled).
  it.each([
    [
      'create',
      openCreatePage,
      [
        ['Product Name', 'Required'],
        ['SKU', 'Required'],
        ['Regular Price', null],
        ['Sale Price', null],
        ['Description', 'Required'],
        ['Category', 'Required'],
      ],
      4,
    ],
    [
      'edit',
      openEditPage,
      [
        ['Product Name', 'Required'],
        ['SKU', 'Required'],
        ['Regular Price', null],
        ['Sale Price', null],
        ['Description', null],
        ['Category', 'Required'],
      ],
      0,
    ],
  ])(
    'show before saving in %s mode, and are told to screen readers',
    async (_mode, open, expected, drawn) => {
      await open(fakeStore());
      expect(hints()).toEqual(expected);
      const marked = expected.filter(([, hint]) => hint !== null).map(([label]) => `${label} *`);
      // Drawn for the eye; screen readers get the marks from the fields themselves.
      for (const label of marked) {
        expect(screen.getAllByText(label, DRAWN).length).toBeGreaterThan(0);
      }
      expect(screen.queryAllByText('Regular Price *', DRAWN)).toEqual([]);
      expect(screen.queryAllByText('Required', DRAWN)).toHaveLength(drawn);
      expect(screen.queryAllByText('Required')).toEqual([]);
    },
  );

  it('give way to a value, and to the messages of the fields left empty; the names stay', async () => {
    await openCreatePage(fakeStore());
    type('SKU', 'SEED-CAP');
    // Name, description and category still show it.
    expect(screen.getAllByText('Required', DRAWN)).toHaveLength(3);
    type('SKU', '  ');
    expect(screen.getAllByText('Required', DRAWN)).toHaveLength(4);
    type('SKU', 'SEED-CAP');
    await submit();
    expect(screen.queryAllByText('Required', DRAWN)).toEqual([]);
    expect(screen.getByText('Please enter product name')).toBeTruthy();
    expect(screen.getByLabelText('Product Name').props.accessibilityHint).toBe('Required');
  });
});

describe('the product form in create mode', () => {
  it('validates only when saving, shows each message under its field and sends nothing', async () => {
    const store = fakeStore();
    await openCreatePage(store);
    type('Product Name', '   ');
    expect(screen.queryByText('Please enter product name')).toBeNull();

    await submit();
    for (const message of [
      'Please enter product name',
      'Please enter SKU',
      'Please enter description',
      'Please select a category',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(store.createProduct).not.toHaveBeenCalled();
    expect(shownMessage()).toBeNull();
  });

  it('sends the trimmed values, reports success and empties itself for the next product', async () => {
    const store = fakeStore();
    const provider = await openCreatePage(store, { settings: SIZE_ONLY });
    await fillCreateForm();
    fireEvent.press(screen.getByText('M'));
    jest
      .mocked(launchImageLibraryAsync)
      .mockResolvedValue(picked('front.jpg', 'back.png') as never);
    fireEvent.press(screen.getByText('Add Image'));
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await settle();

    await submit();

    expect(store.createProduct).toHaveBeenCalledTimes(1);
    const {
      name,
      sku,
      description,
      categoryIds,
      images,
      regularPrice: regular,
      salePrice: sale,
      attributes,
      status,
      stockStatus: stock,
    } = store.createProduct.mock.calls[0][0] as ProductInput;
    expect({ name, sku, description, categoryIds, regular, sale, status, stock }).toEqual({
      name: 'Seed Cap',
      sku: 'SEED-CAP',
      description: 'Warm wool cap',
      categoryIds: [SHIRTS.id],
      regular: '12.50',
      sale: null,
      status: 'publish',
      stock: 'onbackorder',
    });
    expect((images as ImageData[]).map((image) => image.fileName)).toEqual([
      'front.jpg',
      'back.png',
    ]);
    expect(attributes).toEqual([expect.objectContaining({ id: 7, options: ['M'] })]);

    expect(shownMessage()).toEqual({ text: 'Product created successfully!', kind: 'success' });
    expect(shownForm()).toEqual({
      name: '',
      sku: '',
      regularPrice: '',
      salePrice: '',
      description: '',
      category: '',
      status: 'Draft',
      stockStatus: 'In Stock',
    });
    expect(shownRows()).toEqual([]);
    expect(provider.form.attributeValues.size).toBe(0);
    expect(chipSelected('M')).toBe(false);
    expect(screen.queryByText(/^Please /)).toBeNull();
  });

  it.each([
    [
      'the store refuses',
      (store: FakeStore) =>
        store.createProduct.mockRejectedValue(
          new GeneralError('Error creating product: Invalid or duplicated SKU.'),
        ),
      'Failed to create product: Error creating product: Invalid or duplicated SKU.',
    ],
    [
      'the store was disconnected meanwhile',
      () => undefined,
      'Failed to create product: No store is connected',
    ],
  ])('keeps every field, choice, image and term when %s', async (name, arrange, message) => {
    const store = fakeStore();
    arrange(store);
    const provider = await openCreatePage(store, { settings: SIZE_ONLY });
    await fillCreateForm();
    fireEvent.press(screen.getByText('L'));
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked('front.jpg') as never);
    fireEvent.press(screen.getByText('Add Image'));
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await settle();
    const before = shownForm();
    if (name.includes('disconnected')) await act(() => provider.logout());

    await submit();

    expect(shownMessage()).toEqual({ text: message, kind: 'error' });
    expect(shownForm()).toEqual(before);
    expect(before).toMatchObject({ name: '  Seed Cap ', category: 'Shirts', status: 'Publish' });
    expect(shownRows()).toEqual(['FEATURED front.jpg New image Uploaded']);
    if (!name.includes('disconnected')) expect(provider.form.attributeValues.get(7)).toEqual(['L']);
  });

  it('stays usable while a save runs; only the button is disabled and shows a spinner', async () => {
    const store = fakeStore();
    const answer = deferred<unknown>();
    store.createProduct.mockReturnValue(answer.promise);
    await openCreatePage(store);
    await fillCreateForm();

    await submit();
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    const button = screen.getByTestId('submit-button');
    expect(within(button).queryByText('Create Product')).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    type('Product Name', 'Changed meanwhile');
    await choose('status-field', 0);
    expect([textOf('Product Name'), shownChoice('status-field')]).toEqual([
      'Changed meanwhile',
      'Draft',
    ]);
    await submit();
    expect(store.createProduct).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ id: 41 }));
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    expect(within(screen.getByTestId('submit-button')).getByText('Create Product')).toBeTruthy();
  });

  it('shows only a progress indicator while the first category load runs', async () => {
    const store = fakeStore();
    const categories = deferred<Category[]>();
    store.getCategories.mockReturnValue(categories.promise);
    await openCreatePage(store, { categoriesLoaded: false });
    expect(screen.getByTestId('form-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Product Name')).toBeNull();

    await act(async () => categories.resolve([HATS, SHIRTS]));
    expect(screen.queryByTestId('form-loading')).toBeNull();
    await choose('category-field', 0);
    expect(shownChoice('category-field')).toBe('Hats');
  });

  it('offers no category when the store has none, so every save stops there', async () => {
    const store = fakeStore();
    store.getCategories.mockResolvedValue([]);
    await openCreatePage(store);
    type('Product Name', 'Seed Cap');
    type('SKU', 'SEED-CAP');
    type('Description', 'Warm');
    fireEvent.press(screen.getByTestId('category-field'));
    expect(screen.queryByTestId('category-field-item-0')).toBeNull();

    await submit();
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(store.createProduct).not.toHaveBeenCalled();
  });
});

describe('the product form in edit mode', () => {
  it('opens filled from the product, the description replaced by a notice', async () => {
    await openEditPage(fakeStore(), { settings: SIZE_ONLY });
    expect(shownForm()).toEqual({
      name: 'Seed Cap',
      sku: 'SEED-CAP',
      regularPrice: '19.99',
      salePrice: '',
      description: undefined,
      category: 'Shirts',
      status: 'Publish',
      stockStatus: 'On Backorder',
    });
    expect(screen.getByText('Use desktop to edit description')).toBeTruthy();
    expect(shownRows()).toEqual(['FEATURED cap.jpg Existing image']);
    expect(screen.getByText('Update Product')).toBeTruthy();
  });

  it('keeps an unlisted status as it was loaded, and sends only what changed', async () => {
    const store = fakeStore();
    store.getProductById.mockResolvedValue(
      storedProduct({ status: 'pending', stockStatus: 'preorder' }),
    );
    await openEditPage(store);
    expect([shownChoice('status-field'), shownChoice('stock-status-field')]).toEqual([
      'pending',
      'preorder',
    ]);

    type('Product Name', 'Seed Cap 2');
    await submit();
    expect(store.updateProduct).toHaveBeenCalledTimes(1);
    expect(store.updateProduct.mock.calls[0]).toEqual([40, { name: 'Seed Cap 2' }]);
  });

  it.each([
    [
      'is not among the loaded categories',
      { categoriesLoaded: true },
      [new Category(9, 'Old')],
      'Old',
    ],
    ['opens before any category was loaded', { categoriesLoaded: false }, [SHIRTS], 'Shirts'],
  ])('shows its own category when the product %s', async (_case, options, categories, shown) => {
    const store = fakeStore();
    store.getProductById.mockResolvedValue(storedProduct({ categories }));
    await openEditPage(store, options);
    expect(shownChoice('category-field')).toBe(shown);
  });

  it('asks for a category when the product has none', async () => {
    const store = fakeStore();
    store.getProductById.mockResolvedValue(storedProduct({ categories: [] }));
    await openEditPage(store, { categoriesLoaded: true });
    expect(shownChoice('category-field')).toBe('');

    await submit();
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(store.updateProduct).not.toHaveBeenCalled();
  });

  it('reports a failed update and keeps the page and its input', async () => {
    const store = fakeStore();
    store.updateProduct.mockRejectedValue(new GeneralError('Error updating product: Invalid ID.'));
    await openEditPage(store);
    type('Product Name', 'Seed Cap 2');

    await submit();
    expect(shownMessage()).toEqual({
      text: 'Failed to update product: Error updating product: Invalid ID.',
      kind: 'error',
    });
    expect(textOf('Product Name')).toBe('Seed Cap 2');
    expect(shownRows()).toEqual(['FEATURED cap.jpg Existing image']);
  });
});

describe('the image section', () => {
  async function addFromGallery(...names: string[]) {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked(...names) as never);
    fireEvent.press(screen.getByText('Add Image'));
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await settle();
  }

  it('shows only its header and button while there are no images', async () => {
    await openCreatePage(fakeStore());
    expect(screen.getByText('Product Images')).toBeTruthy();
    expect(screen.getByText('Add Image')).toBeTruthy();
    expect(screen.queryByText('First image is featured. Drag to reorder.')).toBeNull();
    expect(shownRows()).toEqual([]);
  });

  it('adds every picked picture with the picker asked for full-size photos at quality 0.8', async () => {
    await openCreatePage(fakeStore());
    await addFromGallery('a.jpg', 'b.jpg', 'c.PNG');
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 0.8,
    });
    expect(screen.getByText('First image is featured. Drag to reorder.')).toBeTruthy();
    expect(shownRows()).toEqual([
      'FEATURED a.jpg New image Uploaded',
      'b.jpg New image Uploaded',
      'c.PNG New image Uploaded',
    ]);
  });

  it('takes one photo with the rear camera', async () => {
    await openCreatePage(fakeStore());
    jest.mocked(launchCameraAsync).mockResolvedValue(picked('shot.jpg') as never);
    fireEvent.press(screen.getByText('Add Image'));
    fireEvent.press(screen.getByText('Take Photo'));
    await settle();
    expect(launchCameraAsync).toHaveBeenCalledWith({ cameraType: 'back', quality: 0.8 });
    expect(shownRows()).toEqual(['FEATURED shot.jpg New image Uploaded']);
  });

  it.each([
    ['the camera is cancelled', 'Take Photo'],
    ['the gallery is cancelled', 'Choose from Gallery'],
  ])('adds nothing when %s', async (_case, row) => {
    const provider = await openCreatePage(fakeStore());
    jest.mocked(launchCameraAsync).mockResolvedValue(CANCELED as never);
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(CANCELED as never);
    fireEvent.press(screen.getByText('Add Image'));
    fireEvent.press(screen.getByText(row));
    await settle();
    expect(provider.form.images).toEqual([]);
    expect(shownMessage()).toBeNull();
  });

  it('adds no row and shows no message for a picture that cannot be read', async () => {
    const readImage = async (file: { uri: string }) => {
      if (file.uri.endsWith('broken.jpg')) throw new Error('ENOENT');
      return new Uint8Array([0xff, 0xd8, 0xff]);
    };
    await openCreatePage(fakeStore(), { readImage });
    await addFromGallery('a.jpg', 'broken.jpg');
    expect(shownRows()).toEqual(['FEATURED a.jpg New image Uploaded']);
    expect(shownMessage()).toBeNull();
  });

  it('closes the source sheet without picking when dismissed', async () => {
    await openCreatePage(fakeStore());
    fireEvent.press(screen.getByText('Add Image'));
    fireEvent.press(screen.getByTestId('image-source-backdrop'));
    await settle();
    expect(screen.queryByText('Take Photo')).toBeNull();
    expect(launchCameraAsync).not.toHaveBeenCalled();
    expect(launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('moves the featured badge with removals and moves', async () => {
    const provider = await openCreatePage(fakeStore());
    await addFromGallery('a.jpg', 'b.jpg', 'c.jpg');
    const [a, b, c] = provider.form.images;

    fireEvent.press(screen.getAllByTestId('remove-image')[0]);
    await settle();
    expect(shownRows()).toEqual(['FEATURED b.jpg New image Uploaded', 'c.jpg New image Uploaded']);

    await addFromGallery('d.jpg');
    await dropRow(2, 0); // the last row dropped on top
    expect(shownRows()).toEqual([
      'FEATURED d.jpg New image Uploaded',
      'b.jpg New image Uploaded',
      'c.jpg New image Uploaded',
    ]);
    await dropRow(0, 2); // the first row dropped at the end
    expect(shownRows()).toEqual([
      'FEATURED b.jpg New image Uploaded',
      'c.jpg New image Uploaded',
      'd.jpg New image Uploaded',
    ]);
    expect(provider.form.images).toEqual([b, c, expect.any(UploadedImageData)]);
    expect(provider.form.images).not.toContain(a);
  });

  it('names each picture by its place, and moves it with the handle for those who cannot drag', async () => {
    await openCreatePage(fakeStore());
    await addFromGallery('a.jpg', 'b.jpg', 'c.jpg');
    const pictureNames = () =>
      screen.getAllByTestId('preview-image').map((image) => image.props.accessibilityLabel);
    expect(pictureNames()).toEqual([
      'Picture 1 of 3, a.jpg',
      'Picture 2 of 3, b.jpg',
      'Picture 3 of 3, c.jpg',
    ]);
    const handle = (name: string) => screen.getByRole('button', { name: `Move ${name}` });
    // A screen reader's actions on a phone (the browser's arrow keys: see the browser suite).
    const perform = (name: string, actionName: string) =>
      fireEvent(handle(name), 'accessibilityAction', { nativeEvent: { actionName } });
    perform('a.jpg', 'moveDown');
    await settle();
    perform('c.jpg', 'moveUp');
    await settle();
    expect(shownRows()).toEqual([
      'FEATURED b.jpg New image Uploaded',
      'c.jpg New image Uploaded',
      'a.jpg New image Uploaded',
    ]);
    // Nothing moves past either end.
    perform('b.jpg', 'moveUp');
    perform('a.jpg', 'moveDown');
    await settle();
    expect(shownRows()).toEqual([
      'FEATURED b.jpg New image Uploaded',
      'c.jpg New image Uploaded',
      'a.jpg New image Uploaded',
    ]);
    expect(pictureNames()[2]).toBe('Picture 3 of 3, a.jpg');
  });

  it('mixes existing and new images in edit mode, new ones after them', async () => {
    await openEditPage(fakeStore());
    await addFromGallery('new.jpg');
    expect(shownRows()).toEqual(['FEATURED cap.jpg Existing image', 'new.jpg New image Uploaded']);
  });
});

describe('the attribute section', () => {
  it('is absent while attributes are not used', async () => {
    await openCreatePage(fakeStore(), { settings: new AttributeSettings([7], false) });
    expect(screen.queryByText('Product Attributes')).toBeNull();
  });

  it('tells how to configure attributes when none is enabled, and shows loading only while the attributes load', async () => {
    const store = fakeStore();
    const answer = deferred<unknown>();
    store.createProduct.mockReturnValue(answer.promise);
    const provider = await openCreatePage(store, { settings: new AttributeSettings([], true) });
    const noneConfigured = 'No attributes configured. Go to Settings to add attributes.';
    expect(screen.getByText(noneConfigured)).toBeTruthy();

    // Saving is not loading the attributes.
    await fillCreateForm();
    await submit();
    expect(screen.getByTestId('submit-button')).toBeTruthy();
    expect(screen.queryByText('Loading attributes...')).toBeNull();
    expect(screen.getByText(noneConfigured)).toBeTruthy();
    await act(async () => answer.resolve({ id: 41 }));

    const attributes = deferred<GlobalAttribute[]>();
    store.getGlobalAttributes.mockReturnValueOnce(attributes.promise);
    act(() => {
      void provider.catalogue.fetchGlobalAttributes();
    });
    expect(screen.getByText('Loading attributes...')).toBeTruthy();
    await act(async () => attributes.resolve([]));
    expect(screen.queryByText('Loading attributes...')).toBeNull();
  });

  it('appends a chosen term, removes only a let-go one, and appends it again at the end', async () => {
    const store = fakeStore();
    const provider = await openEditPage(store, { settings: SIZE_ONLY });
    const chosen = () => provider.form.attributeValues.get(7);
    const tap = async (term: string) => {
      fireEvent.press(screen.getByText(term));
      await settle();
    };
    expect(chosen()).toEqual(['L']);

    await tap('S');
    await tap('M');
    expect(chosen()).toEqual(['L', 'S', 'M']);
    await tap('S');
    expect(chosen()).toEqual(['L', 'M']);
    await tap('S');
    expect(chosen()).toEqual(['L', 'M', 'S']);
    await tap('L');
    expect(chosen()).toEqual(['M', 'S']);
  });

  it('shows an attribute with no terms by its name only, and keeps a stored term no chip shows', async () => {
    const store = fakeStore();
    store.getGlobalAttributes.mockResolvedValue([
      new GlobalAttribute(7, 'Size', 'pa_size', ['S']),
      new GlobalAttribute(8, 'Fabric', 'pa_fabric', []),
    ]);
    store.getProductById.mockResolvedValue(storedProduct());
    const provider = await openEditPage(store, { settings: new AttributeSettings([7, 8], true) });
    expect(screen.getByText('Fabric')).toBeTruthy();
    expect(screen.queryByText('L')).toBeNull();

    fireEvent.press(screen.getByText('S'));
    await settle();
    expect(provider.form.attributeValues.get(7)).toEqual(['L', 'S']);
  });
});
