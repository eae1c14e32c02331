import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appBarTitle } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { deferred, fakeStore, providerOn, settle } from '../../../test/store_fixture';
import {
  StoreCheckReport,
  StoreCheckResult,
  type StoreCheckOutcome,
} from '../../models/store_check';
import { NO_PLUGIN_HEADER } from '../../services/store_check';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const report = (
  [read, write, upload, plugin]: StoreCheckOutcome[],
  usesApiKeys = true,
  answer = '401: Sorry, you are not allowed to create posts as this user.',
  pluginAnswer = NO_PLUGIN_HEADER,
) =>
  new StoreCheckReport(
    [
      new StoreCheckResult('read', read, read === 'passed' ? null : answer),
      new StoreCheckResult('write', write, write === 'passed' ? null : answer),
      new StoreCheckResult('upload', upload, upload === 'passed' ? null : answer),
      ...(plugin
        ? [new StoreCheckResult('plugin', plugin, plugin === 'passed' ? null : pluginAnswer)]
        : []),
    ],
    usesApiKeys,
    true,
  );

async function openMenu(...checks: StoreCheckReport[]) {
  const store = { ...fakeStore(), checkStore: jest.fn(async () => checks.shift()!) };
  const setup = await providerOn({ store });
  renderApp(setup.provider);
  await settle();
  return { ...setup, checkStore: store.checkStore };
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the menu after the store check', () => {
  it.each<[string, StoreCheckOutcome[], boolean, string | null]>([
    ['everything allowed', ['passed', 'passed', 'passed'], true, null],
    ['nothing could be checked', ['unknown', 'unknown', 'unknown'], true, null],
    [
      'photos refused',
      ['passed', 'passed', 'failed'],
      true,
      "Photos can't be uploaded to this store",
    ],
    ['a read-only key', ['passed', 'failed', 'failed'], true, 'This key can only read'],
    [
      'a key on a store without the current plugin',
      ['passed', 'passed', 'passed', 'failed'],
      true,
      'This key reaches more than the shop',
    ],
    [
      'a key on a store with the current plugin',
      ['passed', 'passed', 'passed', 'passed'],
      true,
      null,
    ],
    [
      'a user who may not save',
      ['passed', 'failed', 'passed'],
      false,
      "This user can't save products",
    ],
    [
      'reading refused',
      ['failed', 'unknown', 'failed'],
      true,
      "This store doesn't accept this connection",
    ],
  ])('%s: warning %p', async (_name, outcomes, usesApiKeys, title) => {
    const { checkStore } = await openMenu(report(outcomes, usesApiKeys));
    expect(checkStore).toHaveBeenCalledTimes(1);
    if (title === null) {
      expect(screen.queryByText('Details')).toBeNull();
    } else {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('Details')).toBeTruthy();
    }
  });

  it('opens the store check from the warning and from the app bar', async () => {
    await openMenu(report(['passed', 'passed', 'failed']));
    fireEvent.press(screen.getByText('Details'));
    await settle();
    expect(appBarTitle()).toBe('Store Check');
    expect(screen.getByText('Connected to shop.example')).toBeTruthy();
    const photos = within(screen.getByTestId('store-check-upload'));
    expect(photos.getByText('Upload photos')).toBeTruthy();
    expect(
      photos.getByText(
        'Connect with an application password instead, or install the photo upload plugin on the store.',
      ),
    ).toBeTruthy();
    expect(
      photos.getByText(
        'The store answered: 401: Sorry, you are not allowed to create posts as this user.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Read products: Allowed')).toBeTruthy();
    expect(screen.getByLabelText('Save products: Allowed')).toBeTruthy();
    expect(screen.getByLabelText('Upload photos: Refused')).toBeTruthy();
  });

  it.each<[string, StoreCheckOutcome, string, string]>([
    [
      'no plugin: photos refused',
      'failed',
      NO_PLUGIN_HEADER,
      "Install the photo upload plugin 1.2.0 on the store: without it, this key reaches all of WordPress with its user's rights, not only the shop.",
    ],
    [
      'an older plugin: photos allowed',
      'passed',
      NO_PLUGIN_HEADER,
      "Replace the store's photo upload plugin with version 1.2.0: older versions let this key reach all of WordPress with its user's rights.",
    ],
    [
      'an older plugin that names its version',
      'failed',
      'X-Veldra-Plugin: 1.1.9',
      "Replace the store's photo upload plugin with version 1.2.0: older versions let this key reach all of WordPress with its user's rights.",
    ],
  ])('says what to do about the plugin for a key: %s', async (_name, upload, answer, fix) => {
    await openMenu(report(['passed', 'passed', upload, 'failed'], true, '401', answer));
    fireEvent.press(screen.getByLabelText('Store Check'));
    await settle();
    const plugin = within(screen.getByTestId('store-check-plugin'));
    expect(plugin.getByText('Photo upload plugin 1.2.0')).toBeTruthy();
    expect(plugin.getByText(fix)).toBeTruthy();
    expect(plugin.getByText(`The store answered: ${answer}`)).toBeTruthy();
    expect(screen.getByLabelText('Photo upload plugin 1.2.0: Missing or out of date')).toBeTruthy();
  });

  it('shows the current plugin as installed, and no plugin row for an application password', async () => {
    await openMenu(
      report(['passed', 'passed', 'passed', 'passed']),
      report(['passed', 'passed', 'passed'], false),
    );
    fireEvent.press(screen.getByLabelText('Store Check'));
    await settle();
    expect(screen.getByLabelText('Photo upload plugin 1.2.0: Installed')).toBeTruthy();
    fireEvent.press(screen.getByText('Check Again'));
    await settle();
    expect(screen.getByLabelText('Upload photos: Allowed')).toBeTruthy();
    expect(screen.queryByTestId('store-check-plugin')).toBeNull();
  });

  it('shows a check that could not run as not checked, and checks again on request', async () => {
    const again = deferred<StoreCheckReport>();
    const { checkStore } = await openMenu(report(['unknown', 'passed', 'passed'], true, '500'));
    checkStore.mockImplementationOnce(() => again.promise);
    fireEvent.press(screen.getByLabelText('Store Check'));
    await settle();
    expect(screen.getByLabelText('Read products: Not checked')).toBeTruthy();
    expect(screen.getByText(/Could not be checked now \(500\)/)).toBeTruthy();
    fireEvent.press(screen.getByText('Check Again'));
    await settle();
    expect(checkStore).toHaveBeenCalledTimes(2);
    again.resolve(report(['passed', 'passed', 'passed']));
    await settle();
    expect(screen.getByLabelText('Read products: Allowed')).toBeTruthy();
  });

  it('checks each connection once, however often the menu is drawn', async () => {
    const { provider, checkStore } = await openMenu(report(['passed', 'passed', 'passed']));
    await act(() => provider.catalogue.toggleUseAttributes(false));
    expect(checkStore).toHaveBeenCalledTimes(1);
  });
});
