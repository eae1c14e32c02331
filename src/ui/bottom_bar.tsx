import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarClearance } from './snack_bar_host';
import { contentColumn, SURFACE } from './theme';

/**
 * A bar fixed at the bottom of a page, for the page's main action (save, create): it stays in view
 * while the page scrolls, and messages stand above it, so that none covers its button.
 */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keepMessagesClear = useSnackBarClearance();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} onLayout={keepMessagesClear}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: SURFACE, paddingHorizontal: 16, paddingTop: 12 },
  column: contentColumn(),
});
