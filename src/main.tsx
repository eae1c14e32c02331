import type { InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app/app_navigator';
import { AppRootView } from './app/app_root_view';
import { ProductProviderScope } from './providers/product_provider_context';
import type { ProductProvider } from './providers/product_provider';
import { appTheme, PAGE_BACKGROUND } from './ui/theme';
import { HiddenIcon } from './ui/hidden_icon';
import { SnackBarHost } from './ui/snack_bar_host';

export { APP_TITLE } from './app/app_navigator';

/** The app root: one state object for the app's life, the theme, the message bar and the pages. */
interface MyAppProps {
  /** The state object to use; made on first use when absent. */
  provider?: ProductProvider;
  /** Pages to open with, above the home page (for tests). */
  initialState?: InitialState;
}

export function MyApp({ provider, initialState }: MyAppProps) {
  return (
    <AppRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
          <ProductProviderScope provider={provider}>
            <SnackBarHost>
              <AppNavigator initialState={initialState} />
            </SnackBarHost>
          </ProductProviderScope>
        </PaperProvider>
      </SafeAreaProvider>
      <StatusBar style="light" />
    </AppRootView>
  );
}

const PAPER_SETTINGS = { icon: HiddenIcon };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
