/*
 * Drives the barcode scanner through the pages that open it, with a fake camera and an in-memory
 * store in place of the real ones. A test opens a page with openPage, goes to the scanner with
 * pressScan and feeds it a code with cameraReads. It then checks what came back: the SKU field on
 * the product form, or the search and the product opened from it on the search page.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appBarTitle, goBack } from '../../../test/back';
import { fakeCamera, permissionOf } from '../../../test/fake_camera';
import { textOf, type } from '../../../test/form_driver';
import { renderPage } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { providerOn, settle } from '../../../test/store_fixture';
import { Category } from '../../models/category';
import { ProductDetail } from '../../models/product_detail';
import { type ProductPage, ProductSummary } from '../../models/product_summary';
import { codeMatches } from '../../models/product_code';
import type { ProductQuery } from '../../models/product_input';
import type { ProductPageQuery } from '../../services/woo_service';
import { cameraNeedsSecurePage } from '../../ui/camera/qr_scanner_camera_support';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
// The rest of the module stays real; only this check is replaced, so that a test can pretend the
// page was opened without https.
jest.mock('../../ui/camera/qr_scanner_camera_support', () => ({
  ...jest.requireActual('../../ui/camera/qr_scanner_camera_support'),
  cameraNeedsSecurePage: jest.fn(() => false),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
const EAN = '4006381333931';
/**
 * Its SKU is the scanned EAN, so a store holding it has exactly one match for that code.
 */
const CAP = new ProductSummary({
  id: 11,
  name: 'Seed Cap',
  sku: EAN,
  stockStatus: 'instock',
  thumbnail: null,
  regularPrice: '19.99',
});
/**
 * Has a SKU with capital letters, for the lookup in another letter case, and doesn't match EAN,
 * for the lookup that finds nothing.
 */
const TEE = new ProductSummary({
  id: 12,
  name: 'Veldra Tee',
  sku: 'VT-1',
  stockStatus: 'instock',
  thumbnail: null,
  regularPrice: null,
});

/**
 * Only the id, name and SKU come from the summary; the rest is fixed filler.
 */
const detailOf = (summary: ProductSummary) =>
  new ProductDetail({
    id: summary.id,
    name: summary.name,
    sku: summary.sku,
    description: 'Warm',
    status: 'publish',
    stockStatus: 'instock',
    regularPrice: null,
    salePrice: null,
    images: [],
    categories: [],
    attributes: [],
  });

/** A store that finds products by exact SKU ignoring letter case, as a real one does. */
function fakeStore(products: ProductSummary[]) {
  // The page search and the SKU search find nothing on purpose: a product that opens after a scan
  // can only have come from findProductsByCode. getProductById rejects for an id that isn't among
  // the given products.
  return {
    getCategories: jest.fn(async () => [new Category(3, 'Hats')]),
    findProductPage: jest.fn(async (_query: ProductPageQuery): Promise<ProductPage> => ({
      products: [],
      total: 0,
      totalPages: 0,
    })),
    searchProductsBySku: jest.fn(async (_query: ProductQuery): Promise<ProductSummary[]> => []),
    findProductsByCode: jest.fn(async (code: string) =>
      products.filter((p) => codeMatches(code, p)),
    ),
    getProductById: jest.fn(async (id: number) => detailOf(products.find((p) => p.id === id)!)),
  };
}
type FakeStore = ReturnType<typeof fakeStore>;

/**
 * For 'EditProduct' the store must hold TEE, since that product is selected before the page is
 * drawn.
 */
async function openPage(store: FakeStore, page: 'CreateProduct' | 'SearchProduct' | 'EditProduct') {
  const { provider } = await providerOn({ store });
  await provider.loadCredentials();
  if (page === 'EditProduct') await provider.form.selectProductForEdit(TEE.id);
  renderPage(provider, page);
  await settle();
  return provider;
}

