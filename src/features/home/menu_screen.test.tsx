import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appBarTitle } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import { COLOR, deferred, fakeStore, providerOn, settle, SIZE } from '../../../test/store_fixture';
import { AttributeSettings } from '../../models/attribute_settings';
import { StoreCheckReport, StoreCheckResult } from '../../models/store_check';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
jest.mock(
  '../product_form/create_product_screen',
  () => require('../../../test/stand_in_pages').createProductPage,
);
jest.mock(
  '../search/search_product_screen',
  () => require('../../../test/stand_in_pages').searchProductPage,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The whole app, connected, on the menu. */
async function openMenu(settings = new AttributeSettings()) {
  const setup = await providerOn({ settings });
  renderApp(setup.provider);
  await settle();
  return setup;
}

const useAttributesBox = () => screen.getByRole('checkbox', { name: 'Use Product Attributes' });
const storedSettings = async (preferences: { getItem(key: string): Promise<string | null> }) =>
  JSON.parse((await preferences.getItem('attribute_settings')) ?? 'null');

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the attribute status card', () => {
  it.each([
    [[], false, 'Configure attributes in Settings first', false, true],
    [[], true, 'Configure attributes in Settings first', true, true],
    [[7, 3], false, '2 attributes selected', false, false],
    [[99], true, '1 attribute selected', true, false],
  ])(
    'with ids %j and use %s reads "%s"',
    async (ids, useAttributes, subtitle, checked, disabled) => {
      await openMenu(new AttributeSettings(ids, useAttributes));
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(useAttributesBox().props.accessibilityState).toMatchObject({ checked, disabled });
    },
  );

  it('does not react while no attribute is selected', async () => {
    const { provider, preferences } = await openMenu();
    const toggle = jest.spyOn(provider.catalogue, 'toggleUseAttributes');
    fireEvent.press(useAttributesBox());
    fireEvent.press(screen.getByText('Use Product Attributes'));
    await settle();
    expect(toggle).not.toHaveBeenCalled();
    expect(await storedSettings(preferences)).toEqual({
      selectedAttributeIds: [],
      useAttributes: false,
    });
  });

  it('switches the use on and off, storing it and loading the attributes once', async () => {
    const { provider, store, preferences } = await openMenu(new AttributeSettings([7, 3], false));
    fireEvent.press(screen.getByText('Use Product Attributes'));
    await settle();
    expect(useAttributesBox()).toBeChecked();
    expect(await storedSettings(preferences)).toEqual({
      selectedAttributeIds: [7, 3],
      useAttributes: true,
    });
    expect(provider.catalogue.enabledAttributes).toEqual([COLOR, SIZE]);
    fireEvent.press(useAttributesBox());
    await settle();
    expect(useAttributesBox()).not.toBeChecked();
    expect((await storedSettings(preferences)).useAttributes).toBe(false);
    expect(store.getGlobalAttributes).toHaveBeenCalledTimes(1);
  });

  it('shows a failure to store the switch', async () => {
    const { preferences } = await openMenu(new AttributeSettings([7], false));
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(useAttributesBox());
    await settle();
    expect(shownMessage()).toEqual({ text: 'Error: disk full', kind: 'error' });
  });
});

it('names the store it is connected to, so that a swapped code shows', async () => {
  await openMenu();
  expect(screen.getByText('Connected to shop.example')).toBeTruthy();
});

describe('where the controls lead', () => {
  it.each([
    ['Create New Product', 'Create Product page', 'Create Product'],
    ['Edit Existing Product', 'Search Products page', 'Search Products'],
    ['Attribute Settings', 'Select Attributes for Product Form', 'Attribute Settings'],
  ])('"%s" opens "%s"', async (control, shown, title) => {
    await openMenu();
    expect(appBarTitle()).toBe('Veldra Product Manager');
    // A card is named by its title and the line under it; an app bar icon by its title.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${control}`) }));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(appBarTitle()).toBe(title);
  });

  it('logs out at once, keeping the attribute settings', async () => {
    const { provider, secrets, preferences } = await openMenu(new AttributeSettings([3], true));
    fireEvent.press(screen.getByText('Logout'));
    await settle();
    expect(screen.getByText('Scan QR Code to Connect')).toBeTruthy();
    expect([provider.connection.credentials, await secrets.getItem('woo_credentials')]).toEqual([
      null,
      null,
    ]);
    expect(await storedSettings(preferences)).toEqual({
      selectedAttributeIds: [3],
      useAttributes: true,
    });
  });
});

describe('a connection just made with a code', () => {
  const readOnlyKey = new StoreCheckReport(
    [
      new StoreCheckResult('read', 'passed'),
      new StoreCheckResult('write', 'failed', '401: no write permissions'),
      new StoreCheckResult('upload', 'failed', '401: no write permissions'),
    ],
    true,
    true,
  );

  async function connectWith(report: StoreCheckReport) {
    const check = deferred<StoreCheckReport>();
    const store = {
      ...fakeStore(),
      checkConnection: async () => ({ connected: true }),
      checkStore: jest.fn(() => check.promise),
    };
    const { provider } = await providerOn({ store, credentials: null });
    renderApp(provider);
    await settle();
    await act(async () => {
      await provider.connect('https://shop.example|ck_1|cs_1');
    });
    expect(screen.getByText('What would you like to do?')).toBeTruthy();
    // Nothing is said until the store has been checked.
    expect(shownMessage()).toBeNull();
    check.resolve(report);
    await settle();
    return { provider, store };
  }

  it('is no plain success where the key can only read', async () => {
    await connectWith(readOnlyKey);
    expect(shownMessage()).toEqual({
      text: 'Connected, but this key can only read.',
      kind: 'other',
    });
    expect(screen.getByText('This key can only read')).toBeTruthy();
  });

  it('is told once; a logout ends the message with the menu', async () => {
    const { store } = await connectWith(
      new StoreCheckReport(
        ['read', 'write', 'upload'].map((name) => new StoreCheckResult(name as 'read', 'passed')),
        true,
        true,
      ),
    );
    expect(shownMessage()).toEqual({ text: 'Connected successfully!', kind: 'success' });
    fireEvent.press(screen.getByText('Logout'));
    await settle();
    expect(screen.getByText('Scan QR Code to Connect')).toBeTruthy();
    expect(shownMessage()).toBeNull();
    expect(store.checkStore).toHaveBeenCalledTimes(1);
  });
});
