/** The pages above the home page. Phones load all the app's code at start, so these are plain. */
export { BarcodeScannerScreen } from '../features/scanner/barcode_scanner_screen';
export { CreateProductScreen } from '../features/product_form/create_product_screen';
export { EditProductScreen } from '../features/product_form/edit_product_screen';
export { QrScannerScreen } from '../features/scanner/qr_scanner_screen';
export { SearchProductScreen } from '../features/search/search_product_screen';
export { SettingsScreen } from '../features/attribute_settings/settings_screen';
export { StockCountScreen } from '../features/stock_count/stock_count_screen';
export { StoreCheckScreen } from '../features/store_check/store_check_screen';
