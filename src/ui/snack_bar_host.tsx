import { useIsFocused, type NavigationState } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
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

import { contentColumn, ERROR_RED, SUCCESS_GREEN, WHITE } from './theme';

const INFO_GREY = '#455A64';

/** Green, red, or the plain bar of a message that is neither. */
export type SnackBarKind = 'success' | 'error' | 'info';

/** A button on the bar; pressing it also closes the bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /**
   * For a message shown just before its page closes ("Connected successfully!" as the scanner
   * closes): the page below keeps it, until the next page change.
   */
  forPageBelow?: boolean;
}

export interface SnackBarMessage {
  id: number;
  text: string;
  kind: SnackBarKind;
  action?: SnackBarAction;
}

type ShowSnackBar = (text: string, kind: SnackBarKind, options?: SnackBarOptions) => void;
/** Told of every change of the page stack: the page shown, and the pages still open. */
type FollowPages = (shown: string | undefined, open: readonly string[]) => void;

/** The page a message was shown on, and whether the page below may keep it. */
interface MessageOwner {
  id: number;
  page: string | undefined;
  forPageBelow: boolean;
}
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
const PagesContext = createContext<FollowPages | null>(null);
const EndContext = createContext<(() => void) | null>(null);
const InsetContext = createContext(0);

/**
 * The app-wide message bar: one at a time at the bottom, 4 seconds, above every page and above
 * the shown page's bottom bar; a tap dismisses it. It stays while the keyboard focus is in it.
 * A message ends with its page: the next page change takes it away, except that a message shown
 * for the page below as its page closes stays there until the change after.
 *
 * Screen readers read each message: in the browser the bar is shown inside a live region that is
 * always on the page (so that what appears in it is announced), on a phone it is announced.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const [focused, setFocused] = useState(false);
  const [clearances, setClearances] = useState<readonly { height: number }[]>([]);
  const [barHeights, setBarHeights] = useState<Record<Politeness, number>>(NO_BARS);
  const lastId = useRef(0);
  const page = useRef<string | undefined>(undefined);
  const owner = useRef<MessageOwner | null>(null);
  const show = useCallback<ShowSnackBar>((text, kind, options = {}) => {
    const id = (lastId.current += 1);
    owner.current = { id, page: page.current, forPageBelow: options.forPageBelow === true };
    setMessage({ id, text, kind, action: options.action });
    setFocused(false);
  }, []);
  const dismiss = useCallback(() => {
    setMessage(null);
    setFocused(false);
  }, []);
  // The page stays, but what it was about has gone (a logout turns the menu into the welcome page).
  const endMessage = useCallback(() => {
    owner.current = null;
    dismiss();
  }, [dismiss]);
  const followPages = useCallback<FollowPages>((shown, open) => {
    const before = page.current;
    page.current = shown;
    const mine = owner.current;
    if (shown === before || mine === null) return;
    const closed = before === undefined || !open.includes(before);
    if (mine.forPageBelow && mine.page === before && closed) {
      owner.current = { ...mine, page: shown, forPageBelow: false };
      return;
    }
    owner.current = null;
    setMessage((current) => (current?.id === mine.id ? null : current));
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
  const inset = message ? Math.max(barHeights.polite, barHeights.assertive) : 0;

  return (
    <SnackBarContext.Provider value={value}>
      <ClearanceContext.Provider value={keepClear}>
        <PagesContext.Provider value={followPages}>
          <EndContext.Provider value={endMessage}>
            <InsetContext.Provider value={inset}>
              <View style={styles.fill}>{children}</View>
            </InsetContext.Provider>
          </EndContext.Provider>
        </PagesContext.Provider>
      </ClearanceContext.Provider>
      {LIVE_REGIONS.map((politeness) => (
        <View
          key={politeness}
          style={[styles.region, { bottom }]}
          testID={`message-region-${politeness}`}
          {...(Platform.OS === 'web' ? { 'aria-live': politeness } : null)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onLayout={(event) => {
            const height = event.nativeEvent.layout.height;
            setBarHeights((heights) =>
              heights[politeness] === height ? heights : { ...heights, [politeness]: height },
            );
          }}
        >
          {message && POLITENESS[message.kind] === politeness ? (
            <Snackbar
              key={message.id}
              visible
              onDismiss={dismiss}
              // The bar's own timer, which waits while the focus is in the bar.
              duration={Number.POSITIVE_INFINITY}
              // In the region's flow, so that the region is as high as the bar it holds.
              wrapperStyle={styles.barPlace}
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

/** Shows a message in the app-wide bar; it ends with the page that showed it. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}

/**
 * Ends the message shown, as a page change would: for a page that turns into another one in
 * place (the home page's menu into the welcome page at a logout).
 */
export function useEndSnackBar(): () => void {
  const end = useContext(EndContext);
  if (!end) throw new Error('useEndSnackBar needs a SnackBarHost above it');
  return end;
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

/**
 * For the page stack's `onStateChange`: each page change ends the message shown, but one shown
 * for the page below as its page closed.
 */
export function useSnackBarPages(): (state: NavigationState | undefined) => void {
  const follow = useContext(PagesContext);
  return useCallback(
    (state: NavigationState | undefined) => {
      if (!follow || !state) return;
      follow(
        state.routes[state.index]?.key,
        state.routes.map((route) => route.key),
      );
    },
    [follow],
  );
}

/**
 * How high the message shown stands over the page (over its bottom bar, if it has one); 0 while
 * none shows. A scrolling page adds it below its content, so that nothing stays under the bar.
 */
export function useSnackBarInset(): number {
  return useContext(InsetContext);
}

const NO_BARS: Record<Politeness, number> = { polite: 0, assertive: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A line along the bottom, from which the bar stands up: it covers none of the page.
  region: { position: 'absolute', right: 0, left: 0, pointerEvents: 'box-none' },
  // In line with a page's content on a wide screen (the bar keeps 8 at each side).
  barPlace: { ...contentColumn(8), position: 'relative' },
  bar: { marginBottom: 16 },
  barAboveBottomBar: { marginBottom: 8 },
  success: { backgroundColor: SUCCESS_GREEN },
  error: { backgroundColor: ERROR_RED },
  info: { backgroundColor: INFO_GREY },
  text: { color: WHITE },
});
