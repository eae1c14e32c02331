import { StyleSheet, View } from 'react-native';

import {
  BRAND_ORANGE_UNDER_LARGE_WHITE,
  ERROR_RED,
  ERROR_RED_ON_DARK,
  LARGE_LABEL,
  PAGE_BACKGROUND,
  WHITE,
} from '../ui/palette';
import { PlainIcon } from '../ui/plain_icon';
import { PlainText } from '../ui/plain_text';
import { TouchRipple } from '../ui/touch_ripple';

/**
 * In the browser, when the app's code could not be fetched after the first page: the failure and
 * a retry, in the look of a page that could not be loaded, made of React Native's own views.
 */
export function AppLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <PlainIcon name="alert-circle" size={64} color={ERROR_RED} />
      <PlainText style={styles.error}>This page could not be loaded.</PlainText>
      <TouchRipple onPress={onRetry} accessibilityRole="button" borderless style={styles.button}>
        <View style={styles.buttonContent}>
          <PlainIcon name="refresh" size={18} color={WHITE} />
          <PlainText style={styles.buttonLabel}>Retry</PlainText>
        </View>
      </TouchRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: PAGE_BACKGROUND,
  },
  error: { color: ERROR_RED_ON_DARK, textAlign: 'center' },
  button: { borderRadius: 20, backgroundColor: BRAND_ORANGE_UNDER_LARGE_WHITE },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 24,
  },
  buttonLabel: { ...LARGE_LABEL, color: WHITE },
});
