import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { caughtErrors } from '../../test/caught_errors';
import { ErrorBoundary } from './error_boundary';
import { appTheme } from './theme';

/** Draws its text, or fails while `broken.now` is set. */
const broken = { now: true };
function Fragile({ text }: { text: string }) {
  if (broken.now) throw new Error('bad picture address');
  return <Text>{text}</Text>;
}

beforeAll(() => loadAsync(MaterialCommunityIcons.font));
beforeEach(() => {
  broken.now = true;
});

describe('ErrorBoundary', () => {
  it('says what could not be shown, keeps the rest, and draws it again on Retry', async () => {
    const reported = await caughtErrors(() =>
      render(
        <PaperProvider theme={appTheme}>
          <Text>Around</Text>
          <ErrorBoundary message="This product could not be shown." compact>
            <Fragile text="Seed Cap" />
          </ErrorBoundary>
        </PaperProvider>,
      ),
    );
    expect(screen.getByText('This product could not be shown.')).toBeTruthy();
    expect(screen.getByText('Around')).toBeTruthy();
    expect(reported).toContain('bad picture address');
    broken.now = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.queryByText('This product could not be shown.')).toBeNull();
  });

  it('shows its fallback in the place of the failed part', async () => {
    await caughtErrors(() =>
      render(
        <ErrorBoundary fallback={<Text>No picture</Text>}>
          <Fragile text="Seed Cap" />
        </ErrorBoundary>,
      ),
    );
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
