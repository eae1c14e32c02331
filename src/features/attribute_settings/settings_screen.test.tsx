import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appBarTitle, goBack } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { shownMessage } from '../../../test/snack_bar';
import {
  COLOR,
  deferred,
  fakeStore,
  FIT,
  providerOn,
  settle,
  SIZE,
  type FakeStore,
} from '../../../test/store_fixture';
import { GlobalAttribute } from '../../models/attribute';
import { AttributeSettings } from '../../models/attribute_settings';
import { GeneralError } from '../../models/errors';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
/* eslint-enable @typescript-eslint/no-require-imports */

interface OpenOptions {
  store?: FakeStore;
  saved?: AttributeSettings;
  /** Whether the state object holds the attributes before the page opens. */
  loaded?: boolean;
}

/** The settings page, opened from the menu of a connected app. */
async function openSettings({ store = fakeStore(), saved, loaded = false }: OpenOptions = {}) {
  const setup = await providerOn({ store, settings: saved });
  renderApp(setup.provider);
  await settle();
  if (loaded && setup.provider.catalogue.globalAttributes.length === 0) {
    await act(() => setup.provider.catalogue.fetchGlobalAttributes());
  }
  store.getGlobalAttributes.mockClear();
  fireEvent.press(screen.getByLabelText('Attribute Settings'));
  await settle();
  return setup;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.accessibilityLabel as string);
const stored = async (preferences: { getItem(key: string): Promise<string | null> }) =>
  JSON.parse((await preferences.getItem('attribute_settings')) ?? 'null');
const pressSave = async (control: 'button' | 'action') => {
  fireEvent.press(
    control === 'button'
      ? screen.getByText('Save Settings')
      : screen.getByLabelText('Save Settings'),
  );
  await settle();
};

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the page shows', () => {
  it('loads the attributes when it has none, then lists them with the saved ones ticked', async () => {
    const answer = deferred<GlobalAttribute[]>();
    const store = fakeStore();
    store.getGlobalAttributes.mockReturnValueOnce(answer.promise);
    await openSettings({ store, saved: new AttributeSettings([7], false) });
    await settle();
    expect(screen.getByText('Loading attributes from WooCommerce...')).toBeTruthy();
    await act(async () => answer.resolve([COLOR, FIT, SIZE]));
    expect(screen.getByText('Select Attributes for Product Form')).toBeTruthy();
    expect(ticked()).toEqual(['Size']);
    expect(store.getGlobalAttributes).toHaveBeenCalledTimes(1);
  });

  it('lists attributes already loaded at once, without loading again', async () => {
    const { store } = await openSettings({
      saved: new AttributeSettings([3, 5], true),
      loaded: true,
    });
    expect(ticked()).toEqual(['Color', 'Fit']);
    await settle();
    expect(store.getGlobalAttributes).not.toHaveBeenCalled();
    expect(appBarTitle()).toBe('Attribute Settings');
  });

  it.each([
    ['Color', 'Options: Red, Blue'],
    ['Fit', 'No options available'],
    ['Size', 'Options: S, M, L'],
  ])('describes %s as "%s", in at most two lines', async (_name, options) => {
    await openSettings({ loaded: true });
    expect(screen.getByText(options).props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const store = fakeStore();
    const retry = deferred<GlobalAttribute[]>();
    store.getGlobalAttributes
      .mockRejectedValueOnce(new GeneralError('Error fetching attributes: boom'))
      .mockReturnValueOnce(retry.promise);
    await openSettings({ store });
    await settle();
    expect(screen.getByText('Error loading attributes')).toBeTruthy();
    expect(screen.getByText('Error fetching attributes: boom')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Loading attributes from WooCommerce...')).toBeTruthy();
    await act(async () => retry.resolve([COLOR]));
    expect(screen.getByText('Color')).toBeTruthy();
  });

  it('keeps the list when a later load of something else fails', async () => {
    const store = fakeStore();
    const { provider } = await openSettings({ store, loaded: true });
    store.getCategories.mockRejectedValueOnce(new GeneralError('Error fetching categories: 500'));
    await act(() => provider.catalogue.fetchCategories());
    expect(provider.catalogue.categoriesError).toBe('Error fetching categories: 500');
    expect(screen.getByText('Select Attributes for Product Form')).toBeTruthy();
  });

  it('tells a store without attributes to create some, and saves the old choice there', async () => {
    const { preferences } = await openSettings({
      store: fakeStore([]),
      saved: new AttributeSettings([7, 3], true),
    });
    await settle();
    expect(screen.getByText('No attributes found')).toBeTruthy();
    expect(
      screen.getByText('Create product attributes in your WooCommerce store first.'),
    ).toBeTruthy();
    await pressSave('action');
    expect(await stored(preferences)).toEqual({
      selectedAttributeIds: [7, 3],
      useAttributes: true,
    });
    expect(shownMessage()).toEqual({ text: 'Settings saved successfully!', kind: 'success' });
  });
});

