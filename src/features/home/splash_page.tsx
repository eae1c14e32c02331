import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_ORANGE, PAGE_BACKGROUND } from '../../ui/palette';

/** How long the splash stays plain before it shows that it waits. */
export const SPLASH_SPINNER_DELAY_MS = 500;

/**
 * The home page while the stored connection is being opened, in place of the welcome page that
 * would otherwise flash before the menu; in the browser also every page until the app's code has
 * arrived. Plain at first: a spinner shows only when the wait is long. Made of React Native's own
 * views alone, as the browser draws it before the rest of the app has arrived.
 */
export function SplashPage() {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), SPLASH_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="splash-page">
      {long ? (
        <ActivityIndicator size="large" color={BRAND_ORANGE} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
});
