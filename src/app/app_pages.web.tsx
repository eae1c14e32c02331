import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SettingsScreen as SettingsPage } from '../features/attribute_settings/settings_screen';
import { CreateProductScreen as CreatePage } from '../features/product_form/create_product_screen';
import { EditProductScreen as EditPage } from '../features/product_form/edit_product_screen';
import { SearchProductScreen as SearchPage } from '../features/search/search_product_screen';
import { StockCountScreen as StockCountPage } from '../features/stock_count/stock_count_screen';
import { StoreCheckScreen as StoreCheckPage } from '../features/store_check/store_check_screen';
import { connectedPage } from './connected_page';

export { BarcodeScannerScreen } from '../features/scanner/barcode_scanner_screen';
export { QrScannerScreen } from '../features/scanner/qr_scanner_screen';

/**
 * The pages above the home page, in the browser. Pages that work on the store wait for the
 * stored connection, as they may be opened from the address at start. The product form's
 * reorderable list needs a gesture root above it, which the browser adds around the two pages
 * with the form rather than around the whole app, so that the first page shows without the
 * gesture library.
 */
function withGestureRoot<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function GestureRootPage(props: P) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Page {...props} />
      </GestureHandlerRootView>
    );
  };
}

export const SettingsScreen = connectedPage(SettingsPage);
export const SearchProductScreen = connectedPage(SearchPage);
export const CreateProductScreen = connectedPage(withGestureRoot(CreatePage));
export const EditProductScreen = connectedPage(withGestureRoot(EditPage));
export const StoreCheckScreen = connectedPage(StoreCheckPage);
export const StockCountScreen = connectedPage(StockCountPage);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