describe('saving', () => {
  it.each(['button', 'action'] as const)(
    'by the %s stores saved ids first, then new ones in tick order, and closes',
    async (control) => {
      const colorFitSize = fakeStore([
        COLOR,
        FIT,
        SIZE,
        new GlobalAttribute(9, 'Brand', 'pa_brand', []),
      ]);
      const { provider, preferences } = await openSettings({
        store: colorFitSize,
        saved: new AttributeSettings([42, 7, 5], true),
        loaded: true,
      });
      fireEvent.press(box('Brand'));
      fireEvent.press(box('Color'));
      fireEvent.press(box('Size'));
      fireEvent.press(box('Size'));
      await pressSave(control);
      expect(await stored(preferences)).toEqual({
        selectedAttributeIds: [42, 5, 9, 3, 7],
        useAttributes: true,
      });
      expect(provider.catalogue.attributeSettings.selectedAttributeIds).toEqual([42, 5, 9, 3, 7]);
      expect(shownMessage()).toEqual({ text: 'Settings saved successfully!', kind: 'success' });
      expect(screen.getByText('5 attributes selected')).toBeTruthy();
    },
  );

  it('stores an empty choice, after which the menu check box is disabled', async () => {
    const { preferences } = await openSettings({
      saved: new AttributeSettings([3], false),
      loaded: true,
    });
    fireEvent.press(box('Color'));
    await pressSave('button');
    expect(await stored(preferences)).toEqual({ selectedAttributeIds: [], useAttributes: false });
    expect(screen.getByText('Configure attributes in Settings first')).toBeTruthy();
    expect(box('Use Product Attributes').props.accessibilityState.disabled).toBe(true);
  });

  it('going back drops every change', async () => {
    const { preferences } = await openSettings({
      saved: new AttributeSettings([3], true),
      loaded: true,
    });
    fireEvent.press(box('Size'));
    fireEvent.press(box('Color'));
    await goBack();
    expect(await stored(preferences)).toEqual({ selectedAttributeIds: [3], useAttributes: true });
    expect(screen.getByText('1 attribute selected')).toBeTruthy();
    expect(shownMessage()).toBeNull();
  });

  it('shows a failure to store and stays open for another try', async () => {
    const { preferences } = await openSettings({ loaded: true });
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(box('Fit'));
    await pressSave('button');
    expect(shownMessage()).toEqual({ text: 'Error: disk full', kind: 'error' });
    expect(screen.getByText('Select Attributes for Product Form')).toBeTruthy();
    await pressSave('button');
    expect(await stored(preferences)).toEqual({ selectedAttributeIds: [5], useAttributes: false });
    expect(screen.getByText('1 attribute selected')).toBeTruthy();
  });

  it('ignores a save pressed while one runs, and closes once', async () => {
    const { preferences } = await openSettings({ loaded: true });
    const write = deferred<void>();
    const setItem = jest.spyOn(preferences, 'setItem').mockReturnValueOnce(write.promise);
    fireEvent.press(box('Color'));
    await pressSave('button');
    await pressSave('action');
    await act(async () => write.resolve());
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(screen.getByText('What would you like to do?')).toBeTruthy();
  });
});

describe('the photo size', () => {
  const STANDARD = 'Standard (up to 2560 px, recommended)';
  const radio = (name: string) => screen.getByRole('radio', { name });
  const chosen = () =>
    screen
      .getAllByRole('radio')
      .filter((node) => node.props.accessibilityState?.checked)
      .map((node) => node.props.accessibilityLabel as string);

  it('offers Standard, chosen at first, and keeps Original on the device at once, without Save', async () => {
    const { provider, preferences } = await openSettings({
      saved: new AttributeSettings([3], true),
      loaded: true,
    });
    expect(screen.getByText('Photos')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      STANDARD,
      'Original',
    ]);
    expect(chosen()).toEqual([STANDARD]);
    fireEvent.press(radio('Original'));
    await settle();
    expect(chosen()).toEqual(['Original']);
    expect(provider.catalogue.photoSize).toBe('original');
    await goBack();
    expect(await preferences.getItem('photo_size')).toBe('original');
    expect(await stored(preferences)).toEqual({ selectedAttributeIds: [3], useAttributes: true });
  });

  it('is offered where the store has no attributes, and tells when the choice cannot be kept', async () => {
    const { preferences } = await openSettings({ store: fakeStore([]) });
    await settle();
    expect(screen.getByText('No attributes found')).toBeTruthy();
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(radio('Original'));
    await settle();
    expect(shownMessage()).toEqual({ text: 'Error: disk full', kind: 'error' });
    fireEvent.press(radio(STANDARD));
    await settle();
    expect(await preferences.getItem('photo_size')).toBe('standard');
  });
});
