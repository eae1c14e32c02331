/**
 * The two pages with the camera, as one piece of code for the browser to fetch when the first of
 * them opens: they share the camera and its barcode reader.
 */
export { BarcodeScannerScreen } from './screens/barcode_scanner_screen';
export { QrScannerScreen } from './screens/qr_scanner_screen';
