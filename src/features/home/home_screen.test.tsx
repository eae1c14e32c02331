import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appBarTitle, goBack } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { deferred, providerOn, settle } from '../../../test/store_fixture';
import { AttributeSettings } from '../../models/attribute_settings';
import { WooCredentials } from '../../models/woo_credentials';
import { MemoryKeyValueStore } from '../../services/storage_service';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const welcomeShown = () => screen.queryByText('Scan QR Code to Connect') !== null;
const menuShown = () => screen.queryByText('What would you like to do?') !== null;
const splashShown = () => screen.queryByTestId('splash-page') !== null;

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home page', () => {
  it('shows the welcome page on a fresh device, without an app bar', async () => {
    const { provider } = await providerOn({ credentials: null });
    renderApp(provider);
    await settle();
    expect(welcomeShown()).toBe(true);
    expect(menuShown()).toBe(false);
    for (const text of ['Tessaly', 'Create products with camera', 'QR Code Format:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Both forms of the code, the application password's first.
    const forms = ['URL|user|application password', 'URL|ConsumerKey|ConsumerSecret'];
    expect(screen.getAllByText(/^URL\|/).map((line) => line.props.children)).toEqual(forms);
    expect(appBarTitle()).toBeNull();
  });

  it.each([
    ['a device that tells at once that they are kept (the browser)', 'the splash', true],
    ['a device that cannot tell before reading them (the phones)', 'the welcome page', false],
  ])(
    'with stored credentials, on %s shows %s until they are read',
    async (_device, _face, tells) => {
      const tellsAtOnce = jest.spyOn(MemoryKeyValueStore.prototype, 'isStored');
      tellsAtOnce.mockReturnValue(tells);
      const { provider, secrets } = await providerOn();
      tellsAtOnce.mockRestore();
      const read = deferred<string | null>();
      const stored = await secrets.getItem('woo_credentials');
      jest.spyOn(secrets, 'getItem').mockReturnValueOnce(read.promise);
      renderApp(provider);
      await settle();
      expect([splashShown(), welcomeShown(), menuShown()]).toEqual([tells, !tells, false]);
      await act(async () => read.resolve(stored));
      expect([splashShown(), welcomeShown(), menuShown()]).toEqual([false, false, true]);
      expect(appBarTitle()).toBe('Veldra Product Manager');
      expect(screen.getByLabelText('Attribute Settings')).toBeTruthy();
    },
  );

  it('leaves the splash for the welcome page when the stored credentials fail to be read', async () => {
    const { provider, secrets } = await providerOn();
    const read = deferred<string | null>();
    jest.spyOn(secrets, 'getItem').mockReturnValueOnce(read.promise);
    renderApp(provider);
    await settle();
    expect(splashShown()).toBe(true);
    await act(async () => read.reject(new Error('keystore locked')));
    expect([splashShown(), welcomeShown(), menuShown()]).toEqual([false, true, false]);
  });

  it('stays on the welcome page when the stored credentials cannot be read', async () => {
    const { provider, secrets } = await providerOn();
    await secrets.setItem('woo_credentials', 'no separators');
    renderApp(provider);
    await settle();
    expect(welcomeShown()).toBe(true);
  });

  it('does not read storage again when the scanner is left without a connection', async () => {
    const { provider } = await providerOn({ credentials: null });
    const loadCredentials = jest.spyOn(provider, 'loadCredentials');
    renderApp(provider);
    await settle();
    fireEvent.press(screen.getByText('Scan QR Code to Connect'));
    await settle();
    expect(screen.getByText('Scan WooCommerce QR Code')).toBeTruthy();
    await goBack();
    expect(welcomeShown()).toBe(true);
    expect(loadCredentials).toHaveBeenCalledTimes(1);
  });

  it('turns into the welcome page at a logout and back into the menu at the next connection', async () => {
    const settings = new AttributeSettings([3, 7], true);
    const { provider, storageService } = await providerOn({ settings });
    renderApp(provider);
    await settle();
    expect(screen.getByText('2 attributes selected')).toBeTruthy();

    fireEvent.press(screen.getByText('Logout'));
    await settle();
    expect(welcomeShown()).toBe(true);
    expect(appBarTitle()).toBeNull();

    // What the scanner leaves behind after a successful connection.
    await storageService.saveCredentials(new WooCredentials('https://other.example', 'ck', 'cs'));
    await act(() => provider.loadCredentials());
    expect(provider.connection.credentials?.url).toBe('https://other.example');
    expect(menuShown()).toBe(true);
    expect(screen.getByText('2 attributes selected')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Use Product Attributes' })).toBeChecked();
  });
});
