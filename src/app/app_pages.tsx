/** The pages above the home page. Phones load all the app's code at start, so these are plain. */
export { BarcodeScannerScreen } from './screens/barcode_scanner_screen';
export { CreateProductScreen } from './screens/create_product_screen';
export { EditProductScreen } from './screens/edit_product_screen';
export { QrScannerScreen } from './screens/qr_scanner_screen';
export { SearchProductScreen } from './screens/search_product_screen';
export { SettingsScreen } from './screens/settings_screen';
export { StoreCheckScreen } from './screens/store_check_screen';
