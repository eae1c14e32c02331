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

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
jest.mock('expo-camera', () => require('../../../test/fake_camera').fakeCameraModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const report = (
  [read, write, upload]: StoreCheckOutcome[],
  usesApiKeys = true,
  answer = '401: Sorry, you are not allowed to create posts as this user.',
) =>
  new StoreCheckReport(
    [
      new StoreCheckResult('read', read, read === 'passed' ? null : answer),
      new StoreCheckResult('write', write, write === 'passed' ? null : answer),
      new StoreCheckResult('upload', upload, upload === 'passed' ? null : answer),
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
