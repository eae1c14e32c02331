import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import {
  BarcodeScannerScreen,
  CreateProductScreen,
  EditProductScreen,
  QrScannerScreen,
  SearchProductScreen,
  SettingsScreen,
  StockCountScreen,
  StoreCheckScreen,
} from './app_pages';
import type { RootStackParamList } from './navigation';
import { documentTitle, linking } from './page_addresses';
import { APP_TITLE } from './page_paths';
import { HomeScreen } from '../features/home/home_screen';
import { useProductProvider } from '../providers/product_provider_context';
import { ErrorBoundary } from '../ui/error_boundary';
import { useSnackBarPages } from '../ui/snack_bar_host';
import { navigationTheme, SURFACE, WHITE } from '../ui/theme';

/**
 * Made once, outside the component: creating it during a render would give React new component
 * types each time, and the open pages would be remounted and lose their state. The param list type
 * limits the route names below to those it declares.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The page stack; the home page is its root and is never popped. In the browser each page has its
 * address, Back and Forward move through the pages, and the tab shows the page's title; a logout
 * or a connection in another tab brings this one back to the home page.
 */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  // A message ends with its page.
  const followPages = useSnackBarPages();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const provider = useProductProvider();
  // Another tab logged out or connected: no page of the store this tab held stays open.
  useEffect(
    () =>
      provider.onLeftByOtherTab(() => {
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      }),
    [provider, navigation],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      initialState={initialState}
      onStateChange={followPages}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: documentTitle }}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenLayout={({ children }) => (
          <ErrorBoundary message="This page could not be shown.">{children}</ErrorBoundary>
        )}
        screenOptions={{
          headerStyle: { backgroundColor: SURFACE },
          headerTintColor: WHITE,
          headerTitleAlign: 'center',
          headerShadowVisible: false,
        }}
      >
        <Stack.Screen
          name="Home"
          component={HomeScreen}
          options={{ title: APP_TITLE, headerShown: false }}
        />
        <Stack.Screen
          name="QrScanner"
          component={QrScannerScreen}
          options={{ title: 'Scan QR Code' }}
        />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ title: 'Attribute Settings' }}
        />
        <Stack.Screen
          name="CreateProduct"
          component={CreateProductScreen}
          options={{ title: 'Create Product' }}
        />
        <Stack.Screen
          name="SearchProduct"
          component={SearchProductScreen}
          options={{ title: 'Search Products' }}
        />
        <Stack.Screen
          name="EditProduct"
          component={EditProductScreen}
          options={{ title: 'Edit Product' }}
        />
        <Stack.Screen
          name="StoreCheck"
          component={StoreCheckScreen}
          options={{ title: 'Store Check' }}
        />
        <Stack.Screen
          name="BarcodeScanner"
          component={BarcodeScannerScreen}
          options={{ title: 'Scan Barcode' }}
        />
        <Stack.Screen
          name="StockCount"
          component={StockCountScreen}
          options={{ title: 'Count Stock' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
