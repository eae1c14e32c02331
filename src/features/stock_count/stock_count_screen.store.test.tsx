import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Vibration } from 'react-native';

import { DEMO_KEY } from '../../../sample_store/keys';
import { SEEDED_UPC } from '../../../sample_store/seed_shop';
import { sampleStoreForSuite } from '../../../sample_store/testing';
import { appBarTitle, goBack } from '../../../test/back';
import { fakeCamera } from '../../../test/fake_camera';
import { textOf, type } from '../../../test/form_driver';
import { loopbackFetch } from '../../../test/loopback_fetch';
import { renderPage } from '../../../test/render';
import { sellOnStore } from '../../../test/store_sale';
import { AttributeSettings } from '../../models/attribute_settings';
import { WooCredentials } from '../../models/woo_credentials';
import { ProductProvider } from '../../providers/product_provider';
import { MemoryKeyValueStore, StorageService } from '../../services/storage_service';
import { WooService } from '../../services/woo_service';
import { cameraNeedsSecurePage } from '../../ui/camera/qr_scanner_camera_support';
import { LEAVE_MS } from './scan_gate';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
jest.mock('../../ui/camera/qr_scanner_camera_support', () => ({
  ...jest.requireActual('../../ui/camera/qr_scanner_camera_support'),
  cameraNeedsSecurePage: jest.fn(() => false),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/*
 * Counting shelves through the camera against the sample store: codes held in view, codes no
 * product has, sales made while counting, an apply that partly fails, and a reload mid-count.
 */

const store = sampleStoreForSuite();
jest.setTimeout(60000);

const SEED_CAP = 32; // SKU SEED-CAP, 8 in stock
const MERINO = 36; // GTIN SEEDED_UPC, 12 in stock
const LINEN = 33; // SKU LINEN-SHIRT
const UNKNOWN = '4006381333931';

const stored = (id: number) => store().state.products.find((p) => p.id === id)!;

/** The clock the camera's reports are judged by. */
let now = 1_000_000;

/** A device: its preferences survive the app being closed and opened again. */
function device() {
  return {
    secrets: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  };
}

/** The app started on the device, connected, on the Count Stock page. */
async function openCount(stores = device()) {
  const storageService = new StorageService(stores);
  await storageService.saveCredentials(
    new WooCredentials(store().url, DEMO_KEY.consumerKey, DEMO_KEY.consumerSecret),
  );
  await storageService.saveAttributeSettings(new AttributeSettings([], false));
  const provider = new ProductProvider({
    storageService,
    makeWooService: (credentials) => new WooService(credentials, loopbackFetch),
  });
  await provider.loadCredentials();
  const view = renderPage(provider, 'StockCount');
  await act(async () => {});
  return { provider, stores, view };
}

/** The camera reports the code (as the browser's reader names its kind) at the clock's time. */
async function camera(data: string, type = 'code128') {
  const report = fakeCamera.onBarcodeScanned;
  if (!report) throw new Error('no camera is scanning');
  act(() => report({ data, type }));
  await act(async () => {});
}

/** The code comes into view after having been out of view. */
async function scanAfresh(data: string, type?: string) {
  now += LEAVE_MS + 1;
  await camera(data, type);
}

const row = (id: number) => screen.getByTestId(`counted-${id}`);
const countOf = (id: number, name: string) =>
  Number(row(id).findAll((n) => n.props.accessibilityLabel === `Count of ${name}`)[0].props.value);
const storeAtFirstScan = (id: number) =>
  row(id).findAll((n) => n.props.testID === 'store-at-first-scan')[0].props.children as string;
const counted = async (id: number) => {
  await waitFor(() => expect(screen.getByTestId(`counted-${id}`)).toBeTruthy());
};
const applied = async () => {
  fireEvent.press(screen.getByTestId('apply-counts'));
  await waitFor(() => expect(screen.getByTestId('apply-report')).toBeTruthy());
  return screen.getByTestId('apply-report').props.children as string;
};

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => {
  fakeCamera.reset();
  jest.mocked(cameraNeedsSecurePage).mockReturnValue(false);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('counting with the camera open', () => {
  it('counts each code once while it is held in view, and again each time it comes back', async () => {
    await openCount();
    expect(appBarTitle()).toBe('Count Stock');
    expect(screen.getByText('Nothing counted yet')).toBeTruthy();
    await scanAfresh('SEED-CAP');
    await counted(SEED_CAP);
    // Held in view: the camera reports it again and again.
    for (let i = 0; i < 5; i++) {
      now += 100;
      await camera('SEED-CAP');
    }
    expect(countOf(SEED_CAP, 'Seed Cap')).toBe(1);
    await scanAfresh('SEED-CAP');
    await scanAfresh('seed-cap');
    expect(countOf(SEED_CAP, 'Seed Cap')).toBe(3);
    expect(storeAtFirstScan(SEED_CAP)).toBe('8');
    expect(Vibration.vibrate).toHaveBeenCalledTimes(3);
  });

  it('finds a product by its UPC-A GTIN as the browser reads it, and lists a code no product has apart', async () => {
    await openCount();
    await scanAfresh(`0${SEEDED_UPC}`, 'ean13');
    await counted(MERINO);
    expect([countOf(MERINO, 'Merino Long Sleeve'), storeAtFirstScan(MERINO)]).toEqual([1, '12']);
    await scanAfresh(UNKNOWN, 'ean13');
    await scanAfresh(UNKNOWN, 'ean13');
    await waitFor(() => expect(screen.getByText('No product has this code')).toBeTruthy());
    expect(screen.getByText('Not counted')).toBeTruthy();
    expect(screen.getByTestId(`code-${UNKNOWN}`)).toHaveTextContent(/2 scans/);
    // The newest scan lights its row.
    expect(screen.getByTestId(`code-${UNKNOWN}`)).toHaveStyle({
      backgroundColor: 'rgba(255, 102, 2, 0.28)',
    });
    expect(row(MERINO)).not.toHaveStyle({ backgroundColor: 'rgba(255, 102, 2, 0.28)' });
  });

  it('takes a typed count, and a code typed by hand counts once', async () => {
    await openCount();
    await scanAfresh('LINEN-SHIRT');
    await counted(LINEN);
    const field = () => screen.getByLabelText('Count of Linen Shirt');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '14');
    expect(countOf(LINEN, 'Linen Shirt')).toBe(14);
    // A code typed into the field by a scanner is no part of the count typed there.
    fireEvent.changeText(field(), '14L');
    fireEvent.changeText(field(), '14-');
    expect([countOf(LINEN, 'Linen Shirt'), field().props.value]).toEqual([14, '14']);
    fireEvent(field(), 'blur');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '-1');
    expect(screen.getByText('Enter a whole number of 0 or more')).toBeTruthy();
    fireEvent.press(screen.getByText('Enter code manually'));
    fireEvent.changeText(screen.getByTestId('manual-code-input'), ' linen-shirt ');
    fireEvent.press(screen.getByRole('button', { name: 'Count' }));
    await act(async () => {});
    expect(countOf(LINEN, 'Linen Shirt')).toBe(15);
  });

  it('keeps the count while "2.5" is typed key by key, and shows it again on leaving the field', async () => {
    const { provider } = await openCount();
    const kept = () => provider.stockCount.count.products.find((p) => p.id === LINEN)?.count;
    for (let scans = 0; scans < 3; scans += 1) await scanAfresh('LINEN-SHIRT');
    await counted(LINEN);
    const field = () => screen.getByLabelText('Count of Linen Shirt');
    fireEvent(field(), 'focus');
    // The "2" alone is a count; the "." makes it none, and the count before the typing stays.
    for (const text of ['2', '2.', '2.5']) fireEvent.changeText(field(), text);
    expect([kept(), field().props.value]).toEqual([3, '2.5']);
    expect(screen.getByText('Enter a whole number of 0 or more')).toBeTruthy();
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('3');
    expect(screen.queryByText('Enter a whole number of 0 or more')).toBeNull();

    // A scan while a refused text stands takes over.
    fireEvent(field(), 'focus');
    for (const text of ['', '1', '1.']) fireEvent.changeText(field(), text);
    await scanAfresh('LINEN-SHIRT');
    expect([kept(), field().props.value]).toEqual([4, '4']);
  });

  it('offers to create a product with a code no product has, and counts its scans for it', async () => {
    await openCount();
    await scanAfresh(UNKNOWN, 'ean13');
    await scanAfresh(UNKNOWN, 'ean13');
    await waitFor(() => expect(screen.getByText('No product has this code')).toBeTruthy());
    fireEvent.press(screen.getByLabelText(`Create a product with ${UNKNOWN}`));
    await act(async () => {});
    expect(appBarTitle()).toBe('Create Product');
    await screen.findByLabelText('SKU');
    expect(textOf('SKU')).toBe(UNKNOWN);
    type('Product Name', 'Harbour Mug');
    type('Description', 'Stoneware');
    fireEvent.press(screen.getByTestId('category-field'));
    fireEvent.press(screen.getByTestId('category-field-item-0'));
    fireEvent.press(screen.getByTestId('submit-button'));
    await waitFor(() => expect(store().state.products.some((p) => p.sku === UNKNOWN)).toBe(true));
    await goBack();
    const mug = store().state.products.find((p) => p.sku === UNKNOWN)!;
    await counted(mug.id);
    expect(countOf(mug.id, 'Harbour Mug')).toBe(2);
    expect(screen.queryByText('No product has this code')).toBeNull();
  });
});

describe('applying the count', () => {
  it('keeps the sales made while counting, and keeps a product that failed to retry', async () => {
    await openCount();
    await scanAfresh('SEED-CAP');
    await scanAfresh('LINEN-SHIRT');
    await counted(LINEN);
    fireEvent.changeText(screen.getByLabelText('Count of Seed Cap'), '5');
    // A customer buys 2 caps while the shelf is counted.
    await act(() => sellOnStore(store().url, SEED_CAP, 2));
    // Someone deletes the linen shirt while the batch is on its way.
    store().inject({ method: 'POST', path: /\/products\/batch$/, delayMs: 400, times: 1 });
    fireEvent.press(screen.getByTestId('apply-counts'));
    await waitFor(() =>
      expect(store().requests.some((r) => r.path.endsWith('/products/batch'))).toBe(true),
    );
    store().state.products = store().state.products.filter((p) => p.id !== LINEN);
    await waitFor(() => expect(screen.getByTestId('apply-report')).toBeTruthy());
    expect(screen.getByTestId('apply-report').props.children).toBe(
      '1 updated, 1 failed: Invalid ID.',
    );
    // 5 counted, 8 when first scanned, 6 now: the 2 sold are not undone.
    expect(stored(SEED_CAP).stockQuantity).toBe(3);
    expect(screen.queryByTestId(`counted-${SEED_CAP}`)).toBeNull();
    expect(row(LINEN)).toHaveTextContent(/Invalid ID\./);
    const sent = store()
      .requests.filter((r) => r.method !== 'OPTIONS')
      .slice(-2);
    expect(sent.map((r) => [r.method, r.path.replace(/.*\/wc\/v3\//, '')])).toEqual([
      ['GET', 'products'],
      ['POST', 'products/batch'],
    ]);
  });

  it('counts a variation and sets it through its own product', async () => {
    await openCount();
    await scanAfresh('GLOVES-S');
    await counted(41);
    expect(storeAtFirstScan(41)).toBe('4');
    await act(() => sellOnStore(store().url, 37, 1, 41));
    expect(await applied()).toBe('1 updated');
    expect(store().state.variations.find((v) => v.id === 41)?.stockQuantity).toBe(0);
    expect(screen.getByText('Nothing counted yet')).toBeTruthy();
  });
});

describe('a count in progress', () => {
  it('survives the app being closed mid-count, and a lookup the lost connection stopped', async () => {
    const first = await openCount();
    await scanAfresh('SEED-CAP');
    await counted(SEED_CAP);
    fireEvent.changeText(screen.getByLabelText('Count of Seed Cap'), '7');
    store().inject({ path: /\/products$/, reset: 'before-headers' });
    await scanAfresh(`0${SEEDED_UPC}`, 'ean13');
    await scanAfresh(`0${SEEDED_UPC}`, 'ean13');
    await waitFor(() => expect(screen.getByText(/^Could not look it up: /)).toBeTruthy());
    expect(screen.getByText('Retry')).toBeTruthy();
    await first.provider.stockCount.saved();
    first.view.unmount();
    store().clearFaults();

    await openCount(first.stores);
    await counted(MERINO);
    expect(countOf(SEED_CAP, 'Seed Cap')).toBe(7);
    expect(storeAtFirstScan(SEED_CAP)).toBe('8');
    expect(countOf(MERINO, 'Merino Long Sleeve')).toBe(2);
  });

  it('is gone once discarded, after asking', async () => {
    const { provider, stores } = await openCount();
    await scanAfresh('SEED-CAP');
    await counted(SEED_CAP);
    await provider.stockCount.saved();
    expect(stores.preferences.entries.size).toBe(2);
    fireEvent.press(screen.getByLabelText('Discard count'));
    expect(screen.getByText('Discard count?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep counting'));
    expect(row(SEED_CAP)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Discard count'));
    fireEvent.press(screen.getByText('Discard'));
    await waitFor(() => expect(screen.getByText('Nothing counted yet')).toBeTruthy());
    await provider.stockCount.saved();
    expect([...stores.preferences.entries.keys()]).toEqual(['attribute_settings']);
  });
});
