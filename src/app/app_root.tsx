import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProductProviderScope } from '../providers/product_provider_context';
import type { ProductProvider } from '../providers/product_provider';
import { appTheme } from '../ui/theme';
import { HiddenIcon } from '../ui/hidden_icon';
import { SnackBarHost } from '../ui/snack_bar_host';
import { AppNavigator } from './app_navigator';
import { firstSafeAreaMetrics } from './first_safe_area';

// The browser's first page draws its icons from the font that the exported page declares; the
// development server's page declares none, so the icon set declares it here (at once done where
// the page has).
if (Platform.OS === 'web') {
  void MaterialCommunityIcons.loadFont();
}

export interface AppRootProps {
  /** The state object to use; made on first use when absent. */
  provider?: ProductProvider;
  /** Pages to open with, above the home page (for tests). */
  initialState?: InitialState;
}

/** The app itself: one state object for the app's life, the theme, the message bar and the pages. */
export function AppRoot({ provider, initialState }: AppRootProps) {
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        <ProductProviderScope provider={provider}>
          <SnackBarHost>
            <AppNavigator initialState={initialState} />
          </SnackBarHost>
        </ProductProviderScope>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// In the browser the app takes over a page already drawn: it must not draw nothing meanwhile.
const FIRST_METRICS = firstSafeAreaMetrics();

const PAPER_SETTINGS = { icon: HiddenIcon };
