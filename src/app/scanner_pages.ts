/**
 * The pages with the camera, as one piece of code for the browser to fetch when the first of them
 * opens: they share the camera and its barcode reader.
 */
export { BarcodeScannerScreen } from '../features/scanner/barcode_scanner_screen';
export { QrScannerScreen } from '../features/scanner/qr_scanner_screen';
export { StockCountScreen } from '../features/stock_count/stock_count_screen';
