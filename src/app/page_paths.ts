import type { RouteName } from './navigation';

/*
 * Plain values, without the navigation library: the browser's first page reads them before the
 * rest of the app has arrived. page_addresses.ts builds the addresses from them.
 */

export const APP_TITLE = 'Veldra Product Manager';

/** Each page's address in the browser. A new page needs one line here. */
export const PAGE_PATHS: Record<RouteName, string> = {
  Home: '',
  QrScanner: 'scan',
  Settings: 'settings',
  CreateProduct: 'create',
  SearchProduct: 'search',
  EditProduct: 'product/:id',
  StoreCheck: 'store-check',
  BarcodeScanner: 'scan-code',
  StockCount: 'count-stock',
};
