import { StoreCheckScreen as StoreCheckPage } from '../features/store_check/store_check_screen';
import { connectedPage } from './connected_page';
import { lazyPage } from './lazy_page';

/**
 * The pages above the home page. In the browser each piece of code is fetched when one of its
 * pages first opens, so the welcome page and the menu show without the camera and barcode reader
 * of the scanner, and without the product form with its image views, gesture and animation
 * libraries. Pages sharing large libraries are fetched together: a library that two separately
 * fetched pieces share would be fetched with the first page after all. Pages that work on the
 * store wait for the stored connection, as they may be opened from the address at start.
 */
const productPages = () => import('./product_pages');
const scannerPages = () => import('./scanner_pages');

export const QrScannerScreen = lazyPage(() => scannerPages().then((m) => m.QrScannerScreen));
export const BarcodeScannerScreen = lazyPage(() =>
  scannerPages().then((m) => m.BarcodeScannerScreen),
);
// The settings page comes with the product pages: it shows their attribute cards and store names.
export const SettingsScreen = connectedPage(
  lazyPage(() => productPages().then((m) => m.SettingsScreen)),
);
export const SearchProductScreen = connectedPage(
  lazyPage(() => productPages().then((m) => m.SearchProductScreen)),
);
export const CreateProductScreen = connectedPage(
  lazyPage(() => productPages().then((m) => m.CreateProductScreen)),
);
export const EditProductScreen = connectedPage(
  lazyPage(() => productPages().then((m) => m.EditProductScreen)),
);
export const StoreCheckScreen = connectedPage(StoreCheckPage);
export const StockCountScreen = connectedPage(
  lazyPage(() => scannerPages().then((m) => m.StockCountScreen)),
);
