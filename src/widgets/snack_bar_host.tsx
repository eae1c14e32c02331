import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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

export const SNACK_BAR_DURATION_MS = 4000;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** The app-wide message bar: one at a time at the bottom, 4 seconds, above every page. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const show = useCallback<ShowSnackBar>((text, kind, action) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, kind, action }));
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
  const value = useMemo(() => show, [show]);

  return (
    <SnackBarContext.Provider value={value}>
      <View style={styles.fill}>{children}</View>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={dismiss}
        duration={SNACK_BAR_DURATION_MS}
        action={message?.action ? { ...message.action, textColor: WHITE } : undefined}
        style={[styles.bar, message ? styles[message.kind] : null]}
      >
        <Text style={styles.text} testID="snack-bar-text">
          {message?.text ?? ''}
        </Text>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { marginBottom: 16 },
  success: { backgroundColor: SUCCESS_GREEN },
  error: { backgroundColor: ERROR_RED },
  info: { backgroundColor: INFO_GREY },
  text: { color: WHITE },
});