/** The camera reports one code of the given kind. */
async function cameraReads(data: string, kind = 'ean13') {
  // Read at the moment of the call, so a test that reports a code with no scanner open fails with
  // a clear message instead of passing silently.
  const report = fakeCamera.onBarcodeScanned;
  if (!report) throw new Error('no camera is scanning');
  act(() => report({ data, type: kind }));
  await settle();
}

/**
 * Also checks that the scanner really opened, so later steps can't run against the wrong page.
 */
async function pressScan() {
  fireEvent.press(screen.getByLabelText('Scan barcode'));
  await settle();
  expect(appBarTitle()).toBe('Scan Barcode');
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  // A value set with mockReturnValue would otherwise carry over from the secure page test into the
  // ones after it.
  jest.mocked(cameraNeedsSecurePage).mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

describe('scanning into the SKU field', () => {
  // Each row gives a name, the kind the camera reports, the raw data and the expected SKU. A UPC-A
  // code in its 13-digit form loses the leading 0: 0036000291452 becomes 036000291452, whether
  // reported as ean13 or upc_a. The 8-digit UPC-E code keeps its 0. The Data Matrix row ends in
  // the control character U+001D, which String.trim alone would leave in place.
  it.each([
    ['EAN-13', 'ean13', `${EAN}\n`, EAN],
    ['UPC-A', 'upc_a', '036000291452', '036000291452'],
    [
      'UPC-A as the browser reads it, an EAN-13 with a 0 in front',
      'ean13',
      '0036000291452',
      '036000291452',
    ],
    ['UPC-A named so, in its EAN-13 form', 'upc_a', '0477790830917', '477790830917'],
    ['EAN-13 of another country', 'ean13', '5901234123457', '5901234123457'],
    ['UPC-E', 'upc_e', '01234565', '01234565'],
    ['Code 128', 'code128', ' VT-1 / Blue L ', 'VT-1 / Blue L'],
    ['Data Matrix', 'datamatrix', '0104012345678901\u001d', '0104012345678901'],
  ])('a read %s closes the scanner and fills the SKU, trimmed', async (_n, kind, data, sku) => {
    await openPage(fakeStore([]), 'CreateProduct');
    // Text already in the field shows that the scanned code replaces it and isn't appended.
    type('SKU', 'old');
    await pressScan();
    expect(screen.getByText('Hold the barcode inside the frame')).toBeTruthy();
    await cameraReads(data, kind);
    expect(appBarTitle()).toBe('Create Product');
    expect(textOf('SKU')).toBe(sku);
  });

  it('takes the first code with text only: empty reads and later reads change nothing', async () => {
    await openPage(fakeStore([TEE]), 'EditProduct');
    expect(textOf('SKU')).toBe('VT-1');
    await pressScan();
    // Only white space, which trims to an empty text: the scanner stays open and the next read
    // still counts.
    await cameraReads(' \r\n');
    expect(appBarTitle()).toBe('Scan Barcode');
    await cameraReads(EAN);
    // Comes after EAN was handed back, so the SKU below must still be EAN.
    await cameraReads('96385074', 'ean8');
    expect(appBarTitle()).toBe('Edit Product');
    expect(textOf('SKU')).toBe(EAN);
  });

  it('takes a code typed by hand, and going back keeps the SKU as it was', async () => {
    await openPage(fakeStore([]), 'CreateProduct');
    type('SKU', 'typed');
    await pressScan();
    // Leaving without a code hands back no result, so the field isn't cleared.
    await goBack();
    expect(textOf('SKU')).toBe('typed');

    await pressScan();
    fireEvent.press(screen.getByText('Enter code manually'));
    fireEvent.changeText(screen.getByTestId('manual-code-input'), '  CAP-0042 ');
    fireEvent.press(screen.getByText('Use Code'));
    await settle();
    expect(textOf('SKU')).toBe('CAP-0042');
  });

  it("says why without the camera's permission, and still offers manual entry", async () => {
    // Denied with no further asking allowed, so typing the code is the way left on this page.
    fakeCamera.permission = permissionOf('denied', false);
    await openPage(fakeStore([]), 'CreateProduct');
    await pressScan();
    expect(screen.getByText('Camera access needed')).toBeTruthy();
    expect(screen.getByText("The camera is used to read a product's barcode.")).toBeTruthy();
    expect(screen.getByText('Enter code manually')).toBeTruthy();
  });

  it('says that a browser page opened without https cannot use the camera', async () => {
    jest.mocked(cameraNeedsSecurePage).mockReturnValue(true);
    await openPage(fakeStore([]), 'CreateProduct');
    await pressScan();
    expect(screen.getByText('The camera needs a secure page')).toBeTruthy();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // The page must explain itself before asking: no camera is mounted and no permission is
    // requested.
    expect(fakeCamera.requestPermission).not.toHaveBeenCalled();
    expect(screen.getByText('Enter code manually')).toBeTruthy();
  });
});

describe('scanning on the search page', () => {
  it('searches for the code at once and opens the one product with that SKU', async () => {
    const store = fakeStore([CAP, TEE]);
    const provider = await openPage(store, 'SearchProduct');
    // The spy still calls the real method, so the product page opens as usual.
    const loads = jest.spyOn(provider.form, 'selectProductForEdit');
    await pressScan();
    await cameraReads(EAN);
    // The edit page now covers the search page, so its field counts as hidden and is found only
    // with includeHiddenElements.
    expect(screen.getByTestId('search-field', { includeHiddenElements: true }).props.value).toBe(
      EAN,
    );
    expect(store.findProductPage).toHaveBeenLastCalledWith({
      categoryId: null,
      text: EAN,
      status: null,
      stockStatus: null,
      lowStockAmount: null,
      order: 'newest',
      page: 1,
    });
    // The page search above returned no products, so this id comes from the lookup by code.
    expect(loads).toHaveBeenCalledWith(CAP.id);
    expect(appBarTitle()).toBe('Edit Product');
    expect(textOf('Product Name')).toBe('Seed Cap');
  });

  it('finds the product whatever the filters, and by the letters of its SKU in any case', async () => {
    const store = fakeStore([TEE]);
    await openPage(store, 'SearchProduct');
    // Sets a status filter before scanning; the lookup by code receives the code alone, so the
    // filter can't hide the product.
    fireEvent.press(screen.getByTestId('status-filter'));
    fireEvent.press(screen.getByTestId('status-filter-item-2'));
    await settle();
    await pressScan();
    await cameraReads('vt-1', 'code128');
    expect(store.findProductsByCode).toHaveBeenCalledWith('vt-1');
    expect(textOf('Product Name')).toBe('Veldra Tee');
  });

  it('offers to create a product when none has the SKU, with the SKU filled in', async () => {
    const store = fakeStore([TEE]);
    await openPage(store, 'SearchProduct');
    await pressScan();
    // The store holds only TEE, whose SKU is VT-1, so this code has no match.
    await cameraReads(EAN);
    expect(appBarTitle()).toBe('Search Products');
    expect(shownMessage()).toEqual({ text: `No product with SKU or GTIN ${EAN}`, kind: 'other' });
    fireEvent.press(screen.getByText('Create'));
    await settle();
    expect(appBarTitle()).toBe('Create Product');
    expect(textOf('SKU')).toBe(EAN);
    expect(textOf('Product Name')).toBe('');

    // Counted while the create page is open, so the check after going back measures only the
    // search made by the return: exactly one more.
    const before = store.findProductPage.mock.calls.length;
    await goBack();
    expect(appBarTitle()).toBe('Search Products');
    expect(store.findProductPage.mock.calls.length).toBe(before + 1);
  });

  it('shows nothing more when the SKU lookup fails', async () => {
    const store = fakeStore([CAP]);
    store.findProductsByCode.mockRejectedValue(new Error('offline'));
    await openPage(store, 'SearchProduct');
    await pressScan();
    await cameraReads(EAN);
    expect(appBarTitle()).toBe('Search Products');
    // A failed lookup doesn't prove that the product is absent, so the "No product" message with
    // its offer to create one must not appear.
    expect(shownMessage()).toBeNull();
  });
});
