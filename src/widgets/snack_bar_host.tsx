import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { ERROR_RED, SUCCESS_GREEN, WHITE } from '../theme';

export type SnackBarKind = 'success' | 'error';

export interface SnackBarMessage {
  id: number;
  text: string;
  kind: SnackBarKind;
}

type ShowSnackBar = (text: string, kind: SnackBarKind) => void;

export const SNACK_BAR_DURATION_MS = 4000;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** The app-wide message bar: one at a time at the bottom, 4 seconds, above every page. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const show = useCallback<ShowSnackBar>((text, kind) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, kind }));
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
        style={[styles.bar, message?.kind === 'error' ? styles.error : styles.success]}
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
  text: { color: WHITE },
});
