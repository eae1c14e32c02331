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

function PlainPage() {
  const show = useSnackBar();
  return <Button title="Show here" onPress={() => show('Failed', 'error')} />;
}

function renderHost() {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <SnackBarHost>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="WithBar" component={PageWithBottomBar} />
              <Stack.Screen name="Plain" component={PlainPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** How far above the bottom of the screen the message bar stands. */
function barBottom(): number {
  let node = screen.getByTestId('snack-bar-text').parent;
  while (node) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
    node = node.parent;
  }
  throw new Error('the message bar has no place');
}

const settle = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('stands above the bottom bar of the page shown, and at the bottom on pages without one', async () => {
    renderHost();
    await settle();
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 800, width: 400, height: 72 } },
    });
    fireEvent.press(screen.getByText('Show'));
    await settle();
    expect(barBottom()).toBe(72);

    fireEvent.press(screen.getByText('Open plain page'));
    await settle();
    fireEvent.press(screen.getByText('Show here'));
    await settle();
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
    fireEvent.press(screen.getByText('Show'));
    await settle();
    fireEvent.press(screen.getByText('Show'));
    await settle();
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
});
