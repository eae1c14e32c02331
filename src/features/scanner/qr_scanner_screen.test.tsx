import { MaterialCommunityIcons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import * as SecureStore from 'expo-secure-store';

import { goBack } from '../../../test/back';
import { fakeCamera, permissionOf, scan } from '../../../test/fake_camera';
import { renderApp } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { silentFetch } from '../../../test/silent_fetch';
import { deferred, settle } from '../../../test/store_fixture';
import { ProductProvider } from '../../providers/product_provider';
import { StorageService } from '../../services/storage_service';
import { REQUEST_LIMITS } from '../../services/store_request';
import { WooService } from '../../services/woo_service';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
jest.mock('../../services/woo_service', () => ({ WooService: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const CODE = 'https://shop.example | ck_live | cs_live\n';
const CAUSE = 'The store answered: 401: Consumer secret is invalid.';
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const testConnection = jest.fn<Promise<boolean>, []>();
const testedUrls = () => jest.mocked(WooService).mock.calls.map(([c]) => c.url);

/** The whole app on a fresh device, with the scanner opened from the welcome page. */
async function openScanner() {
  const provider = new ProductProvider({
    storageService: new StorageService(),
    makeWooService: (credentials) => new WooService(credentials),
  });
  const loadCredentials = jest.spyOn(provider, 'loadCredentials');
  renderApp(provider);
  await settle();
  fireEvent.press(screen.getByText('Scan QR Code to Connect'));
  await settle();
  expect(screen.getByText('Scan WooCommerce QR Code')).toBeTruthy();
  loadCredentials.mockClear();
  return { provider, loadCredentials };
}

async function enterManually(code: string) {
  fireEvent.press(screen.getByText('Enter code manually'));
  fireEvent.changeText(screen.getByTestId('manual-code-input'), code);
  fireEvent.press(screen.getByText('Connect'));
  await settle();
}

const byCamera = async (code: string) => {
  scan(code);
  await settle();
};
const ways: [string, (code: string) => Promise<void>][] = [
  ['the camera', byCamera],
  ['manual entry', enterManually],
];

const onScanner = () => screen.queryByText('Scan WooCommerce QR Code') !== null;
const busy = () => screen.queryByTestId('busy-layer') !== null;

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(async () => {
  jest.useFakeTimers();
  fakeCamera.reset();
  secureEntries.clear();
  await AsyncStorage.clear();
  jest.mocked(WooService).mockReset();
  jest.mocked(WooService).mockImplementation(
    () =>
      ({
        checkConnection: async () =>
          (await testConnection()) ? { connected: true } : { connected: false, causes: [CAUSE] },
      }) as unknown as WooService,
  );
  testConnection.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('connecting', () => {
  it.each(ways)(
    'by %s tests the trimmed code, saves it, says so and shows the menu',
    async (_way, enter) => {
      testConnection.mockResolvedValue(true);
      const { provider, loadCredentials } = await openScanner();
      await enter(CODE);
      expect(testedUrls()).toEqual(['https://shop.example']);
      expect(secureEntries.get('woo_credentials')).toBe('https://shop.example|ck_live|cs_live');
      expect(shownMessage()).toEqual({ text: 'Connected successfully!', kind: 'success' });
      expect(onScanner()).toBe(false);
      // The state took the connection it made: nothing is read back from the device.
      expect(loadCredentials).not.toHaveBeenCalled();
      expect(provider.connection.credentials?.consumerKey).toBe('ck_live');
      expect(screen.getByText('What would you like to do?')).toBeTruthy();
    },
  );

  it('handles one code at a time, and none once connected', async () => {
    const answer = deferred<boolean>();
    testConnection.mockReturnValue(answer.promise);
    await openScanner();
    scan(CODE);
    expect(busy()).toBe(true);
    for (let i = 0; i < 5; i += 1) scan('https://other.example|ck|cs');
    await act(async () => answer.resolve(true));
    fakeCamera.onBarcodeScanned?.({ data: CODE, type: 'qr' });
    await settle();
    expect(testedUrls()).toEqual(['https://shop.example']);
    expect([...secureEntries.values()]).toEqual(['https://shop.example|ck_live|cs_live']);
  });

  it.each([
    ['an empty text', ''],
    ['nothing at all', undefined],
  ])('ignores a report carrying %s', async (_name, data) => {
    await openScanner();
    act(() => fakeCamera.onBarcodeScanned?.({ data: data as string, type: 'qr' }));
    await settle();
    expect(busy()).toBe(false);
    expect(WooService).not.toHaveBeenCalled();
    expect(shownMessage()).toBeNull();
  });
});

/** What the manual dialog shows under its field, or null. */
const fieldError = () => {
  const input = screen.queryByTestId('manual-code-input');
  return input ? (screen.queryByText(/Error: |Invalid credentials/)?.props.children ?? null) : null;
};

describe('failed attempts', () => {
  it('by the camera: a refused code says why and the next read runs again', async () => {
    await openScanner();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await byCamera('https://shop.example|ck_only');
      expect(shownMessage()).toEqual({
        text: 'Error: Invalid QR code format',
        kind: 'error',
      });
      expect(busy()).toBe(false);
    }
    expect(WooService).not.toHaveBeenCalled();
    expect(onScanner()).toBe(true);
  });

  it('by manual entry: the code and what went wrong stay in the dialog until changed', async () => {
    testConnection.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openScanner();
    await enterManually('hello');
    expect(fieldError()).toBe('Error: Invalid QR code format');
    expect(shownMessage()).toBeNull();
    // However long staff look at it.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('manual-code-input').props.value).toBe('hello');
    expect(fieldError()).toBe('Error: Invalid QR code format');
    expect(WooService).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('manual-code-input'), CODE);
    expect(fieldError()).toBeNull();
    fireEvent.press(screen.getByText('Connect'));
    await settle();
    expect(fieldError()).toBe(`Invalid credentials or connection failed\n${CAUSE}`);
    expect([onScanner(), busy()]).toEqual([true, false]);
    expect(secureEntries.size).toBe(0);

    // The same code again, as it stands in the field.
    fireEvent.press(screen.getByText('Connect'));
    await settle();
    expect(onScanner()).toBe(false);
    expect(secureEntries.get('woo_credentials')).toBe('https://shop.example|ck_live|cs_live');
  });

  it('a failed connection test saves nothing and waits for the next code', async () => {
    testConnection.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { loadCredentials } = await openScanner();
    await byCamera(CODE);
    expect(shownMessage()).toEqual({
      text: `Invalid credentials or connection failed\n${CAUSE}`,
      kind: 'error',
    });
    expect(secureEntries.size).toBe(0);
    expect([onScanner(), busy()]).toEqual([true, false]);
    expect(loadCredentials).not.toHaveBeenCalled();
    await byCamera(CODE);
    expect(shownMessage()?.text).toBe('Connected successfully!');
  });

  it('a store that never answers: the wait ends after the time limit, saying so', async () => {
    const actual = jest.requireActual<typeof import('../../services/woo_service')>(
      '../../services/woo_service',
    );
    jest
      .mocked(WooService)
      .mockImplementation((credentials) => new actual.WooService(credentials, silentFetch));
    await openScanner();
    await byCamera(CODE);
    expect(busy()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_LIMITS.answerMs));
    expect(shownMessage()).toEqual({
      text: 'Invalid credentials or connection failed\nThe store did not answer in time.',
      kind: 'error',
    });
    expect([onScanner(), busy()]).toEqual([true, false]);
    expect(secureEntries.size).toBe(0);
  });

  it('a failure to save is shown and the page stays', async () => {
    testConnection.mockResolvedValue(true);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    const { loadCredentials } = await openScanner();
    await byCamera(CODE);
    expect(shownMessage()).toEqual({ text: 'Error: keychain locked', kind: 'error' });
    expect([onScanner(), busy()]).toEqual([true, false]);
    expect(loadCredentials).not.toHaveBeenCalled();
  });
});

describe('leaving the page during an attempt', () => {
  it('during the test: nothing is saved or shown, and the home page does not reload', async () => {
    const answer = deferred<boolean>();
    testConnection.mockReturnValue(answer.promise);
    const { loadCredentials } = await openScanner();
    scan(CODE);
    await goBack();
    await act(async () => answer.resolve(true));
    expect(secureEntries.size).toBe(0);
    expect(shownMessage()).toBeNull();
    expect(loadCredentials).not.toHaveBeenCalled();
    expect(screen.getByText('Scan QR Code to Connect')).toBeTruthy();
  });

  it('while saving: the code stays saved, but nothing is shown or reloaded', async () => {
    testConnection.mockResolvedValue(true);
    const saved = deferred<void>();
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      secureEntries.set(key, value);
      await saved.promise;
    });
    const { loadCredentials } = await openScanner();
    await byCamera(CODE);
    await goBack();
    await act(async () => saved.resolve());
    expect(secureEntries.get('woo_credentials')).toBe('https://shop.example|ck_live|cs_live');
    expect(shownMessage()).toBeNull();
    expect(loadCredentials).not.toHaveBeenCalled();
    expect(screen.getByText('Scan QR Code to Connect')).toBeTruthy();
  });
});

describe('camera permission', () => {
  it('asks once when not yet decided, then shows the camera', async () => {
    fakeCamera.permission = permissionOf('undetermined');
    fakeCamera.requestPermission.mockResolvedValue(permissionOf('granted'));
    await openScanner();
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
  });

  it.each([
    ['Allow Camera', true],
    ['Open Settings', false],
  ])('when refused, says so and offers "%s" (may ask again: %s)', async (label, canAskAgain) => {
    fakeCamera.permission = permissionOf('denied', canAskAgain);
    const provider = new ProductProvider({ storageService: new StorageService() });
    renderApp(provider);
    await settle();
    fireEvent.press(screen.getByText('Scan QR Code to Connect'));
    await settle();
    expect(screen.getByText('Camera access needed')).toBeTruthy();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Enter code manually')).toBeTruthy();
  });
});
