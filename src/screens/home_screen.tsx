import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { usePageClosed, type RootStackParamList } from '../navigation';
import { usePagesMatchingConnection } from '../page_addresses';
import { useProductProvider } from '../providers/product_provider_context';
import { AttributeSettingsAction } from '../widgets/attribute_settings_action';
import { useMounted } from '../widgets/use_mounted';
import { WelcomePage } from '../widgets/welcome_page';
import { MenuScreen } from './menu_screen';

type HomeScreenProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The root page: the welcome page while no store is connected, the main menu once one is. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  const provider = useProductProvider();
  const mounted = useMounted();
  const connected = provider.credentials !== null;
  // Whether the stored connection has been read once: until then nobody knows which face is right.
  const [started, setStarted] = useState(false);

  const _loadCredentials = useCallback(() => {
    // Nothing readable counts as not connected: the welcome page stays.
    provider
      .loadCredentials()
      .catch(() => undefined)
      .then(() => setStarted(true));
  }, [provider]);

  const _scanQrCode = () => navigation.dispatch(StackActions.push('QrScanner'));

  // However the scanner was opened (from here, or from the address), true means a new connection.
  usePageClosed(navigation, 'QrScanner', (result) => {
    if (mounted.current && result === true) _loadCredentials();
  });

  usePagesMatchingConnection(navigation, connected, started);

  useEffect(() => {
    _loadCredentials();
  }, [_loadCredentials]);

  useLayoutEffect(() => {
    navigation.setOptions(
      connected
        ? {
            headerShown: true,
            headerRight: () => (
              <AttributeSettingsAction
                onPress={() => navigation.dispatch(StackActions.push('Settings'))}
              />
            ),
          }
        : { headerShown: false, headerRight: undefined },
    );
  }, [navigation, connected]);

  return connected ? <MenuScreen /> : <WelcomePage onScan={_scanQrCode} />;
}
