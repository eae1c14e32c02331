/*
 * Shows the camera with a bar for manual entry below it, and hands one code back to the page that
 * opened it. Camera reads and typed codes both pass through scannedCodeText and then handBack,
 * which closes the page with the text. Whichever comes first with some text wins.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { popWithResult, type RootStackParamList } from '../../app/navigation';
import { PAGE_BACKGROUND } from '../../ui/theme';
import { type ManualCodeTexts } from '../../ui/camera/manual_code_dialog';
import { ManualEntryBar } from '../../ui/camera/manual_entry_bar';
import { QrScannerCamera, type DetectedBarcode } from '../../ui/camera/qr_scanner_camera';
import { ScanFrameOverlay } from '../../ui/camera/scan_frame_overlay';
import { PRODUCT_CODE_TYPES, scannedCodeText } from './scanned_code';

type BarcodeScannerScreenProps = NativeStackScreenProps<RootStackParamList, 'BarcodeScanner'>;

const HINT = ['Hold the barcode inside the frame'];
const PURPOSE = "The camera is used to read a product's barcode.";
const MANUAL_TEXTS: ManualCodeTexts = {
  title: 'Enter barcode',
  hint: 'The digits or text printed with the code.',
  label: 'Barcode',
  submit: 'Use Code',
};

/** Reads one product code (a barcode, a QR or Data Matrix code) and closes with its text. */
export function BarcodeScannerScreen({ navigation, route }: BarcodeScannerScreenProps) {
  // The camera reports a code in view again and again; the first one with text closes the page.
  const done = useRef(false);

  // An empty text returns before done is set, so a blank read doesn't use up the single result.
  const handBack = (text: string) => {
    if (done.current || text === '') return;
    // Set before the pop: a ref changes at once, without waiting for a render, so a report
    // arriving while the page closes can't pop a second time.
    done.current = true;
    popWithResult(navigation, route.key, text);
  };

  // Only the first barcode of a report is used, even when several are in view.
  const _onDetect = (barcodes: DetectedBarcode[]) => {
    if (barcodes.length === 0) return;
    handBack(scannedCodeText(barcodes[0].rawValue, barcodes[0].type));
  };

  // Returns false for a text that comes out empty, such as spaces alone, and the page then stays
  // open.
  const _submitManualCode = (code: string) => {
    const text = scannedCodeText(code);
    if (text === '') return false;
    handBack(text);
    return true;
  };

  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        <QrScannerCamera
          onDetect={_onDetect}
          barcodeTypes={PRODUCT_CODE_TYPES}
          purpose={PURPOSE}
          renderOverlay={(live) => (live ? <ScanFrameOverlay hint={HINT} wide /> : null)}
        />
      </View>
      <ManualEntryBar texts={MANUAL_TEXTS} onSubmit={_submitManualCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  camera: { flex: 1, backgroundColor: 'black' },
});
