import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageClosed, type RootStackParamList } from '../../app/navigation';
import { usePagesMatchingConnection } from '../../app/page_addresses';
import { useConnection, useProductProvider } from '../../providers/product_provider_context';
import { AttributeSettingsAction } from '../attribute_settings/attribute_settings_action';
import { AppBarAction } from '../../ui/app_bar_action';
import { useEndSnackBar } from '../../ui/snack_bar_host';
import { useMounted } from '../../ui/use_mounted';
import { WelcomePage } from './welcome_page';
import { MenuScreen } from './menu_screen';
import { SplashPage } from './splash_page';

type HomeScreenProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

/**
 * The root page: the welcome page while no store is connected, the main menu once one is. While
 * a connection the device knows of is being read, a plain splash, so that a connected start never
 * shows the welcome page.
 */
export function HomeScreen({ navigation }: HomeScreenProps) {
  const provider = useProductProvider();
  const connection = useConnection();
  const mounted = useMounted();
  const connected = connection.credentials !== null;
  const endMessage = useEndSnackBar();
  // A message of the menu (such as the one about connecting) says nothing once logged out.
  const wasConnected = useRef(connected);
  useEffect(() => {
    if (wasConnected.current && !connected) endMessage();
    wasConnected.current = connected;
  }, [connected, endMessage]);
  // Once the stored connection has been read, pages from the address that do not fit it close.
  const _matchPagesToConnection = usePagesMatchingConnection(
    navigation,
    () => provider.connection.credentials !== null,
  );

  const _loadCredentials = useCallback(() => {
    // Nothing readable counts as not connected: the welcome page stays.
    provider
      .loadCredentials()
      .catch(() => undefined)
      .then(_matchPagesToConnection);
  }, [provider, _matchPagesToConnection]);

  const _scanQrCode = () => navigation.dispatch(StackActions.push('QrScanner'));

  // However the scanner was opened (from here, or from the address), true means a new connection,
  // which the state already holds: pages from the address that wait for one may now stay.
  usePageClosed(navigation, 'QrScanner', (result) => {
    if (mounted.current && result === true) _matchPagesToConnection();
  });

  useEffect(() => {
    _loadCredentials();
  }, [_loadCredentials]);

  useLayoutEffect(() => {
    navigation.setOptions(
      connected
        ? {
            headerShown: true,
            headerRight: () => (
              <View style={styles.actions}>
                <AppBarAction
                  icon="shield-check-outline"
                  title="Store Check"
                  onPress={() => navigation.dispatch(StackActions.push('StoreCheck'))}
                />
                <AttributeSettingsAction
                  onPress={() => navigation.dispatch(StackActions.push('Settings'))}
                />
              </View>
            ),
          }
        : { headerShown: false, headerRight: undefined },
    );
  }, [navigation, connected]);

  if (connected) return <MenuScreen />;
  return connection.isRestoring ? <SplashPage /> : <WelcomePage onScan={_scanQrCode} />;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
