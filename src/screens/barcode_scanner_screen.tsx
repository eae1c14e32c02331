/*
 * Shows a camera page that closes with the text of one product code, read by the camera or typed
 * into a dialog. Both ways clean the raw value with `scannedCodeText` and end in `handBack`, which
 * lets the first non-empty text through and ignores what follows. The dialog's visibility is
 * state, as it has to redraw the page, while the mark that a result was given is a ref.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popWithResult, type RootStackParamList } from '../navigation';
import { PAGE_BACKGROUND } from '../theme';
import { ManualCodeDialog, type ManualCodeTexts } from '../widgets/manual_code_dialog';
import { QrScannerCamera, type DetectedBarcode } from '../widgets/qr_scanner_camera';
import { ScanFrameOverlay } from '../widgets/scan_frame_overlay';
import { PRODUCT_CODE_TYPES, scannedCodeText } from '../widgets/scanned_code';
import { useSnackBarClearance } from '../widgets/snack_bar_host';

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
  const [dialogVisible, setDialogVisible] = useState(false);
  // The camera reports a code in view again and again; the first one with text closes the page.
  const done = useRef(false);
  const insets = useSafeAreaInsets();
  const keepMessagesClear = useSnackBarClearance();

  // A ref takes effect at once, without waiting for a render, so a second camera report arriving
  // before the page has gone cannot pop twice. Empty text returns before the mark is set, which
  // leaves the page ready for another code.
  const handBack = (text: string) => {
    if (done.current || text === '') return;
    done.current = true;
    popWithResult(navigation, route.key, text);
  };

  // Uses the first code of a report. The length check matters because `barcodes[0]` would be
  // undefined for an empty list.
  const _onDetect = (barcodes: DetectedBarcode[]) => {
    if (barcodes.length === 0) return;
    handBack(scannedCodeText(barcodes[0].rawValue));
  };

  // Text that is empty after cleaning leaves the dialog open for another try; otherwise the dialog
  // closes before the page does.
  const _submitManualCode = (code: string) => {
    const text = scannedCodeText(code);
    if (text === '') return;
    setDialogVisible(false);
    handBack(text);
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
      <View
        style={[styles.manualBar, { paddingBottom: insets.bottom + 8 }]}
        onLayout={keepMessagesClear}
      >
        <Button mode="text" icon="keyboard" onPress={() => setDialogVisible(true)}>
          Enter code manually
        </Button>
      </View>
      <ManualCodeDialog
        visible={dialogVisible}
        onDismiss={() => setDialogVisible(false)}
        onSubmit={_submitManualCode}
        texts={MANUAL_TEXTS}
      />
    </View>
  );
}

/**
 * The camera area takes the height the manual bar leaves. The bar's bottom padding is set inline,
 * since it depends on the device: an inset of 34 gives 42.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  camera: { flex: 1, backgroundColor: 'black' },
  manualBar: { alignItems: 'center', paddingTop: 8 },
});
