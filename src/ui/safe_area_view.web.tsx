import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A view that keeps its content off the screen's notches and rounded corners. The browser knows
 * them itself (`env(safe-area-inset-…)`, as the page asks for `viewport-fit=cover`): a padding of
 * that much, with React Native's own View alone, so that the first page needs no safe area library.
 */
export function SafeAreaView({ style, ...props }: ComponentProps<typeof View>) {
  return <View {...props} style={[styles.insets, style]} />;
}

const styles = StyleSheet.create({
  insets: {
    paddingTop: 'env(safe-area-inset-top)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
  } as unknown as object,
});
