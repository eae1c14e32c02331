import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '../../models/errors';
import type { AppNavigation, RouteName } from '../../app/navigation';
import { prefetchPages } from '../../app/page_prefetch';
import {
  useCatalogue,
  useConnection,
  useProductProvider,
} from '../../providers/product_provider_context';
import { contentColumn, ERROR_RED_ON_DARK, GREY } from '../../ui/theme';
import { AttributeStatusCard } from './attribute_status_card';
import { MenuCard } from './menu_card';
import { StoreCheckWarningCard } from './store_check_warning_card';
import { connectedMessage, connectedTo, warningTitle } from '../store_check/store_check_texts';
import { useMounted } from '../../ui/use_mounted';
import { useSnackBar } from '../../ui/snack_bar_host';

/** The main menu, shown by the home page while a store is connected. */
export function MenuScreen() {
  const provider = useProductProvider();
  const connection = useConnection();
  const catalogue = useCatalogue();
  const navigation = useNavigation<AppNavigation>();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();

  const open = (page: Exclude<RouteName, 'Home'>) => navigation.dispatch(StackActions.push(page));

  // The pages the menu opens whose code is fetched apart, once the menu is drawn.
  useEffect(prefetchPages, []);

  // Each connection is checked once in the background, right after connecting or at start. A
  // connection just made is reported once checked: a plain success only where nothing was refused.
  const service = connection.wooService;
  useEffect(() => {
    if (!service) return undefined;
    let stopped = false;
    let stopWaiting = () => {};
    // Told on this page, once the scanner above it has closed.
    const report = () => {
      if (stopped || connection.wooService !== service || !connection.takeNewConnection()) return;
      const { text, kind } = connectedMessage(connection.storeCheck);
      showSnackBar(text, kind);
    };
    void connection.checkStore().then(() => {
      if (stopped) return;
      if (navigation.isFocused()) report();
      else stopWaiting = navigation.addListener('focus', report);
    });
    return () => {
      stopped = true;
      stopWaiting();
    };
  }, [connection, service, navigation, showSnackBar]);
  const warning = connection.storeCheck ? warningTitle(connection.storeCheck) : null;

  // The state object stores the change; a failing device store is the only way these can fail.
  const reportFailure = (failure: unknown) => {
    if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, 'error');
  };
  const _toggleUseAttributes = (value: boolean) => {
    catalogue.toggleUseAttributes(value).catch(reportFailure);
  };
  const _logout = () => {
    provider.logout().catch(reportFailure);
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <Text variant="headlineSmall" style={styles.heading}>
          What would you like to do?
        </Text>
        {connection.credentials ? (
          <Text variant="bodyMedium" style={styles.store}>
            {connectedTo(connection.credentials)}
          </Text>
        ) : null}
        {warning ? (
          <StoreCheckWarningCard title={warning} onDetails={() => open('StoreCheck')} />
        ) : null}
        <AttributeStatusCard onToggle={_toggleUseAttributes} />
        <MenuCard
          icon="cart-plus"
          title="Create New Product"
          subtitle="Add a new product to your store"
          onPress={() => open('CreateProduct')}
        />
        <MenuCard
          icon="pencil"
          title="Edit Existing Product"
          subtitle="Search and update existing products"
          onPress={() => open('SearchProduct')}
        />
        <MenuCard
          icon="clipboard-list-outline"
          title="Count Stock"
          subtitle="Scan the shelves and set the store's quantities"
          onPress={() => open('StockCount')}
        />
        <MenuCard
          icon="logout"
          title="Logout"
          subtitle="Logout to use different QR code"
          onPress={_logout}
          color={ERROR_RED_ON_DARK}
          compact
        />
      </View>
    </ScrollView>
  );
}

/**
 * Growing to the full height lets a short menu sit in the middle of the screen, while a taller one
 * still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  column: contentColumn(),
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  store: { color: GREY, textAlign: 'center', marginBottom: 24 },
});
