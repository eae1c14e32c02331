/*
 * Replaces one page with a component that throws and opens it through the real navigator, to show
 * that the failure stays inside that page.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appBarTitle, goBack } from '../../test/back';
import { caughtErrors } from '../../test/caught_errors';
import { renderPage } from '../../test/render';
import { providerOn, settle } from '../../test/store_fixture';

// A page that fails while it is drawn.
jest.mock('../features/store_check/store_check_screen', () => ({
  StoreCheckScreen: () => {
    throw new Error('bad answer');
  },
}));

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

it('a page that fails to draw says so under its app bar, and the app goes on', async () => {
  // The error is expected here, so it is collected and checked below.
  const reported = await caughtErrors(async () => {
    const { provider } = await providerOn();
    renderPage(provider, 'StoreCheck');
    await settle();
  });
  expect(screen.getByText('This page could not be shown.')).toBeTruthy();
  expect(screen.getByText('Retry')).toBeTruthy();
  // The title survives because the error boundary wraps the page's content, not the navigator's
  // header.
  expect(appBarTitle()).toBe('Store Check');
  expect(reported).toContain('bad answer');
  await goBack();
  expect(screen.getByText('What would you like to do?')).toBeTruthy();
});
