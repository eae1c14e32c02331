import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { ERROR_RED, SUCCESS_GREEN, WHITE } from './theme';

const INFO_GREY = '#455A64';

/** Green, red, or the plain bar of a message that is neither. */
export type SnackBarKind = 'success' | 'error' | 'info';

/** A button on the bar; pressing it also closes the bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarMessage {
  id: number;
  text: string;
  kind: SnackBarKind;
  action?: SnackBarAction;
}

type ShowSnackBar = (text: string, kind: SnackBarKind, action?: SnackBarAction) => void;
/** Keeps the bar `height` above the bottom of the screen until the returned function runs. */
type KeepClear = (height: number) => () => void;

export const SNACK_BAR_DURATION_MS = 4000;

type Politeness = 'polite' | 'assertive';
/** Errors interrupt what a screen reader is saying; the other messages wait for it. */
const POLITENESS: Record<SnackBarKind, Politeness> = {
  success: 'polite',
  info: 'polite',
  error: 'assertive',
};
const LIVE_REGIONS: readonly Politeness[] = ['polite', 'assertive'];

const SnackBarContext = createContext<ShowSnackBar | null>(null);
const ClearanceContext = createContext<KeepClear | null>(null);

/**
 * The app-wide message bar: one at a time at the bottom, 4 seconds, above every page and above
 * the shown page's bottom bar; a tap dismisses it. It stays while the keyboard focus is in it.
 *
 * Screen readers read each message: in the browser the bar is shown inside a live region that is
 * always on the page (so that what appears in it is announced), on a phone it is announced.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const [focused, setFocused] = useState(false);
  const [clearances, setClearances] = useState<readonly { height: number }[]>([]);
  const show = useCallback<ShowSnackBar>((text, kind, action) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, kind, action }));
    setFocused(false);
  }, []);
  const dismiss = useCallback(() => {
    setMessage(null);
    setFocused(false);
  }, []);
  useEffect(() => {
    if (!message || focused) return undefined;
    const timer = setTimeout(dismiss, SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message, focused, dismiss]);
  useEffect(() => {
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  const keepClear = useCallback<KeepClear>((height) => {
    const entry = { height };
    setClearances((list) => [...list, entry]);
    return () => setClearances((list) => list.filter((item) => item !== entry));
  }, []);
  const value = useMemo(() => show, [show]);
  const bottom = clearances.reduce((most, item) => Math.max(most, item.height), 0);

  return (
    <SnackBarContext.Provider value={value}>
      <ClearanceContext.Provider value={keepClear}>
        <View style={styles.fill}>{children}</View>
      </ClearanceContext.Provider>
      {LIVE_REGIONS.map((politeness) => (
        <View
          key={politeness}
          style={styles.region}
          testID={`message-region-${politeness}`}
          {...(Platform.OS === 'web' ? { 'aria-live': politeness } : null)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        >
          {message && POLITENESS[message.kind] === politeness ? (
            <Snackbar
              key={message.id}
              visible
              onDismiss={dismiss}
              // The bar's own timer, which waits while the focus is in the bar.
              duration={Number.POSITIVE_INFINITY}
              wrapperStyle={{ bottom }}
              action={message.action ? { ...message.action, textColor: WHITE } : undefined}
              style={[bottom > 0 ? styles.barAboveBottomBar : styles.bar, styles[message.kind]]}
              // The bar's own region reads it in the browser; on a phone it is announced instead.
              aria-live={Platform.OS === 'web' ? politeness : 'off'}
            >
              <Pressable
                onPress={dismiss}
                role="button"
                accessibilityHint="Dismisses the message"
                testID="snack-bar"
              >
                <Text style={styles.text} testID="snack-bar-text">
                  {message.text}
                </Text>
              </Pressable>
            </Snackbar>
          ) : null}
        </View>
      ))}
    </SnackBarContext.Provider>
  );
}

/** Shows a message in the app-wide bar; it outlives the page that showed it. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}

/**
 * For a bar fixed at the bottom of a page: give the returned handler to its `onLayout`, and the
 * message bar stands above it while the page is shown.
 */
export function useSnackBarClearance(): (event: LayoutChangeEvent) => void {
  const keepClear = useContext(ClearanceContext);
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!keepClear || !focused || height === 0) return undefined;
    return keepClear(height);
  }, [keepClear, focused, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A line along the bottom, from which the bar stands up: it covers none of the page.
  region: { position: 'absolute', right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  bar: { marginBottom: 16 },
  barAboveBottomBar: { marginBottom: 8 },
  success: { backgroundColor: SUCCESS_GREEN },
  error: { backgroundColor: ERROR_RED },
  info: { backgroundColor: INFO_GREY },
  text: { color: WHITE },
});
