import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Button, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  useSnackBar,
  useSnackBarClearance,
  useSnackBarInset,
  useSnackBarPages,
} from './snack_bar_host';

const Stack = createNativeStackNavigator();

function PageWithBottomBar({ navigation }: { navigation: { navigate(name: string): void } }) {
  const show = useSnackBar();
  const keepClear = useSnackBarClearance();
  return (
    <View style={{ flex: 1 }}>
      <Button title="Show" onPress={() => show('Saved', 'success')} />
      <Button title="Open plain page" onPress={() => navigation.navigate('Plain')} />
      <View testID="bottom-bar" onLayout={keepClear} />
    </View>
  );
}

interface PageProps {
  navigation: { navigate(name: string): void; goBack(): void };
}

function PlainPage({ navigation }: PageProps) {
  const show = useSnackBar();
  const inset = useSnackBarInset();
  return (
    <View testID="plain-page" style={{ paddingBottom: inset }}>
      <Button title="Show here" onPress={() => show('Failed', 'error')} />
      <Button
        title="Save and close"
        onPress={() => {
          show('Saved', 'success', { forPageBelow: true });
          navigation.goBack();
        }}
      />
      <Button
        title="Save and stay"
        onPress={() => show('Saved', 'success', { forPageBelow: true })}
      />
      <Button title="Open another page" onPress={() => navigation.navigate('Other')} />
      <Button title="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

function OtherPage({ navigation }: PageProps) {
  return <Button title="Back from the other page" onPress={() => navigation.goBack()} />;
}

function Pages() {
  const followPages = useSnackBarPages();
  return (
    <NavigationContainer onStateChange={followPages}>
      <Stack.Navigator>
        <Stack.Screen name="WithBar" component={PageWithBottomBar} />
        <Stack.Screen name="Plain" component={PlainPage} />
        <Stack.Screen name="Other" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function renderHost() {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <SnackBarHost>
          <Pages />
        </SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** How far above the bottom of the screen the message bar stands. */
function barBottom(): number {
  let node = screen.getByTestId('snack-bar-text').parent;
  while (node) {
    if (/^message-region-/.test(String(node.props.testID))) {
      return StyleSheet.flatten(node.props.style).bottom as number;
    }
    node = node.parent;
  }
  throw new Error('the message bar has no place');
}

const settle = () => act(async () => {});

/** Presses the button and lets the app settle. */
async function tap(title: string) {
  fireEvent.press(screen.getByText(title));
  await settle();
}

/** The app with the plain page open above the first. */
async function openPlainPage() {
  renderHost();
  await settle();
  await tap('Open plain page');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('stands above the bottom bar of the page shown, and at the bottom on pages without one', async () => {
    renderHost();
    await settle();
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 800, width: 400, height: 72 } },
    });
    await tap('Show');
    expect(barBottom()).toBe(72);

    await tap('Open plain page');
    await tap('Show here');
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(barBottom()).toBe(0);
  });

  it('goes away at a tap, before its time is up', async () => {
    renderHost();
    await settle();
    fireEvent.press(screen.getByText('Show'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('snack-bar'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('goes away by itself after its time', async () => {
    renderHost();
    await settle();
    fireEvent.press(screen.getByText('Show'));
    await act(async () => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS + 500));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('is announced to the screen reader on a phone, each time a message is shown', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderHost();
    await settle();
    await tap('Show');
    await tap('Show');
    expect(announce.mock.calls).toEqual([['Saved'], ['Saved']]);
    announce.mockRestore();
  });

  it('waits while the keyboard focus is in it, and goes its time after the focus left', async () => {
    renderHost();
    await settle();
    fireEvent.press(screen.getByText('Show'));
    const region = screen.getByTestId('message-region-polite');
    fireEvent(region, 'focus');
    await act(async () => jest.advanceTimersByTime(3 * SNACK_BAR_DURATION_MS));
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent(region, 'blur');
    await act(async () => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 500));
    expect(screen.getByText('Saved')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('ends with its page: opening another page or going back takes it away', async () => {
    await openPlainPage();
    await tap('Show here');
    await tap('Open another page');
    expect(screen.queryByText('Failed')).toBeNull();

    await tap('Back from the other page');
    await tap('Show here');
    await tap('Back');
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('shown for the page below as its page closes, stays there until the next page change', async () => {
    await openPlainPage();
    fireEvent.press(screen.getByText('Save and close'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Show')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();

    await tap('Open plain page');
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shown for the page below while its page stays open, goes at the next page change', async () => {
    await openPlainPage();
    await tap('Save and stay');
    await tap('Open another page');
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('kept for the page below still goes after its time', async () => {
    await openPlainPage();
    fireEvent.press(screen.getByText('Save and close'));
    await act(async () => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS + 500));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('tells the page how high it stands while it shows', async () => {
    await openPlainPage();
    const inset = () =>
      StyleSheet.flatten(screen.getByTestId('plain-page').props.style).paddingBottom;
    expect(inset()).toBe(0);
    await tap('Show here');
    fireEvent(screen.getByTestId('message-region-assertive'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 840, width: 400, height: 64 } },
    });
    await settle();
    expect(inset()).toBe(64);
    fireEvent.press(screen.getByTestId('snack-bar'));
    await settle();
    expect(inset()).toBe(0);
  });
});
