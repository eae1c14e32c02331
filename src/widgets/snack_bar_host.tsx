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
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { ERROR_RED, SUCCESS_GREEN, WHITE } from '../theme';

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

const SnackBarContext = createContext<ShowSnackBar | null>(null);
const ClearanceContext = createContext<KeepClear | null>(null);

/**
 * The app-wide message bar: one at a time at the bottom, 4 seconds, above every page and above
 * the shown page's bottom bar; a tap dismisses it.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const [clearances, setClearances] = useState<readonly { height: number }[]>([]);
  const show = useCallback<ShowSnackBar>((text, kind, action) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, kind, action }));
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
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
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={dismiss}
        duration={SNACK_BAR_DURATION_MS}
        wrapperStyle={{ bottom }}
        action={message?.action ? { ...message.action, textColor: WHITE } : undefined}
        style={[
          bottom > 0 ? styles.barAboveBottomBar : styles.bar,
          message ? styles[message.kind] : null,
        ]}
      >
        <Pressable onPress={dismiss} accessibilityHint="Dismisses the message" testID="snack-bar">
          <Text style={styles.text} testID="snack-bar-text">
            {message?.text ?? ''}
          </Text>
        </Pressable>
      </Snackbar>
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
  bar: { marginBottom: 16 },
  barAboveBottomBar: { marginBottom: 8 },
  success: { backgroundColor: SUCCESS_GREEN },
  error: { backgroundColor: ERROR_RED },
  info: { backgroundColor: INFO_GREY },
  text: { color: WHITE },
});
